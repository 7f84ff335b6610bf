/*
 * A small app the runtime's unit tests run on, shaped like an app's `config.ts` (`config` and `app`):
 * a dashboard of three screen cards and a link card, two archives, a player of two tracks, the about page.
 * Its own names, routes and colours, so a test of the runtime does not lean on any shipped app.
 */
import { AboutActivity } from '#/about_activity/about_activity';
import { AboutModel } from '#/about_activity/about_model';
import { AudioPlayerActivity } from '#/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '#/audio_player_activity/audio_player_model';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { BaseActivityFields } from '#/builder_base/activities/base_activity_model';
import { LeadingType, SearchType } from '#/builder_base/activities/search_type';
import { AppDrawer, drawerTile } from '#/builder_base/models/app_drawer';
import type { AdController } from '#/builder_base/models/app_model';
import { fontAwesomeSolid } from '#/builder_base/models/icon_glyph';
import type { RateAppConfig } from '#/builder_base/models/rate_app_config';
import type { SentryConfig } from '#/builder_base/models/sentry_config';
import type { AdReporterModel } from '#/builder_base/services/ad_reporter/ad_reporter_model';
import { LaunchNoticeModel, LicenseAgreementModel } from '#/builder_base/services/agreement/first_run_popup_dialog_model';
import { ActivityCard, LinkCard, insets, type DashboardCardFields } from '#/builder_base/widgets/dashboard_elements/dashboard_widget';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import { DashboardActivity } from '#/dashboard_activity/dashboard_activity';
import { DashboardModel } from '#/dashboard_activity/dashboard_model';
import { buildTextTheme, deriveActivityTheme, type ThemeData } from '#/toolkit/theme/theme_data';
import { WebViewActivity } from '#/web_view_activity/web_view_activity';
import { WebViewModel } from '#/web_view_activity/web_view_model';
import type { AppInfo } from '#/builder/app_info';

/**
 * The keys screens are joined by: the models, the dashboard entries and the card maps below all
 * take their routes from here, so a changed value stays consistent. The asset folders repeat the
 * route names as separate literals and have to be changed by hand.
 */
export const routes = {
  dashboard: '/dashboard_1700000000_0a0b0c0d0e',
  archive: '/htmlarchive_1700000001_1a1b1c1d1e',
  atlas: '/htmlarchive_1700000004_4a4b4c4d4e',
  player: '/audioplayer_1700000002_2a2b2c2d2e',
  about: '/about',
} as const;

/**
 * The link card opens no screen of the app, so it has no route. This key names it twice, in the
 * dashboard's entry list and in the dashboard's own card map, and the two must agree.
 */
export const linkCardKey = 'linkcard_1700000003_3a3b3c3d3e';

/**
 * Paths are relative, with no leading slash, and each folder is the matching route or key without
 * its slash. The order of `tracks` is the playing list's order and gives the track titles their
 * numbers.
 */
export const assets = {
  archiveIndex: 'downloaded_assets/htmlarchive_1700000001_1a1b1c1d1e/index.html',
  archiveCard: 'downloaded_assets/htmlarchive_1700000001_1a1b1c1d1e/card.png',
  atlasIndex: 'downloaded_assets/htmlarchive_1700000004_4a4b4c4d4e/index.html',
  atlasCard: 'downloaded_assets/htmlarchive_1700000004_4a4b4c4d4e/card.png',
  playerCard: 'downloaded_assets/audioplayer_1700000002_2a2b2c2d2e/card.png',
  linkCard: 'downloaded_assets/linkcard_1700000003_3a3b3c3d3e/card.png',
  tracks: ['downloaded_assets/audioplayer_1700000002_2a2b2c2d2e/one.mp3', 'downloaded_assets/audioplayer_1700000002_2a2b2c2d2e/two.mp3'],
} as const;

/**
 * Colours are 0xAARRGGBB with the opacity first: 0xff202124 is opaque with red 0x20, green 0x21
 * and blue 0x24. They exceed the signed 32-bit range, so a bitwise operation such as `ink | 0`
 * turns them negative; `>>> 0` brings them back.
 */
const ink = 0xff202124;
const paper = 0xffffffff;
const green = 0xff1b5e20;

/**
 * Some styles share a size (titleMedium and bodyLarge are 16; titleSmall, bodyMedium and
 * labelLarge are 14), so size alone does not tell a test which style was used.
 */
const textSizes = {
  displayLarge: 57, displayMedium: 45, displaySmall: 36, headlineMedium: 28, headlineSmall: 24,
  titleLarge: 22, titleMedium: 16, titleSmall: 14, bodyLarge: 16, bodyMedium: 14, bodySmall: 12,
  labelLarge: 14, labelSmall: 11,
} as const;

