// The archives' content origin at build time: the bridge goes first into every
// archive page, and the content's own worker is written beside the app with
// the list of every archive file. Extra archive folders (EXTRA_ARCHIVES, for
// the browser tests' third-party pages) are added to the build first.
import { createHash } from 'node:crypto';
import { cp, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const CONTENT_WORKER = 'content_sw.js';
const ARCHIVES = 'downloaded_assets';
const ARCHIVE_FOLDER = /^htmlarchive_/;

/**
 * Reads the content origin settings: `VITE_CONTENT_ORIGIN` is "next-port" (the
 * bundled server's second port), an origin of the app's own site, or unset
 * (pages are served by the app's own server, without an origin of their own).
 * With an origin, `VITE_APP_ORIGIN` names the app's, the only one pages talk to.
 */
export function contentSettings(env) {
  const value = (env.VITE_CONTENT_ORIGIN ?? '').trim();
  if (value === '') return { app: 'same', warning: 'VITE_CONTENT_ORIGIN is not set: archive pages are served by the app\'s own server without an origin of their own (no storage, no same-origin requests or modules, script navigations show the error page, not kept offline). See README, "Content origin for the archives".' };
  if (value === 'next-port') return { app: 'next-port', warning: null };
  let content;
  try {
    content = new URL(value);
  } catch {
    throw new Error(`VITE_CONTENT_ORIGIN: "${value}" is neither "next-port" nor an origin such as https://content.example.com`);
  }
  const appValue = (env.VITE_APP_ORIGIN ?? '').trim();
  let app;
  try {
    app = new URL(appValue);
  } catch {
    throw new Error(`VITE_APP_ORIGIN must name the app's origin (e.g. https://app.example.com) when VITE_CONTENT_ORIGIN is ${content.origin}`);
  }
  if (app.origin === content.origin) throw new Error('VITE_CONTENT_ORIGIN must differ from the app\'s origin: pages of the app\'s own origin could reach the app');
  if (registrable(app.hostname) !== registrable(content.hostname) || app.protocol !== content.protocol) {
    throw new Error(`VITE_CONTENT_ORIGIN ${content.origin} is not of the app's site (${app.origin}): browsers deny a frame of another site its storage and worker`);
  }
  return { app: app.origin, warning: null };
}

/** The last two labels of a host name (an approximation: enough to catch another site by mistake). */
function registrable(host) {
  if (/^[\d.]+$/.test(host) || host.includes(':')) return host;
  return host.split('.').slice(-2).join('.');
}

async function walk(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** `html` with `script` first in its head (after a leading charset declaration), once. */
export function withBridge(html, script) {
  if (html.includes('data-web-view-bridge')) return html;
  const tag = `<script data-web-view-bridge>${script}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    let at = head.index + head[0].length;
    const charset = /^\s*<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i.exec(html.slice(at));
    if (charset) at += charset[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const open = /<html(\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (open) return html.slice(0, open.index + open[0].length) + tag + html.slice(open.index + open[0].length);
  return tag + html;
}

/** Puts the bridge into every archive page of `outDir` and writes the content worker. */
export async function prepareContent(outDir, { bridgeScript, workerScript, app, extraArchives = [] }) {
  const archives = path.join(outDir, ARCHIVES);
  for (const extra of extraArchives) {
    let entries;
    try {
      entries = await readdir(extra, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      if (entry.isDirectory() && ARCHIVE_FOLDER.test(entry.name)) await cp(path.join(extra, entry.name), path.join(archives, entry.name), { recursive: true });
    }
  }
  let folders = [];
  try {
    folders = (await readdir(archives, { withFileTypes: true })).filter((e) => e.isDirectory() && ARCHIVE_FOLDER.test(e.name));
  } catch {
    // no archives at all
  }
  const files = [];
  for (const folder of folders) {
    for (const file of await walk(path.join(archives, folder.name))) {
      const rel = path.relative(outDir, file).split(path.sep).join('/');
      if (/\.html?$/i.test(file)) {
        const root = path.relative(path.dirname(file), outDir).split(path.sep).join('/');
        const html = await readFile(file, 'utf8');
        await writeFile(file, withBridge(html, bridgeScript({ app, root: root === '' ? './' : root + '/', worker: CONTENT_WORKER })));
      }
      const body = await readFile(file);
      files.push({ url: rel, revision: createHash('sha256').update(body).digest('hex').slice(0, 16), size: (await stat(file)).size });
    }
  }
  files.sort((a, b) => (a.url < b.url ? -1 : 1));
  const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 12);
  await writeFile(path.join(outDir, CONTENT_WORKER), workerScript(files.map(({ url, revision }) => ({ url, revision })), version));
  return { files, version };
}

/** Vite plugin: runs before the app's own worker lists the build (so its revisions are of the final pages). */
export function contentOriginPlugin({ env, bridgeScript, workerScript }) {
  const settings = contentSettings(env);
  let outDir = 'dist';
  return {
    name: 'content-origin',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        const extraArchives = (process.env.EXTRA_ARCHIVES ?? '').split(',').filter(Boolean).map((p) => path.resolve(p));
        const { files } = await prepareContent(outDir, { bridgeScript, workerScript, app: settings.app, extraArchives });
        if (settings.warning) this.warn(settings.warning);
        this.info?.(`content origin: bridge in ${files.filter((f) => /\.html?$/i.test(f.url)).length} pages, ${files.length} files in ${CONTENT_WORKER}`);
      },
    },
  };
}
