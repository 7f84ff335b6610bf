/*
 * Checks the sleep timer of the audio player in both its forms, the end of the track and a number
 * of minutes. `playing` brings the player to real playback, `choose` picks a menu entry, and
 * `face` finds the button whose accessible name carries the time left. The first test lets real
 * time pass near the track's end; the second moves the page's clock forward. Both read volume and
 * pause state from the audio element itself.
 */
import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';
import { PLAYER, TRACKS, audio, instrument, sessionAction } from './audio_probe';
import { axeFindings } from './axe';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(instrument);
});

/**
 * Returns only after the element has moved past 0.3 seconds, so the tests set the timer on a track
 * that is really sounding.
 */
async function playing(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp('#' + PLAYER);
  const screen = await screenRoot(page, 'Audio player page');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => {
    const a = await audio(page);
    return !a.paused && a.time > 0.3;
  }, { timeout: 20_000 }).toBe(true);
  return screen;
}

/**
 * Matched by its beginning, since the name grows from 'Sleep timer' to 'Sleep timer, 15:00 left'
 * once a time is set.
 */
const face = (page: Page) => page.getByRole('button', { name: /^Sleep timer/ });

async function choose(page: Page, entry: string) {
  await face(page).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // Waits until the menu is gone, so the next press of the button opens it anew.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('at the end of the track: the time left shows, the sound fades out, playback stops there and the volume comes back', async ({ page, openApp }) => {
  await playing(page, openApp);
  // Before it is set the face offers the timer only.
  await expect(face(page)).toHaveAccessibleName('Sleep timer');
  const { duration } = await audio(page);
  // Twelve seconds before the end lies just outside the ten-second fade, which leaves time to set
  // the timer at full volume and read 00:12 to 00:10 from the button.
  await sessionAction(page, 'seekto', { seekTime: duration - 12 });
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(duration - 12.5);
  await choose(page, 'End of track');
  await expect(face(page)).toHaveAccessibleName(/^Sleep timer, 00:1[0-2] left$/);
  expect(await axeFindings(page)).toEqual([]);

  // The last ten seconds: quieter and quieter while it still plays.
  const volume = () => page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.volume);
  await expect.poll(volume, { timeout: 15_000 }).toBeLessThan(0.7);
  expect((await audio(page)).paused).toBe(false);
  await expect.poll(async () => (await audio(page)).paused, { timeout: 15_000 }).toBe(true);
  const end = await audio(page);
  expect(end.src).toContain(TRACKS[0]!);
  expect(end.time).toBeGreaterThan(duration - 1);
  // The fade must not last beyond the stop: the next Play has to sound at full volume.
  expect(await volume()).toBe(1);
  await expect(face(page)).toHaveAccessibleName('Sleep timer');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('after 15 minutes, shown on the player and the mini-player; another choice can be turned off', async ({ page, openApp }) => {
  // Installed before the app loads, so that its timers and dates follow the controlled clock. The
  // audio element still plays in real time.
  await page.clock.install();
  const screen = await playing(page, openApp);
  await choose(page, '15 minutes');
  await expect(face(page)).toHaveAccessibleName('Sleep timer, 15:00 left');
  await expect(face(page)).toContainText('15:00');
  // 15:00 less 61 seconds is 13:59. The pattern accepts 13:50 to 13:59, as the clock keeps running
  // between the steps.
  await page.clock.fastForward(61_000);
  await expect(face(page)).toHaveAccessibleName(/^Sleep timer, 13:5\d left$/);

  // On every other screen the mini-player carries it.
  await page.keyboard.press('Escape');
  await screenRoot(page, 'Dashboard page');
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar.getByRole('timer', { name: /^Sleep timer, 13:5\d left$/ })).toBeVisible();
  await expect(bar.getByRole('timer')).toContainText(/13:5\d/);

  // Loop on: the track never runs out before the timer does.
  await bar.getByRole('button', { name: /open the player/ }).click();
  await screenRoot(page, 'Audio player page');
  await screen.getByRole('button', { name: 'Loop' }).click();
  // 900,000 - 61,000 - 5,000 = 834,000 ms, which leaves at most five seconds: inside the fade, so
  // the volume is already down while the track still plays.
  await page.clock.fastForward(15 * 60_000 - 61_000 - 5_000);
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.volume)).toBeLessThan(0.6);
  await page.clock.fastForward(6_000);
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.volume)).toBe(1);
  await expect(face(page)).toHaveAccessibleName('Sleep timer');

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await choose(page, '30 minutes');
  await expect(face(page)).toHaveAccessibleName('Sleep timer, 30:00 left');
  await choose(page, 'Turn off sleep timer');
  await expect(face(page)).toHaveAccessibleName('Sleep timer');
  // One minute more than the cancelled 30, so a timer that was still running would have paused the
  // track. Loop is still on and keeps the track from ending by itself.
  await page.clock.fastForward(31 * 60_000);
  expect((await audio(page)).paused).toBe(false);
});
