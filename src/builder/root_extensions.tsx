import type { ReactNode } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver } from '../toolkit/navigation/navigator_state';

/**
 * The telemetry layer's pieces in the root: the ping client the gamification
 * placeholder reads, and navigator observers 3 and 4 (ad back-navigation
 * replay, route-aware) after the error-reporting one.
 */
export const rootExtensions = {
  onRootSetUp(app: AppModel): void {
    void app;
  },
  pingClient(): unknown {
    return null;
  },
  /** Observers 3 and 4, after the error-reporting one. */
  observers(app: AppModel): NavigatorObserver[] {
    void app;
    return [];
  },
  wrapProviders(child: ReactNode, app: AppModel): ReactNode {
    void app;
    return child;
  },
  onRootTornDown(): void {},
};
