/*
 * Checks where keyboard focus goes, and what the document title says, as the navigation drawer and
 * the app's screens open and close. Tests start through the openApp fixture, which waits for the
 * app to be ready, then find elements by role and accessible name. Such queries skip hidden and
 * inert elements, so a count of zero means out of reach, not necessarily gone from the DOM. Focus
 * can settle after a screen is already visible, so it is mostly polled or awaited instead of read
 * once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

/**
 * With nothing focused, activeElement is normally the body, so this then gives the page's text,
 * not an empty string.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
/**
 * Focus on a descendant counts too, so the drawer passes while one of its buttons is focused.
 */
const hasFocus = (l: Locator) => l.evaluate((e) => e === document.activeElement || e.contains(document.activeElement));

test.describe('modal drawer', () => {
  test('while open, only the drawer is reachable: the rest is inert and hidden, Tab stays inside, Escape returns to the menu button', async ({ page, openApp }) => {
    await openApp();
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    await menuButton.click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect.poll(() => hasFocus(drawer)).toBe(true);

    // The app bar and the cards are out of the accessibility tree and out of reach.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    // The one "Sound on Record" left is the drawer's entry; the card is inert.
    await expect(page.getByRole('button', { name: 'Sound on Record' })).toHaveCount(1);
    await expect(drawer.getByRole('button', { name: 'Sound on Record' })).toHaveCount(1);
    // Role queries would skip an inert card, so the raw DOM is searched for buttons outside any
    // nav. The expected [true] demands exactly one such card, with inert on it or an ancestor.
    const cardInert = await page.evaluate(() =>
      [...document.querySelectorAll('button')].filter((b) => b.textContent?.includes('Sound on Record') && !b.closest('nav')).map((b) => b.closest('[inert]') !== null),
    );
    expect(cardInert).toEqual([true]);

    // Focus is checked after every press, so one step outside the drawer fails, with a message
    // such as "Shift+Tab #3" naming the press.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(key);
        expect(await hasFocus(drawer), `${key} #${i + 1}`).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // A locator is resolved anew at each use, so the one that matched nothing while the drawer was
    // open finds the button again.
    await expect(menuButton).toBeFocused();
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  });
});

test('the open drawer keeps the now-playing bar out of reach too', async ({ page, openApp }) => {
  // Waiting for playback to start may alone take 20 seconds.
  test.setTimeout(90_000);
  await openApp();
  await page.getByRole('button', { name: 'Evening Readings' }).first().click();
  const player = await screenRoot(page, 'Audio player page');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await screenRoot(page, 'Dashboard page');
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  await expect(bar).toHaveCount(0);
  // The count of zero would also hold if the bar had been removed; includeHidden shows that it is
  // still in the DOM, under an inert ancestor.
  expect(await page.getByRole('region', { name: 'Now playing', includeHidden: true }).evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(bar).toBeVisible();
});

test.describe('focus and document titles', () => {
  test('a pushed screen takes focus on its heading and names itself in the title; back returns focus to the card', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveTitle('Echoes & Pages');
    const card = page.getByRole('button', { name: 'Evening Readings' }).first();
    await card.focus();
    await page.keyboard.press('Enter');
    const player = await screenRoot(page, 'Audio player page');
    await expect(page).toHaveTitle('Evening Readings — Echoes & Pages');
    await expect.poll(() => focusedText(page)).toBe('Evening Readings');
    // The card carries the same name as the heading, so matching text alone could not prove that
    // focus moved; this compares the element itself.
    expect(await player.getByRole('heading', { name: 'Evening Readings' }).evaluate((h) => h === document.activeElement)).toBe(true);

    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    await expect(page).toHaveTitle('Echoes & Pages');
    await expect(card).toBeFocused();
  });

  test('a screen opened from the drawer takes focus; back returns it to the menu button', async ({ page, openApp }) => {
    await openApp();
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    await menuButton.click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
    const about = await screenRoot(page, 'About page');
    await expect(page).toHaveTitle('About — Echoes & Pages');
    await expect.poll(() => hasFocus(about.getByRole('heading', { name: 'About', exact: true }))).toBe(true);

    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    // The About entry that was clicked is inside the drawer, which is closed by now, so focus
    // belongs on the button that opens it.
    await expect(menuButton).toBeFocused();
    await expect(page).toHaveTitle('Echoes & Pages');
  });

  test('a page pushed from a screen (Terms & Conditions) takes focus, and back returns to the link', async ({ page, openApp }) => {
    await openApp('#/about');
    const about = await screenRoot(page, 'About page');
    const link = about.getByRole('button', { name: 'Terms & Conditions' });
    await link.click();
    // First focus has to leave the link, then land on an H1; the heading's wording is left open.
    await expect.poll(() => focusedText(page)).not.toBe('Terms & Conditions');
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await page.goBack();
    await screenRoot(page, 'About page');
    await expect(link).toBeFocused();
  });
});
