/**
 * Types the helpers that gather archive pages and emit their search index.
 */
export function archivePages(appModel: unknown, publicDir: string): Promise<Array<{ route: string; path: string; html: string }>>;
export function buildArchiveIndexFile(root?: string): Promise<{ fileName: string; source: string }>;
export function archiveIndexPlugin(): import('vite').Plugin;
