/*
 * Checks that the app's screens give no axe findings and that its main paths can be walked by
 * keyboard alone. The first group is driven by a table: each entry pairs a test name with a
 * function that leads from the freshly opened app to one screen, and the generated test scans what
 * is then showing. First-run dialogs are scanned separately, because they need the app started
 * without stored answers. The keyboard group is one long journey in which each step starts where
 * the last one left the focus, so its order matters.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';


/**
 * Returns once the menu is visible, so callers can go straight on to its entries or to a scan.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
};

test.describe('axe on every screen', () => {
  // Each function starts from the dashboard and must wait for the content that makes its screen
  // complete; whatever is not there yet when it returns may be missing from the scan.
  const screens: Array<[string, (page: Page) => Promise<void>]> = [
    ['dashboard', async (page) => void (await screenRoot(page, 'Dashboard page'))],
    ['drawer', openDrawer],
    [
      'search results',
      async (page) => {
        const dash = await screenRoot(page, 'Dashboard page');
        // Role names match as case-insensitive substrings by default, so exact keeps this to the
        // button named just "Search".
        await dash.getByRole('button', { name: 'Search', exact: true }).click();
        await page.getByRole('searchbox', { name: 'Search' }).fill('audio');
        await expect(dash.getByRole('list', { name: 'Search results' })).toBeVisible();
      },
    ],
    [
      'archive web view',
      async (page) => {
        await page.getByRole('button', { name: 'Sound on Record' }).click();
        await screenRoot(page, 'Web view page');
        // The screen's own root appears before its framed document need have loaded, so the
        // heading inside the frame is awaited. The last iframe in document order is the one looked
        // into.
        await expect(page.locator('iframe').last().contentFrame().locator('h1')).toBeVisible();
      },
    ],
    [
      'second archive web view',
      async (page) => {
        await page.getByRole('button', { name: 'Coastal Journeys' }).click();
        await screenRoot(page, 'Web view page');
        await expect(page.locator('iframe').last().contentFrame().locator('h1')).toBeVisible();
      },
    ],
    [
      'audio player, playing',
      async (page) => {
        // More than one button may carry this name, and a click on several matches would be an
        // error, so the first is taken.
        await page.getByRole('button', { name: 'Evening Readings' }).first().click();
        const player = await screenRoot(page, 'Audio player page');
        // Without exact, "Play" would also match "Playlist" and "Change playback speed".
        await player.getByRole('button', { name: 'Play', exact: true }).click();
        await expect(player.getByRole('img', { name: 'Cover picture' })).toBeVisible();
      },
    ],
    [
      'audio player, playlist and speed menu',
      async (page) => {
        await page.getByRole('button', { name: 'Evening Readings' }).first().click();
        const player = await screenRoot(page, 'Audio player page');
        await player.getByRole('button', { name: 'Playlist' }).click();
        await expect(player.getByRole('list', { name: 'Playlist' })).toBeVisible();
        await player.getByRole('button', { name: 'Change playback speed' }).click();
        // The menu is looked up from the page rather than from the player, so it is found wherever
        // in the document it is put.
        await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeVisible();
      },
    ],
    [
      'about',
      async (page) => {
        await openDrawer(page);
        await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
        await screenRoot(page, 'About page');
      },
    ],
    [
      'internal web view (error page)',
      async (page) => {
        await openDrawer(page);
        await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
        const about = await screenRoot(page, 'About page');
        await about.getByRole('button', { name: 'Terms & Conditions' }).click();
        // The error text is expected inside the frame, so this entry scans the app with a page
        // that failed to load.
        await expect(page.locator('iframe').last().contentFrame().locator('body')).toContainText(/could not be loaded/i);
      },
    ],
  ];

  for (const [name, reach] of screens) {
    test(name, async ({ page, openApp }) => {
      await openApp();
      await reach(page);
      // Comparing with an empty list, rather than checking a count, makes a failure print the
      // findings themselves.
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test.describe('first-run dialogs', () => {
    test.use({ firstRun: true });
    test('licence and launch notice', async ({ page, openApp }) => {
      await openApp();
      await expect(page.getByRole('alertdialog', { name: 'License agreement' })).toBeVisible();
      // The licence is scanned before it is accepted, as the notice takes its place afterwards.
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Launch notice' })).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  });
});

test.describe('keyboard', () => {
  test.use({ firstRun: true });

  /** Presses Tab until `target` has focus (at most `limit` times). */
  async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, limit = 40): Promise<void> {
    // Focus is tested before each press, so a target that already has it costs no Tab. With a
    // limit of 40 the loop looks after 0 to 39 presses, and the assertion below judges the 40th. A
    // failed look counts as not focused.
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) return;
      await page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  }

  test('first-run dialogs, a card, the drawer and back, all by keyboard', async ({ page, openApp }) => {
    await openApp();
    // Focus moves into each dialog; the keyboard answers it.
    const licence = page.getByRole('alertdialog', { name: 'License agreement' });
    await expect(licence).toBeVisible();
    // Being visible does not mean that focus has arrived yet, so this is polled. Any element
    // inside the dialog will do, or the dialog itself, since contains is true for the node itself.
    await expect.poll(() => licence.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await tabTo(page, licence.getByRole('button', { name: 'ACCEPT' }));
    await page.keyboard.press('Enter');
    const notice = page.getByRole('alertdialog', { name: 'Launch notice' });
    await expect(notice).toBeVisible();
    await expect.poll(() => notice.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await tabTo(page, notice.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // A card opens its screen; Escape is back, and focus returns to the dashboard.
    const dash = await screenRoot(page, 'Dashboard page');
    const card = dash.getByRole('button', { name: 'Sound on Record' });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await screenRoot(page, 'Web view page');
    await page.keyboard.press('Escape');
    await screenRoot(page, 'Dashboard page');
    // The closed screen must be gone from the accessibility tree, not merely lie behind the
    // dashboard.
    await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
    await expect.poll(() => dash.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    // The drawer: focus goes in, an entry opens its screen, Escape comes back.
    await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect.poll(() => drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Looked up within the drawer, because the dashboard has a card of the same name.
    await tabTo(page, drawer.getByRole('button', { name: 'Evening Readings' }));
    await page.keyboard.press('Enter');
    const player = await screenRoot(page, 'Audio player page');
    // Play and pause from the keyboard.
    await tabTo(page, player.getByRole('button', { name: 'Play', exact: true }));
    await page.keyboard.press('Enter');
    // The button changes its name from Play to Pause and must keep the focus, or the Space below
    // would go elsewhere.
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // A menu: arrows move, Enter picks, Escape closes only the menu; focus comes back to its button.
    const speed = player.getByRole('button', { name: /Change playback speed/ });
    await tabTo(page, speed);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: /Change playback speed/ });
    await expect.poll(() => menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);
    // The item focused on opening is remembered by its text, so that the next lines can show that
    // ArrowDown moved to another one.
    const first = await page.evaluate(() => document.activeElement?.textContent);
    await page.keyboard.press('ArrowDown');
    const picked = await page.evaluate(() => document.activeElement?.textContent);
    expect(picked).not.toBe(first);
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    // The speed button shows the current choice, so its text must now equal that of the item
    // picked.
    await expect(speed).toHaveText(picked!);
    await expect(speed).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(speed).toBeFocused();
    // The Escape above was used up by the menu: the player is still there, and it takes a second
    // Escape to go back.
    await screenRoot(page, 'Audio player page');
    await page.keyboard.press('Escape');
    await screenRoot(page, 'Dashboard page');

    // Escape closes an open drawer before anything else.
    await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    // Hidden rather than absent: the test allows the closed drawer to stay in the document.
    await expect(drawer).toBeHidden();
    await screenRoot(page, 'Dashboard page');
  });
});
