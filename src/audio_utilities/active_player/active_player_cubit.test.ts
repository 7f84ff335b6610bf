/*
 * Drives the player cubit against real handlers over fake engines, from loading a track list
 * through starting, stopping and reopening to the end of the list. Cubits made in one `world`
 * share the record of the active player and the handler singleton, which is how a second or
 * reopened screen finds a running session. Tests push values into the engine's streams, let queued
 * work settle, and then read the cubit's state or the calls the engine recorded.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import { LoopMode, ProcessingState } from '#/platform/audio_engine_types';
import { AudioServiceRepeatMode, type MediaItem } from '#/platform/media_session_types';
import { AudioHandlerSingleton, RegularAudioHandler, type RegisterAudioHandler } from '../audio_handlers/regular_audio_handler';
import { FakeAudioEngine } from '../testing/fake_audio_engine';
import { memoryCoverRepository } from '../cover/cover_testing';
import { AudioPlayerCubit } from './active_player_cubit';
import { ActivePlayerStatus, TracksStatus } from './active_player_state';
import { settle as flush } from '#/testing/test_kit';

const source = (n: number, kind: AudioSourceType = AudioSourceType.assets) =>
  new AudiosListContentSource(Array.from({ length: n }, (_, i) => new AudioModel(kind, ` downloaded_assets/p/file_${i}.mp3 `, new AudioMetaModel({ title: `${i + 1}`.padStart(2, '0'), artist: 'Artist' }))));

/** One process: one singleton, one global record, engines made per registered handler. */
function world() {
  const global = new GlobalAudioPlayerCubit();
  const singleton = new AudioHandlerSingleton();
  // Filled in the order in which handlers ask for an engine, so `engines[0]` belongs to the first
  // start and the length tells how many starts got that far.
  const engines: FakeAudioEngine[] = [];
  const register: RegisterAudioHandler = async (g, index, queue) =>
    new RegularAudioHandler(g, index, queue, () => {
      const e = new FakeAudioEngine();
      engines.push(e);
      return e;
    });
  // Returns with the list already loaded, because `onPlayPressed` needs a queue to start from.
  const cubit = async (id: string, tracks = 3) => {
    const c = new AudioPlayerCubit(id, global, { registerHandler: register, handlerSingleton: singleton, coverRepository: memoryCoverRepository().repository });
    await c.loadTracks(source(tracks));
    return c;
  };
  return { global, singleton, engines, cubit };
}

/**
 * Plays a list from track `startAt`: an inactive player starts at its selected inactive track, so
 * the selection must come before the press. The engine and handler returned are those of the
 * latest start.
 */
async function started(tracks = 3, startAt = 0) {
  const w = world();
  const c = await w.cubit('/player', tracks);
  c.selectInactiveTrack(startAt);
  await c.onPlayPressed('/player', c.state.inactiveQueue);
  await flush();
  const engine = w.engines.at(-1)!;
  const handler = w.singleton.handler!;
  return { ...w, c, engine, handler };
}

describe('track list', () => {
  it.each([
    { name: 'loaded', src: source(2), status: TracksStatus.tracksLoaded, title: '', first: 'asset:///downloaded_assets/p/file_0.mp3' },
    { name: 'empty', src: source(0), status: TracksStatus.tracksEmpty, title: 'No audio tracks found', first: undefined },
    { name: 'wrong kind', src: source(2, 7 as AudioSourceType), status: TracksStatus.tracksError, title: 'Error', first: undefined },
  ])('$name', async ({ src, status, title, first }) => {
    const c = new AudioPlayerCubit('/p', new GlobalAudioPlayerCubit(), { registerHandler: async () => { throw new Error('unused'); } });
    const seen: TracksStatus[] = [];
    // Listening begins before the load, so the first status recorded is the loading one and not
    // the outcome.
    c.listen((s) => seen.push(s.tracksStatus));
    await c.loadTracks(src);
    expect(seen[0]).toBe(TracksStatus.tracksLoading);
    expect(c.state.tracksStatus).toBe(status);
    expect(c.state.errorState.title).toBe(title);
    expect(c.state.currentInactiveMediaItem?.id).toBe(first);
  });
});

