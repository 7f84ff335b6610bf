import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import '../toolkit/fonts.css';
import './global.css';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../builder_base/services/placeholders';
import { installTelemetry, startAnalyticsBackEnd } from '../builder_base/services/telemetry_start_up';
import { prefetchScreens } from '../builder_base/activities/lazy_screen';
import { loadMatcher } from '../builder_base/services/search/activity_tags_search_repository';
import { developerLog, silenceDebugPrint } from '../platform/debug_log';
import { afterFirstPaint, afterNextPaint } from '../platform/idle';
import { deviceLocales } from '../platform/locale';
import { buildAppModel } from './app_model_from_config';
import { prepareFirstScreenArchives } from './archive_preparation';
import { supportedLocales } from './helpers/supported_locales_helper';
import { setErrorReportingScope, startErrorReporting } from './error_reporting_start_up';
import { MyApp } from './my_app';
import { settings } from './settings';
import { registerOfflineCopy } from './sw_registration';
import { appRootElement } from '../platform/dom';
import { shownLocation } from '../platform/system_back';

function reportHydrationMismatch(error: unknown): void {
  developerLog('The first screen was drawn again', error);
}

/** The start-up sequence: configuration, error reporting, ads, then the root, then analytics. */
export function main(): void {
  // Made first so its cache loads while the rest starts; nothing waits for it.
  const appointmentRepository = new AppointmentRepository(new AppointmentCache(), new SimplybookApiConfig());
  // Ads and usage analytics plug into the AppModel's two start-up operations.
  installTelemetry(settings.analyticsCollectorUrl);
  // Every configuration value is made on first use and then kept.
  const appModel = buildAppModel();
  // Debug prints stay out of the console.
  silenceDebugPrint();
  let navTop: () => string | undefined = () => undefined;
  // Error reporting wraps the rest, so a failure while starting is reported; its SDK
  // loads after the first paint and is handed what was reported until then.
  const { scope } = startErrorReporting(
    appModel,
    () => {
      // Ads first: the root waits for them so the ping client exists before any screen.
      // The page's own first screen is painted before the app takes it over.
      void Promise.all([appModel.initAds(), afterNextPaint()]).then(() => {
        // Not awaited: the analytics back end starts beside the first build, never before it.
        void startAnalyticsBackEnd(settings.firebaseOptions);
        const container = appRootElement();
        const app = (
          <StrictMode>
            <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
          </StrictMode>
        );
        // The page carries the first screen rendered at build time: the app adopts those elements,
        // in a transition, so that yields to the browser instead of blocking it. A device in
        // another interface language gets the screen drawn afresh in its own.
        const adopt = container.firstElementChild !== null && container.dataset.locale === supportedLocales(deviceLocales()).tag;
        if (adopt) startTransition(() => void hydrateRoot(container, app, { onRecoverableError: reportHydrationMismatch }));
        else createRoot(container).render(app);
        navTop = shownLocation;
        registerOfflineCopy();
        // Screens and the search matcher load while the user looks at the first screen; then its archives' first pages.
        void afterFirstPaint()
          .then(() => Promise.allSettled([prefetchScreens(), loadMatcher()]))
          .then(() => prepareFirstScreenArchives(appModel))
          .catch((e: unknown) => developerLog('Archive pages not prepared', e));
        // Usage analytics and the launch event, not awaited: nothing the user sees waits for them.
        appModel.startAnalytics();
      });
    },
    () => navTop(),
  );
  // Set at once, while the ads are still starting: reports from then on name the user and the versions.
  setErrorReportingScope(scope, appModel);
}

main();
