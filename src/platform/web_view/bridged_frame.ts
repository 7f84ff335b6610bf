/**
 * One page in a sandboxed frame of its own: the page's HTML, fetched by the
 * app, is given to the frame as `srcdoc` with the bridge first in its head,
 * so the page runs in an opaque origin (no access to the app's page, its
 * storage or its windows; no pop-ups, no top navigation) while its pictures
 * and styles still load through the app's offline copy.
 */
import { afterNextPaint } from '../idle';
import { BRIDGE_HELLO, bridgeScript, parseBridgeMessage, type BridgeCommand, type BridgeMessage } from './page_bridge';

/** Scripts and forms run; nothing may open windows, navigate the app or share its origin. */
export const PAGE_FRAME_SANDBOX = 'allow-scripts allow-forms';

/** Fetches one of the page's own files as a `data:` URL (null when it cannot be had). */
export type ResourceLoader = (url: string) => Promise<string | null>;

export interface FramedDocumentOptions {
  /** Adjusts the parsed page before it is shown. */
  readonly prepare?: (doc: Document) => void;
  /** The state of the page's history entry. */
  readonly state?: unknown;
  /**
   * Loads the page's own pictures, styles and scripts so they go in with the page:
   * a frame in an opaque origin cannot count on the app's offline copy for them.
   */
  readonly loadResource?: ResourceLoader;
}

/** The page's HTML with a base at its real address and the bridge in front of every script. */
export async function framedDocument(html: string, pageUrl: string, options: FramedDocumentOptions = {}): Promise<string> {
  return (await framedPage(html, pageUrl, options)).text;
}

/** `framedDocument`, and whether the page asks to be refreshed (moved on after a delay). */
export async function framedPage(html: string, pageUrl: string, options: FramedDocumentOptions = {}): Promise<{ readonly text: string; readonly refreshes: boolean }> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  options.prepare?.(doc);
  if (options.loadResource) await inlineResources(doc, pageUrl, options.loadResource);
  const state = options.state ?? null;
  const refresh = takeRefresh(doc);
  const head = doc.head;
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  const script = doc.createElement('script');
  script.textContent = bridgeScript(pageUrl, state, refresh);
  head.insertBefore(script, head.firstChild);
  head.insertBefore(base, head.firstChild);
  return { text: '<!DOCTYPE html>' + doc.documentElement.outerHTML, refreshes: refresh !== null };
}

const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

async function cssWithResources(css: string, cssUrl: string, load: ResourceLoader): Promise<string> {
  const refs = new Map<string, string | null>();
  for (const m of css.matchAll(CSS_URL)) {
    const ref = m[2]!.trim();
    if (!ref.startsWith('data:') && !refs.has(ref)) refs.set(ref, null);
  }
  await Promise.all([...refs.keys()].map(async (ref) => refs.set(ref, await load(absolute(ref, cssUrl)))));
  return css.replace(CSS_URL, (whole, _q: string, ref: string) => {
    const data = refs.get(ref.trim());
    return data ? `url("${data}")` : whole;
  });
}

function absolute(ref: string, base: string): string {
  try {
    return new URL(ref, base).href;
  } catch {
    return ref;
  }
}

async function inlineResources(doc: Document, pageUrl: string, load: ResourceLoader): Promise<void> {
  const jobs: Array<Promise<void>> = [];
  const attr = (el: Element, name: string) =>
    jobs.push(
      (async () => {
        const v = el.getAttribute(name);
        if (!v || v.startsWith('data:')) return;
        const data = await load(absolute(v, pageUrl));
        if (data) el.setAttribute(name, data);
      })(),
    );
  for (const el of Array.from(doc.querySelectorAll('img[src], source[src], input[type="image" i][src], script[src]'))) attr(el, 'src');
  for (const el of Array.from(doc.querySelectorAll('video[poster]'))) attr(el, 'poster');
  for (const el of Array.from(doc.querySelectorAll('img[srcset], source[srcset]'))) {
    jobs.push(
      (async () => {
        const parts = (el.getAttribute('srcset') ?? '').split(',').map((p) => p.trim()).filter(Boolean);
        const out = await Promise.all(
          parts.map(async (p) => {
            const [ref, ...rest] = p.split(/\s+/);
            const data = ref ? await load(absolute(ref, pageUrl)) : null;
            return [data ?? ref, ...rest].join(' ');
          }),
        );
        el.setAttribute('srcset', out.join(', '));
      })(),
    );
  }
  for (const link of Array.from(doc.querySelectorAll('link[href]'))) {
    if (!/(^|\s)stylesheet(\s|$)/i.test(link.getAttribute('rel') ?? '')) continue;
    jobs.push(
      (async () => {
        const cssUrl = absolute(link.getAttribute('href')!, pageUrl);
        const data = await load(cssUrl);
        if (!data) return;
        const css = await cssWithResources(decodeDataUrl(data), cssUrl, load);
        const style = doc.createElement('style');
        const media = link.getAttribute('media');
        if (media) style.setAttribute('media', media);
        style.textContent = css;
        link.replaceWith(style);
      })(),
    );
  }
  for (const el of Array.from(doc.querySelectorAll('style'))) {
    jobs.push((async () => void (el.textContent = await cssWithResources(el.textContent ?? '', pageUrl, load)))());
  }
  for (const el of Array.from(doc.querySelectorAll('[style]'))) {
    jobs.push((async () => el.setAttribute('style', await cssWithResources(el.getAttribute('style') ?? '', pageUrl, load)))());
  }
  await Promise.all(jobs);
}

