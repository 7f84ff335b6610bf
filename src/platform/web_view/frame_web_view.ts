/**
 * The embedded web view for the app's own pages (the archives, the error page).
 *
 * Each page is shown in a fresh sandboxed frame (see bridged_frame.ts): an
 * archive page by its real address on the content origin, the error page as
 * text. The web view keeps its own page history; the browser's session
 * history never grows (the navigator owns it). Navigations a page starts —
 * links of any target, `location` set by script, `window.open`, forms,
 * refreshes — come in through the bridge before they happen and go to
 * `shouldOverrideUrlLoading` with the address as the page wrote it. History
 * changes a page makes within itself are noted here without a reload.
 */
import { replaceable } from '../replaceable';
import { restoreBackGuard } from '../system_back';
import { BridgedFrame, framedDocument, type BridgedFrameOptions, type FrameSource } from './bridged_frame';
import { contentOrigin } from './content_origin';
import type { BridgeMessage } from './page_bridge';
import { preparedPages, type PreparePageOptions } from './prepared_pages';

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
  /** The "Try again" control of an error page. */
  onRetry?(): void;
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

export interface FrameWebViewOptions {
  readonly title: string;
  readonly frameClassName?: string;
  readonly base?: string;
  /** Whether this web view may show `url` (an app address); others fail as missing pages. */
  canShow?(url: string): boolean;
  /** Whether `url` is the error page, which a reload replaces by the page that failed. */
  isErrorPage?(url: string): boolean;
  /** Adjusts the page at `url` before it is shown (the error page's words for its cause). */
  preparePage?(url: string, doc: Document): void;
}

interface Entry {
  url: string;
  /** Entries made by a page's own history calls share the document they were made in. */
  doc: number;
  state: unknown;
  scrollY: number;
}

/** Page texts kept so a page already seen shows again with no network (the error page). */
class KeptTexts {
  readonly texts = new Map<string, string>();
  /** Fetched once for real (a fallback may stand in before). */
  readonly fetched = new Set<string>();
}
const keptTexts = replaceable(() => new KeptTexts());

/** Fetches and keeps the text of a page that must show even offline; `fallback` stands in until then. */
export async function keepPageText(url: string, fallback?: string): Promise<void> {
  const kept = keptTexts.current;
  if (fallback !== undefined && !kept.texts.has(url)) kept.texts.set(url, fallback);
  if (kept.fetched.has(url)) return;
  try {
    const res = await fetch(url);
    if (!res.ok) return;
    kept.texts.set(url, await res.text());
    kept.fetched.add(url);
  } catch {
    // offline before it was ever fetched: the fallback or the service worker's copy serves
  }
}

export function keptPageText(url: string): string | undefined {
  return keptTexts.current.texts.get(url);
}

/** Entries one document may add to the history by itself: back always leaves it after a few presses. */
export const MAX_PAGE_ENTRIES = 20;
/** Entries of one web view in all. */
const MAX_ENTRIES = 100;

/** Which addresses a web view of `options` may show. */
class PageRules {
  private readonly base: string;

  constructor(private readonly options: FrameWebViewOptions) {
    this.base = options.base ?? contentOrigin.current.base;
  }

  /** Whether `url` is an address of the pages' own server (the content origin, or the app's without one). */
  isPageAddress(url: string): boolean {
    try {
      const u = new URL(url);
      const b = new URL(this.base);
      return u.origin === b.origin && u.pathname.startsWith(b.pathname);
    } catch {
      return false;
    }
  }

  canShow(url: string): boolean {
    if (!this.isPageAddress(url)) return false;
    return this.options.canShow ? this.options.canShow(url) : true;
  }

  /** How the frame of `url` loads it. */
  source(url: string, state: unknown): FrameSource {
    return { src: url, origin: this.options.base === undefined ? contentOrigin.current.origin : null, state };
  }
}

/**
 * Makes `url` ready, in idle time, for the next web view of `options` that
 * opens it (see prepared_pages.ts).
 */
export function preparePage(url: string, options: FrameWebViewOptions, prepare: PreparePageOptions = {}): void {
  const rules = new PageRules(options);
  if (!rules.canShow(url)) return;
  preparedPages.current.prepare(url, rules.source(url, null), frameOptions(options), prepare);
}

