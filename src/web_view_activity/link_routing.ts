import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { ERROR_PAGE_ASSET, ERROR_PAGE_BASE_NAME } from '../builder_base/web_view/error_page';
import type { AssetBundle } from '../platform/asset_bundle';
import type { NavigationActionPolicy } from '../platform/web_view/frame_web_view';
import { isWebViewModel, type WebViewModel } from './web_view_model';

export { ERROR_PAGE_ASSET, ERROR_PAGE_FILE_NAME, errorPageCause, errorPagePath, keepErrorPage, prepareErrorPage } from '../builder_base/web_view/error_page';

/** The folder holding every archive. */
export const ARCHIVES_FOLDER = 'downloaded_assets';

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
