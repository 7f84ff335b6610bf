/** Application lifecycle notices: the page going to the background and coming back. */
export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Registers an observer; the returned function removes it. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}

/** Hidden → paused, visible → resumed, from the document's visibility. */
export const documentLifecycle: AppLifecycle = {
  addObserver(observer) {
    const onChange = (): void => {
      observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** A lifecycle driven by hand: the fake for tests. */
export class ManualLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  notify(state: AppLifecycleState): void {
    for (const o of [...this.observers]) o(state);
  }
}

/** Runs `fn` when the page goes away (navigated from, closed, or put in the back-forward cache). */
export function onPageHide(fn: () => void): () => void {
  window.addEventListener('pagehide', fn);
  return () => window.removeEventListener('pagehide', fn);
}

/** Runs `fn` when the page is shown again from the back-forward cache (its script state kept, its timers and media stopped). */
export function onPageRestore(fn: () => void): () => void {
  const shown = (e: PageTransitionEvent): void => {
    if (e.persisted) fn();
  };
  window.addEventListener('pageshow', shown);
  return () => window.removeEventListener('pageshow', shown);
}
