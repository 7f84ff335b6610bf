/*
 * Fills the listener role for rewarded ads without keeping any state: it answers false to
 * intercepts and ignores announced navigations. Its controller list starts out empty.
 */
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { RewardedController } from './ad_controllers';

export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  start(): void {
    for (const c of this.controllers) void c;
  }

  async interceptNavigation(model: BaseActivityModel): Promise<boolean> {
    void model;
    return false;
  }

  onNavigation(model: BaseActivityModel): void {
    void model;
  }
}
