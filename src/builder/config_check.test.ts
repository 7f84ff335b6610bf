/*
 * Tests the full configuration report, the loading of lazy content and the contrast calculation.
 * One fixture app serves as the base; small helpers copy it with a single activity, card or theme
 * changed, so that a case differs from a passing app in one respect. The files are imitated by a
 * set of the paths an app names, less those a case declares missing. Expected messages are built
 * from the fixture's own routes, keys and titles and compared in full.
 */
import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AppDrawer } from '../builder_base/models/app_drawer';
import { AppModel } from '../builder_base/models/app_model';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AudioPlayerModel } from '../audio_player_activity/audio_player_model';
import { AudiosListContentSource, type AudioModel } from '../content_source/audio_model';
import type { DashboardModel } from '../dashboard_activity/dashboard_model';
import { UnknownFontFamilyError } from '../toolkit/theme/fonts';
import type { ThemeData } from '../toolkit/theme/theme_data';
import { WebViewModel } from '../web_view_activity/web_view_model';
import { fixtureAppModel } from '../testing/fixture_app/fixture_app';
import { buildAppModel } from './app_model_from_config';
import { contrastRatio } from '#/toolkit/theme/color';
import { checkConfiguration, configurationReport, loadLazyContent, type ConfigFiles } from './config_check';

/** Every file and folder the app names exists, but for those taken away. */
function filesOf(app: AppModel, missing: readonly string[] = []): ConfigFiles {
  // Collects the paths from the app itself, so the answers depend on the configuration and not on
  // what is on the disk.
  const paths = new Set<string>();
  if (app.appDrawer.headerImage) paths.add(app.appDrawer.headerImage);
  for (const a of app.activityList) {
    const m = a.model;
    if (m.backgroundImage) paths.add(m.backgroundImage);
    if (m instanceof WebViewModel) paths.add(m.initialUrl);
    // The track list has to be loaded by now: looping over an undefined list would throw.
    if (m instanceof AudioPlayerModel && m.contentSource instanceof AudiosListContentSource) for (const t of m.contentSource.loaded!) paths.add(t.location);
    for (const w of a.dashboardCards.values()) if (w instanceof DashboardCard && w.image) paths.add(w.image);
  }
  // Taking away a folder takes away what lies under it. The slash is added before comparing, so
  // that removing "a/b" leaves "a/bc" alone.
  const gone = (p: string) => missing.some((m) => p === m || p.startsWith(m + '/'));
  return {
    isFile: (p) => paths.has(p) && !gone(p),
    // A folder exists if some named file lies under it. The removed files remain in paths, so
    // taking away just the first page of an archive leaves its folder in place, and the report
    // names the page, not the folder.
    isFolder: (p) => [...paths].some((f) => f.startsWith(p + '/')) && !gone(p),
  };
}

/**
 * Shared by the cases below, so the helpers copy it and never write to it.
 */
const base = fixtureAppModel();
/**
 * Gives -1 for a kind the fixture does not have; reading the model at that index further down
 * would then throw while the tests are being collected.
 */
const index = (kind: string) => base.activityList.findIndex((a) => a.model.kindName === kind);
const audio = index('AudioPlayerModel');
const archive = index('WebViewModel');
const dashboard = index('DashboardModel');

/**
 * Copies the list and the one activity at i, then lays the result of change over the copy's
 * fields. What change leaves out keeps its old value, shared with the original.
 */
function withActivity(app: AppModel, i: number, change: (a: BaseActivity) => Partial<BaseActivity>): AppModel {
  const list = [...app.activityList];
  const a = list[i]!;
  // Created from the same prototype so that methods still work and instanceof still holds; a plain
  // spread would lose both.
  list[i] = Object.assign(Object.create(Object.getPrototypeOf(a) as object) as BaseActivity, a, change(a));
  return new AppModel({ ...app, activityList: list });
}
/**
 * Swaps the model and nothing else. A model with a new route leaves dashboard entries pointing at
 * the old one, which is why the case of the route "/archive_1" expects an error for the pattern
 * and one more for each entry that led to the archive.
 */
