import type { ReactNode } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { Html5GameNavigationObserver, Html5GameObserverContext } from '../builder_base/services/html5_game_navigation_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { NavigatorObserver } from '../toolkit/navigation/navigator_state';

/** Created with the root state, never replaced; also offered to every screen. */
let html5GameObserver: Html5GameNavigationObserver | undefined;

/**
 * The telemetry layer's pieces in the root: the ping client the gamification
 * placeholder reads, and navigator observers 3 and 4 (ad back-navigation
 * replay, route-aware) after the error-reporting one.
 */
export const rootExtensions = {
  onRootSetUp(app: AppModel): void {
    void app;
    html5GameObserver ??= new Html5GameNavigationObserver(new Map());
  },
  pingClient(): unknown {
    return AdReporter.instance ?? null;
  },
  /** Observers 3 and 4, after the error-reporting one. */
  observers(app: AppModel): NavigatorObserver[] {
    const route = (html5GameObserver ??= new Html5GameNavigationObserver(new Map()));
    return [new InterstitialPopNavigatorObserver(NavigationController.instance, app.activityList), route];
  },
  wrapProviders(child: ReactNode, app: AppModel): ReactNode {
    void app;
    return <Html5GameObserverContext.Provider value={html5GameObserver ?? null}>{child}</Html5GameObserverContext.Provider>;
  },
  onRootTornDown(): void {
    AdReporter.instance?.dispose();
  },
};
