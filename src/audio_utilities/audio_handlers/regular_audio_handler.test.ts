/*
 * Runs `RegularAudioHandler` on a `FakeAudioEngine` and checks both sides: what the session
 * publishes (queue, current item, playback state, errors) and what the engine was made to do. Most
 * tests get a loaded handler from `handlerWith`, then change which tracks fail or push values
 * through the engine's subjects. Where work goes on after the triggering call returns, the test
 * awaits `settle` before it looks.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { LoopMode, NetworkException, ProcessingState } from '#/platform/audio_engine_types';
import { AudioProcessingState, MediaAction, MediaItem } from '#/platform/media_session_types';
import { ErrorState } from '../error_state';
import { FakeAudioEngine } from '../testing/fake_audio_engine';
import { AudioHandlerSingleton, RegularAudioHandler } from './regular_audio_handler';
import { settle } from '#/testing/test_kit';

/**
 * Titles count from 1 and ids from 0, so the item at index 2 is titled '3'. The expectations below
 * lean on this to tell tracks apart.
 */
const items = (n: number): MediaItem[] => Array.from({ length: n }, (_, i) => new MediaItem({ id: `asset:///t${i}.mp3`, title: `${i + 1}`, artist: 'A' }));

/**
 * Failures are set on the engine before the handler is built, because the playlist loads on the
 * way to `ready`. A test that wants a clean start must change `failingIndices` after this returns.
 */
async function handlerWith(opts: { tracks?: number; start?: number; failing?: number[]; loadError?: unknown } = {}) {
  const engine = new FakeAudioEngine();
  engine.failingIndices = new Set(opts.failing ?? []);
  // Leaving `loadError` out keeps the fake's own error, the kind that the handler answers by
  // trying other tracks.
  if (opts.loadError !== undefined) engine.loadError = opts.loadError;
  const global = new GlobalAudioPlayerCubit();
  const handler = new RegularAudioHandler(global, opts.start ?? 0, items(opts.tracks ?? 3), () => engine);
  await handler.ready;
  // Subscribing happens after `ready`, yet the loading tests expect errors raised during loading.
  // `errors` therefore has to keep them for a late subscriber.
  const errors: ErrorState[] = [];
  handler.errors.subscribe((e) => errors.push(e));
  return { engine, global, handler, errors };
}

describe('loading the playlist', () => {
  // The chosen track is tried first, then the list from index 0 until one loads, with at most six
  // tries in that second pass. With ten failing tracks and start 7 that gives 7, then 0 to 5. The
  // second pass does not leave out the chosen track: three failing tracks with start 2 give 2, 0,
  // 1, 2.
  it.each([
    { name: 'start track fails, first loads', tracks: 5, start: 3, failing: [3], loads: [3, 0], loaded: true },
    { name: 'all fail, at least six tracks', tracks: 10, start: 7, failing: [...Array(10).keys()], loads: [7, 0, 1, 2, 3, 4, 5], loaded: false },
    { name: 'all fail, fewer than six tracks', tracks: 3, start: 2, failing: [0, 1, 2], loads: [2, 0, 1, 2], loaded: false },
    { name: 'start and first fail', tracks: 4, start: 2, failing: [0, 2], loads: [2, 0, 1], loaded: true },
  ])('$name', async ({ tracks, start, failing, loads, loaded }) => {
    const { engine, errors, handler } = await handlerWith({ tracks, start, failing });
    expect(engine.loads).toEqual(loads);
    // Tracks that failed to load stay in the queue, in their original order.
    expect(handler.queue.value.map((q) => q.title)).toEqual(items(tracks).map((q) => q.title));
    // The chosen track that could not load is reported; when nothing loads the player says so
    // instead, and play starts nothing (no endless spinner).
    expect(errors.map((e) => e.title)).toEqual(loaded ? ['Track Error'] : ['Player Error']);
    // Nothing loaded: the session names the chosen track, not the last one tried, also after the
    // default picture is set on it.
    if (!loaded) {
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      expect(handler.mediaItem.value?.title).toBe(`${start + 1}`);
    }
    await handler.play();
    expect(engine.playing).toBe(loaded);
  });

  it('turns an unexpected failure into the "Player Error" record', async () => {
    // Tracks 1 and 2 could load, but `loads` stays at `[0]`: an error of an unexpected type ends
    // the loading instead of moving on to another track.
    const { engine, errors } = await handlerWith({ failing: [0], loadError: new TypeError('boom') });
    expect(engine.loads).toEqual([0]);
    expect(errors.map((e) => [e.title, e.message])).toEqual([['Player Error', 'An error has occurred while trying to set Audios Source...']]);
  });
});

