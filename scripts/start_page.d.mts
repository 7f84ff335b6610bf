import type { Plugin } from 'vite';
/** The page's loader: its script text and the attribute names the page's HTML gives it. */
export interface PageLoader {
  readonly script: string;
  readonly attributes: { readonly entry: string; readonly fonts: string; readonly later: string };
}
export function startPage(html: string, css: string | null, loader: PageLoader): string;
export function startPagePlugin(loader: PageLoader): Plugin;
export function splitEntryStyles(css: string): { inline: string; fonts: string };
