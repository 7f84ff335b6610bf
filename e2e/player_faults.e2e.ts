/*
 * Plays real tracks while some of them fail, hang or carry a spoilt picture, and compares the
 * player's screen, the audio element and the media session, which have to tell the same story.
 * Probe scripts put in before the app's code record what the element and the session do; the
 * helpers read those records. Most tests install their faults, open the player, start a track and
 * then act through the screen or a session action. Where a track has to end by itself, the test
 * seeks close to its end. An uncaught page error fails the test in which it happened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';
import { ARTIST, PLAYER, TRACKS, TRACK_ERROR, audio, coverLookups, failTrack, instrument, positionCalls, positionStateError, sessionAction, sessionState, snacks, watchCoverLookups, withSpoiltPicture, type Fault } from './audio_probe';

// Real audio: tracks are 12-27 s long and loading takes a moment.
test.describe.configure({ timeout: 90_000 });

/**
 * Keyed by page, so the hook after a test finds the list of that test's own page.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  // Both probes have to be in place before the app loads, or elements and calls made during its
  // start would go unrecorded.
  await page.addInitScript(instrument);
  await page.addInitScript(watchCoverLookups);
  const errors: string[] = [];
  // Stored while still empty; the listener below adds to this same array.
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
});

test.afterEach(async ({ page }) => {
  // No uncaught error (a rejected skip, an emission after close) reached the page.
  expect(pageErrors.get(page)).toEqual([]);
});

async function openPlayer(page: Page, openApp: (hash?: string) => Promise<void>) {
  // Goes straight to the player's address. Tests that later go back to the dashboard start there
  // and click the card instead, so that `goBack` has a screen to return to.
  await openApp('#' + PLAYER);
  const screen = await screenRoot(page, 'Audio player page');
  await expect(screen.getByRole('heading', { name: '01' })).toBeVisible();
  return screen;
}

/** Until the element plays `file` and has moved past its first moments. */
async function playingTrack(page: Page, file: string) {
  // The three conditions are taken from one reading, so they hold at the same moment. `paused`
  // turns false as soon as play is asked for, before any sound; a time above 0.3 s shows that the
  // track really runs.
  await expect.poll(async () => {
    const a = await audio(page);
    return a.src.endsWith(file) && !a.paused && a.time > 0.3;
  }, { timeout: 20_000 }).toBe(true);
}

/** Opens or closes the playlist panel once it has settled (a press while it moves turns it round). */
async function togglePlaylist(screen: Locator) {
  // One match on either status means the panel has stopped moving, whether open or closed.
  await expect(screen.locator('[data-status="completed"], [data-status="dismissed"]')).toHaveCount(1);
  await screen.getByRole('button', { name: 'Playlist' }).click();
}

/**
 * Expects the panel to be closed: the first toggle opens it and the second closes it again,
 * leaving the controls free for the next step. On an open panel the first toggle would hide the
 * row.
 */
async function pickRow(screen: Locator, title: string) {
  await togglePlaylist(screen);
  await screen.getByRole('button', { name: `${title} - ${ARTIST}` }).click();
  await togglePlaylist(screen);
}

