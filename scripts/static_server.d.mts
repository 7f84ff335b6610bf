/**
 * Types the static server: the promise resolves once it listens and rejects if it cannot; `close`
 * also cuts open connections.
 */
export function serveStatic(
  root: string,
  options?: {
    port?: number;
    host?: string;
    allow?: (pathname: string) => boolean;
    headers?: Record<string, string> | ((pathname: string, req: import('node:http').IncomingMessage) => Record<string, string>);
  },
): Promise<{ url: string; close: () => Promise<void> }>;
export function cacheControl(pathname: string): string;
