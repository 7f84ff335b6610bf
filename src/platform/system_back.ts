import { routeInFragment } from './page_loader';
/**
 * Binds the browser's back (and Android's back gesture, and Escape on
 * desktop) to one handler. A guard entry stays on top of the session
 * history: each popstate lands on the base entry, becomes one "back", and
 * the guard is put back, so the history never grows. Leaving the app
 * (`leaveBySystemBack`) walks back past the app's own entries instead.
 */
export interface SystemBackBinding {
  /** Puts the guard back after a leave that found nothing before the app. */
  ensureGuard(): void;
  dispose(): void;
}

const GUARD = { appGuard: true } as const;

/** Set while history is being walked back out of the app. */
let leaving: { step(): void; stayed(): void } | null = null;
let guarded = false;
/** Whether the app has something of its own to go back to (the guard is needed). */
let hasOwnBack: () => boolean = () => true;
/** The address last shown (with the top route), so a back never leaves an older one behind. */
let shownUrl: string | null = null;

function pushGuard(): void {
  history.pushState(GUARD, '', shownUrl ?? location.href);
  guarded = true;
}

/**
 * `canGoBack` tells whether a back would stay in the app; after a leave that
 * found nothing before the app the guard is only put back when it would.
 * `onAddress` gets the route of an address followed inside the page (a link
 * to another fragment pasted into this tab's address bar): a step forward,
 * not a back.
 */
export function bindSystemBack(onBack: () => void, canGoBack: () => boolean = () => true, onAddress: (route: string | undefined) => void = () => {}): SystemBackBinding {
  hasOwnBack = canGoBack;
  const url = location.href;
  history.replaceState({ appBase: true }, '', url);
  pushGuard();

  const onPop = (e: PopStateEvent) => {
    if (leaving) {
      leaving.step();
      return;
    }
    // Every entry the app makes carries a state; one without is a new address in this page.
    if (e.state === null) {
      history.replaceState(GUARD, '', location.href);
      guarded = true;
      onAddress(routeInFragment(location.hash));
      return;
    }
    // The base entry still holds the address of the start: it gets the current one too.
    if (shownUrl !== null) history.replaceState({ appBase: true }, '', shownUrl);
    pushGuard();
    onBack();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    e.preventDefault();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return {
    ensureGuard() {
      // A move inside the app while a leave waits to see whether anything lies
      // behind: the user stayed, and their next back must reach the app.
      if (leaving) leaving.stayed();
      else if (!guarded) pushGuard();
    },
    dispose() {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    },
  };
}

/** How long a back step may take to land before we take it that nothing lies behind. */
const STEP_WAIT_MS = 400;

/**
 * How a leave by back ended: the page before the app is shown, nothing lies
 * before the app in this tab or window (the caller then tries closing the
 * window), or the user moved inside the app meanwhile and stays.
 */
export type LeaveOutcome = 'left' | 'nothingBefore' | 'stayed';

/**
 * Goes back through the session history until the page before the app is
 * shown, as the platform's back does at the root.
 */
export function leaveBySystemBack(): Promise<LeaveOutcome> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (outcome: LeaveOutcome) => {
      clearTimeout(timer);
      window.removeEventListener('pagehide', onHide);
      leaving = null;
      // Moves made while we tried to leave still need their way back.
      if (outcome !== 'left' && hasOwnBack()) pushGuard();
      resolve(outcome);
    };
    const onHide = () => done('left');
    let steps = 0;
    const step = () => {
      clearTimeout(timer);
      // Still on one of our own entries: nothing stays above the base now.
      guarded = false;
      steps += 1;
      timer = setTimeout(() => done('nothingBefore'), STEP_WAIT_MS);
      history.back();
    };
    // Once the first step has landed, the wait is only for an entry before
    // the app; a move inside the app ends it without one.
    const stayed = () => {
      if (steps > 1) done('stayed');
    };
    leaving = { step, stayed };
    window.addEventListener('pagehide', onHide);
    step();
  });
}

/**
 * Puts the guard entry back on top after a framed page added entries of its
 * own (a link followed inside a cross-origin frame), so the next back is ours.
 */
export function restoreBackGuard(): void {
  history.pushState(GUARD, '', shownUrl ?? location.href);
}

/** The route shown in the address bar ("#/route"); replaces, never pushes. */
export function showLocation(route: string | undefined): void {
  const hash = route ? '#' + route : '';
  const u = new URL(location.href);
  u.hash = hash;
  shownUrl = u.toString();
  if (location.hash === hash) return;
  history.replaceState(history.state, '', shownUrl);
}

/** The route named in the address bar at start, if any. */
export function initialLocationRoute(): string | undefined {
  return routeInFragment(location.hash);
}

/** What the address bar shows after "#" now, if anything. */
export function shownLocation(): string | undefined {
  return location.hash.slice(1) || undefined;
}
