/*
 * Checks the copy of the built app that the service worker keeps for offline use: that it gets
 * complete over a failing server, costs no second download, reports a full storage and mends a
 * spoilt entry. Expected paths and sizes are read from `dist`, so the build has to exist before
 * the tests run. The status message marks the end of the copying, and the tests wait for it before
 * they look at caches or at the server's answers. The tests with a server of their own close it in
 * `finally`, also when a check fails.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { servedThroughFront } from './deploys';
import { expect, NO_OUTSIDE_PROXY, screenRoot, test } from './fixtures';

const TRACK_FOLDER = 'downloaded_assets/audioplayer_1621964834_93451cbde7';
/**
 * Sorted by name, so an index such as `[3]` further down means the same file on every run.
 */
const trackPaths = () => readdirSync(join('dist', TRACK_FOLDER)).filter((f) => f.endsWith('.mp3')).sort().map((f) => `${TRACK_FOLDER}/${f}`);

/** Bytes of the copy's files other than the tracks, as the build lists them. */
function shellBytes(): number {
  // Relies on the list being written as `"url":"..."` with double quotes; in another form nothing
  // would match and the sum would be 0.
  const urls = [...readFileSync(join('dist', 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
  // An mp3 inside an `htmlarchive_` path belongs to an archive page and is counted; the other mp3
  // files are the tracks and are left out.
  return urls.filter((u) => !u.endsWith('.mp3') || u.includes('htmlarchive_')).reduce((n, u) => n + statSync(join('dist', u)).size, 0);
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: /offline/ });

test.describe('the offline copy', () => {
  // Intercepting requests would turn the HTTP cache off; outside requests go to a dead proxy instead.
  test.use({ serviceWorkers: 'allow', routeOutside: false, proxy: NO_OUTSIDE_PROXY });

  test('under a server that fails every third request, the install completes and the whole copy is made', async ({ page, context }) => {
    test.setTimeout(120_000);
    const served = await servedThroughFront('dist');
    try {
      await page.goto(served.url);
      await expect(page.locator('[data-app-ready]')).toBeAttached();
      // Switched on once the app is ready, so the failures meet the copying and not the page's own
      // start.
      served.flaky(true);
      await expect(notice(page)).toHaveText('Ready to use offline', { timeout: 90_000 });
      expect(served.answers.length).toBeGreaterThan(0);

      await context.setOffline(true);
      // With the network off, the page and the tracks can no longer come from the server.
      await page.reload();
      const dash = await screenRoot(page, 'Dashboard page');
      await dash.getByRole('button', { name: 'Evening Readings' }).first().click();
      await screenRoot(page, 'Audio player page');
      // A rejected fetch becomes 0 instead of failing the whole batch, so the comparison shows
      // which track is missing. A plain 200 fails as well: the answer has to be the partial one
      // that was asked for.
      const statuses = await page.evaluate((paths) => Promise.all(paths.map((p) => fetch(p, { headers: { Range: 'bytes=0-99' } }).then((r) => r.status, () => 0))), trackPaths());
      expect(statuses).toEqual(trackPaths().map(() => 206));
    } finally {
      await served.close();
    }
  });

  test('a first visit fetches nothing twice: the worker takes what the page loaded from the HTTP cache or with a 304', async ({ page }) => {
    test.setTimeout(90_000);
    const served = await servedThroughFront('dist');
    try {
      await page.goto(served.url);
      // The count below means something only after the copying has ended.
      await expect(notice(page)).toHaveText('Ready to use offline', { timeout: 60_000 });
      const whole = new Map<string, number>();
      // Archive pages are framed from their own origin in production; served from one port here they are
      // framed sandboxed (an opaque origin, whose HTTP cache is its own), so they are left out.
      for (const a of served.answers) if (a.status === 200 && !a.path.includes('/htmlarchive_')) whole.set(a.path, (whole.get(a.path) ?? 0) + 1);
      // Only 200 answers were counted, so a file loaded by the page and then confirmed to the
      // worker with a 304 stays at 1. A count of 2 means the body was sent twice.
      expect([...whole].filter(([, n]) => n > 1)).toEqual([]);
      // Everything of the copy came over the wire once: each track too.
      for (const t of trackPaths()) expect(whole.get(`/${t}`), t).toBe(1);
    } finally {
      await served.close();
    }
  });

  // The quotas are functions so that `dist` is read when a test runs, not while the tests are
  // being collected. The second leaves 1 MiB beyond the app's own files, and its pattern takes 1
  // to 19 recordings: neither none nor all 20 would pass.
  for (const [name, quota, expected] of [
    ['too small for the app itself: says so, never "ready"', () => 1024 * 1024, 'Not enough storage to use the app offline'],
    ['room for the app and some recordings: says how many', () => shellBytes() + 1024 * 1024, /^Ready offline — storage is full, ([1-9]|1[0-9]) of 20 recordings saved$/],
  ] as const) {
    test(`a small storage quota, ${name}`, async ({ page, baseURL }) => {
      test.setTimeout(90_000);
      const cdp = await page.context().newCDPSession(page);
      // Set before the first visit, because the copying starts with it.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: quota() });
      await page.goto('./');
      await expect(notice(page)).toHaveText(expected, { timeout: 60_000 });
      await expect(page.getByText('Ready to use offline')).toHaveCount(0);
    });
  }

  test('a repair replaces an entry whose body does not match its revision', async ({ page, context, openApp }) => {
    test.setTimeout(90_000);
    await openApp();
    await expect(notice(page)).toHaveText('Ready to use offline', { timeout: 60_000 });
    const track = trackPaths()[3]!;
    const spoil = () =>
      page.evaluate(async (path) => {
        // The stored key is found by part of its URL and used again as it is, so the put replaces
        // the entry instead of adding a second one.
        const cache = await caches.open((await caches.keys()).find((n) => n.includes('precache'))!);
        const key = (await cache.keys()).find((r) => r.url.includes(path))!;
        await cache.put(key, new Response('not the track', { headers: { 'content-type': 'audio/mpeg' } }));
      }, track);
    await spoil();
    // A later start, with the worker started afresh as it is after the app was away.
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    // This request is made outside the page and does not pass through its worker, so the length is
    // the server's, not that of the spoilt entry.
    const expected = (await (await page.request.get(track)).body()).length;
    // The spoilt body has 13 bytes and a missing entry counts as 0; both keep the poll going until
    // the full length is back.
    await expect
      .poll(() => page.evaluate(async (path) => (await (await caches.match(new URL(path, location.href).href, { ignoreSearch: true }))?.arrayBuffer())?.byteLength ?? 0, track), { timeout: 30_000 })
      .toBe(expected);
  });
});
