/*
 * Plays a list of sources one after another through a single media element and publishes its state
 * as observables. A new list, a jump to another index, a track's end and a retry after a failure
 * all go through loadIndex, whose token keeps an overtaken load from changing the state. playing$
 * holds the wish to play, processing$ what the element is doing; a load that finishes with the
 * wish on starts the element. The position comes from the kept failure, the pending start or the
 * element, in that order. dispose completes all streams.
 */
import { BehaviorSubject, Observable, Subject, defer, distinctUntilChanged, map, merge, startWith, switchMap, EMPTY } from 'rxjs';
import { AudioEnginePlayerException, LoopMode, NetworkException, ProcessingState, type AudioEnginePlayer, type ConcatenatingAudioSource, type PlaybackEvent, type SourceFailure, type UriAudioSource } from './audio_engine_types';
import { audioPlaying } from './audio_playing';
import { browserTimers, type TimerHandle, type Timers } from './timers';

/** The part of HTMLAudioElement the engine uses; tests hand in a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  volume: number;
  preload: string;
  readonly paused: boolean;
  readonly buffered: { readonly length: number; end(index: number): number };
  readonly error: { readonly code: number; readonly message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface AudioEngineOptions {
  createElement?: () => MediaElementLike;
  /** Base for "asset:///" paths; the document's base URI by default. */
  baseUri?: () => string;
  /** Position polling period while playing, ms. */
  positionPeriod?: number;
  /** A load that receives no data for this long fails, ms. */
  loadStallTimeout?: number;
  timers?: Timers;
}

/** Long enough for a slow link that still delivers; a load that gets nothing at all must end. */
const LOAD_STALL_TIMEOUT_MS = 20_000;

/**
 * The media element's code for a network error; elementError turns it into a NetworkException.
 */
const MEDIA_ERR_NETWORK = 2;

/** Emits every `ms` until unsubscribed. */
function every(timers: Timers, ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    let next: TimerHandle | undefined;
    const arm = (): void => {
      // The next timer is armed before the value goes out, so a subscriber that unsubscribes on
      // receiving it cancels that timer too. In the other order the ticking would go on.
      next = timers.after(ms, () => {
        arm();
        subscriber.next();
      });
    };
    arm();
    return () => next?.cancel();
  });
}

/** Turns a source URI into the URL the element loads. Only assets and http(s) are played. */
export function resolveAudioUri(uri: string, baseUri: string): string {
  if (uri.startsWith('asset:///')) return new URL(uri.slice('asset:///'.length), baseUri).href;
  // Throws a TypeError when the text is no absolute URL; loadIndex wraps that in an
  // AudioEnginePlayerException.
  const parsed = new URL(uri);
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href;
  throw new AudioEnginePlayerException(0, `Unsupported audio source: ${parsed.protocol}`);
}

/**
 * Engine over one HTMLAudioElement. At a track's end it loads the next source
 * into the same element, so track changes are not gapless.
 */
export class HtmlAudioEngine implements AudioEnginePlayer {
  private readonly el: MediaElementLike;
  private readonly baseUri: () => string;
  private readonly positionPeriod: number;
  private readonly loadStallTimeout: number;
  private readonly timers: Timers;
  private playlist: ConcatenatingAudioSource | undefined;
  private playlistSub: { unsubscribe(): void } | undefined;
  /**
   * True from play() on, also while a track still loads and no sound is heard.
   */
  private readonly playing$ = new BehaviorSubject(false);
  private readonly processing$ = new BehaviorSubject(ProcessingState.idle);
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<readonly UriAudioSource[]>([]);
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  /**
   * Only a signal for positionStream, which reads `position` itself and ignores the value sent.
   */
  private readonly seeks$ = new Subject<number>();
  private readonly events$ = new Subject<PlaybackEvent>();
  private readonly errors$ = new Subject<Error>();
  private speedValue = 1;
  private loop = LoopMode.off;
  private shuffle = false;
  /**
   * Raised by each load and by dispose. A load compares its own number after waiting and leaves
   * the state alone if the two differ.
   */
  private loadToken = 0;
  /**
   * Set before the streams announce a failure, and cleared when the next load begins.
   */
  private failure: SourceFailure | undefined;
  /** While a track loads, where it will start: the element still holds the old track's time. */
  private loadingPosition: number | undefined;
  private disposed = false;
  /**
   * Kept because removeEventListener needs the very function that was added.
   */
  private readonly listeners: Array<[string, () => void]> = [];

