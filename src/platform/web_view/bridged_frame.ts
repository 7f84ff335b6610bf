/**
 * One page in a sandboxed frame of its own. Archive pages load by their real
 * address on the content origin, which the browser keeps apart from the app's:
 * they get storage, same-origin requests and modules, and still cannot reach
 * the app's page, storage or windows (no pop-ups, no top navigation either).
 * The error page is given as text, in an opaque origin. Either way the page
 * carries the bridge (see page_bridge.ts), which announces itself as the page
 * starts and is handed a private port once the frame has loaded.
 */
import { afterNextPaint } from '../idle';
import { BRIDGE_HELLO, pageBridgeScript, parseBridgeMessage, parseBridgeReady, FRAME_STATE_PREFIX, type BridgeCommand, type BridgeMessage } from './page_bridge';

/** Pages of the content origin: scripts, forms and their own origin (storage, requests); nothing else. */
export const CONTENT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** Pages without an origin of their own (the error page; archives of a build without a content origin). */
export const OPAQUE_FRAME_SANDBOX = 'allow-scripts allow-forms';

/** How long a loaded frame may take to say it holds a page with the bridge. */
const READY_WAIT_MS = 1500;

export type FrameSource =
  /** A page by its address; `origin` null: loaded without an origin of its own. */
  | { readonly src: string; readonly origin: string | null; readonly state?: unknown }
  /** A page given as text (made with `framedDocument`). */
  | { readonly srcdoc: string };

export interface FramedDocumentOptions {
  /** Adjusts the parsed page before it is shown. */
  readonly prepare?: (doc: Document) => void;
  /** The state of the page's history entry. */
  readonly state?: unknown;
}

/** A page given as text, with a base at its real address and the bridge in front of every script. */
export function framedDocument(html: string, pageUrl: string, options: FramedDocumentOptions = {}): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  options.prepare?.(doc);
  const head = doc.head;
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  const script = doc.createElement('script');
  script.textContent = pageBridgeScript({ app: window.location.origin, root: null, worker: null, pageUrl, state: options.state ?? null });
  head.insertBefore(script, head.firstChild);
  head.insertBefore(base, head.firstChild);
  return '<!DOCTYPE html>' + doc.documentElement.outerHTML;
}

/** How a loaded page was answered. */
export interface PageArrival {
  /** The HTTP status of the page (0 when not known). */
  readonly status: number;
}

export interface BridgedFrameOptions {
  readonly title: string;
  readonly className?: string;
  /** Where the page opens (a page shown again opens where the reader left it). */
  readonly scrollY?: number;
  onMessage(m: BridgeMessage): void;
  /** The page has loaded (once per frame). */
  onLoad(arrival: PageArrival): void;
  /** The frame loaded something without the bridge: a server's error, the browser's own error page. */
  onNoPage(): void;
  /** The frame navigated itself in a way the bridge did not hand over. */
  onUnexpectedLoad(): void;
}

/** A frame made out of sight ahead of its web view (see `BridgedFrame.parked`). */
export interface ParkedFrameOptions {
  readonly title: string;
  readonly className?: string;
  /** The page left by itself, or never came, before it was ever shown. */
  onUnexpectedLoad(): void;
  /** The page has loaded out of sight. */
  onParkedLoad?(): void;
}

/** Whether a frame can move to another place in the page and keep its page (no reload). */
export function framesMoveInPlace(): boolean {
  return typeof (Element.prototype as Partial<MovableParent>).moveBefore === 'function';
}

interface MovableParent {
  moveBefore(node: Node, child: Node | null): void;
}

/** The state of an entry as the frame's name, if it can be carried (bounded: a name is no store). */
function stateName(state: unknown): string {
  if (state === null || state === undefined) return '';
  try {
    const json = JSON.stringify(state);
    return json !== undefined && json.length <= 64 * 1024 ? FRAME_STATE_PREFIX + json : '';
  } catch {
    return '';
  }
}

export class BridgedFrame {
  readonly element: HTMLIFrameElement;
  private readonly channel = new MessageChannel();
  private loads = 0;
  private arrival: PageArrival | null = null;
  private loaded = false;
  private greeted = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  /** The origin the page speaks from ("null" for an opaque one) and the target of the handshake. */
  private readonly pageOrigin: string;
  private readonly helloTarget: string;
  /** Null while parked. */
  private options: BridgedFrameOptions | null = null;
  private parkedOptions: ParkedFrameOptions | null = null;

  /**
   * A frame made out of sight ahead of its web view: the page loads and runs,
   * but is handed its bridge only once `showIn` puts it on screen, so nothing
   * it asks for happens before (the bridge holds its requests until then).
   */
  static parked(parking: HTMLElement, source: FrameSource, options: ParkedFrameOptions): BridgedFrame {
    return new BridgedFrame(parking, source, options, true);
  }

