import { describe, expect, it, vi } from 'vitest';
import { AudioServiceImpl, BaseAudioHandler, MediaItem, PlaybackState, AudioProcessingState, type MediaSessionPort, type SessionAction, type SessionActionDetails, type SessionMetadata } from './media_session_service';
import type { TemporaryFiles } from './temporary_files';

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
  setPositionState(): void {}
  setActionHandler(a: SessionAction, h: ((d: SessionActionDetails) => void) | null): void {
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

const files: TemporaryFiles = { write: async () => '', resolve: async (uri) => (uri === 'file:///tmp/c.jpg' ? 'blob:cover' : undefined) };
const config = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as Parameters<AudioServiceImpl['init']>[0]['config'];

describe('media session service', () => {
  it('routes every system action to the handler, with 10 s steps', async () => {
    const port = new Port();
    const service = new AudioServiceImpl({ port, files, baseUri: () => 'http://h/' });
    const h = await service.init({ builder: () => new Handler(), config });
    h.playbackState.next(new PlaybackState({ processingState: AudioProcessingState.ready, updatePosition: 25_000 }));
    const details: Partial<Record<SessionAction, SessionActionDetails>> = { seekto: { seekTime: 3 } };
    for (const a of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'] as const) port.handlers.get(a)!(details[a] ?? {});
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

  it('a newly registered handler takes the actions over', async () => {
    const port = new Port();
    const service = new AudioServiceImpl({ port, files });
    const a = await service.init({ builder: () => new Handler(), config });
    const b = await service.init({ builder: () => new Handler(), config });
    port.handlers.get('play')!({});
    a.mediaItem.next(new MediaItem({ id: 'x', title: 'old' }));
    expect([a.calls, b.calls]).toEqual([[], ['play']]);
    expect(port.metadata).toBeNull();
  });
});
