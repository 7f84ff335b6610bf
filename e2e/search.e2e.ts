/*
 * Checks the dashboard's search: finding a screen and opening it, the ways of closing the bar, and
 * a query without matches. Each test opens the dashboard, opens the bar with the Search button and
 * types into the field that `searchField` finds. Afterwards it checks the results list, the grid,
 * focus or the address, depending on how the search ended.
 */
import { expect, screenRoot, test } from './fixtures';
import type { Page } from '@playwright/test';

const audioTitle = 'Evening Readings';

async function openDashboard(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp();
  return screenRoot(page, 'Dashboard page');
}

/**
 * A lookup by role skips hidden elements, so this finds nothing once the bar is closed.
 */
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });

test.describe('search from the dashboard', () => {
  test('typing finds the audio player and a tap opens it', async ({ page, openApp }) => {
    // Needs a build with VITE_ANALYTICS_COLLECTOR_URL=./__analytics (as the telemetry tests do).
    const events: { name: string; parameters: Record<string, string> }[] = [];
    // Registered before the app opens, so that no early event is missed. The 204 answer keeps the
    // requests from reaching a server.
    await page.route('**/__analytics**', async (route) => {
      const body = route.request().postData();
      if (body) events.push(JSON.parse(body) as (typeof events)[number]);
      await route.fulfill({ status: 204 });
    });
    const dashboard = await openDashboard(page, openApp);
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(searchField(page)).toBeFocused();
    // Typed key by key, so the search runs through partial queries as it does for a person; `fill`
    // sets the whole text at once.
    await searchField(page).pressSequentially('audio');
    const results = dashboard.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button', { name: audioTitle })).toBeVisible();
    await expect(dashboard.getByRole('link', { name: /Rate this app/ })).toBeHidden();

    await results.getByRole('button', { name: audioTitle }).click();
    await expect(page.getByLabel('Audio player page', { exact: true })).toBeAttached();
    await expect(dashboard).toBeHidden();
    await expect(page).toHaveURL(/#\/audioplayer_1621964834_93451cbde7$/);
    // Exactly one navigation event is expected, so a tap that is reported twice fails as well. The
    // message names the likely cause when no events arrive.
    await expect
      .poll(() => events.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters.to), { message: 'is VITE_ANALYTICS_COLLECTOR_URL=./__analytics set for the build?' })
      .toEqual(['AudioPlayerModel']);
  });

  test('back closes the bar first, then leaves the app', async ({ page, openApp }) => {
    const dashboard = await openDashboard(page, openApp);
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('audio');
    await expect(dashboard.getByRole('button', { name: audioTitle })).toBeVisible();
    // The first step back is used up by the search bar, and the dashboard stays; only the second
    // leaves the dashboard.
    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    await expect(dashboard.getByRole('list', { name: 'Search results' })).toBeHidden();
    await expect(dashboard).toBeVisible();
    await page.goBack();
    await expect(dashboard).toBeHidden();
  });

  for (const how of ['Close search', 'Submit search'] as const) {
    test(`"${how}" ends with the bar closed and the grid visible`, async ({ page, openApp }) => {
      const dashboard = await openDashboard(page, openApp);
      await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(page).fill('audio');
      await expect(dashboard.getByRole('list', { name: 'Search results' })).toBeVisible();
      await dashboard.getByRole('button', { name: how }).click();
      await expect(searchField(page)).toBeHidden();
      // Found by CSS because the closed field is hidden from role lookups. It must be empty, so
      // that the old query does not return with the bar.
      await expect(dashboard.locator('input[type="search"]')).toHaveValue('');
      await expect(dashboard.getByRole('list', { name: 'Search results' })).toBeHidden();
      await expect(dashboard.getByText(audioTitle).first()).toBeInViewport();
    });
  }

  test('a query without matches says so, and a tap in the pane hides the keyboard', async ({ page, openApp }) => {
    const dashboard = await openDashboard(page, openApp);
    const header = dashboard.locator('header').first();
    // Measured before the bar opens, to show that search does not change the header's height. If
    // there is no box, the fallback of -1 makes the comparison fail.
    const before = await header.boundingBox();
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('zzzz');
    await expect(dashboard.getByText('No matches found')).toBeInViewport();
    expect((await header.boundingBox())?.height).toBeCloseTo(before?.height ?? -1, 1);
    // The tap takes focus from the field, which puts an on-screen keyboard away, but the bar stays
    // open with its query.
    await dashboard.getByText('No matches found').click();
    await expect(searchField(page)).not.toBeFocused();
    await expect(searchField(page)).toBeVisible();
  });
});
