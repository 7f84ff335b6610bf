/**
 * The small script put first into every page a web view shows in its
 * sandboxed frame. The page runs in an opaque origin, so it cannot reach the
 * app; this script is how its navigations, history changes, gestures and
 * trusted key presses reach the web view, over a private message port that
 * the page's own scripts never see.
 *
 * It runs before any script of the page and keeps its own references to
 * the built-ins it uses, so a page that replaces them later cannot steer it.
 * It must stay self-contained: its source text is what gets injected.
 *
 * An opaque origin has no Navigation API, so a location set by script
 * (`location.href = …`) cannot be seen before it happens; the web view sees
 * the frame leave and shows its error page instead. Links (also clicked by
 * script), `window.open`, forms (also submitted by script), refreshes and
 * fragments all come through here.
 */

/** Messages from the page (through the bridge) to the web view. */
export type BridgeMessage =
  | { readonly t: 'nav'; readonly url: string; readonly script: boolean }
  | { readonly t: 'state'; readonly push: boolean; readonly url: string; readonly state: unknown }
  | { readonly t: 'hash'; readonly url: string }
  | { readonly t: 'go'; readonly delta: number }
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

function bridgeMain(pageUrl: string, helloKey: string, initialState: unknown, refresh: { seconds: number; url: string } | null): void {
  const W = window;
  const apply = Reflect.apply;
  const getter = (proto: object, name: string) => Object.getOwnPropertyDescriptor(proto, name)!.get!;
  const sourceOf = getter(MessageEvent.prototype, 'source');
  const dataOf = getter(MessageEvent.prototype, 'data');
  const portsOf = getter(MessageEvent.prototype, 'ports');
  const keyOf = getter(KeyboardEvent.prototype, 'key');
  const defaultPreventedOf = getter(Event.prototype, 'defaultPrevented');
  const targetOf = getter(Event.prototype, 'target');
  const post = MessagePort.prototype.postMessage;
  const stopNow = Event.prototype.stopImmediatePropagation;
  const prevent = Event.prototype.preventDefault;
  const closest = Element.prototype.closest;
  const getAttribute = Element.prototype.getAttribute;
  const replaceState = History.prototype.replaceState;
  const addListener = EventTarget.prototype.addEventListener;
  const UrlCtor = URL;
  const realParent = W.parent;
  const hist = W.history;
  const doc = document;
  const setTimer = W.setTimeout;
  let port: MessagePort | null = null;
  const queue: unknown[] = [];
  let current = pageUrl;
  // A page shown again finds the state it left in its entry.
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

  /** A place on this page: scroll there and note it, no new page. */
  const toFragment = (resolved: string): boolean => {
    if (resolved.indexOf('#') < 0 || strip(resolved) !== strip(current)) return false;
    const id = decodeURIComponent(resolved.slice(resolved.indexOf('#') + 1));
    const el = id === '' || id === 'top' ? null : doc.getElementById(id) ?? doc.getElementsByName(id)[0] ?? null;
    if (el) el.scrollIntoView();
    else if (id === '' || id === 'top') W.scrollTo(0, 0);
    try {
      apply(replaceState, hist, [hist.state, '', 'about:srcdoc#' + resolved.slice(resolved.indexOf('#') + 1)]);
    } catch {
      // the address cannot show it; the page still moved
    }
    current = resolved;
    send({ t: 'hash', url: resolved });
    return true;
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
    send({ t: 'nav', url: text, script });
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
        const box = range.getBoundingClientRect();
        W.scrollTo({ top: Math.max(0, W.scrollY + box.top - W.innerHeight / 3), behavior: 'instant' });
        return true;
      }
    }
    return false;
  };

  on(
    W,
    'message',
    (e) => {
      if (port || apply(sourceOf, e, []) !== realParent) return;
      const data = apply(dataOf, e, []) as { [k: string]: unknown } | null;
      if (!data || data[helloKey] !== true) return;
      apply(stopNow, e, []);
      const p = (apply(portsOf, e, []) as readonly MessagePort[])[0];
      if (!p) return;
      port = p;
      p.onmessage = (m) => {
        const c = apply(dataOf, m, []) as BridgeCommand;
        if (c.t === 'pop') {
          current = c.url;
          apply(replaceState, hist, [c.state, '']);
          W.dispatchEvent(new PopStateEvent('popstate', { state: c.state }));
        } else if (c.t === 'scrollTo') {
          W.scrollTo({ top: Number(c.y) || 0, behavior: 'instant' });
        } else if (c.t === 'reveal') {
          send({ t: 'revealed', id: c.id, found: reveal(String(c.text)) });
        }
      };
      const y = Number(data.scrollY) || 0;
      if (y > 0) W.scrollTo(0, y);
      for (const m of queue.splice(0)) send(m);
    },
    true,
  );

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

  on(W, 'submit', (e) => {
    if (apply(defaultPreventedOf, e, [])) return;
    apply(prevent, e, []);
    submitForm(apply(targetOf, e, []) as HTMLFormElement, (e as SubmitEvent).submitter);
  });

  W.open = ((url?: string | URL) => {
    request(trim(url === undefined ? '' : String(url)), false);
    return null;
  }) as typeof W.open;

  // A submit by script fires no event: route it the same way.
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
  (HTMLFormElement.prototype as unknown as { submit: () => void }).submit = function (this: HTMLFormElement) {
    submitForm(this, null);
  };

  // A refresh the page asked for in its head comes through the routing too.
  if (refresh !== null) setTimer(() => request(refresh.url, false), Math.max(0, refresh.seconds) * 1000);

  // A fragment set by script (`location.hash = …`) is a move within the page.
  on(W, 'hashchange', () => {
    const hash = W.location.hash;
    current = strip(current) + hash;
    send({ t: 'hash', url: current });
  });

  // The page's history is the web view's: entries are noted there, the frame keeps none.
  const stateChange = (push: boolean) =>
    function (this: History, state: unknown, title: string, url?: string | URL | null) {
      let next = current;
      const text = url === undefined || url === null ? null : String(url);
      // The frame's own address stands for the page's.
      if (text !== null && text.startsWith('about:srcdoc')) next = strip(current) + text.slice('about:srcdoc'.length);
      else if (text !== null) {
        const r = resolve(text);
        if (r === null || new UrlCtor(r).origin !== new UrlCtor(current).origin) throw new DOMException('The URL cannot be used here.', 'SecurityError');
        next = r;
      }
      apply(replaceState, hist, [state, title]);
      current = next;
      send({ t: 'state', push, url: next, state });
    };
  const H = History.prototype as unknown as { [k: string]: unknown };
  H.pushState = stateChange(true);
  H.replaceState = stateChange(false);
  H.back = () => send({ t: 'go', delta: -1 });
  H.forward = () => send({ t: 'go', delta: 1 });
  H.go = (delta?: number) => send({ t: 'go', delta: Number(delta) || 0 });

  // Only a key the user pressed counts as back; a page cannot fake one.
  on(W, 'keydown', (e) => {
    if (!e.isTrusted || apply(keyOf, e, []) !== 'Escape' || apply(defaultPreventedOf, e, []) || (e as KeyboardEvent).isComposing) return;
    apply(prevent, e, []);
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
  const passive = { passive: true, capture: true };
  on(W, 'touchstart', (e) => e.isTrusted && (e as TouchEvent).touches.length === 1 && begin((e as TouchEvent).touches[0]!.clientY), passive);
  on(W, 'touchmove', (e) => e.isTrusted && (e as TouchEvent).touches.length === 1 && move((e as TouchEvent).touches[0]!.clientY), passive);
  on(W, 'touchend', (e) => e.isTrusted && end(), passive);
  on(W, 'touchcancel', (e) => e.isTrusted && end(), passive);
  on(W, 'mousedown', (e) => e.isTrusted && (e as MouseEvent).button === 0 && begin((e as MouseEvent).clientY), passive);
  on(W, 'mousemove', (e) => e.isTrusted && ((e as MouseEvent).buttons & 1) === 1 && move((e as MouseEvent).clientY), passive);
  on(W, 'mouseup', (e) => e.isTrusted && ((lastY = (e as MouseEvent).clientY), end()), passive);

  // Where the reader is, so a page shown again opens at the same place.
  let scrollTimer = 0;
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

/** The `<script>` text for one page shown at `pageUrl` with its entry's `state`. */
export function bridgeScript(pageUrl: string, state: unknown = null, refresh: { seconds: number; url: string } | null = null): string {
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
  return `(${bridgeMain.toString()})(${arg(pageUrl)}, ${arg(BRIDGE_HELLO)}, ${arg(state)}, ${arg(refresh)});`;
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
