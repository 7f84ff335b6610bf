import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

let nextRouteId = 1;

/** One entry of the navigator's stack. `result` settles when it is popped. */
/** How a dialog route shows: whether a tap beside it closes it; its name; an alert asks for an answer. */
export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly label?: string;
  readonly alert?: boolean;
}

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private settle!: (v: T | undefined) => void;
  /** Local history entries (open drawer, open search bar): back removes them first. */
  readonly localHistory: Array<() => void> = [];
  /** Back guards: true means the guard consumed the back action. Latest first. */
  readonly backGuards: Array<() => boolean | Promise<boolean>> = [];

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly name?: string,
    readonly options: DialogOptions = {},
  ) {
    this.result = new Promise((r) => (this.settle = r));
  }

  /** @internal */
  complete(v: T | undefined): void {
    this.settle(v);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The route stack. All routes stay mounted; the view shows only the top page
 * and any dialogs above it. System back comes in through `handleBack`.
 */
export class NavigatorState {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private observersList: NavigatorObserver[] = [];

  constructor(
    private table: RouteTable,
    private readonly closeApp: () => void,
  ) {}

  setRouteTable(t: RouteTable): void {
    this.table = t;
  }

  setObservers(o: readonly NavigatorObserver[]): void {
    this.observersList = [...o];
  }

  get observers(): readonly NavigatorObserver[] {
    return this.observersList;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the top-most named page route (what the address bar shows). */
  get topName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i]!;
      if (r.kind === 'page' && r.name !== undefined) return r.name;
    }
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack = [...this.stack, route as Route];
    this.changed();
    for (const o of this.observersList) o.didPush?.(route as Route, previous);
    return route.result;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const build = this.table.get(name);
    if (!build) return Promise.reject(new UnknownRouteError(name));
    return this.push(new Route<T>('page', build, name));
  }

  pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    return this.push(new Route<T>('page', build));
  }

  showDialog<T>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push(new Route<T>('dialog', build, undefined, options));
  }

  canPop(): boolean {
    const top = this.top;
    return this.stack.length > 1 || (top !== undefined && top.localHistory.length > 0);
  }

  /** Removes the top's newest local history entry, or the top route. Never empties the stack. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    const entry = top.localHistory.pop();
    if (entry) {
      entry();
      this.changed();
      return;
    }
    if (this.stack.length <= 1) return;
    this.removeRoute(top, result);
  }

  /** Removes a specific route (a dialog closing itself), wherever it is. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.changed();
    const previous = this.stack[i - 1];
    for (const o of this.observersList) o.didPop?.(route, previous);
  }

  /** The system back action: local entries, then guards, then pop, then close the app. */
  async handleBack(): Promise<void> {
    if (!(await this.maybePop())) this.closeApp();
  }

  /** A pop that asks first (the back arrow): false when nothing could be popped. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.localHistory.length > 0) {
      this.pop();
      return true;
    }
    for (const guard of [...top.backGuards].reverse()) {
      if (await guard()) return true;
    }
    if (this.stack.length <= 1) return false;
    this.removeRoute(top);
    return true;
  }

  addLocalHistoryEntry(route: Route, onRemove: () => void): () => void {
    let removed = false;
    const entry = () => {
      if (removed) return;
      removed = true;
      onRemove();
    };
    route.localHistory.push(entry);
    this.changed();
    return () => {
      const i = route.localHistory.indexOf(entry);
      if (i >= 0) route.localHistory.splice(i, 1);
      entry();
      this.changed();
    };
  }

  addBackGuard(route: Route, guard: () => boolean | Promise<boolean>): () => void {
    route.backGuards.push(guard);
    return () => {
      const i = route.backGuards.indexOf(guard);
      if (i >= 0) route.backGuards.splice(i, 1);
    };
  }
}
