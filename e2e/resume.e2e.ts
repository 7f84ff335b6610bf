/*
 * Drives the audio player through its accessible controls and checks which place it keeps across a
 * reload, a finished list, a track change, a record that no longer applies and a second window.
 * Before the app loads, each page gets the probe's `instrument` and a wrapper of `setItem` that
 * logs resume records in a window array. The tests then compare three views of the same state: the
 * audio element as `audio(page)` reports it, that log, and the entry `audioResume_` plus PLAYER in
 * localStorage. The log lives in the document, so a reload starts it empty, while the localStorage
 * entry survives.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PLAYER, TRACKS, audio, failTrack, instrument } from './audio_probe';
import { expect, screenRoot, test } from './fixtures';

const TRACK_05 = 'downloaded_assets/audioplayer_1621964834_93451cbde7/file_1621964840799.mp3';

// Several polls below may wait 20 seconds each while real audio plays, which together can pass
// Playwright's default limit for one test.
test.describe.configure({ timeout: 90_000 });

/**
 * Needs two-digit minutes, as it cuts at fixed places: '01:07' gives 1 * 60 + 7 = 67.
 */
const toSeconds = (mmss: string) => Number(mmss.slice(0, 2)) * 60 + Number(mmss.slice(3));

/**
 * `first()` keeps the click from failing in strict mode when more than one button matches the
 * name.
 */
async function openPlayer(page: Page) {
  await page.getByRole('button', { name: 'Evening Readings' }).first().click();
  return screenRoot(page, 'Audio player page');
}

test.beforeEach(async ({ page }) => {
  // Init scripts run again in every new document of this page, so both are in place after a reload
  // too. They do not reach other pages of the context.
  await page.addInitScript(instrument);
  await page.addInitScript(recordResumeWrites);
});

/**
 * The two fields the tests compare; stored records can carry more, such as speed, loop mode and
 * revision. `position` is in milliseconds, while the audio element counts in seconds.
 */
interface ResumeWrite {
  trackId: string;
  position: number;
}

/** Installed before any app script: keeps every resume record written, in order. */
function recordResumeWrites(): void {
  // The function is sent to the page as source text, so it may use nothing from this module except
  // types, which are gone at run time.
  const w = window as unknown as { __resumeWrites: ResumeWrite[] };
  w.__resumeWrites = [];
  // The method is replaced on the prototype, so sessionStorage passes through it as well; the key
  // prefix picks out the resume records. Calling the original with `this` sends each value to the
  // storage it was meant for.
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // Logged before the real write. Removals do not go through `setItem` and leave no trace here.
    if (key.startsWith('audioResume_')) w.__resumeWrites.push(JSON.parse(value) as ResumeWrite);
    set.call(this, key, value);
  };
}

/**
 * Returns a serialised copy, so an array fetched earlier does not grow when the page writes more.
 */
const resumeWrites = (page: Page) => page.evaluate(() => (window as unknown as { __resumeWrites: ResumeWrite[] }).__resumeWrites);

test('after a reload the player shows track 05 and Play resumes it where it was, with its loop and at the starting speed', async ({ page, openApp }) => {
  await openApp();
  let player = await openPlayer(page);
  await player.getByRole('button', { name: 'Playlist' }).click();
  await player.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: '05 - Lanternfield Media' }).click();
  await player.getByRole('button', { name: 'Playlist' }).click();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  await player.getByRole('button', { name: 'Loop' }).click();
  await expect(player.getByRole('button', { name: 'Loop' })).toHaveAttribute('aria-pressed', 'true');
  // Four seconds in, the place is clearly apart from the track's start, even with the 1.5 second
  // tolerance used after the reload. The fallback to 0 covers the time before there is an audio
  // element.
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(4);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // Read after Pause, so the place no longer moves while it is compared with what the reloaded
  // page shows.
  const left = (await audio(page))!;
  expect(left.src).toContain(TRACK_05);

  // The reload brings the player screen back on top (the address bar names it).
  await page.reload();
  await expect(page.locator('[data-app-ready]')).toBeAttached();
  player = await screenRoot(page, 'Audio player page');
  await expect(player.getByRole('heading', { name: '05' })).toBeVisible();
  // Rounded down to whole seconds in the form of the message: 67.8 seconds becomes '01:07'.
  const stored = `${String(Math.floor(left.time / 60)).padStart(2, '0')}:${String(Math.floor(left.time % 60)).padStart(2, '0')}`;
  await expect(player.getByText(/^Resumes at \d\d:\d\d$/)).toBeVisible();
  // 'Resumes at ' is 11 characters long, so the slice leaves only mm:ss. One second of difference
  // is allowed because the stored and the measured place can fall on either side of a full second.
  expect(Math.abs(toSeconds((await player.getByText(/^Resumes at/).textContent())!.slice(11)) - toSeconds(stored))).toBeLessThanOrEqual(1);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByText(/^Resumes at/)).toHaveCount(0);
  await expect
    .poll(async () => {
      const e = await audio(page);
      // The place has to be seen within 1.5 seconds of where it was left, so the poll must succeed
      // soon after playback starts. A rate of 1 is expected although 1.5x was chosen before the
      // reload: the loop is restored, the speed is not.
      return e && { src: e.src.endsWith(TRACK_05), near: Math.abs(e.time - left.time) < 1.5, rate: e.rate, playing: !e.paused };
    }, { timeout: 20_000 })
    .toEqual({ src: true, near: true, rate: 1, playing: true });
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.0x');
  await expect(player.getByRole('button', { name: 'Loop' })).toHaveAttribute('aria-pressed', 'true');
});

