import { AppModel } from '../builder_base/models/app_model';
import { app, config } from '#app/config';
import { settings } from './settings';

/** Gathers the configuration entries into the one AppModel of the run. */
export function buildAppModel(): AppModel {
  return new AppModel({
    title: app.title,
    versionName: app.versionName,
    versionCode: app.versionCode,
    packageName: app.packageName,
    builderVersion: app.builderVersion,
    activityList: config.activityList,
    globalTheme: config.globalTheme,
    appDrawer: config.appDrawer,
    interstitialAds: config.interstitialAds,
    rewardAds: config.rewardAds,
    bannerAds: config.bannerAds,
    nativeAds: config.nativeAds,
    launchNotice: config.launchNotice,
    licenseAgreement: config.licenseAgreement,
    initialRoute: app.initialRoute,
    adReporterModel: config.adReporterModel,
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rateAppConfig: config.rateAppConfig,
    sentryConfig: config.sentryConfig,
    projectId: app.projectId,
    locales: app.locales,
  });
}
