/*
 * The generated configuration of the demo app (APP=demo, the default). Every entry is created on
 * its first read and the same object is returned afterwards.
 */
import { AboutActivity } from '#/about_activity/about_activity';
import { AboutModel } from '#/about_activity/about_model';
import { AudioPlayerActivity } from '#/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '#/audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { BaseActivityFields } from '#/builder_base/activities/base_activity_model';
import { LeadingType, SearchType } from '#/builder_base/activities/search_type';
import type { AdController } from '#/builder_base/models/app_model';
import { AppDrawer, drawerDivider, drawerTile } from '#/builder_base/models/app_drawer';
import { fontAwesomeSolid } from '#/builder_base/models/icon_glyph';
import type { RateAppConfig } from '#/builder_base/models/rate_app_config';
import type { SentryConfig } from '#/builder_base/models/sentry_config';
import type { AdReporterModel } from '#/builder_base/services/ad_reporter/ad_reporter_model';
import { LaunchNoticeModel, LicenseAgreementModel } from '#/builder_base/services/agreement/first_run_popup_dialog_model';
import { ActivityCard, LinkCard, insets, type DashboardCardFields } from '#/builder_base/widgets/dashboard_elements/dashboard_widget';
import { FlexibleSpaceLinkIconButton } from '#/builder_base/widgets/icon_buttons/link_icon_button';
import { DashboardActivity } from '#/dashboard_activity/dashboard_activity';
import { DashboardModel } from '#/dashboard_activity/dashboard_model';
import { WebViewActivity } from '#/web_view_activity/web_view_activity';
import { WebViewModel } from '#/web_view_activity/web_view_model';
import { Colors, withOpacity } from '#/toolkit/theme/color';
import { buildTextTheme, deriveActivityTheme, type ColorScheme, type TextStyle, type ThemeData } from '#/toolkit/theme/theme_data';
import { demoAssets, demoTexts, demoTracks, linkCardKeys } from './content';
import { lazyEntries } from '#/builder/lazy_entries';
import type { AppInfo } from '#/builder/app_info';
import { settings } from '#/builder/settings';

/**
 * Builds the demo app's object graph: themes, screen models, activities, dashboard cards, drawer
 * and service settings. The factories in buildConfig reach each other through c, so reading
 * activityList pulls in the activities, then their models, their themes, the global theme and the
 * colour scheme. An activity, its card and its drawer tile share one model. The dashboard model
 * names its cards only by route and widget key, and the cards themselves sit in maps held by the
 * activities. These routes therefore serve both as addresses and as lookup keys, and must agree in
 * both places.
 */
export const routes = {
  audioPlayer: '/audioplayer_1621964834_93451cbde7',
  webview1: '/htmlarchive_1620217305_f574a5b8fe',
  webview2: '/htmlarchive_1752236683_8b72792f8d',
  dashboard: '/dashboard_1619443289_c5e48c0893',
  about: '/about',
} as const;

const textSizes = {
  displayLarge: 96, displayMedium: 60, displaySmall: 48, headlineMedium: 34, headlineSmall: 24,
  titleLarge: 20, titleMedium: 16, titleSmall: 14, bodyLarge: 16, bodyMedium: 14, bodySmall: 12,
  labelLarge: 14, labelSmall: 10,
} as const;

/**
 * Card text style with family and weight fixed, so calls give only size and colour. Colours are
 * 0xAARRGGBB: 0xff0ff217 is an opaque green.
 */
const lato = (size: number, color: number): TextStyle => ({ fontFamily: 'Lato', fontWeight: 700, fontSize: size, color });

/**
 * Placement names that common() spreads into each model. The spread is shallow, so the models
 * share these two arrays; the about model replaces them with empty ones.
 */
const noAds = { bannerPlacements: ['unityBanner'], interstitialPlacements: ['unityInterstitial'] } as const;

/**
 * Takes a card's caption from its model, so a renamed screen renames its card too. A missing
 * subtitle becomes an empty string, because card() requires subtitleText to be a string.
 */
function cardCaption(model: { title: string; subtitle?: string }) {
  return { title: model.title, subtitleText: model.subtitle ?? '' };
}

