/*
 * Drives AudioServiceImpl with a recording port in place of the browser's media session and a
 * recording handler in place of a player. Each test calls init, which wires the two together. From
 * there it either fires an action stored in the port and reads the handler's calls, or pushes a
 * state or item through the handler and reads what the port was told. Position and playback state
 * reach the port at once, but artwork is looked up asynchronously, so the tests that expect a
 * picture wait before they check.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './base_audio_handler';
import type { MediaSessionPort, SessionAction, SessionActionDetails, SessionMetadata } from './browser_media_session';
import { AudioServiceImpl } from './media_session_service';
import { AudioProcessingState, MediaItem, PlaybackState } from './media_session_types';
import type { TemporaryFiles } from './temporary_files';
import { FakeTimers } from './timers';

class Port implements MediaSessionPort {
  metadata: SessionMetadata | null = null;
  playback = '';
  readonly handlers = new Map<SessionAction, (d: SessionActionDetails) => void>();
  setMetadata(m: SessionMetadata | null): void {
    this.metadata = m;
  }
  setPlaybackState(s: string): void {
    this.playback = s;
  }
  /**
   * The whole history is kept, not just the last value, so a test can tell a null that was sent
   * from nothing being sent.
   */
  readonly positions: ({ duration: number; position: number; playbackRate: number } | null)[] = [];
  setPositionState(p: { duration: number; position: number; playbackRate: number } | null): void {
    this.positions.push(p);
  }
  setActionHandler(a: SessionAction, h: ((d: SessionActionDetails) => void) | null): void {
    // One callback is kept per action, so a later registration replaces the earlier one; null is
    // ignored.
    if (h) this.handlers.set(a, h);
  }
}

class Handler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() { this.calls.push('play'); }
  override async pause() { this.calls.push('pause'); }
  override async stop() { this.calls.push('stop'); }
  override async skipToNext() { this.calls.push('next'); }
  override async skipToPrevious() { this.calls.push('previous'); }
  override async seek(p: number) { this.calls.push(`seek ${p}`); }
}

/**
 * Just one URI resolves; any other gives undefined, which the service takes as a picture that
 * cannot be shown.
 */
const files: TemporaryFiles = { write: async () => '', resolve: async (uri) => (uri === 'file:///tmp/c.jpg' ? 'blob:cover' : undefined) };
/**
 * The cast stands in for a full config, since the service itself reads only these two intervals
 * (ms).
 */
const config = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as Parameters<AudioServiceImpl['init']>[0]['config'];

