/*
 * Runs one set of checks against whichever app the project names, taking the expected titles,
 * routes, colours and counts from `facts`. Most tests open a screen in a fresh document, wait for
 * `screensSettled` and then ask `seen` whether an element is really on view, since a position
 * measured during a transition would not hold. Colours are judged from what is painted, by `pixel`
 * with `contrast` or by `paintedContrast`. Groups further down override the fixture options for a
 * first run, another language and offline use.
 */
import type { Locator, Page } from '@playwright/test';
import { appFacts, type AppFacts } from './app_facts';
import { expect, NO_OUTSIDE_PROXY, screenRoot, test } from './fixtures';
import { paintedContrast } from './painted_contrast';
import { opened, recordExternalOpens, screensSettled } from './web_view_frames';

// The runtime's smoke suite, driven by the configuration of the app under test (each project of
// playwright.config.ts names its app): it knows no app's names, only what the app's folder says. The
// device speaks English (US), which every app here offers; the app's default language has a test of its own.

const appName = () => (test.info().project.metadata as { app?: string }).app ?? 'demo';
/**
 * Call it inside a test: the app's name comes from `test.info()`, which throws elsewhere. That is
 * why the tests loop over cards and archives in their bodies instead of declaring one test for
 * each.
 */
const facts = (): Promise<AppFacts> => appFacts(appName());

test.use({ locale: 'en-US' });

/** Shown to a person: in the viewport, on top at its centre and not inert. */
async function seen(l: Locator): Promise<boolean> {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // An element without area, or wholly outside the viewport, counts as not seen before any point
    // is tested.
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    // `elementFromPoint` returns null outside the viewport, so the centre is moved to the nearest
    // point inside. With a width of 400, a box from 300 to 700 has its centre at 500 and is tested
    // at 399.
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // The topmost element at that point may be the element itself, something inside it or one of
    // its ancestors; an unrelated element lying over it gives false.
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el)) && el.closest('[inert]') === null;
  });
}

const dashboard = (page: Page) => screenRoot(page, 'Dashboard page');
/**
 * Several screens can be in the document at once; those covered by another are told apart by their
 * `aria-hidden` attribute.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
/**
 * Takes the route with or without its leading slash: '/about' and 'about' both give a pattern that
 * ends in '#/about'.
 */