function buildConfig() {
  // The factories capture c before it is assigned, which works only because none of them runs
  // inside this call; one that did would hit an uninitialised const. The Config annotation also
  // gives c its type without inferring it from factories that mention c.
  const c: Config = lazyEntries<Factories>({
    // The top byte of a colour is its alpha. background has alpha 0x00, so the canvas and scaffold
    // colours that globalTheme copies from it are fully transparent, while surface at 0xff is
    // opaque.
    globalColorScheme: (): ColorScheme => ({
      brightness: 'dark',
      primary: 0xfc1feeb0,
      onPrimary: Colors.black,
      secondary: 0xfff491e1,
      onSecondary: Colors.black,
      error: 0xffcf6679,
      onError: Colors.black,
      surface: 0xff310c78,
      onSurface: Colors.white,
      primaryContainer: 0xffd9e7e4,
      secondaryContainer: 0xffc272b2,
      background: 0x00eef3f3,
      onBackground: Colors.white,
    }),
    // Turns the colour scheme into the theme the activity themes derive from. The card colour,
    // radius 5 and outline 0xff15473a are literals here, and dashboard cards get their own values
    // through card(), so changing one place leaves the other as it was.
    globalTheme: (): ThemeData => {
      const s = c.globalColorScheme;
      // One text theme in the scheme's onBackground white, used for both textTheme and
      // primaryTextTheme; the two fields hold the same object.
      const text = buildTextTheme('Roboto', 300, s.onBackground, textSizes);
      return {
        colorScheme: s,
        primaryColor: s.primary,
        canvasColor: s.background,
        scaffoldBackgroundColor: s.background,
        cardColor: 0xffb5daea,
        bottomAppBarColor: s.surface,
        dialogBackgroundColor: s.surface,
        textTheme: text,
        primaryTextTheme: text,
        iconTheme: { size: 20, color: Colors.white },
        primaryIconTheme: { size: 20, color: Colors.white },
        appBarTheme: {
          backgroundColor: Colors.black,
          iconTheme: { size: 34, color: Colors.white },
          actionsIconTheme: { size: 34, color: Colors.white },
          titleTextStyle: { fontFamily: 'Roboto', fontWeight: 700, fontSize: 20, color: Colors.white },
          lightStatusBarIcons: true,
        },
        cardTheme: { color: 0xffb5daea, radius: 5, outline: 0xff15473a },
        dividerTheme: { color: withOpacity(s.onSurface, 0.12), thickness: 1, indent: 0 },
        platformStyle: 'android',
      };
    },

    // Each themed screen has its own theme entry derived from the global one, so one screen can be
    // restyled without touching the others.
    audioPlayerActivity1752237592906301Theme: () => deriveActivityTheme(c.globalTheme),
    audioPlayerModel1752237592906301: () => {
      // Each track adds its catalogue id, title and artist, so the search can find the player by
      // any of them. With 20 tracks this gives 2 + 60 = 62 tags, the count the configuration test
      // expects.
      const tags = ['audio', 'player', ...demoTracks.flatMap((t) => [t.catalogueId, t.title, t.artist])];
      // common() is spread first so that the fields after it win: its empty tags list gives way to
      // the one built above. Moving the spread to the end would empty the tags again.
      return new AudioPlayerModel({
        ...common(routes.audioPlayer, 0xf001, demoTexts.audioPlayer.title, demoTexts.audioPlayer.subtitle, LeadingType.backButton),
        tags,
        theme: c.audioPlayerActivity1752237592906301Theme,
        backgroundImage: demoAssets.audioPlayerBackground,
        contentSource: new AudiosListContentSource(
          demoTracks.map((t) => new AudioModel(AudioSourceType.assets, t.path, new AudioMetaModel({ title: t.title, artist: t.artist }))),
        ),
        flag1: false,
        flag2: true,
        flag3: false,
        setAsRingtoneEnabled: true,
        setAsNotificationEnabled: true,
        flag5: false,
        setAsAlarmEnabled: true,
        flag7: false,
        flag8: true,
        flag9: true,
        flag10: false,
      });
    },
    // Reads the model once through c, so the activity and its card hold the same object. The map
    // key routes.dashboard is the widgetKey by which the dashboard's entries ask for this card;
    // another key here would leave that entry without its card.
    audioPlayerActivity1752237592906301: () => {
      const m = c.audioPlayerModel1752237592906301;
      return new AudioPlayerActivity(
        m,
        new Map([[routes.dashboard, new ActivityCard({ model: m, ...card(insets(0, 0, 0, 0), 0xff15473a, 0x00b5daea, 0x85030303, demoAssets.audioPlayerCard, cardCaption(m), lato(25, 0xff0ff217), lato(20, Colors.white)) })]]),
      );
    },

    webviewActivity1752237592907584Theme: () => deriveActivityTheme(c.globalTheme),
    // initialUrl is a relative path whose folder repeats the route without its leading slash, so a
    // changed route has to be matched by the path and the asset folder.
    webviewModel1752237592907584: () =>
      new WebViewModel({
        ...common(routes.webview1, 0xf1c6, demoTexts.webview1.title, demoTexts.webview1.subtitle, LeadingType.backButton),
        theme: c.webviewActivity1752237592907584Theme,
        initialUrl: 'downloaded_assets/htmlarchive_1620217305_f574a5b8fe/index.html',
      }),
    // The card passes undefined as its outline, so its shape keeps the radius of 5 but names no
    // outline colour. The player's card does give one.
    webviewActivity1752237592907584: () => {
      const m = c.webviewModel1752237592907584;
      return new WebViewActivity(
        m,
        new Map([[routes.dashboard, new ActivityCard({ model: m, ...card(insets(5, 5, 0, 0), undefined, 0x00c2bbbb, 0x990f0e0e, demoAssets.webview1Card, cardCaption(m), lato(25, 0xff0cf01c), lato(25, Colors.white)) })]]),
      );
    },

    webviewActivity1752237592907812Theme: () => deriveActivityTheme(c.globalTheme),
    // Built like the first archive but with its own route, texts, theme entry and folder. A
    // further archive needs the same trio of entries, plus its lines in Config, activityList and
    // the dashboard's entries.
    webviewModel1752237592907812: () =>
      new WebViewModel({
        ...common(routes.webview2, 0xf1c6, demoTexts.webview2.title, demoTexts.webview2.subtitle, LeadingType.backButton),
        theme: c.webviewActivity1752237592907812Theme,
        initialUrl: 'downloaded_assets/htmlarchive_1752236683_8b72792f8d/index.html',
      }),
    webviewActivity1752237592907812: () => {
      const m = c.webviewModel1752237592907812;
      return new WebViewActivity(
        m,
        new Map([[routes.dashboard, new ActivityCard({ model: m, ...card(insets(5, 5, 0, 0), undefined, 0x00c2bbbb, 0x990f0e0e, demoAssets.webview2Card, cardCaption(m), lato(25, 0xff0cf01c), lato(25, Colors.white)) })]]),
      );
    },

    // The dashboard alone passes a second argument to the derivation, an opaque near-black; the
    // player and the two archives derive from the global theme only.
    dashboardActivity1752237592908969Theme: () => deriveActivityTheme(c.globalTheme, 0xff121211),
    // Each item of entries is a two-step lookup: activityRoute picks an activity, widgetKey picks
    // a card from that activity's map. The player and archives keep their cards under
    // routes.dashboard, while the two link cards sit in the dashboard's own map. The order of
    // entries is the order of the cards. Since only keys are stored, this model can be built
    // without building any activity. searchType follows the spread to replace the default of none.
    dashboardModel1752237592908969: () =>
      new DashboardModel({
        ...common(routes.dashboard, 0xf00a, demoTexts.dashboard.title, demoTexts.dashboard.subtitle, LeadingType.drawer),
        searchType: SearchType.activityTags,
        theme: c.dashboardActivity1752237592908969Theme,
        backgroundImage: demoAssets.dashboardBackground,
        nativeAdSettings: {},
        headerActions: {
          direction: 'horizontal',
          alignment: 'spaceBetween',
          children: [
            new FlexibleSpaceLinkIconButton(
              { icon: fontAwesomeSolid(0xf1e0), url: '', color: Colors.white, size: 32, padding: insets(5, 5, 5, 5), label: 'Share link' },
              { minWidth: 56, minHeight: 56 },
            ),
          ],
        },
        headerHeight: 56,
        entries: [
          { activityRoute: routes.audioPlayer, widgetKey: routes.dashboard },
          { activityRoute: routes.webview1, widgetKey: routes.dashboard },
          { activityRoute: routes.webview2, widgetKey: routes.dashboard },
          { activityRoute: routes.dashboard, widgetKey: linkCardKeys.rate },
          { activityRoute: routes.dashboard, widgetKey: linkCardKeys.moreApps },
        ],
        columns: 2,
      }),
    // Supplies the two cards that lead to the store instead of to a screen. Having no model of
    // their own, they take literal titles and a url, and live in the dashboard's map under
    // linkCardKeys. Caption colours carry their own opacity: 0x2effffff is white at 46/255, about
    // 18 percent, against black at 45 percent on the other card.
    dashboardActivity1752237592908969: () =>
      new DashboardActivity(
        c.dashboardModel1752237592908969,
        new Map([
          [
            linkCardKeys.rate,
            new LinkCard({
              url: storeUrl('details', demoTexts.packageName),
              ...card(insets(0, 5, 0, 0), undefined, 0x0099e2c4, 0x2effffff, demoAssets.rateLinkCard, { title: 'Rate this app (Ad)', subtitleText: demoTexts.rateCardSubtitle }, lato(35, 0xff33f80d), lato(35, Colors.white)),
            }),
          ],
          [
            linkCardKeys.moreApps,
            new LinkCard({
              url: storeUrl('developer', demoTexts.publisherStoreAccount),
              ...card(insets(0, 5, 0, 0), undefined, 0x00a7dcdc, withOpacity(Colors.black, 0.45), demoAssets.moreAppsLinkCard, { title: 'All Our Apps (Ad)', subtitleText: demoTexts.moreAppsCardSubtitle }, lato(35, 0xff0cf533), lato(35, Colors.white)),
            }),
          ],
        ]),
      ),

    // Overrides the placements from common() with empty lists, so this screen names no ad
    // placements. The leading type is the string 'null', not a null value, because common() takes
    // a string. No theme is passed, unlike for the other four models.
    aboutModel1752237592909420: () =>
      new AboutModel({
        ...common(routes.about, 0xf129, 'About', undefined, 'null'),
        bannerPlacements: [],
        interstitialPlacements: [],
        publisherName: demoTexts.publisherName,
        publisherUrl: demoTexts.publisherUrl,
        privacyNote: 'This app may collect anonymous usage data. For privacy policy please click Terms & Conditions below.',
        appPreviews: [],
        privacyPolicyUrl: demoTexts.privacyPolicyUrl,
        contactUrl: demoTexts.contactUrl,
      }),
    aboutActivity1752237592909420: () => new AboutActivity(c.aboutModel1752237592909420),

    // The configuration test fixes this order and expects the dashboard at index 3. The first
    // screen shown does not depend on it: app.initialRoute names that one.
    activityList: (): readonly BaseActivity[] => [
      c.audioPlayerActivity1752237592906301,
      c.webviewActivity1752237592907584,
      c.webviewActivity1752237592907812,
      c.dashboardActivity1752237592908969,
      c.aboutActivity1752237592909420,
    ],
    // Tiles take models, not activities, so reading the drawer builds no dashboard cards. The
    // dividers split the tiles into three groups: the dashboard, then the player with the first
    // archive, then the second archive. The about screen has no tile in this list.
    appDrawer: () =>
      new AppDrawer(
        [
          drawerTile(c.dashboardModel1752237592908969, true),
          drawerDivider(10, 1, 15),
          drawerTile(c.audioPlayerModel1752237592906301, false),
          drawerTile(c.webviewModel1752237592907584, true),
          drawerDivider(10, 1, 15),
          drawerTile(c.webviewModel1752237592907812, true),
          drawerDivider(10, 1, 15),
        ],
        demoTexts.drawerHeaderTitle,
        demoTexts.drawerHeaderSubtitle,
        demoAssets.drawerHeader,
      ),
    bannerAds: (): readonly AdController[] => [],
    interstitialAds: (): readonly AdController[] => [],
    rewardAds: (): readonly AdController[] => [],
    nativeAds: (): readonly AdController[] => [],
    // The key comes from settings when this entry is first read, not when the module loads. The
    // same holds for the dsn in sentryConfig.
    adReporterModel: (): AdReporterModel => ({
      serviceUrl: 'https://ping.app-builder.example/',
      appKey: settings.pingAppKey,
      appId: '5f3a9c1e',
      enabled: true,
    }),
    // The title is plain text, but the first-run dialogs take the body as Base64 of UTF-8 HTML, so
    // new wording has to be encoded first. The licence agreement follows the same rule.
    launchNotice: () => new LaunchNoticeModel('Launch notice', demoTexts.launchNoticeBody),
    licenseAgreement: () => new LicenseAgreementModel('License agreement', demoTexts.licenseAgreementBody),
    // appId is the package name that the rate card's store link also uses, so both point to one
    // store entry.
    rateAppConfig: (): RateAppConfig => ({ minDays: 1, remindDays: 1, appId: demoTexts.packageName, message: demoTexts.rateAppMessage }),
    sentryConfig: (): SentryConfig => ({ errorReportUserId: '48213', dsn: settings.sentryDsn }),
  });
  return c;
}

