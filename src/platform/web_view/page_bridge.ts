/**
 * The small script put first into every page a web view shows: at build time
 * into each archive page, at run time into the error page's frame. Pages run
 * in an origin of their own (the content origin), so the browser gives them
 * storage, requests, modules and their real address while they cannot reach
 * the app; this script is how their navigations, history changes, gestures and
 * trusted key presses reach the web view, over a private message port that the
 * page's own scripts never see.
 *
 * It runs before any script of the page and keeps its own references to the
 * built-ins it uses, so a page that replaces them later cannot steer it. It
 * must stay self-contained: its source text is what gets injected.
 *
 * Navigations a page starts (links, `location` set by script, forms,
 * refreshes) are seen through the page's own navigation events and handed to
 * the web view instead of happening; fragments and history entries stay in
 * the page as replacements, the web view keeping the history. In a page
 * without an origin of its own (the error page, or a build with no content
 * origin) there are no navigation events: links, forms and `window.open` are
 * caught as they are made, and anything else leaves the frame, which the web
 * view sees.
 */

/** Messages from the page (through the bridge) to the web view. */
export type BridgeMessage =
  | { readonly t: 'nav'; readonly url: string; readonly script: boolean }
  | { readonly t: 'state'; readonly push: boolean; readonly url: string; readonly state: unknown }
  | { readonly t: 'hash'; readonly url: string }
  | { readonly t: 'go'; readonly delta: number }
  | { readonly t: 'reload' }
  | { readonly t: 'key'; readonly key: 'Escape' }
  | { readonly t: 'pull'; readonly phase: 'move' | 'end'; readonly distance: number }
  | { readonly t: 'scroll'; readonly y: number }
  | { readonly t: 'retry' }
  | { readonly t: 'revealed'; readonly id: number; readonly found: boolean };

/** Messages from the web view to the page, once the port is set up. */
export type BridgeCommand =
  | { readonly t: 'pop'; readonly url: string; readonly state: unknown }
  | { readonly t: 'reveal'; readonly id: number; readonly text: string }
  | { readonly t: 'scrollTo'; readonly y: number };

/** The handshake the web view posts to the page's window once, with the port. */
export const BRIDGE_HELLO = '__webViewBridge';
/** What a page with the bridge posts to its parent as it starts (its address and answer status). */
export const BRIDGE_READY = '__webViewPage';
/** A frame's name that carries the state of the history entry it shows (read and cleared by the bridge). */
export const FRAME_STATE_PREFIX = '__webViewState:';

export interface BridgeSetup {
  /**
   * The app's origin, the only one the page talks to; "next-port": the app is
   * served one port below the page (the bundled server's second port); "same":
   * the page's own server (a build without a content origin).
   */
  readonly app: string;
  /** The content folder's root, relative to the page, where its worker lives; null: no worker. */
  readonly root: string | null;
  /** The worker's file name in that root. */
  readonly worker: string | null;
  /** The page's address when the frame's own does not say it (a page given as text). */
  readonly pageUrl?: string;
  /** The state of the page's history entry, for a page given as text. */
  readonly state?: unknown;
}

