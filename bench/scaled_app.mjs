// The demo at fifty times its content, generated for the bench: one player of 1 000 tracks, 50 archives
// of 10 pages each (500 pages of 5 KB to 500 KB of text), 100 dashboard cards (the player, the 50
// archives, 49 link cards) in the demo's theme, with the demo's pictures. The first cards carry the
// demo's names ("Evening Readings", "Sound on Record", "Coastal Journeys"), so the demo's interaction
// figures run on it unchanged. Written into bench/.tmp/ (git-ignored, in no list of apps) and built
// with APP_DIR pointing at it.
//
//   node bench/scaled_app.mjs            # writes the app and builds it into bench/.tmp/dist-scaled
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, linkSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Every relative path in this module (`apps/...`, `bench/...`, `scripts/...`) resolves against the
 * working directory, so the script must be run from the repository root. `writeScaledApp` deletes
 * this folder before it writes, so nothing kept by hand belongs here.
 */
export const SCALED_APP_DIR = 'bench/.tmp/scaled-app';
export const SCALED_DIST = 'bench/.tmp/dist-scaled';
/**
 * These figures drive both the files and the returned counts: 50 archives of 10 pages give 500
 * pages, and the player, 50 archives and 49 link cards give 100 cards. The generated drawer names
 * the first two archives, so `archives` must stay at 2 or more.
 */
export const SCALE = { tracks: 1000, archives: 50, pagesPerArchive: 10, linkCards: 49, minPageBytes: 5 * 1024, maxPageBytes: 500 * 1024 };
/** What the demo carries, counted from its configuration: 20 tracks, 10 pages, 5 cards. */
export const DEMO_COUNTS = { tracks: 20, pages: 10, cards: 5 };

/** A small deterministic random source (the same app every run). */
function random(seed) {
  // The state is held as an unsigned 32-bit integer. Each call adds a fixed odd step that wraps at
  // 2^32, then mixes a copy, so the mixing never feeds back into the state.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before the division by 2^32, so the result is at
    // least 0 and always below 1. Index expressions such as `Math.floor(rnd() * length)` rely on
    // that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Words drawn as in running text: a vocabulary of made-up words (plus common English ones) used with
 * Zipf's frequencies, so the pages have the spread of distinct words that real text has.
 */
function wordSource(rnd) {
  const common = 'the of and to in a is that for it as was with be by on not he this are or his from at which but have an they you were her she there been one all we their has would when if so no will more who can said its into out my time up do about what some them could only other also new after first like than two any these may then such very most made over our where before well through much even way many down being those good three how years must because should while long great little own us might never just under work last place off still day both life again between same another each'.split(' ');
  const syllables = 'ba be bi bo bu ca ce co cu da de di do du fa fe fi fo ga ge go ha he hi ho ka ke ki ko la le li lo lu ma me mi mo mu na ne ni no nu pa pe pi po ra re ri ro ru sa se si so su ta te ti to tu va ve vi vo wa we wi ya yo za ze zo ar er or an en in on al el il ol st tr th sh ch'.split(' ');
  // The set drops repeats among the made-up words only. One can still equal a common word, as "ha"
  // + "ve" gives "have"; it then holds two ranks and is merely drawn a little more often.
  const made = new Set();
  while (made.size < 24000) {
    let w = '';
    // Two to four syllables per word. Two alone could not yield 24000 different words, and the
    // loop would then never end.
    const n = 2 + Math.floor(rnd() * 3);
    for (let i = 0; i < n; i++) w += syllables[Math.floor(rnd() * syllables.length)];
    made.add(w);
  }
  // Position is rank, so the common words come first and get the largest weights, while the
  // made-up words form the long tail.
  const vocabulary = [...common, ...made];
  // Cumulative weights of 1/rank.
  const cumulative = new Float64Array(vocabulary.length);
  let total = 0;
  // The running sums start 1, 1.5, 1.833, so the array is ascending, as the binary search needs.
  // After the loop `total` equals the last entry.
  for (let i = 0; i < vocabulary.length; i++) cumulative[i] = total += 1 / (i + 1);
  return () => {
    // Finds the first index whose running sum is at least `x`. With `x` = 0.4 that is index 0
    // ("the"), with 1.2 it is index 1 ("of"), since 1 < 1.2 <= 1.5. `x` stays below `total`, so an
    // index is always found.
    const x = rnd() * total;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < x) lo = mid + 1;
      else hi = mid;
    }
    return vocabulary[lo];
  };
}

