import type { Page } from '@playwright/test';
import { appFacts } from './app_facts';
import { expect, expectPageBeforeApp, screenRoot, test, visitPageBeforeApp } from './fixtures';
import { topFrame } from './web_view_frames';

/**
 * In the page before any script: at the start of every frame (what that frame paints), the
 * screen on top at the viewport's centre by its name and its shown heading, "none" when no
 * screen is there. Frames before the page's root has been parsed are left out: the page has
 * nothing of its own to paint yet. Also keeps the covered dashboard's first picture element as
 * the page had it once parsed, before the app ran.
 */
function recordPaintedScreens(): void {
  const w = window as unknown as { __painted: string[]; __covered: Element | null };
  w.__painted = [];
  const frame = () => {
    requestAnimationFrame(frame);
    if (!document.getElementById('root')) return;
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const screen = hit?.closest('section[aria-label]');
    if (!screen || screen.closest('[inert], [aria-hidden="true"]')) w.__painted.push('none');
    else {
      const heading = [...screen.querySelectorAll('h1')].find((h) => h.checkVisibility({ visibilityProperty: true }) && !h.closest('[inert], [aria-hidden="true"]'));
      w.__painted.push(`${screen.getAttribute('aria-label')}: ${heading?.textContent?.trim() ?? ''}`);
    }
  };
  requestAnimationFrame(frame);
  document.addEventListener('DOMContentLoaded', () => (w.__covered = document.querySelector('#root [data-route] img')));
}

/** What the frames painted, each change once; and that the app adopted the covered dashboard's elements rather than drawing it again. */
async function paintedScreens(page: Page): Promise<string[]> {
  await expect(page.locator('[data-app-ready]')).toBeAttached();
  const { painted, kept } = await page.evaluate(() => {
    const w = window as unknown as { __painted: string[]; __covered: Element | null };
    return { painted: [...new Set(w.__painted)], kept: w.__covered?.isConnected === true };
  });
  expect(kept, 'the covered dashboard keeps the elements of the page').toBe(true);
  return painted;
}

test.describe('a link to a screen at 4x CPU', () => {
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(recordPaintedScreens);
  });

  test('the player paints itself from the first frame, never the dashboard or no screen on the way', async ({ page }) => {
    const { player } = await appFacts('demo');
    await page.goto(`./#${player!.route}`);
    const screen = await screenRoot(page, 'Audio player page');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await paintedScreens(page)).toEqual([`Audio player page: ${player!.title}`]);
  });

  test('an archive paints itself from the first frame, and its page follows in it', async ({ page }) => {
    const [archive] = (await appFacts('demo')).archives;
    await page.goto(`./#${archive!.route}`);
    await screenRoot(page, 'Web view page');
    await expect(topFrame(page).getByRole('heading', { name: archive!.heading })).toBeVisible();
    expect(await paintedScreens(page)).toEqual([`Web view page: ${archive!.title}`]);
  });

  test('the about page paints itself from the first frame', async ({ page }) => {
    await page.goto('./#/about');
    const screen = await screenRoot(page, 'About page');
    await expect(screen.getByText(/^VERSION /)).toBeVisible();
    expect(await paintedScreens(page)).toEqual(['About page: About']);
  });
});

test.describe('a link to a screen while the app is open in the tab', () => {
  test('opens that screen over the one shown, and back returns to it and then leaves', async ({ page, openApp }) => {
    const { player } = await appFacts('demo');
    await visitPageBeforeApp(page);
    await openApp();
    await screenRoot(page, 'Dashboard page');
    // As a link pasted into the address bar of this tab: the same page, another fragment.
    await page.evaluate((route) => (location.hash = `#${route}`), player!.route);
    await expect((await screenRoot(page, 'Audio player page')).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.evaluate(() => (location.hash = '#/about'));
    await screenRoot(page, 'About page');
    await page.goBack();
    await screenRoot(page, 'Audio player page');
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    await page.goBack();
    await expectPageBeforeApp(page);
  });
});
