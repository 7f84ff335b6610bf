import { cloneElement, createContext, isValidElement, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorState, Route } from './navigator_state';
import styles from './navigator.module.css';
import { beforeNextFrame, cssEscape, focusedElement, watchSubtree } from '#/platform/dom';
import { useStore } from '../state/hooks';
import { useLocalizations } from '../localizations/localizations';

/** Where a route's page stands in the stack. */
export interface RouteStatus {
  readonly isCurrent: boolean;
  /** The top page: the one on screen (dialogs may stand above it). */
  readonly isVisible: boolean;
  /** How many pages lie above this route's page (0 for the top page). */
  readonly pagesAbove: number;
}

/**
 * A route's status, read by those who need it. A change re-renders only the
 * elements that read the part that changed, not the whole covered screen.
 */
export class RouteStatusStore {
  private readonly listeners = new Set<() => void>();
  constructor(private current: RouteStatus) {}

  get value(): RouteStatus {
    return this.current;
  }

  set(next: RouteStatus): void {
    const c = this.current;
    if (c.isCurrent === next.isCurrent && c.isVisible === next.isVisible && c.pagesAbove === next.pagesAbove) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
}

/** The same for the life of the route's host: its content never re-renders because the stack changed. */
interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly status: RouteStatusStore;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('No navigator above this element');
  return n;
}

export function useRouteScope(): RouteScope {
  const r = useContext(RouteContext);
  if (!r) throw new Error('No route above this element');
  return r;
}

export function useOptionalRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

export function useNavigatorRoutes(nav: NavigatorState): readonly Route[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
    () => nav.routes,
  );
}

/** Whether the current route can be left by popping (for the back arrow). */
export function useCanPop(): boolean {
  const nav = useNavigator();
  const scope = useRouteScope();
  return useStore((cb) => nav.subscribe(cb), () => nav.routes.indexOf(scope.route) > 0, nav);
}

const noStatus = new RouteStatusStore({ isCurrent: true, isVisible: true, pagesAbove: 0 });

function useRouteStatus<T>(pick: (s: RouteStatus) => T): T {
  const status = useOptionalRouteScope()?.status ?? noStatus;
  return useStore((cb) => status.subscribe(cb), () => pick(status.value), status);
}

/** Whether the current route's page is the one on screen. */
export function useRouteVisible(): boolean {
  return useRouteStatus((s) => s.isVisible);
}

/** How many pages cover the current route's page (0 while it is on top). */
export function usePagesAbove(): number {
  return useRouteStatus((s) => s.pagesAbove);
}

/**
 * Runs `onShown` whenever the current route's page comes on screen (at once
 * when it is on screen already), without re-rendering the caller. A change of
 * `deps` runs it again while shown.
 */
export function useWhenRouteShown(onShown: () => void, deps: readonly unknown[]): void {
  const status = useOptionalRouteScope()?.status ?? noStatus;
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    let shown = false;
    const check = () => {
      const now = status.value.isVisible;
      if (now && !shown) latest.current();
      shown = now;
    };
    check();
    return status.subscribe(check);
    // The caller's own deps say when to run again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, ...deps]);
}

/** Installs a back guard on the current route while `enabled`. */
export function useBackGuard(guard: () => boolean | Promise<boolean>, enabled = true): void {
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator;
  const route = scope?.route;
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!navigator || !route || !enabled) return;
    return navigator.addBackGuard(route, () => ref.current());
  }, [navigator, route, enabled]);
}

// A rendered heading, found from styles alone: it asks for no layout (this also runs on
// every change of a screen whose code is still loading).
function screenHeading(page: HTMLElement): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[inert], [aria-hidden="true"]') && h.checkVisibility());
}

