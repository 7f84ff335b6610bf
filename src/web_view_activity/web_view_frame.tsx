import { useEffect, useRef } from 'react';
import { FrameWebView, type WebViewCallbacks, type WebViewController } from '../platform/embedded_web_view';
import styles from './web_view.module.css';

/**
 * The embedded web view element: a same-origin frame driven by FrameWebView.
 * `onCreated` gets the handle once; callbacks are read fresh on every event.
 */
export function WebViewFrame({ title, callbacks, onCreated }: { title: string; callbacks: WebViewCallbacks; onCreated: (c: WebViewController) => void }) {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const proxy: WebViewCallbacks = {
      onLoadStart: (u) => latest.current.onLoadStart?.(u),
      onProgressChanged: (p) => latest.current.onProgressChanged?.(p),
      onLoadStop: (u) => latest.current.onLoadStop?.(u),
      onReceivedError: (e) => latest.current.onReceivedError?.(e),
      onReceivedHttpError: (s, u) => latest.current.onReceivedHttpError?.(s, u),
      shouldOverrideUrlLoading: (u) => latest.current.shouldOverrideUrlLoading?.(u) ?? 'allow',
      onPull: (g) => latest.current.onPull?.(g),
      onScrollChanged: (u, y) => latest.current.onScrollChanged?.(u, y),
    };
    const view = new FrameWebView(frame, proxy);
    created.current(view);
    return () => view.dispose();
  }, []);

  return <iframe ref={ref} className={styles.frame} title={title} />;
}
