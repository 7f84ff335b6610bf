import { lazy, type ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/lazy_screen';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { isWebViewModel, type WebViewModel } from './web_view_model';

// The screen's code loads on first use, so it stays out of the dashboard's start bundle.
const WebViewActivityWidget = lazy(() => import('./web_view_activity_widget').then((m) => ({ default: m.WebViewActivityWidget })));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(): ReactElement {
    return <WebViewActivityRoute activity={this} />;
  }
}

function WebViewActivityRoute({ activity }: { activity: WebViewActivity }) {
  const model = useActivityModel(activity, isWebViewModel);
  return <LazyScreen screen={WebViewActivityWidget} props={{ model }} />;
}