describe('playback state', () => {
  it.each([
    [ProcessingState.idle, AudioProcessingState.idle],
    [ProcessingState.loading, AudioProcessingState.loading],
    [ProcessingState.buffering, AudioProcessingState.buffering],
    [ProcessingState.ready, AudioProcessingState.ready],
    [ProcessingState.completed, AudioProcessingState.completed],
  ])('maps %s with the four controls and compact indices 0, 1, 3', async (engineState, sessionState) => {
    const { engine, handler } = await handlerWith();
    // These values are set on the engine without any event, so the state is read only after
    // `emitEvent` has made the handler publish.
    engine.position = 1234;
    engine.speed = 1.5;
    engine.loopMode = LoopMode.one;
    engine.emitEvent(engineState);
    let s = handler.playbackState.value;
    expect(s.processingState).toBe(sessionState);
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // The indices point into the controls list: 0 is Previous, 1 is Play or Pause, 3 is Next.
    // Stop, at 2, is left out of the compact view, so reordering the controls means changing these
    // numbers too.
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...s.systemActions]).toEqual([MediaAction.seek]);
    expect([s.updatePosition, s.speed, s.repeatMode, s.queueIndex]).toEqual([1234, 1.5, 'one', 0]);
    // Starting the engine swaps Play for Pause in the same slot, which keeps the compact indices
    // valid.
    await engine.play();
    engine.emitEvent(engineState);
    s = handler.playbackState.value;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(s.playing).toBe(true);
  });

  it('publishes the queue item of the engine index as current item', async () => {
    const { engine, handler } = await handlerWith({ tracks: 3 });
    engine.index$.next(2);
    // `toBe` asks for the very object held in the queue, not an equal copy.
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    // Index 5 lies outside a queue of three, so the last valid item stays published.
    engine.index$.next(5);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
  });
});

describe('errors', () => {
  it('reports one "Track Error" for two playback errors, again after handleError rearms', async () => {
    const { engine, errors, handler } = await handlerWith({ tracks: 3 });
    // Only the first of these two errors is reported; the second finds reporting already spent.
    engine.errors.next(new Error('a'));
    engine.errors.next(new Error('b'));
    expect(errors.map((e) => [e.title, e.message])).toEqual([['Track Error', 'An error has occurred while trying to play audio tack']]);
    // An ErrorState is not one of the failures that drop a track.
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value).toHaveLength(3);
    // Still silent: handling an `ErrorState` does not rearm reporting either.
    engine.errors.next(new Error('c'));
    expect(errors).toHaveLength(1);
    // Makes the second track current, so the network failure drops that one and leaves titles '1'
    // and '3'.
    engine.index$.next(1);
    await handler.customAction('handleError', { error: new NetworkException('offline') });
    expect(handler.queue.value.map((q) => q.title)).toEqual(['1', '3']);
    expect(engine.loadedSource?.length).toBe(2);
    // After the drop the engine is paused and sent to the start of the first track.
    expect(engine.calls.slice(-2)).toEqual(['pause', 'seek 0 @0']);
    // Reported again, because the handled network failure rearmed reporting.
    engine.errors.next(new Error('d'));
    expect(errors).toHaveLength(2);
  });
});

