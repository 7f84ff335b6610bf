/*
 * Looks up the model of a popped route in a map built once from the activity list, then hands it
 * to the controller with an empty callback. The last popped name is kept between pops.
 */
import type { NavigatorObserver, Route } from '#/toolkit/navigation/navigator_state';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { NavigationController } from '../navigation_controller';

/**
 * Makes back moves visible to the navigation listeners: a popped page is
 * replayed through the controller without pushing anything.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly routeModels: ReadonlyMap<string, BaseActivityModel>;
  lastPoppedRouteName: string | undefined;

  constructor(
    readonly navigationController: NavigationController,
    activityList: readonly BaseActivity[],
  ) {
    const m = new Map<string, BaseActivityModel>();
    for (const a of activityList) m.set(a.model.route, a.model);
    this.routeModels = m;
  }

  didPop(route: Route, previous: Route | undefined): void {
    // An unnamed route keeps the earlier name, so its pop replays the page popped before it.
    if (route.name !== undefined) this.lastPoppedRouteName = route.name;
    const model = this.lastPoppedRouteName === undefined ? undefined : this.routeModels.get(this.lastPoppedRouteName);
    // The name above is stored even when this returns, so a named route that is not replayed still
    // counts for later pops.
    if (previous === undefined || model === undefined || route.kind !== 'page') return;
    void this.navigationController.navigate(model, () => {});
  }
}
