import { AnalyticsAgentBuilder, eventTransportFor, type AnalyticsAgent } from '#/platform/analytics_agent';
import { documentLifecycle } from '#/platform/app_lifecycle';
import { developerLog } from '#/platform/debug_log';
import { deviceInfo } from '#/platform/device_info';
import { fetchHttpClient } from '#/platform/http';
import { mathRandom } from '#/platform/random';
import { browserTimers } from '#/platform/timers';
import { AfterPaintJobs, afterNextPaint } from '#/platform/idle';
import type { Analytics as FirebaseAnalyticsHandle } from 'firebase/analytics';
import { registerStartUpOperations, type AppModel } from '../models/app_model';
import { initAds, type AdsPlatform } from './ads/init_ads';
import { Analytics } from './firebase/analytics';
import { initializeFirebaseAnalytics } from './firebase/firebase_start_up';
import { NavigationController } from './navigation_controller';

export const webAdsPlatform: AdsPlatform = {
  http: fetchHttpClient,
  lifecycle: documentLifecycle,
  timers: browserTimers,
  random: mathRandom,
  device: deviceInfo,
};

let agent: AnalyticsAgent | undefined;

/** Configures the usage-analytics agent in its fixed order and sends the launch event. */
export function startAnalytics(app: AppModel, builder: AnalyticsAgentBuilder = new AnalyticsAgentBuilder()): AnalyticsAgent {
  const built = builder
    .withReportLocation(false)
    .withIncludeBackgroundSessionsInMetrics(false)
    .withDataSaleOptOut(true)
    .build(app.analyticsAndroidKey, app.analyticsIosKey);
  built.setUserId(app.projectId);
  built.setVersionName(app.builderVersion);
  agent = built;
  void built.logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.packageName,
    projectId: app.projectId,
  });
  return built;
}

/** Hands an event to the agent; before the agent is built the event is lost, as the agent would lose it. */
export async function sendEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
  await agent?.logEvent(name, params);
}

/**
 * Plugs ads and usage analytics into the start-up and navigation. Call before the AppModel is built.
 * Events go to `collectorUrl`; none: they are kept in memory. `beaconsAfterPaint` off: each is sent at once.
 * `beaconsFirst`: what beacons wait for before their frame (a tap held on the first screen answered).
 */
export function installTelemetry(
  collectorUrl: string,
  { platform = webAdsPlatform, beaconsAfterPaint = true, beaconsFirst = () => Promise.resolve() }: { platform?: AdsPlatform; beaconsAfterPaint?: boolean; beaconsFirst?: () => Promise<void> } = {},
): void {
  registerStartUpOperations({
    initAds: async (app) => {
      await initAds(app, platform);
    },
    startAnalytics: (app) => {
      // A beacon costs the main thread a few milliseconds: sent after the frame of the tap that caused it.
      startAnalytics(app, new AnalyticsAgentBuilder(eventTransportFor(collectorUrl), collectorUrl.trim() === '' || !beaconsAfterPaint ? undefined : new AfterPaintJobs(() => beaconsFirst().then(() => afterNextPaint())).run));
    },
  });
  NavigationController.instance.eventSender = sendEvent;
}

/**
 * The analytics back end: Firebase starts without being awaited; on success the
 * `Analytics` listener joins navigation, on failure two developer-log lines.
 */
export function startAnalyticsBackEnd(
  firebaseOptions: string,
  start: (options: string) => Promise<FirebaseAnalyticsHandle> = initializeFirebaseAnalytics,
  navigation: NavigationController = NavigationController.instance,
): Promise<void> {
  return start(firebaseOptions).then(
    (handle) => {
      Analytics.useFirebaseAnalytics(handle);
      navigation.addListener(Analytics.instance);
    },
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(String(error));
    },
  );
}
