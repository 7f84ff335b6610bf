import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { AudioPlayerCubit, type ActivePlayerCubit } from '../audio_utilities/active_player/active_player_cubit';
import { ActivePlayerStatus, TracksStatus } from '../audio_utilities/active_player/active_player_state';
import { rememberPlayback, resumeStoredPlayback } from '../audio_utilities/now_playing/playback_memory';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { setAsAppBarActions } from '../audio_widgets/set_as/set_as_app_bar_actions';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../builder_base/helpers/portrait_only_orientation_mixin';
import { useAppModel } from '../builder_base/models/app_model_context';
import { GlobalAudioPlayer } from '../builder_base/services/active_player/global_audio_player_context';
import type { AudiosListContentSource } from '../content_source/audio_model';
import { onPageRestore } from '../platform/app_lifecycle';
import { preferenceStore } from '../platform/preference_store';
import { useOwnedHolder } from '../toolkit/state/hooks';
import { cssColor } from '../toolkit/theme/color';
import { useSnackBar } from '../toolkit/widgets/snack_bar';
import { AudioPlayerBody } from './audio_player_body';
import type { AudioPlayerModel } from './audio_player_model';
import { OnBoardingSoundboardScope } from './on_boarding_soundboard_scope';

const keys = new WeakMap<object, number>();
let nextKey = 1;

function keyOf(o: object): number {
  let k = keys.get(o);
  if (k === undefined) {
    k = nextKey++;
    keys.set(o, k);
  }
  return k;
}

/** Equal content sources (the same tracks in the same order, or the same loader) give the same key. */
export function contentSourceKey(source: AudiosListContentSource): string {
  if (source.loader) return `loader ${keyOf(source.loader)}`;
  return source.loaded!.map(keyOf).join(',');
}

/** The player screen for one model, inside the common frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactElement {
  // Another content source gets new state holders.
  return <PlayerHolders key={contentSourceKey(model.contentSource)} model={model} />;
}

function PlayerHolders({ model }: { model: AudioPlayerModel }) {
  const global = GlobalAudioPlayer.use();
  const app = useAppModel();
  const snackBar = useSnackBar();
  const cubit = useOwnedHolder<ActivePlayerCubit>(() => {
    // The package name is the media notification's channel id.
    const c = new AudioPlayerCubit(model.route, global, { packageName: app.packageName });
    void c.loadTracks(model.contentSource);
    rememberPlayback(global, (message) => snackBar.show({ message }));
    void resumeStoredPlayback(c, model.route, preferenceStore.current);
    return c;
  });
  // Brought back from the back-forward cache: playback stopped when the page was left, so the
  // stored place is shown again, as on a fresh start.
  useEffect(() => onPageRestore(() => void resumeStoredPlayback(cubit, model.route, preferenceStore.current)), [cubit, model.route]);
  return (
    <OnBoardingSoundboardScope>
      <ActivePlayerScope.Provider value={cubit}>
        <PlayerScreen model={model} cubit={cubit} />
      </ActivePlayerScope.Provider>
    </OnBoardingSoundboardScope>
  );
}

/**
 * Whether the set-as actions show (only while the track list is loaded); a
 * player error replaces any snack bar with its message in the error colours.
 */
export function usePlayerStatusListener(
  cubit: ActivePlayerCubit,
  errorColours: { background: string; color: string },
  anchor?: RefObject<Element | null>,
): boolean {
  const [showSetAsActions, setShowSetAsActions] = useState(false);
  const snackBar = useSnackBar();
  const colours = useRef(errorColours);
  colours.current = errorColours;
  useEffect(() => {
    let last = { player: cubit.state.activePlayerStatus, tracks: cubit.state.tracksStatus, error: cubit.state.errorState };
    setShowSetAsActions(last.tracks === TracksStatus.tracksLoaded);
    return cubit.listen((s) => {
      // A new error while the status is still "error" (another failing track) is shown too.
      const newError = s.activePlayerStatus === ActivePlayerStatus.error && s.errorState !== last.error;
      if (s.activePlayerStatus === last.player && s.tracksStatus === last.tracks && !newError) return;
      last = { player: s.activePlayerStatus, tracks: s.tracksStatus, error: s.errorState };
      setShowSetAsActions(s.tracksStatus === TracksStatus.tracksLoaded);
      if (s.activePlayerStatus === ActivePlayerStatus.error) {
        snackBar.hide();
        snackBar.show({ message: s.errorState.message, anchor, ...colours.current });
      }
    });
  }, [cubit, snackBar, anchor]);
  return showSetAsActions;
}

function PlayerScreen({ model, cubit }: { model: AudioPlayerModel; cubit: ActivePlayerCubit }) {
  usePortraitOnlyOrientation();
  const controller = useOwnedHolder(() => new PlaylistAnimationController());
  const app = useAppModel();
  const theme = model.theme ?? app.globalTheme;
  const messageAnchor = useRef<HTMLDivElement>(null);
  const showSetAsActions = usePlayerStatusListener(cubit, { background: cssColor(theme.colorScheme.error), color: cssColor(theme.colorScheme.onError) }, messageAnchor);

  const actions = [...(showSetAsActions ? setAsAppBarActions(model) : []), ...model.appBarActions];
  const body: ReactNode = <AudioPlayerBody controller={controller} model={model} messageAnchor={messageAnchor} />;
  return <BaseActivityWidget model={model.forFrame(actions)} child={body} />;
}
