/** The browser's service worker registration, behind a small interface. */
export interface ServiceWorkerHost {
  readonly supported: boolean;
  /** Runs `fn` once the page has finished loading (at once when it already has). */
  afterPageLoad(fn: () => void): void;
  /** Registers the script at `path` (relative to the app's base) for the app's base scope. */
  register(path: string): Promise<void>;
  /**
   * Runs `fn` once, when a page that no worker controlled at its start is
   * taken over: the first install has then finished its precache.
   */
  onFirstInstall(fn: () => void): void;
  /** Asks the active worker to fetch again whatever its offline copy has lost. */
  repairOfflineCopy(): Promise<void>;
  /** Runs `fn` whenever a new version has installed and waits to take over (at once when one already waits). */
  onUpdateWaiting(fn: () => void): void;
  /** Asks the server whether the worker changed. */
  checkForUpdate(): Promise<void>;
  /** Has the waiting version take over, then reloads the page (same address, so the same screen). */
  applyUpdate(): Promise<void>;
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
  onFirstInstall(fn) {
    if (navigator.serviceWorker.controller !== null) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => fn(), { once: true });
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
