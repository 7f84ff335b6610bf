// The museum guide's content: asset paths relative to its asset root (apps/museum/public/, made by
// generate.mjs) and its texts.

export const routes = {
  dashboard: '/dashboard_1766300000_f0e1d2c3b4',
  archive: '/htmlarchive_1766300001_a1b2c3d4e5',
  audioPlayer: '/audioplayer_1766300002_b2c3d4e5f6',
  about: '/about',
} as const;

/**
 * Links the dashboard's third entry to the card in the dashboard activity's map. The same name, as
 * a folder, appears in assets.websiteCard and in generate.mjs, so a new key means changing those
 * too.
 */
export const linkCardKeys = { website: 'linkcard_1766300003_c3d4e5f6a7' } as const;

/**
 * File names and titles match the list in generate.mjs, which records the files and writes the
 * titles into their tags. The player's subtitle in texts speaks of four stops, so adding a track
 * means changing that wording as well.
 */
export const tracks: readonly { readonly path: string; readonly title: string }[] = [
  { path: 'downloaded_assets/audioplayer_1766300002_b2c3d4e5f6/hall_1.mp3', title: 'القاعة الأولى: الفخار' },
  { path: 'downloaded_assets/audioplayer_1766300002_b2c3d4e5f6/hall_2.mp3', title: 'القاعة الثانية: المخطوطات' },
  { path: 'downloaded_assets/audioplayer_1766300002_b2c3d4e5f6/hall_3.mp3', title: 'القاعة الثالثة: النسيج' },
  { path: 'downloaded_assets/audioplayer_1766300002_b2c3d4e5f6/hall_4.mp3', title: 'الحديقة' },
];

/**
 * generate.mjs writes a file for each of these paths. Archive and player folders are their routes
 * without the leading slash, so route, folder and script change together.
 */
export const assets = {
  archiveIndex: 'downloaded_assets/htmlarchive_1766300001_a1b2c3d4e5/index.html',
  archiveCard: 'downloaded_assets/htmlarchive_1766300001_a1b2c3d4e5/card.png',
  audioPlayerCard: 'downloaded_assets/audioplayer_1766300002_b2c3d4e5f6/card.png',
  websiteCard: 'downloaded_assets/linkcard_1766300003_c3d4e5f6a7/card.png',
  drawerHeader: 'downloaded_assets/drawer_header.png',
  icon192: 'icons/icon-192.png',
  icon512: 'icons/icon-512.png',
  iconMaskable512: 'icons/icon-maskable-512.png',
  favicon: 'favicon.png',
} as const;

/**
 * Screens and the website card have a title and subtitle pair, but about is a bare string because
 * that screen has no subtitle. packageName doubles as the app id in the rate settings. An edit to
 * a dialog body must be encoded again, and the readable excerpt beside it updated by hand.
 */
export const texts = {
  appTitle: 'متحف المدينة',
  description: 'دليل المتحف: القاعات، أوقات الزيارة وجولة صوتية.',
  publisherName: 'متحف المدينة',
  packageName: 'org.citymuseum.guide',
  dashboard: { title: 'متحف المدينة', subtitle: 'دليل الزائر' },
  archive: { title: 'دليل المتحف', subtitle: 'القاعات وأوقات الزيارة' },
  audioPlayer: { title: 'جولة صوتية', subtitle: 'أربع محطات' },
  website: { title: 'موقع المتحف', subtitle: 'الأخبار والمعارض' },
  about: 'عن التطبيق',
  drawerHeaderTitle: 'متحف المدينة',
  drawerHeaderSubtitle: 'دليل الزائر',
  // Base64 of UTF-8 HTML, as the first-run dialogs take it.
  launchNoticeTitle: 'مرحبا',
  launchNoticeBody: 'PGgzPtmF2LHYrdio2Kcg2KjZg9mFINmB2Yog2YXYqtit2YEg2KfZhNmF2K/ZitmG2Kk8L2gzPjxwPtmK2LnZhdmEINmH2LDYpyDYp9mE2K/ZhNmK2YQg2K/ZiNmGINin2KrYtdin2YQg2KjYudivINin2YTYstmK2KfYsdipINin2YTYo9mI2YTZiS48L3A+', // مرحبا بكم في متحف المدينة  يعمل هذا الدل
  licenseAgreementTitle: 'اتفاقية الترخيص',
  licenseAgreementBody: 'PGgzPtin2KrZgdin2YLZitipINin2YTYqtix2K7Ziti1PC9oMz48cD7YqNin2LPYqtiu2K/Yp9mFINmH2LDYpyDYp9mE2KrYt9io2YrZgiDZgdil2YbZgyDYqtmI2KfZgdmCINi52YTZiSDYtNix2YjYtyDYp9mE2KfYs9iq2K7Yr9in2YUuPC9wPg==', // اتفاقية الترخيص  باستخدام هذا التطبيق فإ
  privacyNote: 'لا يجمع هذا التطبيق أي بيانات شخصية.',
  publisherUrl: 'https://citymuseum.example/',
  privacyPolicyUrl: 'https://citymuseum.example/privacy',
  contactUrl: 'https://citymuseum.example/contact',
} as const;
