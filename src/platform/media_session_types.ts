/*
 * Holds the values a player hands to the media session: what is playing, and in which state. A
 * PlaybackState pairs a position with the clock time at which it was true, so readers can work out
 * the present position without a stream of updates. Changes are made through copies, and each copy
 * renews that stamp unless told otherwise.
 */
import { record } from './record';

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** ms */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displaySubtitle?: string;
}

/** One playable item as the media session knows it; equal by id. */
export class MediaItem extends record<MediaItemFields>()() {
  /**
   * Copies with another title, duration or picture still count as equal, so this cannot be used to
   * notice a changed item.
   */
  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  override toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }
}

export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
  error = 'error',
}

export enum AudioServiceRepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

export enum AudioServiceShuffleMode {
  none = 'none',
  all = 'all',
}

export enum MediaAction {
  stop = 'stop',
  pause = 'pause',
  play = 'play',
  skipToPrevious = 'skipToPrevious',
  skipToNext = 'skipToNext',
  seek = 'seek',
}

export class MediaControl {
  constructor(
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {}

  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', MediaAction.play);
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', MediaAction.pause);
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', MediaAction.stop);
  static readonly skipToNext = new MediaControl('drawable/audio_service_skip_next', 'Next', MediaAction.skipToNext);
  static readonly skipToPrevious = new MediaControl('drawable/audio_service_skip_previous', 'Previous', MediaAction.skipToPrevious);
}

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices?: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** ms */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time (ms) at which updatePosition was true. */
  readonly updateTime: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

/**
 * A state made without fields is idle, not playing, at position 0 and speed 1. The defaults are a
 * function, so the clock is read when it runs.
 */
export class PlaybackState extends record<PlaybackStateFields>()(() => ({
  processingState: AudioProcessingState.idle,
  playing: false,
  controls: [],
  systemActions: new Set<MediaAction>(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: Date.now(),
  repeatMode: AudioServiceRepeatMode.none,
  shuffleMode: AudioServiceShuffleMode.none,
})) {
  /** A copy taken now: its update time is now unless `changes` names one. */
  override copyWith(changes: Partial<PlaybackStateFields>): this {
    // The stamp moves but updatePosition does not, so a caller copying a playing state should pass
    // the current position too. With 1000 stamped 10 s ago at speed 1 the position is 11000; a
    // copy changing only the speed starts from 1000 again.
    return super.copyWith({ ...changes, updateTime: changes.updateTime ?? Date.now() });
  }

  /** Position extrapolated to now while playing. */
  get position(): number {
    return this.positionAt(Date.now());
  }

  /** Position extrapolated to `now` (ms since the epoch) while playing. */
  positionAt(now: number): number {
    if (!this.playing || this.processingState !== AudioProcessingState.ready) return this.updatePosition;
    // Nothing limits the result to the track's length, so callers clamp it themselves. For
    // example, 1000 stamped 10 s ago at speed 2 gives 21000.
    return this.updatePosition + (now - this.updateTime) * this.speed;
  }
}
