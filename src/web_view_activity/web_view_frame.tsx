import { useEffect, useRef } from 'react';
import { FrameWebView, type FrameWebViewOptions, type WebViewCallbacks } from '../platform/embedded_web_view';
import styles from './web_view.module.css';

/**
 * The embedded web view element: a box whose sandboxed page frames FrameWebView
 * makes. `onCreated` gets the handle once; callbacks are read fresh on every event.
 */
export function WebViewFrame({
  callbacks,
  options,
  onCreated,
}: {
  callbacks: WebViewCallbacks;
  options: FrameWebViewOptions;
  onCreated: (c: FrameWebView) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const created = useRef(onCreated);
  created.current = onCreated;
  const opts = useRef(options);

  useEffect(() => {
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
    const view = new FrameWebView(host, proxy, { frameClassName: styles.frame, ...opts.current });
    created.current(view);
    return () => view.dispose();
  }, []);

  return <div ref={ref} className={styles.host} />;
}
