import { leaveBySystemBack } from './system_back';

/**
 * Leaving the app the way the platform's back does at the root: history goes
 * back to the page before the app; with nothing before it, the window is
 * closed where the browser lets a script do that (an installed app's
 * window), and otherwise the app stays on screen as it was.
 */
let pending: Promise<boolean> | null = null;

export const systemNavigator = {
  /** Resolves true when the app has been left; false when it is still on screen. */
  pop(): Promise<boolean> {
    pending ??= leaveBySystemBack()
      .then((outcome) => {
        if (outcome === 'left') return true;
        if (outcome === 'stayed') return false;
        try {
          window.close();
        } catch {
          // refused: the app stays
        }
        return window.closed;
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  },
};
