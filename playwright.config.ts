import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';
import { appBuildDir, otherApps } from './scripts/app_builds.mjs';

// One port per run (workers inherit it), so parallel runs on one machine don't collide. Both ports
// (4300–4899 and 5300–5899) stay clear of the ones Chromium refuses to load from (5060, 5061, 6000, …).
process.env.E2E_PORT ??= String(4300 + (process.pid % 600));
const port = Number(process.env.E2E_PORT);
// The build with every service configured (scripts/configured_build.mjs) is served beside it.
process.env.E2E_CONFIGURED_PORT ??= String(port + 1000);
const configuredPort = Number(process.env.E2E_CONFIGURED_PORT);
// Every other app in apps/ is built and served too, for the smoke suite: the first at port + 3000
// (7300–7899), the next 600 further, each with its archives' origin on the next port.
const apps = otherApps().map((name, i) => ({ name, port: port + 3000 + 600 * i }));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  projects: [
    { name: 'demo', metadata: { app: 'demo' } },
    ...apps.map((a) => ({ name: a.name, testMatch: 'smoke.e2e.ts', metadata: { app: a.name }, use: { baseURL: `http://127.0.0.1:${a.port}/` } })),
  ],
  workers: process.env.CI ? 4 : 6,
  // No retries: a test that passes only on a second try is a fault to find, not to hide.
  retries: 0,
  reporter: process.env.CI_REPORT_DIR ? [['list'], ['json', { outputFile: `${process.env.CI_REPORT_DIR}/e2e.json` }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Built here when missing or older than dist/.
      command: `node scripts/configured_build.mjs --if-stale && node scripts/serve.mjs`,
      env: { PORT: String(configuredPort), SERVE_DIR: 'dist-configured' },
      url: `http://127.0.0.1:${configuredPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    ...apps.map((a) => ({
      // Built here when missing or stale (scripts/app_builds.mjs).
      command: `node scripts/app_builds.mjs --if-stale ${a.name} && node scripts/serve.mjs`,
      env: { PORT: String(a.port), SERVE_DIR: appBuildDir(a.name) },
      url: `http://127.0.0.1:${a.port}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    })),
  ],
});
