/**
 * The start-up mechanisms, each of which can be switched off for a run to
 * measure what it buys (off: the plain path). All are on in an ordinary start.
 */
export const START_UP_MECHANISMS = {
  /** The page's first screen is adopted part by part, a task each (off: in one task). */
  adoptInTurns: 'first screen adopted in turns',
  /** The first screen's archives open on a first page made ready in idle time (off: loaded on the tap). */
  archivesAhead: 'archives made ready ahead',
  /** The first-run dialog's text is laid out out of sight, a little per task, before it opens (off: laid out as it opens). */
  dialogLaidOutAhead: 'first-run dialog laid out ahead',
  /** Analytics beacons wait for the frame of what caused them (off: sent at once). */
  beaconsAfterPaint: 'beacons after the paint',
  /** A tap while the app takes the first screen over is held, has the rest taken over at once and then reaches its element (off: it reaches the page's element as it is). */
  heldClicks: 'held clicks',
} as const;

export type StartUpMechanism = keyof typeof START_UP_MECHANISMS;
export type StartUpSwitches = Readonly<Record<StartUpMechanism, boolean>>;

export const ALL_ON: StartUpSwitches = { adoptInTurns: true, archivesAhead: true, dialogLaidOutAhead: true, beaconsAfterPaint: true, heldClicks: true };

/** The switches for `off`, a comma-separated list of mechanisms to go without (`all`: every one); unknown names are left out. */
export function startUpSwitches(off: string): StartUpSwitches {
  const names = new Set(
    off
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean),
  );
  const all = names.has('all');
  const out: Record<string, boolean> = {};
  for (const key of Object.keys(ALL_ON)) out[key] = !(all || names.has(key));
  return out as StartUpSwitches;
}
