import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { CircularProgress } from '#/toolkit/widgets/progress';

/** What a screen shows for the moment its code is still on the way. */
export function ScreenLoading(): ReactElement {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}>
      <CircularProgress />
    </div>
  );
}

/** A screen whose code loads on first use, or earlier through `prefetchScreens`. */
export interface LazyScreenCode<P> {
  /** The component once its code is there. */
  readonly loaded: ComponentType<P> | undefined;
  load(): Promise<ComponentType<P>>;
}

const known: LazyScreenCode<never>[] = [];

export function lazyScreen<P>(importer: () => Promise<ComponentType<P>>): LazyScreenCode<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const code: { loaded: ComponentType<P> | undefined; load(): Promise<ComponentType<P>> } = {
    loaded: undefined,
    load() {
      pending ??= importer().then(
        (c) => (code.loaded = c),
        (e: unknown) => {
          // The next open tries again (the network may be back).
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
  known.push(code as LazyScreenCode<never>);
  return code;
}

/** Fetches every lazy screen's code (at idle time, so opening one shows no loading indicator). */
export function prefetchScreens(): Promise<void> {
  return Promise.allSettled(known.map((c) => c.load())).then(() => undefined);
}

/** Renders the screen, with the loading indicator while its code is still on the way. */
export function LazyScreen<P extends object>({ screen, props }: { screen: LazyScreenCode<P>; props: P }): ReactElement {
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => screen.loaded);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    screen.load().then(
      (c) => live && setScreen(() => c),
      (e: unknown) => live && setFailure(e),
    );
    return () => {
      live = false;
    };
  }, [Screen, screen]);
  // As a lazy component would: a screen whose code cannot load is an error of the tree.
  if (failure !== null) throw failure;
  return Screen ? <Screen {...props} /> : <ScreenLoading />;
}
