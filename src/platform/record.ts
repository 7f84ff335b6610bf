/**
 * Immutable value classes written once: the fields are one interface and the
 * class adds only behaviour. A field left out, or given as undefined, takes
 * its default; `copyWith` keeps the value of a field given as undefined.
 */

/** The same object without the keys whose value is undefined. */
export function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export interface Copyable<F> {
  /** A copy of the same class with `changes`; a field given as undefined keeps its value. */
  copyWith(changes: Partial<F>): this;
}

/** What the constructor takes: fields that have a default may be left out. */
type RecordInit<F, D extends keyof F> = Omit<F, D> & { readonly [K in D]?: F[K] };

type RecordClass<F, D extends keyof F> = new (
  ...init: Partial<F> extends RecordInit<F, D> ? [fields?: RecordInit<F, D>] : [fields: RecordInit<F, D>]
) => Readonly<F> & Copyable<F>;

/**
 * `class Point extends record<PointFields>()(() => ({ x: 0 })) {}`: the base
 * class of a record with fields `F` and the defaults given (made afresh for
 * every value, so a default may be the time now or a new collection).
 */
export function record<F extends object>() {
  return <D extends keyof F = never>(defaults?: () => Pick<F, D>): RecordClass<F, D> => {
    class Record {
      constructor(fields: Partial<F> = {}) {
        // The keys given stay, even undefined ones; a default fills what is undefined.
        Object.assign(this, fields, defaults?.(), stripUndefined(fields));
      }

      copyWith(changes: Partial<F>): this {
        const Same = this.constructor as new (fields: Partial<F>) => this;
        return new Same({ ...this, ...stripUndefined(changes) });
      }
    }
    return Record as unknown as RecordClass<F, D>;
  };
}

/**
 * `class Circle extends extendRecord<CircleFields>()(Shape) {}`: a record base
 * class `Base` (made by `record`) typed for a subclass that adds fields; its
 * constructor and `copyWith` already carry every field they are given.
 */
export function extendRecord<F extends object>() {
  return <B extends abstract new (fields: never) => object>(Base: B) =>
    Base as unknown as abstract new (
      // The base's defaults still apply.
      fields: Omit<F, keyof InstanceType<B>> & NonNullable<ConstructorParameters<B>[0]>,
    ) => InstanceType<B> & Readonly<F> & Copyable<F>;
}