function frameOptions(options: FrameWebViewOptions) {
  return { title: options.title, className: options.frameClassName };
}

/** The status the pages' server answers `url` with (null: no answer, or none it lets the app read). */
async function pageStatus(url: string): Promise<number | null> {
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit' })).status;
  } catch {
    return null;
  }
}

function fileAddress(u: string): string {
  const url = new URL(u);
  url.hash = '';
  url.search = '';
  return url.href;
}

export function stripHash(u: string): string {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
}

export class FrameWebView implements WebViewController {
  private entries: Entry[] = [];
  private index = -1;
  private generation = 0;
  private docs = 0;
  private frame: BridgedFrame | null = null;
  private shownDoc = -1;
  private released = false;
  private disposed = false;
  private readonly rules: PageRules;
  private historyLength = history.length;
  /** Makes a prepared page this view took ready again once the view has closed. */
  private prepareAgain: (() => void) | null = null;
  private reveals = 0;
  private readonly revealWaits = new Map<number, (found: boolean) => void>();

  constructor(
    private host: HTMLElement | null,
    private callbacks: WebViewCallbacks,
    private readonly options: FrameWebViewOptions,
  ) {
    this.rules = new PageRules(options);
  }

  setCallbacks(c: WebViewCallbacks): void {
    this.callbacks = c;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.dropFrame();
    this.prepareAgain?.();
  }

  async getUrl(): Promise<string | undefined> {
    return this.entries[this.index]?.url;
  }

