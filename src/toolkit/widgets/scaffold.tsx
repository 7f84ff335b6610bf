import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useOptionalRouteScope } from '../navigation/navigator_view';
import styles from './widgets.module.css';

interface ScaffoldApi {
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldApi | null>(null);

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
export function Scaffold({ drawer, drawerLabel = 'Navigation menu', appBar, body, bottomBar }: ScaffoldProps) {
  const scope = useOptionalRouteScope();
  const [open, setOpen] = useState(false);
  const removeEntry = useRef<(() => void) | null>(null);
  const panel = useRef<HTMLElement>(null);
  const opener = useRef<Element | null>(null);

  const closeDrawer = useCallback(() => {
    const r = removeEntry.current;
    removeEntry.current = null;
    if (r) r();
    else setOpen(false);
  }, []);

  const openDrawer = useCallback(() => {
    if (removeEntry.current) return;
    opener.current = document.activeElement;
    setOpen(true);
    if (scope) {
      removeEntry.current = scope.navigator.addLocalHistoryEntry(scope.route, () => {
        removeEntry.current = null;
        setOpen(false);
      });
    }
  }, [scope]);

  useEffect(() => {
    if (open) panel.current?.focus();
    else if (opener.current instanceof HTMLElement) {
      opener.current.focus();
      opener.current = null;
    }
  }, [open]);

  useEffect(() => () => removeEntry.current?.(), []);

  const api: ScaffoldApi = { hasDrawer: drawer !== undefined, isDrawerOpen: open, openDrawer, closeDrawer };
  return (
    <ScaffoldContext.Provider value={api}>
      <div className={styles.scaffold}>
        {appBar}
        <main className={styles.body}>{body}</main>
        {bottomBar !== undefined && <div className={styles.bottomBar}>{bottomBar}</div>}
        {drawer !== undefined && (
          <>
            <div className={`${styles.scrim} ${open ? styles.scrimOpen : ''}`} onClick={closeDrawer} aria-hidden="true" />
            <nav
              ref={panel}
              tabIndex={-1}
              className={`${styles.drawer} ${open ? styles.drawerOpen : ''}`}
              aria-label={drawerLabel}
              aria-hidden={open ? undefined : true}
              inert={!open}
            >
              {drawer}
            </nav>
          </>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
