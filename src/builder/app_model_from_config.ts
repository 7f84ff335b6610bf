import { AppModel } from '../builder_base/models/app_model';
import { config } from './config';
import { demoTexts } from './demo_content';
import { settings } from './settings';
import { routes } from './config';

/** Gathers the configuration entries into the one AppModel of the run. */
export function buildAppModel(): AppModel {
  return new AppModel({
    title: demoTexts.appTitle,
    versionName: '3.2',
    versionCode: 1010,
    packageName: demoTexts.packageName,
    builderVersion: '2.82.3',
    activityList: config.activityList,
    globalTheme: config.globalTheme,
    appDrawer: config.appDrawer,
    interstitialAds: config.interstitialAds,
    rewardAds: config.rewardAds,
    bannerAds: config.bannerAds,
    nativeAds: config.nativeAds,
    launchNotice: config.launchNotice,
    licenseAgreement: config.licenseAgreement,
    initialRoute: routes.dashboard,
    adReporterModel: config.adReporterModel,
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rateAppConfig: config.rateAppConfig,
    sentryConfig: config.sentryConfig,
    projectId: '2291407',
  });
}
