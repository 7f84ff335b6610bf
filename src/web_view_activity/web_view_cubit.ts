/*
 * Holds the loading state of one web view and ties it to the pull-to-refresh indicator. A pull
 * asks the web view to reload, its progress reports come back through updateProgress, and reaching
 * 100 ends the refresh.
 */
import type { WebViewController } from '../platform/web_view/frame_web_view';
import { Cubit } from '../toolkit/state/cubit';
import { PullToRefreshController } from '../builder_base/web_view/pull_to_refresh_controller';

/** Field-less states: any two of one kind are equal. */
export abstract class WebViewState {}
export class WebViewInitial extends WebViewState {}
export class WebViewRefreshing extends WebViewState {}
export class WebViewRefreshed extends WebViewState {}

export class WebViewCubit extends Cubit<WebViewState> {
  /** Set once, when the web view reports that it exists. */
  controller: WebViewController | undefined;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new WebViewInitial());
    // The controller is read when a refresh starts, not here, because the web view is created
    // after the cubit.
    this.pullToRefreshController = new PullToRefreshController(() => {
      if (this.controller) void this.controller.reload();
    });
  }

  markRefreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewRefreshed());
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.markRefreshed();
    else this.emit(new WebViewRefreshing());
  }
}
