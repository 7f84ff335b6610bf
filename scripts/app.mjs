// Which app a build makes: `APP=<name>` picks `apps/<name>/` (the demo by default). The app's folder
// holds its configuration module (`config.ts`, imported by the runtime as `#app/config`) and its
// assets (`public/`); the runtime's own assets sit in `runtime_assets/` and the build serves both.
// `APP_DIR=<folder>` builds an app kept outside `apps/` instead (the bench's generated one), which no
// list of apps includes.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's name from `APP`, or `demo`. */
export function appName(env = process.env) {
  return env.APP || (env.APP_DIR ? basename(resolve(env.APP_DIR)) : 'demo');
}

/** `apps/<name>/` (or `APP_DIR` when it names this app); stops with the list of apps when there is no such folder. */
export function appDir(root = repoRoot, name = appName(), env = process.env) {
  if (env.APP_DIR && !env.APP && name === appName(env)) {
    const outside = resolve(env.APP_DIR);
    if (!existsSync(join(outside, 'config.ts'))) throw new Error(`APP_DIR=${env.APP_DIR}: there is no config.ts in that folder.`);
    return outside;
  }
  const dir = join(root, 'apps', name);
  if (!/^[a-z0-9][a-z0-9_-]*$/.test(name) || !existsSync(join(dir, 'config.ts'))) {
    const apps = existsSync(join(root, 'apps')) ? readdirSync(join(root, 'apps')).filter((n) => existsSync(join(root, 'apps', n, 'config.ts'))) : [];
    throw new Error(`APP=${name}: there is no apps/${name}/config.ts. Apps here: ${apps.join(', ') || 'none'}.`);
  }
  return dir;
}

/** The app's own assets. */
export function appPublicDir(root = repoRoot, name = appName()) {
  return join(appDir(root, name), 'public');
}

export const RUNTIME_ASSETS = 'runtime_assets';

/**
 * One folder with the runtime's assets and the app's (an app's file of the same path wins), made afresh
 * for Vite's `publicDir`, which takes one folder only.
 */
export function mergedPublicDir(root = repoRoot, name = appName()) {
  const out = join(root, 'node_modules', '.cache', 'app-public', name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(join(root, RUNTIME_ASSETS), out, { recursive: true });
  const own = appPublicDir(root, name);
  if (existsSync(own)) cpSync(own, out, { recursive: true, force: true });
  return out;
}

/** `#app/<path>` names `apps/<APP>/<path>`, so the runtime imports the configuration of the app being built. */
export function appAlias(root = repoRoot, name = appName()) {
  return { find: /^#app\//, replacement: `${appDir(root, name)}/` };
}
