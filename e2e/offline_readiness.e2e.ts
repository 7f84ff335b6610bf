/*
 * Follows the messages about offline use through a first visit, a lost network and a later start.
 * The first test waits for the copy to be ready before it cuts the network, since what it opens
 * afterwards has to come from that copy. The second reloads with the copy in place and checks that
 * the message stays away.
 */
import type { Locator } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';

/** On screen for a person: in the viewport, on top at its centre and not inert. */
async function shown(target: Locator): Promise<boolean> {
  // No match gives false, so a poll may begin before the message exists.
  if (!(await target.isVisible())) return false;
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Being off to the side counts as off screen too: a message moved out to the right has its
    // left edge at or beyond `innerWidth`.
    if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (el === hit || el.contains(hit)) && !el.closest('[inert]');
  });
}

test.describe('offline readiness', () => {
  // Without a worker there would be no offline copy, and `serviceWorker.ready` below would never
  // resolve.
  test.use({ serviceWorkers: 'allow' });

  test('says when the offline copy is ready, shows the lost network and the privacy page says it first', async ({ page, openApp, context }) => {
    await openApp();
    const ready = page.getByRole('status').filter({ hasText: 'Ready to use offline' });
    await expect.poll(() => shown(ready), { timeout: 20_000 }).toBe(true);
    const dash = await screenRoot(page, 'Dashboard page');

    // The anchors keep this apart from the "Ready to use offline" status, which would otherwise be
    // a candidate too.
    const indicator = page.getByRole('status').filter({ hasText: /^Offline$/ });
    await expect(indicator).toHaveCount(0);
    await context.setOffline(true);
    await expect.poll(() => shown(indicator)).toBe(true);
    expect(await axeFindings(page)).toEqual([]);
    // It takes no taps away from the screen: the cards still open.
    await dash.getByRole('button', { name: 'Coastal Journeys' }).click();
    await screenRoot(page, 'Web view page');
    // A heading inside the frame shows that the archive page itself loaded with the network off,
    // not just the screen around it.
    await expect(page.locator('iframe').last().contentFrame().locator('h1')).toBeVisible();
    await page.keyboard.press('Escape');
    await screenRoot(page, 'Dashboard page');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
    const about = await screenRoot(page, 'About page');
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    const notice = page.getByText("You're offline. This page needs an internet connection.");
    await expect.poll(() => shown(notice)).toBe(true);

    // Both messages have to go by themselves when the network returns; nothing is reloaded or
    // reopened here.
    await context.setOffline(false);
    await expect(indicator).toHaveCount(0);
    await expect(notice).toHaveCount(0);
  });

  test('a later start with the offline copy in place says nothing about it', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole('status').filter({ hasText: 'Ready to use offline' })).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page.locator('[data-app-ready]')).toBeAttached();
    // The registration is dropped in the page, so only `undefined` has to be passed back to the
    // test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Give a late notice the time it would need, then look.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A fixed wait, because a check for absence passes at once and would miss a message that comes
    // a moment later.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    await expect(page.getByText('Ready to use offline')).toHaveCount(0);
  });
});
