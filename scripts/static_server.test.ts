// @vitest-environment node
import { mkdtempSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_server.mjs';

/**
 * `raw` keeps the bytes as they were sent, still compressed if the server compressed them, because
 * node:http does not undo Content-Encoding. `body` is the same bytes read one character per byte,
 * so it is readable text just for plain answers.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; raw: Buffer; body: string };

/**
 * Uses node:http directly, which neither follows redirects nor decompresses, so a test sees the
 * 301 or the brotli bytes themselves. The promise settles once the whole body has arrived and
 * rejects on a request error.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    // A raw path: URL() would resolve the dots away before the server sees them.
    const u = new URL(url);
    // Cutting off the origin keeps the rest exactly as written: for an address ending in
    // `:8080/../secret.txt`, the path sent is `/../secret.txt`. An address that is just the origin
    // and a slash gives `/`.
    const req = request({ host: u.hostname, port: u.port, path: url.slice(u.origin.length), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        ok({ status: res.statusCode ?? 0, headers: res.headers, raw, body: raw.toString('latin1') });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  // A describe body runs while tests are being collected, so the folder's path is known here, but
  // its content is written in `beforeAll`.
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  const site = join(dir, 'site');
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    mkdirSync(join(site, 'sub'), { recursive: true });
    mkdirSync(join(site, 'assets'), { recursive: true });
    mkdirSync(join(site, 'apps', 'echoes'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<p>home</p>');
    writeFileSync(join(site, 'apps', 'echoes', 'index.html'), '<p>echoes</p>');
    // Each byte is its own offset, so the expected ranges can be read off: bytes 2-4 are `234`.
    writeFileSync(join(site, 'sub', 'track.mp3'), '0123456789');
    writeFileSync(join(site, 'sw.js'), 'self.version = "AAAA";');
    writeFileSync(join(site, 'manifest.webmanifest'), '{}');
    // The hash part of the name contains both `-` and `_`, and the caching test expects the name
    // to count as hashed all the same.
    writeFileSync(join(site, 'assets', 'index-Bq3_x-9Z.js'), 'export {};');
    // Lies beside the served folder. If a path escaped, the answer would be 200 with `outside`,
    // not 404.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    // The tests append paths without a leading slash, so they rely on `server.url` ending in one.
    server = await serveStatic(site);
  });
  afterAll(() => server.close());

  // Range ends are inclusive, so `2-4` is three bytes, and `-3` means the last three. The last
  // offset is 9, so `20-` starts past the end and gets 416 with no body. An If-Range that does not
  // match makes the server ignore the range and answer 200 with all ten bytes.
  it.each([
    ['a folder answers with its index.html', '', {}, 200, '<p>home</p>', 'text/html; charset=utf-8'],
    ['audio in byte ranges', 'sub/track.mp3', { range: 'bytes=2-4' }, 206, '234', 'audio/mpeg'],
    ['a suffix range', 'sub/track.mp3', { range: 'bytes=-3' }, 206, '789', 'audio/mpeg'],
    ['a range past the end', 'sub/track.mp3', { range: 'bytes=20-' }, 416, '', 'audio/mpeg'],
    ['a range whose If-Range names another version: the whole file', 'sub/track.mp3', { range: 'bytes=2-4', 'if-range': '"old"' }, 200, '0123456789', 'audio/mpeg'],
    ['nothing outside the folder', '..%2Fsecret.txt', {}, 404, 'Not found', 'text/plain; charset=utf-8'],
    ['nothing outside the folder by dots', '../secret.txt', {}, 404, 'Not found', 'text/plain; charset=utf-8'],
    ['a missing file', 'nope.js', {}, 404, 'Not found', 'text/plain; charset=utf-8'],
  ])('%s', async (_name, path, headers, status, body, type) => {
    const res = await get(server.url + path, headers as Record<string, string>);
    expect([res.status, res.body, res.headers['content-type']]).toEqual([status, body, type]);
  });

  it('says how much there is when a range cannot be met', async () => {
    // The first two start after offset 9, and `-0` asks for the last zero bytes, which no file can
    // satisfy. The range is part of the compared array so that a failure names it.
    for (const range of ['bytes=20-', 'bytes=10-12', 'bytes=-0']) {
      const res = await get(`${server.url}sub/track.mp3`, { range });
      expect([range, res.status, res.headers['content-range']]).toEqual([range, 416, 'bytes */10']);
    }
  });

  it('sends text compressed when asked, and audio never', async () => {
    const html = await get(server.url, { 'accept-encoding': 'gzip, br' });
    expect(html.headers['content-encoding']).toBe('br');
    const mp3 = await get(`${server.url}sub/track.mp3`, { 'accept-encoding': 'gzip, br' });
    expect([mp3.headers['content-encoding'], mp3.body]).toEqual([undefined, '0123456789']);
  });

  it.each([
    ['the worker', 'sw.js', 'no-cache'],
    ['the page', '', 'no-cache'],
    ['the page by name', 'index.html', 'no-cache'],
    ['the manifest', 'manifest.webmanifest', 'no-cache'],
    ['unhashed content', 'sub/track.mp3', 'no-cache'],
    ['a hashed build file', 'assets/index-Bq3_x-9Z.js', 'public, max-age=31536000, immutable'],
  ])('caching of %s', async (_name, path, cache) => {
    // `no-cache` lets a browser keep a copy but makes it ask again before use. The year-long
    // immutable answer suits just a name that changes with its content.
    const res = await get(server.url + path);
    expect([res.status, res.headers['cache-control']]).toEqual([200, cache]);
  });

  it('answers 304 to a browser whose copy is current, by ETag and by date, for plain and compressed bodies', async () => {
    // Each round sends back the ETag it got for the same encoding, so tags of different encodings
    // are not mixed.
    for (const encoding of ['', 'br', 'gzip']) {
      const first = await get(`${server.url}sw.js`, { 'accept-encoding': encoding });
      const etag = String(first.headers.etag);
      // The pattern wants a quoted, strong tag: a weak one starting with `W/` would fail.
      expect(etag).toMatch(/^"[^"]+"$/);
      // A missing header becomes the string `undefined`, which parses to NaN and fails here.
      expect(Date.parse(String(first.headers['last-modified']))).not.toBeNaN();
      const again = await get(`${server.url}sw.js`, { 'accept-encoding': encoding, 'if-none-match': etag });
      expect([encoding, again.status, again.raw.length, again.headers.etag]).toEqual([encoding, 304, 0, etag]);
      const other = await get(`${server.url}sw.js`, { 'accept-encoding': encoding, 'if-none-match': '"something-else"' });
      expect([encoding, other.status]).toEqual([encoding, 200]);
    }
    const byDate = await get(`${server.url}sub/track.mp3`);
    const since = await get(`${server.url}sub/track.mp3`, { 'if-modified-since': String(byDate.headers['last-modified']) });
    expect(since.status).toBe(304);
  });

  it('a deploy is seen at once: a replaced file of the same size gets its new body and a new ETag', async () => {
    const before = await get(`${server.url}sw.js`, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(before.raw).toString()).toBe('self.version = "AAAA";');
    // As a deploy does: a new file moved over the old one, same size, same modification time.
    writeFileSync(join(dir, 'sw.js.new'), 'self.version = "BBBB";');
    // Both texts have the same length, so size cannot tell them apart. From here on the shared
    // folder holds the `BBBB` worker, which matters to a test added below.
    renameSync(join(dir, 'sw.js.new'), join(site, 'sw.js'));
    // Sends the old ETag on purpose: a 304 here would leave a browser on the replaced file.
    const after = await get(`${server.url}sw.js`, { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(brotliDecompressSync(after.raw).toString()).toBe('self.version = "BBBB";');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('sends a folder asked without its slash to the folder, keeping the query', async () => {
    const res = await get(`${server.url}apps/echoes?from=share`);
    // Location is resolved against the requested address, so a relative and an absolute one both
    // pass.
    expect([res.status, new URL(String(res.headers.location), `${server.url}apps/echoes`).href]).toEqual([301, `${server.url}apps/echoes/?from=share`]);
    const page = await get(`${server.url}apps/echoes/`);
    expect([page.status, page.body]).toEqual([200, '<p>echoes</p>']);
  });
});

describe('static server options', () => {
  const site = mkdtempSync(join(tmpdir(), 'serve-opts-'));
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    writeFileSync(join(site, 'index.html'), '<p>home</p>');
    writeFileSync(join(site, 'page.html'), '<p>page</p>');
    // Both callbacks get a path with a leading slash. The root arrives in `headers` as `/`, not as
    // `/index.html`, as the `x-served` check below shows.
    server = await serveStatic(site, { allow: (p: string) => p !== '/page.html', headers: (p: string) => ({ 'x-served': p }) });
  });
  afterAll(() => server.close());

  it('serves only what `allow` lets through and adds the given headers', async () => {
    const home = await get(server.url);
    // This file exists in the folder, so its 404 comes from `allow`.
    const page = await get(`${server.url}page.html`);
    expect([home.status, home.headers['x-served'], page.status]).toEqual([200, '/', 404]);
  });
});
