/**
 * The embedded web view over a same-origin <iframe>.
 *
 * It keeps its own page history and loads every page with
 * `location.replace`, so the browser's session history never grows (the
 * navigator owns it). Navigations that a page starts — anchor clicks of any
 * target, `window.open`, form submissions and, where the browser has the
 * Navigation API, script-set locations — are stopped before they happen and
 * handed to `shouldOverrideUrlLoading` with the address as the page wrote it.
 */
import { appBaseUrl } from './asset_bundle';
import { restoreBackGuard } from './system_back';

export type WebResourceErrorType = 'unknown' | 'fileNotFound' | 'unsupportedScheme' | 'hostLookup';

export interface WebResourceError {
  readonly type: WebResourceErrorType;
  readonly description: string;
  readonly url: string;
}

export type NavigationActionPolicy = 'allow' | 'cancel';

export interface PullGesture {
  readonly phase: 'move' | 'end';
  /** How far the page has been dragged down past its top, in CSS pixels. */
  readonly distance: number;
}

export interface WebViewCallbacks {
  onLoadStart?(url: string): void;
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  /** Main-frame load errors only. */
  onReceivedError?(error: WebResourceError): void;
  onReceivedHttpError?(status: number, url: string): void;
  shouldOverrideUrlLoading?(url: string): NavigationActionPolicy | Promise<NavigationActionPolicy>;
  onPull?(gesture: PullGesture): void;
  /** The page's scroll offset once it has settled after a scroll (CSS pixels). */
  onScrollChanged?(url: string, y: number): void;
}

