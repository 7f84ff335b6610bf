/*
 * Turns the page's pull gestures into a moving indicator and a refresh request. During a pull the
 * local drag distance places and turns the arrow. A release clears that distance and, if it was
 * long enough, hands over to the controller, whose `isRefreshing` keeps the spinner up until
 * `endRefreshing` is called.
 */
import { useState, useSyncExternalStore } from 'react';
import type { PullGesture } from '#/platform/web_view/frame_web_view';
import { CircularProgress } from '#/toolkit/widgets/progress';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import styles from './pull_to_refresh.module.css';

/** Pull distance past which a release refreshes. */
export const REFRESH_TRIGGER = 72;
/**
 * Reached at a pull of 160, since the indicator moves 0.6 px per unit pulled.
 */
const MAX_OFFSET = 96;

/** The refresh indicator over a web view; feed it the page's pull gestures. */
export function usePullToRefresh(controller: PullToRefreshController) {
  const refreshing = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.isRefreshing,
    () => controller.isRefreshing,
  );
  const [drag, setDrag] = useState(0);
  const onPull = (g: PullGesture) => {
    if (!controller.enabled) return;
    if (g.phase === 'move') setDrag(g.distance);
    else {
      setDrag(0);
      // A release at exactly 72 refreshes too.
      if (g.distance >= REFRESH_TRIGGER) controller.beginRefreshing();
    }
  };
  // At the trigger the arrow stands at 72 * 0.6 = 43.2 px, so the change to the spinner's fixed 48
  // is a small step.
  const offset = refreshing ? 48 : Math.min(MAX_OFFSET, drag * 0.6);
  const indicator =
    refreshing || drag > 0 ? (
      <div className={styles.pull} style={{ transform: `translateY(${offset}px)`, opacity: refreshing ? 1 : Math.min(1, drag / REFRESH_TRIGGER) }} data-testid="refresh-indicator" aria-hidden={!refreshing}>
        {refreshing ? <CircularProgress size={24} label="Refreshing" /> : <span className={styles.pullArrow} style={{ transform: `rotate(${drag * 3}deg)` }} />}
      </div>
    ) : null;
  return { onPull, indicator };
}
