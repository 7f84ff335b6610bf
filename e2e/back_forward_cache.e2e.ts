/*
 * Plays a track, leaves the site's page and goes back, then checks that the browser restored the
 * kept page and that playback resumes near the place where it stopped. The page records its own
 * `pageshow` events, which tell a restored page from a freshly loaded one.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { TRACKS, audio, instrument } from './audio_probe';
import { expect, screenRoot, test } from './fixtures';

// The browser keeps pages for back and forward here, as browsers do for their users.
test.use({ launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });
test.describe.configure({ timeout: 90_000 });

/**
 * Turns "mm:ss" into seconds: "03:07" gives 3 × 60 + 7 = 187.
 */
const toSeconds = (mmss: string) => Number(mmss.slice(0, 2)) * 60 + Number(mmss.slice(3));

async function shows(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { __shows: boolean[] }).__shows);
}

test('a page brought back from the back/forward cache shows the stored place, and Play goes on from it', async ({ page, openApp }) => {
  await page.addInitScript(instrument);
  await page.addInitScript(() => {
    const w = window as unknown as { __shows: boolean[] };
    w.__shows = [];
    // `persisted` is false on a normal load and true on a restore. A restored page keeps its
    // window, so the list grows to [false, true]; a fresh load would start it again.
    window.addEventListener('pageshow', (e) => w.__shows.push(e.persisted));
  });
  await openApp();
  await page.getByRole('button', { name: 'Evening Readings' }).first().click();
  let player = await screenRoot(page, 'Audio player page');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page)).time, { timeout: 20_000 }).toBeGreaterThan(4);
  const left = await audio(page);

  // Away to another page of the site and back: leaving stops playback, the page is kept.
  await page.goto('./icons/');
  // Waits only for the navigation to commit, since a restored page fires no new load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => shows(page)).toEqual([false, true]);
  player = await screenRoot(page, 'Audio player page');
  await expect(player.getByRole('heading', { name: '01' })).toBeVisible();
  const point = player.getByText(/^Resumes at \d\d:\d\d$/);
  await expect(point).toBeVisible();
  // "Resumes at " is 11 characters long, so the slice leaves the time. The tolerance covers the
  // fraction lost in "mm:ss".
  expect(Math.abs(toSeconds((await point.textContent())!.slice(11)) - left.time)).toBeLessThanOrEqual(1.5);

  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(point).toHaveCount(0);
  await expect
    .poll(async () => {
      const e = await audio(page);
      return { track: e.src.endsWith(TRACKS[0]!), near: Math.abs(e.time - left.time) < 2, playing: !e.paused };
    }, { timeout: 20_000 })
    .toEqual({ track: true, near: true, playing: true });
});