/**
 * Pads to a fixed width and keeps the low digits if the number is longer: 0x5ca1ed0100 + 10
 * becomes "5ca1ed010a". The ids exceed 32 bits, so they are built by addition, because bitwise
 * operators would cut them off.
 */
const hex = (n, digits = 10) => n.toString(16).padStart(digits, '0').slice(-digits);
/**
 * Needs a non-empty string, since `w[0]` of an empty one is undefined and the call would throw.
 */
const cap = (w) => w[0].toUpperCase() + w.slice(1);
/**
 * The ampersand goes first; the other way round, the "&" of a fresh "&lt;" would be escaped again
 * into "&amp;lt;". This covers text between tags, not attribute values, as quotes are left alone.
 */
const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The page sizes: 5 KB to 500 KB, spread evenly on a log scale; the first pages (the archives' index pages) the smallest. */
function pageSizes() {
  const n = SCALE.archives * SCALE.pagesPerArchive;
  // With 500 pages, index 0 gives 5120 bytes and index 499 gives 512000, each size about 0.9 %
  // above the one before. The list is ascending, so the first 50 entries, up to about 8 KB, are
  // the smallest. The exponent divides by `n - 1`, so at least two pages are needed.
  return Array.from({ length: n }, (_, k) => Math.round(SCALE.minPageBytes * (SCALE.maxPageBytes / SCALE.minPageBytes) ** (k / (n - 1))));
}

/** A page of about `bytes` bytes, built like the demo's archive pages (a banner, a menu, the article). */
function pageHtml({ archiveTitle, title, bytes, links, word, rnd }) {
  // Eight to 21 words. `Array.from` hands `word` an element and an index, which it ignores, so it
  // can be passed directly.
  const sentence = () => {
    const n = 8 + Math.floor(rnd() * 14);
    const ws = Array.from({ length: n }, word);
    return cap(ws.join(' ')) + '.';
  };
  const head = `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${escapeHtml(title)} · ${escapeHtml(archiveTitle)}</title>\n<link rel="stylesheet" href="style.css">\n</head>\n<body>\n<header><p class="kicker">${escapeHtml(archiveTitle)}</p></header>\n<nav>${links.map(([href, text]) => `<a href="${href}">${escapeHtml(text)}</a>`).join(' ')}</nav>\n<main>\n<h1>${escapeHtml(title)}</h1>\n`;
  const tail = '</main>\n<footer><p>© Lanternfield Media</p></footer>\n</body>\n</html>\n';
  const parts = [head];
  // Size is counted in characters, which equals bytes except for the few non-ASCII signs such as
  // "©" and "·". The loop stops at the first block that reaches the target, so a page overshoots
  // by less than one block. If head and tail alone reach `bytes`, the article has no paragraphs.
  let size = head.length + tail.length;
  let paragraphs = 0;
  while (size < bytes) {
    let block = '';
    // A subheading opens the first paragraph and then every sixth one (0, 6, 12, ...).
    if (paragraphs % 6 === 0) block += `<h2>${escapeHtml(cap(word()) + ' ' + word())}</h2>\n`;
    const n = 3 + Math.floor(rnd() * 4);
    // Three to six sentences per paragraph. The count is drawn before the sentences, and this
    // order of draws is part of what makes the output repeatable.
    block += `<p>${Array.from({ length: n }, sentence).join(' ')}</p>\n`;
    parts.push(block);
    size += block.length;
    paragraphs++;
  }
  parts.push(tail);
  return parts.join('');
}

/** Makes one short tone as MP3 (sox and lame, as the museum's tracks), or falls back to a track of the museum. */
function baseTrack(cacheDir) {
  const mp3 = join(cacheDir, 'tone.mp3');
  // The cache folder lies outside the app folder, so the tone survives the wipe at the start of
  // `writeScaledApp` and is made only once. A fallback track is cached under the same name, so
  // installing sox or lame later has no effect until the cache is deleted.
  if (existsSync(mp3)) return mp3;
  mkdirSync(cacheDir, { recursive: true });
  try {
    const wav = join(cacheDir, 'tone.wav');
    execFileSync('sox', ['-n', '-r', '16000', '-c', '1', wav, 'synth', '1.5', 'sine', '440', 'vol', '0.2'], { stdio: 'ignore' });
    execFileSync('lame', ['--quiet', '-b', '16', wav, mp3], { stdio: 'ignore' });
  } catch {
    // Reached when either tool is absent or fails. The copy replaces whatever a failed encoder may
    // have left at `mp3`.
    cpSync('apps/museum/public/downloaded_assets/audioplayer_1766300002_b2c3d4e5f6/hall_4.mp3', mp3);
  }
  return mp3;
}

/** Hard links `from` at `to` (a copy where the two are on different file systems). */
function place(from, to) {
  // `join(to, '..')` is the parent folder of `to`; linking and copying both need it in place.
  mkdirSync(join(to, '..'), { recursive: true });
  try {
    // All links share one file's data, so a thousand tracks take the disk space of one tone. For
    // the same reason a placed file must not be edited in place: that would change the source too,
    // including the demo's own pictures. Deleting a link leaves the source intact.
    linkSync(from, to);
  } catch {
    cpSync(from, to);
  }
}

/** Writes the app's folder: config.ts, content.ts, tracks.ts, search_tags.ts and public/. Returns the counts and the bytes of page text written. */
export function writeScaledApp(dir = SCALED_APP_DIR) {
  // The whole folder goes first, so no page or track from a run with a larger `SCALE` stays
  // behind. Whatever folder is passed as `dir` loses its contents.
  rmSync(dir, { recursive: true, force: true });
  const pub = join(dir, 'public');
  mkdirSync(pub, { recursive: true });
  // One random stream feeds the vocabulary, titles, page sizes and text. An added, removed or
  // moved draw changes everything generated after it, which makes earlier bench figures hard to
  // compare.
  const rnd = random(27);
  const word = wordSource(rnd);
  const demoPublic = 'apps/demo/public';
  // The demo's pictures and icons (its archives and tracks stay out: this app has its own).
  const demoFiles = (d) => readdirSync(d).flatMap((f) => (statSync(join(d, f)).isDirectory() ? demoFiles(join(d, f)) : [join(d, f)]));
  // `demoFiles` returns paths that start with `demoPublic`; `relative` strips that part, so the
  // subfolders are kept under `pub`.
  for (const f of demoFiles(demoPublic)) if (!/\.(mp3|html|css)$/.test(f)) place(f, join(pub, relative(demoPublic, f)));

  const playerRoute = '/audioplayer_1700000000_5ca1ed0000';
  // The route already begins with a slash, so plain joining gives
  // "downloaded_assets/audioplayer_...". The same string serves as folder on disk and as path in
  // the track list, which keeps the two in step.
  const playerFolder = `downloaded_assets${playerRoute}`;
  const tone = baseTrack('bench/.tmp/scaled-cache');
  const tracks = [];
  for (let i = 1; i <= SCALE.tracks; i++) {
    const n = String(i).padStart(4, '0');
    const path = `${playerFolder}/track_${n}.mp3`;
    place(tone, join(pub, path));
    // The artist number runs from 1 to 37 and repeats: track 1 gets "Reader 2", track 37 gets
    // "Reader 1". The padded number in the title keeps titles distinct even when the drawn words
    // repeat.
    tracks.push({ path, title: `${cap(word())} ${word()} ${n}`, artist: `Reader ${1 + (i % 37)}`, catalogueId: `reading-${n}` });
  }

  const sizes = pageSizes();
  const order = sizes.map((_, k) => k);
  // Index pages take the 50 smallest sizes; the rest are dealt out at random.
  const rest = order.slice(SCALE.archives);
  // A Fisher-Yates shuffle over the 450 indices 50 to 499: each step swaps position `i` with one
  // at or below it. Every size is therefore used exactly once, and the total stays close to the
  // same whatever the seed.
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  let textBytes = 0;
  let htmlBytes = 0;
  const archives = [];
  const style = 'body{margin:0;font:17px/1.6 Georgia,serif;background:#f7f3ea;color:#1d1a14}header,nav,main,footer{padding:0 16px}nav a{margin-right:12px}h1{font-size:28px}';
  for (let a = 0; a < SCALE.archives; a++) {
    const route = `/htmlarchive_${1700000100 + a}_${hex(0x5ca1ed0100 + a)}`;
    const folder = `downloaded_assets${route}`;
    // Only the first two archives have fixed names. The others end in their number, from 3 to 50,
    // so two archives cannot share a title.
    const title = a === 0 ? 'Sound on Record' : a === 1 ? 'Coastal Journeys' : `${cap(word())} ${cap(word())} ${a + 1}`;
    const names = ['index.html', ...Array.from({ length: SCALE.pagesPerArchive - 1 }, (_, k) => `page_${k + 1}.html`)];
    const pageTitles = names.map((_, k) => (k === 0 ? title : `${cap(word())} ${word()}`));
    // Each page's menu lists all pages of its archive, itself included, so all titles must be
    // drawn before the first page is written.
    const links = names.map((n, k) => [n, pageTitles[k]]);
    mkdirSync(join(pub, folder), { recursive: true });
    writeFileSync(join(pub, folder, 'style.css'), style);
    names.forEach((name, k) => {
      // Index page `a` takes `sizes[a]`; the others take nine consecutive entries of `rest`.
      // Archive 0 uses `rest[0]` to `rest[8]`, archive 1 starts at `rest[9]`, and archive 49 ends
      // at 49 * 9 + 9 - 1 = 449, the last entry.
      const bytes = sizes[k === 0 ? a : rest[a * (SCALE.pagesPerArchive - 1) + k - 1]];
      const html = pageHtml({ archiveTitle: title, title: pageTitles[k], bytes, links, word, rnd });
      htmlBytes += Buffer.byteLength(html);
      // Tags become spaces and runs of whitespace shrink to one, so this counts the readable text,
      // including the title and menu, while `htmlBytes` counts the files as stored.
      textBytes += Buffer.byteLength(html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' '));
      writeFileSync(join(pub, folder, name), html);
    });
    // "archive" must stay first among the tags: `slice(1)` cuts it off for search_tags.ts, because
    // the configuration states it directly.
    archives.push({ route, title, subtitle: `${SCALE.pagesPerArchive} pages of ${cap(word())}`, initialUrl: `${folder}/index.html`, tags: ['archive', title.toLowerCase(), word()] });
  }
  const linkCards = Array.from({ length: SCALE.linkCards }, (_, i) => ({ key: `linkcard_${1700001000 + i}_${hex(0x5ca1ed1000 + i)}`, title: `${cap(word())} ${word()}`, subtitle: `Link ${i + 1}`, url: `https://lanternfield.example/link/${i + 1}` }));

  const json = (v) => JSON.stringify(v, null, 0);
  // `tags` is taken out of each record here. The JSON text is also a valid TypeScript literal, so
  // titles need no further quoting. search_tags.ts is written from the same array in the same
  // order, and the configuration pairs the two by index.
  writeFileSync(
    join(dir, 'content.ts'),
    `// Generated by bench/scaled_app.mjs.\nexport const playerRoute = ${json(playerRoute)};\nexport const archives: readonly { readonly route: string; readonly title: string; readonly subtitle: string; readonly initialUrl: string }[] = [\n${archives.map(({ tags: _, ...t }) => '  ' + json(t)).join(',\n')},\n];\nexport const linkCards: readonly { readonly key: string; readonly title: string; readonly subtitle: string; readonly url: string }[] = [\n${linkCards.map((t) => '  ' + json(t)).join(',\n')},\n];\n`,
  );
  // The archives' search tags (beyond "archive") load with the search code, the track list with the player's.
  writeFileSync(join(dir, 'search_tags.ts'), `// Generated by bench/scaled_app.mjs.\nexport const archiveTags: readonly (readonly string[])[] = [\n${archives.map((a) => '  ' + json(a.tags.slice(1))).join(',\n')},\n];\n`);
  writeFileSync(
    join(dir, 'tracks.ts'),
    `// Generated by bench/scaled_app.mjs.\nexport const tracks: readonly { readonly path: string; readonly title: string; readonly artist: string; readonly catalogueId: string }[] = [\n${tracks.map((t) => '  ' + json(t)).join(',\n')},\n];\n`,
  );
  // For the default folder this gives "../../../apps/demo". Import specifiers use forward slashes,
  // so Windows separators are converted.
  const demoDir = relative(resolve(dir), resolve('apps/demo')).split('\\').join('/');
  writeFileSync(join(dir, 'config.ts'), configSource(demoDir));
  return { tracks: tracks.length, pages: archives.length * SCALE.pagesPerArchive, cards: 1 + archives.length + linkCards.length, htmlBytes, textBytes };
}

