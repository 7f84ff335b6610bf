/*
 * Makes the request for a lazily loaded screen's script fail and checks that the app recovers with
 * one reload, or stops after it and shows an error with a Reload button. Another test checks that
 * the mini-player's script is requested before anything plays.
 */
import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
}

test.describe('a screen whose code cannot be fetched', () => {
  for (const [name, failsAfterReload] of [
    ['as after a deploy (the old file is gone): the app reloads once onto the screen', false],
    ['and still not after the reload: one reload only, then the screen says so with "Reload"', true],
  ] as const) {
    test(name, async ({ page, openApp }) => {
      let loads = 0;
      // Counts load events: 1 after the app opens, 2 once it has reloaded itself. A reload loop
      // would push it past 2.
      page.on('load', () => void loads++);
      // The about screen's code is missing (404) until the page has loaded again.
      await page.route(/\/assets\/about_activity_widget-[^/]+\.js$/, (route) => (loads < 2 || failsAfterReload ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback()));
      await openApp();
      await openAbout(page);
      if (!failsAfterReload) {
        const about = await screenRoot(page, 'About page');
        await expect(about.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
        expect(loads).toBe(2);
        return;
      }
      const failure = page.getByRole('main').getByRole('alert');
      await expect(failure).toContainText('This screen could not be loaded.');
      // Time for a loop to show itself.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
      expect(loads).toBe(2);
      // The file has to be reachable again before Reload is pressed, or the screen would fail once
      // more.
      await page.unroute(/\/assets\/about_activity_widget-[^/]+\.js$/);
      await failure.getByRole('button', { name: 'Reload' }).click();
      await expect((await screenRoot(page, 'About page')).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
    });
  }

  test("the mini-player's code is fetched ahead, before anything plays", async ({ page, openApp }) => {
    // Listening starts before the app opens, because the request may go out during startup.
    const fetched = page.waitForRequest(/\/assets\/mini_player-[^/]+\.js$/, { timeout: 15_000 });
    await openApp();
    await fetched;
    await expect(page.getByRole('region', { name: 'Now playing' })).toHaveCount(0);
  });
});
