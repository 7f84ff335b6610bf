import { LazyScreen, lazyScreen } from '../builder_base/activities/lazy_screen';
import { useActivePlayerId } from '../builder_base/services/active_player/global_audio_player_context';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/active_player/global_audio_player_cubit';
import type { NavigatorState } from '../toolkit/navigation/navigator_state';

// Fetched ahead with the screens' code, and reloaded like theirs when it cannot be fetched.
const MiniPlayer = lazyScreen(() => import('../audio_widgets/mini_player').then((m) => m.MiniPlayer));

/** The foot of the app, where the mini-player stands while a playlist is loaded. */
export function MiniPlayerSlot({ navigator, globalPlayer }: { navigator: NavigatorState; globalPlayer: GlobalAudioPlayerCubit }) {
  if (useActivePlayerId() === undefined) return null;
  return <LazyScreen screen={MiniPlayer} props={{ navigator, globalPlayer }} loading={null} failed={null} />;
}
