/// <reference lib="webworker" />
// The offline copy of the app. The install takes the shell (code, styles, fonts,
// pages, pictures), each file with retries, and a file that still fails leaves
// the others in place (it is fetched again at the next start); the tracks follow
// one at a time once the worker runs, a played track first. Files the page has
// already loaded come from the HTTP cache (hashed names) or cost a 304 (the rest).
// Audio is answered in byte ranges from the copy. Other sites' pages are never
// cached, so offline they fail and the app shows its error page. A new version
// waits until the app asks it to take over (the "Restart" of its snack bar) or
// every window of the old one is gone.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';
import { rangeOf } from './offline_ranges';

/** One file of the copy: `sha256` (hex) is its body's digest, written by the build. */
interface CopyEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly sha256?: string;
}

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> };

// Must match src/platform/temporary_files.ts.
const TEMPORARY_FILES_CACHE = 'temporary-files';
const TEMPORARY_FILES_PATH = '__tmp/';

/** A byte range of a whole cached answer, as the server would send it: 206, or 416 with the size. */
async function partialAnswer(request: Request, whole: Response): Promise<Response> {
  if (whole.status !== 200) return whole;
  const blob = await whole.blob();
  const range = rangeOf(request.headers.get('range'), blob.size);
  const headers = new Headers(whole.headers);
  if (range === null) return new Response(blob, { status: 200, statusText: whole.statusText, headers });
  headers.delete('content-encoding');
  if (range === 'unsatisfiable') {
    headers.set('content-range', `bytes */${blob.size}`);
    headers.set('content-length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const part = blob.slice(range.start, range.end + 1);
  headers.set('content-range', `bytes ${range.start}-${range.end}/${blob.size}`);
  headers.set('content-length', String(part.size));
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}

const rangeAnswers = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }: { request: Request; cachedResponse?: Response }) =>
    cachedResponse && request.headers.has('range') ? partialAnswer(request, cachedResponse) : cachedResponse,
};

// The build writes every entry as an object (scripts/precache.mjs adds the digests).
const manifest = self.__WB_MANIFEST as CopyEntry[];
const copy = new PrecacheController({ plugins: [rangeAnswers] });
copy.addToCacheList(manifest.map(({ url, revision }) => ({ url, revision })));
// Media elements ask for `Range: bytes=…`; the copy holds whole 200 answers.
registerRoute(new PrecacheRoute(copy, { directoryIndex: 'index.html', cleanURLs: false }));
cleanupOutdatedCaches();

// The recordings of the app's players; an archive's own media belong to the archive.
const isTrack = (url: string): boolean => /\.mp3$/i.test(url) && !/(?:^|\/)htmlarchive_/.test(url);
const absolute = (url: string): string => new URL(url, self.location.href).href;
const shell = manifest.filter((e) => !isTrack(e.url));
const tracks = manifest.filter((e) => isTrack(e.url));
const tracksByUrl = new Map(tracks.map((e) => [absolute(e.url), e]));

const ATTEMPTS = 5;
const SHELL_PARALLEL = 4;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function sha256Hex(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isQuotaError = (e: unknown): boolean => e instanceof DOMException && e.name === 'QuotaExceededError';

type Saved = 'saved' | 'failed' | 'full';
let storageFull = false;

/**
 * Fetches one file and keeps it under its cache key. Hashed names may come from the
 * HTTP cache as they are; the rest are asked again with the validators the browser
 * holds (a 304 when the page loaded it already). A body that does not match its
 * digest is never kept.
 */
async function saveEntry(cache: Cache, entry: CopyEntry): Promise<Saved> {
  const key = copy.getCacheKeyForURL(absolute(entry.url));
  if (key === undefined) return 'failed';
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (storageFull) return 'full';
    try {
      const response = await fetch(new Request(absolute(entry.url), { cache: entry.revision === null ? 'default' : 'no-cache', credentials: 'same-origin' }));
      if (!response.ok || response.redirected) throw new Error(`HTTP ${response.status}`);
      const body = await response.arrayBuffer();
      if (entry.sha256 !== undefined && (await sha256Hex(body)) !== entry.sha256) throw new Error('body does not match its revision');
      const headers = new Headers(response.headers);
      // The body is kept decoded.
      headers.delete('content-encoding');
      headers.set('content-length', String(body.byteLength));
      await cache.put(key, new Response(body, { status: 200, statusText: response.statusText, headers }));
      return 'saved';
    } catch (e) {
      if (isQuotaError(e)) {
        storageFull = true;
        return 'full';
      }
      if (attempt < ATTEMPTS - 1) await sleep(250 * 2 ** attempt);
    }
  }
  return 'failed';
}

/** Whether the copy holds `entry`. */
async function holds(cache: Cache, entry: CopyEntry): Promise<boolean> {
  const key = copy.getCacheKeyForURL(absolute(entry.url));
  return key !== undefined && (await cache.match(key)) !== undefined;
}