function pageBridgeMain(setup: BridgeSetup, helloKey: string, readyKey: string, statePrefix: string): void {
  const W = window;
  const realParent = W.parent;
  // Opened on its own: a page as any other.
  if (realParent === W) return;
  const apply = Reflect.apply;
  const getter = (proto: object, name: string) => Object.getOwnPropertyDescriptor(proto, name)!.get!;
  const sourceOf = getter(MessageEvent.prototype, 'source');
  const originOf = getter(MessageEvent.prototype, 'origin');
  const dataOf = getter(MessageEvent.prototype, 'data');
  const portsOf = getter(MessageEvent.prototype, 'ports');
  const keyOf = getter(KeyboardEvent.prototype, 'key');
  const defaultPreventedOf = getter(Event.prototype, 'defaultPrevented');
  const targetOf = getter(Event.prototype, 'target');
  const post = MessagePort.prototype.postMessage;
  const portStart = MessagePort.prototype.start;
  const stopNow = Event.prototype.stopImmediatePropagation;
  const prevent = Event.prototype.preventDefault;
  const closest = Element.prototype.closest;
  const getAttribute = Element.prototype.getAttribute;
  const replaceState = History.prototype.replaceState;
  const addListener = EventTarget.prototype.addEventListener;
  const parentPost = realParent.postMessage;
  const UrlCtor = URL;
  const hist = W.history;
  const doc = document;
  const here = W.location;
  const replaceLocation = here.replace;
  const setTimer = W.setTimeout;
  const clearTimer = W.clearTimeout;
  const opaque = W.origin === 'null';
  const nav = (W as unknown as { navigation?: EventTarget }).navigation;
  const G = W as unknown as { NavigateEvent?: { prototype: object }; NavigationDestination?: { prototype: object } };
  const navigationEvents = !opaque && nav !== undefined && G.NavigateEvent !== undefined && G.NavigationDestination !== undefined;
  const ne = navigationEvents ? G.NavigateEvent!.prototype : null;
  const nd = navigationEvents ? G.NavigationDestination!.prototype : null;
  const destinationOf = ne ? getter(ne, 'destination') : null;
  const navTypeOf = ne ? getter(ne, 'navigationType') : null;
  const hashChangeOf = ne ? getter(ne, 'hashChange') : null;
  const cancelableOf = getter(Event.prototype, 'cancelable');
  const destUrlOf = nd ? getter(nd, 'url') : null;
  const destSameDocOf = nd ? getter(nd, 'sameDocument') : null;
  const activation = (navigator as Navigator & { userActivation?: { readonly isActive: boolean } }).userActivation;
  const workers = !opaque && setup.worker !== null && setup.root !== null && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  const register = workers ? workers.register : null;

  const appOrigin = setup.app === 'next-port' ? `${here.protocol}//${here.hostname}:${Number(here.port) - 1}` : setup.app === 'same' ? here.origin : setup.app;
  let port: MessagePort | null = null;
  const queue: unknown[] = [];
  let current = setup.pageUrl ?? here.href;
  let selfMoves = 0;

  // The state of the entry this page stands for comes in the frame's name, which the page never sees.
  let initialState: unknown = setup.state ?? null;
  if (W.name.startsWith(statePrefix)) {
    try {
      initialState = JSON.parse(W.name.slice(statePrefix.length));
    } catch {
      initialState = null;
    }
    W.name = '';
  }
  if (initialState !== null) apply(replaceState, hist, [initialState, '']);

  const send = (m: unknown) => {
    if (!port) {
      queue.push(m);
      return;
    }
    try {
      apply(post, port, [m]);
    } catch {
      // a state that cannot be copied goes without it
      if (m && typeof m === 'object' && 'state' in m) apply(post, port, [{ ...(m as object), state: null }]);
    }
  };
  const on = (target: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions | boolean) => apply(addListener, target, [type, fn, opts]);
  const strip = (u: string) => {
    const i = u.indexOf('#');
    return i < 0 ? u : u.slice(0, i);
  };
  const resolve = (text: string): string | null => {
    try {
      return new UrlCtor(text, current).href;
    } catch {
      return null;
    }
  };
  // Browsers drop surrounding whitespace and control characters from URLs.
  const trim = (raw: string | null) => {
    const text = raw ?? '';
    let start = 0;
    let end = text.length;
    while (start < end && text.charCodeAt(start) <= 0x20) start++;
    while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
    return text.slice(start, end);
  };
  const scriptUrl = (text: string) => /^javascript:/i.test(text);
  /** The page's own moves (a fragment, a step back) that its navigation events must let through. */
  const moveSelf = (fn: () => void) => {
    selfMoves++;
    try {
      fn();
    } finally {
      selfMoves--;
    }
  };

  /** A place on this page: moved there in place (no new entry of the browser's), and noted. */
  const toFragment = (resolved: string): boolean => {
    if (resolved.indexOf('#') < 0 || strip(resolved) !== strip(current)) return false;
    if (navigationEvents) {
      // The browser's own fragment move: it scrolls and sets :target.
      moveSelf(() => apply(replaceLocation, here, [resolved]));
    } else {
      const id = decodeURIComponent(resolved.slice(resolved.indexOf('#') + 1));
      const el = id === '' || id === 'top' ? null : doc.getElementById(id) ?? doc.getElementsByName(id)[0] ?? null;
      if (el) el.scrollIntoView();
      else if (id === '' || id === 'top') W.scrollTo(0, 0);
    }
    current = resolved;
    send({ t: 'hash', url: resolved });
    return true;
  };

  // Where the reader is, so a page shown again opens at the same place: sent once a scroll settles,
  // and at once when the page is about to be left (a link followed right after a scroll).
  let scrollTimer = 0;
  /** Sends a scroll not yet reported (none when the page has not moved since the last). */
  const noteScroll = () => {
    if (!scrollTimer) return;
    clearTimer(scrollTimer);
    scrollTimer = 0;
    send({ t: 'scroll', y: W.scrollY });
  };

  /** A navigation the page asked for, as written. */
  const request = (text: string, script: boolean) => {
    if (text !== '' && !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) {
      const resolved = resolve(text);
      if (resolved !== null && toFragment(resolved)) return;
    }
    if (script) {
      const resolved = resolve(text);
      if (resolved !== null && toFragment(resolved)) return;
    }
    noteScroll();
    send({ t: 'nav', url: text, script });
  };

  // A match shown from a search reads clearly however the page styles its headings: a selection of the
  // frame that has no focus paints grey, so it gets dark text on yellow until the reader taps or types.
  let marked: CSSStyleSheet | null = null;
  const unmark = () => {
    if (!marked) return;
    const sheet = marked;
    marked = null;
    doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((x) => x !== sheet);
  };
  const markSelection = () => {
    if (marked || typeof CSSStyleSheet !== 'function') return;
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('::selection { background-color: #ffe066 !important; color: #111 !important; }');
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      marked = sheet;
    } catch {
      // no constructed sheets: the browser's own selection colours
    }
  };

  /** Selects the first place (outside scripts, styles and the page list) where `text` stands as a word, and scrolls to it. */
  const reveal = (text: string): boolean => {
    if (text === '' || !doc.body) return false;
    const wordChar = /[\p{L}\p{N}]/u;
    const wanted = text.toLowerCase();
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.parentElement?.closest('script, style, nav, template, noscript') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const value = (n.nodeValue ?? '').toLowerCase();
      for (let i = value.indexOf(wanted); i >= 0; i = value.indexOf(wanted, i + 1)) {
        const end = i + wanted.length;
        if ((i > 0 && wordChar.test(value[i - 1]!)) || (end < value.length && wordChar.test(value[end]!))) continue;
        const range = doc.createRange();
        range.setStart(n, i);
        range.setEnd(n, end);
        const sel = W.getSelection();
        sel?.removeAllRanges();
        sel?.addRange(range);
        markSelection();
        const box = range.getBoundingClientRect();
        W.scrollTo({ top: Math.max(0, W.scrollY + box.top - W.innerHeight / 3), behavior: 'instant' });
        return true;
      }
    }
    return false;
  };

  const onCommand = (m: Event) => {
    const c = apply(dataOf, m, []) as BridgeCommand;
    if (c.t === 'pop') {
      const url = String(c.url);
      if (navigationEvents && url !== current && strip(url) === strip(current)) moveSelf(() => apply(replaceLocation, here, [url]));
      apply(replaceState, hist, navigationEvents ? [c.state, '', url] : [c.state, '']);
      current = url;
      W.dispatchEvent(new PopStateEvent('popstate', { state: c.state }));
    } else if (c.t === 'scrollTo') {
      W.scrollTo({ top: Number(c.y) || 0, behavior: 'instant' });
    } else if (c.t === 'reveal') {
      send({ t: 'revealed', id: c.id, found: reveal(String(c.text)) });
    }
  };

  // The handshake: only the app's window, from the app's origin, hands over the port.
  on(
    W,
    'message',
    (e) => {
      if (port || apply(sourceOf, e, []) !== realParent || apply(originOf, e, []) !== appOrigin) return;
      const data = apply(dataOf, e, []) as { [k: string]: unknown } | null;
      if (!data || data[helloKey] !== true) return;
      apply(stopNow, e, []);
      const p = (apply(portsOf, e, []) as readonly MessagePort[])[0];
      if (!p) return;
      port = p;
      apply(addListener, p, ['message', onCommand]);
      apply(portStart, p, []);
      const y = Number(data.scrollY) || 0;
      if (y > 0) W.scrollTo(0, y);
      for (const m of queue.splice(0)) send(m);
      keepContent();
    },
    true,
  );

  // The content's own worker keeps every file of every archive for offline use: registered (and asked
  // to refill what its copy lost) as soon as the page is known to be framed by the app.
  let kept = false;
  const keepContent = () => {
    if (kept || !workers || !register) return;
    kept = true;
    const root = new UrlCtor(setup.root!, here.href).href;
    setTimer(() => {
      void (apply(register, workers, [new UrlCtor(setup.worker!, root).href, { scope: root }]) as Promise<ServiceWorkerRegistration | undefined>).then(
        (reg) => reg?.active?.postMessage('fill'),
        () => {},
      );
    }, 0);
  };
  const ancestors = here.ancestorOrigins;
  if (ancestors !== undefined && ancestors.length > 0 && ancestors[0] === appOrigin) keepContent();

  // Tells the app this frame holds a page with the bridge, and how the page was answered.
  const entry = performance.getEntriesByType('navigation')[0] as (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  try {
    apply(parentPost, realParent, [{ [readyKey]: true, url: current, status: entry?.responseStatus ?? 0 }, appOrigin]);
  } catch {
    // no app to talk to
  }

  // Taps and keys the user made: each lets the page open one window.
  let gestures = 0;
  let usedGesture = 0;
  const gesture = (e: Event) => {
    if (!e.isTrusted) return;
    gestures++;
    unmark();
  };
  for (const type of ['pointerdown', 'keydown', 'touchend']) on(W, type, gesture, { capture: true, passive: true });

  // Links: bubble phase on the window, so the page's own handlers may cancel first.
  const onLinkClick = (e: Event) => {
    if (apply(defaultPreventedOf, e, [])) return;
    const target = apply(targetOf, e, []) as Element | null;
    if (!target || typeof target !== 'object' || !('closest' in target)) return;
    if (apply(closest, target, ['[data-web-view-retry]'])) {
      apply(prevent, e, []);
      send({ t: 'retry' });
      return;
    }
    const a = apply(closest, target, ['a[href], area[href]']) as Element | null;
    if (!a) return;
    const text = trim(apply(getAttribute, a, ['href']) as string | null);
    if (scriptUrl(text)) return;
    apply(prevent, e, []);
    request(text, false);
  };
  on(W, 'click', onLinkClick);

  // A link outside the document (made and clicked by script) sends its click nowhere else: catch it on the link.
  const dispatch = EventTarget.prototype.dispatchEvent;
  const clickOf = HTMLElement.prototype.click;
  const isConnectedOf = getter(Node.prototype, 'isConnected');
  const watchDetached = (target: unknown) => {
    if (!(target instanceof Element) || apply(isConnectedOf, target, [])) return;
    const a = apply(closest, target, ['a[href], area[href]']) as Element | null;
    if (a) on(a, 'click', onLinkClick, { once: true });
  };
  (EventTarget.prototype as unknown as { dispatchEvent: (e: Event) => boolean }).dispatchEvent = function (this: EventTarget, e: Event) {
    if (e instanceof MouseEvent && e.type === 'click') watchDetached(this);
    return apply(dispatch, this, [e]) as boolean;
  };
  (HTMLElement.prototype as unknown as { click: () => void }).click = function (this: HTMLElement) {
    watchDetached(this);
    apply(clickOf, this, []);
  };

  // One window per gesture, and none without one.
  W.open = ((url?: string | URL) => {
    if (gestures === usedGesture || (activation !== undefined && !activation.isActive)) return null;
    usedGesture = gestures;
    request(trim(url === undefined ? '' : String(url)), false);
    return null;
  }) as typeof W.open;

  if (navigationEvents) {
    // Every other navigation of the page (script, forms, refresh, reload) is handed over before it happens.
    on(nav!, 'navigate', (e) => {
      if (selfMoves > 0) return;
      const type = apply(navTypeOf!, e, []) as string;
      if (type === 'traverse' || !apply(cancelableOf, e, [])) return;
      const dest = apply(destinationOf!, e, []) as object;
      const url = apply(destUrlOf!, dest, []) as string;
      if (apply(destSameDocOf!, dest, [])) {
        // History calls go through the page's own replacements below; a fragment is a move within the page.
        if (!apply(hashChangeOf!, e, [])) return;
        apply(prevent, e, []);
        toFragment(url);
        return;
      }
      apply(prevent, e, []);
      if (type === 'reload') send({ t: 'reload' });
      else request(url, true);
    });
  } else {
    // A fragment set by script (`location.hash = …`) is a move within the page.
    on(W, 'hashchange', () => {
      current = strip(current) + W.location.hash;
      send({ t: 'hash', url: current });
    });
  }

  // Forms are caught as they are submitted, with their action as written (also those aimed at another window).
  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    const action = trim(raw);
    if (method === 'post' || scriptUrl(action)) return request(action, false);
    const params = new URLSearchParams();
    new FormData(form, submitter ?? undefined).forEach((v, k) => {
      if (typeof v === 'string') params.append(k, v);
    });
    const q = params.toString();
    const hash = action.indexOf('#');
    const head = (hash < 0 ? action : action.slice(0, hash)).replace(/\?.*$/, '');
    request(head + (q ? '?' + q : '?'), false);
  };
  on(W, 'submit', (e) => {
    if (apply(defaultPreventedOf, e, [])) return;
    apply(prevent, e, []);
    submitForm(apply(targetOf, e, []) as HTMLFormElement, (e as SubmitEvent).submitter);
  });
  (HTMLFormElement.prototype as unknown as { submit: () => void }).submit = function (this: HTMLFormElement) {
    submitForm(this, null);
  };

  // The page's history is the web view's: entries are noted there, the page's own address follows.
  const stateChange = (push: boolean) =>
    function (this: History, state: unknown, title: string, url?: string | URL | null) {
      let next = current;
      const text = url === undefined || url === null ? null : String(url);
      // A page given as text stands at about:srcdoc; its own address is the one it was given.
      if (text !== null && text.startsWith('about:srcdoc')) next = strip(current) + text.slice('about:srcdoc'.length);
      else if (text !== null) {
        const r = resolve(text);
        if (r === null || new UrlCtor(r).origin !== new UrlCtor(current).origin) throw new DOMException('The URL cannot be used here.', 'SecurityError');
        next = r;
      }
      apply(replaceState, hist, navigationEvents ? [state, title, next] : [state, title]);
      current = next;
      send({ t: 'state', push, url: next, state });
    };
  const H = History.prototype as unknown as { [k: string]: unknown };
  H.pushState = stateChange(true);
  H.replaceState = stateChange(false);
  H.back = () => (noteScroll(), send({ t: 'go', delta: -1 }));
  H.forward = () => (noteScroll(), send({ t: 'go', delta: 1 }));
  H.go = (delta?: number) => (noteScroll(), send({ t: 'go', delta: Number(delta) || 0 }));

  // Only a key the user pressed counts as back; a page cannot fake one.
  on(W, 'keydown', (e) => {
    if (!e.isTrusted || apply(keyOf, e, []) !== 'Escape' || apply(defaultPreventedOf, e, []) || (e as KeyboardEvent).isComposing) return;
    apply(prevent, e, []);
    noteScroll();
    send({ t: 'key', key: 'Escape' });
  });

  // Pull-to-refresh: a drag down from the top of the page.
  let startY: number | null = null;
  let lastY = 0;
  let pulling = false;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? W.scrollY) <= 0;
  const begin = (y: number) => {
    startY = atTop() ? y : null;
    lastY = y;
    pulling = false;
  };
  const move = (y: number) => {
    lastY = y;
    if (startY === null) return;
    const d = y - startY;
    if (d <= 0 && !pulling) return;
    pulling = true;
    send({ t: 'pull', phase: 'move', distance: Math.max(0, d) });
  };
  const end = () => {
    if (startY !== null && pulling) send({ t: 'pull', phase: 'end', distance: Math.max(0, lastY - startY) });
    startY = null;
    pulling = false;
  };
  // Unforgeable: each event's own, never the prototype's.
  const trusted = (e: Event) => e.isTrusted;
  const passive = { passive: true, capture: true };
  on(W, 'touchstart', (e) => trusted(e) && (e as TouchEvent).touches.length === 1 && begin((e as TouchEvent).touches[0]!.clientY), passive);
  on(W, 'touchmove', (e) => trusted(e) && (e as TouchEvent).touches.length === 1 && move((e as TouchEvent).touches[0]!.clientY), passive);
  on(W, 'touchend', (e) => trusted(e) && end(), passive);
  on(W, 'touchcancel', (e) => trusted(e) && end(), passive);
  on(W, 'mousedown', (e) => trusted(e) && (e as MouseEvent).button === 0 && begin((e as MouseEvent).clientY), passive);
  on(W, 'mousemove', (e) => trusted(e) && ((e as MouseEvent).buttons & 1) === 1 && move((e as MouseEvent).clientY), passive);
  on(W, 'mouseup', (e) => trusted(e) && ((lastY = (e as MouseEvent).clientY), end()), passive);

  on(
    W,
    'scroll',
    () => {
      if (scrollTimer) return;
      scrollTimer = setTimer(() => {
        scrollTimer = 0;
        send({ t: 'scroll', y: W.scrollY });
      }, 120) as unknown as number;
    },
    { passive: true },
  );
}

