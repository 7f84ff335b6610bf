import { useEffect, useRef, useState } from 'react';
import { openExternalUrl } from '../builder_base/helpers/open_external_url';
import { NeedsNetworkNotice } from '../builder_base/widgets/offline_status';
import { assetBundle } from '../platform/asset_bundle';
import type { WebResourceError } from '../platform/embedded_web_view';
import { REMOTE_FRAME_SANDBOX, RemoteFrameWebView } from '../platform/remote_web_view';
import { createHolderContext, useHolderState } from '../toolkit/state/hooks';
import { CircularProgress } from '../toolkit/widgets/progress';
import { ERROR_PAGE_ASSET, ERROR_PAGE_FILE_NAME } from '../web_view_activity/link_routing';
import { InternalWebViewCubit, WebViewRefreshing } from './internal_web_view_cubit';
import styles from './internal_web_view.module.css';

export const InternalWebViewCubitScope = createHolderContext<InternalWebViewCubit>('InternalWebViewCubit');

/** The web page with a spinner over it while it loads. Links are followed inside it. */
export function WebViewWidget({ url }: { url: string }) {
  const cubit = InternalWebViewCubitScope.use();
  const state = useHolderState(cubit);
  const ref = useRef<HTMLIFrameElement>(null);
  const [showingErrorPage, setShowingErrorPage] = useState(false);

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    let mounted = true;
    const live = () => mounted && !cubit.isClosed;
    const view: RemoteFrameWebView = new RemoteFrameWebView(frame, {
      onProgressChanged: (p) => live() && cubit.updateProgress(p),
      onLoadStop: () => live() && cubit.markRefreshed(),
      onReceivedHttpError: () => live() && cubit.markRefreshed(),
      onReceivedError: (e: WebResourceError) => {
        if (e.type === 'unknown') return;
        void (async () => {
          const current = (await view.getUrl()) ?? '';
          const errorPage = assetBundle.current.url(ERROR_PAGE_ASSET);
          if (!current.includes(ERROR_PAGE_FILE_NAME) && errorPage !== null) {
            void view.loadOwnPage(errorPage);
            if (mounted) setShowingErrorPage(true);
          }
          if (live()) cubit.markRefreshed();
        })();
      },
    });
    cubit.controller = { getUrl: () => view.getUrl(), reload: () => (setShowingErrorPage(false), view.loadUrl(url)) };
    void view.loadUrl(url);
    return () => {
      mounted = false;
      view.dispose();
    };
  }, [cubit, url]);

  return (
    <div className={styles.stack}>
      <NeedsNetworkNotice />
      <iframe ref={ref} className={styles.frame} title="Web page" sandbox={REMOTE_FRAME_SANDBOX} referrerPolicy="no-referrer" />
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