describe('a track that cannot load', () => {
  // The search goes on in the direction of the move. For a row, that direction comes from
  // comparing its index with the current one: from 3 to failing row 1 is backward, so it lands on
  // 0, although track 2 could play.
  it.each([
    { name: 'next onto a failing track goes on forward', from: 0, failing: [1], op: 'next', index: 2 },
    { name: 'next over two failing tracks', from: 0, failing: [1, 2], op: 'next', index: 3 },
    { name: 'previous onto a failing track goes on backward', from: 3, failing: [2], op: 'previous', index: 1 },
    { name: 'a row below goes on forward', from: 0, failing: [2], op: 'row 2', index: 3 },
    { name: 'a row above goes on backward', from: 3, failing: [1], op: 'row 1', index: 0 },
  ])('$name, reported once, still playing', async ({ from, failing, op, index }) => {
    const { engine, errors, handler } = await handlerWith({ tracks: 5, start: from });
    await handler.play();
    // Set only now, so the playlist itself loads without trouble and the failure first shows up in
    // the skip.
    engine.failingIndices = new Set(failing);
    if (op === 'next') await handler.skipToNext();
    else if (op === 'previous') await handler.skipToPrevious();
    else await handler.skipToQueueItem(Number(op.split(' ')[1]));
    expect(engine.currentIndex).toBe(index);
    expect(engine.playing).toBe(true);
    expect(handler.mediaItem.value?.title).toBe(`${index + 1}`);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.ready);
    // One error per skip, even in the case that passes over two failing tracks.
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  });

  it('with nothing playable that way it rests, paused, on the chosen track; play tries that track again', async () => {
    const { engine, errors, handler } = await handlerWith({ tracks: 3, start: 1 });
    await handler.play();
    // Track 2 is the last one, so nothing is left in the forward direction. The handler does not
    // fall back to tracks 0 or 1, which could play.
    engine.failingIndices = new Set([2]);
    await handler.skipToNext();
    expect([engine.currentIndex, engine.playing]).toEqual([2, false]);
    // Not loading, not idle: the screen shows Play without a spinner, the session "paused".
    expect(handler.playbackState.value).toMatchObject({ processingState: AudioProcessingState.error, playing: false });
    expect(handler.mediaItem.value?.title).toBe('3');
    expect(errors).toHaveLength(1);

    // The track still fails, so this attempt adds a second error and stays paused on index 2.
    await handler.play();
    expect([engine.currentIndex, engine.playing, errors.length]).toEqual([2, false, 2]);
    engine.failingIndices.clear();
    await handler.play();
    // The last entry in `loads` shows that play really loaded track 2 again instead of merely
    // resuming.
    expect([engine.currentIndex, engine.playing, engine.loads.slice(-1)[0]]).toEqual([2, true, 2]);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.ready);
  });

  it('an automatic advance onto it goes on to the next track and plays', async () => {
    const { engine, errors, handler } = await handlerWith({ tracks: 4 });
    await handler.play();
    engine.failingIndices = new Set([1]);
    // The skip past the failing track continues after the end of track 0 has been signalled, hence
    // the `settle` before the checks.
    await engine.endTrack();
    await settle();
    expect([engine.currentIndex, engine.playing]).toEqual([2, true]);
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
    // A later failure, after a track that played, is reported again.
    engine.failingIndices = new Set([3]);
    // Track 2 ends and track 3, the last of four, fails. With nothing further ahead the handler
    // rests there, paused.
    await engine.endTrack();
    await settle();
    expect([engine.currentIndex, engine.playing]).toEqual([3, false]);
    expect(errors).toHaveLength(2);
  });

  it('a track that breaks while playing keeps its place; play loads it again there', async () => {
    const { engine, errors, handler } = await handlerWith({ tracks: 3, start: 1 });
    await handler.play();
    // A position other than zero is needed here, or a restart from the beginning would look the
    // same as a resumed track.
    engine.position = 7_500;
    engine.failPlaying();
    expect([engine.currentIndex, engine.playing, errors.length]).toEqual([1, false, 1]);
    expect(handler.playbackState.value).toMatchObject({ processingState: AudioProcessingState.error, updatePosition: 7_500 });
    // Loading again must bring back 7500, not start the track at 0.
    await handler.play();
    expect([engine.currentIndex, engine.playing, engine.position]).toEqual([1, true, 7_500]);
  });

  it('no skip hands a load failure to its caller', async () => {
    const { engine, handler } = await handlerWith({ tracks: 2 });
    // Both tracks fail, so none of the calls below can find a playable one, and each must still
    // resolve. They share one handler, so each starts from where the one before left it.
    engine.failingIndices = new Set([0, 1]);
    await expect(handler.skipToNext()).resolves.toBeUndefined();
    await expect(handler.skipToPrevious()).resolves.toBeUndefined();
    await expect(handler.skipToQueueItem(1)).resolves.toBeUndefined();
    await expect(handler.seek(0, 1)).resolves.toBeUndefined();
    await expect(handler.play()).resolves.toBeUndefined();
  });
});

