/*
 * Types the Vite alias that resolves `#/` imports into `src/` below `root`.
 */
import type { Alias } from 'vite';
export function srcAlias(root?: string): Alias;