/** The entries the copy lacks; with `verify`, entries whose body does not match their digest are dropped and count as lacking. */
async function lacking(cache: Cache, entries: readonly CopyEntry[], verify: boolean): Promise<CopyEntry[]> {
  const held = new Set((await cache.keys()).map((r) => r.url));
  const out = [];
  for (const entry of entries) {
    const key = copy.getCacheKeyForURL(absolute(entry.url));
    if (key === undefined || !held.has(key)) {
      out.push(entry);
      continue;
    }
    if (!verify || entry.sha256 === undefined) continue;
    const cached = await cache.match(key);
    if (cached && (await sha256Hex(await cached.arrayBuffer())) === entry.sha256) continue;
    await cache.delete(key);
    out.push(entry);
  }
  return out;
}

// What this worker saved itself is known to match; older entries are checked once per run of the worker.
let verified = false;

async function saveAll(cache: Cache, entries: readonly CopyEntry[], parallel: number): Promise<number> {
  let next = 0;
  let saved = 0;
  const lane = async (): Promise<void> => {
    while (next < entries.length && !storageFull) {
      const entry = entries[next++]!;
      if ((await saveEntry(cache, entry)) === 'saved') saved++;
    }
  };
  await Promise.all(Array.from({ length: parallel }, lane));
  return saved;
}

// The tracks are saved one at a time; a played one moves to the front.
const trackQueue: CopyEntry[] = [];
let trackRun: Promise<number> | undefined;
function queueTracks(entries: readonly CopyEntry[], first = false): Promise<number> {
  for (const e of entries) {
    if (trackQueue.includes(e)) continue;
    if (first) trackQueue.unshift(e);
    else trackQueue.push(e);
  }
  trackRun ??= (async () => {
    const cache = await caches.open(copy.strategy.cacheName);
    let saved = 0;
    while (trackQueue.length > 0 && !storageFull) {
      const entry = trackQueue.shift()!;
      if (!(await holds(cache, entry)) && (await saveEntry(cache, entry)) === 'saved') saved++;
    }
    trackQueue.length = 0;
    return saved;
  })().finally(() => (trackRun = undefined));
  return trackRun;
}

/** What the copy holds, told to every window of the app (src/platform/service_worker.ts reads it). */
interface CopyStatus {
  readonly type: 'offline-copy';
  readonly shellSaved: number;
  readonly shellTotal: number;
  readonly tracksSaved: number;
  readonly tracksTotal: number;
  readonly storageFull: boolean;
  /** Whether this pass saved anything or ran out of room: a start with the copy in place says nothing. */
  readonly changed: boolean;
}

async function tell(status: CopyStatus): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(status);
}

async function countHeld(cache: Cache, entries: readonly CopyEntry[]): Promise<number> {
  return entries.length - (await lacking(cache, entries, false)).length;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      storageFull = false;
      const cache = await caches.open(copy.strategy.cacheName);
      await saveAll(cache, await lacking(cache, shell, !verified), SHELL_PARALLEL);
      verified = true;
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Entries of older versions go.
  event.waitUntil(copy.activate(event));
});

/**
 * Brings the copy to what the manifest lists: entries whose body does not match
 * their revision are replaced, missing shell files fetched again, then the tracks
 * one at a time. Asked at every start; a second ask while one runs joins it.
 */
let filling: Promise<void> | undefined;
function repairOfflineCopy(): Promise<void> {
  filling ??= (async () => {
    storageFull = false;
    const cache = await caches.open(copy.strategy.cacheName);
    const shellMissing = await lacking(cache, shell, !verified);
    const tracksMissing = await lacking(cache, tracks, !verified);
    verified = true;
    const shellSaved = await saveAll(cache, shellMissing, SHELL_PARALLEL);
    const tracksSaved = storageFull ? 0 : await queueTracks(tracksMissing);
    await tell({
      type: 'offline-copy',
      shellSaved: await countHeld(cache, shell),
      shellTotal: shell.length,
      tracksSaved: await countHeld(cache, tracks),
      tracksTotal: tracks.length,
      storageFull,
      changed: shellSaved + tracksSaved > 0 || storageFull,
    });
  })().finally(() => (filling = undefined));
  return filling;
}

// A track played before it was saved is saved next (the player's own request goes to the network meanwhile).
self.addEventListener('fetch', (event) => {
  const entry = tracksByUrl.get(event.request.url.split('#')[0]!);
  if (entry === undefined) return;
  event.waitUntil(
    caches
      .open(copy.strategy.cacheName)
      .then((cache) => holds(cache, entry))
      .then((held) => (held ? undefined : queueTracks([entry], true).then(() => undefined))),
  );
});

// Must match src/platform/service_worker.ts.
const REPAIR_OFFLINE_COPY = 'repair-offline-copy';
const SKIP_WAITING = 'skip-waiting';
self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === REPAIR_OFFLINE_COPY) event.waitUntil(repairOfflineCopy());
  else if (type === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});

// Files the app writes to its temporary directory (cover pictures) under a same-origin URL.
const scopeUrl = new URL(self.registration.scope);
registerRoute(
  ({ url }) => url.origin === scopeUrl.origin && url.pathname.startsWith(scopeUrl.pathname + TEMPORARY_FILES_PATH),
  new CacheOnly({ cacheName: TEMPORARY_FILES_CACHE, plugins: [rangeAnswers] }),
);

// A version that takes over takes every open window; the one that asked reloads at once.
clientsClaim();
