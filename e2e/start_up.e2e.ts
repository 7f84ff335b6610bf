/*
 * Checks in a browser what a user sees while the app starts: which elements stay, which spinners
 * show, where early taps go and in what order files load. The probes run inside the page and keep
 * their findings on `window` or in attributes of `#root`, while the network and console listeners
 * collect on the test side. A probe or listener sees little of what came before it, so those
 * concerned with the start are set up before the page is opened, and those concerned with later
 * screens only once the idle loading is done.
 */
import type { Page } from '@playwright/test';
import { pageAttributes } from '../src/platform/page_loader';
import { expect, screenRoot, test } from './fixtures';

/** Records, from now on, whether a screen's loading indicator was ever put on the page. */
async function watchLoadingIndicator(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingSeen: boolean };
    w.__loadingSeen = false;
    // Matches by role and exact label, so a progress bar with any other name does not count.
    const seen = () => document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
    // The observer runs after a batch of DOM changes, not on each one. An indicator added and
    // removed within the same batch goes unnoticed, but one that stays for a later task is caught.
    // Once set, the flag is never cleared.
    new MutationObserver(() => {
      if (seen()) w.__loadingSeen = true;
    }).observe(document.documentElement, { subtree: true, childList: true });
  });
  // The flag lives on `window` because functions given to `evaluate` run in the page and cannot
  // share variables with the test. A full page load would discard it, so the moves between
  // watching and reading must stay within one document.
  return () => page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen);
}

