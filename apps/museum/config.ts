/*
 * The museum guide (APP=museum): Arabic first, a light theme in Amiri, one column of three cards
 * (the guide, the audio tour, the museum's site), no ads and no rate prompt.
 */
// The faces of the family the themes name (registered below).
import '@fontsource/amiri/400.css';
import '@fontsource/amiri/700.css';
import { AboutActivity } from '#/about_activity/about_activity';
import { AboutModel } from '#/about_activity/about_model';
import { AudioPlayerActivity } from '#/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '#/audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import type { BaseActivityFields } from '#/builder_base/activities/base_activity_model';
import { LeadingType, SearchType } from '#/builder_base/activities/search_type';
import type { AdController } from '#/builder_base/models/app_model';
import { AppDrawer, drawerTile } from '#/builder_base/models/app_drawer';
import { fontAwesomeSolid } from '#/builder_base/models/icon_glyph';
import type { RateAppConfig } from '#/builder_base/models/rate_app_config';
import type { AdReporterModel } from '#/builder_base/services/ad_reporter/ad_reporter_model';
import { LaunchNoticeModel, LicenseAgreementModel } from '#/builder_base/services/agreement/first_run_popup_dialog_model';
import { ActivityCard, LinkCard, insets, type DashboardCardFields } from '#/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardActivity } from '#/dashboard_activity/dashboard_activity';
import { DashboardModel } from '#/dashboard_activity/dashboard_model';
import { WebViewActivity } from '#/web_view_activity/web_view_activity';
import { WebViewModel } from '#/web_view_activity/web_view_model';
import { registerFontFamilies } from '#/toolkit/theme/fonts';
import { withOpacity } from '#/toolkit/theme/color';
import { buildTextTheme, deriveActivityTheme, type ColorScheme, type TextStyle, type ThemeData } from '#/toolkit/theme/theme_data';
import type { AppInfo } from '#/builder/app_info';
import { lazyEntries } from '#/builder/lazy_entries';
import { settings } from '#/builder/settings';
import { assets, linkCardKeys, routes, texts, tracks } from './content';

/**
 * Builds the museum app in two layers. The private c holds the colour scheme, theme, models and
 * activities, made on demand from the texts, paths and tracks in content.ts; the exported config
 * forwards the theme, activities and drawer from c and adds the service settings. Reading
 * activityList thus pulls in the activities, their models and cards, and finally the global theme.
 * Fonts are registered while the module loads, ahead of any theme that names them.
 */
export { routes };

// The key is the family name the themes use; the value is the CSS stack behind it, falling back to
// Roboto and then to a serif face. Only weights 400 and 700 are imported above, which are the two
// weights used below, so a new weight needs its own import.
registerFontFamilies({ Amiri: "'Amiri', 'Roboto', serif" });

/**
 * generate.mjs repeats this palette without the alpha byte: ink and paper in the archive's style
 * sheet, teal and gold in the pictures. A change here has to be made there too, and the assets
 * made again.
 */
const ink = 0xff1d1a14;
const paper = 0xfffbf7ec;
const teal = 0xff0e5a5a;
const gold = 0xfff2c14e;

const textSizes = {
  displayLarge: 57, displayMedium: 45, displaySmall: 36, headlineMedium: 28, headlineSmall: 24,
  titleLarge: 22, titleMedium: 16, titleSmall: 14, bodyLarge: 16, bodyMedium: 14, bodySmall: 12,
  labelLarge: 14, labelSmall: 11,
} as const;

/**
 * Weight 700 matches the bold face imported above, so the browser need not imitate it.
 */
const amiri = (size: number, color: number): TextStyle => ({ fontFamily: 'Amiri', fontWeight: 700, fontSize: size, color });

/**
 * Defaults for a screen, spread first by the models so that later fields replace them. The
 * placements are empty here, so the about model needs no override of its own.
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
    bannerPlacements: [],
    interstitialPlacements: [],
  };
}

/**
 * The three cards share one look, so only picture and caption vary. Radius 12 and the teal outline
 * also appear in globalTheme's cardTheme; change both to keep them alike.
 */
function card(image: string, caption: { title: string; subtitleText: string }): DashboardCardFields {
  return {
    margin: insets(8, 8, 8, 0),
    shape: { radius: 12, outline: teal },
    cardColor: paper,
    captionColor: withOpacity(teal, 0.9),
    image,
    ...caption,
    titleStyle: amiri(24, paper),
    subtitleStyle: amiri(16, paper),
    // Each card as high as the column is wide.
    size: { crossAxisCells: 1, mainAxisCells: 1 },
  };
}

