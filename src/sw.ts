/// <reference lib="webworker" />
// The offline copy of the app: everything the build and the content ship is
// precached at install; audio is answered in byte ranges from that copy.
// Other sites' pages are never cached, so offline they fail and the app shows
// its error page. A new version waits until the app asks it to take over (the
// "Restart" of its snack bar) or every window of the old one is gone.
import { cacheNames, clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';
import { rangeOf } from './offline_ranges';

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

// Media elements ask for `Range: bytes=…`; the precached copy is a whole 200 answer.
addPlugins([rangeAnswers]);
const precacheManifest = self.__WB_MANIFEST;
precacheAndRoute(precacheManifest, { directoryIndex: 'index.html', cleanURLs: false });
cleanupOutdatedCaches();

// Must match src/platform/service_worker.ts. Asked at every start: files the
// offline copy lost (Cache Storage cleared) are fetched again, not only at the next version.
const REPAIR_OFFLINE_COPY = 'repair-offline-copy';
const SKIP_WAITING = 'skip-waiting';
self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === REPAIR_OFFLINE_COPY) event.waitUntil(repairOfflineCopy());
  else if (type === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});

async function repairOfflineCopy(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  const cached = new Set((await cache.keys()).map((r) => r.url));
  for (const entry of precacheManifest) {
    const url = typeof entry === 'string' ? entry : entry.url;
    const key = getCacheKeyForURL(url);
    if (key === undefined || cached.has(key)) continue;
    // As the install does: a revisioned entry bypasses the HTTP cache.
    const revisioned = typeof entry !== 'string' && entry.revision !== null;
    const response = await fetch(new Request(new URL(url, self.location.href), { cache: revisioned ? 'reload' : 'default', credentials: 'same-origin' }));
    if (response.ok && !response.redirected) await cache.put(key, response);
  }
}

// Files the app writes to its temporary directory (cover pictures) under a same-origin URL.
const scopeUrl = new URL(self.registration.scope);
registerRoute(
  ({ url }) => url.origin === scopeUrl.origin && url.pathname.startsWith(scopeUrl.pathname + TEMPORARY_FILES_PATH),
  new CacheOnly({ cacheName: TEMPORARY_FILES_CACHE, plugins: [rangeAnswers] }),
);

// A version that takes over takes every open window; the one that asked reloads at once.
clientsClaim();
