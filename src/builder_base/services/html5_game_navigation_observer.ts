import { createContext } from 'react';
import type { NavigatorObserver, Route } from '#/toolkit/navigation/navigator_state';

/** What an element that watches its page route is told. */
export interface RouteAware {
  /** Its route was pushed and is on top. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A new route was pushed over it. */
  didPushNext?(): void;
  /** The route above it was popped; it shows again. */
  didPopNext?(): void;
}

/** Route-aware observer over page routes; screens subscribe for their own route. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  constructor(readonly subscribers: Map<Route, Set<RouteAware>> = new Map()) {}

  subscribe(subscriber: RouteAware, route: Route): void {
    if (route.kind !== 'page') return;
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.didPush?.();
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind === 'page' && previous?.kind === 'page') {
      for (const s of [...(this.subscribers.get(previous) ?? [])]) s.didPopNext?.();
    }
    for (const s of [...(this.subscribers.get(route) ?? [])]) s.didPop?.();
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    for (const s of [...(this.subscribers.get(previous) ?? [])]) s.didPushNext?.();
  }
}

/** The root's observer, offered to every screen below it. */
export const Html5GameObserverContext = createContext<Html5GameNavigationObserver | null>(null);
