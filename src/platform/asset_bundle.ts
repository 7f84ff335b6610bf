import { replaceable } from './replaceable';

/**
 * The application's assets, addressed by path relative to the app's base
 * URL (e.g. `downloaded_assets/<archive>/index.html`). Text reads are kept in
 * a cache. A folder or a path that leaves the app's base is not an asset.
 */
export class AssetNotFoundError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`Unable to load asset: "${path}" (${reason})`);
    this.name = 'AssetNotFoundError';
  }
}

export interface AssetBundle {
  /** Absolute URL of the asset, or null when `path` is not an asset path. */
  url(path: string): string | null;
  loadString(path: string): Promise<string>;
}

/** Base URL of the application: the folder of the page that started it. */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL ?? './', document.baseURI).href;
}

/** Resolves an asset path against `base`; null for folders, absolute URLs and escapes. */
export function resolveAssetUrl(base: string, path: string): string | null {
  if (path === '' || path.endsWith('/') || path.startsWith('/') || path.includes('\\')) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return null;
  let u: URL;
  try {
    u = new URL(path, base);
  } catch {
    return null;
  }
  const b = new URL(base);
  if (u.origin !== b.origin || !u.pathname.startsWith(b.pathname) || u.pathname === b.pathname) return null;
  return u.href;
}

export class HttpAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly base: () => string = appBaseUrl,
    private readonly fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
  ) {}

  url(path: string): string | null {
    return resolveAssetUrl(this.base(), path);
  }

  loadString(path: string): Promise<string> {
    const hit = this.cache.get(path);
    if (hit) return hit;
    const p = this.read(path);
    this.cache.set(path, p);
    // failures are not cached: the asset may appear (or the network return) later
    p.catch(() => this.cache.delete(path));
    return p;
  }

  private async read(path: string): Promise<string> {
    const url = this.url(path);
    if (url === null) throw new AssetNotFoundError(path, 'not an asset path');
    const res = await this.fetcher(url);
    if (!res.ok) throw new AssetNotFoundError(path, `status ${res.status}`);
    return res.text();
  }
}

export const assetBundle = replaceable<AssetBundle>(() => new HttpAssetBundle());