test('once the app has been idle, screens open without a loading indicator', async ({ page, openApp }) => {
  await openApp();
  const dashboard = await screenRoot(page, 'Dashboard page');
  // The screens' code arrives without any tap.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!.replace(/-[\w-]{8}\.js$/, ''))))
    .toEqual(expect.arrayContaining(['web_view_activity_widget', 'audio_player_activity_widget', 'about_activity_widget']));
  // Starts only after the wait above, so an indicator shown while the screens' code was still
  // arriving is not held against them.
  const loadingSeen = await watchLoadingIndicator(page);
  for (const [card, screen] of [
    ['Sound on Record', 'Web view page'],
    ['Evening Readings', 'Audio player page'],
  ] as const) {
    await dashboard.getByRole('button', { name: card }).click();
    await screenRoot(page, screen);
    await page.goBack();
    // The next card is looked up inside the dashboard, so the return must be complete before the
    // loop goes on.
    await expect(dashboard).toBeVisible();
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await screenRoot(page, 'About page');
  expect(await loadingSeen()).toBe(false);
});

/**
 * From now on, notes every spinner a painted frame shows (checked at the start
 * of each frame, so the DOM seen is the DOM that frame paints), by its name.
 */
async function watchPaintedSpinners(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __paintedSpinners: string[] };
    w.__paintedSpinners = [];
    const frame = () => {
      for (const s of document.querySelectorAll('[role="progressbar"]')) {
        // With `visibilityProperty`, a spinner under `visibility: hidden` is skipped as well as
        // one without a box. A spinner with no label is recorded as an empty string, so it still
        // makes the list non-empty.
        if (s.checkVisibility({ visibilityProperty: true })) w.__paintedSpinners.push(s.getAttribute('aria-label') ?? '');
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The set folds repeats: a spinner named "Loading" that stays for ten frames is pushed ten times
  // but returned once.
  return () => page.evaluate(() => [...new Set((window as unknown as { __paintedSpinners: string[] }).__paintedSpinners)]);
}

test('the player opens on its controls: no frame paints its track list loading', async ({ page, openApp }) => {
  await openApp();
  const dashboard = await screenRoot(page, 'Dashboard page');
  // The screen's code is there (idle prefetch), so only the screen's own work is left.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('audio_player_activity_widget')))).toBe(true);
  const spinners = await watchPaintedSpinners(page);
  await dashboard.getByRole('button', { name: 'Evening Readings' }).click();
  const player = await screenRoot(page, 'Audio player page');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await spinners()).toEqual([]);
});

/**
 * In the page before any script: keeps the first card picture the page puts
 * on screen, and notes any moment after it when no card picture is there.
 */
function watchFirstScreen(): void {
  // Playwright sends this function to the page as source text, so it must not use imports or other
  // names from this module.
  const w = window as unknown as { __first: Element | null; __blankAfterFirst: boolean };
  w.__first = null;
  w.__blankAfterFirst = false;
  const card = () => document.querySelector('#root img[src*="downloaded_assets/audioplayer_"]');
  // Observes `document` itself, since an init script runs before the page's elements have been
  // parsed.
  new MutationObserver(() => {
    const now = card();
    // Only the first picture found is kept. If it is swapped for another within one batch, `now`
    // is never null and the blank flag stays false; the swap shows up instead because the kept
    // element is no longer connected.
    if (!w.__first && now) w.__first = now;
    else if (w.__first && !now) w.__blankAfterFirst = true;
  }).observe(document, { subtree: true, childList: true });
}

test.describe('the first screen', () => {
  for (const firstRun of [false, true]) {
    test.describe(firstRun ? 'on the first start' : 'on a later start', () => {
      test.use({ firstRun });
      test('is the page’s own HTML, and the running app keeps those elements', async ({ page, openApp }) => {
        const logs: string[] = [];
        page.on('console', (m) => logs.push(m.text()));
        // Must come before the app is opened, as init scripts apply only to documents loaded
        // afterwards.
        await page.addInitScript(watchFirstScreen);
        await openApp();
        const dashboard = page.locator('section[aria-label="Dashboard page"]');
        if (firstRun) await expect(page.getByRole('alertdialog', { name: 'License agreement' })).toBeVisible();
        else await expect(dashboard).toBeVisible();
        // The comparison is done in the page, because a DOM element cannot be returned to the test
        // as itself; only the three booleans travel back.
        const kept = await page.evaluate(() => {
          const w = window as unknown as { __first: Element | null; __blankAfterFirst: boolean };
          return { painted: w.__first !== null, stillThere: w.__first?.isConnected === true, blank: w.__blankAfterFirst };
        });
        expect(kept).toEqual({ painted: true, stillThere: true, blank: false });
        expect(logs.filter((l) => l.includes('first screen was drawn again'))).toEqual([]);
        // Left out on the first start, where the licence dialog is open at this point.
        if (!firstRun) {
          await dashboard.getByRole('button', { name: 'Evening Readings' }).click();
          await screenRoot(page, 'Audio player page');
        }
      });
    });
  }
});

test('a tap while the app is still taking the first screen over reaches its card', async ({ page }) => {
  // The page's clock stands still once the app's code runs, so the take-over waits there
  // and the tap lands in the middle of it.
  let codeAsked = false;
  page.on('request', (r) => (codeAsked ||= /\/assets\/index-[\w-]+\.js$/.test(r.url())));
  let codeArrived = false;
  page.on('requestfinished', (r) => (codeArrived ||= /\/assets\/index-[\w-]+\.js$/.test(r.url())));
  // Installed and paused before the page is opened, so that the page's timers and animation frames
  // are on the controlled clock from the start. They advance only through `runFor` or `resume`.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  // The clock moves only until the page has asked for the app's code.
  await expect.poll(async () => codeAsked || (await page.clock.runFor(16), false)).toBe(true);
  // The code has arrived (and runs as it does): the take-over waits on the clock.
  await expect.poll(() => codeArrived).toBe(true);
  const card = await page.getByRole('button', { name: 'Evening Readings' }).boundingBox();
  // Clicks at a point, without the readiness checks a locator click makes first. A card at x 20
  // with width 100 is hit at x 70.
  await page.mouse.click(card!.x + card!.width / 2, card!.y + card!.height / 2);
  await expect(page.locator(`#root[${pageAttributes.tapHeld}]`)).toBeAttached();
  // The selector matches either mark, so a count of zero shows that the app was neither ready nor
  // yet taking taps when the tap was held. This has to be read before the clock resumes.
  expect(await page.locator(`[data-app-ready], #root[${pageAttributes.tapsTaken}]`).count()).toBe(0);
  await page.clock.resume();
  await screenRoot(page, 'Audio player page');
  await page.goBack();
  await screenRoot(page, 'Dashboard page');
});

test('a tap on the first screen before the app’s code has arrived opens its card once the code runs', async ({ page }) => {
  // The app's code is held on the way until the tap has been made.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it.
  const tapped = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await tapped;
    await route.continue();
  });
  await page.goto('./');
  const card = page.getByRole('button', { name: 'Evening Readings' });
  // The app's code is still held by the route, so a visible card here comes from the page's own
  // HTML.
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator(`#root[${pageAttributes.tapHeld}]`)).toBeAttached();
  // Released only after the tap is marked as held; no second click follows, so the player can open
  // only from that one tap.
  release();
  await screenRoot(page, 'Audio player page');
  await page.goBack();
  await screenRoot(page, 'Dashboard page');
});

