/*
 * Checks the two state holders through what listeners and callers can observe. The Cubit cases
 * record the emitted states and compare them with the sequence put in, which shows which ones are
 * dropped. The Bloc case queues two events of unequal duration and reads the final state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit, StateHolderClosedError } from './cubit';

class Empty {}
class Counter {
  constructor(readonly n: number) {}
}

describe('Cubit', () => {
  it('drops states equal by value after the first emission, and throws after close', async () => {
    const c = new Cubit<Counter | Empty>(new Empty());
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    c.emit(new Empty()); // first emission goes out even though equal to the initial
    c.emit(new Empty());
    c.emit(new Counter(1));
    c.emit(new Counter(1));
    c.emit(new Counter(2));
    expect(seen).toEqual([new Empty(), new Counter(1), new Counter(2)]);
    await c.close();
    expect(() => c.emit(new Counter(3))).toThrow(StateHolderClosedError);
  });

  it('tells states of different classes apart even with equal fields', () => {
    class A {}
    class B {}
    const c = new Cubit<A | B>(new A());
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    c.emit(new A());
    c.emit(new B());
    // toEqual ignores an object's class, so comparing the states themselves would not tell A from
    // B; their constructors are compared instead.
    expect(seen.map((s) => (s as object).constructor)).toEqual([A, B]);
  });
});

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    type E = { kind: 'slow' } | { kind: 'fast' };
    class Order extends Bloc<E, string[]> {
      constructor() {
        super([]);
        this.on((e): e is E => e.kind === 'slow', async (_e, emit) => {
          await new Promise((r) => setTimeout(r, 5));
          emit([...this.state, 'slow']);
        });
        this.on((e): e is E => e.kind === 'fast', (_e, emit) => emit([...this.state, 'fast']));
      }
    }
    const b = new Order();
    // Not awaited, so both events are pending together. Run side by side, the 5 ms wait would let
    // the other finish first and give ['fast', 'slow'].
    void b.add({ kind: 'slow' });
    await b.add({ kind: 'fast' });
    expect(b.state).toEqual(['slow', 'fast']);
  });
});
