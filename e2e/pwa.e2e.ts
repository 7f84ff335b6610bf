/*
 * Drives the built app in Chromium with its service worker running, to check that it can be
 * installed, works without a network after one visit, and swaps versions only after its last
 * window has closed. The expected archive pages and tracks are read from dist, so a build must
 * exist before the run. The offline tests share one order: open the app, wait until the needed
 * copies are complete, then switch the network off. Switching it off earlier would test a
 * half-filled cache. The install test and the version test stand apart: one launches a browser
 * profile of its own, the other serves a private copy of the build.
 */
import { chromium, type FrameLocator, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium_path';
import { expect, NO_OUTSIDE_PROXY, screenRoot, test } from './fixtures';
import { contentCopyReady, topWindow } from './web_view_frames';

/**
 * The order matters: the offline walk pairs the first folder with the card 'Sound on Record' and
 * the second with 'Coastal Journeys'.
 */
const ARCHIVES = ['htmlarchive_1620217305_f574a5b8fe', 'htmlarchive_1752236683_8b72792f8d'] as const;
/**
 * Relative to the root of the build, so the same string serves as a path below dist and as an
 * address the page can fetch.
 */
const TRACK_FOLDER = 'downloaded_assets/audioplayer_1621964834_93451cbde7';

/** The pages of an archive as the build ships them. */
function archivePages(archive: string): string[] {
  // Sorted because the walk through the archive and the expected way back are both built from this
  // order. A missing build folder makes the read throw.
  return readdirSync(join('dist', 'downloaded_assets', archive)).filter((f) => f.endsWith('.html')).sort();
}
/**
 * Paths carry no dist prefix, so they can be fetched as they are; readers of the file on disk join
 * dist in front. After sorting, index n - 1 belongs to track n, which the playback test relies on.
 */
function trackPaths(): string[] {
  return readdirSync(join('dist', TRACK_FOLDER)).filter((f) => f.endsWith('.mp3')).sort().map((f) => `${TRACK_FOLDER}/${f}`);
}

/** Waits until the service worker controls the page and its copy holds every track (saved after the shell). */
async function offlineCopyReady(page: Page): Promise<void> {
  // The registration that ready resolves to cannot be handed back from the page, so it is mapped
  // to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not yet mean that it controls this page. Until a controller is set, the
  // page's requests bypass the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100 });
  const tracksHeld = () =>
    page.evaluate(async () => {
      // Counts the .mp3 entries of all caches, with or without a query string. Sound files inside
      // the archives are left out, as they would otherwise make up for tracks that are still
      // missing.
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).filter((r) => /\.mp3(\?|$)/.test(r.url) && !r.url.includes('/htmlarchive_')).length;
      return n;
    });
  // At least, not exactly: a track stored in two caches is counted twice.
  await expect.poll(tracksHeld, { timeout: 30_000 }).toBeGreaterThanOrEqual(trackPaths().length);
}

/**
 * Hidden routes keep their iframes in the document, so only an iframe in a route without
 * aria-hidden, or below an element with "visible" in its class, counts; the last match wins. The
 * result is looked up again at each use, so it stays usable after the frame moves to another page.
 */
function visibleFrame(page: Page): FrameLocator {
  return page.locator('[data-route]:not([aria-hidden]) iframe, [class*="visible"] iframe').last().contentFrame();
}

