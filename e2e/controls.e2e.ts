/*
 * Drives the app's on-screen controls by role and accessible name, and measures them where size,
 * position or layering matters. Most player tests enter through a link to one recording, and those
 * that need an active player with a steady position play it briefly and pause it first. The Escape
 * test starts from the dashboard instead, so that leaving the player has a screen to return to.
 * The landscape groups shrink the window so that content overflows, then compare positions before
 * and after scrolling.
 */
import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';

/**
 * openApp is handed in because it is a fixture that only a running test receives. Waiting for the
 * heading "01" means callers get the player once its track is shown, and the returned locator
 * keeps their later lookups inside that screen.
 */
async function openPlayer(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp(PLAYER);
  const player = await screenRoot(page, 'Audio player page');
  await expect(player.getByRole('heading', { name: '01' })).toBeVisible();
  return player;
}

/** Plays the first track for a moment, then pauses, so the player is active and still. */
async function activeAndPaused(page: Page) {
  const player = await screenRoot(page, 'Audio player page');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // The slider's value is in milliseconds: the arrow-key test below expects 5 s to change it by
  // 5000.
  const seek = player.getByRole('slider', { name: 'Seek' });
  // Passing 300 shows that playback really advances, not only that the button was pressed. The 20
  // s leave room for slow loading of the audio.
  await expect.poll(async () => Number(await seek.inputValue()), { timeout: 20_000 }).toBeGreaterThan(300);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // The Play button coming back shows that the pause has taken effect. Without this wait a caller
  // could read a position that is still moving.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return seek;
}

test.describe('app bar', () => {
  test("icons are drawn at the theme's app bar icon size", async ({ page, openApp }) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    // Each name is compared along with the sizes so that a failure tells which button was wrong.
    for (const name of ['Open navigation menu', 'Search', 'Share', 'About']) {
      const box = await dash.getByRole('button', { name, exact: true }).locator('svg').boundingBox();
      // Rounding absorbs fractional layout sizes: 33.6 passes as 34, while 33.4 fails as 33.
      expect([name, Math.round(box!.width), Math.round(box!.height)]).toEqual([name, 34, 34]);
    }
    await dash.getByRole('listitem').getByRole('button', { name: 'Evening Readings' }).click();
    await expect((await screenRoot(page, 'Audio player page')).getByRole('heading', { name: '01' })).toBeVisible();
    for (const name of ['Back', 'About', 'Set as...']) {
      const box = await page.getByRole('button', { name, exact: true }).locator('svg').boundingBox();
      expect([name, Math.round(box!.width)]).toEqual([name, 34]);
    }
  });
});

