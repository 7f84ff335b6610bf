/*
 * Scrolls an archive page, leaves it and opens it again to show that it returns to the offset
 * where it was read, even after the app has been loaded anew. Offsets are measured inside the
 * page's own frame, which is looked up by its base address for each read because a new opening may
 * use another frame. The steps build on one stored offset, so their order matters: it must be in
 * localStorage before the page is left.
 */
import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

const PAGE = 'htmlarchive_1752236683_8b72792f8d/lighthouses.html';

/** The frame showing the page whose address ends so (pages are shown from their text; their base is their address). */
async function frameOf(page: Page, ending: string) {
  // Evaluating in a frame that is going away throws; the catch lets the search move on to the next
  // frame.
  for (const f of page.frames()) if ((await f.evaluate(() => document.baseURI).catch(() => '')).endsWith(ending)) return f;
  return undefined;
}
const pageFrame = (page: Page) => frameOf(page, PAGE);

async function openKeepersOfTheLight(page: Page) {
  await page.getByRole('button', { name: 'Coastal Journeys' }).click();
  await screenRoot(page, 'Web view page');
  const frame = page.locator('iframe').last().contentFrame();
  await frame.getByRole('navigation').getByRole('link', { name: 'Keepers of the light' }).click();
  await expect(frame.locator('h1')).toHaveText('Keepers of the light');
  await expect.poll(async () => !!(await pageFrame(page))).toBe(true);
}

/**
 * A missing or vanished frame reads as -1, so a poll tries again instead of failing on an
 * exception.
 */
const offset = async (page: Page) => (await (await pageFrame(page))?.evaluate(() => Math.round(scrollY)).catch(() => -1)) ?? -1;

test('an archive page comes back where it was read, after leaving it and after a restart', async ({ page, openApp }) => {
  await openApp();
  await openKeepersOfTheLight(page);
  await (await pageFrame(page))!.evaluate(() => scrollTo(0, 700));
  await expect.poll(() => offset(page)).toBe(700);
  // Kept once the reader stops scrolling.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('archiveScroll')))).toBe(true);

  // Back twice: the archive's own page, then the dashboard.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await screenRoot(page, 'Dashboard page');
  await openKeepersOfTheLight(page);
  await expect.poll(() => offset(page)).toBe(700);

  // A full load drops everything held in memory, so the 700 below has to come from storage.
  await page.goto('./');
  await expect(page.locator('[data-app-ready]')).toBeAttached();
  await openKeepersOfTheLight(page);
  await expect.poll(() => offset(page)).toBe(700);
  // Other pages open at their top.
  await (await pageFrame(page))!.evaluate(() => (document.querySelector('a[href="markets.html"]') as HTMLAnchorElement).click());
  await expect(page.locator('iframe').last().contentFrame().locator('h1')).toHaveText('Morning at the fish market');
  expect(await (await frameOf(page, 'markets.html'))!.evaluate(() => scrollY)).toBe(0);
});
