import type { ReactElement } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AudioPlayerModel } from './audio_player_model';

/** The player screen for one model, inside the common frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactElement {
  return <BaseActivityWidget model={model.copyWith(model.appBarActions)} child={null} />;
}