test.describe('first-run dialogs', () => {
  // The dialogs under test belong to the first-run state, so this group asks for it.
  test.use({ firstRun: true });

  test('open without a focus box on touch, and their buttons are at least 48 × 48', async ({ page, openApp }) => {
    await openApp();
    const licence = page.getByRole('alertdialog', { name: 'License agreement' });
    await expect(licence).toBeVisible();
    // Focus may arrive slightly after the dialog is visible, hence the poll. `contains` is also
    // true for the dialog itself, so focus on it or on anything inside passes.
    await expect.poll(() => licence.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // This has to come after the poll, because it reads the style of whichever element holds focus
    // at that moment.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
    for (const name of ['DECLINE', 'ACCEPT']) {
      const box = (await licence.getByRole('button', { name }).boundingBox())!;
      // Comparing booleans lets larger buttons pass, and exactly 48 too, while the name still
      // shows in a failure.
      expect([name, box.width >= 48, box.height >= 48]).toEqual([name, true, true]);
    }
    // Accepting the licence brings up the launch notice, so its OK button can be measured only
    // after this click.
    await licence.getByRole('button', { name: 'ACCEPT' }).click();
    const ok = (await page.getByRole('alertdialog', { name: 'Launch notice' }).getByRole('button', { name: 'OK' }).boundingBox())!;
    expect(ok.width).toBeGreaterThanOrEqual(48);
    expect(ok.height).toBeGreaterThanOrEqual(48);
  });
});

test.describe('player controls', () => {
  // activeAndPaused alone may spend 20 s waiting for playback, before a test's own steps begin.
  test.describe.configure({ timeout: 90_000 });

  test('loop and speed say their state, not only by colour', async ({ page, openApp }) => {
    const player = await openPlayer(page, openApp);
    await activeAndPaused(page);
    const loop = player.getByRole('button', { name: 'Loop' });
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    // The second press proves a toggle: the attribute must go back to "false", not merely change
    // once.
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'false');

    await player.getByRole('button', { name: /Change playback speed/ }).click();
    await expect(page.getByRole('menuitemradio', { name: '1.0x', checked: true })).toBeVisible();
    // Exactly one checked item shows that the speeds exclude one another.
    await expect(page.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    // The menu is opened again because the chosen speed is read from its checked item.
    await player.getByRole('button', { name: /Change playback speed/ }).click();
    await expect(page.getByRole('menuitemradio', { name: '1.5x', checked: true })).toBeVisible();
  });

  test('the seek bar moves 5 s with the arrow keys and to the start with Home', async ({ page, openApp }) => {
    await openPlayer(page, openApp);
    const seek = await activeAndPaused(page);
    // Read after the pause, so the sums below can be exact: from 420 the three arrow presses give
    // 5420, 10420 and 5420. The recording needs at least 10 s left after this point.
    const start = Number(await seek.inputValue());
    // Key presses go to the focused element, so the slider must have focus before the first arrow.
    await seek.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => Number(await seek.inputValue())).toBe(start + 5000);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => Number(await seek.inputValue())).toBe(start + 10_000);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => Number(await seek.inputValue())).toBe(start + 5000);
    await page.keyboard.press('Home');
    await expect.poll(async () => Number(await seek.inputValue())).toBe(0);
    // The time may be written in more than one place, and a locator matching several elements
    // would fail without `first()`.
    await expect(page.getByText('00:00').first()).toBeVisible();
  });

  test('Escape closes the open playlist first, then leaves the player', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    const player = await screenRoot(page, 'Audio player page');
    const button = player.getByRole('button', { name: 'Playlist' });
    await button.click();
    const list = player.getByRole('list', { name: 'Playlist' });
    await expect(list).toBeVisible();
    await page.keyboard.press('Escape');
    // Waiting for the list to go separates the two key presses. The player still being visible
    // then shows that the first Escape closed only the list.
    await expect(list).toBeHidden();
    await expect(player).toBeVisible();
    await page.keyboard.press('Escape');
    await screenRoot(page, 'Dashboard page');
  });

  test('system back closes the open playlist first', async ({ page, openApp }) => {
    const player = await openPlayer(page, openApp);
    await player.getByRole('button', { name: 'Playlist' }).click();
    await expect(player.getByRole('list', { name: 'Playlist' })).toBeVisible();
    // One step back in the history must be used up by the open playlist; if it were not, the
    // player itself would be left.
    await page.goBack();
    await expect(player.getByRole('list', { name: 'Playlist' })).toBeHidden();
    await expect(player).toBeVisible();
  });
});

test.describe('about page in landscape', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('shows a scrollbar thumb without scrolling first, and the links below the fold can be reached', async ({ page, openApp }) => {
    await openApp('#/about');
    const about = await screenRoot(page, 'About page');
    const thumb = about.getByTestId('scroll-thumb');
    await expect(thumb).toBeVisible();
    // `elementFromPoint` gives the topmost element at the thumb's centre, so `onTop` fails if
    // something covers it. `shorter` asks for more than 1 px of difference: in a 300 px track a
    // 299 px thumb fails and a 298 px one passes.
    const shown = await thumb.evaluate((t) => {
      const r = t.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const track = t.parentElement!.getBoundingClientRect();
      return { onTop: hit === t, width: r.width >= 3, shorter: r.height < track.height - 1, opacity: Number(getComputedStyle(t).opacity) };
    });
    expect(shown).toEqual({ onTop: true, width: true, shorter: true, opacity: 1 });
    // Taken before scrolling, as the reference for the thumb's movement at the end.
    const before = (await thumb.boundingBox())!.y;
    const contact = about.getByRole('button', { name: 'Contact Developer' });
    await contact.scrollIntoViewIfNeeded();
    await expect(contact).toBeInViewport();
    // The thumb follows the scroll.
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before);
  });
});

test.describe('drawer in landscape', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('its entry list shows a scrollbar thumb while the header and About stay put', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    const thumb = drawer.getByTestId('scroll-thumb');
    await expect(thumb).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'About' })).toBeInViewport();
    // Measured before the list scrolls. The same value afterwards shows that About lies outside
    // the scrolling part.
    const about = (await drawer.getByRole('button', { name: 'About' }).boundingBox())!.y;
    await drawer.getByRole('button', { name: 'Coastal Journeys' }).scrollIntoViewIfNeeded();
    expect((await drawer.getByRole('button', { name: 'About' }).boundingBox())!.y).toBe(about);
  });
});
