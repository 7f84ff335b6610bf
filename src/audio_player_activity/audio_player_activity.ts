import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AudioPlayerActivityWidget } from './audio_player_activity_widget';
import { isAudioPlayerModel, type AudioPlayerModel } from './audio_player_model';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardCards?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardCards);
  }

  getActivity(): ReactElement {
    return createElement(AudioPlayerActivityRoute, { activity: this });
  }
}

/** Reads the route's model from the current AppModel, falling back to the activity's own. */
function AudioPlayerActivityRoute({ activity }: { activity: AudioPlayerActivity }): ReactElement {
  const model = useActivityModel(activity, isAudioPlayerModel);
  return createElement(AudioPlayerActivityWidget, { model });
}