/**
 * Default fields for a screen, meant to be spread first and then overridden by the caller. tags
 * and appBarActions are new arrays on each call, so no two models share them.
 */
function common(route: string, codePoint: number, title: string, subtitle: string | undefined, leading: string): BaseActivityFields {
  return {
    route,
    icon: fontAwesomeSolid(codePoint),
    title,
    subtitle,
    searchType: SearchType.none,
    tags: [],
    appBarLeadingType: leading,
    appBarActions: [],
    ...noAds,
  };
}

/**
 * Gathers the look shared by activity cards and link cards; the caller adds model or url.
 * Arguments are positional, and cardColor and captionColor are both plain numbers, as the two text
 * styles are both TextStyle, so the compiler does not notice a swap.
 */
function card(
  margin: ReturnType<typeof insets>,
  outline: number | undefined,
  cardColor: number,
  captionColor: number,
  image: string,
  caption: { title: string; subtitleText: string },
  titleStyle: TextStyle,
  subtitleStyle: TextStyle,
): DashboardCardFields {
  return { margin, shape: { radius: 5, outline }, cardColor, captionColor, image, ...caption, titleStyle, subtitleStyle };
}

function storeUrl(kind: 'details' | 'developer', id: string): string {
  const u = new URL(`https://play.google.com/store/apps/${kind}`);
  // searchParams encodes the id, which matters for a developer account name: 'Some Name' becomes
  // id=Some+Name, and an ampersand cannot start a new parameter. A package name of letters and
  // dots passes unchanged.
  u.searchParams.set('id', id);
  return u.toString();
}