/** The `<script>` text of the bridge for `setup`. */
export function pageBridgeScript(setup: BridgeSetup): string {
  // `</` cannot end the script early: the arguments are JSON with `<` escaped.
  const arg = (v: unknown) => {
    let json: string | undefined;
    try {
      json = JSON.stringify(v);
    } catch {
      json = undefined;
    }
    return (json ?? 'null').replace(/</g, '\\u003c');
  };
  return `(${pageBridgeMain.toString()})(${arg(setup)}, ${arg(BRIDGE_HELLO)}, ${arg(BRIDGE_READY)}, ${arg(FRAME_STATE_PREFIX)});`;
}

/** The page's announcement that it carries the bridge, or null for anything else. */
export function parseBridgeReady(data: unknown): { readonly url: string; readonly status: number } | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as { [k: string]: unknown };
  if (m[BRIDGE_READY] !== true || typeof m.url !== 'string') return null;
  return { url: m.url, status: typeof m.status === 'number' && Number.isInteger(m.status) ? m.status : 0 };
}

/** Checks the shape of what came through the port; anything else is dropped. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as { [k: string]: unknown };
  switch (m.t) {
    case 'nav':
      return typeof m.url === 'string' ? { t: 'nav', url: m.url, script: m.script === true } : null;
    case 'state':
      return typeof m.url === 'string' ? { t: 'state', push: m.push === true, url: m.url, state: m.state ?? null } : null;
    case 'hash':
      return typeof m.url === 'string' ? { t: 'hash', url: m.url } : null;
    case 'go':
      return typeof m.delta === 'number' && Number.isInteger(m.delta) ? { t: 'go', delta: m.delta } : null;
    case 'reload':
      return { t: 'reload' };
    case 'key':
      return m.key === 'Escape' ? { t: 'key', key: 'Escape' } : null;
    case 'pull':
      return (m.phase === 'move' || m.phase === 'end') && typeof m.distance === 'number' && Number.isFinite(m.distance) ? { t: 'pull', phase: m.phase, distance: m.distance } : null;
    case 'scroll':
      return typeof m.y === 'number' && Number.isFinite(m.y) ? { t: 'scroll', y: m.y } : null;
    case 'retry':
      return { t: 'retry' };
    case 'revealed':
      return typeof m.id === 'number' && typeof m.found === 'boolean' ? { t: 'revealed', id: m.id, found: m.found } : null;
    default:
      return null;
  }
}
