// The page's own scripts, run inline before the app's code is fetched: the opener right before
// the root, the loader at the end of <body> (the build puts `pageOpenerScript()` and
// `pageLoaderScript()` there). Each runs as its own text, so it uses nothing from outside but
// its arguments.

/** The attributes the page's own HTML and its loader carry, read by the build, the app and its tests. */
export const pageAttributes = {
  /** On the loader's script: the app's entry script. */
  entry: 'data-entry',
  /** On the loader's script: the stylesheet with the text fonts, started with the app. */
  fonts: 'data-fonts',
  /** On the template with the links the page needs only once it runs (icon, manifest). */
  later: 'data-later',
  /**
   * On a template before the root: the root when the page is opened at that route, the first
   * screen's page in it left empty (it is covered; the loader moves the first screen's content in).
   * On the document element while that root stands before the page's own.
   */
  startRoute: 'data-start-route',
  /** On the root while the loader holds a tap on the first screen for the app. */
  tapHeld: 'data-tap-held',
  /** Set on the root by the app once it has taken the whole first screen over: taps are its own from then on. */
  tapsTaken: 'data-taps-taken',
} as const;

type PageAttributes = typeof pageAttributes;

/** How long the loader waits for the first screen's largest picture. */
export interface LoaderTiming {
  /** Longest the code waits for the picture (a stalled picture must not hold the app back). */
  readonly pictureWaitMs: number;
  /** How long after the picture's frame the browser may take to report it painted (a picture that is not the largest paint is never reported). */
  readonly paintReportWaitMs: number;
}

const timing: LoaderTiming = { pictureWaitMs: 3000, paintReportWaitMs: 500 };

/** The route an address's fragment names ("#/route"), if any; also what the app opens at start. */
export function routeInFragment(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * Runs in the page before its root is parsed: when the address names a route the page carries
 * a root for (rendered at build time), puts that root in before the page's own, which a rule of
 * the page's styles keeps out of every frame. The page's first frame is then that screen.
 */
export function pageOpener(a: PageAttributes, routeOf: (hash: string) => string | undefined): void {
  const linked = routeOf(location.hash);
  if (linked === undefined) return;
  for (const screen of document.querySelectorAll<HTMLTemplateElement>(`template[${a.startRoute}]`)) {
    if (screen.getAttribute(a.startRoute) !== linked) continue;
    document.documentElement.setAttribute(a.startRoute, linked);
    document.body.append(screen.content);
    return;
  }
}

/** The rule that keeps the page's own root out of sight behind a root put in by the opener. */
export function pageOpenerStyle(a: PageAttributes = pageAttributes): string {
  return `[${a.startRoute}] #root ~ #root{display:none}`;
}

/**
 * Runs in the page at the end of <body>: makes the root the opener put in (if any) whole, with
 * the first screen's content from the page's own root, then fetches the app's code and its
 * text fonts once the first screen's largest picture has been painted, so on a slow link that
 * picture gets the bandwidth first. The icon, manifest and home-screen icon links go in with the
 * code. Under the service worker everything is local, so the fonts are asked for at once.
 */
export function pageLoader(a: PageAttributes, t: LoaderTiming): void {
  const me = document.querySelector(`script[${a.entry}]`);
  const entry = me?.getAttribute(a.entry);
  let fonts = me?.getAttribute(a.fonts);
  const later = document.querySelector<HTMLTemplateElement>(`template[${a.later}]`);
  const [root, own] = document.querySelectorAll<HTMLElement>('#root');
  for (const screen of document.querySelectorAll(`template[${a.startRoute}]`)) screen.remove();
  // A screen opened by its address: the covered first screen gets its content from the page's own root.
  const opened = own !== undefined;
  if (root && own) {
    const first = own.querySelector('[data-route]');
    const name = first?.getAttribute('data-route');
    const covered = [...root.querySelectorAll('[data-route]')].find((p) => p.getAttribute('data-route') === name);
    if (first && covered) covered.append(...first.childNodes);
    own.remove();
    document.documentElement.removeAttribute(a.startRoute);
  }

  function addFonts(): void {
    if (!fonts) return;
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    l.href = fonts;
    document.head.appendChild(l);
    fonts = null;
  }
  if (navigator.serviceWorker?.controller) addFonts();
  let started = false;
  function start(): void {
    if (started || !entry) return;
    started = true;
    addFonts();
    if (later) {
      document.querySelector('link[rel="icon"][href="data:,"]')?.remove();
      document.head.appendChild(later.content);
      later.remove();
    }
    const s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = entry;
    document.head.appendChild(s);
  }

  // A tap on the first screen until the app has taken all of it over starts the app and is held
  // (the root is marked, so the app knows to take the rest over at once); once the app marks the
  // root as its own, the tap goes to the element it was aimed at. Taps after the first while it
  // waits are dropped (a second tap on a card must not open it twice).
  let held: MouseEvent | null = null;
  const hold = (e: MouseEvent): void => {
    e.preventDefault();
    e.stopImmediatePropagation();
    start();
    if (held) return;
    held = e;
    root?.setAttribute(a.tapHeld, '');
  };
  if (root) {
    root.addEventListener('click', hold, true);
    new MutationObserver((_, observer) => {
      if (!root.hasAttribute(a.tapsTaken)) return;
      observer.disconnect();
      root.removeEventListener('click', hold, true);
      root.removeAttribute(a.tapHeld);
      const target = held?.target;
      if (held && target instanceof Element && target.isConnected) target.dispatchEvent(new MouseEvent('click', held));
    }).observe(root, { attributes: true, attributeFilter: [a.tapsTaken] });
  }

  // A screen opened by its address has no picture of the first screen to wait for.
  const picture = opened ? null : document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"][fetchpriority="high"]');
  if (!picture) return start();
  // A touch or key before then: the user wants the app now.
  addEventListener('pointerdown', start, { capture: true, once: true });
  addEventListener('keydown', start, { capture: true, once: true });
  // The browser reports the picture once the frame showing it is on screen.
  const P = window.PerformanceObserver;
  const reported = !!P?.supportedEntryTypes?.includes('largest-contentful-paint');
  if (reported) {
    new P((list, observer) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { url?: string }).url === picture.href)) return;
      observer.disconnect();
      start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  const img = new Image();
  // Else after the frame that paints it: a timeout set in an animation frame runs once that frame is drawn.
  img.onload = () => requestAnimationFrame(() => setTimeout(start, reported ? t.paintReportWaitMs : 0));
  img.onerror = start;
  img.src = picture.href;
  setTimeout(start, t.pictureWaitMs);
}

// `</` cannot end a script early.
const arg = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/** The opener's `<script>` text. */
export function pageOpenerScript(): string {
  return `(${pageOpener.toString()})(${arg(pageAttributes)}, ${routeInFragment.toString()});`;
}

/** The loader's `<script>` text. */
export function pageLoaderScript(): string {
  return `(${pageLoader.toString()})(${arg(pageAttributes)}, ${arg(timing)});`;
}
