import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

/** Records, from now on, whether a screen's loading indicator was ever put on the page. */
async function watchLoadingIndicator(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingSeen: boolean };
    w.__loadingSeen = false;
    const seen = () => document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
    new MutationObserver(() => {
      if (seen()) w.__loadingSeen = true;
    }).observe(document.documentElement, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen);
}

test('once the app has been idle, screens open without a loading indicator', async ({ page, openApp }) => {
  await openApp();
  const dashboard = await screenRoot(page, 'Dashboard page');
  // The screens' code arrives without any tap.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!.replace(/-[\w-]{8}\.js$/, ''))))
    .toEqual(expect.arrayContaining(['web_view_activity_widget', 'audio_player_activity_widget', 'about_activity_widget']));
  const loadingSeen = await watchLoadingIndicator(page);
  for (const [card, screen] of [
    ['Sound on Record', 'Web view page'],
    ['Evening Readings', 'Audio player page'],
  ] as const) {
    await dashboard.getByRole('button', { name: card }).click();
    await screenRoot(page, screen);
    await page.goBack();
    await expect(dashboard).toBeVisible();
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await screenRoot(page, 'About page');
  expect(await loadingSeen()).toBe(false);
});