/** The handle the screens use. */
export interface WebViewController {
  getUrl(): Promise<string | undefined>;
  loadUrl(url: string): Promise<void>;
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  reload(): Promise<void>;
  /** Scrolls the first place where `text` stands as a word into view and selects it; false when the page has none. */
  revealText?(text: string): Promise<boolean>;
  /** Scrolls the page to `y` CSS pixels from its top. */
  scrollTo?(y: number): Promise<void>;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** What a page asked for: an absolute address as written, or a reference relative to the page. */
export function requestedText(raw: string | null | undefined): string {
  // Browsers drop surrounding whitespace and control characters from URLs.
  const text = raw ?? '';
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

function isScriptUrl(text: string): boolean {
  return /^javascript:/i.test(text);
}

type Win = Window & typeof globalThis;

export class FrameWebView implements WebViewController {
  private history: string[] = [];
  private index = -1;
  private generation = 0;
  private ownTarget: string | null = null;
  private detachPage: (() => void) | null = null;
  private historyLength = history.length;
  private readonly onFrameLoad = () => this.frameLoaded();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private callbacks: WebViewCallbacks,
    private readonly base: string = appBaseUrl(),
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  setCallbacks(c: WebViewCallbacks): void {
    this.callbacks = c;
  }

  dispose(): void {
    this.generation++;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.detachPage?.();
    this.detachPage = null;
  }

  async getUrl(): Promise<string | undefined> {
    return this.history[this.index];
  }

  /** Loads an absolute URL as a new history entry (forward entries are dropped). */
  async loadUrl(url: string): Promise<void> {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    await this.show(url);
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const i = this.index + steps;
    return steps !== 0 && i >= 0 && i < this.history.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.index += steps;
    await this.show(this.history[this.index]!);
  }

  async reload(): Promise<void> {
    const url = this.history[this.index];
    if (url !== undefined) await this.show(url);
  }

  async scrollTo(y: number): Promise<void> {
    this.frame.contentWindow?.scrollTo({ top: y, behavior: 'instant' });
  }

  async revealText(text: string): Promise<boolean> {
    let doc: Document | null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    const win = this.frame.contentWindow;
    if (!doc?.body || !win || text === '') return false;
    const range = findWord(doc, text);
    if (!range) return false;
    const sel = win.getSelection();
    sel?.removeAllRanges();
    sel?.addRange(range);
    const box = range.getBoundingClientRect();
    win.scrollTo({ top: Math.max(0, win.scrollY + box.top - win.innerHeight / 3), behavior: 'instant' });
    return true;
  }

  /** Whether `url` lies in the app's own assets, which this web view can show. */
  private isLocal(url: string): boolean {
    try {
      const u = new URL(url);
      const b = new URL(this.base);
      return u.origin === b.origin && u.pathname.startsWith(b.pathname);
    } catch {
      return false;
    }
  }

  private async show(url: string): Promise<void> {
    const gen = ++this.generation;
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(10);
    if (!this.isLocal(url)) {
      this.fail(gen, 'unsupportedScheme', 'net::ERR_UNKNOWN_URL_SCHEME', url);
      return;
    }
    // The frame's own navigation cannot report a missing file (the server or
    // the service worker may answer it with another page), so look first.
    let res: Response;
    try {
      res = await fetch(url, { method: 'GET', cache: 'no-cache' });
    } catch {
      this.fail(gen, 'hostLookup', 'net::ERR_CONNECTION_REFUSED', url);
      return;
    }
    if (gen !== this.generation) return;
    if (res.status === 404 || res.status === 410) {
      this.fail(gen, 'fileNotFound', 'net::ERR_FILE_NOT_FOUND', url);
      return;
    }
    if (!res.ok) this.callbacks.onReceivedHttpError?.(res.status, url);
    this.callbacks.onProgressChanged?.(50);
    const win = this.frame.contentWindow;
    if (!win) return;
    this.ownTarget = url;
    win.location.replace(url);
  }

  private fail(gen: number, type: WebResourceErrorType, description: string, url: string): void {
    if (gen !== this.generation) return;
    this.callbacks.onReceivedError?.({ type, description, url });
  }

  private frameLoaded(): void {
    this.detachPage?.();
    this.detachPage = null;
    const win = this.frame.contentWindow as Win | null;
    let doc: Document | null;
    try {
      doc = win?.document ?? null;
    } catch {
      doc = null;
    }
    if (!win || !doc || doc.URL === 'about:blank') return;
    // A page that moved itself (a script-set location the browser did not let us see first).
    const current = this.history[this.index];
    if (current !== undefined && stripHash(doc.URL) !== stripHash(current)) {
      this.history[this.index] = doc.URL;
    }
    // A navigation we did not start (one the browser did not show us first) may have added an entry.
    if (this.ownTarget === null && history.length > this.historyLength) restoreBackGuard();
    this.historyLength = history.length;
    this.ownTarget = null;
    this.detachPage = this.attach(win, doc);
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(doc.URL);
  }

  private attach(win: Win, doc: Document): () => void {
    const offs: Array<() => void> = [];
    const on = <K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void, opts?: AddEventListenerOptions) => {
      win.addEventListener(type, fn as EventListener, opts);
      offs.push(() => win.removeEventListener(type, fn as EventListener, opts));
    };

    // Bubble phase on the window: the page's own handlers run first and may cancel.
    on('click', (e) => {
      if (e.defaultPrevented) return;
      const target = e.target as Element | null;
      const a = target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
      if (!a) return;
      const text = requestedText(a.getAttribute('href'));
      if (isScriptUrl(text)) return;
      e.preventDefault();
      void this.request(text, doc.URL);
    });

    on('submit', (e) => {
      if (e.defaultPrevented) return;
      const form = e.target as HTMLFormElement;
      const submitter = (e as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
      const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
      e.preventDefault();
      const action = requestedText(raw);
      void this.request(method === 'post' ? action : withQuery(action, form, submitter), doc.URL);
    });

    const originalOpen = win.open;
    win.open = ((url?: string | URL) => {
      void this.request(requestedText(url === undefined ? '' : String(url)), doc.URL);
      return null;
    }) as typeof win.open;
    offs.push(() => {
      try {
        win.open = originalOpen;
      } catch {
        // the page is gone
      }
    });

    // Script-set locations: the Navigation API sees them before they happen.
    const nav = (win as unknown as { navigation?: EventTarget }).navigation;
    if (nav) {
      const onNavigate = (ev: Event) => {
        const e = ev as Event & { cancelable: boolean; hashChange: boolean; navigationType: string; destination: { url: string }; downloadRequest: string | null };
        const dest = e.destination.url;
        if (this.ownTarget !== null && stripHash(dest) === stripHash(this.ownTarget)) return;
        if (!e.cancelable || e.navigationType === 'traverse' || e.downloadRequest !== null) return;
        e.preventDefault();
        if (e.hashChange || (stripHash(dest) === stripHash(doc.URL) && dest.includes('#'))) {
          // Same page: move without adding to the browser's history.
          this.sameDocumentReplace(win, dest);
          return;
        }
        void this.request(dest, doc.URL, this.isLocal(dest));
      };
      nav.addEventListener('navigate', onNavigate);
      offs.push(() => nav.removeEventListener('navigate', onNavigate));
    }

    // Keys typed in the page do not reach the app's window: hand Escape (back on desktop) on.
    on('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });

    this.attachPull(win, doc, offs);
    this.attachScroll(win, doc, offs);
    return () => offs.forEach((f) => f());
  }

  /** A move within the page; it fires no load, so our mark is cleared at once. */
  private sameDocumentReplace(win: Window, url: string): void {
    this.ownTarget = url;
    try {
      win.location.replace(url);
    } finally {
      this.ownTarget = null;
    }
    this.history[this.index] = url;
  }

  /** Routes one request of the page, then follows it when allowed. */
  private async request(text: string, pageUrl: string, local = false): Promise<void> {
    let resolved: string;
    try {
      resolved = new URL(text === '' ? pageUrl : text, pageUrl).href;
    } catch {
      resolved = text;
    }
    // A link to a place on the same page moves there without a new entry.
    if (!SCHEME.test(text) || local) {
      if (stripHash(resolved) === stripHash(pageUrl) && resolved.includes('#') && text !== '') {
        const win = this.frame.contentWindow;
        if (win) this.sameDocumentReplace(win, resolved);
        return;
      }
    }
    const policy = local ? 'allow' : await (this.callbacks.shouldOverrideUrlLoading?.(text) ?? 'allow');
    if (policy === 'cancel') return;
    await this.loadUrl(resolved);
  }

  /** Reports the scroll offset a moment after scrolling stops. */
  private attachScroll(win: Win, doc: Document, offs: Array<() => void>): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const url = doc.URL;
    const settled = () => {
      timer = undefined;
      this.callbacks.onScrollChanged?.(url, Math.round(win.scrollY));
    };
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settled, 200);
    };
    win.addEventListener('scroll', onScroll, { passive: true });
    offs.push(() => {
      win.removeEventListener('scroll', onScroll);
      // A pending report still counts: the page is being left where it was.
      if (timer !== undefined) {
        clearTimeout(timer);
        settled();
      }
    });
  }

