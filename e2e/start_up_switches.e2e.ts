import { expect, screenRoot, test } from './fixtures';
import type { Page } from '@playwright/test';
import { topFrame } from './web_view_frames';

/** Work done in idle time has no deadline; on a busy machine it comes late. */
const IDLE_WORK = { timeout: 30_000 };

/** The app's code files fetched so far, by name. */
const fetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!.replace(/-[\w-]{8}\.js$/, '')));

// Every start-up mechanism can be switched off for a run (to measure what it buys); off is the plain path,
// and the app must work on it as it does with them on.

test.describe('with every start-up mechanism switched off', () => {
  test.use({ firstRun: true });

  test('the first run asks its questions, the first screen’s cards open their screens, and no archive page is made ahead', async ({ page, openApp }) => {
    await openApp('?startup-off=all');
    const licence = page.getByRole('alertdialog', { name: 'License agreement' });
    await expect(licence.getByText('Last updated: 14 July 2025')).toBeVisible();
    await licence.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('alertdialog', { name: 'Launch notice' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The idle work starts with the screens' code; the archives would come right after it. None is made.
    await expect.poll(() => fetched(page), IDLE_WORK).toEqual(expect.arrayContaining(['web_view_activity_widget', 'audio_player_activity_widget']));
    await page.waitForTimeout(1500);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await fetched(page)).not.toContain('prepared_archives');

    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    await expect(topFrame(page).locator('h1')).toHaveText(/Sound on Record/);
    await page.goBack();
    await page.getByRole('button', { name: 'Evening Readings' }).click();
    await screenRoot(page, 'Audio player page');
    // The switches stay as the run began: the address keeps them, the screens' routes after them.
    expect(new URL(page.url()).search).toBe('?startup-off=all');
  });
});

test('with the switches left alone, archives on the first screen are made ready ahead', async ({ page, openApp }) => {
  await openApp();
  await expect.poll(() => page.locator('iframe').count(), IDLE_WORK).toBeGreaterThan(0);
  expect(await fetched(page)).toContain('prepared_archives');
});
