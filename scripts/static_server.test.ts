// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_server.mjs';

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((ok, fail) => {
    // A raw path: URL() would resolve the dots away before the server sees them.
    const u = new URL(url);
    const req = request({ host: u.hostname, port: u.port, path: url.slice(u.origin.length), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('latin1') }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    mkdirSync(join(dir, 'site', 'sub'), { recursive: true });
    writeFileSync(join(dir, 'site', 'index.html'), '<p>home</p>');
    writeFileSync(join(dir, 'site', 'sub', 'track.mp3'), '0123456789');
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    server = await serveStatic(join(dir, 'site'));
  });
  afterAll(() => server.close());

  it.each([
    ['a folder answers with its index.html', '', {}, 200, '<p>home</p>', 'text/html; charset=utf-8'],
    ['audio in byte ranges', 'sub/track.mp3', { range: 'bytes=2-4' }, 206, '234', 'audio/mpeg'],
    ['a suffix range', 'sub/track.mp3', { range: 'bytes=-3' }, 206, '789', 'audio/mpeg'],
    ['a range past the end', 'sub/track.mp3', { range: 'bytes=20-' }, 416, '', undefined],
    ['nothing outside the folder', '..%2Fsecret.txt', {}, 404, 'Not found', 'text/plain; charset=utf-8'],
    ['nothing outside the folder by dots', '../secret.txt', {}, 404, 'Not found', 'text/plain; charset=utf-8'],
    ['a missing file', 'nope.js', {}, 404, 'Not found', 'text/plain; charset=utf-8'],
  ])('%s', async (_name, path, headers, status, body, type) => {
    const res = await get(server.url + path, headers as Record<string, string>);
    expect([res.status, res.body, res.headers['content-type']]).toEqual([status, body, type]);
  });

  it('sends text compressed when asked, and audio never', async () => {
    const html = await get(server.url, { 'accept-encoding': 'gzip, br' });
    expect(html.headers['content-encoding']).toBe('br');
    const mp3 = await get(`${server.url}sub/track.mp3`, { 'accept-encoding': 'gzip, br' });
    expect([mp3.headers['content-encoding'], mp3.body]).toEqual([undefined, '0123456789']);
  });
});