  private attachPull(win: Win, doc: Document, offs: Array<() => void>): void {
    let startY: number | null = null;
    let pulling = false;
    const atTop = () => (doc.scrollingElement?.scrollTop ?? win.scrollY) <= 0;
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      pulling = false;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const d = y - startY;
      if (d <= 0 && !pulling) return;
      pulling = true;
      this.callbacks.onPull?.({ phase: 'move', distance: Math.max(0, d) });
    };
    const end = (y: number | null) => {
      if (startY !== null && pulling) this.callbacks.onPull?.({ phase: 'end', distance: y === null ? 0 : Math.max(0, y - startY) });
      startY = null;
      pulling = false;
    };
    let lastY: number | null = null;
    const ts = (e: TouchEvent) => e.touches.length === 1 && begin((lastY = e.touches[0]!.clientY));
    const tm = (e: TouchEvent) => e.touches.length === 1 && move((lastY = e.touches[0]!.clientY));
    const te = () => end(lastY);
    const md = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const mm = (e: MouseEvent) => (e.buttons & 1) === 1 && move(e.clientY);
    const mu = (e: MouseEvent) => end(e.clientY);
    const opts = { passive: true } as const;
    win.addEventListener('touchstart', ts, opts);
    win.addEventListener('touchmove', tm, opts);
    win.addEventListener('touchend', te, opts);
    win.addEventListener('touchcancel', te, opts);
    win.addEventListener('mousedown', md, opts);
    win.addEventListener('mousemove', mm, opts);
    win.addEventListener('mouseup', mu, opts);
    offs.push(() => {
      win.removeEventListener('touchstart', ts);
      win.removeEventListener('touchmove', tm);
      win.removeEventListener('touchend', te);
      win.removeEventListener('touchcancel', te);
      win.removeEventListener('mousedown', md);
      win.removeEventListener('mousemove', mm);
      win.removeEventListener('mouseup', mu);
    });
  }
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** The first text of the body (outside scripts, styles and the page list) where `text` stands as a word. */
function findWord(doc: Document, text: string): Range | null {
  const wanted = text.toLowerCase();
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT, {
    acceptNode: (n) => (n.parentElement?.closest('script, style, nav, template, noscript') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const value = (n.nodeValue ?? '').toLowerCase();
    for (let i = value.indexOf(wanted); i >= 0; i = value.indexOf(wanted, i + 1)) {
      const end = i + wanted.length;
      if ((i > 0 && WORD_CHAR.test(value[i - 1]!)) || (end < value.length && WORD_CHAR.test(value[end]!))) continue;
      const range = doc.createRange();
      range.setStart(n, i);
      range.setEnd(n, end);
      return range;
    }
  }
  return null;
}

function stripHash(u: string): string {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
}

/** A GET form's address: the action as written with the form's fields as its query. */
function withQuery(action: string, form: HTMLFormElement, submitter: HTMLElement | null): string {
  if (isScriptUrl(action)) return action;
  const params = new URLSearchParams();
  new FormData(form, submitter ?? undefined).forEach((v, k) => {
    if (typeof v === 'string') params.append(k, v);
  });
  const q = params.toString();
  const hash = action.indexOf('#');
  const head = (hash < 0 ? action : action.slice(0, hash)).replace(/\?.*$/, '');
  return head + (q ? '?' + q : '?');
}
