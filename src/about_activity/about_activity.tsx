import type { ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen, lazyScreen } from '../builder_base/activities/lazy_screen';
import { ScreenFrame } from '../builder_base/activities/base_activity_widget';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { isAboutModel, type AboutModel } from './about_model';

// The screen's code stays out of the start bundle: fetched at idle time or on first use.
const AboutActivityWidget = lazyScreen(() => import('./about_activity_widget').then((m) => m.AboutActivityWidget));

/** The about page; its card map is empty (it is on no dashboard). */
export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(): ReactElement {
    return <AboutActivityRoute activity={this} />;
  }
}

function AboutActivityRoute({ activity }: { activity: AboutActivity }) {
  const model = useActivityModel(activity, isAboutModel);
  return <LazyScreen screen={AboutActivityWidget} props={{ model }} loading={<ScreenFrame model={model} />} />;
}
