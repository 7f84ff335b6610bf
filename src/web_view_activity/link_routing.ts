import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { AssetBundle } from '../platform/asset_bundle';
import { keepPageText, type NavigationActionPolicy, type WebResourceErrorType } from '../platform/embedded_web_view';
import { isWebViewModel, type WebViewModel } from './web_view_model';

/** The built-in error page, shared by every web view. */
export const ERROR_PAGE_ASSET = 'assets/sys_bryxelo_error_page.html';
export const ERROR_PAGE_FILE_NAME = 'sys_bryxelo_error_page.html';
export const ERROR_PAGE_BASE_NAME = 'sys_bryxelo_error_page';

/** The folder holding every archive. */
export const ARCHIVES_FOLDER = 'downloaded_assets';

export type ErrorPageCause = 'missing' | 'offline';

/** The error page for a load error: its words follow the cause. */
export function errorPagePath(type: WebResourceErrorType): string {
  const cause: ErrorPageCause = type === 'hostLookup' ? 'offline' : 'missing';
  return `${ERROR_PAGE_ASSET}?cause=${cause}`;
}

export function errorPageCause(url: string): ErrorPageCause {
  return /[?&]cause=offline(?:[&#]|$)/.test(url) ? 'offline' : 'missing';
}

/** The error page keeps only the words for its cause (`data-cause-only` blocks of the other go). */
export function prepareErrorPage(doc: Document, cause: ErrorPageCause): void {
  doc.documentElement.setAttribute('data-cause', cause);
  for (const el of Array.from(doc.querySelectorAll('[data-cause-only]'))) {
    if (el.getAttribute('data-cause-only') !== cause) el.remove();
  }
}

/** Stands in for the error page until its asset has been fetched once. */
const ERROR_PAGE_FALLBACK = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Page not available</title>
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;background:#310c78;color:#fff;font:16px/1.5 Roboto,system-ui,sans-serif;text-align:center}button{min-height:48px;padding:0 28px;border:0;border-radius:24px;background:#1feeb0;color:#1b0645;font:inherit}</style></head>
<body><main><div data-cause-only="missing"><h1>This page isn't available</h1><p>It may have moved, or it is not part of this edition yet.</p></div>
<div data-cause-only="offline"><h1>This page could not be loaded</h1><p>It needs a connection that is not available right now. Check your internet connection (Wi-Fi or mobile data).</p></div>
<button type="button" data-web-view-retry>Try again</button></main></body></html>`;

/** The error page must show with no network at all, so its text is kept once fetched. */
export function keepErrorPage(bundle: AssetBundle): void {
  const url = bundle.url(ERROR_PAGE_ASSET);
  if (url !== null) void keepPageText(url, ERROR_PAGE_FALLBACK);
}

export type LinkDecision =
  | { readonly action: 'none'; readonly answer: 'allow' }
  | { readonly action: 'internal' }
  | { readonly action: 'external'; readonly url: string; readonly answer: 'cancel' };

const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/** What to do with a navigation a page starts; the first matching row decides. */
export function decideLink(url: string): LinkDecision {
  if (url === '') return { action: 'none', answer: 'allow' };
  if (url.startsWith('bryxeloV3://') || url.startsWith('bryxelov3://')) return { action: 'internal' };
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) return { action: 'external', url, answer: 'cancel' };
  if (EXTERNAL_PREFIXES.some((p) => lower.startsWith(p))) return { action: 'external', url, answer: 'cancel' };
  if (lower.startsWith('intent://')) return { action: 'external', url: url.replace('intent://', 'https://'), answer: 'cancel' };
  return { action: 'none', answer: 'allow' };
}

/** Route ("/" + first segment) and path ("" or "/…") of an internal link. */
export function parseInternalLink(url: string): { route: string; path: string } {
  const start = url.indexOf('://') + 3;
  const next = url.indexOf('://', start);
  const rest = next < 0 ? url.slice(start) : url.slice(start, next);
  const slash = rest.indexOf('/');
  const first = slash < 0 ? rest : rest.slice(0, slash);
  return { route: '/' + first, path: rest.slice(first.length) };
}

export interface InternalLinkDeps {
  readonly activities: readonly BaseActivity[];
  /** Through the navigation controller; not awaited. */
  navigateTo(model: BaseActivityModel): Promise<void>;
  /** A new stacked screen on an archive page; not awaited. */
  openArchivePage(model: WebViewModel, route: string, path: string): Promise<void>;
  debugLog(message: string): void;
}

/** Row 2: moves to another activity or archive page. Throwing handling lets the web view follow. */
export function handleInternalLink(url: string, deps: InternalLinkDeps): NavigationActionPolicy {
  try {
    const { route, path } = parseInternalLink(url);
    const found = deps.activities.find((a) => a.model.route === route);
    if (!found) return 'cancel';
    const model = found.model;
    if (isWebViewModel(model) && path !== '') void deps.openArchivePage(model, route, path);
    else void deps.navigateTo(model);
    return 'cancel';
  } catch (e) {
    deps.debugLog(String(e));
    return 'allow';
  }
}

/**
 * Asset path of an archive page named by an internal link, or null when the
 * path leaves the archive's folder (a page must not steer loads elsewhere).
 */
export function archivePagePath(route: string, path: string): string | null {
  const folder = 'downloaded_assets' + route + '/';
  const segments: string[] = [];
  for (const seg of path.split('/').slice(1)) {
    if (seg === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else if (seg !== '.') segments.push(seg);
  }
  if (path.includes('\\') || segments.some((s) => /%2e|%2f|%5c/i.test(s))) return null;
  return folder + segments.join('/');
}

export interface ArchivePageDeps {
  readonly bundle: AssetBundle;
  isMounted(): boolean;
  push(model: WebViewModel): void;
}

/** Opens the page in a new screen when it exists, else a new screen on the error page. */
export async function openArchivePage(model: WebViewModel, route: string, path: string, deps: ArchivePageDeps): Promise<void> {
  const assetPath = archivePagePath(route, path);
  let initialUrl = ERROR_PAGE_ASSET;
  if (assetPath !== null) {
    try {
      await deps.bundle.loadString(assetPath);
      initialUrl = assetPath;
    } catch {
      initialUrl = ERROR_PAGE_ASSET;
    }
  }
  if (deps.isMounted()) deps.push(model.copyWith({ initialUrl }));
}

/** Steps back for the back action: the error page and the page that failed go together. */
export function backSteps(currentUrl: string | undefined): number {
  return currentUrl !== undefined && currentUrl.includes(ERROR_PAGE_BASE_NAME) ? -2 : -1;
}
