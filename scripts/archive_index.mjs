// The search index of the configured HTML archives, built with the app's own
// indexing code (loaded through Vite, as the configuration is) and emitted
// beside index.html, where the service worker's precache picks it up.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { createServer } from 'vite';
import { srcAlias } from './src_alias.mjs';
import { appAlias, appPublicDir } from './app.mjs';

/** Every page of every archive that the configuration opens, in configuration order. */
export async function archivePages(appModel, publicDir) {
  const pages = [];
  for (const activity of appModel.activityList) {
    const initialUrl = activity.model.initialUrl;
    if (typeof initialUrl !== 'string' || !/^downloaded_assets\/htmlarchive_[^/]+\//.test(initialUrl)) continue;
    const folder = initialUrl.slice(0, initialUrl.lastIndexOf('/'));
    const names = (await readdir(path.join(publicDir, folder))).filter((n) => n.endsWith('.html')).sort();
    for (const name of names) pages.push({ route: activity.model.route, path: name, html: await readFile(path.join(publicDir, folder, name), 'utf8') });
  }
  return pages;
}

export async function buildArchiveIndexFile(root = process.cwd()) {
  const server = await createServer({
    root,
    configFile: false,
    resolve: { alias: [srcAlias(root), appAlias(root)] },
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { buildAppModel } = await server.ssrLoadModule('/src/builder/app_model_from_config.ts');
    const { buildArchiveIndex, ARCHIVE_INDEX_ASSET } = await server.ssrLoadModule('/src/builder_base/services/search/archive_index.ts');
    const pages = await archivePages(buildAppModel(), appPublicDir(root));
    return { fileName: ARCHIVE_INDEX_ASSET, source: buildArchiveIndex(pages) };
  } finally {
    await server.close();
  }
}

export function archiveIndexPlugin() {
  return {
    name: 'archive-index',
    apply: 'build',
    async generateBundle() {
      const { fileName, source } = await buildArchiveIndexFile();
      this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
