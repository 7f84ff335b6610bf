/*
 * Runs the app in a browser through its dashboard, drawer, hash routes, exits at the root and
 * right-to-left layout. Tests start it with openApp or openAppInOwnWindow, then await screenRoot
 * with a screen's accessible name, both to confirm that navigation arrived and to scope later
 * lookups. Where a test leaves the app by going back, visitPageBeforeApp has to run first so that
 * history holds an older entry to land on. Names are looked up in English except in the block that
 * sets an Arabic locale.
 */
import { expect, expectPageBeforeApp, openAppInOwnWindow, screenRoot, test, visitPageBeforeApp } from './fixtures';

const AUDIO = '/audioplayer_1621964834_93451cbde7';
const ARCHIVE_1 = '/htmlarchive_1620217305_f574a5b8fe';

test.describe('dashboard', () => {
  test('shows its five cards with their pictures, square activity cards and half-height link cards', async ({ page, openApp }) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    const cards = dash.getByRole('listitem');
    // Retries until five cards are there. evaluateAll below reads the page once without waiting,
    // so this has to come first.
    await expect(cards).toHaveCount(5);
    // The first id in aria-labelledby points at the element holding the card's title. A button
    // without the attribute gives null instead of breaking the split. Indexes 3 and 4 fit the link
    // cards as long as a card holds one button.
    const names = await dash.getByRole('listitem').getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-labelledby') && document.getElementById(e.getAttribute('aria-labelledby')!.split(' ')[0]!)?.textContent));
    expect(names.slice(3)).toEqual(['Rate this app (Ad)', 'All Our Apps (Ad)']);
    const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ w: r.width, h: r.height })));
    // The first card's width stands for the grid's. With a width of 360, the first three cards
    // must be 360 high and the last two 180, within half a pixel.
    const gridWidth = boxes[0]!.w;
    expect(gridWidth).toBeGreaterThan(300);
    for (const b of boxes.slice(0, 3)) expect(b.h).toBeCloseTo(gridWidth, 0);
    for (const b of boxes.slice(3)) expect(b.h).toBeCloseTo(gridWidth / 2, 0);
    // Every picture has loaded.
    await expect
      .poll(() => dash.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(5);
    // The caption strip is at least 67 high.
    const caption = await dash.getByText('Rate this app (Ad)').evaluate((e) => e.parentElement!.getBoundingClientRect().height);
    expect(caption).toBeGreaterThanOrEqual(67);
  });

  test('a card opens its activity, back returns, and back at the root leaves for the page before the app', async ({ page, openApp }) => {
    await visitPageBeforeApp(page);
    await openApp();
    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    // The `$` ties the id to the end of the address, so a longer route that merely contains it
    // fails.
    await expect(page).toHaveURL(new RegExp('#' + ARCHIVE_1 + '$'));
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    // The closed screen must be gone from the page, not just hidden beneath the dashboard.
    await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
    await page.goBack();
    await expectPageBeforeApp(page);
  });

  test('Escape at the root leaves the app like back', async ({ page, openApp }) => {
    await visitPageBeforeApp(page);
    await openApp();
    await screenRoot(page, 'Dashboard page');
    await page.keyboard.press('Escape');
    await expectPageBeforeApp(page);
  });

  test.describe('opened in a window of its own, with nothing before it', () => {
    test('back at the root closes the window', async ({ page }) => {
      const win = await openAppInOwnWindow(page, false);
      await screenRoot(win, 'Dashboard page');
      // Listening starts before the key press; a window that closed at once would otherwise fire
      // the event unheard.
      const closed = win.waitForEvent('close');
      await win.keyboard.press('Escape');
      await closed;
    });

    test('where the window may not be closed, the dashboard stays on screen and usable', async ({ page }) => {
      const win = await openAppInOwnWindow(page, true);
      const dash = await screenRoot(win, 'Dashboard page');
      await win.keyboard.press('Escape');
      // After the refused close the app must still be mounted. Opening a card and going back then
      // shows that its history still works.
      await expect(win.locator('[data-app-ready]')).toBeAttached();
      await expect(dash).toBeVisible();
      await win.getByRole('button', { name: 'Sound on Record' }).click();
      await screenRoot(win, 'Web view page');
      await win.goBack();
      await screenRoot(win, 'Dashboard page');
    });
  });

  test('the share action hands the store address and subject to the share sheet', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', { value: async (d: unknown) => void w.__shared.push(d), configurable: true });
    });
    await openApp();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    // Comparing the whole list also proves that one tap shares once. The store address travels in
    // `text`.
    expect(shared).toEqual([{ title: 'Check out Echoes & Pages on Google Play!', text: 'https://play.google.com/store/apps/details?id=com.lanternfield.echoesandpages' }]);
  });
});

test.describe('drawer', () => {
  test('opens, a tile closes it and opens the activity; the about entry opens the about page', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // A locator is looked up afresh at each use, so this one also serves after the drawer has
    // closed and reopened.
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: 'Evening Readings' }).click();
    await screenRoot(page, 'Audio player page');
    await expect(page).toHaveURL(new RegExp('#' + AUDIO + '$'));
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    await expect(drawer).toBeHidden();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'About' }).click();
    await screenRoot(page, 'About page');
    await expect(page).toHaveURL(/#\/about$/);
  });

  test('system back closes the open drawer first', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // The drawer uses up this step back, which is why the dashboard is still there afterwards.
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();
    await screenRoot(page, 'Dashboard page');
  });
});

test.describe('address bar', () => {
  test('reload restores the route on top of the dashboard, and back from there returns to it', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    await page.reload();
    await screenRoot(page, 'Web view page');
    // A single step back must reach the dashboard even though the reload started the app on the
    // inner route.
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  test('a route no activity has opens only the dashboard', async ({ page, openApp }) => {
    await openApp('#/nothing_here');
    await screenRoot(page, 'Dashboard page');
  });
});

test.describe('Arabic locale', () => {
  test.use({ locale: 'ar-EG' });
  test('lays the app out right to left', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
    const menu = await page.getByRole('button', { name: 'فتح قائمة التنقل' }).boundingBox();
    // `x` is the button's left edge counted from the left of the viewport, so a large value puts
    // the menu on the right, where a right-to-left line begins.
    expect(menu!.x).toBeGreaterThan(200);
  });
});
