import { Cubit } from '#/toolkit/state/cubit';
import type { NavigatorObserver } from '#/toolkit/navigation/navigator_state';

/** Active player id: absent (none started), a player id, "stopped", or '' (stopped, then a route was pushed). */
export class GlobalAudioPlayerState {
  constructor(readonly activePlayerId?: string) {}
}

export const STOPPED_PLAYER_ID = 'stopped';

/** Which player's playlist is loaded in the background handler. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  setActivePlayer(id?: string): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  clearStopped(): void {
    if (this.state.activePlayerId === STOPPED_PLAYER_ID) this.emit(new GlobalAudioPlayerState(''));
  }
}

/** Tidies a released record whenever a route is pushed. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.globalPlayer.clearStopped();
  }
}

export class OnBoardingSoundboardEnabledState {}
export type OnBoardingSoundboardState = OnBoardingSoundboardEnabledState;

/** Provided by the player screen; nothing reads it. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  private readonly _tutorialCoachMark: unknown = undefined;

  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }

  get tutorialCoachMark(): unknown {
    return this._tutorialCoachMark;
  }
}
