/*
 * Types the build step that puts a bridge script into archive pages and writes their worker. The
 * plugin reads its settings from env, then passes the build folder to prepareContent. That calls
 * bridgeScript for each page it changes and workerScript once, after the final files are hashed.
 */
import type { Plugin } from 'vite';

export const CONTENT_WORKER: string;
/**
 * app is "same", "next-port" or the app's origin; only "same" carries a warning. Unusable origins
 * throw.
 */
export function contentSettings(env: Record<string, string | undefined>): { app: string; warning: string | null };
export function withBridge(html: string, script: string): string;
interface BridgeSetup {
  readonly app: string;
  readonly root: string | null;
  readonly worker: string | null;
}
interface ContentFile {
  readonly url: string;
  readonly revision: string;
}
export function prepareContent(
  outDir: string,
  options: { bridgeScript: (setup: BridgeSetup) => string; workerScript: (files: readonly ContentFile[], version: string) => string; app: string; extraArchives?: string[] },
): Promise<{ files: Array<ContentFile & { size: number }>; version: string }>;
export function contentOriginPlugin(options: {
  env: Record<string, string | undefined>;
  bridgeScript: (setup: BridgeSetup) => string;
  workerScript: (files: readonly ContentFile[], version: string) => string;
}): Plugin;