async function startAt(page: Page, screen: Locator, title: string) {
  // A fresh player already stands on 01, so that title needs no pick.
  if (title !== '01') await pickRow(screen, title);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // Titles count from 1 and the list from 0: "19" is `TRACKS[18]`.
  await playingTrack(page, TRACKS[Number(title) - 1]!);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

function ring(screen: Locator) {
  // Matches the attribute whatever its value, so the ring is found at rest as well as spinning.
  return screen.locator('svg[data-spinning]');
}

/** Paused on `title`, Play offered, nothing spinning, the session paused. */
async function restsOn(page: Page, screen: Locator, title: string) {
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(ring(screen)).toHaveAttribute('data-spinning', 'false');
  // The session may follow the screen a little later, so it is polled; the element is read once
  // after that, when everything should have settled.
  await expect.poll(() => sessionState(page)).toBe('paused');
  expect((await audio(page)).paused).toBe(true);
}

async function trackErrorsShown(page: Page): Promise<number> {
  // Compares the whole text, so other messages do not raise the count.
  return (await snacks(page)).filter((s) => s === TRACK_ERROR).length;
}

test.describe('a track that cannot load', () => {
  // `lands` follows the direction of travel, counted from the broken track and not from the one
  // left behind. A pick of 04 from 01 goes on to 05, while going back from 03 over a broken 02
  // ends on 01.
  const ways: { fault: Fault; way: string; from: string; broken: string; lands: string }[] = [
    { fault: '404', way: 'Next', from: '01', broken: '02', lands: '03' },
    { fault: 'abort', way: 'row', from: '01', broken: '04', lands: '05' },
    { fault: 'corrupt', way: 'nexttrack', from: '01', broken: '02', lands: '03' },
    { fault: '404', way: 'previoustrack', from: '03', broken: '02', lands: '01' },
    { fault: 'corrupt', way: 'Previous', from: '03', broken: '02', lands: '01' },
  ];
  for (const { fault, way, from, broken, lands } of ways) {
    test(`${fault}, reached by ${way}: one "Track Error" and ${lands} plays`, async ({ page, openApp }) => {
      // Installed before the player opens, so that even an early load of the track meets the
      // fault.
      await failTrack(page, TRACKS[Number(broken) - 1]!, fault);
      const screen = await openPlayer(page, openApp);
      await startAt(page, screen, from);
      if (way === 'Next' || way === 'Previous') await screen.getByRole('button', { name: way, exact: true }).click();
      else if (way === 'row') {
        await togglePlaylist(screen);
        await screen.getByRole('button', { name: `${broken} - ${ARTIST}` }).click();
      } else await sessionAction(page, way as 'nexttrack' | 'previoustrack');

      // Neither the row nor the buttons are followed by a press on Play: the track it lands on has
      // to start by itself because the one before was playing.
      await playingTrack(page, TRACKS[Number(lands) - 1]!);
      await expect(screen.getByRole('heading', { name: lands })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(TRACK_ERROR);
      await expect.poll(() => sessionState(page)).toBe('playing');
      // Counted last, after the player has settled, so a second message raised on the way would be
      // included.
      expect(await trackErrorsShown(page)).toBe(1);
    });
  }

  test('an automatic advance onto it goes on to the next one', async ({ page, openApp }) => {
    await failTrack(page, TRACKS[1]!, '404');
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '01');
    const { duration } = await audio(page);
    // One second before the end: a track of 12 s is sent to 11 s and then runs out, so the player
    // makes the advance, not a button.
    await sessionAction(page, 'seekto', { seekTime: duration - 1 });
    await playingTrack(page, TRACKS[2]!);
    await expect(screen.getByRole('heading', { name: '03' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(await trackErrorsShown(page)).toBe(1);
  });

  test('a track whose response never comes is given up after a while and passed over', async ({ page, openApp }) => {
    // The element's request for 02 is never answered.
    await page.route('**/' + TRACKS[1], (route) => (route.request().resourceType() === 'media' ? undefined : route.fallback()));
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '01');
    // Paused before Next, so the wait is for loading alone. The paused state has to survive the
    // skip: at the end 03 offers Play, not Pause.
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(screen.getByRole('heading', { name: '02' })).toBeVisible();
    // While the request hangs, the spinner is what tells the user that 02 is still being tried.
    await expect(ring(screen)).toHaveAttribute('data-spinning', 'true');
    // The long limit leaves room for the player's own waiting time and for the loading of 03 after
    // it.
    await expect(screen.getByRole('heading', { name: '03' })).toBeVisible({ timeout: 40_000 });
    await expect(ring(screen)).toHaveAttribute('data-spinning', 'false');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await trackErrorsShown(page)).toBe(1);
  });

  test('with nothing playable left it rests on the chosen track, and Play tries again', async ({ page, openApp }) => {
    // `TRACKS[19]` is 20, the last track, so there is nothing after it to go on to. The returned
    // function lifts the fault later in the test.
    const letThrough = await failTrack(page, TRACKS[19]!, '404');
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '19');
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    // It has to rest on 20, neither falling back to 19, which could still play, nor starting over
    // at 01.
    await restsOn(page, screen, '20');
    await expect(page.getByRole('status')).toHaveText(TRACK_ERROR);
    expect(await trackErrorsShown(page)).toBe(1);

    // The place is kept: Play tries 20 again, and plays it once it loads.
    await letThrough();
    // A press on Play alone has to load the track anew; it is not picked from the playlist again.
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await playingTrack(page, TRACKS[19]!);
    await expect(screen.getByRole('heading', { name: '20' })).toBeVisible();
  });

  test('an automatic advance onto the last track, which fails, rests there; Pause and Play keep the place', async ({ page, openApp }) => {
    await failTrack(page, TRACKS[19]!, 'corrupt');
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '19');
    const { duration } = await audio(page);
    // The same resting place as after a press on Next, but reached by 19 running out.
    await sessionAction(page, 'seekto', { seekTime: duration - 1 });
    await restsOn(page, screen, '20');
    expect(await trackErrorsShown(page)).toBe(1);
    // The fault is still in place, so this try fails too, and the player has to come back to the
    // same track.
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await restsOn(page, screen, '20');
    // The heading alone could hide a change of source; the element has to hold the last track as
    // well.
    expect((await audio(page)).src).toContain(TRACKS[19]);
  });
});

