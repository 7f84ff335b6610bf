import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppModelProvider } from '../builder_base/models/app_model_context';
import type { AppModel } from '../builder_base/models/app_model';
import { setRateAppCheck } from '../builder_base/services/rate_app/rate_app_check';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { ErrorReportingNavigatorObserver } from '../builder_base/services/error_reporting_navigator_observer';
import { Html5GameNavigationObserver, Html5GameObserverContext } from '../builder_base/services/html5_game_navigation_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '../builder_base/services/active_player/global_audio_player_cubit';
import { GlobalAudioPlayer } from '../builder_base/services/active_player/global_audio_player_context';
import { RateApp } from '../builder_base/services/rate_app/rate_app';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handlers/regular_audio_handler';
import { GamificationCubit, GlobalAppointmentCubit, type AppointmentRepository } from '../builder_base/services/placeholders';
import { onPageHide } from '../platform/app_lifecycle';
import { applyDocumentLocale, deviceLocales } from '../platform/locale';
import { bindSystemBack, initialLocationRoute, showLocation } from '../platform/system_back';
import { systemNavigator } from '../platform/system_navigator';
import { NavigatorState, type NavigatorObserver } from '../toolkit/navigation/navigator_state';
import { NavigatorView } from '../toolkit/navigation/navigator_view';
import { createHolderContext } from '../toolkit/state/hooks';
import { ThemeScope } from '../toolkit/theme/theme_scope';
import { SnackBarHost, useSnackBar } from '../toolkit/widgets/snack_bar';
import { LEAVE_NOTICE, LEAVE_WINDOW_MS, LeaveConfirmation } from './leave_confirmation';
import { OfflineIndicator, OfflineReadyNotice, UpdateNotice } from '../builder_base/services/offline_status/offline_status_widgets';
import { MiniPlayerSlot } from './mini_player_slot';
import { BehindModalDrawer } from '../toolkit/widgets/scaffold';
import { AdoptInTurn, whenAdopted } from '../toolkit/widgets/adopt_in_turns';
import { SupabaseInitializerWrapper } from './helpers/supabase_initializer_wrapper';
import { supportedLocales } from './helpers/supported_locales_helper';
import styles from './my_app.module.css';
import { ALL_ON, type StartUpSwitches } from './start_up/switches';
import { LocalizationsScope, localizationsFor } from '../toolkit/localizations/localizations';

const GlobalAppointment = createHolderContext<GlobalAppointmentCubit>('GlobalAppointmentCubit');
const Gamification = createHolderContext<GamificationCubit>('GamificationCubit');

/** Route table: later activities with the same route replace earlier ones. */
export function buildRouteTable(app: AppModel): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const a of app.activityList) table.set(a.model.route, () => a.getActivity());
  return table;
}

/** Created once for the life of the app. */
class MyAppState {
  readonly navigatorKey: NavigatorState;
  readonly appointment = new GlobalAppointmentCubit();
  readonly gamification: GamificationCubit;
  /** Looked up by the root's first build for the player observer. */
  readonly globalAudioPlayer = new GlobalAudioPlayerCubit();
  /** Route-aware observer for page routes; also provided to every screen. */
  readonly html5GameObserver = new Html5GameNavigationObserver(new Map());

  /** Back at the root while a track plays asks before it leaves (and so stops the audio). */
  readonly leaveConfirmation = new LeaveConfirmation(() => AudioHandlerSingleton.instance.handler?.playbackState.value.playing === true);

  constructor(readonly app: AppModel) {
    this.navigatorKey = new NavigatorState(buildRouteTable(app), () => {
      if (this.leaveConfirmation.mayLeave()) void systemNavigator.pop();
    });
    RateApp.instance.init(app);
    // The rate prompt never stands over a first-run dialog still waiting for an answer.
    setRateAppCheck((nav) => {
      if (this.firstRunAnswered) RateApp.instance.showIfDue(nav);
    });
    // The ping client exists by now: the root is attached only after the ad start-up.
    this.gamification = new GamificationCubit(AdReporter.instance ?? null);
  }

  /** In this order: active player record, breadcrumbs, ad back-navigation replay, route-aware. */
  observers(): NavigatorObserver[] {
    return [
      new PlayerNavigatorObserver(this.globalAudioPlayer),
      new ErrorReportingNavigatorObserver(),
      new InterstitialPopNavigatorObserver(NavigationController.instance, this.app.activityList),
      this.html5GameObserver,
    ];
  }

  private opened = false;
  private restored = false;
  private firstRunAnswered = false;

  /** Both first-run dialogs are answered: a prompt that is due may come now. */
  readonly onFirstRunAnswered = (): void => {
    if (this.firstRunAnswered) return;
    this.firstRunAnswered = true;
    RateApp.instance.showIfDue(this.navigatorKey);
  };

  /**
   * The initial route, on the first build: the first screen is part of the
   * first render, so the page's own HTML of it (rendered at build time) is adopted.
   */
  openInitialRoute(): void {
    if (this.opened) return;
    this.opened = true;
    void this.navigatorKey.pushNamed(this.app.initialRoute);
  }

