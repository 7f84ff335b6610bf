/*
 * Drives PlaybackMemory with hand-made player states and a hand-moved clock, then reads what lands
 * in an in-memory preference store. setUp catches the callbacks the memory registers, so a test
 * plays both the player (send) and the page (hide). Time passes only through tick, which has to
 * come before the state it belongs to, because the memory reads the clock as each state arrives.
 * The last two groups check the way back: how a raw record is parsed, and whether its place still
 * fits the track.
 */
import { describe, expect, it } from 'vitest';
import { LoopMode } from '#/platform/audio_engine_types';
import { AudioProcessingState, AudioServiceRepeatMode, MediaItem } from '#/platform/media_session_types';
import { MemoryPreferenceStore } from '#/platform/preference_store';
import type { NowPlayingState } from './now_playing';
import { PlaybackMemory, SAVE_EVERY_MS, placeApplies, readStoredPlayback, resumeKey, type StoredPlayback } from './playback_memory';
import type { TrackRevisions } from './track_revisions';

const P = '/player';
const item = (n: number) => new MediaItem({ id: `asset:///t${n}.mp3`, title: String(n) });
/**
 * Ready and playing in a queue of three, so index 2 is the last track; the end-of-list cases
 * depend on that. Overrides in `more` are spread last and win.
 */
const playing = (index: number, position: number, more: Partial<NowPlayingState> = {}): NowPlayingState => ({
  playerId: P,
  item: item(index),
  index,
  queueLength: 3,
  playing: true,
  processingState: AudioProcessingState.ready,
  position,
  duration: 10_000,
  speed: 1,
  repeatMode: AudioServiceRepeatMode.none,
  ...more,
});
/**
 * Without playerId and item the memory takes its stop branch and never looks at the position.
 */
const stopped: NowPlayingState = { ...playing(0, 0), playerId: undefined, item: undefined, index: -1, playing: false };

function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  let listener: (s: NowPlayingState) => void = () => {};
  let hide: () => void = () => {};
  let clock = 0;
  // Only t1 has a revision here, so records of t0 and t2 are written without that field.
  const revisions: TrackRevisions = (id) => (id === 'asset:///t1.mp3' ? { revision: 'r1', duration: 10_000 } : undefined);
  const memory = new PlaybackMemory({ listen: (fn) => ((listener = fn), () => {}) }, store, (fn) => ((hide = fn), () => {}), { now: () => clock, revisions });
  // Read straight after send or hide, with no await, so these tests need the store to put the
  // value in `data` before setString first yields.
  const stored = () => store.data.get(resumeKey(P));
  return { store, memory, stored, send: (s: NowPlayingState) => listener(s), hide: () => hide(), tick: (ms: number) => (clock += ms) };
}

describe('PlaybackMemory', () => {
  it('saves every few seconds while playing, at once on a change, and on page hide', async () => {
    const m = setUp();
    // The first ready state establishes the track and is saved at clock 0; the five-second count
    // runs from here.
    m.send(playing(1, 100));
    expect(JSON.parse(m.stored()!)).toEqual({ trackId: 'asset:///t1.mp3', position: 100, speed: 1, loopMode: 'off', revision: 'r1' });
    m.tick(1000);
    // Playing on from 100 for 1000 ms gives exactly 1100, so this is no jump, and 1000 ms is short
    // of SAVE_EVERY_MS: nothing is written.
    m.send(playing(1, 1100));
    expect(JSON.parse(m.stored()!).position).toBe(100);
    m.tick(SAVE_EVERY_MS);
    m.send(playing(1, 6100));
    expect(JSON.parse(m.stored()!).position).toBe(6100);
    m.tick(100);
    m.send(playing(1, 6200, { speed: 1.5, repeatMode: AudioServiceRepeatMode.one }));
    expect(JSON.parse(m.stored()!)).toMatchObject({ position: 6200, speed: 1.5, loopMode: 'one' });
    m.tick(100);
    // At speed 1.5 the 100 ms since 6200 predict 6350. Being 50 off is within the jump limit, so
    // 6300 is only remembered until hide writes it.
    m.send(playing(1, 6300, { speed: 1.5, repeatMode: AudioServiceRepeatMode.one }));
    m.hide();
    expect(JSON.parse(m.stored()!).position).toBe(6300);
  });

  it('a change of track writes the new track at its start at once, whatever place is seen with it', () => {
    const m = setUp();
    m.send(playing(1, 100));
    m.tick(4000);
    m.send(playing(1, 4100));
    // The engine's next track, reported a moment before the old place gives way.
    m.tick(10);
    // The track is already established, so the loading state does not hold the write back. The
    // 4110 seen here belongs to t1 and is replaced by 0, which also makes the later 200 look like
    // ordinary playing on.
    m.send(playing(2, 4110, { processingState: AudioProcessingState.loading }));
    expect(JSON.parse(m.stored()!)).toMatchObject({ trackId: 'asset:///t2.mp3', position: 0 });
    m.tick(200);
    m.send(playing(2, 200));
    m.hide();
    expect(JSON.parse(m.stored()!)).toMatchObject({ trackId: 'asset:///t2.mp3', position: 200 });
  });

  it('a start is written once its track is ready: until then the place on record stays', () => {
    const before = JSON.stringify({ trackId: 'asset:///t1.mp3', position: 7000, speed: 1, loopMode: 'off' });
    const m = setUp({ [resumeKey(P)]: before });
    // A track not yet ready leaves the memory unestablished, and then neither hide nor a stop may
    // write. Otherwise position 0 would replace the 7000 that is still to be resumed.
    m.send(playing(1, 0, { playing: false, processingState: AudioProcessingState.loading }));
    m.send(playing(1, 0, { processingState: AudioProcessingState.loading }));
    m.hide();
    m.send(stopped);
    expect(m.stored()).toBe(before);
    m.send(playing(1, 0, { processingState: AudioProcessingState.loading }));
    m.tick(300);
    m.send(playing(1, 0));
    expect(JSON.parse(m.stored()!)).toMatchObject({ trackId: 'asset:///t1.mp3', position: 0 });
  });

  it.each([
    ['forward', 9000],
    ['back', 200],
  ])('a seek %s is written at once', (_name, to) => {
    // The seek arrives at clock 410, long before a timed save is due, so only the jump can cause
    // the write. Position 3410 is expected: 9000 is 5590 away and 200 is 3210 away, both over the
    // 2000 ms limit.
    const m = setUp();
    m.send(playing(1, 3000));
    m.tick(400);
    m.send(playing(1, 3400));
    m.tick(10);
    m.send(playing(1, to));
    expect(JSON.parse(m.stored()!).position).toBe(to);
  });

  it('a stop keeps the place last seen playing, not the rewind that follows', () => {
    const m = setUp();
    m.send(playing(2, 4000));
    m.tick(100);
    m.send(playing(2, 4100));
    // The first stop saves the remembered 4100 and drops it; the second stop and the hide then
    // find nothing to write.
    m.send(stopped);
    m.send(stopped);
    m.hide();
    expect(JSON.parse(m.stored()!)).toMatchObject({ trackId: 'asset:///t2.mp3', position: 4100 });
  });

  // In the first row the pause at 9900 is still saved; the step from index 2 to a paused index 0
  // is what removes the record. The paused state after it must not bring the record back, so the
  // memory ignores everything until something plays.
  it.each([
    ['the rest after the list', [playing(2, 9900), playing(2, 9900, { playing: false }), playing(0, 9900, { playing: false }), playing(0, 0, { playing: false })]],
    ['the last track completed', [playing(2, 9900), playing(2, 10_000, { playing: false, processingState: AudioProcessingState.completed })]],
  ])('forgets a list played to its end: %s', (_name, states) => {
    const m = setUp();
    for (const s of states) {
      m.tick(SAVE_EVERY_MS);
      m.send(s);
    }
    m.hide();
    expect(m.stored()).toBeUndefined();
    m.send(playing(0, 300));
    expect(JSON.parse(m.stored()!).trackId).toBe('asset:///t0.mp3');
  });
});

