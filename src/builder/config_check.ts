/*
 * Checks an app's configuration and returns the mistakes as messages that name the entry and how
 * to correct it. checkConfiguration builds the app and hands it to configurationReport, which
 * starts from the structural problems of configurationProblems and lets smaller checks append to
 * the same errors and warnings. Files are asked about through ConfigFiles, so the check itself
 * does not touch the disk. Track lists given as loaders are looked at only if loadLazyContent has
 * run on the same content sources before the report; otherwise they are passed over without a
 * message.
 */
import type { AppModel } from '../builder_base/models/app_model';
import { decodeBody } from '../builder_base/services/agreement/agreement_dialog';
import type { FirstRunPopupDialogModel } from '../builder_base/services/agreement/first_run_popup_dialog_model';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { AudioPlayerModel } from '../audio_player_activity/audio_player_model';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AudioSourceType, AudiosListContentSource } from '../content_source/audio_model';
import { contrastRatio, over } from '../toolkit/theme/color';
import { fontStack, UnknownFontFamilyError } from '../toolkit/theme/fonts';
import type { ThemeData } from '../toolkit/theme/theme_data';
import { WebViewModel } from '../web_view_activity/web_view_model';

/** A first-run dialog body is a page or two of text; far more freezes the screen while it is parsed. */
export const MAX_DIALOG_BODY_BYTES = 64 * 1024;
/**
 * The deepest nesting still accepted: 128 passes, 129 is an error.
 */
export const MAX_DIALOG_BODY_DEPTH = 128;

/**
 * These have no end tag, so on the stack of open elements they would never be closed and would
 * make the depth grow with each br or img.
 */
