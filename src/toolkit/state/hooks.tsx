import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { dequal } from 'dequal';
import type { StateHolder } from './cubit';

/**
 * A value kept outside React (`getSnapshot` must return the same value while
 * it has not changed). Subscribes before the frame is painted: a change made
 * right after the first render (a holder that loads at once) is in the first
 * frame. With preact, `useSyncExternalStore` subscribes only after the paint,
 * so such a change waits for a second render and frame. `source` is what
 * `subscribe` listens to: a new one subscribes again.
 */
export function useStore<T>(subscribe: (onChange: () => void) => () => void, getSnapshot: () => T, source: unknown): T {
  const value = getSnapshot();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ subscribe, getSnapshot, value });
  useLayoutEffect(() => {
    latest.current = { subscribe, getSnapshot, value };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { getSnapshot: read, value: shown } = latest.current;
      if (!Object.is(read(), shown)) rerender();
    };
    // A change between the render and now.
    check();
    return latest.current.subscribe(check);
  }, [source]);
  return value;
}

/**
 * Subscribes to a state holder; the component re-renders only when the
 * selected slice changes by value.
 */
export function useSelector<S, T>(holder: StateHolder<S>, select: (s: S) => T): T {
  const cache = useRef<{ state: S; value: T } | null>(null);
  const getSnapshot = (): T => {
    const s = holder.state;
    const c = cache.current;
    if (c && c.state === s) return c.value;
    const value = select(s);
    if (c && dequal(c.value, value)) {
      cache.current = { state: s, value: c.value };
      return c.value;
    }
    cache.current = { state: s, value };
    return value;
  };
  return useStore((cb) => holder.listen(cb), getSnapshot, holder);
}

export function useHolderState<S>(holder: StateHolder<S>): S {
  return useStore((cb) => holder.listen(cb), () => holder.state, holder);
}

const closing = new WeakMap<object, { cancelled: boolean }>();

/**
 * Creates a holder once for the life of the component (lazily, on first
 * render) and closes it when the component unmounts. The close waits a
 * microtask: StrictMode's trial unmount is followed at once by a remount,
 * which keeps the holder. `create` must not start work of its own, as
 * StrictMode may call it twice and keep one.
 */
export function useOwnedHolder<H extends { close(): Promise<void> }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => {
    const pending = closing.get(holder);
    if (pending) pending.cancelled = true;
    return () => {
      const close = { cancelled: false };
      closing.set(holder, close);
      void Promise.resolve().then(() => {
        if (!close.cancelled) void holder.close();
      });
    };
  }, [holder]);
  return holder;
}

/** A typed context for providing one holder to a subtree. */
export function createHolderContext<H>(name: string) {
  const Ctx = createContext<H | null>(null);
  Ctx.displayName = name;
  function Provider({ value, children }: { value: H; children: ReactNode }) {
    return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
  }
  function use(): H {
    const v = useContext(Ctx);
    if (v === null) throw new Error(`${name} is not provided above this element`);
    return v;
  }
  function useOptional(): H | null {
    return useContext(Ctx);
  }
  return { Provider, use, useOptional, Context: Ctx };
}