test('a list played to its end is forgotten: the next start begins at the first track', async ({ page, openApp }) => {
  await openApp();
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Playlist' }).click();
  await player.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: '20 - Lanternfield Media' }).click();
  await player.getByRole('button', { name: 'Playlist' }).click();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // Playback must have begun before the seek below: until the metadata is loaded `duration` is
  // NaN, and assigning NaN to `currentTime` throws.
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.3);
  // Close to the end: the rest after the list brings the player back to track 01.
  await page.evaluate(() => {
    const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const el = list[list.length - 1]!;
    el.currentTime = el.duration - 1;
  });
  await expect(player.getByRole('heading', { name: '01' })).toBeVisible({ timeout: 20_000 });
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Polled, since the removal may come after the heading has changed. No key with the prefix may
  // remain, whichever player it belongs to.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('audioResume_')))).toEqual([]);

  await page.reload();
  await expect(page.locator('[data-app-ready]')).toBeAttached();
  await expect((await screenRoot(page, 'Audio player page')).getByRole('heading', { name: '01' })).toBeVisible();
});

test.describe('the resume record at a track change names the new track at its start, never with the old track\'s place', () => {
  // Each row is a test name and the action that leaves track 01: a press of Next, or playing out
  // its last 0.3 seconds so that the change comes from the track ending.
  for (const [name, move] of [
    ['Next', (page: Page) => screenRoot(page, 'Audio player page').then((p) => p.getByRole('button', { name: 'Next' }).click())],
    [
      'the end of the track',
      (page: Page) =>
        page.evaluate(() => {
          const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
          const el = list[list.length - 1]!;
          el.currentTime = el.duration - 0.3;
        }),
    ],
  ] as const) {
    test(name, async ({ page, openApp }) => {
      await openApp();
      const player = await openPlayer(page);
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      // Past 3 seconds the old place is over 3000 ms, far above the 500 ms limit below, so a
      // record that carried it over to track 02 would be noticed.
      await expect.poll(async () => (await audio(page)).time, { timeout: 20_000 }).toBeGreaterThan(3);
      await move(page);
      await expect(player.getByRole('heading', { name: '02' })).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await audio(page)).time, { timeout: 20_000 }).toBeGreaterThan(0.5);
      const writes = await resumeWrites(page);
      const first = writes.findIndex((w) => w.trackId.endsWith(TRACKS[1]!));
      // -1 would mean that no record names track 02, and 0 that nothing was recorded before the
      // change; both fail.
      expect(first).toBeGreaterThan(0);
      // Written at once, at the new track's start: a record of the old place would skip most of track 02.
      expect(writes[first]!.position).toBeLessThan(500);
      // Once track 02 has been recorded, a late record of track 01 would undo the change for the
      // next start.
      expect(writes.slice(first).every((w) => w.trackId.endsWith(TRACKS[1]!))).toBe(true);
      // Positions may repeat but not go back. The sort works on a copy, because `sort` reorders
      // its own array and would make the comparison pass by itself.
      expect(writes.slice(first).map((w) => w.position)).toEqual([...writes.slice(first).map((w) => w.position)].sort((a, b) => a - b));
    });
  }
});

/** The revision the build gives a track's file: the start of the hash of its bytes. */
const revisionOf = (file: string) => createHash('sha256').update(readFileSync(`apps/demo/public/${file}`)).digest('hex').slice(0, 16);

