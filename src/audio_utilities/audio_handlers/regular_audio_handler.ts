import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { STOPPED_PLAYER_ID } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { debugPrint } from '#/platform/debug_log';
import { createAudioPlayer } from '#/platform/audio_engine';
import {
  AudioEnginePlayerException,
  ConcatenatingAudioSource,
  LoopMode,
  NetworkException,
  ProcessingState,
  UriAudioSource,
  type AudioEnginePlayer,
  type PlaybackEvent,
} from '#/platform/audio_engine_types';
import { BaseAudioHandler, type Extras } from '#/platform/base_audio_handler';
import { AudioService, type AudioServiceConfig } from '#/platform/media_session_service';
import { AudioProcessingState, AudioServiceRepeatMode, AudioServiceShuffleMode, MediaAction, MediaControl, MediaItem } from '#/platform/media_session_types';
import { ErrorState } from '../error_state';
import { DEFAULT_COVER_ASSET, DEFAULT_COVER_FILE_URI } from '../cover/cover_image_repository';

/** A handler that also reports errors the player screen must show. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Keeps its latest value; starts empty. */
  readonly errors = new ReplaySubject<ErrorState>(1);
}

// After the chosen track fails to load, this many tracks at most are tried in turn, so a list none of
// whose tracks loads fails in a bounded time instead of trying every one.
const MAX_FALLBACK_LOADS = 6;

const processingStates: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

const repeatModes: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

function isEngineLoadFailure(e: unknown): boolean {
  return e instanceof AudioEnginePlayerException || e instanceof NetworkException;
}

function reportUnexpected(e: unknown): void {
  debugPrint(`Audio handler error: ${String(e)}`);
}

/** Holds the engine player, its queue stream and its current-item stream for one duration update. */
export class CustomActionHelper {
  constructor(
    readonly player: AudioEnginePlayer,
    readonly queue: BaseAudioHandler['queue'],
    readonly mediaItem: BaseAudioHandler['mediaItem'],
  ) {}

  updateTrackDuration(extras?: Extras): void {
    if (!extras) return;
    const text = String(extras['duration']);
    if (!/^[+-]?\d+$/.test(text)) return;
    let index = this.player.currentIndex;
    if (index === undefined) return;
    if (this.player.shuffleModeEnabled) {
      const order = this.player.shuffleIndices;
      if (!order) return;
      index = order[index];
      if (index === undefined) return;
    }
    const queue = this.queue.value;
    const item = queue[index];
    if (queue.length === 0 || !item) return;
    const copy = item.copyWith({ duration: Number.parseInt(text, 10) });
    this.queue.next(queue.map((q, i) => (i === index ? copy : q)));
    this.mediaItem.next(copy);
  }
}