describe('media session service', () => {
  it('routes every system action to the handler, with 10 s steps', async () => {
    const port = new Port();
    const service = new AudioServiceImpl({ port, files, baseUri: () => 'http://h/' });
    const h = await service.init({ builder: () => new Handler(), config });
    // Not playing, so the position stays at 25 s however long the test takes.
    h.playbackState.next(new PlaybackState({ processingState: AudioProcessingState.ready, updatePosition: 25_000 }));
    const details: Partial<Record<SessionAction, SessionActionDetails>> = { seekto: { seekTime: 3 } };
    // Actions other than seekto get empty details, so the two relative seeks have no offset of
    // their own and fall back to the configured 10 s.
    for (const a of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'] as const) port.handlers.get(a)!(details[a] ?? {});
    // Seconds from the system become milliseconds for the handler: 3 gives 3000. The steps give
    // 25000 - 10000 = 15000 and 25000 + 10000 = 35000; with no item set there is no duration to
    // stop the forward seek.
    expect(h.calls).toEqual(['play', 'pause', 'stop', 'previous', 'next', 'seek 3000', 'seek 15000', 'seek 35000']);
    expect(port.playback).toBe('paused');
  });

  it('shows the current item with its art resolved through the temporary files', async () => {
    const port = new Port();
    const service = new AudioServiceImpl({ port, files, baseUri: () => 'http://h/' });
    const h = await service.init({ builder: () => new Handler(), config });
    h.mediaItem.next(new MediaItem({ id: 'asset:///a.mp3', title: '01', artist: 'Me', album: '', artUri: 'file:///tmp/c.jpg' }));
    await vi.waitFor(() => expect(port.metadata?.artwork).toEqual([{ src: 'blob:cover' }]));
    expect([port.metadata?.title, port.metadata?.artist]).toEqual(['01', 'Me']);
  });

  it('tells the lock screen of a track once, with a picture, and again only when its picture changes', async () => {
    const port = new Port();
    const writes: string[] = [];
    // Logs every write instead of keeping the last one, because the point here is how often the
    // port is told.
    port.setMetadata = (m) => void writes.push(m ? `${m.title} ${m.artwork.map((a) => a.src).join()}` : 'none');
    const stored = new Map([['file:///tmp/c.jpg', 'blob:cover']]);
    // Looks the map up at call time, so a file added midway through the steps becomes showable
    // from then on.
    const files: TemporaryFiles = { write: async () => '', resolve: async (uri) => stored.get(uri) };
    const service = new AudioServiceImpl({ port, files, baseUri: () => 'http://h/' });
    const h = await service.init({ builder: () => new Handler(), config, defaultArt: ['file:///tmp/d.png', 'asset:///icon.png'] });
    // A zero timeout fires after the pending promise callbacks, so the artwork lookup has finished
    // by then.
    const settled = () => new Promise((r) => setTimeout(r, 0));
    const a = new MediaItem({ id: 'asset:///a.mp3', title: '01' });
    const b = new MediaItem({ id: 'asset:///b.mp3', title: '02' });
    // Each row is an item and the writes it must cause. The rows build on each other: what was
    // asked for and shown in earlier ones decides whether a later one is told.
    const steps: [MediaItem, string[]][] = [
      // The default file is not written yet: the icon itself stands in.
      [a, ['01 http://h/icon.png']],
      // A copy with the track's length (every play asks for one), and the default file handed over: nothing to tell.
      [a.copyWith({ duration: 20_000 }), []],
      [a.copyWith({ duration: 20_000, artUri: 'file:///tmp/d.png' }), []],
      [a.copyWith({ artUri: 'file:///tmp/c.jpg' }), ['01 blob:cover']],
      [a.copyWith({ artUri: 'file:///tmp/c.jpg', duration: 21_000 }), []],
      [b, ['02 blob:default']],
      // A picture that cannot be shown keeps the one the track has.
      [b.copyWith({ artUri: 'file:///tmp/gone.jpg' }), []],
      [b.copyWith({ artUri: 'file:///tmp/c.jpg' }), ['02 blob:cover']],
    ];
    for (const [i, [item, expected]] of steps.entries()) {
      // From here the default file resolves, yet this row writes nothing: its art URI equals the
      // default already asked for in the first row, so no new lookup starts. The picture first
      // appears with track b.
      if (i === 2) stored.set('file:///tmp/d.png', 'blob:default');
      const from = writes.length;
      h.mediaItem.next(item);
      await settled();
      // Only the writes made since this step began are compared, so both a missing and a repeated
      // one fail.
      expect(writes.slice(from), `step ${i}`).toEqual(expected);
    }
  });

  it('a newly registered handler takes the actions over', async () => {
    const port = new Port();
    const service = new AudioServiceImpl({ port, files });
    const a = await service.init({ builder: () => new Handler(), config });
    const b = await service.init({ builder: () => new Handler(), config });
    port.handlers.get('play')!({});
    // The second init ended the subscription to this handler's items, so the old title must not
    // reach the port.
    a.mediaItem.next(new MediaItem({ id: 'x', title: 'old' }));
    expect([a.calls, b.calls]).toEqual([[], ['play']]);
    expect(port.metadata).toBeNull();
  });

  describe('position state', () => {
    const item = new MediaItem({ id: 'asset:///a.mp3', title: '01', duration: 20_000 });

    it('is the position now, run on at the speed from the last event, with the duration and rate', async () => {
      // The clock starts at the same value as the state's updateTime below, so no time has passed
      // when the state is set.
      const timers = new FakeTimers(1_000_000);
      const port = new Port();
      const h = await new AudioServiceImpl({ port, files, timers }).init({ builder: () => new Handler(), config });
      h.playbackState.next(new PlaybackState({ processingState: AudioProcessingState.ready, playing: true, updatePosition: 2_000, speed: 1.5, updateTime: 1_000_000 }));
      h.mediaItem.next(item);
      timers.advance(1000);
      // A new copy of the item (its art) a second later: the state sent is not the last event's.
      h.mediaItem.next(item.copyWith({ artUri: 'file:///tmp/c.jpg' }));
      // One second at speed 1.5 adds 1500 ms to 2000, giving 3500 ms, sent as 3.5 s. Without
      // running the position on, the second item would send the lock screen back to 2 s.
      expect(port.positions.at(-1)).toEqual({ duration: 20, position: 3.5, playbackRate: 1.5 });
    });

    // Idle and error clear the position with a null even though a duration is known. A missing
    // duration sends nothing at all, so the system keeps what it had.
    it.each([
      { name: 'idle', state: AudioProcessingState.idle, duration: 20_000, sent: [null] },
      { name: 'a track that cannot play', state: AudioProcessingState.error, duration: 20_000, sent: [null] },
      { name: 'a track still loading, its length not known', state: AudioProcessingState.loading, duration: undefined, sent: [] },
    ])('$name', async ({ state, duration, sent }) => {
      const port = new Port();
      const h = await new AudioServiceImpl({ port, files }).init({ builder: () => new Handler(), config });
      h.mediaItem.next(new MediaItem({ id: 'asset:///a.mp3', title: '01', duration }));
      // Drops what the wiring and the item have sent so far, leaving only the effect of the state
      // that follows.
      port.positions.length = 0;
      h.playbackState.next(new PlaybackState({ processingState: state, playing: true, updatePosition: 2_000 }));
      expect(port.positions).toEqual(sent);
    });
  });
});
