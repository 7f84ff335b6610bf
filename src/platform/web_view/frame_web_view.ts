/**
 * The embedded web view for the app's own pages (the archives, the error page).
 *
 * Each page is fetched by the app and shown in a fresh sandboxed frame
 * (see bridged_frame.ts), so a page can act on nothing but itself. The web
 * view keeps its own page history; the browser's session history never grows
 * (the navigator owns it). Navigations a page starts — links of any target,
 * `window.open`, forms, refreshes — come in through the bridge before they
 * happen and go to `shouldOverrideUrlLoading` with the address as the page
 * wrote it. History changes a page makes within itself are noted here without
 * a reload.
 */
import { appBaseUrl } from '../asset_bundle';
import { BridgedFrame, dataUrlOf, framedDocument, framedPage, framesMoveInPlace, type BridgedFrameOptions } from './bridged_frame';
import { developerLog } from '../debug_log';
import { whenIdle } from '../idle';
import { restoreBackGuard } from '../system_back';
import type { BridgeMessage } from './page_bridge';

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
const keptTexts = new Map<string, string>();
const fetchedTexts = new Set<string>();

/** Fetches and keeps the text of a page that must show even offline; `fallback` stands in until then. */
export async function keepPageText(url: string, fallback?: string): Promise<void> {
  if (fallback !== undefined && !keptTexts.has(url)) keptTexts.set(url, fallback);
  if (fetchedTexts.has(url)) return;
  try {
    const res = await fetch(url);
    if (!res.ok) return;
    keptTexts.set(url, await res.text());
    fetchedTexts.add(url);
  } catch {
    // offline before it was ever fetched: the fallback or the service worker's copy serves
  }
}

export function keptPageText(url: string): string | undefined {
  return keptTexts.get(url);
}

/**
 * The app's own files that pages use, as data URLs, shared by every web view:
 * a page opened again (an archive reopened, another page with the same
 * pictures) neither fetches nor encodes them again. Past the bound the least
 * recently used go first; a failure is not kept (the next page tries again).
 */
const PAGE_RESOURCE_CHARS = 4_000_000;
const pageResources = new Map<string, { readonly data: Promise<string | null>; size: number }>();
let pageResourceChars = 0;

function pageResource(key: string): Promise<string | null> {
  const hit = pageResources.get(key);
  if (hit) {
    pageResources.delete(key);
    pageResources.set(key, hit);
    return hit.data;
  }
  const entry = {
    data: fetch(key).then(
      (res) => (res.ok ? dataUrlOf(res) : null),
      () => null,
    ),
    size: 0,
  };
  pageResources.set(key, entry);
  void entry.data.then((data) => {
    if (pageResources.get(key) !== entry) return;
    if (data === null) {
      pageResources.delete(key);
      return;
    }
    entry.size = data.length;
    pageResourceChars += data.length;
    for (const [k, e] of pageResources) {
      if (pageResourceChars <= PAGE_RESOURCE_CHARS) break;
      if (e === entry) continue;
      pageResources.delete(k);
      pageResourceChars -= e.size;
    }
  });
  return entry.data;
}

/** Which addresses a web view of `options` may show, and the files its pages may use. */
class PageRules {
  private readonly base: string;

  constructor(private readonly options: FrameWebViewOptions) {
    this.base = options.base ?? appBaseUrl();
  }

  /** Whether `url` is an address of the app itself. */
  isAppAddress(url: string): boolean {
    try {
      const u = new URL(url);
      const b = new URL(this.base);
      return u.origin === b.origin && u.pathname.startsWith(b.pathname);
    } catch {
      return false;
    }
  }

  canShow(url: string): boolean {
    if (!this.isAppAddress(url)) return false;
    return this.options.canShow ? this.options.canShow(url) : true;
  }

  /** One of the app's own files a page uses, as a data URL. */
  resource(url: string): Promise<string | null> {
    if (!this.canShow(url)) return Promise.resolve(null);
    return pageResource(fileAddress(url));
  }
}

/**
 * Pages made ready ahead of their web view, each in a frame out of sight: a
 * web view opening one takes that frame over, with the fetch, the page's own
 * parse, scripts and layout already done. One frame per page at most; a page
 * that leaves by itself while waiting is not made again.
 */
