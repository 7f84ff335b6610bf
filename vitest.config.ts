/*
 * Sets up the unit tests: they run in happy-dom with the project's own path aliases, and mocks are
 * restored between tests. When CI_REPORT_DIR is set, a JSON report named unit.json is written
 * there beside the normal output.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './scripts/src_alias.mjs';
import { appAlias, appPublicDir } from './scripts/app.mjs';
import { trackRevisionsPlugin } from './scripts/track_revisions.mjs';

export default defineConfig({
  plugins: [react(), trackRevisionsPlugin()],
  publicDir: appPublicDir(),
  resolve: { alias: [srcAlias(), appAlias()] },
  test: {
    // An app's own tests sit in its folder (the demo's of its configuration).
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'apps/*/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    reporters: process.env.CI_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.CI_REPORT_DIR}/unit.json` }]] : ['default'],
  },
});