test.describe('on the first start', () => {
  test.use({ firstRun: true });
  test('the licence opens whole, with its text, and nothing on the page moves', async ({ page, openApp }) => {
    await openApp();
    const licence = page.getByRole('alertdialog', { name: 'License agreement' });
    await expect(licence.getByText('Last updated: 14 July 2025')).toBeVisible();
    const shifts = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          // `buffered` also delivers shifts recorded before this observer existed, which covers
          // the start itself.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) sum += e.value;
          }).observe({ type: 'layout-shift', buffered: true });
          // Leaves time for the buffered entries to arrive before the sum is read; with no shifts
          // it resolves to 0. Shifts of 0.004 and 0.003 add up to 0.007 and pass, while 0.006 and
          // 0.005 make 0.011 and fail.
          requestAnimationFrame(() => setTimeout(() => resolve(sum), 50));
        }),
    );
    expect(shifts).toBeLessThan(0.01);
  });
});

test.describe('what the first screen asks for', () => {
  test('the background picture comes before the app’s code and text fonts, and the closed drawer’s picture only once it opens', async ({ page, openApp }) => {
    // What the page asked for and what arrived, in order, by file name without its build hash.
    const log: string[] = [];
    // For example, `index-AbCd1234.js?x=1` becomes `index.js`, while a picture's name stays as it
    // is.
    const file = (url: string) => url.split('?')[0]!.split('/').pop()!.replace(/-[\w-]{8}\.(js|css|woff2)$/, '.$1');
    page.on('request', (r) => log.push(`asked ${file(r.url())}`));
    page.on('requestfinished', (r) => log.push(`got ${file(r.url())}`));
    await openApp();
    // Requires the entry before looking up its place: `indexOf` gives -1 for a missing one, and
    // any position would then count as later than the background.
    const at = (entry: string) => {
      expect(log, entry).toContain(entry);
      return log.indexOf(entry);
    };
    const background = at('got file_1619443290417.jpg');
    expect(at('asked index.js')).toBeGreaterThan(background);
    // Waits for at least one font request, since the loop below would pass without checking
    // anything if there were none.
    await expect.poll(() => log.filter((e) => /^asked (roboto|lato)-/.test(e)).length).toBeGreaterThan(0);
    for (const [k, e] of log.entries()) if (/^asked (roboto|lato)-/.test(e)) expect(k, e).toBeGreaterThan(background);
    expect(log).not.toContain('asked file_1749480918453.png');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' })).toBeVisible();
    await expect.poll(() => log).toContain('got file_1749480918453.png');
  });

  test('until the background has been painted, the page fetches nothing but the first screen’s pictures, and nothing is painted larger later', async ({ page, openApp }) => {
    // Every request with the time it started (wall clock, ms).
    const started: { file: string; at: number }[] = [];
    const file = (url: string) => new URL(url).pathname.split('/').pop()!;
    page.on('requestfinished', (r) => started.push({ file: file(r.url()), at: r.timing().startTime }));
    await openApp();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    const largest = await page.evaluate(
      () =>
        new Promise<{ url: string; at: number }>((resolve) => {
          new PerformanceObserver((list) => {
            // The browser reports a new entry whenever something larger is painted, so the last
            // one is the largest so far.
            const last = list.getEntries().at(-1) as PerformanceEntry & { url: string; renderTime: number };
            // `renderTime` counts from the page's time origin, so adding that origin puts it on
            // the same clock as the requests' start times. With an origin of 1,000,000 and a paint
            // at 250, a request started at 1,000,100 counts as earlier.
            resolve({ url: last.url, at: performance.timeOrigin + last.renderTime });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(file(largest.url)).toBe('file_1619443290417.jpg');
    const before = started.filter((s) => s.at < largest.at).map((s) => s.file);
    // The page itself and its pictures; no code, stylesheet, font, manifest or icon yet.
    expect(before).toContain('file_1619443290417.jpg');
    // The page's own address ends in a slash, so its file name is the empty string. The filter
    // keeps the names that do not belong, and a failure therefore lists them.
    expect(before.filter((f) => !(f === '' || /^file_\d+\.(jpg|png)$/.test(f)))).toEqual([]);
    // The tab's icon comes after.
    await expect.poll(() => started.map((s) => s.file)).toContain('favicon.png');
  });

  test('pictures further down the dashboard load as they are scrolled to', async ({ page, openApp }) => {
    await openApp();
    const dashboard = await screenRoot(page, 'Dashboard page');
    const last = dashboard.locator('img').last();
    await last.scrollIntoViewIfNeeded();
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