describe('readStoredPlayback', () => {
  // Only a missing or non-numeric essential (track, position, speed) rejects the record. Other odd
  // values are mended: 1234.7 is cut to 1234, -5 becomes 0, speed 9 falls back to 1, an unknown
  // loop mode to off, and a revision that is no string is dropped.
  it.each([
    ['{"trackId":"a","position":1234.7,"speed":1.5,"loopMode":"one"}', { trackId: 'a', position: 1234, speed: 1.5, loopMode: 'one' }],
    ['{"trackId":"a","position":-5,"speed":9,"loopMode":"all"}', { trackId: 'a', position: 0, speed: 1, loopMode: 'off' }],
    ['{"trackId":"a","position":"x","speed":1}', undefined],
    ['{"trackId":"a","position":20,"speed":1,"loopMode":"off","revision":"r9"}', { trackId: 'a', position: 20, speed: 1, loopMode: 'off', revision: 'r9' }],
    ['{"trackId":"a","position":20,"speed":1,"revision":7}', { trackId: 'a', position: 20, speed: 1, loopMode: 'off' }],
    ['not json', undefined],
  ])('%s', async (raw, expected) => {
    expect(await readStoredPlayback(new MemoryPreferenceStore({ [resumeKey(P)]: raw }), P)).toEqual(expected);
  });

  it('a storage that throws reads as nothing stored', async () => {
    const store = new MemoryPreferenceStore();
    store.getString = async () => {
      throw new Error('denied');
    };
    expect(await readStoredPlayback(store, P)).toBeUndefined();
  });
});

describe('placeApplies', () => {
  // Track b has a revision but no length, like a file whose duration is learned only by playing
  // it.
  const revisions: TrackRevisions = (id) => ({ a: { revision: 'r1', duration: 10_000 }, b: { revision: 'r2' } })[id];
  const at = (trackId: string, position: number, revision?: string): StoredPlayback => ({ trackId, position, speed: 1, loopMode: LoopMode.off, ...(revision ? { revision } : {}) });
  // The third column is the length reported while playing, and it outranks the build's: 9000 fits
  // in 10000 but not in 8000. The end itself is outside, so 9999 applies and 10000 does not. With
  // no length known from either side, the place is accepted.
  it.each([
    ['inside the track, same revision', at('a', 9_999, 'r1'), undefined, true],
    ['another revision of the file', at('a', 3_000, 'r0'), undefined, false],
    ['at the end the build knew', at('a', 10_000, 'r1'), undefined, false],
    ['inside the length the build knew, past the file as it plays', at('a', 9_000, 'r1'), 8_000, false],
    ['an older record without a revision, inside the track', at('a', 3_000), undefined, true],
    ['an older record without a revision, past the end', at('a', 60_000), undefined, false],
    ['a file whose length only playing tells: before it is known', at('b', 60_000, 'r2'), undefined, true],
    ['a file whose length only playing tells: past it', at('b', 60_000, 'r2'), 20_000, false],
    ['a track the build never saw (remote)', at('https://x/y.mp3', 5_000, 'r5'), undefined, true],
  ])('%s', (_name, stored, playing, expected) => {
    expect(placeApplies(stored, revisions, playing)).toBe(expected);
  });
});
