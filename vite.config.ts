import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { archiveIndexPlugin } from './scripts/archive_index.mjs';
import { CONTENT_WORKER, contentOriginPlugin } from './scripts/content_origin.mjs';
import { writeSolidIconFont } from './scripts/icon_font.mjs';
import { loadBuildInputs, pageHeadPlugin, themeColorPlugin } from './scripts/manifest.mjs';
import { dropUnusedParsers, HASHED_NAME, unconfiguredSdks, withDigests, withShownFontSubsets } from './scripts/precache.mjs';
import { prerenderPlugin } from './scripts/prerender.mjs';
import { reactToPreact } from './scripts/preact_alias.mjs';
import { srcAlias } from './scripts/src_alias.mjs';
import { appAlias, mergedPublicDir } from './scripts/app.mjs';
import { startPagePlugin } from './scripts/start_page.mjs';
import { trackRevisionsPlugin } from './scripts/track_revisions.mjs';
import { contentWorkerScript } from './src/content_sw';
import { pageBridgeScript } from './src/platform/web_view/page_bridge';
import { pageAttributes, pageLoaderScript, pageOpenerScript, pageOpenerStyle } from './src/platform/page_loader';

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const { manifest, head, firstScreen, iconCodePoints } = await loadBuildInputs();
  // fonts.css asks for the icon font by this alias; the file is cut for this configuration.
  const iconFont = fileURLToPath(new URL(`./node_modules/.cache/icon-font/fa-solid-900-${iconCodePoints.map((c) => c.toString(16)).join('-')}.woff2`, import.meta.url));
  await writeSolidIconFont(iconCodePoints, iconFont);
  // The offline copy's list is read from the written files.
  let outDir = resolve('dist');
  const sdks = unconfiguredSdks(env);
  return {
    base: './',
    publicDir: mergedPublicDir(),
    plugins: [
      { name: 'out-dir', configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)) },
      sdks.plugin,
      react(),
      archiveIndexPlugin(),
      trackRevisionsPlugin(),
      contentOriginPlugin({ env, bridgeScript: pageBridgeScript, workerScript: contentWorkerScript }),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // Registered by src/builder/sw_registration.ts after the page has loaded.
        injectRegister: false,
        manifestFilename: 'manifest.webmanifest',
        manifest,
        // The glob below already holds the icons.
        includeManifestIcons: false,
        injectManifest: {
          rollupFormat: 'iife',
          // The shell, woff2 fonts (every browser with a service worker reads them), the
          // error page, the default music icon, both archives and their search index, all
          // pictures and the tracks.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,gif,svg,webp,mp3}', 'archive_index.json'],
          globIgnores: ['**/*.ttf', '**/*.woff', 'sw.js', CONTENT_WORKER],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // Only names with Vite's content hash go by their URL alone; every other file has its revision.
          dontCacheBustURLsMatching: HASHED_NAME,
          manifestTransforms: [dropUnusedParsers, sdks.transform, withShownFontSubsets(() => outDir), withDigests(() => outDir)],
        },
        devOptions: { enabled: false },
      }),
      pageHeadPlugin(head),
      themeColorPlugin(manifest),
      prerenderPlugin(firstScreen, { script: pageOpenerScript(), style: pageOpenerStyle(), attribute: pageAttributes.startRoute }),
      startPagePlugin({ script: pageLoaderScript(), attributes: pageAttributes }),
    ],
    resolve: { alias: [srcAlias(), appAlias(), ...reactToPreact, { find: /^@icon-font\/fa-solid-900\.woff2$/, replacement: iconFont }] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
