/**
 * Gives TypeScript importers types for the JavaScript module beside it.
 */
export const TRACK_REVISIONS_MODULE: string;
export function trackRevisions(publicDir: string): Promise<Record<string, { revision: string; duration?: number }>>;
export function trackRevisionsPlugin(): import('vite').Plugin;
