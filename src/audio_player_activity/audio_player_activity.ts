import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen, lazyScreen } from '../builder_base/activities/lazy_screen';
import { ScreenFrame } from '../builder_base/activities/base_activity_widget';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { isAudioPlayerModel, type AudioPlayerModel } from './audio_player_model';

// The screen's code stays out of the start bundle: fetched at idle time or on first use.
const AudioPlayerActivityWidget = lazyScreen(() => import('./audio_player_activity_widget').then((m) => m.AudioPlayerActivityWidget));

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
  return createElement(LazyScreen<{ model: AudioPlayerModel }>, { screen: AudioPlayerActivityWidget, props: { model }, loading: createElement(ScreenFrame, { model: model.forFrame(model.appBarActions) }) });
}
