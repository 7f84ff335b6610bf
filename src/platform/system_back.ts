/**
 * Binds the browser's back (and Android's back gesture, and Escape on
 * desktop) to one handler. A guard entry stays on top of the session
 * history: each popstate lands on the base entry, becomes one "back", and
 * the guard is put back, so the history never grows and never leaves the app.
 */
export interface SystemBackBinding {
  dispose(): void;
}

const GUARD = { appGuard: true } as const;

export function bindSystemBack(onBack: () => void): SystemBackBinding {
  const url = location.href;
  history.replaceState({ appBase: true }, '', url);
  history.pushState(GUARD, '', url);

  const onPop = () => {
    history.pushState(GUARD, '', location.href);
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
    dispose() {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    },
  };
}

/**
 * Puts the guard entry back on top after a framed page added entries of its
 * own (a link followed inside a cross-origin frame), so the next back is ours.
 */
export function restoreBackGuard(): void {
  history.pushState(GUARD, '', location.href);
}

/** The route shown in the address bar ("#/route"); replaces, never pushes. */
export function showLocation(route: string | undefined): void {
  const hash = route ? '#' + route : '';
  if (location.hash === hash) return;
  const u = new URL(location.href);
  u.hash = hash;
  history.replaceState(history.state, '', u.toString());
}

/** The route named in the address bar at start, if any. */
export function initialLocationRoute(): string | undefined {
  const h = location.hash;
  if (!h.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(h.slice(1));
  } catch {
    return undefined;
  }
}
