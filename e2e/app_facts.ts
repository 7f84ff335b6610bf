import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { appAlias, appPublicDir } from '../scripts/app.mjs';
import { appBuildDir } from '../scripts/app_builds.mjs';
import { srcAlias } from '../scripts/src_alias.mjs';

/** What the smoke suite needs to know of an app, read from its configuration as the build reads it. */
export interface AppFacts {
  readonly name: string;
  readonly title: string;
  readonly initialRoute: string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly cards: readonly ({ kind: 'screen'; title: string; route: string } | { kind: 'link'; title: string; url: string })[];
  /** Each archive, with the first link of its first page to another of its pages, and the colours of its screen's theme (as computed styles give them). */
  readonly archives: readonly { route: string; title: string; firstPage: string; heading: string; link?: string; colours: { surface: string; onSurface: string; primary: string } }[];
  readonly player?: { route: string; title: string; firstTrack: string };
  /** A tag of one screen and that screen's title. */
  readonly tag?: { tag: string; title: string };
  readonly licence: { title: string };
  readonly notice: { title: string };
  /** An ad list is filled or the ad reporter is on. */
  readonly hasAds: boolean;
  /** Every file of every archive in the build under test (the tests' build may carry extra archives), which the archives' worker keeps. */
  readonly contentFiles: number;
}

const RTL = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

function filesUnder(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) n += e.isDirectory() ? filesUnder(join(dir, e.name)) : 1;
  return n;
}

function builtArchiveFiles(dist: string): number {
  const dir = join(dist, 'downloaded_assets');
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name.startsWith('htmlarchive_'))
    .reduce((n, e) => n + filesUnder(join(dir, e.name)), 0);
}

/** 0xAARRGGBB as a computed style writes it. */
function computed(c: number): string {
  const [a, r, g, b] = [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Two decimals where they give the same byte back, else three.
  const two = Math.round((a / 255) * 100) / 100;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(two * 255) === a ? two : Number((a / 255).toFixed(3))})`;
}

interface Scheme {
  colorScheme: { surface: number; onSurface: number; primary: number };
}

interface Model {
  route: string;
  theme?: Scheme;
  title: string;
  tags: readonly string[];
  kindName: string;
  initialUrl?: string;
  contentSource?: { load(): Promise<readonly { meta: { title: string } }[]> };
}

const cache = new Map<string, Promise<AppFacts>>();

/** The facts of `apps/<name>/`, loaded once per worker. */
export function appFacts(name: string): Promise<AppFacts> {
  let facts = cache.get(name);
  if (!facts) cache.set(name, (facts = load(name)));
  return facts;
}

async function load(name: string): Promise<AppFacts> {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    resolve: { alias: [srcAlias(), appAlias(undefined, name)] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { buildAppModel } = await server.ssrLoadModule('/src/builder/app_model_from_config.ts');
    const { app: info } = await server.ssrLoadModule(`#app/config`);
    const app = buildAppModel();
    const models: Model[] = app.activityList.map((a: { model: Model }) => a.model);
    const dashboard = app.activityFor(app.initialRoute).model;
    const cards = dashboard.cards(app).map((c: { title: string; url?: string; model?: Model }) =>
      c.model ? { kind: 'screen', title: c.model.title, route: c.model.route } : { kind: 'link', title: c.title, url: c.url! },
    );
    const publicDir = appPublicDir(undefined, name);
    const archives = models
      .filter((m) => m.kindName === 'WebViewModel' && typeof m.initialUrl === 'string' && m.initialUrl.startsWith('downloaded_assets/htmlarchive_'))
      .map((m) => {
        const html = readFileSync(join(publicDir, m.initialUrl!), 'utf8');
        const heading = /<h1[^>]*>([\s\S]*?)<\/h1>/i.exec(html)?.[1]?.replace(/<[^>]+>/g, '').trim() ?? '';
        const own = m.initialUrl!.slice(m.initialUrl!.lastIndexOf('/') + 1);
        const link = [...html.matchAll(/<a\s[^>]*href="([^":#?/][^":#?]*\.html)"/gi)].map((l) => l[1]!).find((href) => href !== own);
        const s = (m.theme ?? (app.globalTheme as Scheme)).colorScheme;
        const colours = { surface: computed(s.surface), onSurface: computed(s.onSurface), primary: computed(s.primary) };
        return { route: m.route, title: m.title, firstPage: m.initialUrl!, heading, link, colours };
      });
    const playerModel = models.find((m) => m.kindName === 'AudioPlayerModel');
    // A track list given as a loader is there once loaded.
    const player = playerModel ? { route: playerModel.route, title: playerModel.title, firstTrack: (await playerModel.contentSource!.load())[0]!.meta.title } : undefined;
    // A tag of a screen in the grid: searching for it must find that screen.
    const tagged = models.find((m) => m.route !== app.initialRoute && m.tags.length > 0 && cards.some((c: { route?: string }) => c.route === m.route));
    const lang = info.locales.defaultLocale as string;
    return {
      name,
      title: app.title,
      initialRoute: app.initialRoute,
      lang,
      dir: RTL.has(lang.split(/[-_]/)[0]!.toLowerCase()) ? 'rtl' : 'ltr',
      cards,
      archives,
      player,
      tag: tagged ? { tag: tagged.tags[0]!, title: tagged.title } : undefined,
      licence: { title: app.licenseAgreement.title },
      notice: { title: app.launchNotice.title },
      hasAds: app.hasAds,
      contentFiles: builtArchiveFiles(name === 'demo' ? 'dist' : appBuildDir(name)),
    };
  } finally {
    await server.close();
  }
}
