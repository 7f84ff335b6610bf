import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorState, Route } from './navigator_state';
import styles from './navigator.module.css';

interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly isCurrent: boolean;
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
  const routes = useNavigatorRoutes(nav);
  const scope = useRouteScope();
  return routes.indexOf(scope.route) > 0;
}

/** Installs a back guard on the current route while `enabled`. */
export function useBackGuard(guard: () => boolean | Promise<boolean>, enabled = true): void {
  const scope = useOptionalRouteScope();
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!scope || !enabled) return;
    return scope.navigator.addBackGuard(scope.route, () => ref.current());
  }, [scope?.navigator, scope?.route, enabled]);
}

function PageHost({ route, visible, isCurrent, nav }: { route: Route; visible: boolean; isCurrent: boolean; nav: NavigatorState }) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<ReactNode>(null);
  // What had focus when a page went under another, so the keyboard user comes back to it.
  const lastFocus = useRef<HTMLElement | null>(null);
  if (content.current === null) content.current = route.build();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (visible) {
      el.removeAttribute('inert');
      const f = lastFocus.current;
      lastFocus.current = null;
      if (f?.isConnected && el.contains(f)) f.focus({ preventScroll: true });
    } else {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) lastFocus.current = active;
      el.setAttribute('inert', '');
    }
  }, [visible]);
  return (
    <RouteContext.Provider value={{ navigator: nav, route, isCurrent }}>
      <div ref={ref} className={`${styles.page} ${visible ? styles.visible : styles.hidden}`} aria-hidden={visible ? undefined : true} data-route={route.name ?? ''}>
        {content.current}
      </div>
    </RouteContext.Provider>
  );
}

function DialogHost({ route, isCurrent, nav }: { route: Route; isCurrent: boolean; nav: NavigatorState }) {
  const ref = useRef<HTMLDialogElement>(null);
  const content = useRef<ReactNode>(null);
  if (content.current === null) content.current = route.build();
  useLayoutEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (typeof d.showModal === 'function' && !d.open) {
      try {
        d.showModal();
      } catch {
        d.setAttribute('open', '');
      }
    }
    const previouslyFocused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (d.open) d.close();
      previouslyFocused?.focus?.();
    };
  }, []);
  return (
    <RouteContext.Provider value={{ navigator: nav, route, isCurrent }}>
      <dialog
        ref={ref}
        className={styles.dialog}
        aria-label={route.options.label}
        onCancel={(e) => {
          // Escape is the system back: the route decides.
          e.preventDefault();
          if (isCurrent) void nav.handleBack();
        }}
        onClick={(e) => {
          if (e.target === ref.current && route.options.barrierDismissible && isCurrent) nav.removeRoute(route);
        }}
      >
        {content.current}
      </dialog>
    </RouteContext.Provider>
  );
}

/** Renders the stack: every route stays mounted, only the top page (and dialogs above it) is shown. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useNavigatorRoutes(navigator);
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((r, i) =>
          r.kind === 'page' ? (
            <PageHost key={r.id} route={r} nav={navigator} visible={i === topPage} isCurrent={i === routes.length - 1} />
          ) : (
            <DialogHost key={r.id} route={r} nav={navigator} isCurrent={i === routes.length - 1} />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
