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

/** Builds the manifest object from an AppModel-like value and the icon paths. */
export function manifestFromAppModel(appModel, icons) {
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
    lang: 'en',
    dir: 'ltr',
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
      manifest: manifestFromAppModel(appModel, app.icons),
      firstScreen: await prerenderFirstScreen(server),
      iconCodePoints: solidIconCodePoints(appModel),
    };
  } finally {
    await server.close();
  }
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
