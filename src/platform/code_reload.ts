import { replaceable } from './replaceable';

/** What the app does when a part of its code cannot be fetched (a deploy took it away, the network failed). */
export interface CodeReload {
  /** Reloads the page, unless it did so for this reason a moment ago; answers whether it does. */
  reloadOnce(): boolean;
  /** Reloads the page (the user asked). */
  reload(): void;
}

/** Whether `error` is the browser's failure to fetch a module or its styles (as Chromium, Firefox, Safari and Vite word it). */
export function isCodeFetchFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(message);
}

const RELOADED_AT = 'codeReloadedAt';
// Within this time of the last reload, another failure is not answered by one more: no loops.
const GUARD_MS = 60_000;

function pageReload(): CodeReload {
  return {
    reloadOnce() {
      try {
        const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
        if (Date.now() - last < GUARD_MS) return false;
        sessionStorage.setItem(RELOADED_AT, String(Date.now()));
      } catch {
        // No session storage: nothing guards a loop, so no reload without the user.
        return false;
      }
      location.reload();
      return true;
    },
    reload() {
      location.reload();
    },
  };
}

export const codeReload = replaceable<CodeReload>(pageReload);