interface PreparedPage {
  /** Null while the page's text is on the way. */
  frame: BridgedFrame | null;
  ready: Promise<BridgedFrame | null>;
  /** Its fetch has started (before that, taking it just cancels it). */
  started: boolean;
  /** A web view waits for it: no more idle waits or checks. */
  claimed: boolean;
  /** Ends the idle wait under way, if any (the page is claimed). */
  wake: () => void;
  /** Makes the page again once the web view that took it has closed. */
  readonly again: () => void;
}

const preparedPages = new Map<string, PreparedPage>();
/** Pages that left by themselves while waiting: the next open shows that, nothing makes them again. */
const leftPages = new Map<string, boolean>();
let parking: HTMLElement | null = null;

const preparedKey = (url: string, options: FrameWebViewOptions) => JSON.stringify([url, options.title, options.frameClassName ?? '']);

/** Where prepared frames wait: inert, hidden from screen readers, beside the screen (not on it), at its size. */
function parkingPlace(): HTMLElement {
  if (parking?.isConnected) return parking;
  const p = document.createElement('div');
  p.setAttribute('inert', '');
  p.setAttribute('aria-hidden', 'true');
  p.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;transform:translateX(calc(-100% - 64px));overflow:hidden;pointer-events:none;contain:strict';
  // First in the page: every frame of the app's own screens comes after it.
  document.body.prepend(p);
  parking = p;
  return p;
}

export interface PreparePageOptions {
  /** Asked in idle time before each step: whether the page is still worth making (false drops it). */
  readonly wanted?: () => boolean;
}

/**
 * Makes `url` ready, in idle time, for the next web view of `options` that
 * opens it. Nothing happens where a frame cannot move without reloading.
 */
export function preparePage(url: string, options: FrameWebViewOptions, { wanted = () => true }: PreparePageOptions = {}): void {
  if (!framesMoveInPlace()) return;
  const key = preparedKey(url, options);
  if (preparedPages.has(key) || leftPages.has(key)) return;
  const rules = new PageRules(options);
  const entry: PreparedPage = { frame: null, ready: Promise.resolve(null), started: false, claimed: false, wake: () => {}, again: () => preparePage(url, options, { wanted }) };
  const goOn = async () => {
    if (!entry.claimed) {
      await new Promise<void>((resolve) => {
        entry.wake = resolve;
        void whenIdle().then(resolve);
      });
    }
    return entry.claimed || (preparedPages.get(key) === entry && wanted());
  };
  const make = async (): Promise<BridgedFrame | null> => {
    if (!rules.canShow(url) || !(await goOn())) return null;
    entry.started = true;
    let text: string;
    try {
      const res = await fetch(fileAddress(url), { cache: 'no-cache' });
      if (!res.ok) return null;
      text = await res.text();
    } catch {
      return null;
    }
    const page = await framedPage(text, url, { prepare: (d) => options.preparePage?.(url, d), loadResource: (u) => rules.resource(u) });
    // A refresh would run its clock while nobody sees the page.
    if (page.refreshes || !(await goOn())) return null;
    const frame = BridgedFrame.parked(parkingPlace(), page.text, {
      title: options.title,
      className: options.frameClassName,
      onUnexpectedLoad: () => {
        frame.dispose();
        if (preparedPages.get(key) === entry) preparedPages.delete(key);
        leftPages.set(key, true);
      },
    });
    entry.frame = frame;
    return frame;
  };
  preparedPages.set(key, entry);
  entry.ready = make()
    .catch((e: unknown) => {
      developerLog('A page was not made ready', e);
      return null;
    })
    .then((frame) => {
      if (frame === null && preparedPages.get(key) === entry) preparedPages.delete(key);
      return frame;
    });
}

type Taken = { readonly frame: BridgedFrame | Promise<BridgedFrame | null> | null; readonly again: () => void } | 'left' | null;