/**
 * The lock screen's position agrees with the element now, and every state sent from `since` (a count
 * of calls) until the element has played on `span` more seconds agreed with the element when it was sent.
 */
async function positionStateHolds(page: Page, what: string, since?: number, span = 1) {
  // The state may lag behind right after a change, so agreement is polled for first. `rate` is a
  // difference like the other two, which is why 0 is right even at 1.5x.
  await expect.poll(async () => {
    const e = await positionStateError(page);
    return e.sent && e.drift < 0.35 && e.duration < 0.05 && e.rate === 0;
  }, { message: what }).toBe(true);
  // Without `since`, only states sent after this first agreement are judged. With it, those sent
  // during the change before the call have to be right as well.
  const from = since ?? (await positionCalls(page)).length;
  const start = (await audio(page)).time;
  // Measured in the track's own time: at 1.5x a span of 1 s passes in about 0.67 s.
  await expect.poll(async () => (await audio(page)).time, { message: `${what}: plays on` }).toBeGreaterThan(start + span);
  const e = await positionStateError(page);
  expect(e, what).toMatchObject({ sent: true, rate: 0 });
  expect(e.drift, what).toBeLessThan(0.35);
  expect(e.duration, what).toBeLessThan(0.05);
  // The slice may be empty. That is no failure: the system carries a position forward from the
  // last state sent, and the check above has shown that it still agrees.
  for (const c of (await positionCalls(page)).slice(from)) {
    // Null is a cleared state, which would take the position off the lock screen while the track
    // plays.
    expect(c.state, `${what}: a state sent at ${Math.round(c.at)} ms`).not.toBeNull();
    expect(c.element, what).not.toBeNull();
    // Each state is held against the element as recorded at the same call, not as it is now: 6.0
    // sent with the element at 6.2 passes, at 6.4 it fails. Keeping the three results apart lets a
    // failure name the part that was off.
    const sent = { drift: Math.abs(c.state!.position - c.element!.time) < 0.35, duration: Math.abs(c.state!.duration - c.element!.duration) < 0.05, rate: c.state!.playbackRate === c.element!.rate };
    expect(sent, `${what}: a state sent at ${Math.round(c.at)} ms`).toEqual({ drift: true, duration: true, rate: true });
  }
}

