import { useLayoutEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { codeReload, isCodeFetchFailure } from '#/platform/code_reload';
import { CircularProgress } from '#/toolkit/widgets/progress';
import styles from './lazy_screen.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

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
/** Code of screens on their way. */
const loading = new Set<Promise<unknown>>();

export function lazyScreen<P>(importer: () => Promise<ComponentType<P>>): LazyScreenCode<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const code: { loaded: ComponentType<P> | undefined; load(): Promise<ComponentType<P>> } = {
    loaded: undefined,
    load() {
      if (pending) return pending;
      const p = (pending = importer().then(
        (c) => (code.loaded = c),
        (e: unknown) => {
          // The next open tries again (the network may be back).
          pending = undefined;
          throw e;
        },
      ));
      loading.add(p);
      void p.finally(() => loading.delete(p)).catch(() => {});
      return p;
    },
  };
  known.push(code as LazyScreenCode<never>);
  return code;
}

/** Settles once no screen's code is on its way (each screen rendered asks for its own at once). */
export async function screensLoaded(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading]);
}

/** Fetches every lazy screen's code (at idle time, so opening one shows no loading indicator). */
export function prefetchScreens(): Promise<void> {
  return Promise.allSettled(known.map((c) => c.load())).then(() => undefined);
}

export const codeFailureMessage = 'This screen could not be loaded.';
export const codeFailureAction = 'Reload';

/** What stands in a screen's place when its code cannot be fetched and a reload did not bring it. */
export function CodeFailure(): ReactElement {
  const l10n = useLocalizations();
  return (
    <div className={styles.failure} role="alert">
      <p>{l10n.label(codeFailureMessage)}</p>
      <button type="button" className={styles.reload} onClick={() => codeReload.current.reload()}>
        {l10n.label(codeFailureAction)}
      </button>
    </div>
  );
}

/**
 * Renders the screen, with `loading` while its code is still on the way. Code that
 * cannot be fetched (a deploy replaced it, the network failed) reloads the app
 * once, which comes back on the same screen; when that did not help, the screen
 * says so with a "Reload" action, so no tap is lost without a word.
 */
export function LazyScreen<P extends object>({ screen, props, loading = <ScreenLoading />, failed = <CodeFailure /> }: { screen: LazyScreenCode<P>; props: P; loading?: ReactNode; failed?: ReactNode }): ReactNode {
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => screen.loaded);
  const [failure, setFailure] = useState<unknown>(null);
  // Asked for before the frame, not after it: the screen's code is what a tap waits for.
  useLayoutEffect(() => {
    if (Screen) return;
    let live = true;
    screen.load().then(
      (c) => live && setScreen(() => c),
      (e: unknown) => {
        if (!live) return;
        if (isCodeFetchFailure(e) && codeReload.current.reloadOnce()) return;
        setFailure(e);
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, screen]);
  if (failure !== null) {
    // Any other failure is a fault of the code itself: an error of the tree, as a lazy component's would be.
    if (!isCodeFetchFailure(failure)) throw failure;
    return failed;
  }
  return Screen ? <Screen {...props} /> : loading;
}
