import { createHolderContext } from '../../../toolkit/state/hooks';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** The app-wide active-player record, provided by the root. */
export const GlobalAudioPlayer = createHolderContext<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
