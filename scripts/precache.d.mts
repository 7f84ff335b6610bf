/**
 * Types for the filters that decide which built files the offline copy holds and which digest each
 * carries.
 */
export const MP3_PARSERS: readonly string[];
export function precached(url: string): boolean;
export function dropUnusedParsers<E extends { url: string }>(entries: E[]): { manifest: E[]; warnings: string[] };
export function withDigests<E extends { url: string }>(dir: () => string): (entries: E[]) => { manifest: Array<E & { sha256: string }>; warnings: string[] };
export function withShownFontSubsets<E extends { url: string }>(dir: () => string): (entries: E[]) => { manifest: E[]; warnings: string[] };
export const HASHED_NAME: RegExp;
/**
 * `generateBundle` fills the set that `transform` reads, so the plugin must have run first; until
 * then every entry is kept.
 */
export function unconfiguredSdks(env: Record<string, string | undefined>): {
  plugin: import('vite').Plugin;
  transform: <E extends { url: string }>(entries: E[]) => { manifest: E[]; warnings: string[] };
};