const withModel = (i: number, model: (m: BaseActivityModel) => BaseActivityModel) => withActivity(base, i, (a) => ({ model: model(a.model) }));
/**
 * Changes the activity's first DashboardCard, and its key too if one is given. The dashboard's
 * entries keep the old key, so renaming a card to "rate_card" yields two errors: the key's
 * pattern, and the entry that no longer finds its card.
 */
function withCard(i: number, change: Partial<DashboardCard>, key?: string): AppModel {
  return withActivity(base, i, (a) => {
    // A new map, since the activity's copy would otherwise share its cards with the base.
    const cards = new Map(a.dashboardCards);
    // Throws if the activity has no DashboardCard, as there is then nothing to take apart.
    const [k, card] = [...cards].find(([, w]) => w instanceof DashboardCard) as [string, DashboardCard];
    cards.delete(k);
    // The card is put back at the end of the map, so the order of messages can differ from that of
    // the cards in the base.
    cards.set(key ?? k, card.copyWith(change));
    return { dashboardCards: cards };
  });
}
/**
 * Replaces the global theme alone; an activity that has a theme of its own keeps it.
 */
const withTheme = (change: (t: ThemeData) => ThemeData) => new AppModel({ ...base, globalTheme: change(base.globalTheme) });

const archiveModel = base.activityList[archive]!.model as WebViewModel;
/**
 * Cut at the last slash, the same way the check derives the folder from initialUrl.
 */
const archiveFolder = archiveModel.initialUrl.slice(0, archiveModel.initialUrl.lastIndexOf('/'));
const audioModel = base.activityList[audio]!.model as AudioPlayerModel;
/**
 * Index 0 here is "track 1" in the messages, which count from one.
 */
const firstTrack = (audioModel.contentSource as AudiosListContentSource).loaded![0]!;
const cardOf = (i: number) => [...base.activityList[i]!.dashboardCards].find(([, w]) => w instanceof DashboardCard) as [string, DashboardCard];
/**
 * The cases put this key and the card's picture into their expected texts, so they hold for
 * whatever the fixture calls them.
 */
const [audioCardKey, audioCard] = cardOf(audio);
/**
 * The key that the renaming case expects to be reported as no longer found.
 */
const [linkKey] = cardOf(dashboard);
const r = (i: number) => base.activityList[i]!.model.route;

