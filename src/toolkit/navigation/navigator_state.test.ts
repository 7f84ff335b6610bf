import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, UnknownRouteError, type NavigatorObserver } from './navigator_state';

function nav() {
  const closeApp = vi.fn();
  const n = new NavigatorState(new Map([['/a', () => 'A'], ['/b', () => 'B']]), closeApp);
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => void log.push(`push ${r.name ?? r.kind} over ${p?.name ?? '-'}`),
    didPop: (r, p) => void log.push(`pop ${r.name ?? r.kind} to ${p?.name ?? '-'}`),
  };
  n.setObservers([observer]);
  return { n, closeApp, log };
}

describe('NavigatorState', () => {
  it('tells observers of pushes and pops with the route underneath', async () => {
    const { n, log } = nav();
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    n.pop();
    expect(log).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
    expect(n.topName).toBe('/a');
    await expect(n.pushNamed('/missing')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(n.routes).toHaveLength(1);
  });

  it('system back: local history entries first, then guards (newest first), then pop, then close the app', async () => {
    const { n, closeApp } = nav();
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    const top = n.top!;
    const order: string[] = [];
    n.addLocalHistoryEntry(top, () => order.push('drawer closed'));
    let guardConsumes = true;
    n.addBackGuard(top, () => (order.push('old guard'), false));
    n.addBackGuard(top, async () => (order.push('web history'), guardConsumes));

    await n.handleBack();
    expect(order).toEqual(['drawer closed']);
    await n.handleBack();
    expect(order.slice(1)).toEqual(['web history']);
    expect(n.routes).toHaveLength(2);
    guardConsumes = false;
    await n.handleBack();
    expect(order.slice(2)).toEqual(['web history', 'old guard']);
    expect(n.topName).toBe('/a');
    expect(closeApp).not.toHaveBeenCalled();
    await n.handleBack();
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(n.routes).toHaveLength(1);
  });

  it('a programmatic pop removes an open local entry (the drawer) before any route', () => {
    const { n } = nav();
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    const closed = vi.fn();
    n.addLocalHistoryEntry(n.top!, closed);
    expect(n.canPop()).toBe(true);
    n.pop();
    expect(closed).toHaveBeenCalledOnce();
    expect(n.topName).toBe('/b');
  });

  it('the root cannot be popped away, and a dialog resolves with its result', async () => {
    const { n } = nav();
    void n.pushNamed('/a');
    expect(n.canPop()).toBe(false);
    n.pop();
    expect(n.routes).toHaveLength(1);
    const answer = n.showDialog<string>(() => 'dialog');
    n.pop('yes');
    await expect(answer).resolves.toBe('yes');
  });
});