/** The configuration module's entries and their types. */
export interface Config {
  readonly globalColorScheme: ColorScheme;
  readonly globalTheme: ThemeData;
  /**
   * Entries that belong to one screen carry the same number in their names: here theme, model and
   * activity. Copy all of them together when adding a screen.
   */
  readonly audioPlayerActivity1752237592906301Theme: ThemeData;
  readonly audioPlayerModel1752237592906301: AudioPlayerModel;
  readonly audioPlayerActivity1752237592906301: AudioPlayerActivity;
  readonly webviewActivity1752237592907584Theme: ThemeData;
  readonly webviewModel1752237592907584: WebViewModel;
  readonly webviewActivity1752237592907584: WebViewActivity;
  readonly webviewActivity1752237592907812Theme: ThemeData;
  readonly webviewModel1752237592907812: WebViewModel;
  readonly webviewActivity1752237592907812: WebViewActivity;
  readonly dashboardActivity1752237592908969Theme: ThemeData;
  /**
   * Shared by the dashboard activity and the drawer, so it has to stay a single object; the
   * configuration test compares it by identity with the model in activityList.
   */
  readonly dashboardModel1752237592908969: DashboardModel;
  readonly dashboardActivity1752237592908969: DashboardActivity;
  readonly aboutModel1752237592909420: AboutModel;
  readonly aboutActivity1752237592909420: AboutActivity;
  /**
   * Typed by the common base, so a reader has to narrow an item's model before using fields of one
   * kind of screen.
   */
  readonly activityList: readonly BaseActivity[];
  readonly appDrawer: AppDrawer;
  readonly bannerAds: readonly AdController[];
  readonly interstitialAds: readonly AdController[];
  readonly rewardAds: readonly AdController[];
  readonly nativeAds: readonly AdController[];
  readonly adReporterModel: AdReporterModel;
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
}

/**
 * Maps each entry of Config to a function returning its type, for example activityList to () =>
 * readonly BaseActivity[]. An entry added to Config without a factory, or a factory with the wrong
 * result, then fails to compile.
 */
type Factories = { [K in keyof Config]: () => Config[K] };

/** The configuration module's entries, by name. */
export const config: Config = buildConfig();

/** The app's name, versions, ids, first screen and icons. */
export const app: AppInfo = {
  title: demoTexts.appTitle,
  description: 'Read and listen: offline archives and a playlist of recordings.',
  versionName: '3.2',
  versionCode: 1010,
  packageName: demoTexts.packageName,
  builderVersion: '2.82.3',
  projectId: '2291407',
  initialRoute: routes.dashboard,
  locales: { defaultLocale: 'en-US', supported: ['en-US', 'ar', 'fa', 'he', 'ps', 'ur', 'de'] },
  pageColors: { backdrop: 0xff0a0418, backdropGlow: 0xff1d0b45, focus: 0xff1feeb0 },
  icons: { icon192: demoAssets.icon192, icon512: demoAssets.icon512, iconMaskable512: demoAssets.iconMaskable512, favicon: demoAssets.favicon },
};