/** Until the cover lookup of `title` begun after `since` lookups has ended (it republishes the item with its art). */
async function coverSettled(page: Page, title: string, since: number) {
  // Skipping the first `since` entries matters when a title comes back: after reopening, the
  // earlier lookup of 02 would otherwise end the wait at once.
  await expect.poll(async () => (await coverLookups(page)).slice(since), { message: `cover of ${title}` }).toContain(title);
}

/**
 * Read before the action that starts a lookup; read afterwards, the count might already include it
 * and the wait would never end.
 */
const lookupCount = async (page: Page) => (await coverLookups(page)).length;

test.describe('the lock screen tells the truth', () => {
  test('position state: current position, speed and duration after start, seek, skip, speed change and reopening', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    let screen = await screenRoot(page, 'Audio player page');
    await startAt(page, screen, '01');
    await coverSettled(page, '01', 0);
    await positionStateHolds(page, 'first track');

    // A jump to 6 s makes a state left over from before the seek stand out, as the track has
    // normally not come that far by itself.
    await sessionAction(page, 'seekto', { seekTime: 6 });
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(5.9);
    await positionStateHolds(page, 'after a seek');

    let lookups = await lookupCount(page);
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await playingTrack(page, TRACKS[1]!);
    await coverSettled(page, '02', lookups);
    await positionStateHolds(page, 'after a skip');

    await screen.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    // Waits for the element to take the new speed, so the check below does not pass on the old
    // speed in both places.
    await expect.poll(async () => (await audio(page)).rate).toBe(1.5);
    await positionStateHolds(page, 'after a speed change');

    // Every state sent while the screen closes and after it counts.
    const closing = (await positionCalls(page)).length;
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    // `closing` was counted before going back, so states sent while the screen was being taken
    // down are judged too; the span of 2 s watches what comes afterwards.
    await positionStateHolds(page, 'with the screen closed', closing, 2);
    lookups = await lookupCount(page);
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    screen = await screenRoot(page, 'Audio player page');
    await expect(screen.getByRole('heading', { name: '02' })).toBeVisible();
    await coverSettled(page, '02', lookups);
    await positionStateHolds(page, 'after reopening');

    // Between the first track's start and now the state was never cleared.
    const calls = await positionCalls(page);
    // Nulls before the first real state are allowed, since nothing was playing yet.
    const first = calls.findIndex((c) => c.state !== null);
    // A result of -1 would make the slice below look at the last call alone, so it is ruled out
    // first.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(calls.slice(first).filter((c) => c.state === null)).toEqual([]);
  });
});

/** What the player screen shows in the first frame it is on screen, recorded in the page. */
async function recordFirstFrame(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __firstFrame?: Record<string, string | null> };
    // Removes the record of an earlier run, which could otherwise be taken for the new one.
    delete w.__firstFrame;
    const look = () => {
      const root = document.querySelector('section[aria-label="Audio player page"]');
      const heading = root?.querySelector('h2');
      // Looks again on each frame until both the screen and its heading exist. The call returns to
      // the test meanwhile, so it has to be made before the click that opens the screen.
      if (!root || !heading) {
        requestAnimationFrame(look);
        return;
      }
      // Taken in one go and never renewed, since no further frame is asked for: values corrected a
      // frame later do not get in.
      w.__firstFrame = {
        title: heading.textContent,
        play: root.querySelector('button[aria-label="Play"], button[aria-label="Pause"]')?.getAttribute('aria-label') ?? null,
        speed: root.querySelector('button[aria-label^="Change playback speed"]')?.textContent ?? null,
        seek: (root.querySelector('input[aria-label="Seek"]') as HTMLInputElement | null)?.value ?? null,
      };
    };
    requestAnimationFrame(look);
  });
}

