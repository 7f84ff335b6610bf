import { useLayoutEffect, useRef, type RefObject } from 'react';
import styles from './widgets.module.css';
import { sizeWatcher } from '#/platform/dom';

/**
 * A scrollbar thumb that is always shown while `target` can scroll, on every
 * platform (phones hide their own until the user scrolls). It follows the
 * scroll position and can be dragged. Place it in the target's positioned parent.
 */
export function AlwaysShownScrollThumb({ target }: { target: RefObject<HTMLElement | null> }) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = target.current;
    const tr = track.current;
    const th = thumb.current;
    if (!el || !tr || !th) return;
    const update = () => {
      const { scrollHeight, clientHeight, scrollTop } = el;
      const range = scrollHeight - clientHeight;
      tr.hidden = range <= 1;
      if (range <= 1) return;
      const h = Math.max(32, (clientHeight * clientHeight) / scrollHeight);
      th.style.height = `${h}px`;
      th.style.transform = `translateY(${((clientHeight - h) * scrollTop) / range}px)`;
    };
    // No measuring here: the size watcher reports the first sizes before the next paint, and
    // reading them now would lay out a target that is not shown yet (a closed drawer).
    el.addEventListener('scroll', update, { passive: true });
    const sizes = sizeWatcher(update);
    sizes.observe(el);
    for (const child of el.children) sizes.observe(child);

    // Dragging the thumb scrolls the content in proportion.
    let from: { y: number; top: number } | null = null;
    const down = (e: PointerEvent) => {
      from = { y: e.clientY, top: el.scrollTop };
      th.setPointerCapture(e.pointerId);
      e.preventDefault();
    };
    const move = (e: PointerEvent) => {
      if (!from) return;
      const free = el.clientHeight - th.offsetHeight;
      if (free > 0) el.scrollTop = from.top + ((e.clientY - from.y) * (el.scrollHeight - el.clientHeight)) / free;
    };
    const up = () => (from = null);
    th.addEventListener('pointerdown', down);
    th.addEventListener('pointermove', move);
    th.addEventListener('pointerup', up);
    th.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('scroll', update);
      sizes.disconnect();
      th.removeEventListener('pointerdown', down);
      th.removeEventListener('pointermove', move);
      th.removeEventListener('pointerup', up);
      th.removeEventListener('pointercancel', up);
    };
  }, [target]);

  return (
    <div ref={track} className={styles.scrollTrack} aria-hidden="true" hidden>
      <div ref={thumb} className={styles.scrollThumb} data-testid="scroll-thumb" />
    </div>
  );
}
