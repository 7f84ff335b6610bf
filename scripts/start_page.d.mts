import type { Plugin } from 'vite';
export function startPage(html: string, css: string | null): string;
export function startPagePlugin(): Plugin;
export function splitEntryStyles(css: string): { inline: string; fonts: string };