test.describe('a reopened screen', () => {
  test('shows the real speed, loop and position from its first frame', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    let screen = await screenRoot(page, 'Audio player page');
    await startAt(page, screen, '01');
    await screen.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    const loop = screen.getByRole('button', { name: 'Loop' });
    // The loop mode is told by the button's colour. The test compares colours it has read itself,
    // so no fixed value ties it to a theme.
    const offColour = await loop.evaluate((b) => getComputedStyle(b).color);
    await loop.click();
    await expect.poll(() => loop.evaluate((b) => getComputedStyle(b).color)).not.toBe(offColour);
    const onColour = await loop.evaluate((b) => getComputedStyle(b).color);

    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    // Lets the track get past 3 s with the screen closed, so that a seek bar starting from zero is
    // clearly wrong.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(3);
    await recordFirstFrame(page);
    // Read before the click; the track plays on, so the position in the first frame should be no
    // earlier than this.
    const before = await audio(page);
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    screen = await screenRoot(page, 'Audio player page');
    const first = await page.evaluate(() => (window as unknown as { __firstFrame?: Record<string, string | null> }).__firstFrame);
    expect(first).toMatchObject({ title: '01', play: 'Pause', speed: '1.5x' });
    // The slider counts in milliseconds: with the element at 3.2 s the value has to be at least
    // 2900, the 300 being tolerance.
    expect(Number(first?.seek)).toBeGreaterThanOrEqual(before.time * 1000 - 300);
    await expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
    // The first frame is recorded without the loop colour, so that is checked here on the opened
    // screen.
    await expect.poll(() => screen.getByRole('button', { name: 'Loop' }).evaluate((b) => getComputedStyle(b).color)).toBe(onColour);
  });

  test('loop one set before leaving repeats the last track instead of ending the list', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    let screen = await screenRoot(page, 'Audio player page');
    // Track 20 is the last one, where repeating one track and ending the list lead to different
    // places.
    await startAt(page, screen, '20');
    await screen.getByRole('button', { name: 'Loop' }).click();
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    screen = await screenRoot(page, 'Audio player page');
    await expect(screen.getByRole('heading', { name: '20' })).toBeVisible();
    const { duration } = await audio(page);
    await sessionAction(page, 'seekto', { seekTime: duration - 1.5 });
    // Makes sure the seek has taken hold. Without this step, a track only just begun would already
    // be below 2 s and the next check would pass without any repeat.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(duration - 3);
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeLessThan(2);
    const after = await audio(page);
    // The same file still playing near its start is a repeat; at the end of the list the player
    // would be back on the first track and paused.
    expect([after.src.endsWith(TRACKS[19]!), after.paused]).toEqual([true, false]);
    await expect(screen.getByRole('heading', { name: '20' })).toBeVisible();
  });
});

/** Calls a session action and reads the play button's label one frame after the element's `event`. */
async function labelAfter(page: Page, action: 'play' | 'pause' | 'nexttrack', event: string): Promise<{ label: string | null; title: string | null }> {
  return page.evaluate(
    ([a, ev]) =>
      new Promise((resolve) => {
        const w = window as unknown as { __audios: HTMLAudioElement[]; __session: Record<string, (d: MediaSessionActionDetails) => void> };
        // Takes the element created last as the one the player is using.
        const el = w.__audios[w.__audios.length - 1]!;
        // The listener is added before the action is called, so an event that follows at once is
        // not missed.
        el.addEventListener(
          ev,
          () =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                // Read in the second frame callback after the event: the first runs before the
                // next paint, so the screen has had one full frame to follow.
                const root = document.querySelector('section[aria-label="Audio player page"]');
                resolve({
                  label: root?.querySelector('button[aria-label="Play"], button[aria-label="Pause"]')?.getAttribute('aria-label') ?? null,
                  title: root?.querySelector('h2')?.textContent ?? null,
                });
              }),
            ),
          { once: true },
        );
        w.__session[a]!({ action: a } as MediaSessionActionDetails);
      }),
    [action, event] as const,
  );
}

