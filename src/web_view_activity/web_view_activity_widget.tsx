import { useEffect, useMemo, useRef, useState } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { openExternalUrl } from '../builder_base/helpers/open_external_url';
import { useAppModel } from '../builder_base/models/app_model_context';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { assetBundle } from '../platform/asset_bundle';
import { debugPrint } from '../platform/debug_log';
import { pageAddress } from '../platform/web_view/content_origin';
import { type FrameWebView, type FrameWebViewOptions, type WebResourceError, type WebViewCallbacks, type WebViewController } from '../platform/web_view/frame_web_view';
import { useBackGuard, useNavigator, usePagesAbove } from '../toolkit/navigation/navigator_view';
import { createHolderContext, useOwnedHolder } from '../toolkit/state/hooks';
import { ARCHIVES_FOLDER, ERROR_PAGE_ASSET, ERROR_PAGE_FILE_NAME, backSteps, decideLink, errorPageCause, errorPagePath, handleInternalLink, keepErrorPage, openArchivePage, prepareErrorPage } from './link_routing';
import { usePullToRefresh } from '../builder_base/web_view/pull_to_refresh';
import { WebViewCubit } from './web_view_cubit';
import { WebViewFrame } from './web_view_frame';
import { archiveScrollMemory, pageKey } from './scroll_memory';
import type { ThemeData } from '../toolkit/theme/theme_data';
import type { WebViewModel } from './web_view_model';
import styles from './web_view.module.css';

/** Archive screens nearest the top keep their frames; deeper ones release them. */
const RETAINED_SCREENS = 3;

const WebViewCubitScope = createHolderContext<WebViewCubit>('WebViewCubit');

/** Loads an asset path (an archive page where pages are served, the error page from the app), or shows the load error for a path that is no asset. */
function loadAsset(controller: WebViewController, path: string, onError: (e: WebResourceError) => void): void {
  const url = path.startsWith(ERROR_PAGE_ASSET) ? assetBundle.current.url(path) : pageAddress(path);
  if (url === null) onError({ type: 'fileNotFound', description: 'net::ERR_FILE_NOT_FOUND', url: path });
  else void controller.loadUrl(url);
}

/**
 * Main-frame load error: the built-in error page in the same web view, unless
 * it is showing already (the failed page stays in the history behind it).
 */
export async function showErrorPage(cubit: { controller: WebViewController | undefined; markRefreshed(): void }, error: WebResourceError, isMounted: () => boolean): Promise<void> {
  if (error.type === 'unknown') return;
  const controller = cubit.controller;
  if (controller) {
    const url = await controller.getUrl();
    if (!(url ?? '').includes(ERROR_PAGE_FILE_NAME)) loadAsset(controller, errorPagePath(error.type), () => {});
  }
  if (isMounted()) cubit.markRefreshed();
}