  constructor(host: HTMLElement, source: FrameSource, options: BridgedFrameOptions);
  constructor(host: HTMLElement, source: FrameSource, options: ParkedFrameOptions, parked: true);
  constructor(host: HTMLElement, source: FrameSource, options: BridgedFrameOptions | ParkedFrameOptions, parked = false) {
    if (parked) this.parkedOptions = options as ParkedFrameOptions;
    else this.options = options as BridgedFrameOptions;
    const f = document.createElement('iframe');
    const own = 'src' in source && source.origin !== null;
    f.setAttribute('sandbox', own ? CONTENT_FRAME_SANDBOX : OPAQUE_FRAME_SANDBOX);
    f.setAttribute('title', options.title);
    f.setAttribute('referrerpolicy', 'no-referrer');
    if (options.className) f.className = options.className;
    this.pageOrigin = own ? source.origin! : 'null';
    // An opaque page can only be reached with "*"; the frame is ours and goes nowhere else unseen.
    this.helloTarget = own ? source.origin! : '*';
    if ('src' in source) {
      f.name = stateName(source.state);
      f.src = source.src;
    } else f.srcdoc = source.srcdoc;
    this.element = f;
    this.channel.port1.onmessage = (e) => {
      const m = parseBridgeMessage(e.data);
      if (m) this.options?.onMessage(m);
    };
    window.addEventListener('message', this.onWindowMessage);
    f.addEventListener('load', this.onFrameLoad);
    host.appendChild(f);
  }

  /**
   * Moves a parked frame into `host`, its page kept as it is, and hands it its
   * bridge: from here on it is an ordinary frame of `options` (a page already
   * loaded reports its load now).
   */
  showIn(host: HTMLElement, options: BridgedFrameOptions): void {
    (host as unknown as MovableParent).moveBefore(this.element, null);
    this.parkedOptions = null;
    this.options = options;
    // After the frame that shows it: the hand-over is no work for the tap that opened it.
    if (this.loaded && this.arrival !== null) void afterNextPaint().then(() => this.options === options && this.arrived());
  }

  /** Whether the page has loaded and announced itself (a parked frame ready to show). */
  get isReady(): boolean {
    return this.loaded && this.arrival !== null && this.loads === 1;
  }

  /** Only the page in this frame, from the origin it was loaded from, announces itself. */
  private readonly onWindowMessage = (e: MessageEvent) => {
    if (this.arrival !== null || e.source !== this.element.contentWindow || e.origin !== this.pageOrigin) return;
    const ready = parseBridgeReady(e.data);
    if (!ready) return;
    this.arrival = { status: ready.status };
    if (this.loaded) this.arrived();
  };

  private readonly onFrameLoad = () => {
    this.loads++;
    if (this.loads > 1) {
      clearTimeout(this.readyTimer);
      if (this.options) this.options.onUnexpectedLoad();
      else this.parkedOptions?.onUnexpectedLoad();
      return;
    }
    this.loaded = true;
    if (this.arrival !== null) return this.arrived();
    // The announcement may still be on its way; past the wait, the frame holds no page of ours.
    this.readyTimer = setTimeout(() => {
      if (this.arrival !== null) return;
      window.removeEventListener('message', this.onWindowMessage);
      if (this.options) this.options.onNoPage();
      else this.parkedOptions?.onUnexpectedLoad();
    }, READY_WAIT_MS);
  };

  /** Loaded and announced: a shown frame gets its port; a parked one waits. */
  private arrived(): void {
    if (!this.loaded || this.arrival === null) return;
    clearTimeout(this.readyTimer);
    if (!this.options) {
      this.parkedOptions?.onParkedLoad?.();
      return;
    }
    if (this.greeted || this.loads !== 1) return;
    this.greeted = true;
    window.removeEventListener('message', this.onWindowMessage);
    const options = this.options;
    this.element.contentWindow?.postMessage({ [BRIDGE_HELLO]: true, scrollY: options.scrollY ?? 0 }, this.helloTarget, [this.channel.port2]);
    options.onLoad(this.arrival ?? { status: 0 });
  }

  send(c: BridgeCommand): void {
    try {
      this.channel.port1.postMessage(c);
    } catch {
      this.channel.port1.postMessage({ ...c, state: null });
    }
  }

  dispose(): void {
    this.options = null;
    this.parkedOptions = null;
    clearTimeout(this.readyTimer);
    window.removeEventListener('message', this.onWindowMessage);
    this.element.removeEventListener('load', this.onFrameLoad);
    this.channel.port1.onmessage = null;
    this.channel.port1.close();
    this.element.remove();
  }
}