test.describe('the system controls', () => {
  test('the screen follows pause, play, next and stop within a frame; a play after stop shows as playing', async ({ page, openApp }) => {
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '01');
    expect(await labelAfter(page, 'pause', 'pause')).toEqual({ label: 'Play', title: '01' });
    // Waits for `playing` and not `play`, which fires when playback is only asked for.
    expect(await labelAfter(page, 'play', 'playing')).toEqual({ label: 'Pause', title: '01' });
    // The label is left open here; what matters is that the title has changed by the time the new
    // track's metadata is in.
    expect(await labelAfter(page, 'nexttrack', 'loadedmetadata')).toMatchObject({ title: '02' });
    await playingTrack(page, TRACKS[1]!);

    await sessionAction(page, 'stop');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // "none" sets a stop apart from a pause, after which the session says "paused".
    await expect.poll(() => sessionState(page)).toBe('none');
    // A headset's play after the stop: sound, and the screen says so.
    await sessionAction(page, 'play');
    await expect.poll(async () => !(await audio(page)).paused).toBe(true);
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: '02' })).toBeVisible();
    // The slider has to come back to use as well, not only the title and the button.
    await expect(screen.getByRole('slider', { name: 'Seek' })).toBeEnabled();
    await expect.poll(() => sessionState(page)).toBe('playing');
    // Shows that the screen's own button still governs the element which the system's play has
    // started.
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
  });

  test('the list ending with no screen open leaves the session paused; a system play starts again at 01', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Evening Readings' }).first().click();
    const screen = await screenRoot(page, 'Audio player page');
    await startAt(page, screen, '20');
    // The player's screen is gone before the list ends, so the return to the first track cannot
    // depend on it.
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
    const { duration } = await audio(page);
    await sessionAction(page, 'seekto', { seekTime: duration - 1 });
    // File, pause and time are compared as one object, so they have to be right in the same
    // reading and not one after another.
    await expect.poll(async () => {
      const a = await audio(page);
      return { first: a.src.endsWith(TRACKS[0]!), paused: a.paused, time: a.time };
    }, { timeout: 15_000 }).toEqual({ first: true, paused: true, time: 0 });
    await expect.poll(() => sessionState(page)).toBe('paused');
    await sessionAction(page, 'play');
    await playingTrack(page, TRACKS[0]!);
    await expect.poll(() => sessionState(page)).toBe('playing');
  });
});

