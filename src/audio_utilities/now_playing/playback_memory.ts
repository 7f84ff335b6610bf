import type { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { documentLifecycle, onPageHide } from '#/platform/app_lifecycle';
import { LoopMode } from '#/platform/audio_engine_types';
import { AudioProcessingState, AudioServiceRepeatMode } from '#/platform/media_session_types';
import { preferenceStore, type PreferenceStore } from '#/platform/preference_store';
import { playbackWindows } from '#/platform/window_channel';
import type { ActivePlayerCubit } from '../active_player/active_player_cubit';
import { ActivePlayerStatus, TracksStatus } from '../active_player/active_player_state';
import { PlaybackClaim } from './playback_claim';
import { nowPlayingOf, type NowPlayingCubit, type NowPlayingState } from './now_playing';
import { builtTrackRevisions, type TrackRevisions } from './track_revisions';

/** Where a player's playlist was left: the track, how far in, how fast, whether it looped. */
export interface StoredPlayback {
  readonly trackId: string;
  /** ms */
  readonly position: number;
  readonly speed: number;
  readonly loopMode: LoopMode.off | LoopMode.one;
  /** The revision of the track's file the place was taken in; absent in records of older builds. */
  readonly revision?: string;
}

export const SAVE_EVERY_MS = 5000;

export function resumeKey(playerId: string): string {
  return `audioResume_${playerId}`;
}

export async function readStoredPlayback(store: PreferenceStore, playerId: string): Promise<StoredPlayback | undefined> {
  let raw: string | undefined;
  try {
    raw = await store.getString(resumeKey(playerId));
  } catch {
    return undefined;
  }
  if (raw === undefined) return undefined;
  try {
    const v = JSON.parse(raw) as Partial<StoredPlayback>;
    if (typeof v.trackId !== 'string' || !Number.isFinite(v.position) || !Number.isFinite(v.speed)) return undefined;
    const stored: StoredPlayback = {
      trackId: v.trackId,
      position: Math.max(0, Math.trunc(v.position!)),
      speed: v.speed! >= 0.25 && v.speed! <= 2 ? v.speed! : 1,
      loopMode: v.loopMode === LoopMode.one ? LoopMode.one : LoopMode.off,
    };
    return typeof v.revision === 'string' ? { ...stored, revision: v.revision } : stored;
  } catch {
    return undefined;
  }
}

function recordOf(s: NowPlayingState, revisions: TrackRevisions): StoredPlayback {
  const record: StoredPlayback = {
    trackId: s.item!.id,
    position: Math.max(0, Math.trunc(s.position)),
    speed: s.speed,
    loopMode: s.repeatMode === AudioServiceRepeatMode.none ? LoopMode.off : LoopMode.one,
  };
  const revision = revisions(s.item!.id)?.revision;
  return revision === undefined ? record : { ...record, revision };
}

/**
 * Whether a stored place can be gone on from: taken in the file the build
 * ships (a record of an older build, with no revision, is taken at its word)
 * and inside the track.
 */
export function placeApplies(stored: StoredPlayback, revisions: TrackRevisions, duration?: number): boolean {
  const known = revisions(stored.trackId);
  if (known && stored.revision !== undefined && stored.revision !== known.revision) return false;
  const length = duration || known?.duration;
  return length === undefined || stored.position < length;
}

/** A place further from where playing on would have brought it than this was moved to (a seek). */
const JUMP_MS = 2000;

/**
 * Keeps the playing list's place in the preference store: every few seconds
 * while it plays, at once on a change of track, speed, loop, pause or a seek,
 * and when the page is hidden. A list that has played to its end is forgotten.
 * The track and its place are always written together: a new track is written
 * at its start, and a start is written only once its track is ready (before
 * that the place on record is still the one to go on from).
 */
export class PlaybackMemory {
  private last: NowPlayingState | undefined;
  private lastAt = 0;
  /** The handler's track has been ready since it started: its place is known. */
  private established = false;
  private savedAt = -Infinity;
  /** After the end of the list, nothing is kept until it plays again. */
  private cleared = false;
  private readonly offs: Array<() => void> = [];
  private readonly now: () => number;
  private readonly revisions: TrackRevisions;
  private readonly holdsRecord: () => boolean;

  constructor(
    nowPlaying: Pick<NowPlayingCubit, 'listen'>,
    private readonly store: PreferenceStore,
    hidden: (fn: () => void) => () => void,
    {
      now = () => Date.now(),
      revisions = builtTrackRevisions,
      holdsRecord = () => true,
    }: {
      now?: () => number;
      revisions?: TrackRevisions;
      /** Whether this window's place is the one to keep (another window may have played since). */
      holdsRecord?: () => boolean;
    } = {},
  ) {
    this.now = now;
    this.revisions = revisions;
    this.holdsRecord = holdsRecord;
    this.offs.push(nowPlaying.listen((s) => this.changed(s)));
    this.offs.push(hidden(() => this.save()));
  }

  dispose(): void {
    this.offs.splice(0).forEach((f) => f());
  }

  private changed(s: NowPlayingState): void {
    const prev = this.last;
    const at = this.now();
    if (!s.playerId || !s.item) {
      // Stopped: the place it had is what was last seen playing.
      if (prev) this.save();
      this.last = undefined;
      this.established = false;
      return;
    }
    const same = prev?.playerId === s.playerId ? prev : undefined;
    if (same && this.finished(same, s)) {
      this.last = undefined;
      this.established = false;
      this.cleared = true;
      if (this.holdsRecord()) void this.store.remove(resumeKey(s.playerId)).catch(() => {});
      return;
    }
    if (this.cleared && !s.playing) return;
    this.cleared = false;
    const prevAt = this.lastAt;
    this.lastAt = at;
    if (!same) this.established = false;
    if (!this.established) {
      this.last = s;
      if (s.processingState !== AudioProcessingState.ready) return;
      this.established = true;
      this.save();
      return;
    }
    if (same!.item!.id !== s.item.id) {
      // The new track's place: its start. A position seen with it may still be the old track's.
      this.last = { ...s, position: 0 };
      this.save();
      return;
    }
    this.last = s;
    const expected = same!.position + (same!.playing ? (at - prevAt) * same!.speed : 0);
    const moved =
      same!.speed !== s.speed || same!.repeatMode !== s.repeatMode || same!.playing !== s.playing || Math.abs(s.position - expected) > JUMP_MS;
    if (moved || at - this.savedAt >= SAVE_EVERY_MS) this.save();
  }

  /** The end of the list: the last track completed, or the rest after it (back at the first, paused). */
  private finished(prev: NowPlayingState, s: NowPlayingState): boolean {
    const last = s.queueLength - 1;
    if (s.index === last && s.processingState === AudioProcessingState.completed) return true;
    return prev.index === prev.queueLength - 1 && prev.queueLength > 1 && s.index === 0 && !s.playing;
  }

  private save(): void {
    const s = this.last;
    if (!s?.playerId || !s.item || !this.established || !this.holdsRecord()) return;
    this.savedAt = this.now();
    void this.store.setString(resumeKey(s.playerId), JSON.stringify(recordOf(s, this.revisions))).catch(() => {});
  }
}

/** Per player screen: the stored place its next Play goes on from, until it is used or given up. */
class ResumePoints {
  private readonly points = new WeakMap<ActivePlayerCubit, StoredPlayback>();
  private readonly listeners = new Set<() => void>();

  get(cubit: ActivePlayerCubit): StoredPlayback | undefined {
    return this.points.get(cubit);
  }

  set(cubit: ActivePlayerCubit, point: StoredPlayback | undefined): void {
    if (point) this.points.set(cubit, point);
    else this.points.delete(cubit);
    for (const l of [...this.listeners]) l();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const resumePoints = new ResumePoints();

const latestResume = new WeakMap<ActivePlayerCubit, object>();
const lookedAgain = new WeakMap<ActivePlayerCubit, () => void>();

/**
 * On a player screen opened while its list is not playing: shows the stored
 * track, and when Play starts it, moves to the stored place and loop. Speed is
 * kept on record but every start plays at 1.0, as a fresh start always has.
 * A place that does not apply (another revision of the file, past the track's
 * end, a track no longer in the list, a track that fails) is given up: the
 * track starts at its beginning and the record is cleared.
 */
export async function resumeStoredPlayback(
  cubit: ActivePlayerCubit,
  playerId: string,
  store: PreferenceStore,
  revisions: TrackRevisions = builtTrackRevisions,
): Promise<void> {
  if (cubit.state.isPlayerActive) return;
  // A later look at the record (the page shown again) replaces an earlier one not yet used.
  const run = {};
  latestResume.set(cubit, run);
  lookedAgain.get(cubit)?.();
  const stored = await readStoredPlayback(store, playerId);
  if (latestResume.get(cubit) !== run) return;
  if (!stored || cubit.isClosed || cubit.state.isPlayerActive) return;
  await tracksSettled(cubit);
  if (latestResume.get(cubit) !== run || cubit.isClosed || cubit.state.isPlayerActive || cubit.state.tracksStatus !== TracksStatus.tracksLoaded) return;
  const index = cubit.state.inactiveQueue.findIndex((q) => q.id === stored.trackId);
  const clear = () => void store.remove(resumeKey(playerId)).catch(() => {});
  if (index < 0) return clear();
  cubit.selectInactiveTrack(index);
  if (!placeApplies(stored, revisions)) return clear();
  resumePoints.set(cubit, stored);
  let started = false;
  lookedAgain.set(cubit, off);
  const stop = cubit.listen((s) => {
    if (started && s.activePlayerStatus === ActivePlayerStatus.error) {
      // Nothing of it will be written over the record: the next start would fail there again.
      off();
      return clear();
    }
    // Another track chosen, or another start: the stored place no longer applies.
    if (!s.isPlayerActive) {
      if (s.currentInactiveMediaItem?.id !== stored.trackId) off();
      return;
    }
    // The start names its track a moment after it claims the player.
    if (!s.currentMediaItem) return;
    if (!started) {
      if (s.currentMediaItem.id !== stored.trackId) return off();
      started = true;
    }
    // Until a track is ready the start may still fail, or go on from another track when this one cannot load.
    if (s.processingState !== AudioProcessingState.ready || !cubit.handler) return;
    off();
    if (s.currentMediaItem.id !== stored.trackId) return;
    // The file as it plays has the last word on its length; the record is then written from its start.
    if (!placeApplies(stored, revisions, s.duration)) return;
    void cubit.seekTo(stored.position);
    if (stored.loopMode === LoopMode.one && s.loopMode === LoopMode.off) cubit.toggleLoopMode();
  });
  function off() {
    stop();
    if (lookedAgain.get(cubit) === off) lookedAgain.delete(cubit);
    resumePoints.set(cubit, undefined);
  }
}

function tracksSettled(cubit: ActivePlayerCubit): Promise<void> {
  const settled = () => cubit.isClosed || (cubit.state.tracksStatus !== TracksStatus.initial && cubit.state.tracksStatus !== TracksStatus.tracksLoading);
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = cubit.listen(() => {
      if (!settled()) return;
      off();
      resolve();
    });
  });
}

let memory: PlaybackMemory | undefined;

/**
 * Starts keeping the place of whatever plays, once for the run, and keeps one
 * window playing at a time; `told` shows what this window is told (its pause
 * by another window).
 */
export function rememberPlayback(globalPlayer: GlobalAudioPlayerCubit, told: (message: string) => void): void {
  if (memory) return;
  const nowPlaying = nowPlayingOf(globalPlayer);
  // Made first, so a pause from another window is known before the memory sees it.
  const claim = new PlaybackClaim(nowPlaying, playbackWindows.current, told);
  memory = new PlaybackMemory(
    nowPlaying,
    preferenceStore.current,
    (fn) => {
      const offHide = onPageHide(fn);
      const offLifecycle = documentLifecycle.addObserver((state) => state === 'paused' && fn());
      return () => {
        offHide();
        offLifecycle();
      };
    },
    { holdsRecord: () => claim.holdsRecord },
  );
}
