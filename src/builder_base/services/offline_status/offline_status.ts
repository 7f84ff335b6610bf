import { useSyncExternalStore } from 'react';
import { browserConnectivity, type Connectivity } from '#/platform/connectivity';

/**
 * The one-time "the offline copy is in place" notice. A notice given before
 * anyone listens is kept for the first listener.
 */
class OfflineReadySignal {
  private pending = false;
  private readonly listeners = new Set<() => void>();

  notify(): void {
    if (this.listeners.size === 0) this.pending = true;
    for (const l of [...this.listeners]) l();
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    if (this.pending) {
      this.pending = false;
      fn();
    }
    return () => this.listeners.delete(fn);
  }
}

export const offlineReady = new OfflineReadySignal();

export const offlineReadyMessage = 'Ready to use offline';

/** A new version that waits to take over, and how to restart the app on it. */
export class UpdateOffer {
  private applyFn: (() => Promise<void>) | undefined;
  private readonly listeners = new Set<() => void>();

  get apply(): (() => Promise<void>) | undefined {
    return this.applyFn;
  }

  offer(apply: () => Promise<void>): void {
    this.applyFn = apply;
    for (const l of [...this.listeners]) l();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const updateOffer = new UpdateOffer();

export const updateReadyMessage = 'A new version is ready';
export const updateRestartLabel = 'Restart';

/** Whether the device has a network; screens redraw when it changes. */
export function useOnline(connectivity: Connectivity = browserConnectivity): boolean {
  return useSyncExternalStore(
    (cb) => connectivity.subscribe(cb),
    () => connectivity.online,
    () => true,
  );
}
