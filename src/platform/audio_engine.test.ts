/*
 * Drives the audio engine through loads, track changes, failures, seeks and settings without a
 * browser's media stack. A fake element answers each load in a microtask, and the tests fire its
 * other events by hand. Fake timers control the position ticks and the stall time-out. After an
 * event the tests call settle, because the engine goes on in promises that nobody returns to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioEngine, resolveAudioUri, type MediaElementLike } from './audio_engine';
import { AudioEnginePlayerException, ConcatenatingAudioSource, LoopMode, NetworkException, ProcessingState, UriAudioSource } from './audio_engine_types';
import { settle } from '../testing/test_kit';
import { FakeTimers } from './timers';

/** Media element double: loads succeed unless the URL contains "bad"; the test fires "ended". */
class FakeElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  /**
   * NaN until a load succeeds, as on a real element; the engine reports that as an undefined
   * duration.
   */
  duration = NaN;
  playbackRate = 1;
  volume = 1;
  preload = '';
  paused = true;
  error: { code: number } | null = null;
  failing = (url: string) => url.includes('bad');
  readonly buffered = { length: 0, end: () => 0 };
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * A mock, so that a test can make a single call reject.
   */
  play = vi.fn(async () => {
    this.paused = false;
  });
  pause(): void {
    this.paused = true;
  }
  load(): void {
    const url = this.src;
    // As the media element's load algorithm does.
    this.currentTime = 0;
    // The answer comes after load() has returned, so the engine sees it as an event and not in the
    // middle of its own call.
    queueMicrotask(() => {
      if (this.failing(url)) {
        // Code 4 is not the network code, so the engine makes an AudioEnginePlayerException of it.
        this.error = { code: 4 };
        this.fire('error');
      } else {
        this.error = null;
        this.duration = 10;
        this.fire('loadedmetadata');
      }
    });
  }
  removeAttribute(): void {
    this.src = '';
  }
  addEventListener(type: string, l: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void): void {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string): void {
    // The copy fixes who is called, as the engine's load handlers remove themselves while they
    // run.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
}

