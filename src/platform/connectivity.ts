/** Whether the device has a network, from the browser's own view of it. */
export interface Connectivity {
  readonly online: boolean;
  /** Calls `fn` on every change; the returned function stops it. */
  subscribe(fn: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  get online() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(fn) {
    window.addEventListener('online', fn);
    window.addEventListener('offline', fn);
    return () => {
      window.removeEventListener('online', fn);
      window.removeEventListener('offline', fn);
    };
  },
};
