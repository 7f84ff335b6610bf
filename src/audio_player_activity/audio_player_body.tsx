/*
 * Draws the player's content from the active player cubit: a progress circle until the track list
 * is there, a failure dialog when the list is empty or failed, and otherwise the picture area,
 * timeline and controls. It loads nothing by itself except on a retry. The playlist and the
 * control buttons share one animation controller, which the caller owns and passes in.
 */
import type { RefObject } from 'react';
import { TracksStatus } from '../audio_utilities/active_player/active_player_state';
import { AudioPlaylistWidget } from '../audio_widgets/audio_playlist_widget';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { CoverImage } from '../audio_widgets/cover_image';
import { PlaybackControlButtons } from '../audio_widgets/playback_control_buttons';
import { PlaybackSpeedButton } from '../audio_widgets/playback_speed_button';
import type { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { ResumePoint } from '../audio_widgets/resume_point';
import { SleepTimerButton } from '../audio_widgets/sleep_timer_button';
import { AudioTimeline } from '../audio_widgets/seek_bar';
import { TitleArtistWidget } from '../audio_widgets/title_artist_widget';
import { ContentFailureDialog } from '../builder_base/widgets/content_failure_dialog';
import { useSelector } from '../toolkit/state/hooks';
import { SvgIcon } from '../toolkit/widgets/icon';
import { musicNote } from '../toolkit/widgets/material_icons';
import { CircularProgress } from '../toolkit/widgets/progress';
import type { AudioPlayerModel } from './audio_player_model';
import styles from './audio_player_body.module.css';

/** The player's content by the track list's status. */
/** `messageAnchor`: the player's messages sit above it, clear of the controls. */
export function AudioPlayerBody({ controller, model, messageAnchor }: { controller: PlaylistAnimationController; model: AudioPlayerModel; messageAnchor?: RefObject<HTMLDivElement | null> }) {
  const cubit = ActivePlayerScope.use();
  // Position is not among the picked fields, although the cubit updates it throughout playback;
  // they are just what this component branches on or passes down.
  const { tracksStatus, errorState, inactiveQueue, active } = useSelector(cubit, (s) => ({
    tracksStatus: s.tracksStatus,
    errorState: s.errorState,
    inactiveQueue: s.inactiveQueue,
    active: s.isPlayerActive,
  }));
  // A status without a case falls out of the switch and returns undefined, so a new status needs
  // its own branch here.
  switch (tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <div className={styles.centre}>
          <CircularProgress label="Loading tracks" />
        </div>
      );
    // An empty list can share the error's branch because the cubit fills `errorState` for both,
    // for example with "No audio tracks found". `loadTracks` turns a failed fetch into the error
    // status itself, so the promise can be discarded here.
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <div className={styles.centre}>
          <ContentFailureDialog title={errorState.title} message={errorState.message} onRetry={() => void cubit.loadTracks(model.contentSource)} />
        </div>
      );
    // The note is drawn whether or not this player is active; the cover joins it only while it is.
    // `inactiveQueue` is the loaded list, from which the cubit starts playback when no session of
    // this screen is running.
    case TracksStatus.tracksLoaded:
      return (
        <div className={styles.column}>
          <div className={styles.layout}>
          <div className={styles.pictureArea}>
            <span className={styles.note}>
              <SvgIcon svg={musicNote} size={100} />
            </span>
            {active && <CoverImage />}
            <AudioPlaylistWidget controller={controller} />
          </div>
          <TitleArtistWidget ref={messageAnchor} />
          <AudioTimeline />
          <ResumePoint />
          <PlaybackControlButtons controller={controller} inactiveQueue={inactiveQueue} route={model.route} />
          <div className={styles.speedRow}>
            <PlaybackSpeedButton />
            <SleepTimerButton />
          </div>
          </div>
        </div>
      );
  }
}
