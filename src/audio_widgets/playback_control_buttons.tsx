/*
 * Lays out the playback buttons and connects them to the player cubit from ActivePlayerScope. The
 * connected buttons keep no state of their own: they select what they need from the cubit, render
 * from it and call back into it, and the next state redraws them. Loop, previous and next are
 * disabled until a player is active, while play stays pressable because it is what starts one. The
 * playlist button follows a PlaylistAnimationController instead, the same one that moves the
 * playlist panel.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { ActivePlayerState } from '../audio_utilities/active_player/active_player_state';
import { LoopMode } from '../platform/audio_engine_types';
import { AudioProcessingState, type MediaItem } from '../platform/media_session_types';
import { useSelector } from '../toolkit/state/hooks';
import { SvgIcon } from '../toolkit/widgets/icon';
import { IconButton } from '../toolkit/widgets/icon_button';
import { queueMusicIcon, repeatIcon, skipNextIcon, skipPreviousIcon } from '../toolkit/widgets/material_icons';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { AnimationStatus, type PlaylistAnimationController } from './playlist_animation_controller';
import styles from './player.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** Loop, previous, play-pause, next and the playlist button, spread over the width. */
export function PlaybackControlButtons({ controller, inactiveQueue, route }: { controller: PlaylistAnimationController; inactiveQueue: readonly MediaItem[]; route: string }) {
  const cubit = ActivePlayerScope.use();
  return (
    // Media order stays left to right in every language, as platform players keep it.
    <div className={styles.controls} dir="ltr">
      <LoopButton />
      <PreviousTrackButton size={26} />
      <AudioPlayPauseButton onPressed={() => void cubit.onPlayPressed(route, inactiveQueue)} />
      <NextTrackButton size={26} />
      <ShowPlaylistButton controller={controller} size={22} />
    </div>
  );
}

/**
 * Idle counts as busy too, so an active player that has not begun loading already spins the ring.
 * The caller asks for an active player as well, or the ring would turn before the first start.
 */
function isBusy(s: AudioProcessingState): boolean {
  return s === AudioProcessingState.idle || s === AudioProcessingState.loading || s === AudioProcessingState.buffering;
}

/** Play when stopped or paused, pause while playing; the icon morphs in 200 ms. */
export function AudioPlayPauseButton({ onPressed }: { onPressed: () => void }) {
  const cubit = ActivePlayerScope.use();
  const state = useSelector(cubit, (s) => ({ playing: s.playing, active: s.isPlayerActive, processing: s.processingState, id: s.currentMediaItem?.id }));
  // Both must hold. With no active player the button offers Play and calls onPressed, whatever the
  // playing flag says.
  const pausing = state.playing && state.active;
  return (
    <AnimatedPlayPauseButton
      playing={pausing}
      spinning={state.active && isBusy(state.processing)}
      size={30}
      onPressed={pausing ? () => cubit.pausePlayer() : onPressed}
    />
  );
}

/** A 50-unit ring behind the play-pause icon; the ring spins while the track loads. */
export function AnimatedPlayPauseButton({ playing, spinning, size, onPressed }: { playing: boolean; spinning: boolean; size: number; onPressed: () => void }) {
  // Names what a press will do, not the present state: Pause while playing, Play otherwise.
  const name = useLocalizations().label(playing ? 'Pause' : 'Play');
  return (
    <span className={styles.playPause}>
      <svg className={`${styles.ring} ${spinning ? styles.ringSpinning : ''}`} viewBox="0 0 50 50" aria-hidden="true" data-spinning={spinning}>
        <circle cx="25" cy="25" r="23" />
      </svg>
      <button type="button" className={styles.playButton} aria-label={name} title={name} onClick={onPressed}>
        <svg className={`${styles.morph} ${playing ? styles.morphPause : ''}`} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
          <path className={styles.morphLeft} />
          <path className={styles.morphRight} />
        </svg>
      </button>
    </span>
  );
}

export function LoopButton() {
  const cubit = ActivePlayerScope.use();
  // Every mode other than off shows as pressed.
  const { active, on } = useSelector(cubit, (s) => ({ active: s.isPlayerActive, on: s.loopMode !== LoopMode.off }));
  return (
    <IconButton label="Loop" pressed={on} disabled={!active} onPress={() => cubit.toggleLoopMode()} className={on ? styles.loopOn : styles.loopOff}>
      <SvgIcon svg={repeatIcon} size={24} />
    </IconButton>
  );
}

/**
 * Shared by the previous and next buttons: pick asks the cubit for the action that suits a state,
 * and undefined means there is nowhere to go, which disables the button. With no active player
 * pick is not called at all.
 */
function useTrackAction(pick: (c: ReturnType<typeof ActivePlayerScope.use>, s: ActivePlayerState) => (() => Promise<void>) | undefined) {
  const cubit = ActivePlayerScope.use();
  // Rebuild on the item, activity and duration only; the action is taken from the state at that moment.
  const { id, duration } = useSelector(cubit, (s) => ({ id: s.currentMediaItem?.id, active: s.isPlayerActive, duration: s.duration }));
  // Read afresh at each render instead of being selected, so the action comes from the current
  // state while unrelated changes, such as the position, do not redraw the button.
  const s = cubit.state;
  const action = s.isPlayerActive ? pick(cubit, s) : undefined;
  const offered = action !== undefined;
  // Each time the button is offered anew, the handler hears the track's length.
  useEffect(() => {
    // The id and the duration are not read here but are dependencies on purpose: a new track or a
    // newly learnt length must send the update again even when the button stays enabled
    // throughout.
    if (offered) cubit.updateTrackDuration();
  }, [cubit, offered, id, duration]);
  return action;
}

export function PreviousTrackButton({ size }: { size: number }) {
  const action = useTrackAction((c, s) => c.previousTrackAction(s));
  return (
    <IconButton label="Previous" disabled={!action} onPress={() => void action?.()}>
      <SvgIcon svg={skipPreviousIcon} size={size} />
    </IconButton>
  );
}

export function NextTrackButton({ size }: { size: number }) {
  const action = useTrackAction((c, s) => c.nextTrackAction(s));
  return (
    <IconButton label="Next" disabled={!action} onPress={() => void action?.()}>
      <SvgIcon svg={skipNextIcon} size={size} />
    </IconButton>
  );
}

/** Opens the playlist panel, or closes it when fully open. Marked while the panel is not fully closed. */
export function ShowPlaylistButton({ controller, size }: { controller: PlaylistAnimationController; size: number }) {
  // The subscription redraws the button at each change of status, which also keeps
  // controller.isOpening below up to date, as that is a plain read during render.
  const status = useSyncExternalStore(
    (cb) => controller.listen(cb),
    () => controller.state,
  );
  // Differs from the press rule below: the mark stays through both slides, but a press closes the
  // panel only from completed. During either slide it calls forward, so a press while the panel is
  // closing opens it again.
  const marked = status !== AnimationStatus.dismissed;
  return (
    <IconButton
      label="Playlist"
      expanded={controller.isOpening}
      className={marked ? styles.playlistMarked : undefined}
      onPress={() => (controller.state === AnimationStatus.completed ? controller.reverse() : controller.forward())}
    >
      <SvgIcon svg={queueMusicIcon} size={size} />
    </IconButton>
  );
}
