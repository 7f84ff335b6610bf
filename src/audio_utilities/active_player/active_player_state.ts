/*
 * Models one snapshot of the player: both queues and their current items, position and duration,
 * playback flags, and how loading tracks and cover art went. `ActivePlayerState` takes its fields
 * and defaults from `record`, and its `equals` compares snapshots by content through the two item
 * helpers. Cover bytes are compared deeply, while the error is compared by identity.
 */
import { dequal } from 'dequal';
import { LoopMode } from '#/platform/audio_engine_types';
import { AudioProcessingState, type MediaItem } from '#/platform/media_session_types';
import { record } from '#/platform/record';
import { ErrorState } from '../error_state';

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
}

export enum AudioPlayerType {
  regular = 'regular',
}

export enum AudioType {
  asset = 'asset',
  network = 'network',
}

export interface ActivePlayerFields {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem?: MediaItem;
  readonly currentInactiveMediaItem?: MediaItem;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  /** ms */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** ms */
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage?: Uint8Array;
  readonly speed: number;
}

/**
 * One shared instance, because `equals` compares `errorState` with `===`. Default snapshots match
 * on this field only while they hold the same object.
 */
const emptyError = new ErrorState('', '');

/**
 * Two absent items match by identity. When only `a` is absent the result is false without calling
 * `equals` on it.
 */
function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/**
 * Order matters, and the length check must come first: without it `[x]` would match `[x, y]`,
 * since `every` walks only `a`.
 */
function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x.equals(b[i])));
}

/**
 * Both indices start at 0 while both queues are empty, so an index of 0 does not prove that a
 * current item exists.
 */
export class ActivePlayerState extends record<ActivePlayerFields>()(() => ({
  loopMode: LoopMode.off,
  inactiveQueue: [],
  queue: [],
  currentIndex: 0,
  inactivePlayerIndex: 0,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: AudioProcessingState.idle,
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: emptyError,
  tracksStatus: TracksStatus.initial,
  speed: 1.0,
})) {
  equals(o: unknown): boolean {
    if (!(o instanceof ActivePlayerState)) return false;
    // A new field must be added here too, or changes to it go unnoticed by `equals`. The subtitle
    // is compared on top of `sameItem`, so a changed subtitle makes snapshots differ even if the
    // items call themselves equal.
    return (
      this.loopMode === o.loopMode &&
      this.tracksStatus === o.tracksStatus &&
      sameItems(this.inactiveQueue, o.inactiveQueue) &&
      sameItems(this.queue, o.queue) &&
      this.currentIndex === o.currentIndex &&
      this.inactivePlayerIndex === o.inactivePlayerIndex &&
      sameItem(this.currentMediaItem, o.currentMediaItem) &&
      this.currentMediaItem?.displaySubtitle === o.currentMediaItem?.displaySubtitle &&
      sameItem(this.currentInactiveMediaItem, o.currentInactiveMediaItem) &&
      this.position === o.position &&
      this.activePlayerStatus === o.activePlayerStatus &&
      this.processingState === o.processingState &&
      this.isPlayerActive === o.isPlayerActive &&
      this.playing === o.playing &&
      this.duration === o.duration &&
      this.errorState === o.errorState &&
      dequal(this.coverImage, o.coverImage) &&
      this.speed === o.speed
    );
  }
}

