import { firstTap, type FirstTap } from '#/platform/dom';
import { adoptInTurns, type Adoption } from '#/toolkit/widgets/adopt_in_turns';

export interface TakeOverOptions {
  /** Parts of the first screen adopted one per `nextTurn()` (else all in one go). */
  readonly inTurns: boolean;
  /** Taps from now until the screen is all taken over are held (else they reach the page's elements as they are). */
  readonly holdClicks: boolean;
  readonly nextTurn: () => Promise<void>;
}

/**
 * How the app takes over the first screen the page already shows. The page's loader holds a
 * tap on it until the app has taken all of it over; a held tap has the rest taken over at
 * once, then reaches its element.
 */
export class FirstScreenTakeOver {
  private adoption: Adoption | undefined;
  private attached!: () => void;
  private readonly whenAttached = new Promise<void>((resolve) => (this.attached = resolve));
  private readonly tap: FirstTap;
  private handOn!: (held: boolean) => void;
  /** Settles once taps are the app's own, with whether one was held until then (it reaches its element next). */
  readonly tapsHandedOn = new Promise<boolean>((resolve) => (this.handOn = resolve));

  constructor(
    container: HTMLElement,
    private readonly options: TakeOverOptions,
  ) {
    this.tap = firstTap(container, () => void this.whenAttached.then(() => this.adoption?.finishNow()).then(this.release));
    // Off: the app takes taps at once, before it has taken anything over (a tap held by the page's loader meets the page's element as it is).
    if (!options.holdClicks) this.release();
  }

  private readonly release = (): void => this.handOn(this.tap.takeOver());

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
