/*
 * Plays real tracks and checks that three views of playback agree: the audio element, the
 * browser's media session and the player's screen. An init script gives the tests access to the
 * page's audio elements and session handlers, so they can read the true state and fire actions as
 * a system's media controls would. Loading and playing take their own time, so values that may
 * still be changing are polled. Errors thrown in the page are gathered for each test and fail it
 * at the end, even if its steps passed.
 */
import type { Page } from '@playwright/test';
import { expect, expectPageBeforeApp, screenRoot, test, visitPageBeforeApp } from './fixtures';
import { ARTIST, PLAYER, TRACK_DIR, audio, instrument, sessionAction, type Probe } from './audio_probe';

const FIRST = TRACK_DIR + 'file_1621964836000.mp3';
const SECOND = TRACK_DIR + 'file_1621964837224.mp3';
const ACTIONS = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'] as const;

// Real audio: tracks are 12-27 s long and loading takes a moment.
test.describe.configure({ timeout: 90_000 });

/**
 * Copies the fields into a plain object, because the session's own objects can't be passed out of
 * the page. With no metadata set, title, artist and album come back undefined.
 */
async function sessionInfo(page: Page) {
  return page.evaluate(() => {
    const s = navigator.mediaSession;
    const m = s.metadata;
    return { state: s.playbackState, title: m?.title, artist: m?.artist, album: m?.album };
  });
}

/**
 * Goes in through the dashboard rather than by hash, so that the dashboard lies beneath the player
 * in the history and going back leads there.
 */
async function openPlayerFromDashboard(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp();
  await page.getByRole('button', { name: 'Evening Readings' }).first().click();
  return openedPlayer(page);
}

/**
 * Fits only while the first track is current, since it waits for the heading "01".
 */
async function openedPlayer(page: Page) {
  const screen = await screenRoot(page, 'Audio player page');
  await expect(screen.getByRole('heading', { name: '01' })).toBeVisible();
  return screen;
}

/** Presses play and waits until the element is really playing the track at `src`. */
async function startPlaying(page: Page, src = FIRST) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // An element stops being paused as soon as play is called, before any sound is ready. A position
  // beyond 0.3 s shows that the track is really running.
  await expect.poll(async () => {
    const a = await audio(page);
    return a.src.endsWith(src) && !a.paused && a.time > 0.3;
  }, { timeout: 20_000 }).toBe(true);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/**
 * Hands each page's error list from the setup to the check after the test, without keeping closed
 * pages in memory.
 */
const pageErrors = new WeakMap<Page, Error[]>();

test.beforeEach(async ({ page }) => {
  // Has to be registered before a test opens the app: init scripts run ahead of the page's own
  // scripts, on each load.
  await page.addInitScript(instrument);
  // An emission after a holder closed, or a rejected play, surfaces here.
  const errors: Error[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e));
});

test.afterEach(async ({ page }) => {
  expect(pageErrors.get(page)?.map((e) => e.message)).toEqual([]);
});

