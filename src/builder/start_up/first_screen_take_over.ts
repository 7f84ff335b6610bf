import { holdClicks } from '#/platform/dom';
import { adoptInTurns, type Adoption } from '#/toolkit/widgets/adopt_in_turns';

export interface TakeOverOptions {
  /** Parts of the first screen adopted one per `nextTurn()` (else all in one go). */
  readonly inTurns: boolean;
  /** Taps from now until the screen is all taken over are held (else they reach the page's elements as they are). */
  readonly holdClicks: boolean;
  readonly nextTurn: () => Promise<void>;
}

/**
 * How the app takes over the first screen the page already shows. A tap on it
 * from the moment this is made until the app has taken all of it over is held,
 * has the rest taken over at once, then reaches its element.
 */
export class FirstScreenTakeOver {
  private adoption: Adoption | undefined;
  private attached!: () => void;
  private readonly whenAttached = new Promise<void>((resolve) => (this.attached = resolve));
  private readonly release: () => void;

  constructor(
    container: HTMLElement,
    private readonly options: TakeOverOptions,
  ) {
    this.release = holdClicks(container, () => this.whenAttached.then(() => this.adoption?.finishNow()));
    // Off: held for no tap at all (the page's own loader still sees the app take taps over, and hands on the one it held).
    if (!options.holdClicks) this.release();
  }

  /** Attaches the app: `adopt` takes the page's elements over (null: `render` draws the screen afresh). */
  attach(adopt: (() => void) | null, render: () => void): void {
    try {
      if (adopt && this.options.inTurns) {
        const adoption = (this.adoption = adoptInTurns(adopt, this.options.nextTurn));
        void adoption.done.then(this.release);
      } else {
        (adopt ?? render)();
        this.release();
      }
    } catch (e) {
      this.release();
      throw e;
    } finally {
      this.attached();
    }
  }
}
