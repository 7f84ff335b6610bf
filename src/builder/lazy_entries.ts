type Entries = Record<string, () => unknown>;
type Lazy<E extends Entries> = { readonly [K in keyof E]: ReturnType<E[K]> };

/** Turns factories into properties that are made on first read and then kept. */
export function lazyEntries<E extends Entries>(factories: E): Lazy<E> {
  const out = {} as Record<string, unknown>;
  for (const [name, make] of Object.entries(factories)) {
    let made = false;
    let value: unknown;
    Object.defineProperty(out, name, {
      enumerable: true,
      get() {
        if (!made) {
          value = make();
          made = true;
        }
        return value;
      },
    });
  }
  return out as Lazy<E>;
}
