import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const archiveSection = (page: Page) => page.getByRole('region', { name: 'In the archives' });

async function searchDashboard(page: Page, text: string) {
  const dash = await screenRoot(page, 'Dashboard page');
  await dash.getByRole('button', { name: 'Search', exact: true }).click();
  await searchField(page).pressSequentially(text);
  return dash;
}

/** The selected text of the visible archive page and whether it lies inside the frame's viewport. */
async function selectionInFrame(page: Page) {
  // Archive pages are shown from their text: the frame's base holds the page's address.
  let frame = null;
  for (const f of page.frames()) if ((await f.evaluate(() => document.baseURI).catch(() => '')).includes('lighthouses.html')) frame = f;
  if (!frame) return null;
  return frame.evaluate(() => {
    const sel = getSelection();
    if (!sel || sel.rangeCount === 0) return null;
    const r = sel.getRangeAt(0).getBoundingClientRect();
    const atCentre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { text: sel.toString(), inView: r.top >= 0 && r.bottom <= innerHeight && r.height > 0, onTop: !!atCentre && sel.getRangeAt(0).intersectsNode(atCentre.firstChild ?? atCentre) };
  });
}

test.describe('search inside the archives', () => {
  test('"lighthouse" lists the page that holds it below the activity results and opens it at the match', async ({ page, openApp }) => {
    await openApp();
    const dash = await searchDashboard(page, 'lighthouse');
    // The activity results come first and stay what they were.
    await expect(dash.getByText('No matches found')).toBeInViewport();
    const section = archiveSection(page);
    const first = section.getByRole('button').first();
    await expect(first).toBeInViewport();
    await expect(first).toContainText('Keepers of the light');
    await expect(first).toContainText('Coastal Journeys');
    await expect(first.locator('mark').first()).toHaveText(/^lighthouse$/i);
    expect(await axeFindings(page)).toEqual([]);

    await first.click();
    await screenRoot(page, 'Web view page');
    await expect.poll(() => selectionInFrame(page)).toEqual({ text: expect.stringMatching(/^lighthouse$/i), inView: true, onTop: true });
    await expect(page.locator('iframe').last().contentFrame().locator('h1')).toHaveText('Keepers of the light');
  });

  test('words of the archives find their pages, and the activity results keep their place', async ({ page, openApp }) => {
    await openApp();
    const dash = await searchDashboard(page, 'audio');
    // "audio" is a tag of the audio player and a word of some archive pages.
    const results = dash.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button', { name: 'Evening Readings' })).toBeVisible();
    const section = archiveSection(page);
    await expect(section.getByRole('button').first()).toBeVisible();
    const order = await dash.evaluate((root) => {
      const list = root.querySelector('[aria-label="Search results"]');
      const region = [...root.querySelectorAll('section')].find((s) => s.textContent?.includes('In the archives'));
      return list && region ? list.compareDocumentPosition(region) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
    });
    expect(order).toBeTruthy();

    await searchField(page).fill('harbour');
    await expect(section.getByRole('button', { name: /Morning at the fish market/ })).toBeVisible();
    await expect(section.getByRole('button', { name: /Sound on Record/ })).toHaveCount(0);
    await searchField(page).fill('zzzz');
    await expect(dash.getByText('No matches found')).toBeInViewport();
    await expect(section).toHaveCount(0);
  });
});

test.describe('search inside the archives, offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('works with the network off after one visit', async ({ page, openApp, context }) => {
    await openApp();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100 });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    await searchDashboard(page, 'harbour');
    await expect(archiveSection(page).getByRole('button', { name: /Morning at the fish market/ })).toBeVisible();
  });
});
