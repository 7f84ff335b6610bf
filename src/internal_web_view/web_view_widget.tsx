/*
 * Shows a remote page in a frame that an effect creates and disposes of, outside React's own
 * rendering. Load events go from the frame to the cubit, whose state switches the spinner; pulls
 * and retries go from the cubit back to the frame through the handle set here. A failed load
 * brings up the error page, and the browser button is hidden while that page shows. An ancestor
 * has to provide the cubit through the scope.
 */
import { activeLocalizations } from '#/toolkit/localizations/localizations';
import { useEffect, useRef, useState } from 'react';
import { openExternalUrl } from '../builder_base/helpers/open_external_url';
import { NeedsNetworkNotice } from '../builder_base/services/offline_status/offline_status_widgets';
import { assetBundle } from '../platform/asset_bundle';
import type { WebResourceError } from '../platform/web_view/frame_web_view';
import { RemoteFrameWebView } from '../platform/web_view/remote_web_view';
import { createHolderContext, useHolderState } from '../toolkit/state/hooks';
import { useTheme } from '../toolkit/theme/theme_scope';
import { CircularProgress } from '../toolkit/widgets/progress';
import { ERROR_PAGE_ASSET, ERROR_PAGE_FILE_NAME, errorPageCause, errorPagePath, keepErrorPage, prepareErrorPage } from '../builder_base/web_view/error_page';
import { usePullToRefresh } from '../builder_base/web_view/pull_to_refresh';
import { InternalWebViewCubit, WebViewRefreshing } from './internal_web_view_cubit';
import styles from './internal_web_view.module.css';

// Kept as soon as this screen's code is here, so the error page shows even with no network at all.
keepErrorPage(assetBundle.current);

export const InternalWebViewCubitScope = createHolderContext<InternalWebViewCubit>('InternalWebViewCubit');

/** The web page with a spinner over it while it loads. Links are followed inside it. */
export function WebViewWidget({ url }: { url: string }) {
  const cubit = InternalWebViewCubitScope.use();
  const state = useHolderState(cubit);
  const ref = useRef<HTMLDivElement>(null);
  const [showingErrorPage, setShowingErrorPage] = useState(false);
  const pull = usePullToRefresh(cubit.pullToRefreshController);
  // The error page takes the colours of the screen it shows in.
  const theme = useRef(useTheme());
  // The effect calls the newest handler through this ref. Listing the handler as a dependency
  // would rebuild the frame, and reload the page, whenever it changed.
  const onPull = useRef(pull.onPull);
  onPull.current = pull.onPull;

  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    let mounted = true;
    // Late frame events must not touch the cubit after this effect is cleaned up or the cubit is
    // closed.
    const live = () => mounted && !cubit.isClosed;
    const view: RemoteFrameWebView = new RemoteFrameWebView(
      host,
      {
        onProgressChanged: (p) => live() && cubit.updateProgress(p),
        onLoadStop: () => live() && cubit.markRefreshed(),
        onReceivedHttpError: () => live() && cubit.markRefreshed(),
        onReceivedError: (e: WebResourceError) => {
          // Errors of unknown type leave both the page and the loading state as they are.
          if (e.type === 'unknown') return;
          void (async () => {
            const current = (await view.getUrl()) ?? '';
            // A failure reported while the error page is already the current address does not
            // bring it up again.
            if (!current.includes(ERROR_PAGE_FILE_NAME)) {
              void view.showErrorPage(e);
              if (mounted) setShowingErrorPage(true);
            }
            // Checked again here because the screen may have gone while the address was awaited.
            if (live()) cubit.markRefreshed();
          })();
        },
      },
      {
        title: activeLocalizations().label('Web page'),
        frameClassName: styles.frame,
        errorPageUrl: assetBundle.current.url(ERROR_PAGE_ASSET),
        prepareErrorPage: (e, doc) => prepareErrorPage(doc, errorPageCause(errorPagePath(e.type)), theme.current),
        onPull: (g) => onPull.current(g),
        // Retry takes the same path as a pull: the controller's callback calls the reload handle
        // below, which also clears the error flag.
        onRetry: () => cubit.pullToRefreshController.beginRefreshing(),
      },
    );
    // Set before loadUrl, so a pull during the first load already finds a handle.
    cubit.controller = {
      getUrl: () => view.getUrl(),
      reload: () => {
        // Brings the browser button back as the new attempt starts.
        setShowingErrorPage(false);
        return view.reload();
      },
    };
    void view.loadUrl(url);
    // Runs on unmount and also when the cubit or url changes, so each address gets a frame of its
    // own.
    return () => {
      mounted = false;
      view.dispose();
    };
  }, [cubit, url]);

  return (
    <div className={styles.stack}>
      <NeedsNetworkNotice />
      <div ref={ref} className={styles.host} />
      {pull.indicator}
      <div className={styles.centre}>{state instanceof WebViewRefreshing ? <CircularProgress label="Loading page" /> : null}</div>
      {/* A site may refuse to be shown in a frame, which cannot be seen from here: keep a way out. */}
      {showingErrorPage ? null : (
        <div className={styles.footer}>
          <button type="button" onClick={() => void openExternalUrl(url)}>
            Open in browser
          </button>
        </div>
      )}
    </div>
  );
}
