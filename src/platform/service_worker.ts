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
}

/** The message the worker answers by refilling its offline copy; src/sw.ts listens for it. */
export const REPAIR_OFFLINE_COPY = 'repair-offline-copy';

export const browserServiceWorkerHost: ServiceWorkerHost = {
  supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  afterPageLoad(fn) {
    if (document.readyState === 'complete') fn();
    else window.addEventListener('load', () => fn(), { once: true });
  },
  async register(path) {
    const base = new URL('./', document.baseURI);
    await navigator.serviceWorker.register(new URL(path, base).href, { scope: base.href });
  },
  onFirstInstall(fn) {
    if (navigator.serviceWorker.controller !== null) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => fn(), { once: true });
  },
  async repairOfflineCopy() {
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage({ type: REPAIR_OFFLINE_COPY });
  },
};
