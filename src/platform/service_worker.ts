/** The browser's service worker registration, behind a small interface. */
export interface ServiceWorkerHost {
  readonly supported: boolean;
  /** Runs `fn` once the page has finished loading (at once when it already has). */
  afterPageLoad(fn: () => void): void;
  /** Registers the script at `path` (relative to the app's base) for the app's base scope. */
  register(path: string): Promise<void>;
  /** Runs `fn` with every account of the offline copy the worker gives (after each of its passes). */
  onOfflineCopyStatus(fn: (status: OfflineCopyStatus) => void): void;
  /** Asks the active worker to fetch again whatever its offline copy has lost. */
  repairOfflineCopy(): Promise<void>;
  /** Runs `fn` whenever a new version has installed and waits to take over (at once when one already waits). */
  onUpdateWaiting(fn: () => void): void;
  /** Asks the server whether the worker changed. */
  checkForUpdate(): Promise<void>;
  /** Has the waiting version take over, then reloads the page (same address, so the same screen). */
  applyUpdate(): Promise<void>;
}

/** What the offline copy holds, as the worker (src/sw.ts) tells it after each pass. */
export interface OfflineCopyStatus {
  readonly shellSaved: number;
  readonly shellTotal: number;
  readonly tracksSaved: number;
  readonly tracksTotal: number;
  /** The browser refused to store more. */
  readonly storageFull: boolean;
  /** Whether the pass saved anything or ran out of room (a start with the copy in place says nothing). */
  readonly changed: boolean;
}

function copyStatusOf(data: unknown): OfflineCopyStatus | undefined {
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'offline-copy') return undefined;
  const d = data as Record<string, unknown>;
  const n = (k: string) => (typeof d[k] === 'number' ? d[k] : 0);
  return { shellSaved: n('shellSaved'), shellTotal: n('shellTotal'), tracksSaved: n('tracksSaved'), tracksTotal: n('tracksTotal'), storageFull: d.storageFull === true, changed: d.changed === true };
}

/** The message the worker answers by refilling its offline copy; src/sw.ts listens for it. */
export const REPAIR_OFFLINE_COPY = 'repair-offline-copy';
/** The message a waiting worker answers by taking over; src/sw.ts listens for it. */
export const SKIP_WAITING = 'skip-waiting';

let registration: ServiceWorkerRegistration | undefined;

export const browserServiceWorkerHost: ServiceWorkerHost = {
  supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  afterPageLoad(fn) {
    if (document.readyState === 'complete') fn();
    else window.addEventListener('load', () => fn(), { once: true });
  },
  async register(path) {
    const base = new URL('./', document.baseURI);
    registration = await navigator.serviceWorker.register(new URL(path, base).href, { scope: base.href });
  },
  onOfflineCopyStatus(fn) {
    navigator.serviceWorker.addEventListener('message', (event) => {
      const status = copyStatusOf(event.data);
      if (status) fn(status);
    });
    navigator.serviceWorker.startMessages();
  },
  async repairOfflineCopy() {
    const ready = await navigator.serviceWorker.ready;
    ready.active?.postMessage({ type: REPAIR_OFFLINE_COPY });
  },
  onUpdateWaiting(fn) {
    const reg = registration;
    if (!reg) return;
    // A first install also passes through "installed"; only a version that replaces a running one waits.
    const check = (): void => {
      if (reg.waiting && navigator.serviceWorker.controller) fn();
    };
    const watch = (worker: ServiceWorker | null): void => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') check();
      });
    };
    watch(reg.installing);
    reg.addEventListener('updatefound', () => watch(reg.installing));
    check();
  },
  async checkForUpdate() {
    await registration?.update();
  },
  async applyUpdate() {
    const waiting = registration?.waiting;
    if (!waiting) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
  },
};
