import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioEnginePlayerException,
  LoopMode,
  ProcessingState,
  type AudioEnginePlayer,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type UriAudioSource,
} from '../../platform/audio_engine';

/** Engine double for tests: loads fail for the indices in `failingIndices`; tests drive events by hand. */
export class FakeAudioEngine implements AudioEnginePlayer {
  readonly loads: number[] = [];
  readonly calls: string[] = [];
  failingIndices = new Set<number>();
  loadError: unknown = new AudioEnginePlayerException(4, 'cannot decode');
  playing = false;
  processingState = ProcessingState.idle;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  loopMode = LoopMode.off;
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] | undefined;
  disposed = false;
  readonly events = new Subject<PlaybackEvent>();
  readonly playing$ = new BehaviorSubject(false);
  readonly position$ = new BehaviorSubject(0);
  readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence$ = new BehaviorSubject<readonly UriAudioSource[]>([]);
  readonly errors = new Subject<Error>();
  private source: ConcatenatingAudioSource | undefined;

  get duration(): number | undefined {
    return this.duration$.value;
  }
  get currentIndex(): number | undefined {
    return this.index$.value;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.sequence$.value;
  }
  get hasNext(): boolean {
    return (this.currentIndex ?? Infinity) + 1 < this.sequence.length;
  }
  get hasPrevious(): boolean {
    return (this.currentIndex ?? 0) > 0;
  }
  readonly playbackEventStream = this.events.asObservable();
  readonly playingStream = this.playing$.asObservable();
  readonly positionStream = this.position$.asObservable();
  readonly durationStream = this.duration$.asObservable();
  readonly currentIndexStream = this.index$.asObservable();
  readonly sequenceStream = this.sequence$.asObservable();
  readonly errorStream = this.errors.asObservable();

  /** Emits a playback event carrying the engine's present values. */
  emitEvent(processingState = this.processingState): void {
    this.processingState = processingState;
    this.events.next({ processingState, updatePosition: this.position, bufferedPosition: this.bufferedPosition, duration: this.duration, currentIndex: this.currentIndex });
  }

  async setAudioSource(source: ConcatenatingAudioSource, options: { initialIndex?: number } = {}): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.loads.push(index);
    this.source = source;
    source.removals.subscribe(() => this.sequence$.next(source.children));
    if (this.failingIndices.has(index)) throw this.loadError;
    this.sequence$.next(source.children);
    this.index$.next(index);
    return this.duration;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.playing$.next(true);
    this.emitEvent();
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.playing$.next(false);
    this.emitEvent();
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.playing$.next(false);
    this.processingState = ProcessingState.idle;
  }
  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(`seek ${position}${index === undefined ? '' : ` @${index}`}`);
    this.position = position;
    if (index !== undefined) this.index$.next(index);
  }
  async seekToNext(): Promise<void> {
    this.calls.push('next');
    if (this.hasNext) this.index$.next((this.currentIndex ?? 0) + 1);
  }
  async seekToPrevious(): Promise<void> {
    this.calls.push('previous');
    if (this.hasPrevious) this.index$.next((this.currentIndex ?? 0) - 1);
  }
  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.calls.push('dispose');
  }
  get loadedSource(): ConcatenatingAudioSource | undefined {
    return this.source;
  }
}