/**
 * The factories state their return types because they refer to c, whose own type comes from them.
 * Without those annotations the inference would be circular and c would not type-check. As none
 * runs before c is assigned, their order in the list does not matter.
 */
const c = lazyEntries({
  globalColorScheme: (): ColorScheme => ({
    brightness: 'light',
    primary: teal,
    onPrimary: paper,
    secondary: gold,
    onSecondary: ink,
    error: 0xffb3261e,
    onError: 0xffffffff,
    surface: paper,
    onSurface: ink,
    primaryContainer: 0xffd7ece9,
    secondaryContainer: 0xfff7e3b0,
    background: 0xfff3eddc,
    onBackground: ink,
  }),
  // The scheme is light, yet primary icons, app bar icons and title are in paper and the status
  // bar icons are light, because they lie on the teal bar. Body text takes ink through
  // onBackground.
  globalTheme: (): ThemeData => {
    const s = c.globalColorScheme;
    const text = buildTextTheme('Amiri', 400, s.onBackground, textSizes);
    return {
      colorScheme: s,
      primaryColor: s.primary,
      canvasColor: s.background,
      scaffoldBackgroundColor: s.background,
      cardColor: paper,
      bottomAppBarColor: s.surface,
      dialogBackgroundColor: s.surface,
      textTheme: text,
      primaryTextTheme: text,
      iconTheme: { size: 22, color: ink },
      primaryIconTheme: { size: 22, color: paper },
      appBarTheme: {
        backgroundColor: teal,
        iconTheme: { size: 28, color: paper },
        actionsIconTheme: { size: 28, color: paper },
        titleTextStyle: { fontFamily: 'Amiri', fontWeight: 700, fontSize: 22, color: paper },
        lightStatusBarIcons: true,
      },
      cardTheme: { color: paper, radius: 12, outline: teal },
      dividerTheme: { color: withOpacity(ink, 0.12), thickness: 1, indent: 0 },
      platformStyle: 'android',
    };
  },

  // The theme is derived inline instead of in an entry of its own; as the model is made once, so
  // is its theme. The tags hold an English and an Arabic word, so the dashboard's tag search can
  // match either.
  archiveModel: (): WebViewModel =>
    new WebViewModel({
      ...common(routes.archive, 0xf02d, texts.archive.title, texts.archive.subtitle, LeadingType.backButton),
      tags: ['guide', 'دليل'],
      theme: deriveActivityTheme(c.globalTheme),
      initialUrl: assets.archiveIndex,
    }),
  // c.archiveModel is read three times but gives one object, so activity and card agree. The
  // subtitle comes from texts, where it is always a string; on the model it may be undefined. The
  // map key has to equal the widgetKey in the dashboard's entries.
  archiveActivity: (): WebViewActivity =>
    new WebViewActivity(c.archiveModel, new Map([[routes.dashboard, new ActivityCard({ model: c.archiveModel, ...card(assets.archiveCard, { title: c.archiveModel.title, subtitleText: texts.archive.subtitle }) })]])),

  // The museum's name stands as artist for each track, the same name generate.mjs writes into the
  // MP3 tags. Three fixed tags plus the four track titles make seven.
  audioPlayerModel: (): AudioPlayerModel =>
    new AudioPlayerModel({
      ...common(routes.audioPlayer, 0xf025, texts.audioPlayer.title, texts.audioPlayer.subtitle, LeadingType.backButton),
      tags: ['audio', 'tour', 'جولة', ...tracks.map((t) => t.title)],
      theme: deriveActivityTheme(c.globalTheme),
      contentSource: new AudiosListContentSource(tracks.map((t) => new AudioModel(AudioSourceType.assets, t.path, new AudioMetaModel({ title: t.title, artist: texts.publisherName })))),
      flag1: false,
      flag2: true,
      flag3: false,
      setAsRingtoneEnabled: true,
      setAsNotificationEnabled: false,
      flag5: false,
      setAsAlarmEnabled: false,
      flag7: false,
      flag8: true,
      flag9: true,
      flag10: false,
    }),
  audioPlayerActivity: (): AudioPlayerActivity =>
    new AudioPlayerActivity(c.audioPlayerModel, new Map([[routes.dashboard, new ActivityCard({ model: c.audioPlayerModel, ...card(assets.audioPlayerCard, { title: c.audioPlayerModel.title, subtitleText: texts.audioPlayer.subtitle }) })]])),

  // Entries find a card by activity route, then by widget key, and their order sets the order in
  // the column. The first two cards belong to other activities, the website card to the dashboard
  // itself. With no header actions, headerHeight is 0.
  dashboardModel: (): DashboardModel =>
    new DashboardModel({
      ...common(routes.dashboard, 0xf19c, texts.dashboard.title, texts.dashboard.subtitle, LeadingType.drawer),
      searchType: SearchType.activityTags,
      theme: deriveActivityTheme(c.globalTheme, teal),
      nativeAdSettings: {},
      headerActions: { direction: 'horizontal', alignment: 'spaceBetween', children: [] },
      headerHeight: 0,
      entries: [
        { activityRoute: routes.archive, widgetKey: routes.dashboard },
        { activityRoute: routes.audioPlayer, widgetKey: routes.dashboard },
        { activityRoute: routes.dashboard, widgetKey: linkCardKeys.website },
      ],
      columns: 1,
    }),
  // The key must match the widgetKey of the dashboard's third entry. The card opens a url and has
  // no model, so its caption comes straight from texts.
  dashboardActivity: (): DashboardActivity =>
    new DashboardActivity(
      c.dashboardModel,
      new Map([[linkCardKeys.website, new LinkCard({ url: texts.publisherUrl, ...card(assets.websiteCard, { title: texts.website.title, subtitleText: texts.website.subtitle }) })]]),
    ),

  aboutModel: (): AboutModel =>
    new AboutModel({
      ...common(routes.about, 0xf129, texts.about, undefined, 'null'),
      publisherName: texts.publisherName,
      publisherUrl: texts.publisherUrl,
      privacyNote: texts.privacyNote,
      appPreviews: [],
      privacyPolicyUrl: texts.privacyPolicyUrl,
      contactUrl: texts.contactUrl,
    }),
  aboutActivity: (): AboutActivity => new AboutActivity(c.aboutModel),
});

