import type { ActivePlayerCubit } from './active_player_cubit';
import { createHolderContext } from '#/toolkit/state/hooks';

/** The player screen's state holder, provided to every player element. */
export const ActivePlayerScope = createHolderContext<ActivePlayerCubit>('ActivePlayerCubit');