const playlist = (...names: string[]) => new ConcatenatingAudioSource(names.map((n) => new UriAudioSource(`asset:///audio/${n}.mp3`, n)));
describe('HtmlAudioEngine', () => {
  let el: FakeElement;
  let engine: HtmlAudioEngine;
  let timers: FakeTimers;
  beforeEach(() => {
    el = new FakeElement();
    timers = new FakeTimers();
    engine = new HtmlAudioEngine({ createElement: () => el, baseUri: () => 'http://127.0.0.1:4173/app/', timers });
  });
  // Moves the clock, then lets the promises settle that the fired timers resolved or rejected.
  const advance = async (ms: number) => {
    timers.advance(ms);
    await settle();
  };

  it('loads at the initial index from the asset URL and reports its duration', async () => {
    // The fake's duration of 10 seconds comes back as 10,000 milliseconds.
    await expect(engine.setAudioSource(playlist('a', 'b'), { initialIndex: 1 })).resolves.toBe(10_000);
    expect(el.src).toBe('http://127.0.0.1:4173/app/audio/b.mp3');
    expect([engine.currentIndex, engine.processingState]).toEqual([1, ProcessingState.ready]);
  });

  it('rejects a source that cannot load and leaves the engine idle', async () => {
    await expect(engine.setAudioSource(playlist('bad'))).rejects.toBeInstanceOf(AudioEnginePlayerException);
    expect(engine.processingState).toBe(ProcessingState.idle);
  });

  it('advances at a track end, repeats under loop one, completes after the last', async () => {
    await engine.setAudioSource(playlist('a', 'b'));
    await engine.play();
    // Index 0 has a successor, so its end loads b, and the playing flag, still on, starts it.
    el.fire('ended');
    await settle();
    expect([engine.currentIndex, el.src.endsWith('b.mp3'), engine.playing]).toEqual([1, true, true]);
    await engine.setLoopMode(LoopMode.one);
    // Loop one rewinds the loaded track: the index stays 1 and the time goes from 10 to 0.
    el.currentTime = 10;
    el.fire('ended');
    await settle();
    expect([engine.currentIndex, el.currentTime]).toEqual([1, 0]);
    await engine.setLoopMode(LoopMode.off);
    // Index 1 is the last of two and looping is off, so nothing is left to load.
    el.fire('ended');
    await settle();
    expect(engine.processingState).toBe(ProcessingState.completed);
  });

  it('reports a playback error once per failure and keeps streaming events', async () => {
    const errors: Error[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    await engine.setAudioSource(playlist('a'));
    // Only an AbortError is passed over by the engine; this name must reach the error stream,
    // while play() itself still resolves.
    el.play.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await engine.play();
    expect(errors).toHaveLength(1);
    expect(engine.playing).toBe(false);
  });

  it('a failed load clears the playing flag, keeps the failure, and play loads that source again', async () => {
    await engine.setAudioSource(playlist('a', 'bad'));
    await engine.play();
    await expect(engine.seekToNext()).rejects.toBeInstanceOf(AudioEnginePlayerException);
    expect([engine.currentIndex, engine.playing, engine.processingState]).toEqual([1, false, ProcessingState.idle]);
    expect(engine.sourceFailure).toMatchObject({ index: 1, duringLoad: true });
    // The failure belongs to the current index, so play loads that source again and passes on the
    // second rejection.
    await expect(engine.play()).rejects.toBeInstanceOf(AudioEnginePlayerException);
    expect(engine.playing).toBe(false);
    // The same URL loads from here on, and the playing flag that play sets makes the finished load
    // start the element.
    el.failing = () => false;
    await engine.play();
    await settle();
    expect([engine.currentIndex, engine.playing, engine.sourceFailure, el.paused]).toEqual([1, true, undefined, false]);
  });

  it('a load that receives nothing fails after the stall time-out; data arriving keeps it going', async () => {
    el.failing = () => false;
    const load = el.load.bind(el);
    let answer = false;
    // While `answer` is false a load fires no event at all, like a server that accepts the request
    // and stays silent.
    el.load = () => {
      if (answer) load();
    };
    const loading = engine.setAudioSource(playlist('a'));
    await advance(15_000);
    // The progress event restarts the 20-second wait, so 15 seconds later the load is still alive,
    // and it fails 5 seconds after that, 35 seconds from its start.
    el.fire('progress');
    await advance(15_000);
    expect(engine.processingState).toBe(ProcessingState.loading);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(loading).rejects.toBeInstanceOf(NetworkException);
    await advance(5_000);
    await failed;
    expect([engine.processingState, engine.sourceFailure?.duringLoad]).toEqual([ProcessingState.idle, true]);
    answer = true;
    await engine.play();
    await settle();
    expect([engine.playing, engine.sourceFailure]).toEqual([true, undefined]);
  });

  it('an automatic advance that cannot load reports the failure on the error stream', async () => {
    const errors: Error[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    await engine.setAudioSource(playlist('a', 'bad'));
    await engine.play();
    el.fire('ended');
    await settle();
    // One error, not two: the engine's general error listener keeps quiet while a track loads, and
    // the failed load reports itself.
    expect(errors).toHaveLength(1);
    expect([engine.currentIndex, engine.playing, engine.sourceFailure?.duringLoad]).toEqual([1, false, true]);
  });

  it('a source that breaks while playing keeps its place, and play resumes there', async () => {
    const errors: Error[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    await engine.setAudioSource(playlist('a', 'b'), { initialIndex: 1 });
    await engine.play();
    el.currentTime = 6.25;
    // Code 2 is the media element's network error, hence the NetworkException.
    el.error = { code: 2 };
    el.fire('error');
    expect(errors.map((e) => e.name)).toEqual(['NetworkException']);
    expect([engine.playing, engine.position, engine.sourceFailure?.duringLoad]).toEqual([false, 6250, false]);
    // With the element back at 0, the 6.25 expected below can only come from the position kept in
    // the failure.
    el.currentTime = 0;
    await engine.play();
    await settle();
    expect([engine.currentIndex, engine.playing, el.currentTime, el.src.endsWith('b.mp3')]).toEqual([1, true, 6.25, true]);
  });

  it('ticks positions while playing, at seeks, and stops ticking on pause', async () => {
    const positions: number[] = [];
    await engine.setAudioSource(playlist('a'));
    engine.positionStream.subscribe((p) => positions.push(p));
    await engine.play();
    el.currentTime = 1.5;
    timers.advance(200);
    el.currentTime = 1.7;
    timers.advance(200);
    await engine.seek(4000);
    await engine.pause();
    el.currentTime = 7;
    timers.advance(1000);
    // 0 is the value at subscription, 1500 and 1700 come from the two ticks, and 4000 from the
    // seek. The move to 7 seconds happens after the pause, when no timer runs.
    expect(positions).toEqual([0, 1500, 1700, 4000]);
  });

  it('a position read at a change of track is the new track\'s, never the old one\'s', async () => {
    await engine.setAudioSource(playlist('a', 'b', 'c'));
    await engine.play();
    const seen: Array<[number | undefined, number]> = [];
    // Both streams note the index together with the position, so a wrong order of updates inside
    // the engine shows up as a mixed pair.
    engine.currentIndexStream.subscribe((i) => seen.push([i, engine.position]));
    engine.positionStream.subscribe((p) => seen.push([engine.currentIndex, p]));
    // If the old time leaked into the change, the pair [1, 9500] would appear.
    el.currentTime = 9.5;
    el.fire('ended');
    await settle();
    el.currentTime = 4;
    await engine.seek(2500, 0);
    await settle();
    // Whatever the order of the two streams, no pair names a track with another track's place.
    expect(seen.filter(([i, p]) => (i === 1 && p !== 0) || (i === 0 && p !== 0 && p !== 2500))).toEqual([]);
    expect(seen.at(-1)).toEqual([0, 2500]);
  });

  it('a seek while the track loads moves where it starts', async () => {
    await engine.setAudioSource(playlist('a', 'b'));
    // Not awaited, so the next seek arrives while track b is still loading.
    const loading = engine.seek(0, 1);
    await engine.seek(3000);
    // The element is still at 0 here; the position comes from the start that the pending load will
    // use.
    expect(engine.position).toBe(3000);
    await loading;
    expect([engine.currentIndex, el.currentTime, engine.position]).toEqual([1, 3, 3000]);
  });

  it('applies speed to the element', async () => {
    await engine.setAudioSource(playlist('a'));
    await engine.setSpeed(1.5);
    expect(el.playbackRate).toBe(1.5);
  });

  it.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
  ])('volume %s sets the element to %s and stays through a track change', async (asked, expected) => {
    await engine.setAudioSource(playlist('a', 'b'));
    await engine.setVolume(asked);
    // Every track uses the same element, so the volume must outlast the change of source.
    await engine.seek(0, 1);
    expect([el.volume, engine.volume]).toEqual([expected, expected]);
  });

  it('hands a late subscriber the current event first', async () => {
    await engine.setAudioSource(playlist('a', 'b'), { initialIndex: 1 });
    await engine.play();
    const events: { processingState: ProcessingState; currentIndex?: number }[] = [];
    engine.playbackEventStream.subscribe((e) => events.push({ processingState: e.processingState, currentIndex: e.currentIndex }));
    // The events of the load and of play are past by now; the single entry is the snapshot given
    // at subscription.
    expect(events).toEqual([{ processingState: ProcessingState.ready, currentIndex: 1 }]);
    await engine.pause();
    expect(events).toHaveLength(2);
  });
});

describe('resolveAudioUri', () => {
  // In the first case the base's last segment, index.html, is dropped before the asset path is
  // added.
  it.each([
    ['asset:///downloaded_assets/x/file.mp3', 'http://h/app/downloaded_assets/x/file.mp3'],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
  ])('%s', (uri, url) => expect(resolveAudioUri(uri, 'http://h/app/index.html')).toBe(url));

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/mp3;base64,AA'])('refuses %s', (uri) => {
    // All three parse as URLs, so it is the check of the protocol that refuses them.
    expect(() => resolveAudioUri(uri, 'http://h/')).toThrow(AudioEnginePlayerException);
  });
});