test.describe('a stored place that does not apply is given up: the track starts at its beginning, and the message does not come back', () => {
  const track05 = `asset:///${TRACK_05}`;
  // Each row isolates one reason for giving up a record: a place of 60 seconds without a revision,
  // a revision that differs from the file's, and a record whose revision matches, so that only the
  // failure to load can discard it.
  for (const [name, record, fails] of [
    ['past the end of a track (a record of an older build, before a deploy shortened it)', { trackId: track05, position: 60_000, speed: 1, loopMode: 'off' }, false],
    ['taken in another revision of the file', { trackId: track05, position: 7_000, speed: 1, loopMode: 'off', revision: '0123456789abcdef' }, false],
    ['in a track that cannot be played', { trackId: track05, position: 7_000, speed: 1, loopMode: 'off', revision: revisionOf(TRACK_05) }, true],
  ] as const) {
    test(name, async ({ page, openApp }) => {
      await page.addInitScript(
        ([key, value]) => {
          // The init script runs again on the reload. The flag in sessionStorage survives that, so
          // the record is seeded once and the last checks see what the app left, not a fresh copy.
          if (sessionStorage.getItem('__resumeSeeded')) return;
          sessionStorage.setItem('__resumeSeeded', '1');
          localStorage.setItem(key, value);
        },
        [`audioResume_${PLAYER}`, JSON.stringify(record)] as const,
      );
      // All tracks fail, so moving on to another one cannot succeed either. Each call yields a
      // function that is run before the reload to lift the failure.
      const letThrough = fails ? await Promise.all(TRACKS.map((t) => failTrack(page, t, '404'))) : [];
      await openApp();
      let player = await openPlayer(page);
      await expect(player.getByRole('heading', { name: '05' })).toBeVisible();
      if (!fails) {
        await expect(player.getByText(/^Resumes at/)).toHaveCount(0);
        await player.getByRole('button', { name: 'Play', exact: true }).click();
        await expect
          .poll(async () => {
            const e = await audio(page);
            return { src: e.src.endsWith(TRACK_05), playing: !e.paused && e.time > 0 };
          }, { timeout: 20_000 })
          .toEqual({ src: true, playing: true });
        // From its beginning: not from the stored place, nor sent on past its end to the next track.
        expect((await audio(page)).time).toBeLessThan(3);
        await player.getByRole('button', { name: 'Pause', exact: true }).click();
      } else {
        await expect(player.getByText(/^Resumes at 00:07$/)).toBeVisible();
        await player.getByRole('button', { name: 'Play', exact: true }).click();
        await expect(page.getByRole('status').getByText('An error has occurred while trying to set Audios Source...')).toBeVisible({ timeout: 20_000 });
        for (const f of letThrough) await f();
      }
      await page.reload();
      await expect(page.locator('[data-app-ready]')).toBeAttached();
      player = await screenRoot(page, 'Audio player page');
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(player.getByText(/^Resumes at/)).toHaveCount(0);
      const kept = await page.evaluate((key) => localStorage.getItem(key), `audioResume_${PLAYER}`);
      // A newer record may exist, for example one written on Pause. The check fails only if both
      // the track and the old position are still there.
      if (kept) expect(JSON.parse(kept)).not.toMatchObject({ trackId: track05, position: record.position });
    });
  }
});

test('one window plays at a time: Play in a second window pauses the first, which says so, and only the playing window keeps the place', async ({ page, context, openApp }) => {
  await openApp();
  const first = await openPlayer(page);
  await first.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page)).time, { timeout: 20_000 }).toBeGreaterThan(4);

  // A page of the same context shares localStorage with the first. The `beforeEach` hook prepared
  // only `page`, so both scripts are added here, before the navigation.
  const other = await context.newPage();
  await other.addInitScript(instrument);
  await other.addInitScript(recordResumeWrites);
  await other.goto('./');
  await expect(other.locator('[data-app-ready]')).toBeAttached();
  const second = await openPlayer(other);
  await second.getByRole('button', { name: 'Playlist' }).click();
  await second.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: '05 - Lanternfield Media' }).click();
  await second.getByRole('button', { name: 'Playlist' }).click();
  await second.getByRole('button', { name: 'Play', exact: true }).click();

  await expect.poll(async () => (await audio(page)).paused, { timeout: 10_000 }).toBe(true);
  await expect(page.getByRole('status').getByText('Paused: playing in another window')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Counted once the first window is seen paused; anything logged there beyond this number means
  // it still writes while the other one plays.
  const writesBefore = (await resumeWrites(page)).length;
  await expect.poll(async () => (await audio(other)).time, { timeout: 20_000 }).toBeGreaterThan(2);
  // The first window going to the background (a place written on hide) writes nothing either.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  expect((await resumeWrites(page)).slice(writesBefore)).toEqual([]);
  await other.getByRole('button', { name: 'Pause', exact: true }).click();
  const left = await audio(other);
  expect(left.src).toContain(TRACK_05);
  // Read from the first window on purpose: both share one storage, so it must find the record of
  // the window that played last.
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as ResumeWrite | null, `audioResume_${PLAYER}`))
    .toMatchObject({ trackId: `asset:///${TRACK_05}` });
  const record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as ResumeWrite, `audioResume_${PLAYER}`);
  // Milliseconds against seconds: a record of 2400 and an element at 2.6 differ by 0.2 and pass.
  expect(Math.abs(record.position / 1000 - left.time)).toBeLessThan(1);
});
