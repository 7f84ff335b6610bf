/*
 * Stands in for the audio engine and keeps its state in plain fields and rxjs subjects that tests
 * can read and push to. Commands that change track go through load, which emits a loading event,
 * yields once and then ends in ready or in a failure. A failed load is kept in sourceFailure, and
 * play uses it to retry the same index at the same position. No time passes by itself: position
 * changes only through loads, seeks or a test's own assignment.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioEnginePlayerException,
  LoopMode,
  NetworkException,
  ProcessingState,
  type AudioEnginePlayer,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type SourceFailure,
  type UriAudioSource,
} from '#/platform/audio_engine_types';

/**
 * Engine double for tests: loading a source at an index in `failingIndices`
 * fails, whether by `setAudioSource`, a seek into another track, next,
 * previous or the retry of `play`; like the real engine a failed load clears
 * the playing flag and leaves `sourceFailure` set. Loads emit their loading
 * and ready events; tests drive the rest by hand (`emitEvent`, `failPlaying`,
 * `endTrack`).
 */
export class FakeAudioEngine implements AudioEnginePlayer {
  /**
   * Indices in the order loads began, failed ones and retries included.
   */
  readonly loads: number[] = [];
  /**
   * Transport commands and dispose only; setting the source, speed, volume, loop or shuffle leaves
   * no entry.
   */
  readonly calls: string[] = [];
  failingIndices = new Set<number>();
  /**
   * Thrown exactly as given, while sourceFailure needs an Error and gets a wrapped one if this is
   * something else.
   */
  loadError: unknown = new AudioEnginePlayerException(4, 'cannot decode');
  playing = false;
  processingState = ProcessingState.idle;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  volume = 1;
  loopMode = LoopMode.off;
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] | undefined;
  disposed = false;
  sourceFailure: SourceFailure | undefined;
  readonly events = new Subject<PlaybackEvent>();
  readonly playing$ = new BehaviorSubject(false);
  readonly position$ = new BehaviorSubject(0);
  /**
   * No method here pushes a duration, so it stays undefined until a test does.
   */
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
    // With no current index Infinity makes the comparison false, so there is no next track. List
    // order counts here, even with shuffle on.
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
    this.source = source;
    // Later removals from the source are passed on to the sequence; the current index is not
    // moved.
    source.removals.subscribe(() => this.sequence$.next(source.children));
    this.sequence$.next(source.children);
    await this.load(index, 0);
    return this.duration;
  }

  /** Loads the source at `index` as the real engine does: loading, then ready or a failure. */
  private async load(index: number, position: number): Promise<void> {
    this.loads.push(index);
    // Cleared before the loading event, so that listeners do not see the failure of an earlier
    // load.
    this.sourceFailure = undefined;
    this.index$.next(index);
    this.position = position;
    this.emitEvent(ProcessingState.loading);
    // Everything above runs within the caller's own call; this yield makes the outcome arrive
    // later, so loading can be observed as a separate state.
    await Promise.resolve();
    if (this.failingIndices.has(index)) {
      const error = this.loadError instanceof Error ? this.loadError : new AudioEnginePlayerException(0, String(this.loadError));
      // The failure and the playing flag are set before the idle event, so that its listeners
      // already find both in place.
      this.sourceFailure = { error, index, duringLoad: true, position };
      this.setPlaying(false);
      this.emitEvent(ProcessingState.idle);
      throw this.loadError;
    }
    this.emitEvent(ProcessingState.ready);
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playing$.next(playing);
  }

  /** The current source breaks while playing (a network cut): the error goes to `errorStream`. */
  failPlaying(error: Error = new NetworkException('cut')): void {
    const index = this.currentIndex ?? 0;
    // Keeps the position for the retry: after a cut at 42,000, play loads the same track at 42,000
    // again.
    this.sourceFailure = { error, index, duringLoad: false, position: this.position };
    this.setPlaying(false);
    this.emitEvent(ProcessingState.idle);
    this.errors.next(error);
  }

  /** The current track ends: the next one loads (its failure goes to `errorStream`), or the list completes. */
  async endTrack(): Promise<void> {
    const i = this.currentIndex ?? 0;
    // A repeated track only seeks, so loads gains no entry but calls gains "seek 0".
    if (this.loopMode === LoopMode.one) return this.seek(0);
    // On the last of three tracks LoopMode.all gives 0, while LoopMode.off gives undefined and the
    // list completes with the playing flag left as it was.
    const next = i + 1 < this.sequence.length ? i + 1 : this.loopMode === LoopMode.all ? 0 : undefined;
    if (next === undefined) {
      this.emitEvent(ProcessingState.completed);
      return;
    }
    // The track change was not asked for by a caller, so a failure goes to the error stream and
    // this promise still resolves.
    await this.load(next, 0).catch((e: unknown) => this.errors.next(e as Error));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The call is recorded, but a player already playing neither emits nor retries.
    if (this.playing) return;
    this.setPlaying(true);
    this.emitEvent();
    const failure = this.sourceFailure;
    // Retries only if the failed index is still the current one. Another failure clears the
    // playing flag again and rejects this call.
    if (failure && failure.index === this.currentIndex) await this.load(failure.index, failure.position);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
    this.emitEvent();
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    // Only the field changes; unlike pause, no playback event is emitted.
    this.processingState = ProcessingState.idle;
  }
  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(`seek ${position}${index === undefined ? '' : ` @${index}`}`);
    if (index !== undefined && index !== this.currentIndex) {
      await this.load(index, position);
      return;
    }
    this.position = position;
    this.position$.next(position);
    this.emitEvent();
  }
  async seekToNext(): Promise<void> {
    this.calls.push('next');
    // At the end of the list the command is recorded and nothing else happens.
    if (this.hasNext) await this.load((this.currentIndex ?? 0) + 1, 0);
  }
  async seekToPrevious(): Promise<void> {
    this.calls.push('previous');
    if (this.hasPrevious) await this.load((this.currentIndex ?? 0) - 1, 0);
  }
  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.emitEvent();
  }
  async setVolume(volume: number): Promise<void> {
    // Clamped to 0 through 1, so 1.5 is stored as 1.
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.emitEvent();
  }
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
  }
  async dispose(): Promise<void> {
    // The subjects are not completed, so subscribers get no end signal.
    this.disposed = true;
    this.calls.push('dispose');
  }
  /**
   * The source last passed to setAudioSource, kept even if its load failed.
   */
  get loadedSource(): ConcatenatingAudioSource | undefined {
    return this.source;
  }
}
