/*
 * Drives the observer through a real navigator and compares the order of the calls that its
 * subscribers log.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { Html5GameNavigationObserver, type RouteAware } from './html5_game_navigation_observer';

function recorder(name: string, log: string[]): RouteAware {
  return {
    didPush: () => log.push(`${name} push`),
    didPop: () => log.push(`${name} pop`),
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  };
}

describe('Html5GameNavigationObserver', () => {
  it('tells page subscribers when their route is covered, uncovered and popped; dialogs do not count', async () => {
    const log: string[] = [];
    const observer = new Html5GameNavigationObserver();
    const nav = new NavigatorState(new Map([['/a', () => null], ['/b', () => null]]), () => {});
    nav.setObservers([observer]);
    void nav.pushNamed('/a');
    const a = nav.top!;
    observer.subscribe(recorder('a', log), a);
    // Opening and closing a dialog over a page must add nothing to the log.
    void nav.showDialog(() => null);
    await nav.handleBack();
    void nav.pushNamed('/b');
    const b = nav.top!;
    const bWatcher = recorder('b', log);
    observer.subscribe(bWatcher, b);
    // The repeated subscription is ignored, so 'b push' appears once.
    observer.subscribe(bWatcher, b);
    await nav.handleBack();
    // On the last pop the uncovered page hears first, then the popped one.
    expect(log).toEqual(['a push', 'a covered', 'b push', 'a uncovered', 'b pop']);
    observer.unsubscribe(bWatcher);
    // The pop itself leaves b's entry in the map; unsubscribing its last watcher removes it.
    expect(observer.subscribers.has(b)).toBe(false);
  });
});
