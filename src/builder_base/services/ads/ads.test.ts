/*
 * Runs back-move replay and ad start-up against the real NavigationController, with the platform
 * faked. The navigation tests record what the controller sends through eventSender and compare it
 * with the navigator's route stack, so a replayed move shows up as an event without a new route.
 * The initAds tests feed in controller lists and an SDK level, then look at the recorded pings,
 * the registered listeners and the captured errors. AdReporter.instance and the installed error
 * reporter outlive a single test, so afterEach puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { ManualLifecycle } from '#/platform/app_lifecycle';
import { errorReporting, type ErrorReportContext } from '#/platform/error_reporting';
import type { HttpClient } from '#/platform/http';
import { FakeTimers } from '#/platform/timers';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { BaseActivity } from '#/builder_base/activities/base_activity';
import { BaseActivityModel, type ModelKindName } from '#/builder_base/activities/base_activity_model';
import { SearchType } from '#/builder_base/activities/search_type';
import type { AdController, AppModel } from '#/builder_base/models/app_model';
import { fontAwesomeSolid } from '#/builder_base/models/icon_glyph';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller';
import { BannerManager } from './banner_manager';
import { initAds, type AdsPlatform } from './init_ads';
import { InterstitialManager } from './interstitial_manager';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

/**
 * Only the route and the kind differ between these models. The kind also serves as the title, so
 * an event that names the model can be compared with the kind directly.
 */
class KindModel extends BaseActivityModel {
  constructor(
    route: string,
    private readonly kind: ModelKindName,
  ) {
    super({
      route,
      icon: fontAwesomeSolid(0xf015),
      title: kind,
      searchType: SearchType.none,
      tags: [],
      appBarLeadingType: 'backButton',
      appBarActions: [],
      bannerPlacements: [],
      interstitialPlacements: [],
    });
  }
  get semanticsLabel(): string {
    return this.title;
  }
  get kindName(): ModelKindName {
    return this.kind;
  }
}

/**
 * Only the model of an activity is read in these tests. Throwing here makes an accidental render
 * fail at once instead of passing with an empty element.
 */
class KindActivity extends BaseActivity<KindModel> {
  getActivity(): ReactElement {
    throw new Error('not rendered here');
  }
}

/**
 * Shared by every navigation test, which works because nothing below changes them. The routes are
 * both the keys of the navigator's table and the keys the observer looks models up by.
 */
const dashboard = new KindActivity(new KindModel('/dashboard', 'DashboardModel'));
const webView = new KindActivity(new KindModel('/htmlarchive_1', 'WebViewModel'));
const player = new KindActivity(new KindModel('/audioplayer_1', 'AudioPlayerModel'));
const about = new KindActivity(new KindModel('/about', 'AboutModel'));
const activities = [dashboard, webView, player, about];

/**
 * Builds a fresh controller, navigator and observer for one test, with /dashboard at the bottom of
 * the stack. The navigator's callback writes 'closed' into the same list as the events, so an
 * exact match on events also shows that the callback did not run.
 */
function navigationSetUp() {
  const events: string[] = [];
  const controller = new NavigationController();
  controller.eventSender = async (name, p) => void events.push(`${name} ${p.to}`);
  const table = new Map(activities.map((a) => [a.model.route, () => null]));
  const navigator = new NavigatorState(table, () => events.push('closed'));
  const observer = new InterstitialPopNavigatorObserver(controller, activities);
  navigator.setObservers([observer]);
  // This push goes straight to the navigator and not through the controller, so it leaves events
  // empty and each test starts counting from zero.
  void navigator.pushNamed('/dashboard');
  return { events, controller, navigator, observer };
}

