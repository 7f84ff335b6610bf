import { createContext, useCallback, useContext, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useOptionalRouteScope } from '../navigation/navigator_view';
import styles from './widgets.module.css';
import { useLabel } from '../localizations/localizations';
import { focusedElement } from '#/platform/dom';

interface ScaffoldApi {
  readonly hasDrawer: boolean;
  /** The drawer panel's id, for the button that opens it (aria-controls). */
  readonly drawerId: string;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldApi | null>(null);

// Open drawers, so parts of the app outside any screen (a bar at its foot) go inert with the screen.
let openDrawers = 0;
const drawerListeners = new Set<() => void>();
function countOpenDrawer(delta: number): void {
  openDrawers += delta;
  for (const l of [...drawerListeners]) l();
}

/** Holds app-wide parts outside the screens; while a drawer is open they are inert and hidden like the screen behind it. */
export function BehindModalDrawer({ children }: { children: ReactNode }) {
  const open = useSyncExternalStore(
    (cb) => {
      drawerListeners.add(cb);
      return () => drawerListeners.delete(cb);
    },
    () => openDrawers > 0,
    () => false,
  );
  return (
    <div style={{ display: 'contents' }} inert={open} aria-hidden={open ? true : undefined}>
      {children}
    </div>
  );
}

export function useScaffold(): ScaffoldApi | null {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  readonly drawer?: ReactNode;
  readonly drawerLabel?: string;
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly bottomBar?: ReactNode;
}

/**
 * Screen layout with an optional side drawer. An open drawer is a local
 * history entry of its route, so back (or a pop) closes it first.
 */
export function Scaffold({ drawer, drawerLabel, appBar, body, bottomBar }: ScaffoldProps) {
  const standardDrawerLabel = useLabel('Navigation menu');
  const scope = useOptionalRouteScope();
  const [open, setOpen] = useState(false);
  // The drawer's contents are made when it first opens: a start has less to build and lay out.
  const [opened, setOpened] = useState(false);
  const removeEntry = useRef<(() => void) | null>(null);
  const panel = useRef<HTMLElement>(null);
  const opener = useRef<Element | null>(null);
  const drawerId = useId();

  const closeDrawer = useCallback(() => {
    const r = removeEntry.current;
    removeEntry.current = null;
    if (r) r();
    else setOpen(false);
  }, []);

  const openDrawer = useCallback(() => {
    if (removeEntry.current) return;
    opener.current = focusedElement();
    setOpened(true);
    setOpen(true);
    if (scope) {
      removeEntry.current = scope.navigator.addLocalHistoryEntry(scope.route, () => {
        removeEntry.current = null;
        setOpen(false);
      });
    }
  }, [scope]);

  // Before the navigator looks at focus (a drawer entry may push a screen in the same update).
  useLayoutEffect(() => {
    if (open) panel.current?.focus({ preventScroll: true });
    else if (opener.current instanceof HTMLElement) {
      opener.current.focus();
      opener.current = null;
    }
  }, [open]);

  useEffect(() => () => removeEntry.current?.(), []);
  useEffect(() => {
    if (!open) return;
    countOpenDrawer(1);
    return () => countOpenDrawer(-1);
  }, [open]);

  // Tab wraps inside the open drawer: nothing behind it can be reached.
  const trapTab = (e: React.KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Tab' || !panel.current) return;
    const items = focusables(panel.current);
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = focusedElement();
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const api: ScaffoldApi = { hasDrawer: drawer !== undefined, drawerId, isDrawerOpen: open, openDrawer, closeDrawer };
  // While the drawer is open, everything else is inert and hidden from assistive technology.
  const behind = open ? { inert: true, 'aria-hidden': true as const } : {};
  return (
    <ScaffoldContext.Provider value={api}>
      <div className={styles.scaffold}>
        {appBar !== undefined && (
          <div className={styles.appBarSlot} {...behind}>
            {appBar}
          </div>
        )}
        <div className={styles.body} {...behind}>
          {body}
        </div>
        {bottomBar !== undefined && (
          <div className={styles.bottomBar} {...behind}>
            {bottomBar}
          </div>
        )}
        {drawer !== undefined && (
          <>
            <div className={`${styles.scrim} ${open ? styles.scrimOpen : ''}`} onClick={closeDrawer} aria-hidden="true" />
            <nav
              ref={panel}
              id={drawerId}
              tabIndex={-1}
              className={`${styles.drawer} ${open ? styles.drawerOpen : ''}`}
              aria-label={drawerLabel ?? standardDrawerLabel}
              aria-hidden={open ? undefined : true}
              inert={!open}
              onKeyDown={trapTab}
            >
              {opened && drawer}
            </nav>
          </>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

function focusables(root: HTMLElement): HTMLElement[] {
  const sel = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
  return [...root.querySelectorAll<HTMLElement>(sel)].filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0);
}
