// Builds of the apps beside the demo, each into dist-apps/<name>/, for the browser tests' smoke suite
// (playwright.config.ts serves each on ports of its own).
//
//   node scripts/app_builds.mjs [--if-stale] [name …]   # no name: every app but the demo
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every app folder but the demo's, in name order. */
export function otherApps(root = '.') {
  return readdirSync(join(root, 'apps'))
    .filter((n) => n !== 'demo' && existsSync(join(root, 'apps', n, 'config.ts')))
    .sort();
}

export const appBuildDir = (name) => join('dist-apps', name);

const newest = (dir) => {
  let t = -1;
  for (const e of readdirSync(dir, { withFileTypes: true })) t = Math.max(t, e.isDirectory() ? newest(join(dir, e.name)) : statSync(join(dir, e.name)).mtimeMs);
  return t;
};
const mtime = (f) => (existsSync(f) ? statSync(f).mtimeMs : -1);

/** Builds `apps/<name>/` as the tests serve it (archives on the next port). */
export function buildApp(name) {
  execFileSync('node', ['scripts/check-config.mjs'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, APP: name } });
  execFileSync('npx', ['vite', 'build', '--outDir', appBuildDir(name), '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, APP: name, VITE_CONTENT_ORIGIN: 'next-port' },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const names = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  for (const name of names.length > 0 ? names : otherApps()) {
    // --if-stale: only when missing, or older than the demo's build (the runtime changed) or than the app's folder.
    const built = mtime(join(appBuildDir(name), 'index.html'));
    const stale = built < Math.max(0, mtime('dist/index.html'), newest(join('apps', name)));
    if (!process.argv.includes('--if-stale') || stale) buildApp(name);
  }
}
