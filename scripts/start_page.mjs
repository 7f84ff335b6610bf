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

// Longest the code waits for the picture (a stalled picture must not hold the app back).
const PICTURE_WAIT_MS = 3000;
// How long after the picture's frame the browser may take to report it painted; a picture
// that is not the largest paint is never reported.
const PAINT_REPORT_WAIT_MS = 500;

// Runs at the end of <body>: #root and the preload links in <head> are parsed by then.
const loader = `(function () {
  var me = document.currentScript;
  var entry = me.getAttribute('data-entry');
  var fonts = me.getAttribute('data-fonts');
  var later = me.previousElementSibling;
  function addFonts() {
    if (!fonts) return;
    var l = document.createElement('link');
    l.rel = 'stylesheet';
    l.href = fonts;
    document.head.appendChild(l);
    fonts = null;
  }
  if (navigator.serviceWorker && navigator.serviceWorker.controller) addFonts();
  var started = false;
  function start() {
    if (started) return;
    started = true;
    addFonts();
    if (later && later.hasAttribute('data-later')) {
      var standIn = document.querySelector('link[rel="icon"][href="data:,"]');
      if (standIn) standIn.remove();
      document.head.appendChild(later.content);
    }
    var s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = entry;
    document.head.appendChild(s);
  }
  // A tap on the first screen before the app runs starts it, and is handed on once the app
  // holds taps itself (it marks the root while it takes the screen over).
  var root = document.getElementById('root');
  var held = null;
  function hold(e) {
    e.preventDefault();
    e.stopImmediatePropagation();
    held = e;
    start();
  }
  if (root) {
    root.addEventListener('click', hold, true);
    new MutationObserver(function (_, observer) {
      observer.disconnect();
      root.removeEventListener('click', hold, true);
      if (held && held.target.isConnected) held.target.dispatchEvent(new MouseEvent('click', held));
    }).observe(root, { attributes: true, attributeFilter: ['data-holding-clicks'] });
  }
  var picture = document.querySelector('link[rel="preload"][as="image"][fetchpriority="high"]');
  if (!picture) return start();
  // A touch or key before then: the user wants the app now.
  addEventListener('pointerdown', start, { capture: true, once: true });
  addEventListener('keydown', start, { capture: true, once: true });
  // The browser reports the picture once the frame showing it is on screen.
  var P = window.PerformanceObserver;
  var reported = !!(P && P.supportedEntryTypes && P.supportedEntryTypes.indexOf('largest-contentful-paint') >= 0);
  if (reported) {
    new P(function (list, observer) {
      var painted = list.getEntries().some(function (e) {
        return e.url === picture.href;
      });
      if (!painted) return;
      observer.disconnect();
      start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  var img = new Image();
  // Else after the frame that paints it: a timeout set in an animation frame runs once that frame is drawn.
  img.onload = function () {
    requestAnimationFrame(function () {
      setTimeout(start, reported ? ${PAINT_REPORT_WAIT_MS} : 0);
    });
  };
  img.onerror = start;
  img.src = picture.href;
  setTimeout(start, ${PICTURE_WAIT_MS});
})();`;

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
 * the font file, the icon, manifest and home-screen icon links started by the loader.
 */
export function startPage(html, css) {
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
    const fontsAttr = fontsHref ? ` data-fonts="${fontsHref}"` : '';
    const later = (page.slice(0, page.indexOf('</head>')).match(LATER_LINK) ?? []).map((l) => l.trim());
    for (const l of later) page = page.replace(l, '');
    if (later.some((l) => l.startsWith('<link rel="icon"'))) page = page.replace('</head>', `${ICON_STAND_IN}</head>`);
    const laterLinks = later.length > 0 ? `<template data-later>${later.join('')}</template>` : '';
    page = page.replace(script[0], '').replace('</body>', () => `${laterLinks}<script data-entry="${script[1]}"${fontsAttr}>${loader}</script></body>`);
  }
  return page;
}

/** The build step: runs after the first screen has been put into the page. */
export function startPagePlugin() {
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
        return startPage(html, css);
      },
    },
  };
}
