import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** Thrown when a closed state holder is asked to emit. */
export class StateHolderClosedError extends Error {
  constructor(name: string) {
    super(`Cannot emit new states after calling close on ${name}`);
    this.name = 'StateHolderClosedError';
  }
}

/**
 * A state holder whose methods emit states. A state equal by value to the
 * current one is dropped once something has been emitted; emitting after
 * close is a programming fault and throws.
 */
export abstract class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closedFlag = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly closers: Array<() => void> = [];

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(next: S): void {
    if (this.closedFlag) throw new StateHolderClosedError(this.constructor.name);
    if (this.emitted && sameState(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Subscribe to future states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Registers clean-up (subscriptions, timers) that runs on close. */
  protected onClose(fn: () => void): void {
    if (this.closedFlag) fn();
    else this.closers.push(fn);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const fn of this.closers.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // clean-up must not stop the others
      }
    }
    this.listeners.clear();
  }
}

/** States are value objects: same class and equal fields. Field-less states of one class are equal. */
export function sameState<S>(a: S, b: S): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const eq = (a as { equals?: (o: unknown) => boolean }).equals;
    if (typeof eq === 'function') return eq.call(a, b);
  }
  return dequal(a, b);
}

export class Cubit<S> extends StateHolder<S> {
  constructor(initial: S) {
    super(initial);
  }
  override emit(next: S): void {
    super.emit(next);
  }
}

export type EventHandler<E, S> = (event: E, emit: (s: S) => void) => void | Promise<void>;

/** Event-driven holder: events are handled one at a time, in arrival order. */
export class Bloc<E, S> extends StateHolder<S> {
  private readonly handlers: Array<{ match: (e: E) => boolean; handle: EventHandler<E, S> }> = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(initial: S) {
    super(initial);
  }

  protected on<T extends E>(match: (e: E) => e is T, handle: EventHandler<T, S>): void {
    this.handlers.push({ match, handle: handle as EventHandler<E, S> });
  }

  add(event: E): Promise<void> {
    if (this.isClosed) throw new StateHolderClosedError(this.constructor.name);
    const run = async (): Promise<void> => {
      if (this.isClosed) return;
      for (const h of this.handlers) {
        if (h.match(event)) await h.handle(event, (s) => this.emit(s));
      }
    };
    this.queue = this.queue.then(run, run);
    return this.queue;
  }
}
