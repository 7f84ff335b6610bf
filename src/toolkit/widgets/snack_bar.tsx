import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import styles from './widgets.module.css';

export interface SnackBarOptions {
  readonly message: ReactNode;
  readonly background?: string;
  readonly color?: string;
  readonly durationMs?: number;
}

interface SnackBarApi {
  show(o: SnackBarOptions): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

/** One snack bar at a time, announced politely to screen readers. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarOptions & { key: number }) | null>(null);
  const show = useCallback((o: SnackBarOptions) => setCurrent({ ...o, key: Date.now() + Math.random() }), []);
  const hide = useCallback(() => setCurrent(null), []);
  useEffect(() => {
    if (!current) return;
    const t = window.setTimeout(() => setCurrent(null), current.durationMs ?? 4000);
    return () => window.clearTimeout(t);
  }, [current]);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className={styles.snackHost} role="status" aria-live="polite">
        {current && (
          <div key={current.key} className={styles.snackBar} style={{ background: current.background, color: current.color }}>
            {current.message}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const s = useContext(SnackBarContext);
  if (!s) throw new Error('No SnackBarHost above this element');
  return s;
}
