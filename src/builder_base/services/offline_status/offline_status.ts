import { useSyncExternalStore } from 'react';
import { browserConnectivity, type Connectivity } from '#/platform/connectivity';
import type { OfflineCopyStatus } from '#/platform/service_worker';
import { activeLocalizations, type ToolkitLocalizations } from '#/toolkit/localizations/localizations';

/**
 * The "what works offline" notice, given when a pass of the offline copy has
 * changed something. A notice given before anyone listens is kept for the first listener.
 */
class OfflineReadySignal {
  private pending: string | undefined;
  private readonly listeners = new Set<(message: string) => void>();

  notify(message: string): void {
    if (this.listeners.size === 0) this.pending = message;
    for (const l of [...this.listeners]) l(message);
  }

  listen(fn: (message: string) => void): () => void {
    this.listeners.add(fn);
    if (this.pending !== undefined) {
      const message = this.pending;
      this.pending = undefined;
      fn(message);
    }
    return () => this.listeners.delete(fn);
  }
}

export const offlineReady = new OfflineReadySignal();

export const offlineReadyMessage = 'Ready to use offline';

/**
 * What to say of the offline copy after a pass, or nothing: a copy already in place,
 * or one still missing files for want of a network (they come at the next start),
 * says nothing; "ready" is said only of a copy that holds the whole app.
 */
export function offlineCopyMessage(s: OfflineCopyStatus, ui: ToolkitLocalizations = activeLocalizations()): string | undefined {
  if (!s.changed) return undefined;
  const counts = { saved: s.tracksSaved, total: s.tracksTotal };
  if (s.shellSaved < s.shellTotal) return s.storageFull ? ui.label('Not enough storage to use the app offline') : undefined;
  if (s.tracksSaved === s.tracksTotal) return ui.label(offlineReadyMessage);
  return s.storageFull ? ui.format('Ready offline — storage is full, {saved} of {total} recordings saved', counts) : ui.format('Ready offline — {saved} of {total} recordings saved', counts);
}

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
