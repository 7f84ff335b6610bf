import { useEffect, useState, type ReactNode } from 'react';
import styles from './widgets.module.css';

/**
 * Cross-fades between two children. Both stay mounted so each keeps its
 * scroll position and state; the hidden one is inert.
 */
export function CrossFade({ first, second, showSecond, durationMs = 200 }: { first: ReactNode; second: ReactNode; showSecond: boolean; durationMs?: number }) {
  const [settled, setSettled] = useState(showSecond);
  useEffect(() => {
    const t = window.setTimeout(() => setSettled(showSecond), durationMs);
    return () => window.clearTimeout(t);
  }, [showSecond, durationMs]);
  const layer = (visible: boolean, gone: boolean, child: ReactNode) => (
    <div
      className={styles.fadeLayer}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${durationMs}ms ease`, visibility: gone ? 'hidden' : undefined }}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
    >
      {child}
    </div>
  );
  return (
    <div className={styles.crossFade}>
      {layer(!showSecond, showSecond && settled, first)}
      {layer(showSecond, !showSecond && !settled, second)}
    </div>
  );
}
