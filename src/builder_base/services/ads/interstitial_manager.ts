/*
 * Counts the navigations announced to it and holds the number drawn at start. The count begins at
 * 0 and grows only once the manager is registered with a navigation controller, as initAds does
 * just before calling start. Intercepts are answered with false.
 */
import type { RandomSource } from '#/platform/random';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { InsterstitialController } from './ad_controllers';

export class InterstitialManager implements NavigationListener {
  readonly controllers: InsterstitialController[] = [];
  navigationCount = 0;
  private _isInterstitialNeedsInteraction: boolean | undefined;
  /** Navigations to let pass before the first interstitial; drawn at start. */
  navigationsBeforeFirst: number | undefined;

  set isInterstitialNeedsInteraction(v: boolean) {
    this._isInterstitialNeedsInteraction = v;
  }

  /**
   * Until this runs, navigationsBeforeFirst is undefined. Calling it again draws a new number but
   * leaves navigationCount as it is.
   */
  start(random: RandomSource): void {
    for (const c of this.controllers) void c;
    this.navigationsBeforeFirst = random.intInRange(2, 5);
  }

  async interceptNavigation(model: BaseActivityModel): Promise<boolean> {
    void model;
    void this._isInterstitialNeedsInteraction;
    return false;
  }

  onNavigation(model: BaseActivityModel): void {
    void model;
    this.navigationCount += 1;
  }
}