/**
 * The observer starts its replay without awaiting it. A zero timeout fires after the promise steps
 * already queued, so an event from a pop has arrived by the time this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('navigation events', () => {
  // Opening the web view twice in a row must give two events and two routes: neither the
  // controller nor the navigator merges repeated moves.
  it('forward moves name the model kind; each open sends one', async () => {
    const { events, controller, navigator } = navigationSetUp();
    await controller.navigateTo(player.model, navigator);
    await controller.navigateTo(webView.model, navigator);
    await controller.navigateTo(webView.model, navigator);
    expect(events).toEqual(['v3-navigation AudioPlayerModel', 'v3-navigation WebViewModel', 'v3-navigation WebViewModel']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/dashboard', '/audioplayer_1', '/htmlarchive_1', '/htmlarchive_1']);
  });

  // One event comes from the forward move and one from the pop of /htmlarchive_1. The replay
  // passes an empty callback to navigate, which is why the stack ends with /dashboard alone.
  it('back from a web view replays its model without pushing', async () => {
    const { events, controller, navigator } = navigationSetUp();
    await controller.navigateTo(webView.model, navigator);
    await navigator.handleBack();
    await settle();
    expect(events).toEqual(['v3-navigation WebViewModel', 'v3-navigation WebViewModel']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/dashboard']);
  });

  // The first unnamed pop finds no remembered name and sends nothing. Opening the player then
  // sends event one. The next unnamed pop is still silent, because the player has been opened but
  // not popped. Popping the player sends event two and stores its route, so the last unnamed pop
  // sends event three under that name.
  it('an unnamed page replays the last named pop, and nothing before any', async () => {
    const { events, controller, navigator, observer } = navigationSetUp();
    void navigator.pushPage(() => null);
    await navigator.handleBack();
    await settle();
    expect(events).toEqual([]);

    await controller.navigateTo(player.model, navigator);
    void navigator.pushPage(() => null);
    await navigator.handleBack(); // the unnamed page
    await navigator.handleBack(); // the player
    void navigator.pushPage(() => null);
    await navigator.handleBack(); // unnamed again: still the player's name
    await settle();
    expect(events).toEqual(['v3-navigation AudioPlayerModel', 'v3-navigation AudioPlayerModel', 'v3-navigation AudioPlayerModel']);
    expect(observer.lastPoppedRouteName).toBe('/audioplayer_1');
  });

  // Both pushNamed and showDialog bypass the controller, so neither sends an event of its own, and
  // no named page has been popped that a replay could fall back on.
  it('opening about directly sends nothing; dialogs and the last route replay nothing', async () => {
    const { events, navigator } = navigationSetUp();
    void navigator.pushNamed('/about');
    expect(events).toEqual([]);

    void navigator.showDialog(() => null);
    await navigator.handleBack();
    await settle();
    expect(events).toEqual([]);

    navigator.removeRoute(navigator.routes[0]!);
    await settle();
    expect(events).toEqual([]);
  });

  // The observer fills its map in list order, so the second entry for /about overwrites the first.
  it('a later activity with the same route owns it', () => {
    const other = new KindActivity(new KindModel('/about', 'DashboardModel'));
    const observer = new InterstitialPopNavigatorObserver(new NavigationController(), [about, other]);
    expect(observer.routeModels.get('/about')?.kindName).toBe('DashboardModel');
  });
});

describe('initAds', () => {
  const original = errorReporting.current;
  const reporters: AdReporter[] = [];
  // Taking the reporters out with splice(0) empties the list while it is walked, so no later test
  // detaches them a second time.
  afterEach(() => {
    errorReporting.install(original);
    for (const r of reporters.splice(0)) r.detach();
  });

  // A placement name is enough, since initAds looks at how long the lists are and does nothing
  // with the entries.
  const controller: AdController = { placementName: 'unityInterstitial' };

  // An Error passed as sdk stands for a device query that fails, and a number is the level it
  // reports. Lists that are not given stay empty.
  function setUp(sdk: number | Error, lists: Partial<Record<'interstitialAds' | 'rewardAds' | 'bannerAds' | 'nativeAds', AdController[]>> = {}) {
    const pinged: string[] = [];
    const http: HttpClient = {
      async get(url) {
        pinged.push(url);
        return { status: 200, header: () => undefined, bytes: new TextEncoder().encode('{}') };
      },
    };
    // The random source returns its lower bound, so the draw between 2 and 5 made at start comes
    // out as 2 on each run.
    const platform: AdsPlatform = {
      http,
      lifecycle: new ManualLifecycle(),
      timers: new FakeTimers(),
      random: { intInRange: (min) => min },
      print: () => {},
      device: {
        // Being async, this turns the throw into a rejected promise, which reaches initAds at its
        // await.
        async androidSdkLevel() {
          if (sdk instanceof Error) throw sdk;
          return sdk;
        },
      },
    };
    const app = {
      adReporterModel: { serviceUrl: 'https://ping.app-builder.example', appKey: 'k', appId: '1', enabled: true },
      interstitialAds: [],
      rewardAds: [],
      bannerAds: [],
      nativeAds: [],
      ...lists,
    } as unknown as AppModel;
    // A controller of its own keeps listeners from other tests out of the exact list comparisons
    // below.
    const navigation = new NavigationController();
    // The reporter is collected from AdReporter.instance and not from the result, because initAds
    // returns undefined on failure although the reporter already exists by then. Settling
    // afterwards gives the ping time to reach the fake client.
    const run = async () => {
      const result = await initAds(app, platform, navigation);
      if (AdReporter.instance) reporters.push(AdReporter.instance);
      await settle();
      return result;
    };
    return { pinged, navigation, run };
  }

  // The rewardAds entry in the second case shows that rewarded ads add no listener. The order
  // matters as well: interstitial comes before banner. Levels 19 and 20 sit on either side of the
  // minimum.
  it.each([
    { name: 'empty lists register nothing', sdk: 30, lists: {}, listeners: [] as string[] },
    { name: 'interstitial and banner kinds register their managers', sdk: 30, lists: { interstitialAds: [controller], bannerAds: [controller], rewardAds: [controller] }, listeners: ['InterstitialManager', 'BannerManager'] },
    { name: 'below SDK 20 nothing registers, but the ping runs', sdk: 19, lists: { interstitialAds: [controller], bannerAds: [controller] }, listeners: [] },
    { name: 'level 20 is enough', sdk: 20, lists: { interstitialAds: [controller] }, listeners: ['InterstitialManager'] },
  ] as Array<{ name: string; sdk: number; lists: Record<string, AdController[]>; listeners: string[] }>)('$name', async ({ sdk, lists, listeners }) => {
    const { pinged, navigation, run } = setUp(sdk, lists);
    const result = await run();
    // One ping is expected in every case, the one below the minimum level included, because the
    // reporter is built before the level is read.
    expect(pinged).toHaveLength(1);
    expect(new URL(pinged[0]!).searchParams.get('l')).toBe('1');
    expect(navigation.listeners.map((l) => l.constructor.name)).toEqual(listeners);
    expect(result?.reporter.interstitialManager).toBe(result?.interstitialManager);
    // The banner manager is a single shared object, so identity can be checked here and not just
    // the class name.
    if (listeners.includes('BannerManager')) expect(navigation.listeners).toContain(BannerManager.instance);
  });

  // The manager starts its count at 0 and adds one for each navigation it hears of, so two moves
  // to the same model give 2.
  it('starts the interstitial manager with a draw from 2 to 5 and counts navigations', async () => {
    const { navigation, run } = setUp(30, { interstitialAds: [controller] });
    const result = await run();
    const manager = navigation.listeners[0] as InterstitialManager;
    expect(manager).toBe(result?.interstitialManager);
    expect(manager.navigationsBeforeFirst).toBe(2);
    await navigation.navigate(about.model, () => {});
    await navigation.navigate(about.model, () => {});
    expect(manager.navigationCount).toBe(2);
  });

  // The device query rejects after the reporter was built, hence one ping together with one
  // report. The caller sees a resolved undefined, and the context holds the error as text, with
  // its 'Error: ' prefix.
  it('reports a failure with its context and finishes normally', async () => {
    const reports: Array<{ error: unknown; context?: ErrorReportContext }> = [];
    errorReporting.install({ async captureException(error, context) { reports.push({ error, context }); }, addBreadcrumb() {} });
    const { pinged, run } = setUp(new Error('platform info unavailable'));
    await expect(run()).resolves.toBeUndefined();
    expect(pinged).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.context?.contexts).toEqual({ 'Exception in ads initialization: ': 'Error: platform info unavailable' });
  });
});
