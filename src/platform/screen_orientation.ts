/** Preferred orientations: honoured where the browser allows locking, ignored elsewhere. */
export type OrientationSet = 'portrait' | 'all';

export function setPreferredOrientations(which: OrientationSet): void {
  const o = (screen as Screen & { orientation?: ScreenOrientation & { lock?: (o: string) => Promise<void> } }).orientation;
  if (!o) return;
  try {
    if (which === 'portrait') void o.lock?.('portrait')?.catch(() => {});
    else o.unlock?.();
  } catch {
    // not allowed outside fullscreen / installed apps
  }
}
