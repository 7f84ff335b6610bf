/*
 * Types the helpers of app.mjs for TypeScript callers; the parameters are optional because the
 * implementation fills in defaults.
 */
import type { Alias } from 'vite';
export function appName(env?: Record<string, string | undefined>): string;
export function appDir(root?: string, name?: string, env?: Record<string, string | undefined>): string;
export function appPublicDir(root?: string, name?: string): string;
export const RUNTIME_ASSETS: string;
export function mergedPublicDir(root?: string, name?: string): string;
export function appAlias(root?: string, name?: string): Alias;
