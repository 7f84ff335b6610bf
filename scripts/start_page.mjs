// What the page asks for before its first screen is painted. The entry
// stylesheet goes into the page itself (one round trip less before anything
// shows), and the app's code and its text fonts are fetched once the first
// screen's largest picture has been painted, so on a slow link that picture
// gets the bandwidth first. The first screen is already the page's own HTML, so
// nothing waits on the code to be seen; text fonts are `font-display: swap`
// (drawn in the fallback until they arrive) anyway. Under the service worker
// everything is local, so the fonts are asked for at once. The icon, the
// manifest and the home-screen icon, which the browser would fetch as soon as
// the page has loaded, are put into the page with the code.

// The loader itself is src/platform/page_loader.ts; the build hands its text and attribute names in.

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>\s*/;
const ENTRY_STYLESHEET = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">\s*/;

// Links the browser follows by itself once the page has loaded: the tab's icon and what installing
// wants, none of it for the first screen. An empty icon stands in until then (else the browser asks
// for /favicon.ico).
const LATER_LINK = /<link rel="(?:icon|manifest|apple-touch-icon)"[^>]*>\s*/g;
const ICON_STAND_IN = '<link rel="icon" href="data:,">';

const SWAP_FACE = /@font-face\s*{[^}]*font-display:\s*swap[^}]*}/g;

/**
 * Splits the entry stylesheet (`css`, its urls relative to `assets/`) into
 * what goes into the page (urls made relative to the page) and the
 * swap-displayed font faces, which stay in the file and load later.
 */
export function splitEntryStyles(css) {
  const fonts = css.match(SWAP_FACE) ?? [];
  // url(./x) in assets/index.css is ./assets/x from the page.
  const inline = css
    .replace(SWAP_FACE, '')
    .replace(/url\(\s*(["']?)\.\/([^)]+)\)/g, 'url($1./assets/$2)')
    .replace(/<\/style/gi, '<\\/style');
  return { inline, fonts: fonts.join('') };
}

/**
 * The page with its entry stylesheet inlined but for the text fonts (`css`:
 * the stylesheet's text, null to leave the link alone), and its entry script,
 * the font file, the icon, manifest and home-screen icon links started by the
 * loader (`loader`: its script text and the attribute names it reads).
 */
export function startPage(html, css, loader) {
  const { entry, fonts, later: laterAttr } = loader.attributes;
  let page = html;
  let fontsHref = null;
  const sheet = ENTRY_STYLESHEET.exec(page);
  if (sheet && css != null) {
    const { inline, fonts } = splitEntryStyles(css);
    if (fonts) fontsHref = `./${sheet[1]}`;
    page = page.replace(sheet[0], () => `<style>${inline}</style>`);
  }
  const script = ENTRY_SCRIPT.exec(page);
  if (script) {
    const fontsAttr = fontsHref ? ` ${fonts}="${fontsHref}"` : '';
    const later = (page.slice(0, page.indexOf('</head>')).match(LATER_LINK) ?? []).map((l) => l.trim());
    for (const l of later) page = page.replace(l, '');
    if (later.some((l) => l.startsWith('<link rel="icon"'))) page = page.replace('</head>', `${ICON_STAND_IN}</head>`);
    const laterLinks = later.length > 0 ? `<template ${laterAttr}>${later.join('')}</template>` : '';
    page = page.replace(script[0], '').replace('</body>', () => `${laterLinks}<script ${entry}="${script[1]}"${fontsAttr}>${loader.script}</script></body>`);
  }
  return page;
}

/** The build step: runs after the first screen has been put into the page. */
export function startPagePlugin(loader) {
  return {
    name: 'start-page',
    apply: 'build',
    // After the manifest link has been added.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const sheet = ENTRY_STYLESHEET.exec(html);
        const asset = sheet ? ctx.bundle?.[sheet[1]] : undefined;
        const css = asset && asset.type === 'asset' ? String(asset.source) : null;
        if (css != null) {
          // The file keeps only the text fonts; without any it is not needed (nor precached).
          const { fonts } = splitEntryStyles(css);
          if (fonts) asset.source = fonts;
          else delete ctx.bundle[sheet[1]];
        }
        return startPage(html, css, loader);
      },
    },
  };
}