function decodeDataUrl(data: string): string {
  const comma = data.indexOf(',');
  const head = data.slice(0, comma);
  const body = data.slice(comma + 1);
  if (!head.endsWith(';base64')) return decodeURIComponent(body);
  const bin = atob(body);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}

/** A `data:` URL of a response body, for resources that go in with a page. */
export async function dataUrlOf(res: Response): Promise<string> {
  const blob = await res.blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A `<meta http-equiv="refresh">` would move the frame where nothing sees it:
 * it is taken out and the bridge asks for the move through the routing.
 * A refresh of the page itself (no address) is dropped.
 */
function takeRefresh(doc: Document): { seconds: number; url: string } | null {
  let found: { seconds: number; url: string } | null = null;
  for (const meta of Array.from(doc.querySelectorAll('meta[http-equiv]'))) {
    if ((meta.getAttribute('http-equiv') ?? '').trim().toLowerCase() !== 'refresh') continue;
    const m = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(['"]?)(.*?)\2\s*)?$/i.exec(meta.getAttribute('content') ?? '');
    meta.remove();
    if (found === null && m && m[3]) found = { seconds: Number(m[1]), url: m[3] };
  }
  return found;
}

export interface BridgedFrameOptions {
  readonly title: string;
  readonly className?: string;
  /** Where the page opens (a page shown again opens where the reader left it). */
  readonly scrollY?: number;
  onMessage(m: BridgeMessage): void;
  /** The page has loaded (once per frame). */
  onLoad(): void;
  /** The frame navigated itself in a way the bridge did not hand over. */
  onUnexpectedLoad(): void;
}

/** A frame made out of sight ahead of its web view (see `BridgedFrame.parked`). */
export interface ParkedFrameOptions {
  readonly title: string;
  readonly className?: string;
  /** The page left by itself before it was ever shown. */
  onUnexpectedLoad(): void;
}

/** Whether a frame can move to another place in the page and keep its page (no reload). */
export function framesMoveInPlace(): boolean {
  return typeof (Element.prototype as Partial<MovableParent>).moveBefore === 'function';
}

interface MovableParent {
  moveBefore(node: Node, child: Node | null): void;
}

export class BridgedFrame {
  readonly element: HTMLIFrameElement;
  private readonly channel = new MessageChannel();
  private loads = 0;
  /** Null while parked. */
  private options: BridgedFrameOptions | null = null;
  private parkedOptions: ParkedFrameOptions | null = null;

  /**
   * A frame made out of sight ahead of its web view: the page loads and runs,
   * but is handed its bridge only once `showIn` puts it on screen, so nothing
   * it asks for happens before (the bridge holds its requests until then).
   */
  static parked(parking: HTMLElement, documentText: string, options: ParkedFrameOptions): BridgedFrame {
    return new BridgedFrame(parking, documentText, options, true);
  }

  constructor(host: HTMLElement, documentText: string, options: BridgedFrameOptions);
  constructor(host: HTMLElement, documentText: string, options: ParkedFrameOptions, parked: true);
  constructor(host: HTMLElement, documentText: string, options: BridgedFrameOptions | ParkedFrameOptions, parked = false) {
    if (parked) this.parkedOptions = options as ParkedFrameOptions;
    else this.options = options as BridgedFrameOptions;
    const f = document.createElement('iframe');
    f.setAttribute('sandbox', PAGE_FRAME_SANDBOX);
    f.setAttribute('title', options.title);
    f.setAttribute('referrerpolicy', 'no-referrer');
    if (options.className) f.className = options.className;
    f.srcdoc = documentText;
    this.element = f;
    this.channel.port1.onmessage = (e) => {
      const m = parseBridgeMessage(e.data);
      if (m) this.options?.onMessage(m);
    };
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
    if (this.loads === 1) void afterNextPaint().then(() => this.options === options && this.loads === 1 && this.greet(options));
  }

  private readonly onFrameLoad = () => {
    this.loads++;
    const options = this.options;
    if (this.loads > 1) {
      if (options) options.onUnexpectedLoad();
      else this.parkedOptions?.onUnexpectedLoad();
      return;
    }
    if (options) this.greet(options);
  };

  private greet(options: BridgedFrameOptions): void {
    this.element.contentWindow?.postMessage({ [BRIDGE_HELLO]: true, scrollY: options.scrollY ?? 0 }, '*', [this.channel.port2]);
    options.onLoad();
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
    this.element.removeEventListener('load', this.onFrameLoad);
    this.channel.port1.onmessage = null;
    this.channel.port1.close();
    this.element.remove();
  }
}
