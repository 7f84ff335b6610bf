// The content origin's own worker: every file of every archive is kept at
// install, one at a time with retries (a file that cannot be had does not
// fail the rest), and answered from that copy, in byte ranges where asked,
// so archive pages work offline after one visit. A new version takes over at
// once: archive pages are whole documents, each complete in itself.
// Self-contained: its source text is what the build writes as content_sw.js.

/** One file of the content: its path below the worker's folder and a revision of its body. */
export interface ContentFile {
  readonly url: string;
  readonly revision: string;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly location: { readonly href: string };
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate' | 'message', fn: (e: { waitUntil(p: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'fetch', fn: (e: { readonly request: Request; respondWith(r: Promise<Response>): void }) => void): void;
}

function contentWorkerMain(files: readonly ContentFile[], version: string): void {
  const scope = self as unknown as WorkerScope;
  const cacheName = 'content-' + version;
  const root = new URL('./', scope.location.href);
  const byPath = new Map<string, ContentFile>();
  for (const f of files) byPath.set(new URL(f.url, root).pathname, f);
  // The key carries the revision, so a file of another version is never taken for this one.
  const keyOf = (f: ContentFile) => new URL(f.url, root).href + '?__rev=' + f.revision;

  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const fetchKept = async (f: ContentFile): Promise<Response | null> => {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        const res = await fetch(new URL(f.url, root).href, { cache: 'no-cache' });
        if (res.ok) return res;
        if (res.status === 404) return null;
      } catch {
        // the network may come back
      }
      await pause(500 * (attempt + 1));
    }
    return null;
  };

  /** Fills the copy: files kept by an earlier version with the same revision are taken over, not fetched. */
  const fill = async () => {
    const cache = await caches.open(cacheName);
    const older = (await caches.keys()).filter((n) => n.startsWith('content-') && n !== cacheName);
    for (const f of files) {
      const key = keyOf(f);
      if (await cache.match(key)) continue;
      let res: Response | undefined | null;
      for (const name of older) {
        res = await (await caches.open(name)).match(key);
        if (res) break;
      }
      res ??= await fetchKept(f);
      if (res) await cache.put(key, res).catch(() => {});
    }
  };

  scope.addEventListener('install', (e) => {
    e.waitUntil(fill().then(() => scope.skipWaiting()));
  });
  // A page asks at every start: files the copy lost (storage cleared) are fetched again.
  scope.addEventListener('message', (e) => e.waitUntil(fill()));
  scope.addEventListener('activate', (e) => {
    e.waitUntil(
      (async () => {
        for (const name of await caches.keys()) if (name.startsWith('content-') && name !== cacheName) await caches.delete(name);
        await scope.clients.claim();
      })(),
    );
  });

  /** A kept body in the range asked for, answered as the server does (206, or 416 past its end). */
  const ranged = async (res: Response, header: string): Promise<Response> => {
    const body = await res.blob();
    const size = body.size;
    const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
    if (!m || (m[1] === '' && m[2] === '')) return new Response(body, { status: 200, headers: res.headers });
    let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
    let end = m[1] !== '' && m[2] !== '' ? Number(m[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    const headers = new Headers(res.headers);
    headers.set('content-range', `bytes ${start}-${end}/${size}`);
    headers.set('content-length', String(end - start + 1));
    return new Response(body.slice(start, end + 1), { status: 206, headers });
  };

  scope.addEventListener('fetch', (e) => {
    const req = e.request;
    if (req.method !== 'GET') return;
    const url = new URL(req.url);
    if (url.origin !== root.origin) return;
    let path = url.pathname;
    if (path.endsWith('/')) path += 'index.html';
    const file = byPath.get(path);
    if (!file) return;
    e.respondWith(
      (async () => {
        const kept = await caches.match(keyOf(file), { cacheName });
        if (!kept) return fetch(req);
        const range = req.headers.get('range');
        return range ? ranged(kept, range) : kept;
      })(),
    );
  });
}

/** The worker's source for `files`. */
export function contentWorkerScript(files: readonly ContentFile[], version: string): string {
  return `(${contentWorkerMain.toString()})(${JSON.stringify(files)}, ${JSON.stringify(version)});\n`;
}
