/*
 * Checks what assistive technology and keyboard users meet when a dialog opens and closes. The
 * tests read the accessibility tree to see that one dialog is announced at a time, run the axe
 * checks while it is open, and follow focus back to the dashboard's heading afterwards. Every test
 * starts in the first-run state; the rate prompt test seeds stored answers before opening the app,
 * so that this prompt comes up instead of the licence.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, test } from './fixtures';

test.use({ firstRun: true });

/** The dialogs a screen reader meets in the accessibility tree (a dialog inside a dialog counts twice). */
async function dialogsInTree(page: Page): Promise<string[]> {
  // The snapshot has one line per node, indented by depth. The pattern accepts any indentation, so
  // a nested dialog is found too, and trimming makes the lines comparable. The colon in the
  // expected lines means that the dialog has content.
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((l) => /^\s*- (alert)?dialog\b/.test(l)).map((l) => l.trim());
}

/** Where focus is: the element's role and name as the tree has them, and whether it is the screen's heading. */
const focusIs = (page: Page) =>
  page.evaluate(() => {
    // No focused element and focus on the body both count as "page". Otherwise the answer joins
    // tag and nearest named region, as in "h1 in Dashboard page".
    const a = document.activeElement;
    if (!a || a === document.body) return 'page';
    const region = a.closest('section[aria-label], [role="region"][aria-label]');
    return `${a.tagName.toLowerCase()} in ${region?.getAttribute('aria-label') ?? 'nothing'}`;
  });

/**
 * Has to be called before openApp, because an init script takes effect from the next page load.
 */
const seedDue = (page: Page) =>
  page.addInitScript(() => {
    // The script runs on every load in the tab. The session flag limits seeding to the first, so a
    // reload would not overwrite what the app has stored since.
    if (sessionStorage.getItem('__rateSeeded') === '1') return;
    sessionStorage.setItem('__rateSeeded', '1');
    for (const [k, v] of Object.entries({ licenseAgreementAccepted: 'true', launchNoticeShown: 'true', rateApp_minimumDate: '1000' })) localStorage.setItem(k, v);
  });

test.describe('dialogs', () => {
  test('each first-run dialog is announced once, and focus lands on the screen\'s heading when they close', async ({ page, openApp }) => {
    await openApp();
    const licence = page.getByRole('alertdialog', { name: 'License agreement' });
    await expect(licence).toBeVisible();
    expect(await dialogsInTree(page)).toEqual(['- alertdialog "License agreement":']);
    // Focus is on the dialog element itself, not on one of its buttons.
    await expect(licence).toBeFocused();
    await licence.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('alertdialog', { name: 'Launch notice' });
    await expect(notice).toBeVisible();
    expect(await dialogsInTree(page)).toEqual(['- alertdialog "Launch notice":']);
    expect(await axeFindings(page)).toEqual([]);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // Focus may move only after the dialog has gone, so this polls.
    await expect.poll(() => focusIs(page)).toBe('h1 in Dashboard page');
  });

  test('the rate prompt at 200 % zoom: announced once, its text scrolls from the keyboard, and focus comes back after', async ({ page, openApp }) => {
    // A 360 × 800 phone at 200 %: 180 × 400 CSS pixels.
    await page.setViewportSize({ width: 180, height: 400 });
    await seedDue(page);
    await openApp();
    const prompt = page.getByRole('alertdialog', { name: 'Rate app' });
    await expect(prompt).toBeVisible();
    expect(await dialogsInTree(page)).toEqual(['- alertdialog "Rate app":']);
    const scroller = prompt.locator('[tabindex="0"]').filter({ has: page.getByText('If you enjoy this app', { exact: false }) });
    // The text must overflow, or PageDown would have nothing to scroll.
    expect(await scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // A single Tab must reach the text, which puts it ahead of the buttons in the focus order.
    await page.keyboard.press('Tab');
    await expect(scroller).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect(await axeFindings(page)).toEqual([]);
    await prompt.getByRole('button', { name: 'Maybe later' }).click();
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => focusIs(page)).toBe('h1 in Dashboard page');
  });
});
