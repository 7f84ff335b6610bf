/*
 * Measures the contrast of texts and icons against what is painted behind them, on several screens
 * and at three viewport sizes. Each entry in `screens` brings the app into one state and returns
 * the named targets to measure. The loop at the end makes one test per viewport and screen, lets
 * the entry animations finish, and passes each target to `paintedContrast`. Locators are resolved
 * only when measured, so a screen has to stay in its prepared state until then.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';
import { paintedContrast } from './painted_contrast';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';

type Kind = 'text' | 'icon';
/**
 * The lowest ratio accepted for each kind, matching the WCAG AA minimums for normal text and for
 * graphics.
 */
const needed: Record<Kind, number> = { text: 4.5, icon: 3 };

const screens: Array<[string, (page: Page, openApp: (hash?: string) => Promise<void>) => Promise<Array<[string, Locator, Kind]>>]> = [
  ['the dashboard search bar over results', async (page, openApp) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    await dash.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('audio');
    const list = page.getByRole('list', { name: 'Search results' });
    // Waits for a second result, since the archive targets below are taken from the list item at
    // index 1.
    await expect(list.getByRole('button').nth(1)).toBeVisible();
    await page.waitForTimeout(450);
    const snippet = list.getByRole('listitem').nth(1).locator('p');
    return [
      ['back icon', dash.getByRole('button', { name: 'Close search' }).locator('svg'), 'icon'],
      ['submit icon', dash.getByRole('button', { name: 'Submit search' }).locator('svg'), 'icon'],
      ['typed text', page.getByRole('searchbox', { name: 'Search' }), 'text'],
      ['count', dash.getByRole('status').filter({ hasText: /results?$/ }), 'text'],
      ['activity result', list.getByRole('button', { name: 'Evening Readings' }), 'text'],
      ['archive result title', list.getByRole('listitem').nth(1).locator('button span').first(), 'text'],
      ['archive name', list.getByRole('listitem').nth(1).locator('button span').nth(1), 'text'],
      ['snippet', snippet, 'text'],
      ['marked word', snippet.locator('mark').first(), 'text'],
    ];
  }],
  ['the player', async (page, openApp) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The pattern matches any lone "mm:ss" text; the first match is taken as the elapsed time and
    // the last as the remaining time.
    const times = player.getByText(/^\d\d:\d\d$/);
    return [
      ['title', player.getByRole('heading', { name: '01' }), 'text'],
      ['artist', player.getByText('Lanternfield Media', { exact: true }), 'text'],
      ['elapsed time', times.first(), 'text'],
      ['remaining time', times.last(), 'text'],
      ['speed face', player.getByRole('button', { name: /Change playback speed/ }), 'text'],
      ['play icon', player.getByRole('button', { name: 'Play', exact: true }).locator('svg'), 'icon'],
      ['playlist icon', player.getByRole('button', { name: 'Playlist', exact: true }).locator('svg'), 'icon'],
      ['screen title', player.getByRole('heading', { name: 'Evening Readings' }), 'text'],
    ];
  }],
  ['the player while it plays', async (page, openApp) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Waits for a time from 00:02 to 00:09, proof that playback has moved on. Pausing next keeps
    // the times still while they are measured.
    await expect(player.getByText(/^00:0[2-9]$/).first()).toBeVisible({ timeout: 15_000 });
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    const times = player.getByText(/^\d\d:\d\d$/);
    return [
      ['elapsed time', times.first(), 'text'],
      ['remaining time', times.last(), 'text'],
      ['loop icon', player.getByRole('button', { name: 'Loop', exact: true }).locator('svg'), 'icon'],
      ['next icon', player.getByRole('button', { name: 'Next', exact: true }).locator('svg'), 'icon'],
    ];
  }],
  ['the about page', async (page, openApp) => {
    await openApp('#/about');
    const about = await screenRoot(page, 'About page');
    return [
      ['developer button', about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }), 'text'],
      ['contact link', about.getByRole('button', { name: 'Contact Developer' }), 'text'],
      ['terms link', about.getByRole('button', { name: 'Terms & Conditions' }), 'text'],
    ];
  }],
];

// Three viewports and four screens make twelve tests. `test.use` sits inside each `describe`, so a
// size applies to that group alone.
for (const viewport of [{ width: 360, height: 800 }, { width: 180, height: 400 }, { width: 800, height: 360 }]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    for (const [screen, open] of screens) {
      test(`${screen}: text 4.5:1 and icons 3:1 against what is painted behind them`, async ({ page, openApp }) => {
        const targets = await open(page, openApp);
        // The screen has come in: the one it covers no longer shows through.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
        await page.waitForTimeout(100);
        // Collects every target that falls short before asserting, so one run names them all
        // instead of stopping at the first.
        const low: string[] = [];
        for (const [name, target, kind] of targets) {
          const c = await paintedContrast(page, target);
          // A ratio of 4.32 fails for text and is reported as "artist: 4.32:1 (text, needs
          // 4.5:1)", while the same ratio passes for an icon. A value exactly at the limit passes.
          if (c < needed[kind]) low.push(`${name}: ${c.toFixed(2)}:1 (${kind}, needs ${needed[kind]}:1)`);
        }
        expect(low).toEqual([]);
      });
    }
  });
}
