/**
 * A web page of another site in a sandboxed frame. A cross-origin frame
 * reports no load errors, so what can be seen from outside is checked: the
 * browser being offline, the address not answering at all (a no-cors probe)
 * and nothing loaded within a time-out. Pages are loaded with
 * `location.replace`, so loads we start add nothing to the browser history.
 */
import type { WebResourceError, WebViewCallbacks } from './embedded_web_view';
import { restoreBackGuard } from './system_back';

export const REMOTE_LOAD_TIMEOUT_MS = 20_000;

/** What the page may do: run, keep its own storage and submit forms; no pop-ups, no top navigation. */
export const REMOTE_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export class RemoteFrameWebView {
  private current: string | undefined;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ownLoad = false;
  private historyLength = history.length;
  private readonly onLoad = () => this.loaded();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: WebViewCallbacks,
    private readonly timeoutMs = REMOTE_LOAD_TIMEOUT_MS,
  ) {
    frame.addEventListener('load', this.onLoad);
  }

  dispose(): void {
    this.generation++;
    clearTimeout(this.timer);
    this.frame.removeEventListener('load', this.onLoad);
  }

  async getUrl(): Promise<string | undefined> {
    return this.current;
  }

  /** A remote http(s) page. */
  async loadUrl(url: string): Promise<void> {
    const gen = ++this.generation;
    this.current = url;
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(10);
    let parsed: URL | null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return this.fail(gen, 'unsupportedScheme', url);
    if (!navigator.onLine) return this.fail(gen, 'hostLookup', url);
    try {
      await fetch(parsed.href, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch {
      return this.fail(gen, 'hostLookup', url);
    }
    if (gen !== this.generation) return;
    this.callbacks.onProgressChanged?.(40);
    this.arm(gen, url);
    this.replace(parsed.href);
  }

  /** One of the app's own pages (the error page). */
  async loadOwnPage(url: string): Promise<void> {
    const gen = ++this.generation;
    this.current = url;
    this.arm(gen, url);
    this.replace(url);
  }

  async reload(): Promise<void> {
    if (this.current !== undefined) await this.loadUrl(this.current);
  }

  private replace(url: string): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    this.ownLoad = true;
    win.location.replace(url);
  }

  private arm(gen: number, url: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(gen, 'hostLookup', url), this.timeoutMs);
  }

  private loaded(): void {
    clearTimeout(this.timer);
    if (this.current === undefined) return;
    // The page followed a link by itself: the browser gave it a history entry.
    if (!this.ownLoad && history.length > this.historyLength) restoreBackGuard();
    this.ownLoad = false;
    this.historyLength = history.length;
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(this.current);
  }

  private fail(gen: number, type: WebResourceError['type'], url: string): void {
    if (gen !== this.generation) return;
    clearTimeout(this.timer);
    this.callbacks.onReceivedError?.({ type, description: 'net::ERR_INTERNET_DISCONNECTED', url });
  }
}

