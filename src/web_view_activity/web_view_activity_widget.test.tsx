/*
 * Checks how showErrorPage reacts to a failed main-frame load, using a fake controller and a plain
 * object in place of the cubit. Each case picks the address the web view reports and the error
 * type, then looks at two effects: whether the error page was requested and whether the refresh
 * was ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebResourceError, WebViewController } from '../platform/web_view/frame_web_view';
import { assetBundle } from '../platform/asset_bundle';
import { showErrorPage } from './web_view_activity_widget';

const ERROR_URL = 'http://app.test/assets/sys_bryxelo_error_page.html';

const realBundle = assetBundle.current;
// The asset bundle is shared module state, so the real one is put back after each test; otherwise
// the stub from setUp would leak into later tests.
afterEach(() => assetBundle.install(realBundle));

function setUp(currentUrl: string) {
  assetBundle.install({ url: (p) => 'http://app.test/' + p, loadString: async () => '' });
  const loadUrl = vi.fn(async () => {});
  const controller: WebViewController = {
    getUrl: async () => currentUrl,
    loadUrl,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => {},
    reload: async () => {},
  };
  const cubit = { controller, markRefreshed: vi.fn() };
  return { loadUrl, cubit };
}

const err = (type: WebResourceError['type']): WebResourceError => ({ type, description: 'x', url: 'http://app.test/downloaded_assets/a/gone.html' });

describe('main-frame load error', () => {
  it.each([
    ['fileNotFound', 'missing'],
    ['unsupportedScheme', 'missing'],
    ['hostLookup', 'offline'],
  ] as const)('a %s error loads the error page for a %s page into the same web view and ends the refresh', async (type, cause) => {
    // The current address is the failed page, not the error page, so the check on the file name
    // lets the load through.
    const t = setUp('http://app.test/downloaded_assets/a/gone.html');
    await showErrorPage(t.cubit, err(type), () => true);
    expect(t.loadUrl).toHaveBeenCalledWith(`${ERROR_URL}?cause=${cause}`);
    expect(t.cubit.markRefreshed).toHaveBeenCalledTimes(1);
  });

  it('does not load the error page again while it is showing', async () => {
    const t = setUp(ERROR_URL);
    // The refresh must still end here, or the pull indicator would stay visible over the error
    // page.
    await showErrorPage(t.cubit, err('hostLookup'), () => true);
    expect(t.loadUrl).not.toHaveBeenCalled();
    expect(t.cubit.markRefreshed).toHaveBeenCalledTimes(1);
  });

  it('ignores errors of the unknown type, and touches no state once the screen is gone', async () => {
    const t = setUp('http://app.test/downloaded_assets/a/gone.html');
    await showErrorPage(t.cubit, err('unknown'), () => true);
    expect(t.loadUrl).not.toHaveBeenCalled();
    expect(t.cubit.markRefreshed).not.toHaveBeenCalled();
    // Mounting is checked only after the awaited getUrl, so a screen that closes meanwhile gets no
    // state change.
    await showErrorPage(t.cubit, err('fileNotFound'), () => false);
    expect(t.cubit.markRefreshed).not.toHaveBeenCalled();
  });
});
