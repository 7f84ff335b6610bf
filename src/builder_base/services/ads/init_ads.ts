/*
 * Starts the ad side of the app in a fixed order: managers and reporter first, then the device
 * level check, then the listeners. The interstitial manager is shared between the reporter, the
 * navigation controller and the returned record, so all three see the same counts. A failure at
 * any step is reported and turned into undefined.
 */
import { debugPrint } from '#/platform/debug_log';
import type { DeviceInfo } from '#/platform/device_info';
import { errorReporting } from '#/platform/error_reporting';
import type { AppModel } from '#/builder_base/models/app_model';
import { AdReporter, type AdReporterPlatform } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ad_controllers';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Ads need the platform's ad libraries, which are missing below this level. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdsPlatform extends AdReporterPlatform {
  readonly device: DeviceInfo;
}

/**
 * What a caller gets back, also on a device below the minimum level, where the managers exist but
 * were neither started nor registered.
 */
export interface AdsStartUp {
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
  readonly reporter: AdReporter;
}

function visit(controllers: readonly AdsInit[]): void {
  // Ad networks start here; this build has none.
  for (const c of controllers) void c;
}

/**
 * The ad start-up: the ping client first (so it runs on every device), then
 * the managers of the kinds that have controllers. Never throws.
 */
export async function initAds(
  app: AppModel,
  platform: AdsPlatform,
  navigation: NavigationController = NavigationController.instance,
): Promise<AdsStartUp | undefined> {
  try {
    // Built before the first await, so these objects exist even when the level query fails.
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager();
    const reporter = new AdReporter(interstitialManager, app.adReporterModel, platform);
    const started = { interstitialManager, rewardedManager, reporter };

    const sdk = await platform.device.androidSdkLevel();
    // The minimum itself passes: 19 returns here, 20 goes on.
    if (sdk < MIN_ADS_SDK_LEVEL) return started;

    visit([...app.nativeAds, ...app.bannerAds, ...app.interstitialAds]);
    if (app.nativeAds.length > 0) {
      const natives = NativeAdManager.instance;
      visit(app.nativeAds);
      visit(natives.controllers);
    }
    // An empty list leaves the manager unregistered, so it counts no navigations and draws no
    // number.
    if (app.interstitialAds.length > 0) {
      navigation.addListener(interstitialManager);
      interstitialManager.isInterstitialNeedsInteraction = false;
      interstitialManager.start(platform.random);
    }
    // Rewarded ads are started but not added as a navigation listener.
    if (app.rewardAds.length > 0) rewardedManager.start();
    if (app.bannerAds.length > 0) {
      const banners = BannerManager.instance;
      navigation.addListener(banners);
      visit(app.bannerAds);
      visit(banners.controllers);
    }
    return started;
  } catch (error) {
    debugPrint(String(error));
    // The report is awaited, and a failure of the report itself is swallowed, which keeps the
    // promise of never throwing.
    await errorReporting
      .captureException(error, { contexts: { 'Exception in ads initialization: ': String(error) } })
      .catch(() => {});
    return undefined;
  }
}
