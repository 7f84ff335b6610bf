/*
 * Plays a recording in a real browser, leaves the player and checks the "Now playing" bar against
 * what is heard. An init script wraps the media session's handler registration before the app's
 * own code runs, so the tests can call those handlers as the system would. The page helpers then
 * read the bar: one gives the button's label a frame after such a call, the other whether a person
 * could see and hit it. The first test walks one playback from start to stop, each step relying on
 * the state the previous one left.
 */
import type { Locator, Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';

test.describe.configure({ timeout: 90_000 });

/** Keeps the media session's action handlers so the test can act as the system's media controls. */
function instrument(): void {
  // The init script runs again on each document load, so this record starts empty after a reload
  // and fills as the app registers its handlers.
  const w = window as unknown as { __session: Record<string, ((d: MediaSessionActionDetails) => void) | null> };
  w.__session = {};
  const session = navigator.mediaSession;
  // The native method needs its media session as `this`; called unbound it would throw.
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    // A null is kept as well: once the app withdraws an action, a test that calls it throws
    // instead of passing unnoticed.
    w.__session[action] = handler;
    set(action, handler);
  };
}

/** Calls a media session action and reports the bar's button name one frame later. */
function sessionActionThenFrame(page: Page, action: MediaSessionAction) {
  return page.evaluate(
    (a) =>
      new Promise<string | null>((resolve) => {
        // The handler runs before the frame is requested, so the label read is that of the very
        // next frame. A bar that needs longer still gives its old label and fails the test.
        (window as unknown as { __session: Record<string, (d: MediaSessionActionDetails) => void> }).__session[a]!({ action: a });
        requestAnimationFrame(() => resolve(document.querySelector('[role="region"][aria-label="Now playing"] button[aria-label="Play"], [role="region"][aria-label="Now playing"] button[aria-label="Pause"]')?.getAttribute('aria-label') ?? null));
      }),
    action,
  );
}

/** On screen for a person: in the viewport, on top at its centre and not inert. */
async function shown(target: Locator): Promise<boolean> {
  // The count comes first because `isVisible` throws when a locator matches several elements. No
  // match gives false, so a poll can go on waiting.
  if ((await target.count()) !== 1 || !(await target.isVisible())) return false;
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    // A point outside the viewport hits nothing and gives null, so a bar whose centre has slid off
    // the screen is not shown.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit may be a child such as a button's icon, hence `contains`; a hit on a parent or on
    // something lying over the element is refused.
    return !!hit && (el === hit || el.contains(hit)) && !el.closest('[inert]');
  });
}

const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });

test.beforeEach(async ({ page }) => {
  // Has to be registered before `openApp`, or the app would hand its handlers straight to the
  // browser and `__session` would never see them.
  await page.addInitScript(instrument);
});

test('the bar shows what plays on every other screen, follows the media controls, opens the player and goes on stop', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Evening Readings' }).first().click();
  const player = await screenRoot(page, 'Audio player page');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Not over the player's own screen.
  await expect(bar(page)).toHaveCount(0);

  await page.keyboard.press('Escape');
  const dash = await screenRoot(page, 'Dashboard page');
  // Polled because `shown` is a single look, and the bar may still be moving or covered while the
  // player closes.
  await expect.poll(() => shown(bar(page))).toBe(true);
  await expect(bar(page).getByRole('button', { name: /^01 Lanternfield Media, open the player$/ })).toBeVisible();
  await expect(bar(page).getByRole('img')).toHaveCount(0); // the picture is decorative: its name is the button's
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => bar(page).locator('img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
  await expect(dash.getByRole('button', { name: /Evening Readings.*Now playing/ })).toBeVisible();
  // `a` is the horizontal scale of the transform: a div scaled to a quarter of its width gives
  // 0.25. The poll waits until it has left 0.
  await expect.poll(() => bar(page).locator('[aria-hidden="true"] > div').evaluate((d) => new DOMMatrix(getComputedStyle(d).transform).a)).toBeGreaterThan(0);

  // The screen ends above the bar: nothing of it lies under the bar.
  const screenBottom = await dash.evaluate((el) => el.getBoundingClientRect().bottom);
  const barTop = await bar(page).evaluate((el) => el.getBoundingClientRect().top);
  // Half a pixel is allowed for fractional layout: with the bar's top at 700, a bottom of 700.4
  // passes and 700.6 fails.
  expect(screenBottom).toBeLessThanOrEqual(barTop + 0.5);
  expect(await axeFindings(page)).toEqual([]);

  // Pause goes first and play second, so the sound is on again for the steps below, which look for
  // a Pause button.
  expect(await sessionActionThenFrame(page, 'pause')).toBe('Play');
  expect(await sessionActionThenFrame(page, 'play')).toBe('Pause');

  // On an archive too; reached by keyboard there.
  await dash.getByRole('button', { name: 'Coastal Journeys' }).click();
  await screenRoot(page, 'Web view page');
  await expect.poll(() => shown(bar(page))).toBe(true);
  await bar(page).getByRole('button', { name: 'Pause', exact: true }).focus();
  // Going backwards from Pause proves that the button which opens the player sits directly before
  // it in the tab order.
  await page.keyboard.press('Shift+Tab');
  await expect(bar(page).getByRole('button', { name: /open the player/ })).toBeFocused();
  await page.keyboard.press('Enter');
  const reopened = await screenRoot(page, 'Audio player page');
  await expect(reopened.getByRole('heading', { name: '01' })).toBeVisible();
  await expect(reopened.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect.poll(() => shown(bar(page))).toBe(true);
  await page.evaluate(() => (window as unknown as { __session: Record<string, (d: MediaSessionActionDetails) => void> }).__session.stop!({ action: 'stop' }));
  await expect(bar(page)).toHaveCount(0);
  // The bar is a region, not a button, so this looks at the cards: the one marked "Now playing"
  // above has to lose that mark too.
  await expect(page.getByRole('button', { name: /Now playing/ })).toHaveCount(0);
});

test('Tab from the screen reaches the bar', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Evening Readings' }).first().click();
  await (await screenRoot(page, 'Audio player page')).getByRole('button', { name: 'Play', exact: true }).click();
  await page.keyboard.press('Escape');
  await screenRoot(page, 'Dashboard page');
  await expect(bar(page)).toBeVisible();
  let reached = false;
  // Forty presses is the limit; the loop ends at the first press that puts the focus inside the
  // bar, wherever the bar stands in the tab order.
  for (let i = 0; i < 40 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await bar(page).evaluate((b) => b.contains(document.activeElement));
  }
  expect(reached).toBe(true);
});
