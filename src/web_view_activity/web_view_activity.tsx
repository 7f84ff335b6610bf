import type { ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen, lazyScreen } from '../builder_base/activities/lazy_screen';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { isWebViewModel, type WebViewModel } from './web_view_model';

// The screen's code stays out of the start bundle: fetched at idle time or on first use.
const WebViewActivityWidget = lazyScreen(() => import('./web_view_activity_widget').then((m) => m.WebViewActivityWidget));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(): ReactElement {
    return <WebViewActivityRoute activity={this} />;
  }
}

function WebViewActivityRoute({ activity }: { activity: WebViewActivity }) {
  const model = useActivityModel(activity, isWebViewModel);
  return <LazyScreen screen={WebViewActivityWidget} props={{ model }} />;
}
