import { record } from '#/platform/record';
import type { ThemeData } from '#/toolkit/theme/theme_data';
import type { BaseActivity } from '../activities/base_activity';
import type { AdReporterModel } from '../services/ad_reporter/ad_reporter_model';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../services/agreement/first_run_popup_dialog_model';
import type { AppDrawer } from './app_drawer';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';

/** Placeholder kinds of ad controller; no ad network is configured in this build. */
export interface AdController {
  readonly placementName: string;
}

export interface AppModelFields {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly AdController[];
  readonly rewardAds: readonly AdController[];
  readonly bannerAds: readonly AdController[];
  readonly nativeAds: readonly AdController[];
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  /** The app's default language and those it is offered in; unset: English (US) and the right-to-left ones. */
  readonly locales?: { readonly defaultLocale: string; readonly supported: readonly string[] };
}

type StartUpHook = (app: AppModel) => Promise<void> | void;

const hooks: { initAds?: StartUpHook; startAnalytics?: StartUpHook } = {};

/**
 * Lets the telemetry and ads layers plug the two start-up operations in
 * without the model importing them.
 */
export function registerStartUpOperations(ops: { initAds?: StartUpHook; startAnalytics?: StartUpHook }): void {
  Object.assign(hooks, ops);
}

/** The application-wide configuration record; one per run. */
export class AppModel extends record<AppModelFields>()() {
  /** Ad start-up; catches its own failures and always finishes normally. */
  async initAds(): Promise<void> {
    await hooks.initAds?.(this);
  }

  /** Sets up the usage-analytics agent and sends the launch event; not awaited by start-up. */
  startAnalytics(): void {
    void hooks.startAnalytics?.(this);
  }

  /** Whether the app shows ads: an ad list is configured, or the ad reporter is on. */
  get hasAds(): boolean {
    return this.bannerAds.length + this.interstitialAds.length + this.rewardAds.length + this.nativeAds.length > 0 || this.adReporterModel.enabled;
  }

  /** First activity whose model has `route`, if any. */
  activityFor(route: string): BaseActivity | undefined {
    return this.activityList.find((a) => a.model.route === route);
  }
}
