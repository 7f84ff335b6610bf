// A small static server for the production build: static files, byte ranges
// for audio, text compressed as a production host sends it, validators and
// caching rules that let a deploy reach every visitor, no directory listing,
// nothing outside its folder. `npm start`, the browser tests and the bench all
// serve through it.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** `{ path, stat }` of the file `urlPath` names, `{ redirect }` for a folder asked without its slash, or null. */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const st = statSync(candidate);
    if (st.isDirectory()) {
      const index = join(candidate, 'index.html');
      const ist = statSync(index);
      if (!ist.isFile()) return null;
      // Relative addresses in the page resolve against the folder only with its slash.
      if (!pathname.endsWith('/')) return { redirect: true };
      return { path: index, stat: ist };
    }
    return st.isFile() ? { path: candidate, stat: st } : null;
  } catch {
    return null;
  }
}

// A file's content hash, kept while its inode, size and times stay the same
// (any write or replacement changes the change time).
const hashes = new Map();
function contentHash(path, st) {
  const stamp = `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
  const known = hashes.get(path);
  if (known?.stamp === stamp) return known.hash;
  const hash = createHash('sha256').update(readFileSync(path)).digest('base64url').slice(0, 22);
  hashes.set(path, { stamp, hash });
  return hash;
}

// Text is sent compressed, as any production host does; made once per content and kept.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const compressed = new Map();

function compressedBody(path, hash, encoding) {
  const key = `${encoding}:${hash}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(path);
    body = encoding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

function pickEncoding(accept = '') {
  if (/\bbr\b/.test(accept)) return 'br';
  if (/\bgzip\b/.test(accept)) return 'gzip';
  return null;
}

// Vite's output names: `assets/<name>-<8 characters of hash>.<ext>`.
const HASHED = /(?:^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a browser may keep a file without asking again. */
export function cacheControl(pathname) {
  if (HASHED.test(pathname)) return 'public, max-age=31536000, immutable';
  // The worker, the page, the manifest and unhashed content: asked again every time, answered 304 when unchanged.
  return 'no-cache';
}

/** Whether a conditional request's validators say the browser's copy is current. */
function notModified(req, etag, lastModified) {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) return inm.trim() === '*' || inm.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
  const ims = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(ims) && Math.floor(Date.parse(lastModified) / 1000) <= Math.floor(ims / 1000);
}

/** Whether `If-Range` (absent, an ETag or a date) still names this file. */
function ifRangeHolds(req, etag, lastModified) {
  const ir = req.headers['if-range'];
  if (ir === undefined) return true;
  if (ir.startsWith('"') || ir.startsWith('W/')) return ir === etag;
  return ir === lastModified;
}

/** The request handler for the files below `dir`. */
function staticFiles(dir, { allow = () => true, headers: extraHeaders = {} } = {}) {
  const root = resolve(dir);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const [pathname, query] = splitUrl(req.url ?? '/');
    const extra = typeof extraHeaders === 'function' ? extraHeaders(pathname, req) : extraHeaders;
    const file = allow(pathname) ? fileFor(root, pathname) : null;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...extra }).end('Not found');
      return;
    }
    if (file.redirect) {
      res.writeHead(301, { location: `${basename(pathname)}/${query}`, 'content-type': 'text/plain; charset=utf-8' }).end('Moved');
      return;
    }
    const ext = extname(file.path).toLowerCase();
    const hash = contentHash(file.path, file.stat);
    const lastModified = new Date(file.stat.mtimeMs).toUTCString();
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': cacheControl(pathname),
      'last-modified': lastModified,
      ...(COMPRESSIBLE.has(ext) ? { vary: 'Accept-Encoding' } : {}),
      ...extra,
    };
    const size = file.stat.size;
    const range = ifRangeHolds(req, `"${hash}"`, lastModified) ? req.headers.range : undefined;
    const encoding = COMPRESSIBLE.has(ext) && !range ? pickEncoding(req.headers['accept-encoding']) : null;
    // Each representation has its own tag, so a cache never mixes a compressed body with a range of the plain one.
    const etag = encoding ? `"${hash}-${encoding}"` : `"${hash}"`;
    headers.etag = etag;
    if (notModified(req, etag, lastModified)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding) {
      const body = compressedBody(file.path, hash, encoding);
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const bounds = range ? rangeOf(range, size) : null;
    if (bounds === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 }).end();
      return;
    }
    if (bounds) {
      const { start, end } = bounds;
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': end - start + 1 });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file.path, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file.path).pipe(res);
  };
}

/** One range of `size` bytes, read as src/offline_ranges.ts reads it (the offline copy answers alike). */
function rangeOf(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  return start > end ? 'unsatisfiable' : { start, end };
}

function splitUrl(url) {
  const q = url.indexOf('?');
  return q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q)];
}

/**
 * Serves `root` on loopback (port 0: a free one); resolves to its address and a close function.
 * `allow(pathname)` limits what is served (anything else is 404); `headers` (an object, or a
 * function of the pathname and the request) are added to every answer, a 404 too.
 */
export function serveStatic(root, { port = 0, host = '127.0.0.1', allow, headers } = {}) {
  const server = createServer(staticFiles(root, { allow, headers }));
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      ok({ url: `http://${host}:${address.port}/`, close: () => new Promise((done) => (server.close(() => done()), server.closeAllConnections())) });
    });
  });
}