/** What the archive web view may show: archive pages and the error page, nothing else of the app. */
export function archiveWebViewOptions(title: string, theme: ThemeData): FrameWebViewOptions {
  const bundle = assetBundle.current;
  const archives = pageAddress(ARCHIVES_FOLDER + '/x');
  const archivesPrefix = archives === null ? null : archives.slice(0, -1);
  const errorPage = bundle.url(ERROR_PAGE_ASSET);
  const isErrorPage = (url: string) => errorPage !== null && url.split(/[?#]/)[0] === errorPage;
  return {
    title,
    frameClassName: styles.frame,
    canShow: (url) => isErrorPage(url) || (archivesPrefix !== null && url.startsWith(archivesPrefix)),
    isErrorPage,
    preparePage: (url, doc) => {
      if (isErrorPage(url)) prepareErrorPage(doc, errorPageCause(url), theme);
    },
  };
}

/**
 * One archive screen: the web view with link routing, its own history and
 * pull-to-refresh. With `find`, the first page opens with that text in view.
 */
export function WebViewActivityWidget({ model, find }: { model: WebViewModel; find?: string }) {
  const cubit = useOwnedHolder(() => new WebViewCubit());
  const navigator = useNavigator();
  const app = useAppModel();
  const appRef = useRef(app);
  appRef.current = app;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = () => mounted.current && !cubit.isClosed;
  const viewRef = useRef<FrameWebView | null>(null);
  // A screen deep under others lets its frame, app bar and scaffold go, keeping only
  // its view's history and places; rebuilt near the top, it comes back where the reader left it.
  const released = usePagesAbove() >= RETAINED_SCREENS;
  useEffect(() => {
    if (released) viewRef.current?.release();
  }, [released]);
  useEffect(() => () => viewRef.current?.dispose(), []);
  const [options] = useState(() => archiveWebViewOptions(model.title, model.theme ?? app.globalTheme));
  useEffect(() => keepErrorPage(assetBundle.current), []);

  const frameModel = useMemo(() => model.copyWith({ appBarActions: [...model.appBarActions] }), [model]);
  const pull = usePullToRefresh(cubit.pullToRefreshController);

  // Back walks the page history first; the navigator pops or closes the app after.
  useBackGuard(async () => {
    const controller = cubit.controller;
    if (!controller) return false;
    const steps = backSteps(await controller.getUrl());
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return true;
    }
    return false;
  });

  // Only the page the screen opened on; pages reached from it open at their top.
  const pendingFind = useRef(find);
  // A page opens where it was last left, also after a restart.
  const restoreScroll = async (url: string) => {
    const y = await archiveScrollMemory.get(pageKey(url));
    const controller = cubit.controller;
    if (y !== undefined && controller && isMounted() && (await controller.getUrl()) === url) await controller.scrollTo?.(y);
  };

  const onError = (e: WebResourceError) => void showErrorPage(cubit, e, isMounted);

  const callbacks: WebViewCallbacks = {
    onProgressChanged: (p) => isMounted() && cubit.updateProgress(p),
    onLoadStop: (url) => {
      if (!isMounted()) return;
      cubit.markRefreshed();
      const text = pendingFind.current;
      pendingFind.current = undefined;
      if (text !== undefined) void cubit.controller?.revealText?.(text);
      else void restoreScroll(url);
    },
    onScrollChanged: (url, y) => void archiveScrollMemory.set(pageKey(url), y),
    onReceivedHttpError: () => isMounted() && cubit.markRefreshed(),
    onReceivedError: onError,
    onPull: pull.onPull,
    onRetry: () => cubit.pullToRefreshController.beginRefreshing(),
    shouldOverrideUrlLoading: (url) => {
      const decision = decideLink(url);
      if (decision.action === 'internal') {
        return handleInternalLink(url, {
          activities: appRef.current.activityList,
          navigateTo: (m) => NavigationController.instance.navigateTo(m, navigator),
          openArchivePage: (m, route, path) =>
            openArchivePage(m, route, path, {
              bundle: assetBundle.current,
              isMounted,
              push: (next) => void navigator.pushPage(() => <WebViewActivityWidget model={next} />),
            }),
          debugLog: (msg) => debugPrint(msg),
        });
      }
      // Not awaited: a failed open goes to the uncaught-error handler and the page stays.
      if (decision.action === 'external') void openExternalUrl(decision.url);
      return decision.answer;
    },
  };

  const onCreated = (controller: FrameWebView) => {
    cubit.controller = controller;
    viewRef.current = controller;
    loadAsset(controller, model.initialUrl, onError);
  };

  if (released) return null;
  return (
    <WebViewCubitScope.Provider value={cubit}>
      <BaseActivityWidget
        model={frameModel}
        child={
          <div className={styles.body}>
            <WebViewFrame callbacks={callbacks} options={options} onCreated={onCreated} view={viewRef.current} keepOnUnmount />
            {pull.indicator}
          </div>
        }
      />
    </WebViewCubitScope.Provider>
  );
}
