/** The query parameter and the local-storage key that switch start-up mechanisms off for a run (names, comma-separated). */
const START_UP_OFF_PARAMETER = 'startup-off';
const START_UP_OFF_KEY = 'startUpOff';

/**
 * The start-up mechanisms this run is asked to go without: the page's
 * `startup-off` query parameter, else the `startUpOff` key in local storage
 * (kept across reloads, for measuring). Empty on an ordinary start.
 */
export function startUpOffSetting(): string {
  const asked = new URLSearchParams(location.search).get(START_UP_OFF_PARAMETER);
  if (asked !== null) return asked;
  try {
    return window.localStorage.getItem(START_UP_OFF_KEY) ?? '';
  } catch {
    // Storage disabled: an ordinary start.
    return '';
  }
}