test.describe('messages and pictures', () => {
  test('after "Player Error" the chosen track shows; the message covers no control', async ({ page, openApp }) => {
    // With every track failing there is nothing to pass over to, and the message differs from the
    // one for a single track.
    for (const file of TRACKS) await failTrack(page, file, '404');
    const screen = await openPlayer(page, openApp);
    // A pick other than 01 tells a kept choice from a player that fell back to its start.
    await pickRow(screen, '03');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    const message = page.getByRole('status').getByText('An error has occurred while trying to set Audios Source...');
    await expect(message).toBeVisible();
    await expect(screen.getByRole('heading', { name: '03' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await togglePlaylist(screen);
    // The playlist has to mark the same track as the heading does, though none of them could be
    // loaded.
    await expect(screen.getByRole('button', { name: `03 - ${ARTIST}` })).toHaveAttribute('aria-current', 'true');
    await togglePlaylist(screen);
    // The panel has to be out of the way before the controls are measured, or the hit test below
    // would find the panel instead.
    await expect(screen.getByRole('list', { name: 'Playlist' })).toBeHidden();

    const bar = (await message.boundingBox())!;
    for (const name of ['Play', 'Change playback speed', 'Next', 'Previous', 'Loop', 'Seek']) {
      // The speed button is matched loosely, as its label may go on after these words; the seek
      // control is a slider, not a button.
      const control = name === 'Seek' ? screen.getByRole('slider', { name }) : screen.getByRole('button', { name, exact: name !== 'Change playback speed' });
      const box = (await control.boundingBox())!;
      // No overlap in height: for a message from 20 to 68, a control has to start at 68 or lower
      // down, or end at 20 or higher up.
      expect(box.y >= bar.y + bar.height || box.y + box.height <= bar.y, `${name} is not under the message`).toBe(true);
      // The boxes rule out the message alone; the hit test at the control's centre rules out
      // anything else lying over it.
      const onTop = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      });
      expect(onTop, name).toBe(true);
    }
  });

  test('a picture whose bytes are not an image leaves the note icon and the default artwork', async ({ page, openApp }) => {
    const spoilt = withSpoiltPicture(TRACKS[0]!);
    await page.route('**/' + TRACKS[0], (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: spoilt }));
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '01');
    // The lookup has to have been made first: before it, there is no picture either and the two
    // checks below would prove nothing.
    await expect.poll(() => coverLookups(page), { timeout: 15_000 }).toContain('01');
    await expect(screen.getByRole('img', { name: 'Cover picture' })).toHaveCount(0);
    await expect(screen.locator('[class*="albumCard"]')).toHaveCount(0);
    // The bytes are compared, not the addresses, since the same icon may reach the session under a
    // different one.
    const icon = await page.evaluate(async () => Array.from(new Uint8Array(await (await fetch('packages/audio_utilities/assets/music-icon.png')).arrayBuffer())));
    const art = await page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      return src ? Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer())) : [];
    });
    // Missing artwork gives an empty list, which does not equal the icon's bytes and so fails
    // here.
    expect(art).toEqual(icon);
  });

  test('a cover read whose response never finishes gives up; the note icon stays', async ({ page, openApp }) => {
    // Only the tag read (a fetch) hangs; the element still plays the track.
    const held: string[] = [];
    await page.route('**/' + TRACKS[0], (route) => {
      // The same file is asked for twice, by the element as media and by the tag reader as a
      // fetch; the resource type tells them apart.
      if (route.request().resourceType() !== 'fetch') return route.fallback();
      // The route is neither answered nor passed on from here, so the request stays open.
      held.push(route.request().url());
    });
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '01');
    // Paused, so the wait below stays on this track.
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(screen.getByRole('progressbar', { name: 'Loading cover' })).toBeVisible();
    // One held request shows that the spinner belongs to the read that hangs, and that it has not
    // been started a second time.
    expect(held).toHaveLength(1);
    // The spinner has to end through the player's own limit, as the held request is never let go.
    await expect(screen.getByRole('progressbar', { name: 'Loading cover' })).toHaveCount(0, { timeout: 20_000 });
    await expect(screen.getByRole('img', { name: 'Cover picture' })).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: '01' })).toBeVisible();
  });
});

test.describe('the network', () => {
  test('going offline while a track plays: the next track that cannot come says so, and Play with the network back plays it', async ({ page, openApp, context }) => {
    const screen = await openPlayer(page, openApp);
    await startAt(page, screen, '01');
    // Cut only after 01 is playing, so the first failure is that of the next track.
    await context.setOffline(true);
    const { duration } = await audio(page);
    await sessionAction(page, 'seekto', { seekTime: duration - 1.5 });

    // None of the tracks after it can be fetched: the player rests on the next one, paused, no spinner.
    await expect.poll(() => trackErrorsShown(page), { timeout: 30_000 }).toBe(1);
    // Unlike a single broken track, a lost network must not carry the player through the list: it
    // stays on 02, the first one that did not come.
    await restsOn(page, screen, '02');
    await expect(screen.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();

    await context.setOffline(false);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await playingTrack(page, TRACKS[1]!);
    await expect(screen.getByRole('heading', { name: '02' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The same total as before: trying again with the network back has raised no second message.
    expect(await trackErrorsShown(page)).toBe(1);
  });
});
