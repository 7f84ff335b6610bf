import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './widgets.module.css';
import { sizeWatcher, viewportHeight, watchViewportSize } from '#/platform/dom';
import { browserTimers } from '#/platform/timers';
import { useLocalizations } from '../localizations/localizations';

export interface SnackBarOptions {
  readonly message: ReactNode;
  readonly background?: string;
  readonly color?: string;
  /** How long it stays; `Infinity`: until replaced or hidden. */
  readonly durationMs?: number;
  /** The bar sits just above this element instead of at the bottom, so what lies below stays usable. */
  readonly anchor?: RefObject<Element | null>;
}

const ANCHOR_GAP_PX = 8;
/** Space kept free above a bar at the foot, so the content it made room for does not touch it. */
const ROOM_GAP_PX = 8;

/**
 * The custom property on the host's parent that says how much of the foot a
 * bar takes: the app pads its content by it, so no control lies under the bar.
 */
export const snackRoomProperty = '--snack-room';

interface SnackBarApi {
  /** Shows the bar in place of any other; the answer names it for `hide`. */
  show(o: SnackBarOptions): number;
  /** Hides the bar shown, or only the one `id` names when it is still the one shown. */
  hide(id?: number): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

/** One snack bar at a time, announced politely to screen readers. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarOptions & { key: number }) | null>(null);
  const l10n = useLocalizations();
  const show = useCallback((o: SnackBarOptions) => {
    const key = Date.now() + Math.random();
    setCurrent({ ...o, key });
    return key;
  }, []);
  const hide = useCallback((id?: number) => setCurrent((c) => (id === undefined || c?.key === id ? null : c)), []);
  useEffect(() => {
    if (!current || current.durationMs === Infinity) return;
    const t = browserTimers.after(current.durationMs ?? 4000, () => setCurrent(null));
    return () => t.cancel();
  }, [current]);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    const anchor = current?.anchor?.current;
    if (!el) return;
    if (!anchor) {
      el.style.bottom = '';
      return;
    }
    const place = () => {
      // The host is fixed to the viewport.
      const top = anchor.getBoundingClientRect().top;
      el.style.bottom = `${Math.max(0, viewportHeight() - top + ANCHOR_GAP_PX)}px`;
    };
    place();
    return watchViewportSize(place);
  }, [current]);
  // While a bar shows at the foot, the content above makes room for it.
  useLayoutEffect(() => {
    const el = host.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const bar = el.firstElementChild;
    if (!current || current.anchor || !bar) {
      parent.style.removeProperty(snackRoomProperty);
      return;
    }
    const measure = () => {
      // The host, not the bar: the bar slides in with a transform.
      const top = el.getBoundingClientRect().top;
      parent.style.setProperty(snackRoomProperty, `${Math.max(0, Math.ceil(viewportHeight() - top + ROOM_GAP_PX))}px`);
    };
    measure();
    const watcher = sizeWatcher(measure);
    watcher.observe(bar);
    const stopViewport = watchViewportSize(measure);
    return () => {
      watcher.disconnect();
      stopViewport();
      parent.style.removeProperty(snackRoomProperty);
    };
  }, [current]);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div ref={host} className={styles.snackHost} role="status" aria-live="polite">
        {current && (
          <div key={current.key} className={styles.snackBar} style={{ background: current.background, color: current.color }}>
            {typeof current.message === 'string' ? l10n.label(current.message) : current.message}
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
