import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { createServer, request } from 'node:http';
import { serveBoth } from '../scripts/content_server.mjs';

const TEXT = /\.(?:html|js|css|json|webmanifest)$/;
const HASHED = /-([A-Za-z0-9_-]{8})\.([a-z0-9]+)$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/**
 * Build B made from a copy of build A, as a deploy of a changed text would be: the file with
 * `from` says `to` instead, every hashed file gets a new name (of the same length, so the worker's
 * script keeps its size), every reference follows, and the worker's list carries the new revisions
 * and digests.
 */
export function makeBuildB(a: string, out: string, from: string, to: string): void {
  cpSync(a, out, { recursive: true });
  const files = filesBelow(out);
  const changed = files.find((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(from));
  if (!changed) throw new Error(`No built file says ${from}`);
  writeFileSync(changed, readFileSync(changed, 'utf8').replaceAll(from, to));
  const renames = new Map<string, string>();
  for (const f of files) {
    const m = HASHED.exec(f);
    if (!m || !relative(out, f).startsWith('assets')) continue;
    const name = f.slice(f.lastIndexOf('/') + 1);
    const renamed = name.replace(HASHED, `-${[...m[1]!].reverse().join('').replace(/^./, (c) => (c === 'Z' ? 'Y' : 'Z'))}.${m[2]}`);
    renames.set(name, renamed);
  }
  for (const f of files) {
    if (!TEXT.test(f) && !f.endsWith('sw.js')) continue;
    let text = readFileSync(f, 'utf8');
    for (const [old, renamed] of renames) text = text.replaceAll(old, renamed);
    writeFileSync(f, text);
  }
  for (const f of files) {
    const name = f.slice(f.lastIndexOf('/') + 1);
    const renamed = renames.get(name);
    if (renamed) renameSync(f, f.slice(0, f.length - name.length) + renamed);
  }
  const swPath = join(out, 'sw.js');
  const sw = readFileSync(swPath, 'utf8').replace(/\{"revision":(null|"[0-9a-f]{32}"),"sha256":"[0-9a-f]{64}","url":"([^"]+)"\}/g, (_all, revision: string, url: string) => {
    const body = readFileSync(join(out, url));
    const md5 = revision === 'null' ? 'null' : `"${createHash('md5').update(body).digest('hex')}"`;
    return `{"revision":${md5},"sha256":"${createHash('sha256').update(body).digest('hex')}","url":"${url}"}`;
  });
  writeFileSync(swPath, sw);
}

/** Replaces the served folder's files with `build`'s, as a deploy does (a new file moved over each old one). */
export function deploy(build: string, served: string): void {
  const incoming = `${served}.incoming`;
  rmSync(incoming, { recursive: true, force: true });
  cpSync(build, incoming, { recursive: true });
  for (const f of filesBelow(incoming)) {
    const target = join(served, relative(incoming, f));
    mkdirSync(dirname(target), { recursive: true });
    cpSync(f, `${target}.tmp`);
    renameSync(`${target}.tmp`, target);
  }
  // What B no longer ships is gone.
  const kept = new Set(filesBelow(incoming).map((f) => relative(incoming, f)));
  for (const f of filesBelow(served)) if (!kept.has(relative(served, f))) rmSync(f);
  rmSync(incoming, { recursive: true, force: true });
}

/** A folder served by the bundled server (the app and its content origin), starting with a copy of `build`. */
export async function servedCopy(build: string): Promise<{ dir: string; url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'served-'));
  cpSync(build, dir, { recursive: true });
  const server = await serveBoth(dir);
  return { dir, url: server.url, close: async () => (await server.close(), rmSync(dir, { recursive: true, force: true })) };
}

export interface Served {
  readonly dir: string;
  readonly url: string;
  /** Every answer so far: path (without query), status and body bytes sent. */
  readonly answers: Array<{ path: string; status: number; bytes: number }>;
  /** From now on every third request fails (a 503, or the connection dropped). */
  flaky(on: boolean): void;
  close(): Promise<void>;
}

/** The bundled server behind a front that logs every answer and can be made to fail every third request. */
export async function servedThroughFront(build: string): Promise<Served> {
  const inner = await servedCopy(build);
  const upstream = new URL(inner.url);
  const answers: Served['answers'] = [];
  let flaky = false;
  let count = 0;
  const front = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (flaky && ++count % 3 === 0) {
      if (count % 2 === 0) req.socket.destroy();
      else res.writeHead(503).end();
      return;
    }
    const out = request({ host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      let bytes = 0;
      up.on('data', (c: Buffer) => (bytes += c.length));
      up.on('end', () => answers.push({ path, status: up.statusCode ?? 0, bytes }));
      up.pipe(res);
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((ok) => front.listen(0, '127.0.0.1', () => ok()));
  const address = front.address() as { port: number };
  return {
    dir: inner.dir,
    url: `http://127.0.0.1:${address.port}/`,
    answers,
    flaky: (on) => void (flaky = on),
    close: async () => {
      await new Promise<void>((done) => (front.close(() => done()), front.closeAllConnections()));
      await inner.close();
    },
  };
}
