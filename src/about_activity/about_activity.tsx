import type { ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { AboutActivityWidget } from './about_activity_widget';
import { isAboutModel, type AboutModel } from './about_model';

/** The about page; its card map is empty (it is on no dashboard). */
export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(): ReactElement {
    return <AboutActivityRoute activity={this} />;
  }
}

function AboutActivityRoute({ activity }: { activity: AboutActivity }) {
  const model = useActivityModel(activity, isAboutModel);
  return <AboutActivityWidget model={model} />;
}
