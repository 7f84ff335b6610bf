/*
 * Walks the cubit through a first load and a pulled reload, recording the states its listeners
 * see.
 */
import { describe, expect, it, vi } from 'vitest';
import { InternalWebViewCubit, InternalWebViewInitial, InternalWebViewRefreshed, WebViewRefreshing, type InternalWebViewState } from './internal_web_view_cubit';

describe('InternalWebViewCubit', () => {
  it('moves Initial → Refreshing (once per run) → Refreshed, and a pull reloads and repeats the cycle', () => {
    const c = new InternalWebViewCubit();
    expect(c.state).toBeInstanceOf(InternalWebViewInitial);
    const seen: InternalWebViewState[] = [];
    c.listen((s) => seen.push(s));
    c.updateProgress(10);
    c.updateProgress(40);
    c.updateProgress(100);
    const reload = vi.fn(async () => {});
    // Assigned after construction, which works because the pull callback looks up the controller
    // when it runs.
    c.controller = { getUrl: async () => undefined, reload };
    c.pullToRefreshController.beginRefreshing();
    expect(reload).toHaveBeenCalledTimes(1);
    c.updateProgress(10);
    c.markRefreshed();
    expect(c.pullToRefreshController.isRefreshing).toBe(false);
    // Progress 10 and 40 both emit a refreshing state, yet one is seen: a repeated equal state
    // must not reach listeners.
    expect(seen.map((s) => s.constructor)).toEqual([WebViewRefreshing, InternalWebViewRefreshed, WebViewRefreshing, InternalWebViewRefreshed]);
  });
});