describe('without a player screen', () => {
  // With looping off, the end of the last track returns to the first one, paused, at position 0
  // and with speed back to 1. With loop one, the same event leaves index, playing and speed 1.5
  // untouched.
  it.each([
    { loop: LoopMode.off, rests: true },
    { loop: LoopMode.one, rests: false },
  ])('the end of the last track with loop $loop', async ({ loop, rests }) => {
    const { engine, handler } = await handlerWith({ tracks: 3, start: 2 });
    await handler.play();
    await handler.setSpeed(1.5);
    // Set on the engine before the completed event, since the handler's reaction depends on the
    // loop mode in force at that moment.
    engine.loopMode = loop;
    engine.emitEvent(ProcessingState.completed);
    await settle();
    if (rests) {
      expect([engine.currentIndex, engine.playing, engine.position, engine.speed]).toEqual([0, false, 0, 1]);
      expect(handler.playbackState.value.playing).toBe(false);
      // The resting state must remain usable: a plain play starts the first track without loading
      // the playlist by hand.
      await handler.play();
      expect([engine.currentIndex, engine.playing]).toEqual([0, true]);
    } else {
      expect([engine.currentIndex, engine.playing, engine.speed]).toEqual([2, true, 1.5]);
    }
  });

  it('a play after a stop claims the active player again', async () => {
    // Built by hand because `handlerWith` creates its own cubit, which leaves no chance to set the
    // active player before the handler exists.
    const { global, handler } = await (async () => {
      const engine = new FakeAudioEngine();
      const g = new GlobalAudioPlayerCubit();
      g.setActivePlayer('/player');
      const h = new RegularAudioHandler(g, 0, items(2), () => engine);
      await h.ready;
      return { global: g, handler: h };
    })();
    await handler.play();
    await handler.stop();
    // Stop overwrites the id in the cubit, so the next play can restore '/player' only if the
    // handler has remembered it.
    expect(global.state.activePlayerId).toBe('stopped');
    await handler.play();
    expect(global.state.activePlayerId).toBe('/player');
  });

  it("records each track's duration, and a republished sequence keeps it", async () => {
    const { engine, handler } = await handlerWith({ tracks: 3 });
    // The duration must land on both the current item and its queue entry, here index 0.
    engine.duration$.next(12_345);
    expect(handler.mediaItem.value?.duration).toBe(12_345);
    expect(handler.queue.value[0]?.duration).toBe(12_345);
    // Sends the engine's sequence again after the duration was recorded; a queue rebuilt from it
    // without carrying durations over would lose 12345.
    engine.sequence$.next(engine.sequence);
    expect(handler.queue.value[0]?.duration).toBe(12_345);
    // `indexOf` compares by identity, so this also proves that the current item is still the
    // queue's own object.
    expect(handler.queue.value.indexOf(handler.mediaItem.value!)).toBe(0);
  });
});

describe('custom actions', () => {
  // A whole number is accepted as a number or as text. Words, fractions such as '1.5' and missing
  // extras leave the duration undefined.
  it.each([
    { extras: { duration: '183000' }, expected: 183_000 },
    { extras: { duration: 183000 }, expected: 183_000 },
    { extras: { duration: 'three minutes' }, expected: undefined },
    { extras: { duration: '1.5' }, expected: undefined },
    { extras: undefined, expected: undefined },
  ])('updateTrackDuration $extras', async ({ extras, expected }) => {
    const { engine, handler } = await handlerWith();
    // Moves away from the start track, to show that the duration goes to the current index and not
    // simply to the first item.
    engine.index$.next(1);
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.queue.value[1]?.duration).toBe(expected);
    if (expected !== undefined) expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('loadBackgroundImage sets the art of the current track, and nothing without a current index', async () => {
    const { engine, handler } = await handlerWith();
    // Without a current index there is no track to carry the picture, so the whole queue must stay
    // without art.
    engine.index$.next(undefined);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/cover.jpg' });
    expect(handler.queue.value.every((q) => q.artUri === undefined)).toBe(true);
    engine.index$.next(0);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/cover.jpg' });
    expect(handler.queue.value[0]?.artUri).toBe('file:///tmp/cover.jpg');
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/cover.jpg');
  });

  it('skipToQueueItem ignores an index equal to the queue length', async () => {
    const { engine, handler } = await handlerWith({ tracks: 3 });
    await handler.skipToQueueItem(3);
    await handler.skipToQueueItem(2);
    // Valid indices for three tracks are 0 to 2. The call with 3 leaves no trace, so only the seek
    // to 2 is recorded.
    expect(engine.calls).toEqual(['seek 0 @2']);
  });

  it('dispose ends the engine and leaves the session idle', async () => {
    const { engine, handler } = await handlerWith();
    // Leaves the idle state first; otherwise the idle check after `dispose` could pass without
    // anything having been published.
    engine.emitEvent(ProcessingState.ready);
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
    // An event arriving after `dispose` must not bring the session back from idle.
    engine.emitEvent(ProcessingState.ready);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });
});

describe('stop', () => {
  it('releases the active-player record, rewinds and stops the engine', async () => {
    const { engine, global, handler } = await handlerWith();
    global.setActivePlayer('/player');
    await engine.play();
    engine.emitEvent(ProcessingState.ready);
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    // The first 'play' comes from the test itself. Stop then pauses, rewinds and stops the engine,
    // in that order.
    expect(engine.calls).toEqual(['play', 'pause', 'seek 0', 'stop']);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });

  it('replacing the handler in the singleton stops the old one first', async () => {
    const a = await handlerWith();
    const b = await handlerWith();
    const holder = new AudioHandlerSingleton();
    // The holder is empty at this point, so there is no earlier handler to stop.
    await holder.setHandler(a.handler);
    await holder.setHandler(b.handler);
    // Checked after the second `setHandler` was awaited, by which time the old engine must have
    // been stopped, while the new one is left alone.
    expect(a.engine.calls).toContain('stop');
    expect(b.engine.calls).not.toContain('stop');
    expect(holder.handler).toBe(b.handler);
  });
});
