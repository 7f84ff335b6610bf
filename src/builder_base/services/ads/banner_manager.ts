/*
 * Offers one shared navigation listener for banners, created on first access, so that initAds and
 * the tests meet the same object. It answers false to every intercept and does nothing when a
 * navigation is announced.
 */
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController } from './ad_controllers';

export class BannerManager implements NavigationListener {
  private static single: BannerManager | undefined;
  static get instance(): BannerManager {
    return (BannerManager.single ??= new BannerManager());
  }

  readonly controllers: BannerController[] = [];

  async interceptNavigation(model: BaseActivityModel): Promise<boolean> {
    void model;
    return false;
  }

  onNavigation(model: BaseActivityModel): void {
    void model;
  }
}
