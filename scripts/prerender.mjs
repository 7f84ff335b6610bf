// The first screen, rendered at build time from the app's own root (see
// src/builder/first_screen.tsx) and put into the page's #root, where the app
// adopts it (hydration). The render runs against a stand-in document whose
// address is a placeholder, so asset URLs come out relative to the page.
import { Window } from 'happy-dom';

const PLACEHOLDER_ORIGIN = 'http://prerender.invalid/';
const GLOBALS = ['document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history', 'screen', 'matchMedia', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent'];

/** Runs `fn` with a stand-in window as the global page, then takes it away again. */
async function withPage(fn) {
  const win = new Window({ url: PLACEHOLDER_ORIGIN, settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true } });
  const saved = new Map();
  for (const k of ['window', ...GLOBALS]) {
    saved.set(k, Object.getOwnPropertyDescriptor(globalThis, k));
    Object.defineProperty(globalThis, k, { value: k === 'window' ? win : win[k], configurable: true, writable: true });
  }
  try {
    return await fn();
  } finally {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(globalThis, k, d);
      else delete globalThis[k];
    }
    await win.happyDOM.close();
  }
}

/**
 * Renders the first screen with `server` (a Vite server in middleware mode).
 * Returns the markup for #root, the preload links for <head> and the
 * interface language the markup is in.
 */
export async function prerenderFirstScreen(server) {
  return withPage(async () => {
    const { renderFirstScreen } = await server.ssrLoadModule('/src/builder/first_screen.tsx');
    const { html, locale } = renderFirstScreen();
    return { ...splitFirstScreen(html), locale };
  });
}

/** Relative asset URLs; the renderer's image preloads go to the head. */
export function splitFirstScreen(rendered) {
  const relative = rendered.split(PLACEHOLDER_ORIGIN).join('./');
  let body = relative;
  const head = [];
  for (;;) {
    const m = /^<link rel="preload"[^>]*\/>/.exec(body);
    if (!m) break;
    head.push(m[0]);
    body = body.slice(m[0].length);
  }
  // The screen's background is the largest thing it paints: fetched first.
  const background = /background-image:url\(&quot;(\.\/[^&"]+)&quot;\)/.exec(body)?.[1];
  if (background) head.unshift(`<link rel="preload" as="image" href="${background}" fetchpriority="high"/>`);
  return { body, head: head.join('') };
}

/** Puts the first screen into the page. */
export function prerenderPlugin(firstScreen) {
  return {
    name: 'prerender-first-screen',
    transformIndexHtml: {
      // After Vite's own pass, so the content paths stay relative to the page.
      order: 'post',
      handler(html) {
        return html
          .replace('</head>', `${firstScreen.head}</head>`)
          .replace('<div id="root"></div>', `<div id="root" data-locale="${firstScreen.locale}">${firstScreen.body}</div>`);
      },
    },
  };
}
