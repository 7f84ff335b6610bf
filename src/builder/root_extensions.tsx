import type { ReactNode } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver, NavigatorState } from '../toolkit/navigation/navigator_state';

/**
 * The pieces the root places around and inside the navigator, in the order
 * start-up fixes: observers 1 (active player record) before the
 * error-reporting one, 3 and 4 (ad back-navigation replay, route-aware) after
 * it; the agreement flow around the navigator; the rate prompt set up once.
 */
export const rootExtensions = {
  onRootSetUp(app: AppModel): void {
    void app;
  },
  pingClient(): unknown {
    return null;
  },
  observersBefore(app: AppModel): NavigatorObserver[] {
    void app;
    return [];
  },
  observersAfter(app: AppModel): NavigatorObserver[] {
    void app;
    return [];
  },
  wrapProviders(child: ReactNode, app: AppModel): ReactNode {
    void app;
    return child;
  },
  wrapNavigator(navigator: ReactNode, app: AppModel, nav: NavigatorState): ReactNode {
    void app;
    void nav;
    return navigator;
  },
  onRootTornDown(): void {},
};