function theme(): ThemeData {
  // `as const` keeps `brightness` as the literal type 'light'; without it the type would widen to
  // string.
  const s = {
    brightness: 'light', primary: green, onPrimary: paper, secondary: 0xff6a1b9a, onSecondary: paper, error: 0xffb00020, onError: paper,
    surface: paper, onSurface: ink, primaryContainer: 0xffc8e6c9, secondaryContainer: 0xffe1bee7, background: 0xfff5f5f5, onBackground: ink,
  } as const;
  // One text theme object, coloured with `onBackground`, serves as both `textTheme` and
  // `primaryTextTheme`, so a change made to it in place shows in both.
  const text = buildTextTheme('Roboto', 400, s.onBackground, textSizes);
  // Most surfaces follow the scheme `s`, but the cards take `paper` and the app bar takes `green`
  // directly. Changing `primary` or `surface` in the scheme alone leaves those two as they were.
  return {
    colorScheme: s, primaryColor: s.primary, canvasColor: s.background, scaffoldBackgroundColor: s.background, cardColor: paper,
    bottomAppBarColor: s.surface, dialogBackgroundColor: s.surface, textTheme: text, primaryTextTheme: text,
    iconTheme: { size: 24, color: ink }, primaryIconTheme: { size: 24, color: paper },
    appBarTheme: {
      backgroundColor: green, iconTheme: { size: 24, color: paper }, actionsIconTheme: { size: 24, color: paper },
      titleTextStyle: { fontFamily: 'Roboto', fontWeight: 500, fontSize: 20, color: paper }, lightStatusBarIcons: true,
    },
    cardTheme: { color: paper, radius: 8 }, dividerTheme: { color: 0x1f000000, thickness: 1, indent: 0 }, platformStyle: 'android',
  };
}

/**
 * Fields that every screen model starts from. Each call makes new arrays, so no two models share a
 * tag or action list. Callers spread the result first and then name what differs; with the spread
 * last, the defaults here would overwrite their `tags` or `searchType`.
 */
function common(route: string, title: string, leading: string): BaseActivityFields {
  return {
    route, icon: fontAwesomeSolid(0xf015), title, subtitle: undefined, searchType: SearchType.none, tags: [], appBarLeadingType: leading,
    appBarActions: [], bannerPlacements: [], interstitialPlacements: [],
  };
}

function card(image: string, title: string): DashboardCardFields {
  const style = { fontFamily: 'Roboto', fontWeight: 700, fontSize: 20, color: paper };
  // The subtitle style is a copy of the title style with the size put after the spread, so 14
  // replaces 20 while the bold weight and white colour stay. The caption colour 0xcc000000 is
  // black at 204/255, or 80 percent opacity.
  return { margin: insets(4, 4, 4, 4), shape: { radius: 8 }, cardColor: paper, captionColor: 0xcc000000, image, title, subtitleText: 'Subtitle', titleStyle: style, subtitleStyle: { ...style, fontSize: 14 } };
}

/**
 * Builds from the bottom up: the theme, then the models that carry it, then the screens and drawer
 * tiles that hold the models. Screens, cards and tiles refer to the same model instances, so a
 * card's title is its screen's title.
 */
