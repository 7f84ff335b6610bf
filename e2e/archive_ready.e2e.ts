import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';
import { fulfillArchivePage, opened, recordExternalOpens, topFrame, visibleWebView } from './web_view_frames';

const ARCHIVE = 'htmlarchive_1620217305_f574a5b8fe';
const FIRST_PAGE = `**/downloaded_assets/${ARCHIVE}/index.html`;

/**
 * The frames on no screen (archive pages made ready ahead), as a person, a
 * pointer, the keyboard and a screen reader meet them.
 */
function waitingFrames(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('iframe')]
      .filter((f) => !f.closest('[data-route]'))
      .map((f) => {
        const r = f.getBoundingClientRect();
        const onScreen = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        f.focus();
        return {
          title: f.title,
          onScreen,
          underPointer: f.contains(document.elementFromPoint(x, y)),
          focused: document.activeElement === f,
          inert: f.closest('[inert]') !== null,
          hiddenFromScreenReaders: f.closest('[aria-hidden="true"]') !== null,
        };
      })
      .sort((a, b) => a.title.localeCompare(b.title)),
  );
}

const unseen = (title: string) => ({ title, onScreen: false, underPointer: false, focused: false, inert: true, hiddenFromScreenReaders: true });
/** Work done in idle time has no deadline; on a busy machine it comes late. */
const IDLE_WORK = { timeout: 30_000 };
const BOTH_WAITING = [unseen('Coastal Journeys'), unseen('Sound on Record')];

/** Whether the web view's frame is in view and on top at its centre. */
const frameSeen = (page: Page) =>
  visibleWebView(page).evaluate((f) => {
    const r = f.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return !f.closest('[inert]') && x > 0 && y > 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y) === f;
  });

test.describe('archives on the first screen', () => {
  test('open on their first page made ready while the app was idle: nothing fetched on the tap, the page works, its history as ever', async ({ page, openApp }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${ARCHIVE}/index.html`)) fetched.push(r.url());
    });
    await openApp();
    // Both archives' first pages wait where nobody meets them.
    await expect.poll(() => waitingFrames(page), IDLE_WORK).toEqual(BOTH_WAITING);
    expect(fetched).toHaveLength(1);

    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    const frame = topFrame(page);
    await expect(frame.locator('h1')).toHaveText('Sound on Record');
    expect(await frameSeen(page)).toBe(true);
    // From the archives' own origin: the next port of the app's host, with its own storage and requests.
    await expect(visibleWebView(page)).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    expect(new URL((await visibleWebView(page).getAttribute('src'))!).port).toBe(String(Number(new URL(page.url()).port) + 1));
    expect(fetched).toHaveLength(1);
    // The page's own script ran and its controls answer.
    await expect(frame.locator('#reading-time')).toHaveText(/min read/);
    await frame.getByRole('button', { name: 'Larger text' }).click();
    await expect(frame.getByRole('button', { name: 'Smaller text' })).toHaveAttribute('aria-pressed', 'true');

    // Links and back inside the archive, then back out of it.
    await frame.locator('nav a[href="phonograph.html"]').click();
    await expect(frame.locator('h1')).toHaveText(/Tin foil/);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText('Sound on Record');
    await page.goBack();
    await screenRoot(page, 'Dashboard page');

    // Made ready again once the archive has closed, so the next open is as quick.
    await expect.poll(() => waitingFrames(page), IDLE_WORK).toEqual(BOTH_WAITING);
    // Its page loaded in its frame: the request for it has been seen, and is not counted against the tap.
    const waiting = await page.locator('iframe[title="Sound on Record"]:not([data-route] iframe)').elementHandle();
    await (await waiting!.contentFrame())!.waitForLoadState('load');
    const before = fetched.length;
    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await expect(frame.locator('h1')).toHaveText('Sound on Record');
    await expect(frame.locator('#reading-time')).toHaveText(/min read/);
    expect(await frameSeen(page)).toBe(true);
    expect(fetched).toHaveLength(before);
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  test('tapped while its first page is still on the way to being made ready, an archive opens on that page, fetched once', async ({ page, openApp }) => {
    let loads = 0;
    let answer: () => void = () => {};
    const asked = new Promise<void>((resolve) => {
      void page.route(FIRST_PAGE, async (r) => {
        loads++;
        resolve();
        await new Promise<void>((go) => (answer = go));
        await r.fallback();
      });
    });
    await openApp();
    await asked;
    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    answer();
    await expect(topFrame(page).locator('h1')).toHaveText('Sound on Record');
    await expect(topFrame(page).locator('#reading-time')).toHaveText(/min read/);
    expect(await frameSeen(page)).toBe(true);
    expect(loads).toBe(1);
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  test('a first page that moves itself by script while it waits asks for that only once shown, through the routing: nothing happens before the tap', async ({ page, openApp }) => {
    await recordExternalOpens(page);
    let loads = 0;
    await page.route(FIRST_PAGE, (r) => {
      loads++;
      return fulfillArchivePage(r, '<h1>Mover</h1><script>addEventListener("load", function () { location.href = "https://evil.example/moved"; });</script>');
    });
    await openApp();
    await expect.poll(() => waitingFrames(page), IDLE_WORK).toEqual(BOTH_WAITING);
    // Out of sight its move is held: nothing opened, the frame still there.
    await page.waitForTimeout(500);
    expect(await opened(page)).toEqual([]);

    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    // Shown, its move went through the routing (a web address: opened outside), and the page stayed.
    await expect.poll(() => opened(page)).toEqual(['https://evil.example/moved']);
    await expect(topFrame(page).locator('h1')).toHaveText('Mover');
    expect(loads).toBe(1);
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });
});

test.describe('archives further down the first screen', () => {
  test.use({ viewport: { width: 360, height: 700 } });

  test('are not made ready ahead: only the cards in view are', async ({ page, openApp }) => {
    await openApp();
    await expect.poll(() => waitingFrames(page), IDLE_WORK).toEqual([unseen('Sound on Record')]);
    // Idle time goes on; nothing more is made.
    await page.waitForTimeout(1500);
    expect(await waitingFrames(page)).toEqual([unseen('Sound on Record')]);
  });
});
