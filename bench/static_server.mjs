// A loopback static server for the bench: gzip for text, as any real host
// would serve the app, so Lighthouse sees realistic transfer sizes.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Text formats gain from gzip; pictures, audio and woff2 fonts are compressed already and go out
 * as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Serves `dir` on a free loopback port; resolves to { url, close }. */
export function serveStatic(dir) {
  const root = resolve(dir);
  const gzCache = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // The check comes after decoding, since "..%2F" becomes "../" only then and join would climb
    // out of root. The separator matters too: with root /srv/app, the sibling /srv/app-old shares
    // the prefix "/srv/app" but not "/srv/app/".
    if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(404).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Throws where the file, or a directory's index.html, does not exist, which ends in the 404
      // below.
      statSync(file);
    } catch {
      return void res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
    const ext = extname(file).toLowerCase();
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      // Compressed bodies are kept by resolved path, so repeated requests for a file pay for gzip
      // once.
      if (!gzCache.has(file)) gzCache.set(file, gzipSync(body));
      body = gzCache.get(file);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    // HEAD gets the headers a GET would, content-length included, without the body.
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok) => {
    // Port 0 lets the system pick a free port, which is known once listening has begun; hence the
    // url is built in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      ok({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
