import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '#/builder_base/services/placeholders';
import { installTelemetry, startAnalyticsBackEnd } from '#/builder_base/services/telemetry_start_up';
import { prefetchScreens, screensLoaded } from '#/builder_base/activities/lazy_screen';
import { prepareTagSearch } from '#/builder_base/services/search/activity_tags_search_repository';
import { developerLog, silenceDebugPrint } from '#/platform/debug_log';
import { appRootElement, firstChange } from '#/platform/dom';
import { afterFirstPaint, afterNextPaint, nextTask, runInTasks, whenIdle as idlePeriod, type Step } from '#/platform/idle';
import { deviceLocales } from '#/platform/locale';
import { startUpOffSetting } from '#/platform/start_up_setting';
import { shownLocation } from '#/platform/system_back';
import { buildAppModel } from '../app_model_from_config';
import { prepareFirstScreenArchives } from '../archive_preparation';
import { setErrorReportingScope, startErrorReporting } from '../error_reporting_start_up';
import { supportedLocales } from '../helpers/supported_locales_helper';
import { MyApp } from '../my_app';
import { settings } from '../settings';
import { registerOfflineCopy } from '../sw_registration';
import { FirstScreenTakeOver } from './first_screen_take_over';
import { startUpSwitches } from './switches';

/** Longest a held tap holds the rest of the start back at each step (one that changes nothing, a page never idle). */
const TAP_ANSWER_WAIT_MS = 1000;

function reportHydrationMismatch(error: unknown): void {
  developerLog('The first screen was drawn again', error);
}

/**
 * The start of the app, in this order: configuration and error reporting at once; then, once the
 * ads have started and the page's own first screen has been painted, the steps of `afterPaint`,
 * a task each; then, once the page is idle, the steps of `whenIdle`. Mechanisms switched off
 * for the run (`startup-off`, see switches.ts) take their plain path.
 */
export function startUp(): void {
  const switches = startUpSwitches(startUpOffSetting());
  // Made first so its cache loads while the rest starts; nothing waits for it.
  const appointmentRepository = new AppointmentRepository(new AppointmentCache(), new SimplybookApiConfig());
  // Ads and usage analytics plug into the AppModel's two start-up operations.
  // A tap held on the first screen comes first: what it does not need (other screens' code, the
  // error-reporting SDK, analytics beacons) waits until it has been answered (see below).
  let answerTap!: (answered: Promise<void>) => void;
  const tapAnswered = new Promise<void>((resolve) => (answerTap = resolve));
  installTelemetry(settings.analyticsCollectorUrl, { beaconsAfterPaint: switches.beaconsAfterPaint, beaconsFirst: () => tapAnswered });
  // Every configuration value is made on first use and then kept.
  const appModel = buildAppModel();
  // Debug prints stay out of the console.
  silenceDebugPrint();
  let navTop: () => string | undefined = () => undefined;
  const container = appRootElement();
  // The first screen is on the page before the app runs; taps on it are held from now.
  const takeOver = new FirstScreenTakeOver(container, { inTurns: switches.adoptInTurns, holdClicks: switches.heldClicks, nextTurn: nextTask });
  // A held tap has been answered once the page changed (a screen pushed, the drawer opened; a
  // screen asks for its code as it is pushed), that code has come, the screen is painted and the
  // page is idle (an archive's page loaded in its frame, the drawer slid in).
  answerTap(
    takeOver.tapsHandedOn.then((held) =>
      held
        ? firstChange(container, TAP_ANSWER_WAIT_MS)
            .then(screensLoaded)
            .then(nextTask)
            .then(() => afterNextPaint())
            .then(() => idlePeriod(TAP_ANSWER_WAIT_MS))
        : undefined,
    ),
  );

  const whenIdle: Step[] = [
    // Screens, the search matcher and the tags screens load while the user looks at the first screen.
    { name: 'screens and search', run: () => Promise.allSettled([prefetchScreens(), prepareTagSearch(appModel.activityList)]) },
    // After the screens' code, which it then takes from the HTTP cache instead of fetching again.
    { name: 'offline copy', run: registerOfflineCopy },
    ...(switches.archivesAhead ? [{ name: 'archives made ready ahead', run: () => prepareFirstScreenArchives(appModel) }] : []),
  ];

  const afterPaint: Step[] = [
    // Not awaited: the analytics back end starts beside the first build.
    { name: 'analytics back end', run: () => void tapAnswered.then(() => startAnalyticsBackEnd(settings.firebaseOptions)) },
    {
      name: 'first screen',
      run: () => {
        const app = (
          <StrictMode>
            <MyApp appModel={appModel} appointmentRepository={appointmentRepository} switches={switches} />
          </StrictMode>
        );
        // The page carries the first screen rendered at build time: the app adopts those elements.
        // A device in another interface language gets the screen drawn afresh in its own.
        const adopt = container.firstElementChild !== null && container.dataset.locale === supportedLocales(deviceLocales(), appModel.locales).tag;
        takeOver.attach(adopt ? () => void hydrateRoot(container, app, { onRecoverableError: reportHydrationMismatch }) : null, () => createRoot(container).render(app));
        navTop = shownLocation;
      },
    },
    {
      name: 'usage analytics',
      run: () => {
        void afterFirstPaint()
          .then(() => tapAnswered)
          .then(() => runInTasks(whenIdle))
          .catch(() => {});
        // The launch event, not awaited: nothing the user sees waits for it.
        appModel.startAnalytics();
      },
    },
  ];

  // Error reporting wraps the rest, so a failure while starting is reported; its SDK
  // loads after the first paint and is handed what was reported until then.
  const { scope } = startErrorReporting(
    appModel,
    // Ads first: the root waits for them so the ping client exists before any screen.
    () => void Promise.all([appModel.initAds(), afterNextPaint()]).then(() => runInTasks(afterPaint)),
    () => navTop(),
    undefined,
    () => afterFirstPaint().then(() => tapAnswered),
  );
  // Set at once, while the ads are still starting: reports from then on name the user and the versions.
  setErrorReportingScope(scope, appModel);
}
