import type { ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { WebViewActivityWidget } from './web_view_activity_widget';
import { isWebViewModel, type WebViewModel } from './web_view_model';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(): ReactElement {
    return <WebViewActivityRoute activity={this} />;
  }
}

function WebViewActivityRoute({ activity }: { activity: WebViewActivity }) {
  const model = useActivityModel(activity, isWebViewModel);
  return <WebViewActivityWidget model={model} />;
}