/** The configuration module: the demo's theme, texts and pictures; the generated content. */
function configSource(demoDir) {
  // `demoDir` is the only value filled in; the rest is copied out literally, so a backtick or `${`
  // added to this text must be escaped. In the generated module, activity cards are stored under
  // `dashboardRoute` and link cards under their own key, and each dashboard entry repeats that
  // pair of route and key. A mismatch would leave an entry without its card.
  return `// Generated by bench/scaled_app.mjs: the demo's theme and pictures, fifty times its content.
import { AboutActivity } from '#/about_activity/about_activity';
import { AboutModel } from '#/about_activity/about_model';
import { AudioPlayerActivity } from '#/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '#/audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { BaseActivityFields } from '#/builder_base/activities/base_activity_model';
import { LeadingType, SearchType } from '#/builder_base/activities/search_type';
import type { AdController } from '#/builder_base/models/app_model';
import { AppDrawer, drawerTile } from '#/builder_base/models/app_drawer';
import { fontAwesomeSolid } from '#/builder_base/models/icon_glyph';
import { ActivityCard, LinkCard, insets, type DashboardCardFields } from '#/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardActivity } from '#/dashboard_activity/dashboard_activity';
import { DashboardModel } from '#/dashboard_activity/dashboard_model';
import { WebViewActivity } from '#/web_view_activity/web_view_activity';
import { WebViewModel } from '#/web_view_activity/web_view_model';
import { Colors } from '#/toolkit/theme/color';
import { deriveActivityTheme, type TextStyle } from '#/toolkit/theme/theme_data';
import { lazyEntries } from '#/builder/lazy_entries';
import type { AppInfo } from '#/builder/app_info';
import { config as demo, app as demoApp } from '${demoDir}/config';
import { demoAssets, demoTexts } from '${demoDir}/content';
import { archives, linkCards, playerRoute } from './content';

// Out of the start bundle: the tracks load with the player, their tags with the search.
const loadTracks = () => import('./tracks').then((m) => m.tracks);

const dashboardRoute = '/dashboard_1700000001_5ca1ed0001';
const lato = (size: number, color: number): TextStyle => ({ fontFamily: 'Lato', fontWeight: 700, fontSize: size, color });
const cardPictures = [demoAssets.webview1Card, demoAssets.webview2Card, demoAssets.audioPlayerCard, demoAssets.rateLinkCard, demoAssets.moreAppsLinkCard];

function common(route: string, codePoint: number, title: string, subtitle: string | undefined, leading: string): BaseActivityFields {
  return { route, icon: fontAwesomeSolid(codePoint), title, subtitle, searchType: SearchType.none, tags: [], appBarLeadingType: leading, appBarActions: [], bannerPlacements: ['unityBanner'], interstitialPlacements: ['unityInterstitial'] };
}

function card(image: string, title: string, subtitleText: string): DashboardCardFields {
  return { margin: insets(5, 5, 0, 0), shape: { radius: 5 }, cardColor: 0x00c2bbbb, captionColor: 0x990f0e0e, image, title, subtitleText, titleStyle: lato(25, 0xff0cf01c), subtitleStyle: lato(25, Colors.white) };
}

const c = lazyEntries({
  player: (): AudioPlayerActivity => {
    const m = new AudioPlayerModel({
      ...common(playerRoute, 0xf001, demoTexts.audioPlayer.title, 'A thousand short pieces', LeadingType.backButton),
      tags: ['audio', 'player'],
      loadTags: () => loadTracks().then((tracks) => tracks.flatMap((t) => [t.catalogueId, t.title, t.artist])),
      theme: deriveActivityTheme(demo.globalTheme),
      backgroundImage: demoAssets.audioPlayerBackground,
      contentSource: new AudiosListContentSource(() => loadTracks().then((tracks) => tracks.map((t) => new AudioModel(AudioSourceType.assets, t.path, new AudioMetaModel({ title: t.title, artist: t.artist }))))),
      flag1: false, flag2: true, flag3: false, setAsRingtoneEnabled: true, setAsNotificationEnabled: true, flag5: false, setAsAlarmEnabled: true, flag7: false, flag8: true, flag9: true, flag10: false,
    });
    return new AudioPlayerActivity(m, new Map([[dashboardRoute, new ActivityCard({ model: m, ...card(demoAssets.audioPlayerCard, m.title, m.subtitle ?? '') })]]));
  },
  archives: (): WebViewActivity[] =>
    archives.map((a, i) => {
      const m = new WebViewModel({ ...common(a.route, 0xf1c6, a.title, a.subtitle, LeadingType.backButton), tags: ['archive'], loadTags: () => import('./search_tags').then((m) => m.archiveTags[i]!), theme: deriveActivityTheme(demo.globalTheme), initialUrl: a.initialUrl });
      return new WebViewActivity(m, new Map([[dashboardRoute, new ActivityCard({ model: m, ...card(cardPictures[i % cardPictures.length]!, a.title, a.subtitle) })]]));
    }),
  dashboard: (): DashboardActivity =>
    new DashboardActivity(
      new DashboardModel({
        ...common(dashboardRoute, 0xf00a, demoTexts.dashboard.title, demoTexts.dashboard.subtitle, LeadingType.drawer),
        searchType: SearchType.activityTags,
        theme: deriveActivityTheme(demo.globalTheme, 0xff121211),
        backgroundImage: demoAssets.dashboardBackground,
        nativeAdSettings: {},
        headerActions: { direction: 'horizontal', alignment: 'spaceBetween', children: [] },
        headerHeight: 0,
        entries: [
          { activityRoute: playerRoute, widgetKey: dashboardRoute },
          ...archives.map((a) => ({ activityRoute: a.route, widgetKey: dashboardRoute })),
          ...linkCards.map((l) => ({ activityRoute: dashboardRoute, widgetKey: l.key })),
        ],
        columns: 2,
      }),
      new Map(linkCards.map((l, i) => [l.key, new LinkCard({ url: l.url, ...card(cardPictures[(i + 3) % cardPictures.length]!, l.title, l.subtitle) })])),
    ),
  about: (): AboutActivity =>
    new AboutActivity(
      new AboutModel({
        ...common('/about', 0xf129, 'About', undefined, 'null'),
        bannerPlacements: [],
        interstitialPlacements: [],
        publisherName: demoTexts.publisherName,
        publisherUrl: demoTexts.publisherUrl,
        privacyNote: 'This app may collect anonymous usage data.',
        appPreviews: [],
        privacyPolicyUrl: demoTexts.privacyPolicyUrl,
        contactUrl: demoTexts.contactUrl,
      }),
    ),
});

export const config = lazyEntries({
  globalTheme: () => demo.globalTheme,
  activityList: (): readonly BaseActivity[] => [c.player, ...c.archives, c.dashboard, c.about],
  appDrawer: () =>
    new AppDrawer(
      [drawerTile(c.dashboard.model, true), drawerTile(c.player.model, false), drawerTile(c.archives[0]!.model, true), drawerTile(c.archives[1]!.model, true)],
      demoTexts.drawerHeaderTitle,
      demoTexts.drawerHeaderSubtitle,
      demoAssets.drawerHeader,
    ),
  bannerAds: (): readonly AdController[] => [],
  interstitialAds: (): readonly AdController[] => [],
  rewardAds: (): readonly AdController[] => [],
  nativeAds: (): readonly AdController[] => [],
  adReporterModel: () => demo.adReporterModel,
  launchNotice: () => demo.launchNotice,
  licenseAgreement: () => demo.licenseAgreement,
  rateAppConfig: () => demo.rateAppConfig,
  sentryConfig: () => demo.sentryConfig,
});

export const app: AppInfo = { ...demoApp, initialRoute: dashboardRoute };
`;
}

