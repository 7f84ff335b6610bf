import { ReplaySubject, type Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { STOPPED_PLAYER_ID } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { debugPrint } from '../../platform/debug_log';
import {
  AudioEnginePlayerException,
  ConcatenatingAudioSource,
  LoopMode,
  NetworkException,
  ProcessingState,
  UriAudioSource,
  createAudioPlayer,
  type AudioEnginePlayer,
  type PlaybackEvent,
} from '../../platform/audio_engine';
import {
  AudioProcessingState,
  AudioService,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  BaseAudioHandler,
  MediaAction,
  MediaControl,
  MediaItem,
  type AudioServiceConfig,
  type Extras,
} from '../../platform/media_session_service';
import { ErrorState } from '../error_state';

/** A handler that also reports errors the player screen must show. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Keeps its latest value; starts empty. */
  readonly errors = new ReplaySubject<ErrorState>(1);
}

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
  private playlist = new ConcatenatingAudioSource<MediaItem>();
  private reportNextError = true;
  private disposed = false;
  /** False when no track of the playlist could be loaded: play then has nothing to start. */
  private loaded = true;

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
    this.ready = this.startUp();
  }

  private async startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    await this.loadPlaylist();
    if (this.disposed) return;
    this.playbackEventSubscription = this.player.playbackEventStream.subscribe((e) => this.publishPlaybackState(e));
    this.currentIndexSubscription = this.player.currentIndexStream.subscribe((i) => this.publishCurrentItem(i));
    this.sequenceSubscription = this.player.sequenceStream.subscribe(() => this.publishSequence());
    this.playbackErrorSubscription = this.player.errorStream.subscribe(() => this.onPlaybackError());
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
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [MediaControl.skipToPrevious, p.playing ? MediaControl.pause : MediaControl.play, MediaControl.stop, MediaControl.skipToNext],
        systemActions: new Set([MediaAction.seek]),
        androidCompactActionIndices: [0, 1, 3],
        processingState: processingStates[event.processingState],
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
    this.queue.next(sequence.map((s) => s.tag).filter((t): t is MediaItem => t instanceof MediaItem));
  }

  private onPlaybackError(): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.errors.next(new ErrorState('Track Error', 'An error has occurred while trying to play audio tack'));
  }

  override async play(): Promise<void> {
    if (!this.loaded) return;
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number, index?: number): Promise<void> {
    await this.player.seek(position, index);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.shuffled(index);
    if (target === undefined) return;
    await this.player.seek(0, target);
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
      case 'loadBackgroundImage':
        this.loadBackgroundImage(extras);
        break;
      case 'updateTrackDuration':
        new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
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
    for (const s of [this.currentIndexSubscription, this.sequenceSubscription, this.playbackEventSubscription, this.playbackErrorSubscription]) s?.unsubscribe();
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
  handler: RegularAudioHandler | undefined;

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
    AudioService.init({ builder: () => new RegularAudioHandler(globalPlayer, startIndex, queue), config: audioServiceConfig(packageName) });
}