function build() {
  const globalTheme = theme();
  // The archives and the player share this one derived theme object; the dashboard derives its own
  // below, with green passed in.
  const screenTheme = deriveActivityTheme(globalTheme);
  const archiveModel = new WebViewModel({ ...common(routes.archive, 'Handbook', LeadingType.backButton), tags: ['handbook'], theme: screenTheme, initialUrl: assets.archiveIndex });
  const atlasModel = new WebViewModel({ ...common(routes.atlas, 'Atlas', LeadingType.backButton), tags: ['maps'], theme: screenTheme, initialUrl: assets.atlasIndex });
  // Titles count from one: index 0, the path ending in one.mp3, becomes 'Track 1', and index 1
  // becomes 'Track 2'.
  const playerModel = new AudioPlayerModel({
    ...common(routes.player, 'Recordings', LeadingType.backButton),
    tags: ['recordings'],
    theme: screenTheme,
    contentSource: new AudiosListContentSource(assets.tracks.map((path, i) => new AudioModel(AudioSourceType.assets, path, new AudioMetaModel({ title: `Track ${i + 1}`, artist: 'Fixture' })))),
    flag1: false, flag2: false, flag3: false, setAsRingtoneEnabled: true, setAsNotificationEnabled: true, flag5: false, setAsAlarmEnabled: true, flag7: false, flag8: false, flag9: false, flag10: false,
  });
  // Each entry names a card by the screen that owns it and the key in that screen's card map. The
  // first three cards belong to the screens they stand for and are filed under the dashboard's
  // route; the link card belongs to the dashboard itself. A new entry needs a matching map item in
  // `activityList`.
  const dashboardModel = new DashboardModel({
    ...common(routes.dashboard, 'Fixture', LeadingType.drawer),
    searchType: SearchType.activityTags,
    theme: deriveActivityTheme(globalTheme, green),
    headerActions: { direction: 'horizontal', alignment: 'spaceBetween', children: [] },
    headerHeight: 56,
    entries: [
      { activityRoute: routes.archive, widgetKey: routes.dashboard },
      { activityRoute: routes.atlas, widgetKey: routes.dashboard },
      { activityRoute: routes.player, widgetKey: routes.dashboard },
      { activityRoute: routes.dashboard, widgetKey: linkCardKey },
    ],
    columns: 2,
  });
  // The leading type here is the four-letter string 'null', not the value null, since `common`
  // takes a string.
  const aboutModel = new AboutModel({
    ...common(routes.about, 'About', 'null'),
    publisherName: 'Fixture Press', publisherUrl: 'https://fixture.example/', privacyNote: 'No personal data.', appPreviews: [],
    privacyPolicyUrl: 'https://fixture.example/privacy', contactUrl: 'https://fixture.example/contact',
  });
  // The map keys must equal the `widgetKey` values in the dashboard entries above. The about
  // screen has no card and no drawer tile, so a test reaches it by its route.
  const activityList: readonly BaseActivity[] = [
    new DashboardActivity(dashboardModel, new Map([[linkCardKey, new LinkCard({ url: 'https://fixture.example/', ...card(assets.linkCard, 'Website') })]])),
    new WebViewActivity(archiveModel, new Map([[routes.dashboard, new ActivityCard({ model: archiveModel, ...card(assets.archiveCard, archiveModel.title) })]])),
    new WebViewActivity(atlasModel, new Map([[routes.dashboard, new ActivityCard({ model: atlasModel, ...card(assets.atlasCard, atlasModel.title) })]])),
    new AudioPlayerActivity(playerModel, new Map([[routes.dashboard, new ActivityCard({ model: playerModel, ...card(assets.playerCard, playerModel.title) })]])),
    new AboutActivity(aboutModel),
  ];
  // The return type is inferred and becomes the type of `config`. The empty ad lists are therefore
  // cast, as a bare `[]` would carry no element type, while `satisfies` checks a shape without
  // widening it. The HTML beside each encoded dialog text is its plain form, so edit the two
  // together.
  return {
    globalTheme,
    activityList,
    appDrawer: new AppDrawer([drawerTile(dashboardModel, true), drawerTile(archiveModel, true), drawerTile(atlasModel, true), drawerTile(playerModel, true)], 'Fixture', 'A small app'),
    bannerAds: [] as readonly AdController[],
    interstitialAds: [] as readonly AdController[],
    rewardAds: [] as readonly AdController[],
    nativeAds: [] as readonly AdController[],
    adReporterModel: { serviceUrl: 'https://ping.fixture.example/', appKey: '', appId: 'f1x70e00', enabled: false } satisfies AdReporterModel,
    launchNotice: new LaunchNoticeModel('Welcome', 'PHA+V2VsY29tZS48L3A+'), // <p>Welcome.</p>
    licenseAgreement: new LicenseAgreementModel('Licence', 'PHA+VGhlIHRlcm1zLjwvcD4='), // <p>The terms.</p>
    rateAppConfig: { enabled: false, minDays: 1, remindDays: 1, appId: 'example.fixture.app', message: '' } satisfies RateAppConfig,
    sentryConfig: { errorReportUserId: '1001', dsn: '' } satisfies SentryConfig,
  };
}

/**
 * Built once, when the module is first imported. Every importer in that module instance gets the
 * same objects, so a test that changes one must put it back.
 */
export const config = build();

/**
 * `initialRoute` must be the route of a screen in `activityList`, and the default locale is also
 * listed among the supported ones. The package name repeats the `appId` of `rateAppConfig`, so
 * change both together.
 */
export const app: AppInfo = {
  title: 'Fixture',
  description: 'The app the runtime is tested on.',
  versionName: '0.1',
  versionCode: 1,
  packageName: 'example.fixture.app',
  builderVersion: '9.9.9',
  projectId: '1000001',
  initialRoute: routes.dashboard,
  locales: { defaultLocale: 'en-US', supported: ['en-US', 'de'] },
  pageColors: { backdrop: 0xffe0e0e0, backdropGlow: 0xfff5f5f5, focus: green },
  icons: { icon192: 'icons/icon-192.png', icon512: 'icons/icon-512.png', iconMaskable512: 'icons/icon-maskable-512.png', favicon: 'favicon.png' },
};