/** The prepared frame of `url` for a web view of `options` (or the one on its way); 'left' when the page left by itself. */
function takePreparedPage(url: string, options: FrameWebViewOptions): Taken {
  const key = preparedKey(url, options);
  if (leftPages.get(key)) {
    // Once: later opens load the page as any other.
    leftPages.set(key, false);
    return 'left';
  }
  const entry = preparedPages.get(key);
  if (!entry) return null;
  preparedPages.delete(key);
  // Not under way yet: dropped, the web view loads the page itself.
  if (!entry.started) return { frame: null, again: entry.again };
  entry.claimed = true;
  entry.wake();
  return { frame: entry.frame ?? entry.ready, again: entry.again };
}

export function stripHash(u: string): string {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
}

function fileAddress(u: string): string {
  const url = new URL(u);
  url.hash = '';
  url.search = '';
  return url.href;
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
    if (!this.rules.isAppAddress(url)) return this.fail(gen, 'unsupportedScheme', 'net::ERR_UNKNOWN_URL_SCHEME', url);
    // The app's own shell and scripts are no page: never inside a web view.
    if (!this.rules.canShow(url)) return this.fail(gen, 'fileNotFound', 'net::ERR_FILE_NOT_FOUND', url);
    if (fresh && entry.state === null && entry.scrollY === 0) {
      const taken = takePreparedPage(url, this.options);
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
    const file = fileAddress(url);
    let text: string;
    try {
      const res = await fetch(file, { cache: 'no-cache' });
      if (gen !== this.generation) return;
      if (res.status === 404 || res.status === 410) return this.fail(gen, 'fileNotFound', 'net::ERR_FILE_NOT_FOUND', url);
      if (!res.ok) this.callbacks.onReceivedHttpError?.(res.status, url);
      text = await res.text();
    } catch {
      const kept = keptTexts.get(file);
      if (kept === undefined) return this.fail(gen, 'hostLookup', 'net::ERR_INTERNET_DISCONNECTED', url);
      text = kept;
    }
    if (gen !== this.generation) return;
    this.callbacks.onProgressChanged?.(50);
    const documentText = await framedDocument(text, url, {
      prepare: (d) => this.options.preparePage?.(url, d),
      state: entry.state,
      loadResource: (u) => this.rules.resource(u),
    });
    if (gen !== this.generation || !this.host) return;
    this.mount(entry, url, documentText);
  }

  /** Puts the page of `entry` on screen: a frame of `page`'s text, or a prepared frame moved in. */
  private mount(entry: Entry, url: string, page: string | BridgedFrame): void {
    const host = this.host;
    if (!host) return;
    this.dropFrame();
    const doc = entry.doc;
    let frame: BridgedFrame | null = typeof page === 'string' ? null : page;
    const options: BridgedFrameOptions = {
      title: this.options.title,
      className: this.options.frameClassName,
      scrollY: entry.scrollY,
      onMessage: (m) => {
        if (this.frame === frame) void this.onMessage(m, entry);
      },
      onLoad: () => {
        if (this.frame !== frame) return;
        this.shownDoc = doc;
        this.callbacks.onProgressChanged?.(100);
        this.callbacks.onLoadStop?.(this.entries[this.index]?.url ?? url);
      },
      onUnexpectedLoad: () => {
        if (this.frame !== frame) return;
        // The page left by a way the bridge could not see: it is not shown.
        this.dropFrame();
        this.fail(this.generation, 'unsupportedScheme', 'net::ERR_BLOCKED_BY_CLIENT', this.entries[this.index]?.url ?? url);
      },
    };
    if (typeof page === 'string') {
      frame = new BridgedFrame(host, page, options);
      this.frame = frame;
    } else {
      this.frame = page;
      page.showIn(host, options);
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

  /** Routes one request of the page, then follows it when allowed. */
  private async request(text: string, pageUrl: string, script: boolean): Promise<void> {
    let resolved: string;
    try {
      resolved = new URL(text === '' ? pageUrl : text, pageUrl).href;
    } catch {
      resolved = text;
    }
    // A script moving the page to another of the app's addresses is no link to route.
    const local = script && this.rules.isAppAddress(resolved);
    const policy = local ? 'allow' : await (this.callbacks.shouldOverrideUrlLoading?.(text) ?? 'allow');
    if (policy === 'cancel') return;
    await this.loadUrl(resolved);
  }
}
