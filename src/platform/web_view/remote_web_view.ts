/**
 * A web page of another site in a sandboxed frame. A cross-origin frame
 * reports no load errors, so what can be seen from outside is checked: the
 * browser being offline, the address not answering at all (a body-less
 * no-cors probe running beside the load) and nothing loaded within a time-out
 * counted from the start of the load. Each load gets a fresh frame, so loads
 * we start add nothing to the browser history. The app's error page is shown
 * from a kept copy in a frame of its own, so it shows with no network at all.
 */
import { BridgedFrame, framedDocument } from './bridged_frame';
import { keepPageText, keptPageText, type PullGesture, type WebResourceError, type WebViewCallbacks } from './frame_web_view';
import { restoreBackGuard } from '../system_back';

export const REMOTE_LOAD_TIMEOUT_MS = 20_000;

/** What the page may do: run, keep its own storage and submit forms; no pop-ups, no top navigation. */
export const REMOTE_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface RemoteWebViewOptions {
  readonly title: string;
  readonly frameClassName?: string;
  readonly timeoutMs?: number;
  /** The app's error page (absolute URL), and how it is adjusted for a load error. */
  readonly errorPageUrl: string | null;
  prepareErrorPage(error: WebResourceError, doc: Document): void;
  onPull?(gesture: PullGesture): void;
  onRetry?(): void;
}

export class RemoteFrameWebView {
  private current: string | undefined;
  /** The page the error page stands for, so a retry loads it again. */
  private failed: string | undefined;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private remote: HTMLIFrameElement | null = null;
  private ownPage: BridgedFrame | null = null;
  private loadsSeen = 0;
  private historyLength = history.length;

  constructor(
    private readonly host: HTMLElement,
    private readonly callbacks: WebViewCallbacks,
    private readonly options: RemoteWebViewOptions,
  ) {
  }

  dispose(): void {
    this.generation++;
    clearTimeout(this.timer);
    this.clear();
  }

  async getUrl(): Promise<string | undefined> {
    return this.current;
  }

  /** A remote http(s) page. */
  async loadUrl(url: string): Promise<void> {
    const gen = ++this.generation;
    this.current = url;
    this.failed = undefined;
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(10);
    // The time-out covers the whole load, whatever answers or not.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(gen, 'hostLookup', url), this.options.timeoutMs ?? REMOTE_LOAD_TIMEOUT_MS);
    let parsed: URL | null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return this.fail(gen, 'unsupportedScheme', url);
    if (!navigator.onLine) return this.fail(gen, 'hostLookup', url);
    this.clear();
    const f = document.createElement('iframe');
    f.setAttribute('sandbox', REMOTE_FRAME_SANDBOX);
    f.setAttribute('title', this.options.title);
    f.setAttribute('referrerpolicy', 'no-referrer');
    if (this.options.frameClassName) f.className = this.options.frameClassName;
    f.src = parsed.href;
    this.loadsSeen = 0;
    f.addEventListener('load', () => {
      if (this.remote === f) this.remoteLoaded(gen);
    });
    this.remote = f;
    this.historyLength = history.length;
    this.host.appendChild(f);
    // A frame shows the browser's own error page when the site cannot be reached;
    // only a request of our own can tell. HEAD: no second copy of the page.
    fetch(parsed.href, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' }).then(
      () => {
        if (gen === this.generation) this.callbacks.onProgressChanged?.(40);
      },
      () => this.fail(gen, 'hostLookup', url),
    );
  }

  /** Loads the page again; on the error page, the page that failed. */
  async reload(): Promise<void> {
    const url = this.failed ?? this.current;
    if (url !== undefined) await this.loadUrl(url);
  }

  /** The app's error page for `error`, in place of the page. */
  async showErrorPage(error: WebResourceError): Promise<void> {
    const url = this.options.errorPageUrl;
    if (url === null) return;
    const gen = ++this.generation;
    clearTimeout(this.timer);
    const failed = this.failed ?? this.current;
    this.current = url;
    this.failed = failed;
    await keepPageText(url);
    if (gen !== this.generation) return;
    const text = keptPageText(url);
    if (gen !== this.generation || text === undefined) return;
    this.clear();
    const documentText = framedDocument(text, url, { prepare: (d) => this.options.prepareErrorPage(error, d) });
    if (gen !== this.generation) return;
    const page: BridgedFrame = new BridgedFrame(this.host, { srcdoc: documentText }, {
      title: this.options.title,
      className: this.options.frameClassName,
      onMessage: (m) => {
        if (this.ownPage !== page) return;
        if (m.t === 'pull') this.options.onPull?.({ phase: m.phase, distance: m.distance });
        else if (m.t === 'retry') this.options.onRetry?.();
        else if (m.t === 'key') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      },
      onLoad: () => {
        if (this.ownPage !== page) return;
        this.callbacks.onProgressChanged?.(100);
        this.callbacks.onLoadStop?.(url);
      },
      onNoPage: () => {},
      onUnexpectedLoad: () => {},
    });
    this.ownPage = page;
  }

  private clear(): void {
    this.remote?.remove();
    this.remote = null;
    this.ownPage?.dispose();
    this.ownPage = null;
  }

  private remoteLoaded(gen: number): void {
    this.loadsSeen++;
    if (this.loadsSeen === 1) {
      if (gen !== this.generation) return;
      clearTimeout(this.timer);
      this.callbacks.onProgressChanged?.(100);
      this.callbacks.onLoadStop?.(this.current ?? '');
      return;
    }
    // The page followed a link by itself: the browser gave it a history entry.
    if (history.length > this.historyLength) restoreBackGuard();
    this.historyLength = history.length;
    this.callbacks.onLoadStop?.(this.current ?? '');
  }

  private fail(gen: number, type: WebResourceError['type'], url: string): void {
    if (gen !== this.generation) return;
    clearTimeout(this.timer);
    this.callbacks.onReceivedError?.({ type, description: type === 'hostLookup' ? 'net::ERR_INTERNET_DISCONNECTED' : 'net::ERR_UNKNOWN_URL_SCHEME', url });
  }
}