/** Builds the written app into `outDir` as the demo is built for the bench (archives on the next port); returns the milliseconds. */
export function buildScaledApp(outDir = SCALED_DIST, dir = SCALED_APP_DIR) {
  // `APP_DIR` is made absolute, so it means the same folder whatever directory a child process
  // resolves it from.
  const env = { ...process.env, APP_DIR: resolve(dir), VITE_CONTENT_ORIGIN: 'next-port' };
  // A value of `APP` inherited from the caller's shell is dropped, so that the child processes get
  // only `APP_DIR` as the choice of app.
  delete env.APP;
  const t0 = performance.now();
  // Runs before the build: a non-zero exit throws here and Vite never starts. Normal output is
  // discarded, but errors still reach the terminal.
  execFileSync('node', ['scripts/check-config.mjs'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  // The time covers the configuration check as well as the Vite build, and the start-up of both
  // processes.
  return performance.now() - t0;
}

// True only when this module is the script being run, so importing it for its functions or
// constants writes nothing. `pathToFileURL` puts the script's path in the same form as
// `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const t0 = performance.now();
  const written = writeScaledApp();
  console.log(`wrote ${SCALED_APP_DIR} in ${Math.round(performance.now() - t0)} ms:`, written);
  // The build reads the files just written, so it has to come after `writeScaledApp`.
  console.log(`built ${SCALED_DIST} in ${Math.round(buildScaledApp())} ms`);
}