describe('starting and attaching', () => {
  it('starts at the selected inactive track and mirrors the session', async () => {
    const { c, engine, handler, global } = await started(4, 2);
    // A single load at index 2: the handler opens the chosen track directly instead of starting at
    // 0 and skipping forward.
    expect(engine.loads).toEqual([2]);
    expect(global.state.activePlayerId).toBe('/player');
    expect(c.state.isPlayerActive).toBe(true);
    expect(engine.calls).toContain('play');
    expect(c.state.currentMediaItem?.id).toBe(handler.queue.value[2]?.id);
    expect([c.state.currentIndex, c.state.inactivePlayerIndex]).toEqual([2, 2]);
  });

  it('ignores a session update whose item is not in the queue', async () => {
    const { c, handler } = await started();
    const before = c.state;
    // A copy with the same fields but another identity. The cubit looks items up with `indexOf`,
    // which compares references, gets -1 and leaves its state object untouched.
    const stranger = handler.queue.value[1]!.copyWith({});
    handler.mediaItem.next(stranger as MediaItem);
    expect(c.state).toBe(before);
  });

  it('a second player makes the first inactive; the first stops its old handler', async () => {
    const w = world();
    const a = await w.cubit('/a');
    const b = await w.cubit('/b');
    await a.onPlayPressed('/a', a.state.inactiveQueue);
    await flush();
    await b.onPlayPressed('/b', b.state.inactiveQueue);
    await flush();
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, true]);
    expect(w.engines[0]!.calls).toContain('stop');
    expect(w.singleton.handler?.player).toBe(w.engines[1]);
  });

  it('stop from the media session releases the record; play then starts a new handler where the session was', async () => {
    const { c, engine, handler, global, engines } = await started(3);
    // Moving the engine to track 1 also moves the cubit's inactive index there. After the stop the
    // player is inactive, so the next press starts from that index, hence the load at 1 and not at
    // 0.
    engine.index$.next(1);
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    expect(c.state.isPlayerActive).toBe(false);
    await c.onPlayPressed('/player', c.state.inactiveQueue);
    await flush();
    expect(engines).toHaveLength(2);
    expect(engines[1]!.loads).toEqual([1]);
    // The new start disposes the handler the cubit still held from before the stop.
    expect(engine.disposed).toBe(true);
  });

  it('a reopened screen attaches to the running handler', async () => {
    const { c, handler, engine, cubit } = await started(3);
    await c.close();
    // The track changes while no screen is listening, so the reopened one must take it from the
    // handler. The position sent later shows that it also follows the live streams.
    engine.index$.next(2);
    const reopened = await cubit('/player');
    await flush();
    expect(reopened.state.isPlayerActive).toBe(true);
    expect(reopened.state.currentMediaItem?.id).toBe(handler.queue.value[2]!.id);
    engine.position$.next(4000);
    expect(reopened.state.position).toBe(4000);
  });

  it("a reopened screen has the handler's track, speed, loop and position at once, and keeps them after its track list loads", async () => {
    const { c, handler, engine, global, singleton } = await started(3);
    c.setSpeed(1.5);
    c.toggleLoopMode();
    engine.index$.next(2);
    engine.duration$.next(20_000);
    engine.position$.next(6_000);
    await c.close();
    // The constructor attaches through the shared singleton because the record already names this
    // player. Registration throws, as attaching must not create a second handler.
    const reopened = new AudioPlayerCubit('/player', global, { registerHandler: async () => { throw new Error('unused'); }, handlerSingleton: singleton, coverRepository: memoryCoverRepository().repository });
    // The same turn, before any wait: what the first frame shows.
    expect(reopened.state).toMatchObject({ isPlayerActive: true, speed: 1.5, loopMode: LoopMode.one, position: 6_000, duration: 20_000, currentIndex: 2, tracksStatus: TracksStatus.tracksLoaded });
    const seen: TracksStatus[] = [];
    reopened.listen((s) => seen.push(s.tracksStatus));
    await reopened.loadTracks(source(3));
    // With a session attached and a current item known, `loadTracks` skips the loading status and
    // replaces just the queue. Otherwise the list's first track would take the place of track 2 as
    // the one to start from.
    expect(seen).not.toContain(TracksStatus.tracksLoading);
    expect(reopened.state.currentInactiveMediaItem?.id).toBe(handler.queue.value[2]!.id);
    expect(reopened.state.inactivePlayerIndex).toBe(2);
  });

  it('an error reported before the screen was reopened is not shown again; a new one is', async () => {
    const { c, engine, global, singleton } = await started(3);
    engine.errors.next(new Error('decode'));
    await c.close();
    const reopened = new AudioPlayerCubit('/player', global, { registerHandler: async () => { throw new Error('unused'); }, handlerSingleton: singleton, coverRepository: memoryCoverRepository().repository });
    // An error delivered while the subscription is still being made counts as old and is dropped.
    // One that arrives after that, as below, sets the error status.
    expect(reopened.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    engine.emitEvent(ProcessingState.ready);
    engine.errors.next(new Error('decode again'));
    expect(reopened.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
  });

  it('a screen opened after a stop follows a system play of the stopped handler', async () => {
    const { c, global, singleton, handler } = await started(3);
    await handler.stop();
    await c.close();
    // The record no longer names this player, so the constructor does not attach. When the old
    // handler plays again, the cubit's listener on the record sees its own id return, holds no
    // handler yet, and attaches then.
    const later = new AudioPlayerCubit('/player', global, { registerHandler: async () => { throw new Error('unused'); }, handlerSingleton: singleton, coverRepository: memoryCoverRepository().repository });
    await later.loadTracks(source(3));
    expect(later.state.isPlayerActive).toBe(false);
    await handler.play();
    await flush();
    expect(later.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('two quick presses leave one handler, the second, playing', async () => {
    const w = world();
    const c = await w.cubit('/p');
    // A start is queued rather than run inside the press, so both presses still find the player
    // inactive and both queue a start. The second waits for the first, then stops and disposes its
    // handler before registering its own.
    const first = c.onPlayPressed('/p', c.state.inactiveQueue);
    const second = c.onPlayPressed('/p', c.state.inactiveQueue);
    await Promise.all([first, second]);
    await flush();
    expect(w.engines).toHaveLength(2);
    expect(w.engines[0]!.playing).toBe(false);
    expect(w.engines[0]!.disposed).toBe(true);
    expect(w.engines[1]!.playing).toBe(true);
  });

  it('closing mid-start emits nothing afterwards', async () => {
    const w = world();
    const c = await w.cubit('/p');
    const before = c.state;
    // The queued start has not run yet when `close` is called. It then finds the cubit closed and
    // returns without registering, which is why no engine is made and the promise still resolves.
    const pending = c.onPlayPressed('/p', c.state.inactiveQueue);
    await c.close();
    await expect(pending).resolves.toBeUndefined();
    await flush();
    expect(c.state).toBe(before);
    expect(w.engines).toHaveLength(0);
  });

  it('a failed registration becomes the handler error state', async () => {
    const c = new AudioPlayerCubit('/p', new GlobalAudioPlayerCubit(), { registerHandler: async () => { throw new Error('no session'); }, handlerSingleton: new AudioHandlerSingleton() });
    await c.loadTracks(source(2));
    await c.onPlayPressed('/p', c.state.inactiveQueue);
    expect(c.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.errorState.message).toBe('An error has occurred while initializing audio handler.');
    // The record is set before registration is tried, and the failure path returns without
    // releasing it.
    expect(c.state.isPlayerActive).toBe(true);
  });

  it('handler errors become the error status', async () => {
    const { c, engine } = await started();
    engine.errors.next(new Error('decode'));
    expect(c.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.errorState.title).toBe('Track Error');
  });
});

describe('end of the list', () => {
  // The last 200 ms count as played out. With a length of 10,000 the limit is 9,800: position
  // 9,801 ends the list and 9,799 does not. Looping one track rules the end out even at 10,000.
  it.each([
    { position: 9_801, loop: LoopMode.off, ends: true },
    { position: 9_799, loop: LoopMode.off, ends: false },
    { position: 10_000, loop: LoopMode.one, ends: false },
  ])('last track at $position ms, loop $loop', async ({ position, loop, ends }) => {
    const { c, engine } = await started(3, 2);
    if (loop === LoopMode.one) c.toggleLoopMode();
    c.setSpeed(2);
    engine.duration$.next(10_000);
    engine.emitEvent(ProcessingState.ready);
    engine.position$.next(position);
    // The same position again: the end is already marked as handled, so there is still just one
    // pause.
    engine.position$.next(position);
    await flush();
    const pauses = engine.calls.filter((x) => x === 'pause').length;
    expect(pauses).toBe(ends ? 1 : 0);
    if (ends) {
      // Ending the list rewinds to the first track and puts the speed, set to 2 above, back to 1.
      expect(engine.calls).toContain('seek 0 @0');
      expect(c.state.speed).toBe(1);
      expect(c.state.playing).toBe(false);
    }
  });

  it('honours loop set on the engine by a screen closed since', async () => {
    const { c, engine, handler } = await started(3, 2);
    // Set on the handler and not through the cubit. The end check asks the engine for its loop
    // mode, so 9,900, which is inside the margin, does not pause.
    await handler.setRepeatMode(AudioServiceRepeatMode.one);
    engine.duration$.next(10_000);
    engine.position$.next(9_900);
    await flush();
    expect(c.state.loopMode).toBe(LoopMode.one);
    expect(engine.calls).not.toContain('pause');
  });

  it('is not checked before the last track', async () => {
    const { engine } = await started(3, 1);
    engine.duration$.next(10_000);
    // Inside the margin of 200 ms, but track 1 of indices 0 to 2 is not the last.
    engine.position$.next(9_990);
    await flush();
    expect(engine.calls).not.toContain('pause');
  });
});

describe('next and previous', () => {
  it.each([
    { at: 0, next: true, previous: false },
    { at: 1, next: true, previous: true },
    { at: 2, next: false, previous: true },
  ])('at track $at', async ({ at, next, previous }) => {
    const { c, engine } = await started(3, at);
    // An undefined action means there is nowhere to go: the current item equals the last of the
    // queue for next, or the first for previous.
    expect(c.nextTrackAction(c.state) !== undefined).toBe(next);
    expect(c.previousTrackAction(c.state) !== undefined).toBe(previous);
    await c.nextTrackAction(c.state)?.();
    if (next) expect(engine.calls).toContain('next');
  });
});

describe('a playlist none of whose tracks loads', () => {
  it('shows the player error and lets the player go, so the screen is not left spinning', async () => {
    const w = world();
    const failing: RegisterAudioHandler = async (g, index, queue) =>
      new RegularAudioHandler(g, index, queue, () => {
        const e = new FakeAudioEngine();
        // All three indices fail, so the handler has no track left to play.
        e.failingIndices = new Set([0, 1, 2]);
        w.engines.push(e);
        return e;
      });
    const c = new AudioPlayerCubit('/player', w.global, { registerHandler: failing, handlerSingleton: w.singleton, coverRepository: memoryCoverRepository().repository });
    await c.loadTracks(source(3));
    await c.onPlayPressed('/player', c.state.inactiveQueue);
    await flush();
    expect(c.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.errorState.title).toBe('Player Error');
    // Once the handler is ready and reports that loading failed, the cubit stops it. That releases
    // the record and makes the player inactive, while the error status stays for the screen to
    // show.
    expect(c.state.isPlayerActive).toBe(false);
    expect(w.engines.at(-1)!.playing).toBe(false);
  });
});
