import { TimeoutError, combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import type { AudiosListContentSource } from '#/content_source/audio_model';
import { LoopMode, NetworkException } from '#/platform/audio_engine_types';
import { debugPrint } from '#/platform/debug_log';
import { AudioProcessingState, AudioServiceRepeatMode, MediaItem } from '#/platform/media_session_types';
import { browserTimers, type Timers } from '#/platform/timers';
import { Cubit } from '#/toolkit/state/cubit';
import { AudioHandlerSingleton, registerRegularAudioHandler, type RegisterAudioHandler, type RegularAudioHandler } from '../audio_handlers/regular_audio_handler';
import { CoverImageRepository } from '../cover/cover_image_repository';
import { COVER_QUIET_PERIOD_MS, showDefaultCover, startCoverWatch, type CoverHost } from '../cover/cover_watch';
import { ErrorState } from '../error_state';
import { AudioPlayerAudiosListRepository } from '../repositories/audio_player_repository';
import { ActivePlayerState, ActivePlayerStatus, AudioPlayerType, TracksStatus, type ActivePlayerFields } from './active_player_state';
import { SubscriptionSlots } from './subscription_slots';

export interface ActivePlayerOptions {
  /** Notification channel id of the media session registration. */
  readonly packageName?: string;
  readonly registerHandler?: RegisterAudioHandler;
  readonly handlerSingleton?: AudioHandlerSingleton;
  readonly coverRepository?: CoverImageRepository;
  /** ms */
  readonly coverQuietPeriod?: number;
  /** The clock of the cover watch's quiet period. */
  readonly timers?: Timers;
}

// Positions arrive in steps and the element may stop short of its reported length: this close to the
// end, the last track counts as played out.
const END_OF_LIST_MARGIN_MS = 200;

const loopModes: Record<AudioServiceRepeatMode, LoopMode> = {
  [AudioServiceRepeatMode.none]: LoopMode.off,
  [AudioServiceRepeatMode.one]: LoopMode.one,
  [AudioServiceRepeatMode.all]: LoopMode.all,
  [AudioServiceRepeatMode.group]: LoopMode.all,
};

/** State of one player screen over the application-wide background handler. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly playerId: string;
  readonly coverRepository: CoverImageRepository;
  private readonly coverQuietPeriod: number;
  private readonly timers: Timers;
  /** The record of which player is active, and the running handler's streams this screen follows. */
  protected readonly subscriptions = new SubscriptionSlots<'global' | 'session' | 'playing' | 'duration' | 'position' | 'errors' | 'cover'>();
  protected handlerHolder: AudioHandlerSingleton | undefined;
  protected endOfListHandled = false;
  private readonly registerHandler: RegisterAudioHandler;
  private readonly singleton: AudioHandlerSingleton;
  /** Starts run one after another so only one handler is ever left playing. */
  private starting: Promise<void> = Promise.resolve();

  constructor(playerId: string, globalPlayer: GlobalAudioPlayerCubit, options: ActivePlayerOptions = {}) {
    super(new ActivePlayerState());
    this.playerId = playerId;
    this.globalPlayer = globalPlayer;
    this.registerHandler = options.registerHandler ?? registerRegularAudioHandler(options.packageName ?? '');
    this.singleton = options.handlerSingleton ?? AudioHandlerSingleton.instance;
    this.coverRepository = options.coverRepository ?? new CoverImageRepository();
    this.coverQuietPeriod = options.coverQuietPeriod ?? COVER_QUIET_PERIOD_MS;
    this.timers = options.timers ?? browserTimers;
    if (globalPlayer.state.activePlayerId === playerId) void this.attachToRunningPlayer();
    this.subscriptions.replace('global', () => {
      const stop = globalPlayer.listen((s) => {
        const active = s.activePlayerId === playerId;
        // Made active from outside (a system play after a stop) while this screen holds no handler: follow it.
        if (active && !this.handlerHolder && !this.startsPending && this.singleton.handler) void this.attachToRunningPlayer();
        this.update({ isPlayerActive: active });
      });
      return { unsubscribe: stop };
    });
  }

  private startsPending = 0;

  get handler(): RegularAudioHandler | undefined {
    return this.handlerHolder?.handler;
  }

  /** Emits unless closed: work still running when the screen goes is dropped. */
  protected update(fields: Partial<ActivePlayerFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(fields));
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    // Attached to a running playlist, the screen already shows it: no loading state in between.
    const attached = (): boolean => this.subscriptions.has('session') && this.state.currentMediaItem !== undefined;
    if (!attached()) this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const response = await new AudioPlayerAudiosListRepository(contentSource).fetchMediaItems();
      const items = response.data;
      const first = items[0];
      if (first && attached()) {
        // The session keeps the current track as the one to start from.
        this.update({ tracksStatus: TracksStatus.tracksLoaded, inactiveQueue: items });
      } else if (first) {
        this.update({ tracksStatus: TracksStatus.tracksLoaded, inactiveQueue: items, currentInactiveMediaItem: first });
      } else {
        this.update({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: new ErrorState('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
        });
      }
    } catch (e) {
      let errorState: ErrorState;
      if (e instanceof TimeoutError) errorState = new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
      else if (e instanceof NetworkException) errorState = new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
      else {
        debugPrint(`Audio Player Cubit error: ${String(e)}`);
        errorState = new ErrorState('Error', 'There was an error while trying to open audio tracks.');
      }
      this.update({ tracksStatus: TracksStatus.tracksError, errorState });
    }
  }

  /**
   * Mirrors the running handler. Everything the screen shows is taken at once,
   * before the cover work waits, so a reopened screen is right from its first
   * frame and no tap acts on a stale state.
   */
  protected async attachToRunningPlayer(): Promise<void> {
    this.handlerHolder = this.singleton;
    this.subscribeSession();
    this.subscribePlaying();
    // Subscribes at once (nothing in it waits), so the position is there in the same turn.
    void this.subscribeDurationAndPosition();
    this.subscribeErrors({ replay: false });
    if (this.handler) this.update({ isPlayerActive: true });
    this.subscriptions.cancel('cover');
    await this.showDefaultCover();
    await this.startCoverWatch();
    this.update({ isPlayerActive: this.globalPlayer.state.activePlayerId === this.playerId });
  }

  onPlayPressed(playerId: string, inactiveQueue: readonly MediaItem[]): Promise<void> {
    const s = this.state;
    if (!s.isPlayerActive) return this.startPlaylist(playerId, s.inactivePlayerIndex, inactiveQueue);
    if (s.processingState === AudioProcessingState.idle) return this.startPlaylist(playerId, s.currentIndex, inactiveQueue);
    this.playPlayer();
    return Promise.resolve();
  }

  protected startPlaylist(playerId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    this.startsPending++;
    const run = (): Promise<void> => (this.isClosed ? Promise.resolve() : this.runStart(playerId, index, queue));
    this.starting = this.starting.then(run, run).finally(() => this.startsPending--);
    return this.starting;
  }

  private async runStart(playerId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    this.globalPlayer.setActivePlayer(this.playerId);
    this.subscriptions.cancel('session');
    const item = queue[index];
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue,
      currentMediaItem: item && new MediaItem({ id: item.id, title: item.title, album: item.album, artist: item.artist, duration: 0, playable: true }),
    });
    const previous = this.handlerHolder?.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.registerHandler(
        this.globalPlayer,
        index,
        queue.map((q) => new MediaItem({ id: q.id, title: q.title, album: q.album, artist: q.artist, duration: 0, playable: true })),
      );
    } catch (e) {
      debugPrint(String(e));
      this.update({ activePlayerStatus: ActivePlayerStatus.error, errorState: new ErrorState('Error', 'An error has occurred while initializing audio handler.') });
      return;
    }
    this.handlerHolder = this.singleton;
    await this.singleton.setHandler(handler);
    this.globalPlayer.setActivePlayer(playerId);
    if (!this.handler) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    if (this.isClosed) return;
    this.subscribeSession();
    await this.subscribeDurationAndPosition();
    this.subscribeErrors({ replay: true });
    // When no track could be loaded the error is shown and the player let go, so the
    // screen returns to its inactive state instead of spinning for ever; Play tries again.
    void handler.ready.then(() => {
      if (handler.loadFailed && this.handler === handler && !this.isClosed) void handler.stop();
    });
    this.playPlayer();
    this.subscribePlaying();
    this.subscriptions.cancel('cover');
    await this.showDefaultCover();
    await this.startCoverWatch();
  }

  private subscribeSession(): void {
    const h = this.handler;
    if (!h || this.isClosed) return;
    this.subscriptions.replace('session', () =>
      combineLatest([h.mediaItem, h.queue, h.playbackState]).subscribe(([item, queue, playback]) => {
        if (!item) return;
        const index = queue.indexOf(item);
        if (index < 0) return;
        this.update({
          currentMediaItem: item,
          currentInactiveMediaItem: item,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue,
          processingState: playback.processingState,
          tracksStatus: TracksStatus.tracksLoaded,
          // The engine's own speed and loop, whoever set them (a screen closed since, the end of the list).
          speed: playback.speed,
          loopMode: loopModes[playback.repeatMode],
        });
      }),
    );
  }

  private subscribePlaying(): void {
    const h = this.handler;
    if (!h || this.isClosed) return;
    this.subscriptions.replace('playing', () =>
      h.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endOfListHandled = false;
          this.update({ playing });
        }),
    );
  }

  private async subscribeDurationAndPosition(): Promise<void> {
    const h = this.handler;
    if (!h || this.isClosed) return;
    this.subscriptions.cancel('duration', 'position');
    this.subscriptions.replace('duration', () => h.player.durationStream.subscribe((d) => this.update({ duration: d ?? 0 })));
    this.subscriptions.replace('position', () =>
      h.player.positionStream.subscribe((position) => {
        if (!this.endOfListHandled) this.checkEndOfList(position);
        this.update({ position });
      }),
    );
  }

  /** With `replay` false, an error the handler reported before this screen attached is not shown again. */
  private subscribeErrors({ replay }: { replay: boolean }): void {
    const h = this.handler;
    if (!h || this.isClosed) return;
    this.subscriptions.replace('errors', () => {
      let subscribing = true;
      const subscription = h.errors.subscribe((error) => {
        if (subscribing && !replay) return;
        void h.customAction('handleError', { error });
        this.update({ activePlayerStatus: ActivePlayerStatus.error, errorState: error });
      });
      subscribing = false;
      return subscription;
    });
  }

  private checkEndOfList(position: number): void {
    const s = this.state;
    const duration = Math.trunc(s.duration);
    const pos = Math.trunc(position);
    // The engine's loop mode: set on this screen or on one closed since.
    const loop = this.handler?.player.loopMode ?? s.loopMode;
    if (loop !== LoopMode.off || duration === 0 || pos === 0) return;
    if (pos < duration - END_OF_LIST_MARGIN_MS || s.currentIndex !== s.queue.length - 1) return;
    this.endOfListHandled = true;
    if (!this.subscriptions.has('session')) return;
    this.subscriptions.cancel('session');
    void (async () => {
      this.pausePlayer();
      await this.skipToTrack(0);
      this.setSpeed(1.0);
      await this.attachToRunningPlayer();
      void this.seekTo(0);
    })();
  }

  playPlayer(): void {
    const h = this.handler;
    if (!h) return;
    void h.play();
    this.updateTrackDuration();
    this.update({ playing: true });
  }

  pausePlayer(): void {
    const h = this.handler;
    if (!h) return;
    void h.pause();
    this.update({ playing: false });
  }

  setSpeed(speed: number): void {
    const h = this.handler;
    if (!h) return;
    void h.setSpeed(speed);
    this.update({ speed });
  }

  toggleLoopMode(): void {
    const h = this.handler;
    if (!h) return;
    if (this.state.loopMode === LoopMode.off) {
      void h.setRepeatMode(AudioServiceRepeatMode.one);
      this.update({ loopMode: LoopMode.one });
    } else {
      void h.setRepeatMode(AudioServiceRepeatMode.none);
      this.update({ loopMode: LoopMode.off });
    }
  }

  async seekTo(position: number): Promise<void> {
    await this.handler?.seek(position, this.state.currentIndex);
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!item) return;
    this.update({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  updateTrackDuration(): void {
    const h = this.handler;
    const duration = this.state.duration;
    if (!h || duration === 0) return;
    void h.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  nextTrackAction(state: ActivePlayerState): (() => Promise<void>) | undefined {
    const last = state.queue[state.queue.length - 1];
    if (!state.currentMediaItem || !last || state.currentMediaItem.equals(last)) return undefined;
    const h = this.handler;
    return h ? () => h.skipToNext() : undefined;
  }

  previousTrackAction(state: ActivePlayerState): (() => Promise<void>) | undefined {
    const first = state.queue[0];
    if (!state.currentMediaItem || !first || state.currentMediaItem.equals(first)) return undefined;
    const h = this.handler;
    return h ? () => h.skipToPrevious() : undefined;
  }

  private coverHost(): CoverHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      get state() {
        return self.state;
      },
      get handler() {
        return self.handler;
      },
      get isClosed() {
        return self.isClosed;
      },
      coverRepository: this.coverRepository,
      update: (fields) => this.update(fields),
      sendBackgroundImage: (path) => this.sendBackgroundImage(path),
    };
  }

  /** Writes the default icon file and shows it in the notification. */
  protected async showDefaultCover(): Promise<void> {
    await showDefaultCover(this.coverHost());
  }

  async sendBackgroundImage(path: string): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path });
  }

  /** Watches the current track and reads its picture once it has settled. */
  protected async startCoverWatch(): Promise<void> {
    this.subscriptions.cancel('cover');
    const watch = await startCoverWatch(this.coverHost(), this.coverQuietPeriod, this.timers);
    // Only the newest of overlapping starts keeps its watch.
    if (this.isClosed) {
      this.subscriptions.cancel('cover');
      watch?.unsubscribe();
    } else this.subscriptions.replace('cover', () => watch);
  }

  protected cancelSubscriptions(): void {
    this.subscriptions.cancelAll();
  }
}

/** The holder the player screen creates; closing cancels every subscription. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  override async close(): Promise<void> {
    this.cancelSubscriptions();
    await super.close();
  }
}
