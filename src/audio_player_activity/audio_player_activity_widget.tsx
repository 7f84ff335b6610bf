import type { ReactElement } from 'react';
import type { AudioPlayerModel } from './audio_player_model';

/** The player screen for one model. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactElement {
  return <div role="main" aria-label={model.semanticsLabel} />;
}