  /** Loads an absolute URL as a new history entry (forward entries are dropped). */
  async loadUrl(url: string): Promise<void> {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, doc: ++this.docs, state: null, scrollY: 0 }];
    this.index = this.entries.length - 1;
    await this.show(true);
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const i = this.index + steps;
    return steps !== 0 && i >= 0 && i < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    const from = this.entries[this.index]!;
    this.index += steps;
    const to = this.entries[this.index]!;
    // Within one document (entries the page pushed): the page moves itself, no reload.
    if (to.doc === from.doc && to.doc === this.shownDoc && this.frame && !this.released) {
      this.frame.send({ t: 'pop', url: to.url, state: to.state });
      this.callbacks.onLoadStop?.(to.url);
      return;
    }
    await this.show();
  }

  /** Reloads the page; on an error page, the page that failed (the error page's entry gives way to it). */
  async reload(): Promise<void> {
    const current = this.entries[this.index];
    if (current && this.index > 0 && this.options.isErrorPage?.(current.url)) {
      this.entries.splice(this.index, 1);
      this.index--;
    }
    const e = this.entries[this.index];
    if (!e) return;
    e.doc = ++this.docs;
    await this.show();
  }

  async scrollTo(y: number): Promise<void> {
    const e = this.entries[this.index];
    if (e) e.scrollY = y;
    this.frame?.send({ t: 'scrollTo', y });
  }

  /** Scrolls the first place where `text` stands as a word into view and selects it; false when the page has none. */
  async revealText(text: string): Promise<boolean> {
    const frame = this.frame;
    if (!frame || this.released || text === '') return false;
    const id = ++this.reveals;
    return await new Promise<boolean>((resolve) => {
      this.revealWaits.set(id, resolve);
      frame.send({ t: 'reveal', id, text });
    });
  }

  /** Frees the frame (a screen deep under others); the history and places stay. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.generation++;
    this.dropFrame();
  }

  /** Moves a released view into a new box (its screen was rebuilt); `restore` shows it there. */
  attach(host: HTMLElement, callbacks: WebViewCallbacks): void {
    this.host = host;
    this.callbacks = callbacks;
  }

  /** Lets go of the box as it leaves the page: a kept box would keep the whole screen it stood in. */
  detach(): void {
    this.release();
    this.host = null;
  }

  /** Shows the current entry again after `release`, where the reader left it. */
  async restore(): Promise<void> {
    if (!this.released) return;
    this.released = false;
    if (this.index >= 0) await this.show();
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Shows the current entry; `fresh`: a new entry, which a page prepared ahead may stand for. */
  private async show(fresh = false): Promise<void> {
    const entry = this.entries[this.index];
    if (!entry || this.disposed) return;
    const gen = ++this.generation;
    if (this.released) return;
    const url = entry.url;
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(10);
    if (this.options.isErrorPage?.(url)) return this.showOwnPage(gen, entry, url);
    if (!this.rules.isPageAddress(url)) return this.fail(gen, 'unsupportedScheme', 'net::ERR_UNKNOWN_URL_SCHEME', url);
    // The app's own shell and scripts are no page: never inside a web view.
    if (!this.rules.canShow(url)) return this.fail(gen, 'fileNotFound', 'net::ERR_FILE_NOT_FOUND', url);
    if (fresh && entry.state === null && entry.scrollY === 0) {
      const taken = preparedPages.current.take(url, frameOptions(this.options));
      // It moved itself away while it waited, as it would have done here.
      if (taken === 'left') return this.fail(gen, 'unsupportedScheme', 'net::ERR_BLOCKED_BY_CLIENT', url);
      if (taken) {
        this.prepareAgain ??= taken.again;
        const frame = taken.frame instanceof BridgedFrame ? taken.frame : await taken.frame;
        if (frame) {
          if (gen !== this.generation || !this.host) return frame.dispose();
          this.callbacks.onProgressChanged?.(50);
          return this.mount(entry, url, frame);
        }
        if (gen !== this.generation) return;
      }
    }
    this.mount(entry, url, this.rules.source(url, entry.state));
  }

  /** The app's own page (the error page), from its kept text: it shows with no network at all. */
  private async showOwnPage(gen: number, entry: Entry, url: string): Promise<void> {
    const file = fileAddress(url);
    let text = keptTexts.current.texts.get(file);
    if (text === undefined) {
      try {
        const res = await fetch(file);
        text = res.ok ? await res.text() : undefined;
      } catch {
        text = undefined;
      }
    }
    if (gen !== this.generation || !this.host) return;
    if (text === undefined) return this.fail(gen, 'hostLookup', 'net::ERR_INTERNET_DISCONNECTED', url);
    this.callbacks.onProgressChanged?.(50);
    this.mount(entry, url, { srcdoc: framedDocument(text, url, { prepare: (d) => this.options.preparePage?.(url, d), state: entry.state }) });
  }

  /** Puts the page of `entry` on screen: a new frame of `page`, or a prepared frame moved in. */
  private mount(entry: Entry, url: string, page: FrameSource | BridgedFrame): void {
    const host = this.host;
    if (!host) return;
    this.dropFrame();
    const doc = entry.doc;
    let frame: BridgedFrame | null = page instanceof BridgedFrame ? page : null;
    const currentUrl = () => this.entries[this.index]?.url ?? url;
    const options: BridgedFrameOptions = {
      title: this.options.title,
      className: this.options.frameClassName,
      scrollY: entry.scrollY,
      onMessage: (m) => {
        if (this.frame === frame) void this.onMessage(m, entry);
      },
      onLoad: ({ status }) => {
        if (this.frame !== frame) return;
        if (status === 404 || status === 410) return this.fail(this.generation, 'fileNotFound', 'net::ERR_FILE_NOT_FOUND', currentUrl());
        if (status >= 400) this.callbacks.onReceivedHttpError?.(status, currentUrl());
        this.shownDoc = doc;
        this.callbacks.onProgressChanged?.(100);
        this.callbacks.onLoadStop?.(currentUrl());
      },
      onNoPage: () => {
        if (this.frame !== frame) return;
        // No page of ours answered: the server's own answer says what happened.
        const gen = this.generation;
        void pageStatus(fileAddress(currentUrl())).then((status) => {
          if (this.frame !== frame || gen !== this.generation) return;
          if (status === null) return this.fail(gen, navigator.onLine ? 'fileNotFound' : 'hostLookup', navigator.onLine ? 'net::ERR_FILE_NOT_FOUND' : 'net::ERR_INTERNET_DISCONNECTED', currentUrl());
          if (status === 404 || status === 410) return this.fail(gen, 'fileNotFound', 'net::ERR_FILE_NOT_FOUND', currentUrl());
          // A file that is no page (a picture, a text), or an HTTP error: shown as delivered.
          this.shownDoc = doc;
          if (status >= 400) this.callbacks.onReceivedHttpError?.(status, currentUrl());
          this.callbacks.onProgressChanged?.(100);
          this.callbacks.onLoadStop?.(currentUrl());
        });
      },
      onUnexpectedLoad: () => {
        if (this.frame !== frame) return;
        // The page left by a way the bridge could not see: it is not shown.
        this.dropFrame();
        this.fail(this.generation, 'unsupportedScheme', 'net::ERR_BLOCKED_BY_CLIENT', currentUrl());
      },
    };
    if (page instanceof BridgedFrame) {
      this.frame = page;
      page.showIn(host, options);
    } else {
      frame = new BridgedFrame(host, page, options);
      this.frame = frame;
    }
  }

  private dropFrame(): void {
    for (const done of this.revealWaits.values()) done(false);
    this.revealWaits.clear();
    this.frame?.dispose();
    this.frame = null;
    this.shownDoc = -1;
  }

  private fail(gen: number, type: WebResourceErrorType, description: string, url: string): void {
    if (gen !== this.generation) return;
    this.callbacks.onReceivedError?.({ type, description, url });
  }

  /** A message of the page shown for `shown`; the current entry may already be another one (a load under way). */
  private async onMessage(m: BridgeMessage, shown: Entry): Promise<void> {
    const current = this.entries[this.index];
    const entry = current && current.doc === shown.doc ? current : null;
    switch (m.t) {
      case 'scroll': {
        const at = entry ?? shown;
        at.scrollY = m.y;
        this.callbacks.onScrollChanged?.(at.url, m.y);
        return;
      }
      case 'revealed': {
        const done = this.revealWaits.get(m.id);
        this.revealWaits.delete(m.id);
        done?.(m.found);
        return;
      }
    }
    // Anything else only counts while the page is still the one being looked at.
    if (!entry) return;
    switch (m.t) {
      case 'nav':
        return this.request(m.url, entry.url, m.script);
      case 'state': {
        // Only addresses this web view may show are noted; others keep the current one.
        const url = this.rules.canShow(m.url) ? m.url : entry.url;
        if (m.push) {
          this.entries = [...this.entries.slice(0, this.index + 1), { url, doc: entry.doc, state: m.state, scrollY: 0 }];
          this.index = this.entries.length - 1;
          this.capEntries(entry.doc);
        } else {
          entry.url = url;
          entry.state = m.state;
        }
        return;
      }
      case 'hash':
        if (stripHash(m.url) === stripHash(entry.url)) entry.url = m.url;
        // A fragment set by script gave the frame an entry of the browser's own: the next back is ours.
        if (history.length > this.historyLength) restoreBackGuard();
        this.historyLength = history.length;
        return;
      case 'go':
        if (await this.canGoBackOrForward(m.delta)) await this.goBackOrForward(m.delta);
        return;
      case 'reload':
        await this.reload();
        return;
      case 'key':
        // A key the user pressed in the page; Escape is the desktop's back.
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
        return;
      case 'pull':
        this.callbacks.onPull?.({ phase: m.phase, distance: m.distance });
        return;
      case 'retry':
        this.callbacks.onRetry?.();
        return;
    }
  }

  /** Keeps a page's own entries, and all entries, within their bounds: the oldest go first. */
  private capEntries(doc: number): void {
    const own = this.entries.filter((e) => e.doc === doc).length;
    for (let extra = own - MAX_PAGE_ENTRIES, i = 0; extra > 0 && i < this.index; ) {
      if (this.entries[i]!.doc === doc) {
        this.entries.splice(i, 1);
        this.index--;
        extra--;
      } else i++;
    }
    const over = this.entries.length - MAX_ENTRIES;
    if (over > 0) {
      this.entries.splice(0, over);
      this.index -= over;
    }
  }

  /** Routes one request of the page, then follows it when allowed. */
  private async request(text: string, pageUrl: string, script: boolean): Promise<void> {
    let resolved: string;
    try {
      resolved = new URL(text === '' ? pageUrl : text, pageUrl).href;
    } catch {
      resolved = text;
    }
    // A script moving the page to another of the app's addresses is no link to route.
    const local = script && this.rules.isPageAddress(resolved);
    const policy = local ? 'allow' : await (this.callbacks.shouldOverrideUrlLoading?.(text) ?? 'allow');
    if (policy === 'cancel') return;
    await this.loadUrl(resolved);
  }
}
