/*
 * Exercises the cubit's refresh cycle without a real web view: progress reports drive its states,
 * and the pull-to-refresh controller drives reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../platform/web_view/frame_web_view';
import { WebViewCubit, WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from './web_view_cubit';

const fakeController = (): WebViewController & { reload: ReturnType<typeof vi.fn> } => ({
  getUrl: async () => undefined,
  loadUrl: async () => {},
  canGoBackOrForward: async () => false,
  goBackOrForward: async () => {},
  reload: vi.fn(async () => {}),
});

describe('WebViewCubit', () => {
  it('a run of progress reports emits Refreshing once, 100 ends it', () => {
    const c = new WebViewCubit();
    expect(c.state).toBeInstanceOf(WebViewInitial);
    const seen: WebViewState[] = [];
    c.listen((s) => seen.push(s));
    // 10, 40 and 70 each emit a new Refreshing, but the listener hears only the first because
    // equal states are not announced again; 100 then gives Refreshed.
    [10, 40, 70, 100].forEach((p) => c.updateProgress(p));
    expect(seen.map((s) => s.constructor)).toEqual([WebViewRefreshing, WebViewRefreshed]);
  });

  it('the refresh action reloads only once a web view exists, and markRefreshed hides the indicator', () => {
    const c = new WebViewCubit();
    const p = c.pullToRefreshController;
    // With no controller set, the refresh action does nothing, yet the indicator turns on and
    // stays on until markRefreshed.
    p.beginRefreshing();
    expect(p.isRefreshing).toBe(true);
    c.markRefreshed();
    expect(p.isRefreshing).toBe(false);

    const ctl = fakeController();
    c.controller = ctl;
    p.beginRefreshing();
    expect(ctl.reload).toHaveBeenCalledTimes(1);
    c.updateProgress(100);
    expect(p.isRefreshing).toBe(false);
    expect(c.state).toBeInstanceOf(WebViewRefreshed);
  });
});