describe('configuration check', () => {
  it.each([
    ['the fixture app', base],
    ['the app being built', buildAppModel()],
  ])('passes %s with nothing to say', (_name, app) => {
    // The file answers are made from the same app, so named paths count as present. What this
    // proves is that routes, keys, colours, fonts, switches and contrasts pass, with no warning
    // either.
    expect(configurationReport(app, filesOf(app))).toEqual({ errors: [], warnings: [] });
  });

  // Each case names an app, the paths to take away and the messages expected. Lists left out count
  // as empty, so a case with errors alone also proves that no warning appears. Some changes have
  // two effects: turning the dialog background into the text colour gives 1.00:1 for the text and
  // also drops the dark green buttons to 2.05:1. A card 3 cells wide in 2 columns is a warning,
  // while 0 columns is an error.
  it.each<{ name: string; app: AppModel; missing?: string[]; errors?: string[]; warnings?: string[] }>([
    {
      name: 'a missing card picture',
      app: base,
      missing: [audioCard.image!],
      errors: [`${r(audio)} card "${audioCardKey}" image: the picture "${audioCard.image}" does not exist; add the file to the app's assets or correct the path`],
    },
    {
      name: 'a missing track',
      app: base,
      missing: [firstTrack.location],
      errors: [`activityList[${audio}] (AudioPlayerModel ${r(audio)}) track 1 ("${firstTrack.meta.title}"): the track "${firstTrack.location}" does not exist; add the file to the app's assets or correct the path`],
    },
    {
      name: 'a missing archive folder',
      app: base,
      missing: [archiveFolder],
      errors: [
        `activityList[${archive}] (WebViewModel ${r(archive)}) initialUrl: the archive folder "${archiveFolder}" does not exist; add the archive's folder to the app's assets or correct initialUrl`,
        // The archive's card picture sits in its folder.
        `${r(archive)} card "${cardOf(archive)[0]}" image: the picture "${cardOf(archive)[1].image}" does not exist; add the file to the app's assets or correct the path`,
      ],
    },
    {
      name: "a missing archive's first page",
      app: base,
      missing: [archiveModel.initialUrl],
      errors: [`activityList[${archive}] (WebViewModel ${r(archive)}) initialUrl: the initial page "${archiveModel.initialUrl}" does not exist; add the file to the app's assets or correct the path`],
    },
    {
      name: 'a missing drawer picture',
      app: new AppModel({ ...base, appDrawer: new AppDrawer(base.appDrawer.items, 'T', 'S', 'downloaded_assets/file_0000000000000.png') }),
      errors: ['appDrawer headerImage: the picture "downloaded_assets/file_0000000000000.png" does not exist; add the file to the app\'s assets or correct the path'],
    },
    {
      name: 'an app bar colour written without alpha',
      app: withTheme((t) => ({ ...t, appBarTheme: { ...t.appBarTheme, backgroundColor: 0x1e88e5 } })),
      warnings: ['globalTheme.appBarTheme.backgroundColor is 0x001E88E5: fully transparent, so it is not seen; a colour written as 0xRRGGBB has alpha 0 — write 0xFF1E88E5 for it opaque'],
    },
    {
      name: 'a 33-bit colour',
      app: withTheme((t) => ({ ...t, dialogBackgroundColor: 0x1ff310c78 })),
      errors: ['globalTheme.dialogBackgroundColor is 0x1FF310C78, more than 32 bits: write it as 0xAARRGGBB (8 hex digits), for example 0xFF310C78'],
    },
    {
      name: 'a route breaking its pattern',
      app: withModel(archive, (m) => (m as WebViewModel).copyWith({ route: '/archive_1' })),
      errors: [
        `activityList[${archive}] (WebViewModel /archive_1): the route does not follow the pattern of its kind; write it like "/htmlarchive_1620217305_f574a5b8fe"`,
        ...base.activityList
          .flatMap((a) => (a.model.kindName === 'DashboardModel' ? (a.model as unknown as { entries: { activityRoute: string }[] }).entries.map((e, n) => [a.model.route, n, e.activityRoute] as const) : []))
          .filter(([, , to]) => to === r(archive))
          .map(([from, n]) => `${from} entries[${n}]: no activity has the route "${r(archive)}"`),
      ].sort(),
    },
    {
      name: 'a link card key breaking its pattern',
      app: withCard(dashboard, {}, 'rate_card'),
      errors: [
        `${r(dashboard)} card "rate_card": a link card's key follows the pattern "linkcard_<10-digit seconds>_<10 hex digits>", like "linkcard_1752236690_3fa9c1d2e4"`,
        `${r(dashboard)} entries[${(base.activityList[dashboard]!.model as unknown as { entries: { widgetKey: string }[] }).entries.findIndex((e) => e.widgetKey === linkKey)}]: ${r(dashboard)} has no card under "${linkKey}"`,
      ],
    },
    {
      name: 'a card caption in a font with no package',
      app: withCard(audio, { titleStyle: { ...audioCard.titleStyle, fontFamily: 'Nunito Sans' } }),
      errors: [`${r(audio)} card "${audioCardKey}" titleStyle.fontFamily: no font family by name 'Nunito Sans' is installed; install its package (npm install @fontsource/nunito-sans) or name an installed family`],
    },
    {
      name: 'dialog text in the dialog colour',
      app: withTheme((t) => ({ ...t, dialogBackgroundColor: t.colorScheme.onSurface })),
      errors: [
        'globalTheme dialog text: text 0xFF202124 on 0xFF202124 has a contrast of 1.00:1, under 4.5:1; make the text or its background lighter or darker',
        // Dark green buttons on the near-black the dialog has become.
        'globalTheme dialog buttons: text 0xFF1B5E20 on 0xFF202124 has a contrast of 2.05:1, under 4.5:1; make the text or its background lighter or darker',
      ],
    },
    {
      name: 'an app bar title hard to read',
      app: withTheme((t) => ({ ...t, appBarTheme: { ...t.appBarTheme, backgroundColor: 0xff777777 } })),
      errors: ['globalTheme app bar title: text 0xFFFFFFFF on 0xFF777777 has a contrast of 4.48:1, under 4.5:1; make the text or its background lighter or darker'],
    },
    {
      name: "a card caption in its band's colour",
      app: withCard(audio, { captionColor: 0xff0ff217, titleStyle: { ...audioCard.titleStyle, color: 0xff0ff217 } }),
      errors: [
        `${r(audio)} card "${audioCardKey}" title: text 0xFF0FF217 on 0xFF0FF217 has a contrast of 1.00:1, under 4.5:1; make the text or its background lighter or darker`,
        `${r(audio)} card "${audioCardKey}" subtitle: text 0xFFFFFFFF on 0xFF0FF217 has a contrast of 1.53:1, under 4.5:1; make the text or its background lighter or darker`,
      ],
    },
    {
      name: 'drawer text on a see-through drawer that no underlay makes readable',
      app: withTheme((t) => ({ ...t, colorScheme: { ...t.colorScheme, onBackground: 0x80808080, background: 0x40808080 } })),
      errors: ['appDrawer entries (globalTheme colorScheme.onBackground on colorScheme.background): text 0x80808080 on 0x40808080 has a contrast of 2.02:1, under 4.5:1; make the text or its background lighter or darker'],
    },
    {
      name: 'a tone menu switch left out',
      app: withModel(audio, (m) => new AudioPlayerModel({ ...(m as AudioPlayerModel), setAsRingtoneEnabled: undefined as unknown as boolean })),
      errors: [`activityList[${audio}] (AudioPlayerModel ${r(audio)}) setAsRingtoneEnabled is unset: write true for the tone menu to offer "Set as ringtone", false to leave it out`],
    },
    {
      name: 'tone menu switches that are not true or false',
      app: withModel(audio, (m) => new AudioPlayerModel({ ...(m as AudioPlayerModel), setAsNotificationEnabled: 'no' as unknown as boolean, setAsAlarmEnabled: 1 as unknown as boolean })),
      errors: [
        `activityList[${audio}] (AudioPlayerModel ${r(audio)}) setAsNotificationEnabled is "no": write true for the tone menu to offer "Set as notification", false to leave it out`,
        `activityList[${audio}] (AudioPlayerModel ${r(audio)}) setAsAlarmEnabled is 1: write true for the tone menu to offer "Set as alarm", false to leave it out`,
      ],
    },
    {
      name: 'a rate prompt switch written as text',
      app: new AppModel({ ...base, rateAppConfig: { ...base.rateAppConfig, enabled: 'off' as unknown as boolean } }),
      errors: ['rateAppConfig.enabled is "off": write false to switch the rate prompt off, true (or leave it out) to keep it'],
    },
    {
      name: 'the ad reporter switch left out',
      app: new AppModel({ ...base, adReporterModel: { ...base.adReporterModel, enabled: undefined as unknown as boolean } }),
      errors: ['adReporterModel.enabled is unset: write true or false (with it on, or any ad list filled, the about page\'s button reads "DEVELOPER\'S PAGE (AD)")'],
    },
    {
      name: 'card sizes that are not whole cells',
      app: withCard(audio, { size: { crossAxisCells: 0, mainAxisCells: 1.5 } }),
      errors: [
        `${r(audio)} card "${audioCardKey}" size.crossAxisCells is 0: a card's size is whole grid cells, at least 1, such as { crossAxisCells: 2, mainAxisCells: 1 } (full width, half as high as wide in two columns)`,
        `${r(audio)} card "${audioCardKey}" size.mainAxisCells is 1.5: a card's size is whole grid cells, at least 1, such as { crossAxisCells: 2, mainAxisCells: 1 } (full width, half as high as wide in two columns)`,
      ],
    },
    {
      name: 'a card wider than its grid',
      app: withCard(audio, { size: { crossAxisCells: 3, mainAxisCells: 1 } }),
      warnings: [`${r(audio)} card "${audioCardKey}" size.crossAxisCells is 3, wider than the 2 columns of ${r(dashboard)}: the card spans them; write 2 to say so`],
    },
    {
      name: 'a grid of no columns',
      app: withModel(dashboard, (m) => (m as DashboardModel).copyWith({ columns: 0 })),
      errors: [`${r(dashboard)} columns is 0: the grid has a whole number of columns, at least 1`],
    },
  ])('$name', ({ app, missing = [], errors = [], warnings = [] }) => {
    // The files come from base and not from the case's app, so a path that the case itself
    // introduces, such as the new drawer picture, is missing without being listed.
    const report = configurationReport(app, filesOf(base, missing));
    // Errors are sorted on both sides, as a case need not know which check runs first; warnings
    // are compared in the order they come.
    expect({ errors: [...report.errors].sort(), warnings: report.warnings }).toEqual({ errors: [...errors].sort(), warnings });
  });

  it('a configuration that cannot be built is one message, not a stack trace', () => {
    // The builder throws instead of returning an app, so the report must be made without one, and
    // the file answers are not used.
    const report = checkConfiguration(() => {
      throw new UnknownFontFamilyError('Nunito');
    }, filesOf(base));
    expect(report.errors).toEqual([
      "the configuration cannot be built: No font family by name 'Nunito' was found.; install the family's package (npm install @fontsource/<family>) or name an installed family",
    ]);
  });

  it('checks a track list given as a loader once it is loaded, and names a list or tags that cannot be loaded', async () => {
    // Builds an app whose player gets its tracks, and optionally its tags, through functions that
    // return promises.
    const lazyPlayer = (load: () => Promise<readonly AudioModel[]>, loadTags?: () => Promise<readonly string[]>) =>
      withModel(audio, (m) => (m as AudioPlayerModel).copyWith({ contentSource: new AudiosListContentSource(load), loadTags }));
    const entry = `activityList[${audio}] (AudioPlayerModel ${r(audio)})`;
    const missing = lazyPlayer(async () => [firstTrack]);
    // An empty list means that the load succeeded. The next check uses the same app object, whose
    // content source now holds the track, so the missing file is found as it would be for a plain
    // list.
    expect(await loadLazyContent(() => missing)).toEqual([]);
    expect(configurationReport(missing, filesOf(base, [firstTrack.location])).errors).toEqual([
      `${entry} track 1 ("${firstTrack.meta.title}"): the track "${firstTrack.location}" does not exist; add the file to the app's assets or correct the path`,
    ]);
    // Both loads are rejected to show that a failed track list does not keep the tags from being
    // tried.
    const broken = lazyPlayer(
      () => Promise.reject(new Error('no such module ./tracks')),
      () => Promise.reject(new Error('no such module ./tags')),
    );
    // The order is fixed here: within one activity the tags are loaded after the track list has
    // settled.
    expect(await loadLazyContent(() => broken)).toEqual([`${entry} track list: it cannot be loaded: no such module ./tracks`, `${entry} loadTags: it cannot be loaded: no such module ./tags`]);
  });

  // 21 is the greatest contrast there is, white against black. A fully transparent background also
  // gives 21 for white text, since black is the underlay that suits it best.
  it.each([
    { text: 0xffffffff, background: 0xff000000, ratio: 21 },
    { text: 0xff777777, background: 0xffffffff, ratio: 4.48 },
    // A see-through band over a picture: the best underlay counts.
    { text: 0xffffffff, background: 0x85030303, ratio: 20.75 },
    { text: 0xffffffff, background: 0x00000000, ratio: 21 },
  ])('contrast of $text on $background is $ratio', ({ text, background, ratio }) => {
    // One decimal digit of closeness accepts a difference below 0.05. For 0xFF777777 on white the
    // value is about 1.05 / 0.2345 = 4.48, just short of the 4.5 that the report demands.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});
