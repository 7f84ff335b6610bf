import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { archiveIndexPlugin } from './scripts/archive_index.mjs';
import { loadBuildInputs, themeColorPlugin } from './scripts/manifest.mjs';
import { dropUnusedParsers } from './scripts/precache.mjs';
import { prerenderPlugin } from './scripts/prerender.mjs';
import { reactToPreact } from './scripts/preact_alias.mjs';

export default defineConfig(async (): Promise<UserConfig> => {
  const { manifest, firstScreen } = await loadBuildInputs();
  return {
    base: './',
    plugins: [
      react(),
      archiveIndexPlugin(),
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
          globIgnores: ['**/*.ttf', '**/*.woff', 'sw.js'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [dropUnusedParsers],
        },
        devOptions: { enabled: false },
      }),
      themeColorPlugin(manifest),
      prerenderPlugin(firstScreen),
    ],
    resolve: { alias: reactToPreact },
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
