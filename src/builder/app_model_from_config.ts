import { AppModel } from '../builder_base/models/app_model';
import { app, config } from '#app/config';
import type { AppInfo } from './app_info';
import { settings } from './settings';

/** The entries of an app's configuration module the AppModel is made of. */
export type AppConfig = Pick<
  typeof config,
  | 'activityList' | 'globalTheme' | 'appDrawer' | 'interstitialAds' | 'rewardAds' | 'bannerAds' | 'nativeAds'
  | 'launchNotice' | 'licenseAgreement' | 'adReporterModel' | 'rateAppConfig' | 'sentryConfig'
>;

/** Gathers an app's configuration entries into one AppModel. */
export function appModelFrom(info: AppInfo, entries: AppConfig): AppModel {
  return new AppModel({
    title: info.title,
    versionName: info.versionName,
    versionCode: info.versionCode,
    packageName: info.packageName,
    builderVersion: info.builderVersion,
    activityList: entries.activityList,
    globalTheme: entries.globalTheme,
    appDrawer: entries.appDrawer,
    interstitialAds: entries.interstitialAds,
    rewardAds: entries.rewardAds,
    bannerAds: entries.bannerAds,
    nativeAds: entries.nativeAds,
    launchNotice: entries.launchNotice,
    licenseAgreement: entries.licenseAgreement,
    initialRoute: info.initialRoute,
    adReporterModel: entries.adReporterModel,
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rateAppConfig: entries.rateAppConfig,
    sentryConfig: entries.sentryConfig,
    projectId: info.projectId,
    locales: info.locales,
  });
}

/** The one AppModel of the run, from the configuration of the app being built. */
export function buildAppModel(): AppModel {
  return appModelFrom(app, config);
}