  constructor(options: AudioEngineOptions = {}) {
    this.el = options.createElement?.() ?? (new Audio() as MediaElementLike);
    this.el.preload = 'auto';
    this.baseUri = options.baseUri ?? (() => document.baseURI);
    this.positionPeriod = options.positionPeriod ?? 200;
    this.loadStallTimeout = options.loadStallTimeout ?? LOAD_STALL_TIMEOUT_MS;
    this.timers = options.timers ?? browserTimers;
    // The subject replays its value, so false is reported at once, and the false sent by dispose
    // gets through as well.
    this.playing$.subscribe((p) => audioPlaying.report(this, p));
    this.on('ended', () => void this.onEnded());
    this.on('waiting', () => this.setProcessing(ProcessingState.buffering));
    this.on('playing', () => this.setProcessing(ProcessingState.ready));
    this.on('canplay', () => {
      // Ends buffering only. A canplay during a load must not announce ready before the start
      // position is set.
      if (this.processing$.value === ProcessingState.buffering) this.setProcessing(ProcessingState.ready);
    });
    this.on('durationchange', () => this.duration$.next(this.elementDuration()));
    // More data has arrived, so the event carries a new buffered position.
    this.on('progress', () => this.emitEvent());
    this.on('error', () => {
      // Load failures are reported by the load that started them.
      if (this.processing$.value === ProcessingState.loading || this.disposed) return;
      const index = this.index$.value;
      // The failure is stored before the flag and the state change, so a subscriber woken by
      // either already finds the reason and the place.
      const error = this.elementError();
      if (index !== undefined) this.failure = { error, index, duringLoad: false, position: this.position };
      // A broken element plays nothing more: say so, and keep the place for a retry.
      this.playing$.next(false);
      this.setProcessing(ProcessingState.idle);
      this.errors$.next(error);
    });
  }

  private on(type: string, fn: () => void): void {
    this.el.addEventListener(type, fn);
    this.listeners.push([type, fn]);
  }

  get playing(): boolean {
    return this.playing$.value;
  }
  get processingState(): ProcessingState {
    return this.processing$.value;
  }
  get position(): number {
    // A broken source keeps the place where it stopped.
    if (this.failure && this.failure.index === this.index$.value) return this.failure.position;
    // Holds from the start of a load until its metadata is in.
    if (this.loadingPosition !== undefined) return this.loadingPosition;
    // Seconds become whole milliseconds: 6.25 gives 6250.
    const t = this.el.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }
  get bufferedPosition(): number {
    const b = this.el.buffered;
    // The end of the last range, even when there are gaps before it: with 0 to 3 and 5 to 8
    // seconds buffered this is 8000.
    return b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }
  get duration(): number | undefined {
    return this.duration$.value;
  }
  get currentIndex(): number | undefined {
    return this.index$.value;
  }
  get speed(): number {
    return this.speedValue;
  }
  get volume(): number {
    return this.el.volume;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }
  get shuffleIndices(): readonly number[] | undefined {
    // Playlist order whatever the shuffle flag says: three tracks give 0, 1, 2.
    return this.playlist ? this.playlist.children.map((_, i) => i) : undefined;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.sequence$.value;
  }
  get hasNext(): boolean {
    const i = this.index$.value;
    // Under loop all even a single track has a next one, itself. Loop one does not count here, so
    // its last track has none.
    return i !== undefined && (i + 1 < this.sequence.length || (this.loop === LoopMode.all && this.sequence.length > 0));
  }
  get hasPrevious(): boolean {
    const i = this.index$.value;
    return i !== undefined && (i > 0 || (this.loop === LoopMode.all && this.sequence.length > 0));
  }
  get sourceFailure(): SourceFailure | undefined {
    return this.failure;
  }

