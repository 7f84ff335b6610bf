import { useSyncExternalStore } from 'react';
import { createHolderContext } from '#/toolkit/state/hooks';
import { STOPPED_PLAYER_ID, type GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** The app-wide active-player record, provided by the root. */
export const GlobalAudioPlayer = createHolderContext<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');

const noChanges = () => () => {};

/** The active player's id, or undefined while none plays (also where no root provides the record). */
export function useActivePlayerId(): string | undefined {
  const g = GlobalAudioPlayer.useOptional();
  const id = useSyncExternalStore(
    g ? (cb) => g.listen(cb) : noChanges,
    () => g?.state.activePlayerId,
    () => undefined,
  );
  return id === '' || id === STOPPED_PLAYER_ID ? undefined : id;
}