const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
// An open item is closed by the next one in the same list, table or select, as the HTML parser does.
const ITEM_CONTAINERS: Readonly<Record<string, readonly string[]>> = {
  li: ['ul', 'ol'],
  dt: ['dl'],
  dd: ['dl'],
  tr: ['table'],
  td: ['table', 'tr'],
  th: ['table', 'tr'],
  option: ['select'],
};
// Opening one of these closes a paragraph left open.
const BLOCKS = new Set(['address', 'article', 'aside', 'blockquote', 'div', 'dl', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul', 'li', 'dd', 'dt']);

/** How deep the body's elements nest, read from its tags as the HTML parser would pair them. */
export function nestingDepth(html: string): number {
  // The elements open at this point, outermost first; its length is the current depth.
  const open: string[] = [];
  let deepest = 0;
  // Group 1 is the slash of an end tag, group 2 the name, group 3 a slash before the closing
  // bracket.
  const tags = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*?(\/?)>/g;
  // Comments are removed first, so that tags written inside them do not count.
  for (const m of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(tags)) {
    const name = m[2]!.toLowerCase();
    if (m[1]) {
      const at = open.lastIndexOf(name);
      // An end tag also closes what was left open inside its element: with div, ul, li open, the
      // end of div empties the stack. An end tag that matches nothing open is ignored.
      if (at >= 0) open.length = at;
      continue;
    }
    if (VOID_ELEMENTS.has(name) || m[3]) continue;
    const containers = ITEM_CONTAINERS[name];
    if (containers) {
      const at = open.lastIndexOf(name);
      // Closes the previous item only if no list or table was opened since. With ul, li, p open, a
      // new li cuts back to ul; with ul, li, ul open, the outer li stays, as the new one belongs
      // to the inner list.
      if (at >= 0 && !open.slice(at + 1).some((t) => containers.includes(t))) open.length = at;
    }
    // Runs after the item rule, which may already have removed the paragraph. Without it, a row of
    // unclosed paragraphs would count as ever deeper nesting.
    if (BLOCKS.has(name) && open[open.length - 1] === 'p') open.pop();
    open.push(name);
    // Taken after the push, so the element itself counts: a lone div has depth 1.
    deepest = Math.max(deepest, open.length);
  }
  return deepest;
}

/**
 * Returns the first problem found, in the order decoding, size, depth, so a body that is too big
 * is never scanned for tags.
 */
function dialogBodyProblem(entry: string, model: FirstRunPopupDialogModel): string | undefined {
  let html: string;
  try {
    // Relies on decodeBody throwing for text that cannot be decoded.
    html = decodeBody(model.body);
  } catch {
    return `${entry} body is not Base64 of UTF-8 text`;
  }
  // Measured in UTF-8 bytes, not characters: an é counts as two.
  const bytes = new TextEncoder().encode(html).byteLength;
  if (bytes > MAX_DIALOG_BODY_BYTES) return `${entry} body is ${bytes} bytes of HTML; a first-run dialog body may hold at most ${MAX_DIALOG_BODY_BYTES}`;
  const depth = nestingDepth(html);
  if (depth > MAX_DIALOG_BODY_DEPTH) return `${entry} body nests elements ${depth} deep; a first-run dialog body may nest at most ${MAX_DIALOG_BODY_DEPTH}`;
  return undefined;
}

/**
 * Configuration mistakes the generator should never make, named so they can
 * be fixed: dashboard entries whose route or card key does not exist,
 * routes used by two activities (at run time the later one wins), and
 * first-run dialog bodies that are not text or too big to show at once.
 */
export function configurationProblems(app: AppModel): string[] {
  const problems: string[] = [];
  // Maps a route to the index of its first user. Later users do not replace it, so a third
  // activity with the same route is also reported against the first.
  const seen = new Map<string, number>();
  app.activityList.forEach((a, i) => {
    const r = a.model.route;
    const first = seen.get(r);
    if (first !== undefined) problems.push(`activityList[${i}] (${a.model.kindName}) reuses the route "${r}" of activityList[${first}]`);
    else seen.set(r, i);
  });
  for (const a of app.activityList) {
    if (!(a.model instanceof DashboardModel)) continue;
    a.model.entries.forEach((e, i) => {
      // The card is looked up only once the route has been found, so an entry gives one message at
      // most.
      const target = app.activityFor(e.activityRoute);
      if (!target) problems.push(`${a.model.route} entries[${i}]: no activity has the route "${e.activityRoute}"`);
      else if (!target.dashboardCards.has(e.widgetKey)) problems.push(`${a.model.route} entries[${i}]: ${e.activityRoute} has no card under "${e.widgetKey}"`);
    });
  }
  if (!app.activityFor(app.initialRoute)) problems.push(`initialRoute "${app.initialRoute}" is not the route of any activity`);
  // The names in this list are the ones the messages use for the two bodies.
  for (const [entry, model] of [['licenseAgreement', app.licenseAgreement], ['launchNotice', app.launchNotice]] as const) {
    const problem = dialogBodyProblem(entry, model);
    if (problem) problems.push(problem);
  }
  return problems;
}

/** What the check needs to know of the build's files. Paths are relative to the asset root. */
export interface ConfigFiles {
  isFile(path: string): boolean;
  isFolder(path: string): boolean;
}

/**
 * Finished messages, ready to be shown; two empty lists mean that the check found nothing.
 */
export interface ConfigurationReport {
  /** The build stops on these. */
  readonly errors: readonly string[];
  /** Shown, the build goes on. */
  readonly warnings: readonly string[];
}

/**
 * Padding to eight digits makes a forgotten alpha visible: 0x1E88E5 is shown as 0x001E88E5.
 */
const hex8 = (c: number) => '0x' + c.toString(16).toUpperCase().padStart(8, '0');
/**
 * Looked up by the model's kindName. A kind without an entry here is not checked, so a new kind
 * needs its own line to be covered.
 */
const ROUTE_PATTERNS: Readonly<Record<string, { pattern: RegExp; example: string }>> = {
  DashboardModel: { pattern: /^\/dashboard_\d{10}_[0-9a-f]{10}$/, example: '/dashboard_1619443289_c5e48c0893' },
  WebViewModel: { pattern: /^\/htmlarchive_\d{10}_[0-9a-f]{10}$/, example: '/htmlarchive_1620217305_f574a5b8fe' },
  AudioPlayerModel: { pattern: /^\/audioplayer_\d{10}_[0-9a-f]{10}$/, example: '/audioplayer_1621964834_93451cbde7' },
  AboutModel: { pattern: /^\/about$/, example: '/about' },
};
/**
 * Applied to card keys that do not begin with a slash.
 */
const LINK_CARD_KEY = /^linkcard_\d{10}_[0-9a-f]{10}$/;
/** WCAG AA for body text. */
export const MIN_CONTRAST = 4.5;

/**
 * Decides what an alpha of 0 means: a warning for 'painted', nothing for 'maybe see-through',
 * where full transparency can be meant.
 */
type Painted = 'painted' | 'maybe see-through';

/** Every colour of a theme with its entry name; `painted` where it is drawn as it is (texts, icons, bars, dialogs). */
function themeColours(entry: string, t: ThemeData): Array<[string, number | undefined, Painted]> {
  // The value may be undefined where a theme leaves a colour out; the caller skips those.
  const out: Array<[string, number | undefined, Painted]> = [];
  const s = t.colorScheme;
  for (const key of ['primary', 'onPrimary', 'secondary', 'onSecondary', 'error', 'onError', 'surface', 'onSurface', 'primaryContainer', 'secondaryContainer', 'background', 'onBackground'] as const) {
    // The names beginning with "on" are the colours drawn on top of another, so an invisible one
    // is worth a warning.
    out.push([`${entry}.colorScheme.${key}`, s[key], key.startsWith('on') ? 'painted' : 'maybe see-through']);
  }
  for (const key of ['primaryColor', 'canvasColor', 'scaffoldBackgroundColor', 'cardColor', 'bottomAppBarColor'] as const) out.push([`${entry}.${key}`, t[key], 'maybe see-through']);
  out.push([`${entry}.dialogBackgroundColor`, t.dialogBackgroundColor, 'painted']);
  for (const tt of ['textTheme', 'primaryTextTheme'] as const) {
    for (const [role, style] of Object.entries(t[tt])) out.push([`${entry}.${tt}.${role}.color`, style.color, 'painted']);
  }
  out.push([`${entry}.iconTheme.color`, t.iconTheme.color, 'painted'], [`${entry}.primaryIconTheme.color`, t.primaryIconTheme.color, 'painted']);
  const bar = t.appBarTheme;
  out.push(
    [`${entry}.appBarTheme.backgroundColor`, bar.backgroundColor, 'painted'],
    [`${entry}.appBarTheme.iconTheme.color`, bar.iconTheme.color, 'painted'],
    [`${entry}.appBarTheme.actionsIconTheme.color`, bar.actionsIconTheme.color, 'painted'],
    [`${entry}.appBarTheme.titleTextStyle.color`, bar.titleTextStyle.color, 'painted'],
    [`${entry}.cardTheme.color`, t.cardTheme.color, 'maybe see-through'],
    [`${entry}.cardTheme.outline`, t.cardTheme.outline, 'maybe see-through'],
    [`${entry}.dividerTheme.color`, t.dividerTheme.color, 'maybe see-through'],
  );
  return out;
}

function themeFonts(entry: string, t: ThemeData): Array<[string, string | undefined]> {
  // Collects the text styles and the app bar title; a style without a family stays in the list as
  // undefined and is dropped by fontProblem.
  const out: Array<[string, string | undefined]> = [];
  for (const tt of ['textTheme', 'primaryTextTheme'] as const) {
    for (const [role, style] of Object.entries(t[tt])) out.push([`${entry}.${tt}.${role}.fontFamily`, style.fontFamily]);
  }
  out.push([`${entry}.appBarTheme.titleTextStyle.fontFamily`, t.appBarTheme.titleTextStyle.fontFamily]);
  return out;
}

function colourProblem(entry: string, c: number, painted: Painted, errors: string[], warnings: string[]): void {
  // The tests go from worst to mildest and stop at the first that applies, so the bit operations
  // further down see whole numbers from 0 up. For 0x1FF310C78 the mask keeps the low 24 bits,
  // 310C78, and the message proposes 0xFF310C78. The unsigned shift yields the alpha as 0 to 255,
  // where a signed one would turn 0xFF into -1.
  if (!Number.isInteger(c) || c < 0) errors.push(`${entry} is ${c}: a colour is a 32-bit number 0xAARRGGBB, for example 0xFF1E88E5 (opaque blue)`);
  else if (c > 0xffffffff) errors.push(`${entry} is 0x${c.toString(16).toUpperCase()}, more than 32 bits: write it as 0xAARRGGBB (8 hex digits), for example 0xFF${(c & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`);
  else if (painted === 'painted' && c >>> 24 === 0) {
    warnings.push(`${entry} is ${hex8(c)}: fully transparent, so it is not seen; a colour written as 0xRRGGBB has alpha 0 — write 0xFF${(c & 0xffffff).toString(16).toUpperCase().padStart(6, '0')} for it opaque`);
  }
}

function fontProblem(entry: string, family: string | undefined, errors: string[]): void {
  if (family === undefined) return;
  try {
    // Called for its exception alone: it throws for a family that is not installed, and the result
    // is not needed.
    fontStack(family);
  } catch {
    // The package name is derived from the family: "Nunito Sans" becomes nunito-sans.
    errors.push(`${entry}: no font family by name '${family}' is installed; install its package (npm install @fontsource/${family.toLowerCase().replace(/\s+/g, '-')}) or name an installed family`);
  }
}

function contrastProblem(entry: string, text: number | undefined, background: number | undefined, errors: string[]): void {
  // A colour outside the 32-bit range has its own message from colourProblem, and a ratio computed
  // from it would mean nothing.
  if (text === undefined || background === undefined || !validColour(text) || !validColour(background)) return;
  const ratio = contrastRatio(text, background);
  // The exact ratio is compared and the rounded one printed, so 4.498 fails although the message
  // then reads 4.50:1.
  if (ratio < MIN_CONTRAST) {
    errors.push(`${entry}: text ${hex8(text)} on ${hex8(background)} has a contrast of ${ratio.toFixed(2)}:1, under ${MIN_CONTRAST}:1; make the text or its background lighter or darker`);
  }
}

const validColour = (c: number) => Number.isInteger(c) && c >= 0 && c <= 0xffffffff;

/**
 * JSON keeps the quotes around text, so the string "false" can be told from the value false.
 * Undefined is handled apart because JSON has no text for it.
 */
const shown = (v: unknown) => (v === undefined ? 'unset' : JSON.stringify(v));

/**
 * The model's field together with the menu label quoted in the message.
 */
const TONE_SWITCHES = [
  ['setAsRingtoneEnabled', 'Set as ringtone'],
  ['setAsNotificationEnabled', 'Set as notification'],
  ['setAsAlarmEnabled', 'Set as alarm'],
] as const;

/** The switches of the app (rate prompt, ads, the tone menu's entries) are true or false, nothing else. */
function switchProblems(app: AppModel, errors: string[]): void {
  // Read as unknown because the value may be something other than its declared type at run time.
  // Leaving this switch out is allowed and keeps the prompt on.
  const enabled: unknown = app.rateAppConfig.enabled;
  if (enabled !== undefined && typeof enabled !== 'boolean') errors.push(`rateAppConfig.enabled is ${shown(enabled)}: write false to switch the rate prompt off, true (or leave it out) to keep it`);
  const reporter: unknown = app.adReporterModel.enabled;
  // Unlike the rate prompt's switch, this one has to be written: undefined is an error too.
  if (typeof reporter !== 'boolean') errors.push(`adReporterModel.enabled is ${shown(reporter)}: write true or false (with it on, or any ad list filled, the about page's button reads "DEVELOPER'S PAGE (AD)")`);
  app.activityList.forEach((a, i) => {
    const m = a.model;
    if (!(m instanceof AudioPlayerModel)) return;
    for (const [key, label] of TONE_SWITCHES) {
      const v: unknown = m[key];
      if (typeof v !== 'boolean') errors.push(`activityList[${i}] (AudioPlayerModel ${m.route}) ${key} is ${shown(v)}: write true for the tone menu to offer "${label}", false to leave it out`);
    }
  });
}

/**
 * Number.isInteger is false for anything but a number, so the text "2" fails just as 0 and 1.5 do.
 */
const wholeCells = (n: unknown) => Number.isInteger(n) && (n as number) >= 1;

/** Card sizes and grid columns are whole cells; a card wider than its grid is only warned of (it spans the grid). */
function gridProblems(app: AppModel, errors: string[], warnings: string[]): void {
  for (const a of app.activityList) {
    const m = a.model;
    if (!(m instanceof DashboardModel)) continue;
    if (!wholeCells(m.columns)) errors.push(`${m.route} columns is ${shown(m.columns)}: the grid has a whole number of columns, at least 1`);
    m.entries.forEach((e) => {
      // An entry that leads nowhere is passed over here, as configurationProblems has reported it
      // already.
      const card = app.activityFor(e.activityRoute)?.dashboardCards.get(e.widgetKey);
      if (!(card instanceof DashboardCard) || card.size === undefined) return;
      const entry = `${e.activityRoute} card "${e.widgetKey}" size`;
      const { crossAxisCells: across, mainAxisCells: down } = card.size;
      for (const [name, v] of [['crossAxisCells', across], ['mainAxisCells', down]] as const) {
        if (!wholeCells(v)) errors.push(`${entry}.${name} is ${shown(v)}: a card's size is whole grid cells, at least 1, such as { crossAxisCells: 2, mainAxisCells: 1 } (full width, half as high as wide in two columns)`);
      }
      // Compared only when both numbers are valid, so a nonsensical size or column count gives its
      // error without a warning on top. The comparison is made per dashboard: a card of 3 cells is
      // reported for a grid of 2 columns and not for one of 4.
      if (wholeCells(across) && wholeCells(m.columns) && across > m.columns) {
        warnings.push(`${entry}.crossAxisCells is ${across}, wider than the ${m.columns} column${m.columns === 1 ? '' : 's'} of ${m.route}: the card spans ${m.columns === 1 ? 'it' : 'them'}; write ${m.columns} to say so`);
      }
    });
  }
}

/**
 * The whole check: the structural problems above, then the files the configuration names, colours,
 * routes and ids, fonts and the contrast of text where it is painted (app bars, dialogs, drawer, cards).
 */
export function configurationReport(app: AppModel, files: ConfigFiles): ConfigurationReport {
  // This array is passed on to the helpers, which append to it; structural problems therefore come
  // first in the report.
  const errors = configurationProblems(app);
  const warnings: string[] = [];
  switchProblems(app, errors);
  gridProblems(app, errors, warnings);
  // An unset or empty path means that no file is named, which is no mistake here.
  const file = (entry: string, path: string | undefined, what: string) => {
    if (path !== undefined && path !== '' && !files.isFile(path)) errors.push(`${entry}: the ${what} "${path}" does not exist; add the file to the app's assets or correct the path`);
  };

  // Keyed by the theme object, so a theme shared by several activities is checked once, under the
  // first name it was met with. The global theme goes in first and keeps its name.
  const themes = new Map<ThemeData, string>([[app.globalTheme, 'globalTheme']]);
  for (const a of app.activityList) if (a.model.theme && !themes.has(a.model.theme)) themes.set(a.model.theme, `${a.model.route} theme`);
  for (const [theme, entry] of themes) {
    for (const [name, c, painted] of themeColours(entry, theme)) if (c !== undefined) colourProblem(name, c, painted, errors, warnings);
    for (const [name, family] of themeFonts(entry, theme)) fontProblem(name, family, errors);
    const bar = theme.appBarTheme;
    // An app bar that leaves out its colours is judged by the scheme's onSurface and surface.
    contrastProblem(`${entry} app bar title`, bar.titleTextStyle.color ?? theme.colorScheme.onSurface, bar.backgroundColor ?? theme.colorScheme.surface, errors);
    contrastProblem(`${entry} dialog text`, theme.colorScheme.onSurface, theme.dialogBackgroundColor, errors);
    contrastProblem(`${entry} dialog buttons`, theme.colorScheme.primary, theme.dialogBackgroundColor, errors);
  }
  const g = app.globalTheme.colorScheme;
  // Taken from the global theme alone; the themes of single activities play no part in the drawer
  // check.
  contrastProblem('appDrawer entries (globalTheme colorScheme.onBackground on colorScheme.background)', g.onBackground, g.background, errors);
  file('appDrawer headerImage', app.appDrawer.headerImage, 'picture');

  const routeOwners = new Map<string, string>();
  app.activityList.forEach((a, i) => {
    const m = a.model;
    const entry = `activityList[${i}] (${m.kindName} ${m.route})`;
    const rule = ROUTE_PATTERNS[m.kindName];
    if (rule && !rule.pattern.test(m.route)) errors.push(`${entry}: the route does not follow the pattern of its kind; write it like "${rule.example}"`);
    routeOwners.set(m.route, entry);
    file(`${entry} backgroundImage`, m.backgroundImage, 'picture');
    if (m instanceof WebViewModel) {
      const folder = m.initialUrl.slice(0, m.initialUrl.lastIndexOf('/'));
      // The page is looked for only if its folder is there, so a missing archive gives one message
      // for initialUrl and not two.
      if (folder !== '' && !files.isFolder(folder)) errors.push(`${entry} initialUrl: the archive folder "${folder}" does not exist; add the archive's folder to the app's assets or correct initialUrl`);
      else file(`${entry} initialUrl`, m.initialUrl, 'initial page');
    }
    if (m instanceof AudioPlayerModel && m.contentSource instanceof AudiosListContentSource) {
      // A track list given as a loader is checked once loadLazyContent has brought it.
      (m.contentSource.loaded ?? []).forEach((t, n) => {
        // Tracks of other source types are not looked up among the app's files.
        if (t.sourceType === AudioSourceType.assets) file(`${entry} track ${n + 1} ("${t.meta.title}")`, t.location, 'track');
      });
    }
    // Card texts without a colour of their own take it from the theme of the activity that owns
    // the card, not from that of the dashboard showing it.
    const theme = a.model.theme ?? app.globalTheme;
    for (const [key, w] of a.dashboardCards) {
      if (!(w instanceof DashboardCard)) continue;
      const cardEntry = `${m.route} card "${key}"`;
      if (!key.startsWith('/') && !LINK_CARD_KEY.test(key)) errors.push(`${cardEntry}: a link card's key follows the pattern "linkcard_<10-digit seconds>_<10 hex digits>", like "linkcard_1752236690_3fa9c1d2e4"`);
      file(`${cardEntry} image`, w.image, 'picture');
      for (const [name, c] of [['cardColor', w.cardColor], ['captionColor', w.captionColor], ['titleStyle.color', w.titleStyle.color], ['subtitleStyle.color', w.subtitleStyle.color], ['shape.outline', w.shape.outline]] as const) {
        // Text colours count as painted, so an alpha of 0 is warned about; a card, caption band or
        // outline may be transparent on purpose.
        if (c !== undefined) colourProblem(`${cardEntry} ${name}`, c, name.endsWith('Style.color') ? 'painted' : 'maybe see-through', errors, warnings);
      }
      fontProblem(`${cardEntry} titleStyle.fontFamily`, w.titleStyle.fontFamily, errors);
      fontProblem(`${cardEntry} subtitleStyle.fontFamily`, w.subtitleStyle.fontFamily, errors);
      // Without a picture the caption lies on the card's own colour.
      const under = !w.image && validColour(w.cardColor) && w.cardColor >>> 24 === 0xff ? over(w.captionColor, w.cardColor) : w.captionColor;
      // The background is the caption's colour blended over the card when there is no picture and
      // the card is opaque. Otherwise what lies beneath is not known, and the caption's colour
      // goes in as it is, even if see-through.
      contrastProblem(`${cardEntry} title`, w.titleStyle.color ?? theme.textTheme.titleLarge.color, under, errors);
      // An empty subtitle paints nothing, so its colours do not matter.
      if (w.subtitleText !== '') contrastProblem(`${cardEntry} subtitle`, w.subtitleStyle.color ?? theme.textTheme.titleMedium.color, under, errors);
    }
  });
  // Link card keys must be unique across the activities, so this map remembers which route used a
  // key first.
  const linkKeys = new Map<string, string>();
  for (const a of app.activityList) {
    for (const key of a.dashboardCards.keys()) {
      if (key.startsWith('/')) continue;
      const first = linkKeys.get(key);
      // Two activities with the same route are not reported here, since the reused route has its
      // own message.
      if (first !== undefined && first !== a.model.route) errors.push(`${a.model.route} card "${key}": the link card key is used by ${first} too; give each link card its own key`);
      else linkKeys.set(key, a.model.route);
    }
  }
  return { errors, warnings };
}

/** Brings what the configuration loads later (track lists, search tags), so the check sees it; a failed load is an error. */
export async function loadLazyContent(build: () => AppModel): Promise<string[]> {
  let app: AppModel;
  try {
    app = build();
  } catch {
    return []; // checkConfiguration names it
  }
  const errors: string[] = [];
  // Activities load side by side, and failures are caught one by one, so a single broken list does
  // not hide the others. Messages of different activities come in the order in which their loads
  // fail.
  await Promise.all(
    app.activityList.map(async (a, i) => {
      const m = a.model;
      const entry = `activityList[${i}] (${m.kindName} ${m.route})`;
      // Makes a handler that records the failure and returns nothing, so the promise counts as
      // settled and the code goes on to the tags.
      const fail = (what: string) => (e: unknown) => void errors.push(`${entry} ${what}: it cannot be loaded: ${e instanceof Error ? e.message : String(e)}`);
      // The loaded list is not used here; configurationReport later reads it from the content
      // source's loaded field.
      if (m instanceof AudioPlayerModel && m.contentSource instanceof AudiosListContentSource) await m.contentSource.load().catch(fail('track list'));
      if (m.loadTags) await m.loadTags().catch(fail('loadTags'));
    }),
  );
  return errors;
}

/** Builds the configuration and checks it; a configuration that cannot be built is one error naming why. */
export function checkConfiguration(build: () => AppModel, files: ConfigFiles): ConfigurationReport {
  let app: AppModel;
  try {
    // Only the building is guarded; an exception thrown by the checks themselves reaches the
    // caller.
    app = build();
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // The advice to install a package is added for an unknown font family alone; other failures
    // show just their own message.
    const fix = e instanceof UnknownFontFamilyError ? "; install the family's package (npm install @fontsource/<family>) or name an installed family" : '';
    return { errors: [`the configuration cannot be built: ${message}${fix}`], warnings: [] };
  }
  return configurationReport(app, files);
}
