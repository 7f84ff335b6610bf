import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import '../toolkit/fonts.css';
import './global.css';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../builder_base/services/placeholders';
import { installTelemetry, startAnalyticsBackEnd } from '../builder_base/services/telemetry_start_up';
import { prefetchScreens } from '../builder_base/activities/lazy_screen';
import { loadMatcher } from '../builder_base/services/search/activity_tags_search_repository';
import { developerLog, silenceDebugPrint } from '../platform/debug_log';
import { afterFirstPaint, afterNextPaint, nextTask } from '../platform/idle';
import { deviceLocales } from '../platform/locale';
import { buildAppModel } from './app_model_from_config';
import { prepareFirstScreenArchives } from './archive_preparation';
import { supportedLocales } from './helpers/supported_locales_helper';
import { setErrorReportingScope, startErrorReporting } from './error_reporting_start_up';
import { MyApp } from './my_app';
import { settings } from './settings';
import { registerOfflineCopy } from './sw_registration';
import { appRootElement, holdClicks } from '../platform/dom';
import { adoptInTurns, type Adoption } from '../toolkit/widgets/adopt_in_turns';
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
  const container = appRootElement();
  // The first screen is on the page before the app runs. A tap on it from now until the app
  // has taken all of it over is held, has the rest taken over at once, then reaches its element.
  let adoption: Adoption | undefined;
  let rootAttached!: () => void;
  const attached = new Promise<void>((resolve) => (rootAttached = resolve));
  const releaseClicks = holdClicks(container, () => attached.then(() => adoption?.finishNow()));
  const attachRoot = (): void => {
    const app = (
      <StrictMode>
        <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
      </StrictMode>
    );
    // The page carries the first screen rendered at build time: the app adopts those elements,
    // part by part in short tasks. A device in another interface language gets the screen
    // drawn afresh in its own.
    const adopt = container.firstElementChild !== null && container.dataset.locale === supportedLocales(deviceLocales(), appModel.locales).tag;
    try {
      if (adopt) {
        adoption = adoptInTurns(() => void hydrateRoot(container, app, { onRecoverableError: reportHydrationMismatch }), nextTask);
        void adoption.done.then(releaseClicks);
      } else {
        createRoot(container).render(app);
        releaseClicks();
      }
    } catch (e) {
      releaseClicks();
      throw e;
    } finally {
      rootAttached();
    }
    navTop = shownLocation;
  };
  // Error reporting wraps the rest, so a failure while starting is reported; its SDK
  // loads after the first paint and is handed what was reported until then.
  const { scope } = startErrorReporting(
    appModel,
    () => {
      // Ads first: the root waits for them so the ping client exists before any screen.
      // The page's own first screen is painted before the app takes it over. Each step
      // below runs in a task of its own, in this order, so none holds the page up for long.
      void Promise.all([appModel.initAds(), afterNextPaint()])
        .then(() => {
          // Not awaited: the analytics back end starts beside the first build.
          void startAnalyticsBackEnd(settings.firebaseOptions);
          return nextTask();
        })
        .then(() => {
          attachRoot();
          return nextTask();
        })
        .then(() => {
          // Screens and the search matcher load while the user looks at the first screen; then its archives' first pages.
          // The offline copy starts after the screens' code, which it then takes from the HTTP cache instead of fetching again.
          void afterFirstPaint()
            .then(() => Promise.allSettled([prefetchScreens(), loadMatcher()]))
            .then(() => {
              registerOfflineCopy();
              return prepareFirstScreenArchives(appModel);
            })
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