const hashOf = (route: string) => new RegExp(`#/${route.replace(/^\//, '')}$`);
/**
 * Titles come from the app and may hold characters with a meaning in patterns: 'What next?'
 * becomes 'What next\?'.
 */
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens the app afresh (a new document) on the screen of `route`, or on the first screen. */
async function openAt(page: Page, openApp: (hash?: string) => Promise<void>, route?: string) {
  // Going to an address that differs only in its hash would keep the running document; the blank
  // page in between forces a real load.
  await page.goto('about:blank');
  await openApp(route ? '#/' + route.replace(/^\//, '') : '');
}

/** The colour of the screen's pixel at (x, y), as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // With the scale set to CSS pixels, the 1 by 1 clip gives one image pixel on dense displays too.
  // Animations and the caret are left out, so that two shots of the same state agree.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled', caret: 'hide', scale: 'css' });
  // The browser decodes the PNG, which spares the test an image library. The bytes travel as
  // base64 text because arguments are serialised; the alpha value is dropped at the end.
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

/**
 * The WCAG contrast ratio of two colours with channels from 0 to 255. Equal colours give 1, and
 * black against white gives (1 + 0.05) / (0 + 0.05) = 21. The order of the arguments does not
 * matter.
 */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) =>
    [0.2126, 0.7152, 0.0722].reduce((sum, w, i) => {
      // Channels are gamma-encoded and must be made linear before they are weighted; the three
      // weights add up to 1, so white has a luminance of 1.
      const v = c[i]! / 255;
      return sum + w * (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    }, 0);
  const [x, y] = [lum(a), lum(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The content origin of the server under test: its next port. */
const contentOriginOf = (baseURL: string) => {
  // A server on port 4000 has its content on 4001. The base URL must name its port, because
  // `URL.port` is empty for the default port of a scheme.
  const u = new URL(baseURL);
  return `${u.protocol}//${u.hostname}:${Number(u.port) + 1}`;
};

test.describe('smoke', () => {
  test('the manifest names the app and its icons are there', async ({ page, baseURL }) => {
    const f = await facts();
    await page.goto('./');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href ?? 'manifest.webmanifest', baseURL).href)).json()) as { name: string; lang: string; dir: string; icons: { src: string; sizes: string; purpose: string }[] };
    expect([manifest.name, manifest.lang, manifest.dir]).toEqual([f.title, f.lang, f.dir]);
    // Sorted, so the order in the manifest is free, but there must be exactly these three icons.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const r = await page.request.get(new URL(icon.src, baseURL).href);
      // The icon's address stands on both sides only so that a failure shows which icon it
      // concerns.
      expect([icon.src, r.status(), r.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    }
    await expect(page).toHaveTitle(f.title);
  });

  test('every card opens its screen, and back returns to the grid', async ({ page, openApp }) => {
    const f = await facts();
    // Without a card the loop below would check nothing and pass.
    expect(f.cards.length).toBeGreaterThan(0);
    await recordExternalOpens(page);
    await openApp();
    for (const card of f.cards) {
      const grid = await dashboard(page);
      // Matched from the start only, since a card's accessible name may go on after its title.
      const button = grid.getByRole('button', { name: new RegExp('^' + escaped(card.title)) }).first();
      await button.scrollIntoViewIfNeeded();
      await screensSettled(page);
      expect(await seen(button), `card ${card.title}`).toBe(true);
      await button.click();
      if (card.kind === 'link') {
        await expect.poll(() => opened(page)).toContain(card.url);
        // A link card opens outside the app and the grid stays where it is, so there is no step
        // back to take.
        continue;
      }
      await expect(page).toHaveURL(hashOf(card.route));
      const screen = onTop(page, card.route);
      await expect(screen.getByRole('heading', { name: card.title, level: 1 })).toBeVisible();
      await screensSettled(page);
      expect(await seen(screen.getByRole('heading', { name: card.title, level: 1 })), `screen of ${card.title}`).toBe(true);
      await page.goBack();
      // The next card is looked up only when the address is that of the first screen again.
      await expect(page).toHaveURL(hashOf(f.initialRoute));
    }
  });

  test('each archive shows its first page', async ({ page, openApp, baseURL }) => {
    const f = await facts();
    for (const archive of f.archives) {
      await openAt(page, openApp, archive.route);
      const frame = onTop(page, archive.route).locator('iframe').last();
      // The page must come from the content origin, not the app's own. The pattern is open at its
      // end, so a query or hash may follow the file name.
      await expect(frame).toHaveAttribute('src', new RegExp(`^${contentOriginOf(baseURL!)}/${archive.firstPage.replace(/[.]/g, '\\.')}`));
      await expect(frame.contentFrame().getByRole('heading', { name: archive.heading, level: 1 })).toBeVisible();
      await screensSettled(page);
      expect(await seen(frame), `${archive.title}'s page`).toBe(true);
    }
  });

  test("a missing page of an archive shows the error page in the colours of the archive's theme", async ({ page, openApp }) => {
    const f = await facts();
    const archive = f.archives.find((a) => a.link);
    // Whether the app has such an archive is known only once the facts are read, so the test is
    // skipped from within its body.
    test.skip(!archive, 'no archive links to a page of its own');
    // The link is relative to the first page, so the file name is cut off and the link put in its
    // place: 'a/b/index.html' with 'two.html' gives 'a/b/two.html'. Only that page fails; the
    // first page still loads and offers the link.
    await page.route(`**/${archive!.firstPage.replace(/[^/]+$/, '')}${archive!.link}`, (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await openAt(page, openApp, archive!.route);
    const frame = onTop(page, archive!.route).locator('iframe').last().contentFrame();
    await frame.locator(`a[href="${archive!.link}"]`).first().click();
    const retry = frame.locator('[data-web-view-retry]');
    await expect(retry).toBeVisible();
    const painted = await retry.evaluate((button) => {
      const body = getComputedStyle(button.ownerDocument.body);
      // Read inside the frame, from the error page's own body and button, because the theme of the
      // app around it can differ from the archive's.
      return { surface: body.backgroundColor, onSurface: body.color, primary: getComputedStyle(button).backgroundColor };
    });
    expect(painted).toEqual(archive!.colours);
  });

  test('the about page marks the developer\'s page as an ad only in an app with ads', async ({ page, openApp }) => {
    const f = await facts();
    await openAt(page, openApp, '/about');
    const about = await screenRoot(page, 'About page');
    // `exact` matters here: without it the plain label would also match the one that ends in
    // '(AD)'.
    await expect(about.getByRole('button', { name: f.hasAds ? "DEVELOPER'S PAGE (AD)" : "DEVELOPER'S PAGE", exact: true })).toBeVisible();
  });

  test('the about page\'s texts and buttons can be read against what is painted behind them, whatever its theme', async ({ page, openApp }) => {
    await openAt(page, openApp, '/about');
    const about = await screenRoot(page, 'About page');
    await screensSettled(page);
    // `all()` does not wait but takes what matches at that moment, so the screen has to be settled
    // first.
    const parts = [about.getByText(/^VERSION /), ...(await about.getByRole('heading', { level: 1 }).all()), ...(await about.getByRole('button').all())];
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    for (const part of parts) expect(await paintedContrast(page, part), (await part.textContent()) ?? '').toBeGreaterThanOrEqual(4.5);
  });

  test('a drawer entry with keyboard focus stands out from the drawer, whatever its theme', async ({ page, openApp }) => {
    const f = await facts();
    await openApp();
    const open = (await dashboard(page)).getByRole('button', { name: 'Open navigation menu' });
    // The drawer is opened by keyboard, not by click, because browsers may show a focus indicator
    // only after keyboard use.
    await open.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await screensSettled(page);
    const entry = drawer.getByRole('button', { name: new RegExp('^' + escaped(f.cards.find((c) => c.kind === 'screen')!.title)) }).first();
    await expect(entry).toBeVisible();
    const box = (await entry.boundingBox())!;
    // A corner of the entry, where neither its icon nor its text is.
    const [x, y] = [box.x + (f.dir === 'rtl' ? 3 : box.width - 4), box.y + 3];
    // A pointer resting on the entry could add a hover colour to the pixel, so it is moved to the
    // corner of the page.
    await page.mouse.move(0, 0);
    const unfocused = await pixel(page, x, y);
    // Tabs on until the entry has focus, at most 20 times; if it is never reached, the next
    // assertion fails instead of the loop running forever.
    for (let i = 0; i < 20 && !(await entry.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(entry).toBeFocused();
    const focused = await pixel(page, x, y);
    // The same pixel before and after focus. Without any change the ratio is 1, so a value above
    // 1.15 asks for a visible difference.
    expect(contrast(focused, unfocused), `${JSON.stringify(focused)} against ${JSON.stringify(unfocused)}`).toBeGreaterThan(1.15);
  });

  test('the player plays the first track', async ({ page, openApp }) => {
    const f = await facts();
    test.skip(!f.player, 'this app has no player');
    await openAt(page, openApp, f.player!.route);
    const screen = onTop(page, f.player!.route);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Checks what the system's media controls are told, the state as well as the title, not only
    // the button on the screen.
    await expect.poll(() => page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title ?? ''])).toEqual(['playing', f.player!.firstTrack]);
    // The sound itself moves on.
    await expect.poll(() => screen.getByRole('slider', { name: 'Seek' }).evaluate((e) => Number((e as HTMLInputElement).value))).toBeGreaterThan(0);
  });

  test('search finds a screen by its tag', async ({ page, openApp }) => {
    const f = await facts();
    test.skip(!f.tag, 'no screen in the grid has tags');
    await openApp();
    const grid = await dashboard(page);
    await grid.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially(f.tag!.tag);
    const hit = grid.getByRole('list', { name: 'Search results' }).getByRole('button', { name: f.tag!.title });
    await expect(hit.first()).toBeVisible();
    expect(await seen(hit.first())).toBe(true);
  });

  test.describe('first run', () => {
    test.use({ firstRun: true });

    test('the licence, then the notice; a reload shows neither', async ({ page, openApp }) => {
      const f = await facts();
      await page.goto('./');
      const licence = page.getByRole('alertdialog', { name: f.licence.title });
      await expect(licence).toBeVisible();
      expect(await seen(licence)).toBe(true);
      // The notice is looked for only after this press, so the order of the two dialogs is part of
      // the test.
      await licence.getByRole('button', { name: 'ACCEPT' }).click();
      const notice = page.getByRole('alertdialog', { name: f.notice.title });
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);
      // Opens the app again in the same browser context, where the answers given above must still
      // be known.
      await openApp();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await seen((await dashboard(page)).getByRole('heading', { level: 1 }).first())).toBe(true);
    });
  });

  test.describe('a device in a language the app does not offer', () => {
    // Overrides the en-US set for the whole file, within this group only.
    test.use({ locale: 'ja-JP' });

    test("gets the app's default language and direction", async ({ page, openApp }) => {
      const f = await facts();
      await openApp();
      // Only the part before the hyphen has to match: for 'pt-BR' the attribute may be any value
      // that starts with 'pt'.
      await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${f.lang.split('-')[0]}`));
      await expect(page.locator('html')).toHaveAttribute('dir', f.dir);
    });
  });

  test.describe('offline after one visit', () => {
    // The offline copies are served by service workers, so this group has to allow them.
    test.use({ serviceWorkers: 'allow', routeOutside: false, proxy: NO_OUTSIDE_PROXY });

    test('the grid and every archive first page show with the network off', async ({ page, openApp, context }) => {
      const f = await facts();
      await openApp();
      // The registration itself cannot be passed back from the page, so the promise is reduced to
      // undefined.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // An active worker does not control an open page until it claims it or the page is loaded
      // again. The controller shows that requests from this page now go through the worker.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100 });
      // One visit to an archive gives the content origin its worker, which keeps every archive file.
      const first = f.archives[0];
      if (first) {
        await openAt(page, openApp, first.route);
        const wanted = f.contentFiles;
        await expect
          .poll(
            async () => {
              // The frame belongs to another origin with its own caches, so the count has to be
              // taken inside it. While there is no frame, or when the evaluation fails because the
              // frame is navigating, -1 keeps the poll going.
              const frame = page.frames().find((fr) => fr !== page.mainFrame() && fr.url().includes('/downloaded_assets/htmlarchive_'));
              if (!frame) return -1;
              return frame
                .evaluate(async () => {
                  let n = 0;
                  // Adds up the entries of all caches whose name starts with 'content-', as the
                  // files may be spread over more than one.
                  for (const name of await caches.keys()) if (name.startsWith('content-')) n += (await (await caches.open(name)).keys()).length;
                  return n;
                })
                .catch(() => -1);
            },
            { timeout: 60_000, message: 'the archives kept for offline use' },
          )
          .toBeGreaterThanOrEqual(wanted);
      }
      // Cut only after the count is reached; earlier, files still being fetched would be missing
      // from the copies.
      await context.setOffline(true);
      // A new document, so the grid has to come from what was stored and not from the page already
      // in memory.
      await openAt(page, openApp);
      expect(await seen((await dashboard(page)).getByRole('button', { name: new RegExp('^' + escaped(f.cards.find((c) => c.kind === 'screen')!.title)) }).first())).toBe(true);
      for (const archive of f.archives) {
        await openAt(page, openApp, archive.route);
        await expect(onTop(page, archive.route).locator('iframe').last().contentFrame().getByRole('heading', { name: archive.heading, level: 1 })).toBeVisible();
      }
    });
  });
});
