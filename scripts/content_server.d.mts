/**
 * Types for serving one folder on two neighbouring ports, the second limited to the archives and
 * their worker.
 */
export function contentPath(pathname: string): boolean;
export function contentHeaders(host: string, appPort: number): (pathname: string, req: import('node:http').IncomingMessage) => Record<string, string>;
export function serveBoth(root: string, options?: { port?: number; host?: string }): Promise<{ url: string; contentUrl: string; close: () => Promise<void> }>;
