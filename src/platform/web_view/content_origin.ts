/**
 * Where archive pages are served from: an origin of their own but of the
 * app's own site (another port of the same host, or a sibling host name), so
 * the browser gives them storage, requests and workers while keeping them
 * apart from the app. Without one configured they load from the app's own
 * server in an opaque origin, with the limits the README lists.
 */
import { appBaseUrl, resolveAssetUrl } from '../asset_bundle';
import { replaceable } from '../replaceable';

export interface ContentOrigin {
  /** The app's folder as pages see it, e.g. `http://127.0.0.1:4174/`. */
  readonly base: string;
  /** The origin pages speak from; null when they have none of their own. */
  readonly origin: string | null;
}

/** The content origin for the build setting `setting` ("next-port", an origin, or unset) of an app at `appBase`. */
export function contentOriginFor(setting: string | undefined, appBase: string): ContentOrigin {
  const app = new URL(appBase);
  const value = (setting ?? '').trim();
  if (value === '') return { base: app.href, origin: null };
  let origin: string;
  if (value === 'next-port') {
    const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80));
    origin = `${app.protocol}//${app.hostname}:${port + 1}`;
  } else {
    origin = new URL(value).origin;
  }
  return { base: origin + app.pathname, origin };
}

export const contentOrigin = replaceable<ContentOrigin>(() => contentOriginFor(import.meta.env.VITE_CONTENT_ORIGIN, appBaseUrl()));

/** The address of the app's file at `path` as a page is served (null when `path` is no file of the app). */
export function pageAddress(path: string): string | null {
  return resolveAssetUrl(contentOrigin.current.base, path);
}