test.describe('audio core in the browser', () => {
  test('play: the position advances and the media session carries the track and every action', async ({ page, openApp }) => {
    await openApp('#' + PLAYER);
    const screen = await openedPlayer(page);
    await startPlaying(page);

    const start = (await audio(page)).time;
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(start + 1.5);
    // The seek bar follows the engine.
    await expect.poll(async () => Number(await screen.getByRole('slider', { name: 'Seek' }).inputValue())).toBeGreaterThan(1000);

    await expect.poll(() => sessionInfo(page)).toEqual({ state: 'playing', title: '01', artist: ARTIST, album: '' });
    // Functions can't be returned from the page, so only the type of each handler is.
    const handlers = await page.evaluate(() => {
      const s = (window as unknown as Probe).__session;
      return Object.fromEntries(Object.entries(s).map(([k, v]) => [k, typeof v]));
    });
    for (const a of ACTIONS) expect(handlers[a], a).toBe('function');
  });

  test('a track that ends is followed by the next one, which plays on', async ({ page, openApp }) => {
    await openApp('#' + PLAYER);
    const screen = await openedPlayer(page);
    await startPlaying(page);

    // Seek through the screen's own slider to 1.5 s before the end.
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // The slider's range is only useful once the track's length is known. Computing the target
    // from an earlier, smaller maximum would seek to the wrong place.
    await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(5000);
    const max = Number(await slider.getAttribute('max'));
    // The slider counts milliseconds, the element seconds. With a maximum of 12000 this seeks to
    // 10500, and the next check waits for a position above 9 s.
    await slider.fill(String(max - 1500));
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(max / 1000 - 3);

    await expect.poll(async () => (await audio(page)).src, { timeout: 20_000 }).toContain(SECOND);
    await expect(screen.getByRole('heading', { name: '02' })).toBeVisible();
    await expect.poll(async () => {
      const a = await audio(page);
      return !a.paused && a.time > 0.5;
    }, { timeout: 15_000 }).toBe(true);
    await expect.poll(() => sessionInfo(page)).toMatchObject({ state: 'playing', title: '02' });
  });

  test('loop one repeats the track at its end', async ({ page, openApp }) => {
    await openApp('#' + PLAYER);
    const screen = await openedPlayer(page);
    await startPlaying(page);
    await screen.getByRole('button', { name: 'Loop' }).click();

    const { duration } = await audio(page);
    await sessionAction(page, 'seekto', { seekTime: duration - 1.5 });
    // The jump must be seen first: the track has only just begun, so the check for a position
    // below 2 s could otherwise pass before the seek took effect.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(duration - 3);
    // Back at the start of the same track, still playing.
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeLessThan(2);
    const after = await audio(page);
    // The same source rules out a move to the second track, and the next line rules out a stop at
    // the start.
    expect(after.src).toContain(FIRST);
    expect(after.paused).toBe(false);
    await expect(screen.getByRole('heading', { name: '01' })).toBeVisible();
  });

  test('speed sets the element rate and keeps it across a track change', async ({ page, openApp }) => {
    await openApp('#' + PLAYER);
    const screen = await openedPlayer(page);
    await startPlaying(page);

    await screen.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await expect.poll(async () => (await audio(page)).rate).toBe(1.5);
    await expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');

    // Loading a new source resets a media element's rate; the engine must set it again.
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect.poll(async () => (await audio(page)).src, { timeout: 20_000 }).toContain(SECOND);
    // Rate and progress are read in one snapshot, so the new track must be running at 1.5 at the
    // same moment.
    await expect.poll(async () => {
      const a = await audio(page);
      return { rate: a.rate, playing: !a.paused && a.time > 0.3 };
    }, { timeout: 15_000 }).toEqual({ rate: 1.5, playing: true });
  });

  test('the media session actions drive playback and the screen follows', async ({ page, openApp }) => {
    await openApp('#' + PLAYER);
    const screen = await openedPlayer(page);
    await startPlaying(page);
    // The exact match is needed because names otherwise match by part, and "Play" is also found in
    // "Playlist" and "Change playback speed". Both locators are looked up again at each use, so
    // they stay good as the button changes.
    const play = screen.getByRole('button', { name: 'Play', exact: true });
    const pause = screen.getByRole('button', { name: 'Pause', exact: true });

    await sessionAction(page, 'pause');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await expect(play).toBeVisible();
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('paused');

    await sessionAction(page, 'play');
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    await expect(pause).toBeVisible();
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('playing');

    await sessionAction(page, 'pause');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    // Paused, so the steps below land on exact positions.
    await sessionAction(page, 'seekto', { seekTime: 2 });
    // One digit of precision allows a difference of less than 0.05 s.
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(2, 1);
    // No offset is given, so the app's own step applies: ten seconds, from 2 to 12, and back again
    // below.
    await sessionAction(page, 'seekforward');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(12, 1);
    await sessionAction(page, 'seekbackward');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(2, 1);
    // A precision of -2 allows just under 50 either way, so the slider must stand between 1950 and
    // 2050 ms.
    await expect.poll(async () => Number(await screen.getByRole('slider', { name: 'Seek' }).inputValue())).toBeCloseTo(2000, -2);

    // Playback resumes before the track changes, because the check after going back expects the
    // first track to be running.
    await sessionAction(page, 'play');
    await sessionAction(page, 'nexttrack');
    await expect.poll(async () => (await audio(page)).src, { timeout: 20_000 }).toContain(SECOND);
    await expect(screen.getByRole('heading', { name: '02' })).toBeVisible();
    await expect.poll(async () => (await sessionInfo(page)).title).toBe('02');
    await sessionAction(page, 'previoustrack');
    await expect.poll(async () => (await audio(page)).src, { timeout: 20_000 }).toContain(FIRST);
    await expect(screen.getByRole('heading', { name: '01' })).toBeVisible();
    await expect.poll(async () => {
      const a = await audio(page);
      return !a.paused && a.time > 0.3;
    }, { timeout: 15_000 }).toBe(true);

    // Stop releases the player: the element rests at zero, the session is idle, the screen offers play.
    await sessionAction(page, 'stop');
    await expect.poll(async () => {
      const a = await audio(page);
      return { paused: a.paused, time: a.time };
    }).toEqual({ paused: true, time: 0 });
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('none');
    await expect(play).toBeVisible();
    await expect(screen.getByRole('slider', { name: 'Seek' })).toBeDisabled();

    // Play again starts a new handler at the track that was playing.
    const before = (await audio(page)).count;
    await startPlaying(page, FIRST);
    // Exactly one more: a reused player would leave the count unchanged, and a doubled start would
    // add two.
    expect((await audio(page)).count).toBe(before + 1);
  });

  test('audio goes on after leaving the player, and reopening attaches to it', async ({ page, openApp }) => {
    await openPlayerFromDashboard(page, openApp);
    await startPlaying(page);
    const started = await audio(page);

    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    // The player's screen must be gone, not just covered, so that what plays on doesn't depend on
    // it.
    await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(started.time + 2);
    const away = await audio(page);
    expect(away.paused).toBe(false);
    expect(away.src).toContain(FIRST);
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('playing');

    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    const screen = await openedPlayer(page);
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Seconds become milliseconds here: if the track was at 2.5 s while away, the slider must pass
    // 2500.
    await expect.poll(async () => Number(await screen.getByRole('slider', { name: 'Seek' }).inputValue())).toBeGreaterThan(away.time * 1000);
    // Attached, not restarted: no new engine, no jump back to the start.
    const back = await audio(page);
    expect(back.count).toBe(started.count);
    expect(back.time).toBeGreaterThanOrEqual(away.time);

    // The reopened screen's controls reach the running player.
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('paused');
  });

  test('back at the root while a track plays asks first; a second back soon after leaves and stops the audio', async ({ page, openApp }) => {
    // Puts a page ahead of the app in the history, so that going back from the root has somewhere
    // to lead.
    await visitPageBeforeApp(page);
    await openPlayerFromDashboard(page, openApp);
    await startPlaying(page);
    // This back only closes the player; the next one is the first to meet the root with a track
    // playing.
    await page.goBack();
    const dash = await screenRoot(page, 'Dashboard page');
    expect((await audio(page)).paused).toBe(false);

    // The first back at the root only asks: the app, the screen and the audio stay.
    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('Press back again to leave — playback will stop');
    await expect(dash).toBeVisible();
    expect(page.url()).not.toMatch(/before-the-app/);
    expect((await audio(page)).paused).toBe(false);

    // Seen as the page goes: this listener comes after the app's own.
    await page.evaluate(() =>
      window.addEventListener('pagehide', () => {
        // The result goes to localStorage because the window and its variables are lost with the
        // page, while the test reads it after the navigation.
        const list = (window as unknown as Probe).__audios;
        localStorage.setItem('__audioAtPagehide', JSON.stringify({ paused: list.every((a) => a.paused), session: navigator.mediaSession.playbackState }));
      }),
    );
    // Has to follow the first back closely, as only a second back soon after it leaves, so nothing
    // slow belongs in between.
    await page.goBack();
    await expectPageBeforeApp(page);
    // If the listener never ran, this parses to null and the next line throws, so a missing record
    // can't pass for silence.
    const seen = JSON.parse((await page.evaluate(() => localStorage.getItem('__audioAtPagehide'))) ?? 'null') as { paused: boolean; session: string };
    expect(seen.paused).toBe(true);
    // Either "paused" or "none" will do; what matters is that the session no longer claims to
    // play.
    expect(seen.session).not.toBe('playing');
  });

  test('back at the root with the track paused leaves at once, as with nothing played', async ({ page, openApp }) => {
    await visitPageBeforeApp(page);
    await openPlayerFromDashboard(page, openApp);
    await startPlaying(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The pause must have reached the element before going back, since a track still playing would
    // bring up the question instead of leaving.
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    await page.goBack();
    await expectPageBeforeApp(page);
  });

  test('the end of the last track rests paused at the start of the first', async ({ page, openApp }) => {
    await openApp('#' + PLAYER);
    const screen = await openedPlayer(page);
    await screen.getByRole('button', { name: 'Playlist' }).click();
    await screen.getByRole('button', { name: '20 - ' + ARTIST }).click();
    await expect(screen.getByRole('heading', { name: '20' })).toBeVisible();
    // The source is passed explicitly, as the default would wait for the first track.
    await startPlaying(page, TRACK_DIR + 'file_1621964858577.mp3');

    const { duration } = await audio(page);
    // Skips to 1.5 s before the end, so the track finishes by itself without being played through.
    await sessionAction(page, 'seekto', { seekTime: duration - 1.5 });
    await expect(screen.getByRole('heading', { name: '01' })).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // All three must hold together. A position of exactly 0 on the first track shows that it was
    // made ready but didn't play on.
    await expect.poll(async () => {
      const a = await audio(page);
      return { src: a.src.endsWith(FIRST), paused: a.paused, time: a.time };
    }, { timeout: 15_000 }).toEqual({ src: true, paused: true, time: 0 });
  });
});