/** The configuration entries the runtime reads. */
export const config = lazyEntries({
  // Forwards to c, so the runtime gets the very theme object the activity themes were derived
  // from.
  globalTheme: () => c.globalTheme,
  // A new activity has to be added here, since one that exists only in c does not reach the
  // runtime.
  activityList: () => [c.dashboardActivity, c.archiveActivity, c.audioPlayerActivity, c.aboutActivity],
  // Takes the models from c, so tiles and screens share titles and routes. Building the drawer
  // creates no activities or cards.
  appDrawer: () => new AppDrawer([drawerTile(c.dashboardModel, true), drawerTile(c.archiveModel, true), drawerTile(c.audioPlayerModel, true)], texts.drawerHeaderTitle, texts.drawerHeaderSubtitle, assets.drawerHeader),
  // The return type is needed: an unannotated empty array would be inferred as never[] under
  // strict checks, not as a list of controllers.
  bannerAds: (): readonly AdController[] => [],
  interstitialAds: (): readonly AdController[] => [],
  rewardAds: (): readonly AdController[] => [],
  nativeAds: (): readonly AdController[] => [],
  // Reporting is switched off by enabled, though the address, key and id are still filled in.
  adReporterModel: (): AdReporterModel => ({ serviceUrl: 'https://ping.app-builder.example/', appKey: settings.pingAppKey, appId: '7c41d2aa', enabled: false }),
  launchNotice: () => new LaunchNoticeModel(texts.launchNoticeTitle, texts.launchNoticeBody),
  licenseAgreement: () => new LicenseAgreementModel(texts.licenseAgreementTitle, texts.licenseAgreementBody),
  // enabled is false, so the remaining fields only complete the type; the demo leaves enabled out
  // and sets a message.
  rateAppConfig: (): RateAppConfig => ({ enabled: false, minDays: 1, remindDays: 1, appId: texts.packageName, message: '' }),
  sentryConfig: () => ({ errorReportUserId: '', dsn: settings.sentryDsn }),
});

/**
 * initialRoute must be the route of an activity in config.activityList. Arabic is both the default
 * and the first supported locale. backdropGlow repeats the value of paper as a literal, so it does
 * not follow a change to that constant, while focus does follow teal.
 */
export const app: AppInfo = {
  title: texts.appTitle,
  description: texts.description,
  versionName: '1.0',
  versionCode: 1,
  packageName: texts.packageName,
  builderVersion: '3.2.0',
  projectId: '3104552',
  initialRoute: routes.dashboard,
  locales: { defaultLocale: 'ar', supported: ['ar', 'en-US', 'de'] },
  pageColors: { backdrop: 0xffe9e2cc, backdropGlow: 0xfffbf7ec, focus: teal },
  icons: { icon192: assets.icon192, icon512: assets.icon512, iconMaskable512: assets.iconMaskable512, favicon: assets.favicon },
};
