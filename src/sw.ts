/// <reference lib="webworker" />
// The offline copy of the app: everything the build and the content ship is
// precached at install; audio is answered in byte ranges from that copy.
// Other sites' pages are never cached, so offline they fail and the app shows
// its error page. A new version waits for the next start (no skipWaiting).
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> };

// Must match src/platform/temporary_files.ts.
const TEMPORARY_FILES_CACHE = 'temporary-files';
const TEMPORARY_FILES_PATH = '__tmp/';

// Media elements ask for `Range: bytes=…`; the precached copy is a whole 200 answer.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: 'index.html', cleanURLs: false });
cleanupOutdatedCaches();

// Files the app writes to its temporary directory (cover pictures) under a same-origin URL.
const scopeUrl = new URL(self.registration.scope);
registerRoute(
  ({ url }) => url.origin === scopeUrl.origin && url.pathname.startsWith(scopeUrl.pathname + TEMPORARY_FILES_PATH),
  new CacheOnly({ cacheName: TEMPORARY_FILES_CACHE, plugins: [new RangeRequestsPlugin()] }),
);

// Only the first install takes the already open page; later versions wait
// until every window of the old one is gone, so a session never changes code.
clientsClaim();
