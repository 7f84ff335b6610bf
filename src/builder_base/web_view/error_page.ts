import type { AssetBundle } from '#/platform/asset_bundle';
import { keepPageText, type WebResourceErrorType } from '#/platform/web_view/frame_web_view';
import { activeLocalizations, type ToolkitLocalizations } from '#/toolkit/localizations/localizations';
import { cssColor } from '#/toolkit/theme/color';
import type { ThemeData } from '#/toolkit/theme/theme_data';

// The page both web views show when a page cannot load (shipped in runtime_assets/assets/).
export const ERROR_PAGE_ASSET = 'assets/sys_bryxelo_error_page.html';
export const ERROR_PAGE_FILE_NAME = 'sys_bryxelo_error_page.html';
export const ERROR_PAGE_BASE_NAME = 'sys_bryxelo_error_page';

export type ErrorPageCause = 'missing' | 'offline';

/** The error page for a load error: its words follow the cause. */
export function errorPagePath(type: WebResourceErrorType): string {
  const cause: ErrorPageCause = type === 'hostLookup' ? 'offline' : 'missing';
  return `${ERROR_PAGE_ASSET}?cause=${cause}`;
}

export function errorPageCause(url: string): ErrorPageCause {
  return /[?&]cause=offline(?:[&#]|$)/.test(url) ? 'offline' : 'missing';
}

/** The custom properties the error page paints with, from the theme of the screen that shows it. */
export function errorPageColours(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  return {
    '--error-page-surface': cssColor(s.surface),
    '--error-page-on-surface': cssColor(s.onSurface),
    '--error-page-primary': cssColor(s.primary),
    '--error-page-on-primary': cssColor(s.onPrimary),
    '--error-page-secondary': cssColor(s.secondary),
  };
}

/**
 * The error page keeps only the words for its cause (`data-cause-only` blocks of the other go), in
 * the interface's language, and takes the colours of the app's theme.
 */
export function prepareErrorPage(doc: Document, cause: ErrorPageCause, theme: ThemeData, ui: ToolkitLocalizations = activeLocalizations()): void {
  doc.documentElement.setAttribute('data-cause', cause);
  for (const el of Array.from(doc.querySelectorAll('[data-cause-only]'))) {
    if (el.getAttribute('data-cause-only') !== cause) el.remove();
  }
  doc.documentElement.lang = ui.tag;
  doc.documentElement.dir = ui.rtl ? 'rtl' : 'ltr';
  for (const [name, value] of Object.entries(errorPageColours(theme))) doc.documentElement.style.setProperty(name, value);
  doc.querySelector('meta[name="color-scheme"]')?.setAttribute('content', theme.colorScheme.brightness);
  for (const el of Array.from(doc.querySelectorAll('title, h1, p, li, button'))) {
    const english = el.textContent?.trim() ?? '';
    const translated = ui.label(english);
    if (translated !== english) el.textContent = translated;
  }
}

/** Stands in for the error page until its asset has been fetched once. */
const ERROR_PAGE_FALLBACK = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Page not available</title>
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;background:var(--error-page-surface,#310c78);color:var(--error-page-on-surface,#fff);font:16px/1.5 Roboto,system-ui,sans-serif;text-align:center}button{min-height:48px;padding:0 28px;border:0;border-radius:24px;background:var(--error-page-primary,#1feeb0);color:var(--error-page-on-primary,#1b0645);font:inherit}</style></head>
<body><main><div data-cause-only="missing"><h1>This page isn't available</h1><p>It may have moved, or it is not part of this edition yet.</p></div>
<div data-cause-only="offline"><h1>This page could not be loaded</h1><p>It needs a connection that is not available right now. Check your internet connection (Wi-Fi or mobile data).</p></div>
<button type="button" data-web-view-retry>Try again</button></main></body></html>`;

/** The error page must show with no network at all, so its text is kept once fetched. */
export function keepErrorPage(bundle: AssetBundle): void {
  const url = bundle.url(ERROR_PAGE_ASSET);
  if (url !== null) void keepPageText(url, ERROR_PAGE_FALLBACK);
}
