// The first screen, rendered at build time from the app's own root (see
// src/builder/first_screen.tsx) and put into the page's #root, where the app
// adopts it (hydration). The same for the page opened at each other route (a
// reload, a shared link): the loader puts that one in before the first frame. The render runs against a stand-in document whose
// address is a placeholder, so asset URLs come out relative to the page.
import { Window } from 'happy-dom';
import { createServerModuleRunner } from 'vite';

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
    return await fn(win);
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
 * Returns the markup for #root, the preload links for <head>, the
 * interface language the markup is in, and the markup for #root at every other route.
 */
export async function prerenderFirstScreen(server) {
  return withPage(async (win) => {
    // Each render in modules of its own, as each page load has them (the app's singletons start afresh).
    // Modules evaluated afresh, transformed once: transforming the whole graph again for each of
    // a hundred routes was most of a large app's build.
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const load = () => {
      runner.clearCache();
      return runner.import('/src/builder/first_screen.tsx');
    };
    const first = await load();
    const { html, locale } = first.renderFirstScreen();
    const screen = splitFirstScreen(html);
    const routes = [];
    for (const route of first.linkedRoutes()) {
      win.happyDOM.setURL(`${PLACEHOLDER_ORIGIN}#${encodeURI(route)}`);
      routes.push({ route, body: withoutCoveredScreen(win.document, splitFirstScreen((await load()).renderFirstScreen().html).body, screen.body) });
    }
    await runner.close();
    return { ...screen, locale, routes };
  });
}

/**
 * `body` (the root's content at another route) with the first screen's page, which it covers,
 * left empty: the page's loader moves that content in from the page's own root (`own`). Only
 * when doing so gives `body` back; else `body` whole.
 */
export function withoutCoveredScreen(doc, body, own) {
  const box = (html) => {
    const d = doc.createElement('div');
    d.innerHTML = html;
    return d;
  };
  const slim = box(body);
  const first = box(own).querySelector('[data-route]');
  const name = first?.getAttribute('data-route');
  const covered = [...slim.querySelectorAll('[data-route]')].find((p) => p.getAttribute('data-route') === name);
  if (!first || !covered) return body;
  const whole = slim.innerHTML;
  covered.replaceChildren();
  const html = slim.innerHTML;
  // What the loader does in the page, done here: it must give the root back as rendered.
  covered.append(...first.childNodes);
  return slim.innerHTML === whole ? html : body;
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

const attributeText = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the first screen into the page, and before it the other routes' roots with the opener
 * (`opener`: its script, the rule of styles it needs and its templates' attribute).
 */
export function prerenderPlugin(firstScreen, opener) {
  return {
    name: 'prerender-first-screen',
    transformIndexHtml: {
      // After Vite's own pass, so the content paths stay relative to the page.
      order: 'post',
      handler(html) {
        const root = (body) => `<div id="root" data-locale="${firstScreen.locale}">${body}</div>`;
        const routes = firstScreen.routes.map((r) => `<template ${opener.attribute}="${attributeText(r.route)}">${root(r.body)}</template>`).join('');
        const opening = routes ? `${routes}<script>${opener.script}</script>` : '';
        return html
          .replace('</head>', `${routes ? `<style>${opener.style}</style>` : ''}${firstScreen.head}</head>`)
          .replace('<div id="root"></div>', () => `${opening}${root(firstScreen.body)}`);
      },
    },
  };
}