  /**
   * The current event first, then every new one: the handler subscribes only
   * after the load, when the load's own events (and the start of play) are past.
   */
  get playbackEventStream(): Observable<PlaybackEvent> {
    // defer takes the snapshot at each subscription, not when the getter is read.
    return defer(() => this.events$.pipe(startWith(this.currentEvent())));
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get durationStream(): Observable<number | undefined> {
    return this.duration$.pipe(distinctUntilChanged());
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.index$.pipe(distinctUntilChanged());
  }
  get sequenceStream(): Observable<readonly UriAudioSource[]> {
    return this.sequence$;
  }
  get errorStream(): Observable<Error> {
    return this.errors$;
  }
  /** Current position now, then every period while playing and at every seek. */
  get positionStream(): Observable<number> {
    // When the flag turns off, switchMap drops the running ticker, so no timer is left while
    // paused.
    const ticks = this.playing$.pipe(switchMap((p) => (p ? every(this.timers, this.positionPeriod) : EMPTY)));
    // index$ is merged in so that a change of track publishes the new start at once, also while
    // paused.
    return merge(ticks, this.seeks$, this.index$).pipe(
      map(() => this.position),
      startWith(this.position),
      distinctUntilChanged(),
    );
  }

  async setAudioSource(source: ConcatenatingAudioSource, options: { initialIndex?: number; initialPosition?: number } = {}): Promise<number | undefined> {
    // Removals from the previous list must no longer shift the index of the new one.
    this.playlistSub?.unsubscribe();
    this.playlist = source;
    this.playlistSub = source.removals.subscribe(({ removedIndex }) => this.onRemoved(removedIndex));
    this.sequence$.next(source.children);
    if (source.length === 0) {
      this.index$.next(undefined);
      this.setProcessing(ProcessingState.idle);
      return undefined;
    }
    // Clamped into the list: with two tracks, 5 becomes 1 and -1 becomes 0.
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), source.length - 1);
    await this.loadIndex(index, options.initialPosition ?? 0);
    return this.duration;
  }

  /**
   * Loads one source and resolves when it is ready at its start position and, with the playing
   * flag on, play has been tried. A failure is recorded, then thrown to the caller, who decides
   * whether it goes to the error stream. An overtaken load may still resolve or reject, but it no
   * longer changes the engine's state.
   */
  private async loadIndex(index: number, positionMs: number): Promise<void> {
    const source = this.sequence[index];
    if (!source) throw new AudioEnginePlayerException(0, `No source at index ${index}`);
    const token = ++this.loadToken;
    // The old failure goes and the new start is set before index$ emits, since subscribers read
    // `position` during that call. Otherwise the new track would be paired with the old one's
    // time.
    this.failure = undefined;
    this.loadingPosition = Math.max(0, positionMs);
    this.index$.next(index);
    this.duration$.next(undefined);
    this.setProcessing(ProcessingState.loading);
    // Records the failure, unless a newer load or dispose has overtaken this one, and returns the
    // error for the caller to throw.
    const failed = (e: unknown): Error => {
      const error = e instanceof Error ? e : new AudioEnginePlayerException(0, String(e));
      if (token !== this.loadToken || this.disposed) return error;
      this.loadingPosition = undefined;
      // Nothing can play until this source loads: the playing flag must not claim otherwise.
      this.failure = { error, index, duringLoad: true, position: positionMs };
      this.playing$.next(false);
      this.setProcessing(ProcessingState.idle);
      return error;
    };
    let url: string;
    // A refused address also goes through `failed`, so the state does not stay at loading.
    try {
      url = resolveAudioUri(source.uri, this.baseUri());
    } catch (e) {
      throw failed(e instanceof AudioEnginePlayerException ? e : new AudioEnginePlayerException(0, String(e)));
    }
    // Ends in one of three ways: metadata, an error event or silence. Each runs `done` first, so
    // the listeners and the timer of this load do not outlive it.
    await new Promise<void>((resolve, reject) => {
      let stall: TimerHandle | undefined;
      const done = (): void => {
        stall?.cancel();
        this.el.removeEventListener('loadedmetadata', ok);
        this.el.removeEventListener('error', fail);
        this.el.removeEventListener('progress', arm);
      };
      const ok = (): void => {
        done();
        resolve();
      };
      const fail = (): void => {
        done();
        reject(this.elementError());
      };
      // A response that stops delivering would otherwise leave the load (and its spinner) for ever.
      const stalled = (): void => {
        done();
        // An overtaken load shares the element with the newer one, and clearing src here would cut
        // that one off.
        if (token === this.loadToken) {
          this.el.removeAttribute('src');
          this.el.load();
        }
        reject(new NetworkException('No data arrived while loading'));
      };
      const timers = this.timers;
      function arm(): void {
        // Each progress event starts the wait afresh, so the limit applies to silence and not to
        // the length of the load.
        stall?.cancel();
        stall = timers.after(stallAfter, stalled);
      }
      const stallAfter = this.loadStallTimeout;
      // The listeners and the timer are in place before load() runs, so no outcome can be missed.
      this.el.addEventListener('loadedmetadata', ok);
      this.el.addEventListener('error', fail);
      this.el.addEventListener('progress', arm);
      arm();
      this.el.src = url;
      this.el.playbackRate = this.speedValue;
      this.el.load();
    }).catch((e: unknown) => {
      throw failed(e);
    });
    // An overtaken load stops here, as the element now belongs to the newer load or is disposed.
    if (token !== this.loadToken || this.disposed) return;
    // Loading sets the element back to its default rate, so the chosen speed is applied again.
    this.el.playbackRate = this.speedValue;
    // A seek while it loaded moved the start.
    const start = this.loadingPosition ?? positionMs;
    // Cleared before the duration and state go out, so from here `position` is read from the
    // element.
    this.loadingPosition = undefined;
    // A start of 0 needs no seek, as loading has put the element there.
    if (start > 0) this.el.currentTime = start / 1000;
    this.duration$.next(this.elementDuration());
    this.setProcessing(ProcessingState.ready);
    // Covers a play() made during the load, which set just the flag.
    if (this.playing$.value) await this.startElement();
  }

  /**
   * Does not reject: a refusal turns the flag off and goes to the error stream, so callers need no
   * handler.
   */
  private async startElement(): Promise<void> {
    try {
      await this.el.play();
    } catch (e) {
      // A newer load interrupts play(); that is not a failure.
      if (e instanceof Error && e.name === 'AbortError') return;
      this.playing$.next(false);
      this.errors$.next(new AudioEnginePlayerException(0, e instanceof Error ? e.message : String(e)));
      this.emitEvent();
    }
  }

  private elementError(): Error {
    const err = this.el.error;
    const code = err?.code ?? 0;
    // An empty message falls back too: code 4 without text gives "Media error 4".
    const message = err?.message || `Media error ${code}`;
    return code === MEDIA_ERR_NETWORK ? new NetworkException(message) : new AudioEnginePlayerException(code, message);
  }

  private elementDuration(): number | undefined {
    // NaN before the metadata and Infinity for an endless stream both become undefined; 10 seconds
    // become 10000.
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : undefined;
  }

  private setProcessing(state: ProcessingState): void {
    // The state changes first, because the event is a snapshot that must contain it.
    this.processing$.next(state);
    this.emitEvent();
  }

  private currentEvent(): PlaybackEvent {
    return {
      processingState: this.processing$.value,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration$.value,
      currentIndex: this.index$.value,
    };
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.events$.next(this.currentEvent());
  }

  private async onEnded(): Promise<void> {
    const i = this.index$.value;
    if (i === undefined) return;
    // The track is already loaded, so a rewind is enough. seeks$ tells positionStream about the
    // jump at once.
    if (this.loop === LoopMode.one) {
      this.el.currentTime = 0;
      this.seeks$.next(0);
      if (this.playing$.value) await this.startElement();
      return;
    }
    // With two tracks, index 0 leads to 1; index 1 leads to 0 under loop all and to completed with
    // looping off.
    const next = i + 1 < this.sequence.length ? i + 1 : this.loop === LoopMode.all ? 0 : undefined;
    if (next === undefined) {
      // The playing flag is left as it was; the end of the list shows in the processing state.
      this.setProcessing(ProcessingState.completed);
      return;
    }
    // The event listener that started this ignores its promise, so a failed load is reported on
    // the error stream.
    await this.loadIndex(next, 0).catch((e: unknown) => this.errors$.next(e instanceof Error ? e : new Error(String(e))));
  }

  private onRemoved(removed: number): void {
    if (!this.playlist) return;
    // Refreshed first, since the length checks below and loadIndex read the shortened list.
    this.sequence$.next(this.playlist.children);
    const i = this.index$.value;
    if (i === undefined) return;
    if (this.sequence.length === 0) {
      this.index$.next(undefined);
      return;
    }
    // The same audio goes on under a lower number: removing track 0 while 2 plays makes it 1,
    // without a reload.
    if (removed < i) this.index$.next(i - 1);
    else if (removed === i) {
      // The following track has moved into the freed place. If the last of three was removed,
      // index 2 becomes 1, the new last.
      const at = Math.min(i, this.sequence.length - 1);
      void this.loadIndex(at, 0).catch((e: unknown) => this.errors$.next(e instanceof Error ? e : new Error(String(e))));
    }
  }

  async play(): Promise<void> {
    if (this.playing$.value) return;
    // Set before any waiting, so a load in progress or started below finds the flag on when it
    // finishes.
    this.playing$.next(true);
    this.emitEvent();
    const failure = this.failure;
    if (failure && failure.index === this.index$.value) {
      // Loaded with the playing flag on, so it starts as soon as it can.
      await this.loadIndex(failure.index, failure.position);
      return;
    }
    if (this.processing$.value === ProcessingState.completed) {
      // A finished track is at its end and has to be rewound to be heard again.
      this.el.currentTime = 0;
    }
    // A track still loading is started by loadIndex itself, and without a source there is nothing
    // to start.
    if (this.processing$.value !== ProcessingState.loading && this.el.src) await this.startElement();
  }

  async pause(): Promise<void> {
    if (!this.playing$.value) return;
    // With the flag off, a load that is still running ends ready but silent.
    this.playing$.next(false);
    this.el.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.playing$.next(false);
    this.el.pause();
    // Unlike pause, this goes to idle even when nothing plays. The source stays in the element, so
    // a later play can continue from there.
    this.setProcessing(ProcessingState.idle);
  }

  /**
   * Another index means a load. Within the current track the target goes to whichever place
   * `position` reads from: the kept failure, the pending start or the element. A broken or loading
   * track therefore starts there later. Negative targets are stored as 0.
   */
  async seek(position: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index$.value) {
      await this.loadIndex(index, Math.max(0, position));
      this.seeks$.next(position);
      return;
    }
    if (this.failure && this.failure.index === this.index$.value) this.failure = { ...this.failure, position: Math.max(0, position) };
    else if (this.loadingPosition !== undefined) this.loadingPosition = Math.max(0, position);
    else this.el.currentTime = Math.max(0, position) / 1000;
    // After a seek the track is no longer at its end, and play must not rewind it to 0.
    if (this.processing$.value === ProcessingState.completed) this.setProcessing(ProcessingState.ready);
    this.seeks$.next(position);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const i = this.index$.value;
    if (i === undefined || !this.hasNext) return;
    // From the last track under loop all the target is 0. With a single track that is the current
    // index, so seek rewinds without loading.
    await this.seek(0, i + 1 < this.sequence.length ? i + 1 : 0);
  }

  async seekToPrevious(): Promise<void> {
    const i = this.index$.value;
    if (i === undefined || !this.hasPrevious) return;
    // The mirror case: from index 0 under loop all, three tracks lead to index 2.
    await this.seek(0, i > 0 ? i - 1 : this.sequence.length - 1);
  }

  async setSpeed(speed: number): Promise<void> {
    // Remembered here because each load has to set the rate again.
    this.speedValue = speed;
    this.el.playbackRate = speed;
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so -1 becomes 0 and 3 becomes 1; a value that
    // is not finite becomes 1.
    this.el.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    // This app never shuffles; the order stays the playlist order.
    this.shuffle = enabled;
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Overtakes any load still waiting, so it cannot write to the closed engine.
    this.loadToken++;
    this.el.pause();
    // The last event has to go out before `disposed` is set, since emitEvent is silent from then
    // on.
    this.emitEvent();
    this.disposed = true;
    // The listeners go before the source is removed, so the events caused by emptying the element
    // do not reach the engine.
    for (const [type, fn] of this.listeners) this.el.removeEventListener(type, fn);
    this.el.removeAttribute('src');
    this.el.load();
    this.playlistSub?.unsubscribe();
    // Must come before the subjects complete, or audioPlaying would not hear that this engine has
    // stopped.
    this.playing$.next(false);
    for (const s of [this.playing$, this.processing$, this.index$, this.sequence$, this.duration$, this.seeks$, this.events$, this.errors$]) s.complete();
  }
}

/** An engine player with default settings. */
export function createAudioPlayer(): AudioEnginePlayer {
  return new HtmlAudioEngine();
}
