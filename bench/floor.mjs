// The floor page: what the dashboard shows at first paint (its header, the
// card pictures and captions) as plain HTML and CSS with no script. The app's
// Lighthouse figures are read against it.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createServer } from 'vite';
import { srcAlias } from '../scripts/src_alias.mjs';
import { appAlias, appPublicDir } from '../scripts/app.mjs';

/**
 * Loads the app's configuration through a temporary Vite server, takes the dashboard's theme and
 * cards from it, and writes one static index.html with the pictures it needs. The server is needed
 * only to run the TypeScript modules and is closed before any file is written. Text and paths pass
 * through the HTML escaping here, and colours through the ARGB conversion below.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const css = (argb) => {
  // The top byte is alpha: 0x80ff0000 becomes rgba(255,0,0,0.502). The unsigned shift keeps that
  // byte from turning negative.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a.toFixed(3)})`;
};

/** Writes the floor page for the configured dashboard into `outDir` (assets copied from `publicDir`). */
export async function writeFloorPage(outDir, publicDir = appPublicDir()) {
  // In middleware mode Vite opens no port of its own; the aliases let the app's imports resolve
  // without its config file.
  const server = await createServer({ configFile: false, resolve: { alias: [srcAlias(), appAlias()] }, logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
  let page;
  try {
    const { buildAppModel } = await server.ssrLoadModule('/src/builder/app_model_from_config.ts');
    const app = buildAppModel();
    const dashboard = app.activityFor(app.initialRoute).model;
    const theme = dashboard.theme ?? app.globalTheme;
    const cards = dashboard.cards(app);
    page = { app, dashboard, theme, cards };
  } finally {
    await server.close();
  }
  const { app, dashboard, theme, cards } = page;
  // outDir is wiped, so it must not be or contain publicDir, from which the pictures are copied
  // afterwards.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // Cards or a dashboard without a picture are dropped here, since there is no file to copy.
  const assets = [dashboard.backgroundImage, ...cards.map((c) => c.image)].filter(Boolean);
  for (const a of assets) {
    mkdirSync(dirname(join(outDir, a)), { recursive: true });
    copyFileSync(join(publicDir, a), join(outDir, a));
  }
  const bar = css(theme.appBarTheme.backgroundColor ?? 0xff000000);
  const items = cards
    .map((c, i) => {
      // Two or more cells make a square card, 360×360; fewer make a half-height one, 360×180. Both
      // match the aspect ratios in the style sheet, so space is reserved before the pictures load.
      // Only the first picture gets high priority; the others load lazily.
      const square = c.mainAxisCells >= 2;
      return `<li class="card ${square ? 'sq' : 'half'}" style="background:${css(c.cardColor)}">
  <img src="${esc(c.image)}" alt="" ${i === 0 ? 'fetchpriority="high"' : 'loading="lazy"'} width="360" height="${square ? 360 : 180}">
  <div class="cap" style="background:${css(c.captionColor)}"><div class="t" style="color:${css(c.titleStyle.color ?? 0xffffffff)}">${esc(c.title)}</div><div class="s">${esc(c.subtitleText)}</div></div>
</li>`;
    })
    .join('\n');
  // The empty data: icon keeps the browser from requesting a favicon, which would add a request to
  // the page.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="${esc(app.title)}"><link rel="icon" href="data:,"><title>${esc(app.title)}</title>
<style>
html{background:#000;color:#fff;font-family:system-ui,sans-serif}body{margin:0}
header{background:${bar};height:112px}header h1{margin:0;height:56px;line-height:56px;padding:0 16px 0 72px;font-size:20px}
main{background:#000 url("${esc(dashboard.backgroundImage ?? '')}") center/cover}
ul{list-style:none;margin:0;padding:0}
.card{position:relative;overflow:hidden;border-radius:5px}.sq{aspect-ratio:1}.half{aspect-ratio:2}
.card img{width:100%;height:100%;object-fit:cover;display:block}
.cap{position:absolute;left:0;right:0;bottom:0;min-height:67px;padding:8px 16px}.t{font-size:25px;font-weight:700}.s{font-size:18px}
</style></head>
<body><header><h1>${esc(dashboard.title)}</h1></header><main><ul>
${items}
</ul></main></body></html>`;
  writeFileSync(join(outDir, 'index.html'), html);
  return { cards: cards.length, assets: assets.length };
}
