/*
 * Combines the active player id with the current handler's streams into one state for the views.
 * The constructor keeps the latest value from each side, and a change on either side publishes
 * again from both. When the id, the handler or its current item is absent, the shared empty state
 * goes out instead. Replacing the handler switches to the new one's streams, and closing the cubit
 * ends both subscriptions.
 */
import { Subscription, combineLatest, distinctUntilChanged, map, of, startWith, switchMap, type Observable } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { STOPPED_PLAYER_ID } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { AudioProcessingState, AudioServiceRepeatMode, type MediaItem, type PlaybackState } from '#/platform/media_session_types';
import { Cubit } from '#/toolkit/state/cubit';
import { AudioHandlerSingleton, type RegularAudioHandler } from '../audio_handlers/regular_audio_handler';

/** What plays application-wide, for views that outlive the player screen. */
export interface NowPlayingState {
  /** The player whose playlist is in the handler; undefined when none is active. */
  readonly playerId: string | undefined;
  readonly item: MediaItem | undefined;
  /**
   * Place of the item in the queue; -1 when nothing plays or when the queue does not contain the
   * item's id.
   */
  readonly index: number;
  readonly queueLength: number;
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  /** ms */
  readonly position: number;
  /** ms; 0 while unknown */
  readonly duration: number;
  readonly speed: number;
  readonly repeatMode: AudioServiceRepeatMode;
}

/**
 * One shared object stands for every case without something to show, so its values are also what
 * views see before the first handler arrives.
 */
const nothing: NowPlayingState = {
  playerId: undefined,
  item: undefined,
  index: -1,
  queueLength: 0,
  playing: false,
  processingState: AudioProcessingState.idle,
  position: 0,
  duration: 0,
  speed: 1,
  repeatMode: AudioServiceRepeatMode.none,
};

/** Only a player id makes a player active (not absent, "stopped" or the empty text). */
export function activePlayerIdOf(id: string | undefined): string | undefined {
  return id === undefined || id === '' || id === STOPPED_PLAYER_ID ? undefined : id;
}

/**
 * The newest value of each handler stream, taken together, so that a publish never has to ask the
 * handler itself.
 */
interface HandlerSnapshot {
  readonly item: MediaItem | undefined;
  readonly queue: readonly MediaItem[];
  readonly playback: PlaybackState;
  readonly position: number;
  readonly duration: number | undefined;
}

/**
 * Gives a new snapshot whenever one of the five streams emits.
 */
function handlerState(h: RegularAudioHandler | undefined): Observable<HandlerSnapshot | undefined> {
  // Emitting undefined, rather than nothing, clears the snapshot kept from an earlier handler.
  if (!h) return of(undefined);
  // `combineLatest` stays silent until each source has emitted. The start values of position and
  // duration let the item and queue show before the engine has reported either.
  return combineLatest([h.mediaItem, h.queue, h.playbackState, h.player.positionStream.pipe(startWith(0)), h.player.durationStream.pipe(startWith(undefined))]).pipe(
    map(([item, queue, playback, position, duration]) => ({ item, queue, playback, position, duration })),
  );
}

/**
 * Mirrors the handler in use and the active-player record. It reads the
 * handler's published streams only and never commands it.
 */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  private readonly subscription: Subscription;

  constructor(globalPlayer: GlobalAudioPlayerCubit, singleton: AudioHandlerSingleton = AudioHandlerSingleton.instance) {
    super(nothing);
    const active$ = new Subscription();
    // Read at construction so that a player that is already active counts without waiting for the
    // next change.
    let activeId = activePlayerIdOf(globalPlayer.state.activePlayerId);
    let latest: HandlerSnapshot | undefined;
    // Called from both subscriptions, so it relies only on `activeId` and `latest`, whichever of
    // them changed last.
    const publish = () => {
      if (this.isClosed) return;
      const l = latest;
      if (!activeId || !l || !l.item) {
        this.emit(nothing);
        return;
      }
      // Matched by id, so with duplicate ids the first place wins: in a queue a, b, a, playing the
      // third entry reports index 0.
      const index = l.queue.findIndex((q) => q.id === l.item!.id);
      // For the duration, the engine's value comes first, then the item's own, then 0. As `??`
      // skips only null and undefined, a reported 0 is kept even if the item says 60000.
      this.emit({
        playerId: activeId,
        item: l.item,
        index,
        queueLength: l.queue.length,
        playing: l.playback.playing,
        processingState: l.playback.processingState,
        position: l.position,
        duration: l.duration ?? l.item.duration ?? 0,
        speed: l.playback.speed,
        repeatMode: l.playback.repeatMode,
      });
    };
    active$.add(
      globalPlayer.listen((s) => {
        // The id must be stored before publishing, because `publish` reads it from the closure.
        activeId = activePlayerIdOf(s.activePlayerId);
        publish();
      }),
    );
    // `switchMap` drops the old handler's streams as soon as another arrives.
    // `distinctUntilChanged` ignores the same handler set twice; subscribing to it again would
    // send position 0 once more.
    active$.add(
      singleton.handlerChanges
        .pipe(
          distinctUntilChanged(),
          switchMap((h) => handlerState(h)),
        )
        .subscribe((l) => {
          latest = l;
          publish();
        }),
    );
    this.subscription = active$;
    // Both subscriptions hang on this one object, so a single unsubscribe releases the global
    // player and the handler.
    this.onClose(() => this.subscription.unsubscribe());
  }

  /** The handler's own controls, as the media notification uses them. */
  play(singleton: AudioHandlerSingleton = AudioHandlerSingleton.instance): void {
    // Does nothing without a handler. The promise is not awaited; the outcome reaches the views
    // through the playback stream.
    void singleton.handler?.play();
  }

  pause(singleton: AudioHandlerSingleton = AudioHandlerSingleton.instance): void {
    void singleton.handler?.pause();
  }
}

let shared: { global: GlobalAudioPlayerCubit; cubit: NowPlayingCubit } | undefined;

/** The one application-wide view of what plays, made on first use. */
export function nowPlayingOf(globalPlayer: GlobalAudioPlayerCubit): NowPlayingCubit {
  // The same global player gets the same cubit back. Another one, such as a fresh instance, gets a
  // new cubit that replaces the stored one.
  if (!shared || shared.global !== globalPlayer) shared = { global: globalPlayer, cubit: new NowPlayingCubit(globalPlayer) };
  return shared.cubit;
}
