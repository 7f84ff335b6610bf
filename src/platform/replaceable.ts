/**
 * A platform service that start-up or a test swaps for another. The default
 * is made on first use, so one installed before that is never made at all.
 */
export interface Replaceable<T> {
  readonly current: T;
  install(next: T): void;
}

export function replaceable<T>(makeDefault: () => T, onReplace?: (before: T, next: T) => void): Replaceable<T> {
  let value: { readonly current: T } | undefined;
  return {
    get current(): T {
      value ??= { current: makeDefault() };
      return value.current;
    },
    install(next: T): void {
      const before = value;
      value = { current: next };
      if (before && onReplace) onReplace(before.current, next);
    },
  };
}
