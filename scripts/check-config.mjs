// Build-time check of the compiled-in configuration: loads it through Vite
// (so TypeScript and CSS modules resolve as in the app) and names any bad entry
// with its fix. A mistake is reported as a message, never as a stack trace.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';
import { appAlias, appPublicDir, RUNTIME_ASSETS } from './app.mjs';
import { reactToPreact } from './preact_alias.mjs';
import { srcAlias } from './src_alias.mjs';

const is = (path, what) => {
  try {
    const s = statSync(path);
    return what === 'file' ? s.isFile() : s.isDirectory();
  } catch {
    return false;
  }
};

/** Files the app names outside its AppModel (the install icons), with their entries. */
async function iconEntries(server) {
  const layouts = is('src/builder/demo_content.ts', 'file') ? [['/src/builder/demo_content.ts', 'demoAssets']] : [['#app/config', 'app']];
  for (const [module, name] of layouts) {
    try {
      const found = (await server.ssrLoadModule(module))[name];
      // An app's folder names them in `app.icons`.
      const assets = found?.icons ?? found;
      if (assets) return ['icon192', 'icon512', 'iconMaskable512', 'favicon'].filter((k) => typeof assets[k] === 'string').map((k) => [k, assets[k]]);
    } catch {
      // not this layout
    }
  }
  return [];
}

const list = (title, lines) => console.error(`${title}:\n` + lines.map((l) => '  - ' + l).join('\n'));

let server;
try {
  // Not the build's vite.config.ts: loading it renders the first screen at every linked route, which is
  // most of a build's time and none of the check's.
  server = await createServer({
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: [srcAlias(), appAlias(), ...reactToPreact] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
} catch (e) {
  list('Configuration errors', [`the build configuration cannot be loaded: ${e instanceof Error ? e.message : String(e)}`]);
  process.exit(1);
}
try {
  // The build serves the app's assets and the runtime's from one folder.
  const roots = [appPublicDir(), fileURLToPath(new URL(`../${RUNTIME_ASSETS}`, import.meta.url))];
  const files = { isFile: (p) => roots.some((r) => is(join(r, p), 'file')), isFolder: (p) => roots.some((r) => is(join(r, p), 'folder')) };
  const { buildAppModel } = await server.ssrLoadModule('/src/builder/app_model_from_config.ts');
  const { checkConfiguration, loadLazyContent } = await server.ssrLoadModule('/src/builder/config_check.ts');
  const loadErrors = await loadLazyContent(buildAppModel);
  const report = checkConfiguration(buildAppModel, files);
  const errors = [...loadErrors, ...report.errors];
  for (const [entry, path] of await iconEntries(server)) {
    if (!files.isFile(path)) errors.push(`${entry}: the icon "${path}" does not exist; add the file to the app's assets or correct the path`);
  }
  if (report.warnings.length > 0) list('Configuration warnings', report.warnings);
  if (errors.length > 0) {
    list('Configuration errors', errors);
    process.exitCode = 1;
  } else {
    console.log('Configuration check: ok' + (report.warnings.length > 0 ? ` (${report.warnings.length} warnings)` : ''));
  }
} catch (e) {
  list('Configuration errors', [`the configuration cannot be loaded: ${e instanceof Error ? e.message : String(e)}`]);
  process.exitCode = 1;
} finally {
  await server.close();
}
