import { lazy, Suspense } from 'react';
import { useActivePlayerId } from '../builder_base/services/active_player/global_audio_player_context';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/active_player/global_audio_player_cubit';
import type { NavigatorState } from '../toolkit/navigation/navigator_state';

// Its code comes with the player's: nothing plays before a player screen has loaded it.
const MiniPlayer = lazy(() => import('../audio_widgets/mini_player').then((m) => ({ default: m.MiniPlayer })));

/** The foot of the app, where the mini-player stands while a playlist is loaded. */
export function MiniPlayerSlot({ navigator, globalPlayer }: { navigator: NavigatorState; globalPlayer: GlobalAudioPlayerCubit }) {
  if (useActivePlayerId() === undefined) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayer navigator={navigator} globalPlayer={globalPlayer} />
    </Suspense>
  );
}
