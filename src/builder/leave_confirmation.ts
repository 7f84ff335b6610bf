import { browserTimers, type Timers } from '#/platform/timers';

/** How long after the notice a second back leaves: as long as the notice shows. */
export const LEAVE_WINDOW_MS = 4000;

export const LEAVE_NOTICE = 'Press back again to leave — playback will stop';

/**
 * A browser tab cannot keep playing once it is left, as a phone's app does
 * under its media notification: back at the root while a track plays first
 * says so, and only a second back within the notice's time leaves.
 */
export class LeaveConfirmation {
  private armedUntil: number | undefined;
  private ask: () => void = () => undefined;

  constructor(
    private readonly isPlaying: () => boolean,
    private readonly timers: Timers = browserTimers,
  ) {}

  /** Shows the notice (the snack bar host registers it). */
  setAsk(ask: () => void): void {
    this.ask = ask;
  }

  /** True when back at the root may leave now; otherwise the user has been asked. */
  mayLeave(): boolean {
    if (!this.isPlaying()) return true;
    const now = this.timers.now();
    if (this.armedUntil !== undefined && now < this.armedUntil) {
      this.armedUntil = undefined;
      return true;
    }
    this.armedUntil = now + LEAVE_WINDOW_MS;
    this.ask();
    return false;
  }

  /** Something else happened in between: the next back at the root asks again. */
  reset(): void {
    this.armedUntil = undefined;
  }
}
