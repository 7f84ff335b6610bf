import { distinctUntilChanged, filter, type Subscription } from 'rxjs';
import { debugPrint } from '#/platform/debug_log';
import { browserTimers, type TimerHandle, type Timers } from '#/platform/timers';
import type { MediaItem } from '#/platform/media_session_types';
import type { RegularAudioHandler } from '../audio_handlers/regular_audio_handler';
import { ActivePlayerStatus, type ActivePlayerFields, type ActivePlayerState } from '../active_player/active_player_state';
import type { CoverImageRepository } from './cover_image_repository';

/**
 * How long the current track must stay the same before its picture is read.
 * Skipping with repeated taps comes in well under this, so passing tracks
 * cost no reads; a track the user stays on shows its picture within a second.
 */
export const COVER_QUIET_PERIOD_MS = 700;

/** What the cover procedure needs of its player state holder. */
export interface CoverHost {
  readonly state: ActivePlayerState;
  readonly handler: RegularAudioHandler | undefined;
  readonly isClosed: boolean;
  readonly coverRepository: CoverImageRepository;
  update(fields: Partial<ActivePlayerFields>): void;
  sendBackgroundImage(path: string): Promise<void>;
}

function isRemote(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/**
 * Writes the default icon file and shows it in the notification, unless the
 * track already has a picture there (the default, or its own from an earlier
 * visit): the lock screen keeps what it shows until the track's picture is read.
 */
export async function showDefaultCover(host: CoverHost): Promise<void> {
  if (!host.handler) return;
  if (host.handler.mediaItem.value?.artUri !== undefined) return;
  try {
    const uri = await host.coverRepository.writeDefaultCover();
    await host.sendBackgroundImage(uri);
  } catch (e) {
    // The notification keeps its picture; playback does not depend on it.
    debugPrint(`Default cover not shown: ${String(e)}`);
  }
}

/** The procedure for the state's current track. */
export async function runCoverProcedure(host: CoverHost): Promise<void> {
  const item = host.state.currentMediaItem;
  if (!item || host.isClosed) return;
  if (isRemote(item.id)) {
    host.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    return;
  }
  await showDefaultCover(host);
  if (host.isClosed) return;
  host.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
  const bytes = await host.coverRepository.getAlbumCover(item.id);
  // A later track has taken over: its own run shows its picture.
  if (host.isClosed || host.state.currentMediaItem?.id !== item.id) return;
  if (!bytes) {
    host.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    return;
  }
  try {
    await host.coverRepository.saveCover(host, bytes, host.state.currentMediaItem.title);
  } catch (e) {
    debugPrint(`Cover file not written: ${String(e)}`);
  }
  if (host.isClosed || host.state.currentMediaItem?.id !== item.id) return;
  host.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: bytes });
}

/**
 * Shows the default icon, then runs the procedure one quiet period after the
 * current track last changed. Undefined when there is no handler.
 */
export async function startCoverWatch(host: CoverHost, quietMs = COVER_QUIET_PERIOD_MS, timers: Timers = browserTimers): Promise<Subscription | undefined> {
  await showDefaultCover(host);
  const h = host.handler;
  if (!h || host.isClosed) return undefined;
  let quiet: TimerHandle | undefined;
  const watch = h.mediaItem
    .pipe(
      filter((m): m is MediaItem => m !== undefined),
      distinctUntilChanged((a, b) => a.id === b.id),
    )
    .subscribe(() => {
      quiet?.cancel();
      quiet = timers.after(quietMs, () => {
        quiet = undefined;
        void runCoverProcedure(host);
      });
    });
  watch.add(() => quiet?.cancel());
  return watch;
}
