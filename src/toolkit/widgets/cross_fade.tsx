import type { ReactNode } from 'react';
import styles from './widgets.module.css';

/**
 * Cross-fades between two children. Both stay mounted so each keeps its
 * scroll position and state; the hidden one is inert and lifted out of the
 * flow, so a long first child never pushes a short second one off screen.
 */
export function CrossFade({ first, second, showSecond, durationMs = 200 }: { first: ReactNode; second: ReactNode; showSecond: boolean; durationMs?: number }) {
  const side = (shown: boolean, child: ReactNode) => (
    <div
      className={`${styles.fadeSide} ${shown ? styles.fadeShown : styles.fadeHidden}`}
      style={{ transitionDuration: `${durationMs}ms` }}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      {child}
    </div>
  );
  return (
    <div className={styles.crossFade}>
      {side(!showSecond, first)}
      {side(showSecond, second)}
    </div>
  );
}
