/*
 * Tracks whether a page is loading and links that to pull-to-refresh. Progress reports and
 * finished loads change the state, while a pull goes outward to the page handle assigned from
 * outside. A pull emits no state itself; that follows when the reload reports progress.
 */
import type { WebViewController } from '../platform/web_view/frame_web_view';
import { Cubit } from '../toolkit/state/cubit';
import { PullToRefreshController } from '../builder_base/web_view/pull_to_refresh_controller';

/** Field-less states; this loading state is this family's own, not the archive view's. */
export abstract class InternalWebViewState {}
export class InternalWebViewInitial extends InternalWebViewState {}
export class WebViewRefreshing extends InternalWebViewState {}
export class InternalWebViewRefreshed extends InternalWebViewState {}

export type InternalWebViewHandle = Pick<WebViewController, 'getUrl' | 'reload'>;

export class InternalWebViewCubit extends Cubit<InternalWebViewState> {
  controller: InternalWebViewHandle | undefined;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new InternalWebViewInitial());
    // The handle is read at the time of the pull, so it may be set or replaced later; with none
    // set, nothing is reloaded.
    this.pullToRefreshController = new PullToRefreshController(() => {
      if (this.controller) void this.controller.reload();
    });
  }

  markRefreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new InternalWebViewRefreshed());
  }

  /**
   * Exactly 100 counts as finished; any other value means loading.
   */
  updateProgress(progress: number): void {
    if (progress === 100) this.markRefreshed();
    else this.emit(new WebViewRefreshing());
  }
}
