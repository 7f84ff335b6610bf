import type { Analytics as FirebaseAnalyticsHandle } from 'firebase/analytics';
import { preferenceStore, type PreferenceStore } from '#/platform/preference_store';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The Firebase side of analytics: attached to navigation once Firebase is up,
 * it sends nothing in this build and never takes a navigation over.
 */
export class Analytics implements NavigationListener {
  private static handle: FirebaseAnalyticsHandle | undefined;
  private static single: Analytics | undefined;

  /** Set by the Firebase start-up before the first use of `instance`. */
  static useFirebaseAnalytics(handle: FirebaseAnalyticsHandle): void {
    Analytics.handle = handle;
  }

  static get instance(): Analytics {
    if (!Analytics.single) {
      if (!Analytics.handle) throw new Error('Firebase analytics is not started');
      Analytics.single = new Analytics(Analytics.handle, preferenceStore.current);
    }
    return Analytics.single;
  }

  enabled = true;
  /** Settles when the stored flag has been read. */
  readonly ready: Promise<void>;

  constructor(
    readonly firebaseAnalytics: FirebaseAnalyticsHandle,
    store: PreferenceStore,
  ) {
    this.ready = store.getBool(FIREBASE_ANALYTICS_ENABLED_KEY).then(
      (v) => {
        this.enabled = v ?? true;
      },
      () => {},
    );
  }

  async interceptNavigation(model: BaseActivityModel): Promise<boolean> {
    void model;
    return false;
  }

  onNavigation(model: BaseActivityModel): void {
    void model;
  }
}