  /**
   * The route the address bar names (a reload, a shared link), above the initial one, in the
   * same first build: the page's own HTML for that address already shows it (rendered at build time).
   */
  restoreLocationRoute(): void {
    const nav = this.navigatorKey;
    if (this.restored) return;
    this.restored = true;
    const restored = initialLocationRoute();
    if (restored && restored !== this.app.initialRoute && nav.hasRoute(restored)) void nav.pushNamed(restored);
  }
}

const appStates = new WeakMap<AppModel, MyAppState>();

/** The app's state, made on the first build with its navigator and observers and the initial route on it. */
function appStateFor(app: AppModel): MyAppState {
  let state = appStates.get(app);
  if (!state) {
    appStates.set(app, (state = new MyAppState(app)));
    state.navigatorKey.setObservers(state.observers());
    state.openInitialRoute();
    state.restoreLocationRoute();
  }
  return state;
}

/** Gives the leave confirmation its notice, a snack bar shown as long as a second back leaves. */
function LeaveNotice({ confirmation }: { confirmation: LeaveConfirmation }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    confirmation.setAsk(() => snackBar.show({ message: LEAVE_NOTICE, durationMs: LEAVE_WINDOW_MS }));
    return () => confirmation.setAsk(() => undefined);
  }, [confirmation, snackBar]);
  return null;
}

export function MyApp({ appModel, appointmentRepository, switches = ALL_ON }: { appModel: AppModel; appointmentRepository: AppointmentRepository; switches?: StartUpSwitches }) {
  void appointmentRepository;
  // Once per app, also when a first render is thrown away and done again.
  const [state] = useState(() => appStateFor(appModel));
  const nav = state.navigatorKey;
  // Marked once the app runs, every part of the page's own first screen adopted: the page's
  // own HTML carries the same element before that.
  const appElement = useRef<HTMLElement>(null);
  useEffect(() => {
    let live = true;
    void whenAdopted().then(() => live && appElement.current?.setAttribute('data-app-ready', ''));
    return () => {
      live = false;
    };
  }, []);

  const locale = supportedLocales(deviceLocales(), appModel.locales);
  useEffect(() => applyDocumentLocale(locale.tag, locale.rtl), [locale.tag, locale.rtl]);
  const localizations = useMemo(() => localizationsFor(locale.tag, locale.languageCode, locale.rtl), [locale.tag, locale.languageCode, locale.rtl]);


  useEffect(() => {
    const back = bindSystemBack(
      () => void nav.handleBack(),
      () => nav.canPop(),
      (route) => {
        if (route && route !== nav.topName && nav.hasRoute(route)) void nav.pushNamed(route);
        // An address of no screen: the one shown keeps its own.
        else showLocation(nav.topName);
      },
    );
    const unsub = nav.subscribe(() => {
      state.leaveConfirmation.reset();
      back.ensureGuard();
      showLocation(nav.topName);
    });
    showLocation(nav.topName);
    // Leaving the page (back at the root, closing the tab) ends playback too.
    const offPageHide = onPageHide(() => void AudioHandlerSingleton.instance.handler?.stop());
    return () => {
      back.dispose();
      unsub();
      offPageHide();
      AdReporter.instance?.dispose();
    };
  }, [nav, state]);

  return (
    <SupabaseInitializerWrapper>
      <LocalizationsScope value={localizations}>
      <AppModelProvider value={appModel}>
        <GlobalAudioPlayer.Provider value={state.globalAudioPlayer}>
        <GlobalAppointment.Provider value={state.appointment}>
          <Gamification.Provider value={state.gamification}>
            <Html5GameObserverContext.Provider value={state.html5GameObserver}>
              <ThemeScope theme={appModel.globalTheme}>
                <SnackBarHost>
                  <AdoptInTurn>
                    {/* The one main landmark: the screens (each a named region) and their dialogs. */}
                    <main ref={appElement} className={styles.app} aria-label={appModel.title}>
                      <AgreementScope
                        launchNotice={appModel.launchNotice}
                        licenseAgreement={appModel.licenseAgreement}
                        navigator={nav}
                        onAnswered={state.onFirstRunAnswered}
                        layOutAhead={switches.dialogLaidOutAhead}
                      >
                        <AdoptInTurn>
                          <NavigatorView navigator={nav} />
                        </AdoptInTurn>
                      </AgreementScope>
                      <OfflineIndicator />
                      <BehindModalDrawer>
                        <MiniPlayerSlot navigator={nav} globalPlayer={state.globalAudioPlayer} />
                      </BehindModalDrawer>
                    </main>
                  </AdoptInTurn>
                  <OfflineReadyNotice />
                  <UpdateNotice />
                  <LeaveNotice confirmation={state.leaveConfirmation} />
                </SnackBarHost>
              </ThemeScope>
            </Html5GameObserverContext.Provider>
          </Gamification.Provider>
        </GlobalAppointment.Provider>
        </GlobalAudioPlayer.Provider>
      </AppModelProvider>
      </LocalizationsScope>
    </SupabaseInitializerWrapper>
  );
}
