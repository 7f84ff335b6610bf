/*
 * Connects a web view activity to its screen component, which is loaded lazily. The activity
 * object itself is passed down as a prop, and each wrapper reads the model from it through a hook
 * that takes isWebViewModel as its check. Until the screen's code arrives, a ScreenFrame built
 * from the same model stands in.
 */
import { useMemo, type ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen, lazyScreen } from '../builder_base/activities/lazy_screen';
import { ScreenFrame } from '../builder_base/activities/base_activity_widget';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { isWebViewModel, type WebViewModel } from './web_view_model';

// The screen's code stays out of the start bundle: fetched at idle time or on first use.
const WebViewActivityWidget = lazyScreen(() => import('./web_view_activity_widget').then((m) => m.WebViewActivityWidget));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(): ReactElement {
    return <WebViewActivityRoute activity={this} />;
  }

  override pageScreen(path: string, find: string): ReactElement {
    return <WebViewActivityPage activity={this} path={path} find={find} />;
  }
}

/** The archive opened on `path`, a page of its own folder. */
function WebViewActivityPage({ activity, path, find }: { activity: WebViewActivity; path: string; find: string }) {
  const model = useActivityModel(activity, isWebViewModel);
  // Swaps the file name at the end of initialUrl for path: 'downloaded_assets/a/index.html' with
  // 'b.html' gives 'downloaded_assets/a/b.html'. Without a slash, lastIndexOf gives -1, the slice
  // is empty and path stands alone. The memo keeps one copy while model and path are unchanged.
  const pageModel = useMemo(() => model.copyWith({ initialUrl: model.initialUrl.slice(0, model.initialUrl.lastIndexOf('/') + 1) + path }), [model, path]);
  return <LazyScreen screen={WebViewActivityWidget} props={{ model: pageModel, find }} loading={<ScreenFrame model={pageModel} />} />;
}

function WebViewActivityRoute({ activity }: { activity: WebViewActivity }) {
  const model = useActivityModel(activity, isWebViewModel);
  return <LazyScreen screen={WebViewActivityWidget} props={{ model }} loading={<ScreenFrame model={model} />} />;
}
