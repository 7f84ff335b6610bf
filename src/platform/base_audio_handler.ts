import { BehaviorSubject } from 'rxjs';
import { AudioProcessingState, MediaItem, PlaybackState, type AudioServiceRepeatMode } from './media_session_types';

/** A map from text keys to values, as custom actions carry it. */
export type Extras = Readonly<Record<string, unknown>>;

/** The handler base: three streams that always hold a latest value and the operations the session calls. */
export abstract class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number, _index?: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async customAction(_name: string, _extras?: Extras): Promise<unknown> {
    return undefined;
  }

  /** Leaves the session idle. */
  async stop(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: AudioProcessingState.idle, playing: false }));
  }
}