export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEnginePlayer;
  readonly initialQueue: readonly MediaItem[];
  readonly startIndex: number;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  private currentIndexSubscription: Subscription | undefined;
  private sequenceSubscription: Subscription | undefined;
  private playbackEventSubscription: Subscription | undefined;
  private playbackErrorSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private playlist = new ConcatenatingAudioSource<MediaItem>();
  private reportNextError = true;
  private disposed = false;
  /** False when no track of the playlist could be loaded: play then has nothing to start. */
  private loaded = true;
  private startedUp = false;
  /** Play was asked for and not since paused or stopped. */
  private playIntent = false;
  /** Stopped from the system or by a new start; a later play claims the active player again. */
  private stopped = false;
  /** The player whose playlist this is: the active one when the handler was made. */
  private readonly ownerId: string | undefined;
  /** Counts moves between tracks, so a move overtaken by a newer one gives up. */
  private moveSeq = 0;
  private resting = false;

  get loadFailed(): boolean {
    return !this.loaded;
  }
  /** Settles when start-up (load and subscriptions) is over. */
  readonly ready: Promise<void>;

  constructor(globalPlayer: GlobalAudioPlayerCubit, startIndex: number, initialQueue: readonly MediaItem[], createPlayer: () => AudioEnginePlayer = createAudioPlayer) {
    super();
    this.reportNextError = true;
    this.player = createPlayer();
    this.initialQueue = initialQueue;
    this.startIndex = startIndex;
    this.globalPlayer = globalPlayer;
    const owner = globalPlayer.state.activePlayerId;
    this.ownerId = owner && owner !== STOPPED_PLAYER_ID ? owner : undefined;
    this.ready = this.startUp();
  }

  private async startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    await this.loadPlaylist();
    this.startedUp = true;
    if (this.disposed) return;
    this.playbackEventSubscription = this.player.playbackEventStream.subscribe((e) => this.publishPlaybackState(e));
    this.currentIndexSubscription = this.player.currentIndexStream.subscribe((i) => this.publishCurrentItem(i));
    this.sequenceSubscription = this.player.sequenceStream.subscribe(() => this.publishSequence());
    this.playbackErrorSubscription = this.player.errorStream.subscribe(() => this.onPlaybackError());
    // The lock screen needs each track's length whether or not a player screen is open.
    this.durationSubscription = this.player.durationStream.subscribe((d) => this.recordDuration(d));
    // Nothing loaded: the session shows the track the user chose, not the last fallback tried.
    const chosen = this.queue.value[this.startIndex];
    if (!this.loaded && chosen) this.mediaItem.next(chosen);
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => new UriAudioSource<MediaItem>(item.id, item));
      this.playlist = new ConcatenatingAudioSource<MediaItem>(sources);
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: this.startIndex });
      } catch (e) {
        if (!isEngineLoadFailure(e)) throw e;
        const tries = Math.min(MAX_FALLBACK_LOADS, sources.length);
        for (let index = 0; index < tries; index++) {
          if (this.disposed) return;
          try {
            await this.player.setAudioSource(this.playlist, { initialIndex: index });
            // The chosen track could not be played: say so, and play the one found instead.
            this.reportTrackError();
            return;
          } catch (retryError) {
            if (!isEngineLoadFailure(retryError)) throw retryError;
          }
        }
        // Every attempt failed: say so instead of leaving a player that can never start.
        throw e;
      }
    } catch (e) {
      this.loaded = false;
      debugPrint(`Error loading playlist: ${String(e)}`);
      this.errors.next(new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...'));
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const p = this.player;
    const failure = p.sourceFailure;
    // A track that cannot play is neither loading nor idle: it waits, paused, for Play to try again.
    const failed = failure !== undefined && failure.index === p.currentIndex;
    if (event.processingState === ProcessingState.ready && !failed) this.reportNextError = true;
    if (event.processingState === ProcessingState.completed) this.restAtEndOfList();
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [MediaControl.skipToPrevious, p.playing ? MediaControl.pause : MediaControl.play, MediaControl.stop, MediaControl.skipToNext],
        systemActions: new Set([MediaAction.seek]),
        androidCompactActionIndices: [0, 1, 3],
        processingState: failed ? AudioProcessingState.error : processingStates[event.processingState],
        repeatMode: repeatModes[p.loopMode],
        shuffleMode: p.shuffleModeEnabled ? AudioServiceShuffleMode.all : AudioServiceShuffleMode.none,
        playing: p.playing,
        updatePosition: p.position,
        bufferedPosition: p.bufferedPosition || 0,
        speed: p.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  private shuffled(index: number): number | undefined {
    if (!this.player.shuffleModeEnabled) return index;
    return this.player.shuffleIndices?.[index];
  }

  private publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const i = this.shuffled(index);
    if (i === undefined) return;
    const item = this.queue.value[i];
    if (i >= 0 && item) this.mediaItem.next(item);
  }

  private publishSequence(): void {
    let sequence = this.player.sequence;
    if (this.player.shuffleModeEnabled) {
      const order = this.player.shuffleIndices ?? [];
      sequence = order.map((i) => sequence[i]).filter((s): s is UriAudioSource => s !== undefined);
    }
    if (sequence.length === 0) return;
    // Keep what was recorded on the items (duration, art) when the same track is at the same place.
    const before = this.queue.value;
    const tags = sequence.map((s) => s.tag).filter((t): t is MediaItem => t instanceof MediaItem);
    this.queue.next(tags.map((t, i) => (before[i]?.equals(t) ? before[i] : t)));
  }

  private recordDuration(duration: number | undefined): void {
    if (!duration) return;
    const i = this.player.currentIndex === undefined ? undefined : this.shuffled(this.player.currentIndex);
    if (i === undefined || this.queue.value[i]?.duration === duration) return;
    new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration({ duration });
  }

  private reportTrackError(): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.errors.next(new ErrorState('Track Error', 'An error has occurred while trying to play audio tack'));
  }

  private onPlaybackError(): void {
    const failure = this.player.sourceFailure;
    if (failure?.duringLoad && !this.disposed) {
      // The engine's own advance reached a track that cannot load: go on past it.
      const run = ++this.moveSeq;
      void this.passOver(run, failure.index, 1, this.playIntent).catch(reportUnexpected);
      return;
    }
    // Broken while playing (a network cut): the place is kept and Play resumes there.
    this.reportTrackError();
  }

  /**
   * Moves to another track. When that track cannot load it is reported once
   * and passed over in the direction of travel.
   */
  private async moveTo(step: 1 | -1, move: () => Promise<void>): Promise<void> {
    const run = ++this.moveSeq;
    this.reportNextError = true;
    const resume = this.player.playing;
    try {
      await move();
      return;
    } catch (e) {
      if (!isEngineLoadFailure(e)) throw e;
    }
    const chosen = this.player.sourceFailure?.index;
    if (run !== this.moveSeq || this.disposed || chosen === undefined) return;
    await this.passOver(run, chosen, step, resume);
  }

  private async passOver(run: number, chosen: number, step: 1 | -1, resume: boolean): Promise<void> {
    this.reportTrackError();
    const current = (): boolean => run === this.moveSeq && !this.disposed;
    for (let i = chosen + step; i >= 0 && i < this.player.sequence.length; i += step) {
      try {
        await this.player.seek(0, i);
      } catch (e) {
        if (!isEngineLoadFailure(e)) throw e;
        if (!current()) return;
        continue;
      }
      if (current() && resume && this.playIntent) await this.playEngine();
      return;
    }
    if (!current()) return;
    // Nothing playable that way: rest on the chosen track, where Play tries it again.
    try {
      await this.player.seek(0, chosen);
    } catch (e) {
      if (!isEngineLoadFailure(e)) throw e;
    }
  }

  /** Engine play; a source that still cannot play is reported and left where it is. */
  private async playEngine(): Promise<void> {
    try {
      await this.player.play();
    } catch (e) {
      if (!isEngineLoadFailure(e)) throw e;
      this.reportTrackError();
    }
  }

  /** The last track ended with loop off: rest paused at the start of the first, at normal speed. */
  private restAtEndOfList(): void {
    const p = this.player;
    const last = p.sequence.length - 1;
    if (this.resting || p.loopMode !== LoopMode.off || p.currentIndex !== last) return;
    this.resting = true;
    this.playIntent = false;
    void (async () => {
      try {
        // After the event that told of the end has been published.
        await Promise.resolve();
        await p.pause();
        await this.moveTo(1, () => p.seek(0, 0));
        await p.setSpeed(1.0);
      } finally {
        this.resting = false;
      }
    })().catch(reportUnexpected);
  }

  override async play(): Promise<void> {
    if (this.disposed) return;
    this.playIntent = true;
    this.reportNextError = true;
    // Asked while the playlist loads: played once it has (a fallback track included).
    if (!this.startedUp) await this.ready;
    if (!this.loaded || this.disposed || !this.playIntent) return;
    if (this.stopped) {
      // Play from the system after a stop: the player's screen shows it as playing again.
      this.stopped = false;
      if (this.ownerId) this.globalPlayer.setActivePlayer(this.ownerId);
    }
    await this.playEngine();
  }

  override async pause(): Promise<void> {
    this.playIntent = false;
    await this.player.pause();
  }

  override async seek(position: number, index?: number): Promise<void> {
    if (index === undefined || index === this.player.currentIndex) {
      await this.player.seek(position, index);
      return;
    }
    const from = this.player.currentIndex ?? 0;
    await this.moveTo(index < from ? -1 : 1, () => this.player.seek(position, index));
  }

  override async skipToNext(): Promise<void> {
    await this.moveTo(1, () => this.player.seekToNext());
  }

  override async skipToPrevious(): Promise<void> {
    await this.moveTo(-1, () => this.player.seekToPrevious());
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.shuffled(index);
    if (target === undefined) return;
    const from = this.player.currentIndex ?? 0;
    await this.moveTo(target < from ? -1 : 1, () => this.player.seek(0, target));
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop = mode === AudioServiceRepeatMode.none ? LoopMode.off : mode === AudioServiceRepeatMode.one ? LoopMode.one : LoopMode.all;
    await this.player.setLoopMode(loop);
  }

  override async customAction(name: string, extras?: Extras): Promise<unknown> {
    switch (name) {
      case 'dispose':
        await this.dispose();
        break;
      // With nothing loaded the engine's index is the last fallback tried, not the track shown.
      case 'loadBackgroundImage':
        if (this.loaded) this.loadBackgroundImage(extras);
        break;
      case 'updateTrackDuration':
        if (this.loaded) new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
        break;
      case 'handleError':
        await this.handleError(extras);
        break;
      default:
        break;
    }
    return undefined;
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    for (const s of [this.currentIndexSubscription, this.sequenceSubscription, this.playbackEventSubscription, this.playbackErrorSubscription, this.durationSubscription]) s?.unsubscribe();
    await super.stop();
  }

  private loadBackgroundImage(extras?: Extras): void {
    const path = extras?.['path'];
    const index = this.player.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0 || typeof path !== 'string') return;
    const i = this.shuffled(index);
    const item = i === undefined ? undefined : queue[i];
    if (!item) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    const copy = item.copyWith({ artUri });
    this.queue.next(queue.map((q, k) => (k === i ? copy : q)));
    this.mediaItem.next(copy);
  }

  private async handleError(extras?: Extras): Promise<void> {
    const error = extras?.['error'];
    if (!isEngineLoadFailure(error)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    // The queue from before the removal: the engine's sequence update may already have republished it.
    const before = this.queue.value;
    await this.playlist.removeAt(index);
    this.queue.next(before.filter((_, i) => i !== index));
    await this.pause();
    await this.skipToQueueItem(0);
    this.reportNextError = true;
  }

  override async stop(): Promise<void> {
    this.stopped = true;
    this.playIntent = false;
    this.moveSeq++;
    this.globalPlayer.setActivePlayer(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }
}

/** The handler registered with the media session service, if any. One per process. */
export class AudioHandlerSingleton {
  private static _inst: AudioHandlerSingleton | undefined;
  private readonly current = new BehaviorSubject<RegularAudioHandler | undefined>(undefined);

  get handler(): RegularAudioHandler | undefined {
    return this.current.value;
  }

  set handler(h: RegularAudioHandler | undefined) {
    this.current.next(h);
  }

  /** The handler in use, now and whenever it is replaced (for views that outlive the player screen). */
  get handlerChanges(): Observable<RegularAudioHandler | undefined> {
    return this.current;
  }

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._inst ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._inst;
  }

  /** Stops the handler in use, then keeps the new one. */
  async setHandler(handler: RegularAudioHandler): Promise<void> {
    if (this.handler) await this.handler.stop();
    this.handler = handler;
  }
}

/** What the media session service is told at registration. */
export function audioServiceConfig(packageName: string): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

export type RegisterAudioHandler = (globalPlayer: GlobalAudioPlayerCubit, startIndex: number, queue: readonly MediaItem[]) => Promise<RegularAudioHandler>;

/** Registers a new regular handler with the media session service. */
export function registerRegularAudioHandler(packageName: string): RegisterAudioHandler {
  return (globalPlayer, startIndex, queue) =>
    AudioService.init({
      builder: () => new RegularAudioHandler(globalPlayer, startIndex, queue),
      config: audioServiceConfig(packageName),
      // The default icon's file as the cover procedure hands it over, and the icon itself until that is written.
      defaultArt: [DEFAULT_COVER_FILE_URI, `asset:///${DEFAULT_COVER_ASSET}`],
    });
}
