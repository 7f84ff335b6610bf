import { Subject, type Observable } from 'rxjs';

/** Engine processing states. */
export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export enum LoopMode {
  off = 'off',
  one = 'one',
  all = 'all',
}

/** A load or playback failure of the engine (decode error, unsupported source, refused play). */
export class AudioEnginePlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AudioEnginePlayerException';
  }
}

/** The source could not be fetched (offline, unreachable host). */
export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }
}

/** One playable URI with the tag it carries (the media item). */
export class UriAudioSource<T = unknown> {
  constructor(
    readonly uri: string,
    readonly tag?: T,
  ) {}
}

/** An ordered playlist of URI sources; removing a child tells the player that plays it. */
export class ConcatenatingAudioSource<T = unknown> {
  private items: UriAudioSource<T>[];
  private readonly changes = new Subject<{ removedIndex: number }>();

  constructor(children: readonly UriAudioSource<T>[] = []) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** @internal the player's hook */
  get removals(): Observable<{ removedIndex: number }> {
    return this.changes;
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.changes.next({ removedIndex: index });
  }
}

/** Why the current source cannot play until it loads again. */
export interface SourceFailure {
  readonly error: Error;
  /** Playlist index of the source. */
  readonly index: number;
  /** True when the source never loaded; false when it failed while playing. */
  readonly duringLoad: boolean;
  /** Where playback stood, ms: a retry starts there. */
  readonly position: number;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration?: number;
  readonly currentIndex?: number;
}

/** The engine player the audio layer works with. Times are milliseconds. */
export interface AudioEnginePlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  /** 0 (silent) to 1 (full). */
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[] | undefined;
  readonly sequence: readonly UriAudioSource[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** Set while the current source cannot play (its load failed, or it broke while playing). */
  readonly sourceFailure: SourceFailure | undefined;

  /** Starts with the current event, so a late subscriber sees the state it joins. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStream: Observable<readonly UriAudioSource[]>;
  /** Errors of playback; the streams above go on after one. */
  readonly errorStream: Observable<Error>;

  /** Loads the playlist at `initialIndex`; rejects when that source cannot be loaded. Resolves to its duration. */
  setAudioSource(source: ConcatenatingAudioSource, options?: { initialIndex?: number; initialPosition?: number }): Promise<number | undefined>;
  /** After a source failure, loads that source again first (at its position) and rejects when it still fails. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Kept across track changes; clamped to 0…1. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;
}
