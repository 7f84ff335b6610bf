/*
 * Types queries into the dashboard's search and checks what comes back from inside the archives:
 * which pages are listed, how their names, snippets and marks read, and whether a chosen result
 * opens with its match selected. The list is examined through roles and names in the app's page,
 * the selection by script inside the archive's frame. Each test opens the app for itself, and the
 * offline one needs a service worker in control before the network goes off.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const resultList = (page: Page) => page.getByRole('list', { name: 'Search results' });

/**
 * Sends the text key by key, as typing does, and returns the dashboard's root so that callers can
 * limit their checks to that screen.
 */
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
  // The loop runs to the end on purpose of its assignment: if several frames hold the page, the
  // last one in the list is used.
  for (const f of page.frames()) if ((await f.evaluate(() => document.baseURI).catch(() => '')).includes('lighthouses.html')) frame = f;
  if (!frame) return null;
  return frame.evaluate(() => {
    const sel = getSelection();
    if (!sel || sel.rangeCount === 0) return null;
    // The height test matters: a range that isn't rendered gives a rectangle of zeros, which would
    // pass both edge checks.
    const r = sel.getRangeAt(0).getBoundingClientRect();
    // Takes the topmost element at the middle of the match. If something in the page covers the
    // match, that element lies outside the selected range and onTop is false.
    const atCentre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { text: sel.toString(), inView: r.top >= 0 && r.bottom <= innerHeight && r.height > 0, onTop: !!atCentre && sel.getRangeAt(0).intersectsNode(atCentre.firstChild ?? atCentre) };
  });
}

/** The contrast of the selected match's text against its selection colour, as the page paints it. */
async function selectionContrast(page: Page): Promise<number | null> {
  let frame = null;
  for (const f of page.frames()) if ((await f.evaluate(() => document.baseURI).catch(() => '')).includes('lighthouses.html')) frame = f;
  if (!frame) return null;
  return frame.evaluate(() => {
    const sel = getSelection();
    // A selection normally starts in a text node, which has no style of its own, so the colours
    // are read from its parent element.
    const el = sel && sel.rangeCount > 0 ? sel.getRangeAt(0).startContainer.parentElement : null;
    if (!el) return null;
    const style = getComputedStyle(el, '::selection');
    // Pulls the numbers out of a computed colour, so rgb(255, 255, 0) gives 255, 255 and 0; a
    // fourth number, the alpha, is dropped.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
    // bright the eye finds it. Black gives 0 and white gives 1.
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The lighter colour goes first, so the ratio is at least 1 whichever of the two is the text.
    // Black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

test.describe('search inside the archives', () => {
  test('"lighthouse" lists the page that holds it, named by page and archive, and opens it at the match', async ({ page, openApp }) => {
    await openApp();
    const dash = await searchDashboard(page, 'lighthouse');
    const named = page.getByRole('button', { name: 'Keepers of the light Coastal Journeys', exact: true });
    const first = resultList(page).locator(named);
    await expect(first).toBeInViewport();
    await expect(first).toHaveAccessibleDescription(/lighthouse/i);
    await expect(resultList(page).getByRole('listitem').filter({ has: named }).locator('mark').first()).toHaveText(/^lighthouse$/i);
    // One verdict for the whole list: the pages found, no "No matches found" above them.
    await expect(dash.getByText('No matches found')).toHaveCount(0);
    await expect(dash.getByRole('status')).toHaveText(`${await resultList(page).getByRole('button').count()} results`);
    expect(await axeFindings(page)).toEqual([]);

    await first.click();
    await screenRoot(page, 'Web view page');
    await expect.poll(() => selectionInFrame(page)).toEqual({ text: expect.stringMatching(/^lighthouse$/i), inView: true, onTop: true });
    await expect(page.locator('iframe').last().contentFrame().locator('h1')).toHaveText('Keepers of the light');
    // The match reads clearly in a frame without focus (whose own selection paints grey).
    expect(await selectionContrast(page)).toBeGreaterThanOrEqual(4.5);
  });

  test('one list: the activities, then the archive pages, each page once with its own snippet', async ({ page, openApp }) => {
    await openApp();
    const dash = await searchDashboard(page, 'audio');
    const rows = resultList(page).getByRole('button');
    await expect(rows.first()).toHaveAccessibleName('Evening Readings');
    // The rows are read once below, without retrying, so the list must first have grown past its
    // first two entries.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    await expect(dash.getByRole('list')).toHaveCount(1);
    // Works out each row's name as assistive technology would: aria-labelledby may hold several
    // ids, whose texts are joined with spaces. Marks are sought from the button's parent, so those
    // beside the button count too.
    const shown = await rows.evaluateAll((buttons) =>
      buttons.map((b) => ({
        name: b.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent).join(' ') ?? b.textContent,
        snippet: document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
        marks: [...(b.parentElement?.querySelectorAll('mark') ?? [])].map((m) => m.textContent ?? ''),
      })),
    );
    expect(new Set(shown.map((r) => r.name)).size).toBe(shown.length);
    // Rows without a snippet are left out, since several nulls would shrink to one in the set and
    // look like duplicates.
    const snippets = shown.flatMap((r) => (r.snippet ? [r.snippet] : []));
    expect(new Set(snippets).size).toBe(snippets.length);
    for (const s of snippets) expect(s).not.toMatch(/Continue in the app|Offline edition|©/);
    for (const r of shown) for (const m of r.marks) expect(m.toLowerCase()).toMatch(/^audio/);
    await expect(dash.getByRole('status')).toHaveText(`${shown.length} results`);

    await searchField(page).fill('harbour');
    await expect(rows.filter({ hasText: 'Morning at the fish market' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Sound on Record' })).toHaveCount(0);
    await searchField(page).fill('zzzz');
    await expect(dash.getByText('No matches found')).toBeInViewport();
    await expect(dash.getByText('No matches found')).toHaveCount(1);
    await expect(resultList(page)).toHaveCount(0);
  });

  test('"light" marks only words that begin with it, never its look-alikes', async ({ page, openApp }) => {
    await openApp();
    await searchDashboard(page, 'light');
    const rows = resultList(page).getByRole('button');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const marks = await resultList(page).locator('mark').allTextContents();
    // Without this, an empty list of marks would pass the loop below unchecked.
    expect(marks.length).toBeGreaterThan(0);
    // A mark reading "lighthouse" passes; one reading "delight" fails.
    for (const m of marks) expect(m.toLowerCase()).toMatch(/^light/);
  });
});

test.describe('search inside the archives, offline', () => {
  // The reload without a network can only be answered by a service worker, so this group lets them
  // register.
  test.use({ serviceWorkers: 'allow' });

  test('works with the network off after one visit', async ({ page, openApp, context }) => {
    await openApp();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker doesn't yet serve this page. Only once it is the page's controller do the
    // page's requests pass through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100 });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    await searchDashboard(page, 'harbour');
    await expect(resultList(page).getByRole('button', { name: /Morning at the fish market/ })).toBeVisible();
  });
});