test.describe('installable app', () => {
  test('the manifest names the app, has its icons, and Chromium reports no installability errors', async ({ baseURL }) => {
    // Fails early with a clear message, and narrows the type to a string for the calls below.
    if (!baseURL) throw new Error('No baseURL');
    // An incognito context always answers "in-incognito": a real profile is needed.
    const profile = mkdtempSync(join(tmpdir(), 'pwa-profile-'));
    // This context is launched by hand, so the options of the test's own context do not reach it.
    // Browser path, worker permission and window size are therefore given here.
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, serviceWorkers: 'allow', viewport: { width: 360, height: 800 } });
    try {
      // Lets only loopback requests through; any other host fails as if there were no connection.
      await context.route((url) => url.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
      // A persistent context normally starts with one page open, which is used before a new one is
      // made.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL);
      await offlineCopyReady(page);
      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (await page.request.get(new URL(manifestHref!, baseURL).href)).json()) as Record<string, unknown>;
      // Only the listed fields are compared; the manifest may hold others.
      expect(manifest).toMatchObject({ name: 'Echoes & Pages', display: 'standalone', start_url: './', scope: './' });
      expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
      const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
      // Sorting makes the check independent of the order of the icons in the manifest, but the set
      // itself must match exactly.
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of icons) expect((await page.request.get(new URL(icon.src, baseURL).href)).status()).toBe(200);

      // Installability is only reported over the DevTools protocol. The list is polled until it is
      // empty, and mapped to error ids so that a failure shows which ones remain.
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId), { timeout: 15_000 })
        .toEqual([]);
    } finally {
      // The browser must be closed before its profile folder is deleted, because it keeps files
      // there in use. Both steps also run after a failure.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline after one visit', () => {
  // Applies to each test in this group, the one with its own server included.
  test.use({ serviceWorkers: 'allow', routeOutside: false, proxy: NO_OUTSIDE_PROXY });

  test('precached audio answers byte ranges with 206 and the right bytes', async ({ page, openApp, context }) => {
    await openApp();
    await offlineCopyReady(page);
    await context.setOffline(true);
    // The fetches run inside the page so that they pass through the service worker. With the
    // network off, the answers have to come from its copy.
    const answers = await page.evaluate(async (paths) => {
      const out: Array<{ path: string; status: number; range: string | null; length: number; whole: number }> = [];
      for (const path of paths) {
        // The full length is measured first, because the range answer must repeat it as the total.
        // For a file of 5000 bytes the header has to read "bytes 100-199/5000".
        const whole = (await (await fetch(path)).arrayBuffer()).byteLength;
        const r = await fetch(path, { headers: { Range: 'bytes=100-199' } });
        out.push({ path, status: r.status, range: r.headers.get('content-range'), length: (await r.arrayBuffer()).byteLength, whole });
      }
      return out;
    }, trackPaths());
    // A fixed count, so that an empty list cannot pass by skipping the loop below.
    expect(answers).toHaveLength(20);
    for (const a of answers) {
      // Makes sure that bytes 100 to 199 lie inside the file. Both ends are inclusive, hence the
      // length of 100.
      expect(a.whole, a.path).toBeGreaterThan(1000);
      expect({ path: a.path, status: a.status, range: a.range, length: a.length }).toEqual({ path: a.path, status: 206, range: `bytes 100-199/${a.whole}`, length: 100 });
    }
  });

  test('the offline copy answers every kind of range as the server does, 416 with the size included', async ({ page, openApp, context, baseURL }) => {
    await openApp();
    await offlineCopyReady(page);
    const track = trackPaths()[0]!;
    // In turn: an inner range, the last 50 bytes, an open end, an end beyond the file, a start
    // beyond the file, an empty suffix, and two ranges at once.
    const ranges = ['bytes=100-199', 'bytes=-50', 'bytes=1000-', 'bytes=100-99999999', 'bytes=99999999-', 'bytes=-0', 'bytes=0-1,5-6'];
    const fromServer = [];
    for (const range of ranges) {
      // Requests made through page.request do not pass through the service worker, so this is the
      // server's own answer. It must be collected before the network goes off.
      const r = await page.request.get(new URL(track, baseURL).href, { headers: { Range: range } });
      fromServer.push({ range, status: r.status(), contentRange: r.headers()['content-range'] ?? null, length: (await r.body()).length });
    }
    // Pins the server's answers, so that the comparison below cannot pass with both sides wrong in
    // the same way. An end beyond the file is still answered with 206, while two ranges at once
    // get the whole file with 200.
    expect(fromServer.map((a) => a.status)).toEqual([206, 206, 206, 206, 416, 416, 200]);
    await page.evaluate((path) => fetch(path).then((r) => r.arrayBuffer()), track);
    await context.setOffline(true);
    // Builds objects with the same keys as the server list, in the same order of ranges, so that
    // the two lists can be compared whole. Body lengths are compared for the 416 answers too.
    const fromCopy = await page.evaluate(
      async ({ path, ranges }) => {
        const out = [];
        for (const range of ranges) {
          const r = await fetch(path, { headers: { Range: range } });
          out.push({ range, status: r.status, contentRange: r.headers.get('content-range'), length: (await r.arrayBuffer()).byteLength });
        }
        return out;
      },
      { path: track, ranges },
    );
    expect(fromCopy).toEqual(fromServer);
  });

  test('dashboard, every archive page, search and the about page work with the network off; the privacy page shows the error page', async ({ page, openApp, context }) => {
    test.setTimeout(90_000);
    await openApp();
    // Two separate copies are awaited: the app's own, and that of the archives, which live on
    // another origin with caches of their own.
    await offlineCopyReady(page);
    await contentCopyReady(page);
    await context.setOffline(true);

    // A fresh start with no network at all.
    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    const dash = await screenRoot(page, 'Dashboard page');
    // Polled because pictures decode after the screen appears; a width above zero means the
    // picture really loaded.
    await expect
      .poll(() => dash.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(5);
    // The self-hosted fonts came from the cache too.
    expect(await page.evaluate(async () => (await document.fonts.ready, document.fonts.check('16px Roboto') && document.fonts.check('700 16px Lato')))).toBe(true);

    for (const [archive, card] of [[ARCHIVES[0], 'Sound on Record'], [ARCHIVES[1], 'Coastal Journeys']] as const) {
      await dash.getByRole('button', { name: card }).click();
      await screenRoot(page, 'Web view page');
      // Taken once for all pages of the archive, since the locator finds the current document anew
      // at each use.
      const frame = visibleFrame(page);
      await expect(frame.locator('h1')).toBeVisible();
      for (const file of archivePages(archive)) {
        const win = await topWindow(page);
        // The link is never attached to the document, yet its click navigates. The bare file name
        // resolves against the page now shown, so this works only while the frame is inside the
        // archive's folder.
        await win.evaluate((href) => {
          const a = document.createElement('a');
          a.href = href;
          a.click();
        }, file);
        // The page shown is the one asked for (at its own address), not the error page.
        await expect.poll(async () => (await topWindow(page)).url(), `${archive}/${file}`).toMatch(new RegExp(`/${archive}/${file.replace('.', '\\.')}$`));
        await expect(frame.locator('h1'), `${archive}/${file}`).toBeVisible();
        // Counts pictures that are unfinished or broken, so a page without pictures passes at
        // once.
        await expect
          .poll(() => frame.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length), { message: `${archive}/${file} pictures` })
          .toBe(0);
      }
      // Back walks the archive's own page history first (newest first), then leaves the screen.
      const visited = ['index.html', ...archivePages(archive)].filter((f, i, all) => f !== all[i - 1]);
      // The list starts with index.html, the page the archive opens on, and drops direct repeats,
      // since a link to the current address adds no history entry. The last entry is the page now
      // shown and is skipped. After index.html, a.html, b.html, the way back must be a.html, then
      // index.html.
      for (const file of visited.slice(0, -1).reverse()) {
        await page.keyboard.press('Escape');
        await expect.poll(async () => (await topWindow(page)).url(), `back to ${archive}/${file}`).toMatch(new RegExp(`/${archive}/${file.replace('.', '\\.')}$`));
      }
      // The history is used up here, so this press closes the screen instead of moving the frame.
      await page.keyboard.press('Escape');
      await screenRoot(page, 'Dashboard page');
    }

    await dash.getByRole('button', { name: 'Search', exact: true }).click();
    // Typed key by key, as a person would. The title of the expected result does not contain the
    // word, so a search over titles alone would not find it.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('audio');
    await expect(dash.getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'Evening Readings' })).toBeVisible();
    await dash.getByRole('button', { name: 'Close search' }).click();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
    const about = await screenRoot(page, 'About page');
    await expect(about.getByText(/^VERSION \S+ \/ \S+$/)).toBeVisible();
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    // This page is not part of the offline copy, so the frame has to show the error page with its
    // retry button.
    await expect(visibleFrame(page).locator('body')).toContainText(/could not be loaded/i);
    await expect(visibleFrame(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('an offline copy deleted from Cache Storage is rebuilt on the next start', async ({ page, openApp, context }) => {
    test.setTimeout(90_000);
    await openApp();
    await offlineCopyReady(page);
    // Counts the entries of all caches on the app's origin. The archives' caches belong to another
    // origin and are not seen here.
    const cachedFiles = () => page.evaluate(async () => {
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
      return n;
    });
    const installed = await cachedFiles();
    // Guards the baseline: the rebuilt copy is later compared with this number, and a nearly empty
    // one would prove nothing.
    expect(installed).toBeGreaterThan(100);
    await contentCopyReady(page);
    // Sent to the page as source text, so it may use only browser globals. That also lets the same
    // function run inside the archive frames.
    const clearCaches = async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    };
    await page.evaluate(clearCaches);
    expect(await cachedFiles()).toBe(0);
    // The archives' own copy, of their own origin, goes too.
    for (const f of page.frames()) if (f !== page.mainFrame() && /\/downloaded_assets\/htmlarchive_/.test(f.url())) await f.evaluate(clearCaches);

    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    // Allows a longer wait, as the files have to be stored again after the reload.
    await expect.poll(cachedFiles, { timeout: 60_000 }).toBeGreaterThanOrEqual(installed);
    await contentCopyReady(page);

    // Only a start without a network shows that the rebuilt copies are enough on their own.
    await context.setOffline(true);
    await page.reload();
    const dash = await screenRoot(page, 'Dashboard page');
    await dash.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    await expect(visibleFrame(page).locator('h1')).toHaveText(/Sound on Record/);
    // The heading alone might be there in another state; the absence of the retry button rules out
    // the error page.
    await expect(visibleFrame(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('every track plays with its cover picture with the network off', async ({ page, openApp, context }) => {
    test.setTimeout(150_000);
    await openApp();
    await offlineCopyReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    const player = await screenRoot(page, 'Audio player page');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const seek = player.getByRole('slider', { name: 'Seek' });
    // Some demo tracks carry no picture in their tags; those show none.
    const withPicture = trackPaths().map((p) => readFileSync(join('dist', p)).subarray(0, 512 * 1024).includes('APIC'));
    // Each flag tells whether the first 512 KB of the file contain APIC, the ID3 name of an
    // attached picture. More than ten must have one, so that the cover branch below is really
    // exercised.
    expect(withPicture.filter(Boolean).length).toBeGreaterThan(10);
    for (let n = 1; n <= 20; n++) {
      // Headings are two digits wide: 1 becomes 01, 20 stays 20.
      const title = String(n).padStart(2, '0');
      await expect(player.getByRole('heading', { name: title })).toBeVisible();
      // Play was pressed only for the first track, so from the second on this also shows that
      // playback carries on after Next.
      await expect(player.getByRole('button', { name: 'Pause', exact: true }), `track ${title} playing`).toBeVisible();
      // The slider is read again at each poll. A player that shows Pause but stands still never
      // passes 300.
      await expect.poll(async () => Number(await seek.inputValue()), { message: `track ${title} advances` }).toBeGreaterThan(300);
      const coverShown = () => player.locator('img[alt="Cover picture"]').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
      if (withPicture[n - 1]) {
        await expect.poll(coverShown, { message: `track ${title} cover`, timeout: 15_000 }).toBe(true);
      } else {
        // The loading indicator must be gone first; otherwise "no cover" would also be true of a
        // picture still on its way.
        await expect(player.getByRole('progressbar', { name: 'Loading cover' })).toHaveCount(0);
        await expect.poll(coverShown, { message: `track ${title} has no picture` }).toBe(false);
      }
      if (n < 20) await player.getByRole('button', { name: 'Next', exact: true }).click();
    }
    // Cover files written to the temporary directory are served same-origin by the worker.
    const served = await page.evaluate(async () => {
      // Opening a cache that does not exist creates an empty one, so the length check below is
      // what catches covers that were never stored.
      const keys = await (await caches.open('temporary-files')).keys();
      return Promise.all(keys.map(async (k) => { const r = await fetch(k.url); return { status: r.status, type: r.headers.get('content-type') ?? '' }; }));
    });
    expect(served.length).toBeGreaterThan(0);
    for (const r of served) expect(r).toEqual({ status: 200, type: expect.stringMatching(/^image\//) });
  });

  test('a new version waits while the app is open and takes over at the next start', async ({ page, context }) => {
    // A copy of the build on its own server, so the test can deploy a next version.
    const copy = mkdtempSync(join(tmpdir(), 'pwa-dist-'));
    // The whole build is copied because the test changes sw.js, and dist is shared with the other
    // tests.
    cpSync('dist', copy, { recursive: true });
    const server = await serveDir(copy);
    try {
      await page.goto(server.url);
      await expect(page.locator('[data-app-ready]')).toBeAttached();
      await offlineCopyReady(page);
      // Returns worker states, not a number; null means that no worker is in that slot.
      const workerCount = () => page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return { waiting: reg.waiting?.state ?? null, installing: reg.installing?.state ?? null };
      });

      // A browser takes any byte difference in the worker script as a new version, so an added
      // comment is enough and the behaviour stays the same.
      appendFileSync(join(copy, 'sw.js'), '\n// next version\n');
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        // Asks for the script now instead of waiting for the browser's own update check.
        await reg.update();
      });
      // Installed but waiting is the wanted state: the new worker is complete, while the old one
      // still serves the open page.
      await expect.poll(workerCount).toEqual({ waiting: 'installed', installing: null });
      const oldController = () => page.evaluate(() => navigator.serviceWorker.controller?.state);
      expect(await oldController()).toBe('activated');
      // A reload is the same session for the browser: the old version stays.
      await page.reload();
      await expect(page.locator('[data-app-ready]')).toBeAttached();
      expect(await workerCount()).toEqual({ waiting: 'installed', installing: null });

      // The app is closed (its only window goes away) and started again: the new version runs.
      await page.close();
      // Opened only after the old page has closed. A second page opened earlier would keep the old
      // worker in use. The context stays open, so registration and caches are kept.
      const next = await context.newPage();
      await next.goto(server.url);
      await expect(next.locator('[data-app-ready]')).toBeAttached();
      // Polled because the waiting worker activates some time after the last page of the old one
      // has gone.
      await expect
        .poll(() => next.evaluate(async () => ({ waiting: !!(await navigator.serviceWorker.ready).waiting, controlled: !!navigator.serviceWorker.controller })))
        .toEqual({ waiting: false, controlled: true });
    } finally {
      // The server is stopped before the folder it serves is removed.
      await server.close();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

/** scripts/serve.mjs on a free loopback port for one folder. */
async function serveDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  // Gives a port from 20000 to 39999.
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  // Runs with the same Node binary as the tests. Output is piped because the ready message is read
  // from it, while errors go straight to the test's own output.
  const child = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(port), SERVE_DIR: dir }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    // The line containing "Serving" is the signal that requests can be sent.
    child.stdout!.on('data', (d: Buffer) => d.toString().includes('Serving') && resolve());
    // Fails the start at once if the child ends early. After the promise has resolved, the exit
    // caused by close has no effect here.
    child.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves only when the process has ended, so the caller can delete the folder. The listener
    // is added before the kill so that the exit cannot be missed.
    close: () => new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill();
    }),
  };
}