function controllerOf(target: HTMLElement, page: HTMLElement): HTMLElement | undefined {
  for (let box = target.closest<HTMLElement>('[id]'); box && page.contains(box); box = box.parentElement?.closest<HTMLElement>('[id]') ?? null) {
    const ctl = page.querySelector<HTMLElement>(`[aria-controls~="${cssEscape(box.id)}"]`);
    if (ctl) return ctl;
  }
  return undefined;
}

function focusWithoutScroll(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Focus for a screen that has just come on top: its heading. A screen whose
 * code is still loading holds focus on the page until its heading appears.
 */
function focusScreenStart(page: HTMLElement): () => void {
  const heading = screenHeading(page);
  if (heading) {
    focusWithoutScroll(heading);
    return () => {};
  }
  focusWithoutScroll(page);
  return watchSubtree(page, (stop) => {
    if (focusedElement() !== page) return stop();
    const h = screenHeading(page);
    if (!h) return;
    stop();
    focusWithoutScroll(h);
  });
}

/**
 * A route's content as built once, rendered through a copy made only when the
 * content changes. Preact writes the tree it mounts onto the very element it is
 * given and never updates that element again, so a kept element would hold the
 * screen's first tree after the screen let it go.
 */
const RouteContent = memo(function RouteContent({ content }: { content: ReactNode }) {
  return isValidElement(content) ? cloneElement(content) : content;
});

function PageHost({ route, visible, isCurrent, pagesAbove, nav, isFirst }: { route: Route; visible: boolean; isCurrent: boolean; pagesAbove: number; nav: NavigatorState; isFirst: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<ReactNode>(null);
  // What had focus when a page went under another, so the keyboard user comes back to it.
  // Weakly held: a covered screen that lets its content go must not keep it through here.
  const lastFocus = useRef<WeakRef<HTMLElement> | null>(null);
  const shownBefore = useRef(false);
  // Read when visibility changes, not a reason to move focus itself.
  const first = useRef(isFirst);
  first.current = isFirst;
  if (content.current === null) content.current = route.build();
  const [status] = useState(() => new RouteStatusStore({ isCurrent, isVisible: visible, pagesAbove }));
  const scope = useMemo(() => ({ navigator: nav, route, status }), [nav, route, status]);
  useLayoutEffect(() => status.set({ isCurrent, isVisible: visible, pagesAbove }), [status, isCurrent, visible, pagesAbove]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let stopWatch: (() => void) | undefined;
    let cancelMove: (() => void) | undefined;
    // Written here too: an adopted first screen keeps the classes of the page's own HTML, and
    // covered by a screen opened at its address (a reload) it would still show through.
    el.classList.toggle(styles.visible!, visible);
    el.classList.toggle(styles.hidden!, !visible);
    if (visible) {
      el.removeAttribute('inert');
      const kept = lastFocus.current;
      lastFocus.current = null;
      const firstShow = !shownBefore.current;
      shownBefore.current = true;
      const announce = (firstShow && !first.current) || kept !== null;
      // At the start of the next frame: focus asks for styles, and asked for now it would
      // compute them in the middle of the screen's first render, then the frame again.
      cancelMove = beforeNextFrame(() => {
        const f = kept?.deref();
        if (f?.isConnected && el.contains(f)) {
          f.focus({ preventScroll: true });
          // Focus was in something closed since (a drawer): back to the control that opens it.
          if (focusedElement() !== f) controllerOf(f, el)?.focus({ preventScroll: true });
          if (!el.contains(focusedElement())) stopWatch = focusScreenStart(el);
        } else if (announce) {
          // A pushed screen is announced: focus goes to its heading; so does a screen
          // rebuilt while covered (what had focus is gone).
          stopWatch = focusScreenStart(el);
        }
      });
    } else {
      const active = focusedElement();
      if (active instanceof HTMLElement && el.contains(active)) lastFocus.current = new WeakRef(active);
      el.setAttribute('inert', '');
    }
    return () => {
      cancelMove?.();
      stopWatch?.();
    };
    // Only a change of visibility moves focus.
  }, [visible]);
  return (
    <RouteContext.Provider value={scope}>
      <div ref={ref} className={`${styles.page} ${visible ? styles.visible : styles.hidden}`} aria-hidden={visible ? undefined : true} data-route={route.name ?? ''}>
        <RouteContent content={content.current} />
      </div>
    </RouteContext.Provider>
  );
}

function DialogHost({ route, isCurrent, nav }: { route: Route; isCurrent: boolean; nav: NavigatorState }) {
  const l10n = useLocalizations();
  const ref = useRef<HTMLDialogElement>(null);
  const content = useRef<ReactNode>(null);
  if (content.current === null) content.current = route.build();
  const [status] = useState(() => new RouteStatusStore({ isCurrent, isVisible: true, pagesAbove: 0 }));
  const scope = useMemo(() => ({ navigator: nav, route, status }), [nav, route, status]);
  useLayoutEffect(() => status.set({ isCurrent, isVisible: true, pagesAbove: 0 }), [status, isCurrent]);
  useLayoutEffect(() => {
    const d = ref.current;
    if (!d) return;
    // What had focus before, to go back to when the dialog closes.
    const before = focusedElement();
    const opener = before instanceof HTMLElement && before !== d.ownerDocument.body ? new WeakRef(before) : null;
    // Shown at the start of the next frame: showing lays the dialog out, and done here it would
    // do so in the same task as the render that made it.
    const cancelShow = beforeNextFrame(() => {
      if (typeof d.showModal === 'function' && !d.open) {
        try {
          d.showModal();
        } catch {
          d.setAttribute('open', '');
        }
      }
      // The dialog itself, not its first control: its name is read once, and on touch no focus box shows.
      (d.querySelector<HTMLElement>('[data-initial-focus]') ?? d).focus({ preventScroll: true });
    });
    return () => {
      cancelShow();
      const hadFocus = d.contains(focusedElement());
      if (d.open) d.close();
      if (!hadFocus && focusedElement() !== d.ownerDocument.body) return;
      // Back to the element that had focus before, if it is still on show; else the screen's heading.
      const o = opener?.deref();
      if (o?.isConnected && !o.closest('[inert], [aria-hidden="true"]')) {
        o.focus({ preventScroll: true });
        if (focusedElement() === o) return;
      }
      const page = [...(d.parentElement?.querySelectorAll<HTMLElement>(':scope > [data-route]:not([inert])') ?? [])].pop();
      if (page) focusScreenStart(page);
    };
  }, []);
  return (
    <RouteContext.Provider value={scope}>
      <dialog
        ref={ref}
        className={styles.dialog}
        role={route.options.alert ? 'alertdialog' : undefined}
        aria-label={route.options.label === undefined ? undefined : l10n.label(route.options.label)}
        tabIndex={-1}
        onCancel={(e) => {
          // Escape is the system back: the route decides.
          e.preventDefault();
          if (isCurrent) void nav.handleBack();
        }}
        onClick={(e) => {
          if (e.target === ref.current && route.options.barrierDismissible && isCurrent) nav.removeRoute(route);
        }}
      >
        <RouteContent content={content.current} />
      </dialog>
    </RouteContext.Provider>
  );
}

/** Renders the stack: every route stays mounted, only the top page (and dialogs above it) is shown. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useNavigatorRoutes(navigator);
  let topPage = -1;
  const pagesAbove: number[] = new Array<number>(routes.length).fill(0);
  let pages = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.kind !== 'page') continue;
    if (topPage < 0) topPage = i;
    pagesAbove[i] = pages++;
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((r, i) =>
          r.kind === 'page' ? (
            <PageHost key={r.id} route={r} nav={navigator} visible={i === topPage} isCurrent={i === routes.length - 1} pagesAbove={pagesAbove[i]!} isFirst={i === 0} />
          ) : (
            <DialogHost key={r.id} route={r} nav={navigator} isCurrent={i === routes.length - 1} />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
