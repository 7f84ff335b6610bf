/*
 * Checks which paths count as assets and how the HTTP bundle reads and caches them. The fetcher is
 * a mock, so its call count shows whether the cache answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, HttpAssetBundle, resolveAssetUrl } from './asset_bundle';

const base = 'http://127.0.0.1:4173/app/';

describe('resolveAssetUrl', () => {
  it.each([
    ['downloaded_assets/a/index.html', 'http://127.0.0.1:4173/app/downloaded_assets/a/index.html'],
    ['downloaded_assets/a/', null],
    ['', null],
    ['/etc/passwd', null],
    ['https://elsewhere.example/x.html', null],
    ['downloaded_assets/a/../../../secret.html', null],
    ['downloaded_assets/a/../b/page.html', 'http://127.0.0.1:4173/app/downloaded_assets/b/page.html'],
  ])('%j → %j', (path, want) => {
    // The path with three ".." climbs from /app/downloaded_assets/a/ to /secret.html, outside
    // /app/, and gives null; with one ".." it stays inside and is only normalised.
    expect(resolveAssetUrl(base, path)).toBe(want);
  });
});

describe('HttpAssetBundle.loadString', () => {
  it('reads once and serves the cache after', async () => {
    const fetcher = vi.fn(async () => new Response('<p>hi</p>', { status: 200 }));
    const b = new HttpAssetBundle(() => base, fetcher);
    await expect(b.loadString('x/a.html')).resolves.toBe('<p>hi</p>');
    await expect(b.loadString('x/a.html')).resolves.toBe('<p>hi</p>');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('fails on a missing asset and on a folder, and retries a failure later', async () => {
    const fetcher = vi.fn(async () => new Response('Not found', { status: 404 }));
    const b = new HttpAssetBundle(() => base, fetcher);
    await expect(b.loadString('x/missing.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(b.loadString('x/')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The folder path was refused before any request, so the count is still one.
    expect(fetcher).toHaveBeenCalledTimes(1);
    await expect(b.loadString('x/missing.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The failed read was dropped from the cache, so asking again sends a second request.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
