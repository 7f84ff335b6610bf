// The web app manifest, made from the compiled-in configuration: the app's
// title names it, the first screen's theme colours it, the content's icons
// stand for it. Loaded through Vite so the TypeScript configuration resolves
// exactly as it does in the app.
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { reactToPreact } from './preact_alias.mjs';
import { srcAlias } from './src_alias.mjs';
import { appAlias } from './app.mjs';
import { prerenderFirstScreen } from './prerender.mjs';
import { solidIconCodePoints } from './icon_font.mjs';

/** 0xAARRGGBB → #rrggbb, or undefined when the colour is not fully opaque. */
export function opaqueHex(color) {
  if (typeof color !== 'number') return undefined;
  if (((color >>> 24) & 0xff) !== 0xff) return undefined;
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
}

const RTL = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The page's language and direction from the app's default locale. */
export function pageLocale(app) {
  const tag = app.locales?.defaultLocale ?? 'en-US';
  const lang = tag.split(/[-_]/)[0].toLowerCase();
  return { lang: tag.replace(/_/g, '-'), dir: RTL.has(lang) ? 'rtl' : 'ltr' };
}

/** Builds the manifest object from an AppModel-like value and the app's own facts (`#app/config`'s `app`). */
export function manifestFromAppModel(appModel, app) {
  const { icons } = app;
  const { lang, dir } = pageLocale(app);
  const first = appModel.activityList.find((a) => a.model.route === appModel.initialRoute);
  const theme = first?.model.theme ?? appModel.globalTheme;
  const appBar = opaqueHex(theme.appBarTheme?.backgroundColor) ?? opaqueHex(theme.colorScheme.surface) ?? '#000000';
  // A transparent scaffold shows the frame behind it; the splash then takes the app bar's colour.
  const background = opaqueHex(theme.scaffoldBackgroundColor) ?? appBar;
  const title = appModel.title;
  return {
    id: './',
    name: title,
    short_name: title,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: appBar,
    background_color: background,
    ...(app.description ? { description: app.description } : {}),
    lang,
    dir,
    icons: [
      { src: icons.icon192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icons.icon512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icons.iconMaskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The manifest, the first screen's HTML and the solid icons used, from one load of the configuration. */
export async function loadBuildInputs() {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: [srcAlias(), appAlias(), ...reactToPreact] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { buildAppModel } = await server.ssrLoadModule('/src/builder/app_model_from_config.ts');
    const { app } = await server.ssrLoadModule('#app/config');
    const appModel = buildAppModel();
    return {
      manifest: manifestFromAppModel(appModel, app),
      head: pageHead(appModel, app),
      firstScreen: await prerenderFirstScreen(server),
      iconCodePoints: solidIconCodePoints(appModel),
    };
  } finally {
    await server.close();
  }
}

const cssColor = (argb) => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(((argb >>> 24) & 0xff) / 255).toFixed(3)})`;
const escapeHtml = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** What index.html's head says of the app: its placeholders and their values. */
export function pageHead(appModel, app) {
  const { lang, dir } = pageLocale(app);
  const c = app.pageColors;
  return {
    APP_TITLE: escapeHtml(app.title),
    APP_DESCRIPTION: escapeHtml(app.description ?? ''),
    APP_LANG: lang,
    APP_DIR: dir,
    APP_COLOR_SCHEME: appModel.globalTheme.colorScheme.brightness === 'light' ? 'light' : 'dark',
    APP_FAVICON: escapeHtml(app.icons.favicon),
    APP_TOUCH_ICON: escapeHtml(app.icons.icon192),
    APP_PAGE_COLORS: `:root { --app-backdrop: ${cssColor(c.backdrop)}; --app-backdrop-glow: ${cssColor(c.backdropGlow)}; --app-focus: ${cssColor(c.focus)}; --app-on-backdrop: ${cssColor(appModel.globalTheme.colorScheme.onBackground)}; }`,
  };
}

/** Fills index.html's %APP_…% placeholders from the app's configuration. */
export function pageHeadPlugin(head) {
  return {
    name: 'app-page-head',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(/%(APP_[A-Z_]+)%/g, (m, name) => {
          if (!(name in head)) throw new Error(`index.html asks for ${m}, which the build does not know`);
          return head[name];
        });
      },
    },
  };
}

/** Keeps the page's theme-color meta in step with the manifest. */
export function themeColorPlugin(manifest) {
  return {
    name: 'manifest-theme-color',
    transformIndexHtml(html) {
      return html.replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${manifest.theme_color}$2`);
    },
  };
}
