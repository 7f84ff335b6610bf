// The app and its archives' content origin from one folder: the content
// origin is the next port of the same host (the same site, another origin).
import { serveStatic } from './static_server.mjs';

/** Paths the content origin answers: the archives (their folder's own files) and its worker. */
export function contentPath(pathname) {
  return pathname.startsWith('/downloaded_assets/') || pathname === '/content_sw.js';
}

/**
 * Headers of the content origin: only the app (and the pages themselves) may
 * frame its pages, and the app may read how a page was answered (its status,
 * when the answer is no page of the archive).
 */
export function contentHeaders(host, appPort) {
  // Host names only: the directive takes no IPv6 literal.
  const hosts = new Set([host, '127.0.0.1', 'localhost'].filter((h) => !h.includes(':')));
  const apps = [...hosts].map((h) => `http://${h}:${appPort}`);
  const fixed = { 'content-security-policy': `frame-ancestors 'self' ${apps.join(' ')}` };
  return (_pathname, req) => (apps.includes(req.headers.origin) ? { ...fixed, 'access-control-allow-origin': req.headers.origin } : fixed);
}

/** Serves `root` at `port` and its content origin at `port + 1` (port 0: a free pair is searched). */
export async function serveBoth(root, { port = 0, host = '127.0.0.1' } = {}) {
  for (let attempt = 0; ; attempt++) {
    const app = await serveStatic(root, { port, host });
    const appPort = Number(new URL(app.url).port);
    try {
      const content = await serveStatic(root, { port: appPort + 1, host, allow: contentPath, headers: contentHeaders(host, appPort) });
      return { url: app.url, contentUrl: content.url, close: () => Promise.all([app.close(), content.close()]).then(() => {}) };
    } catch (e) {
      await app.close();
      if (port !== 0 || attempt > 20) throw e;
    }
  }
}
