import { useLayoutEffect, useRef } from 'react';
import { FrameWebView, type FrameWebViewOptions, type WebViewCallbacks } from '../platform/web_view/frame_web_view';
import styles from './web_view.module.css';

/**
 * The embedded web view element: a box whose sandboxed page frames FrameWebView
 * makes. `onCreated` gets the handle once; callbacks are read fresh on every event.
 * Given a released `view` (a rebuilt screen), the box adopts and restores it;
 * the owner disposes an adopted view, the box disposes only one it made.
 */
export function WebViewFrame({
  callbacks,
  options,
  onCreated,
  view,
  keepOnUnmount = false,
}: {
  callbacks: WebViewCallbacks;
  options: FrameWebViewOptions;
  onCreated: (c: FrameWebView) => void;
  view?: FrameWebView | null;
  /** Unmounting leaves the view to its owner (the screen rebuilds the box later). */
  keepOnUnmount?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const created = useRef(onCreated);
  created.current = onCreated;
  const opts = useRef(options);
  const adopted = useRef(view);
  const keep = useRef(keepOnUnmount);

  // Made before the screen's first frame is painted, so the page's fetch runs while that frame is drawn.
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    const proxy: WebViewCallbacks = {
      onLoadStart: (u) => latest.current.onLoadStart?.(u),
      onProgressChanged: (p) => latest.current.onProgressChanged?.(p),
      onLoadStop: (u) => latest.current.onLoadStop?.(u),
      onReceivedError: (e) => latest.current.onReceivedError?.(e),
      onReceivedHttpError: (s, u) => latest.current.onReceivedHttpError?.(s, u),
      shouldOverrideUrlLoading: (u) => latest.current.shouldOverrideUrlLoading?.(u) ?? 'allow',
      onPull: (g) => latest.current.onPull?.(g),
      onRetry: () => latest.current.onRetry?.(),
      onScrollChanged: (u, y) => latest.current.onScrollChanged?.(u, y),
    };
    const kept = adopted.current;
    const keepMade = keep.current;
    if (kept) {
      kept.attach(host, proxy);
      void kept.restore();
      return () => kept.detach();
    }
    const made = new FrameWebView(host, proxy, opts.current);
    created.current(made);
    return () => (keepMade ? made.detach() : made.dispose());
  }, []);

  return <div ref={ref} className={styles.host} />;
}
