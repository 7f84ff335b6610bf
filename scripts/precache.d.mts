export const MP3_PARSERS: readonly string[];
export function precached(url: string): boolean;
export function dropUnusedParsers<E extends { url: string }>(entries: E[]): { manifest: E[]; warnings: string[] };
