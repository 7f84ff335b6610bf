/*
 * Checks `SubscriptionSlots` by letting several named slots listen to one `Subject` and recording
 * who hears each value. The log shows which subscriptions are alive at each emit, and `has` shows
 * which names are occupied.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SubscriptionSlots } from './subscription_slots';

describe('SubscriptionSlots', () => {
  it('replacing a name ends its old subscription before the new one starts; other names keep theirs', () => {
    const slots = new SubscriptionSlots<'a' | 'b'>();
    const source = new Subject<number>();
    const seen: string[] = [];
    slots.replace('a', () => source.subscribe((v) => seen.push(`a1:${v}`)));
    slots.replace('b', () => source.subscribe((v) => seen.push(`b:${v}`)));
    // The value 1 is sent after the old `a` was cancelled and before the new one subscribes, so
    // only `b` records it.
    slots.replace('a', () => {
      source.next(1);
      return source.subscribe((v) => seen.push(`a2:${v}`));
    });
    source.next(2);
    expect(seen).toEqual(['b:1', 'b:2', 'a2:2']);
    expect(slots.has('a')).toBe(true);
  });

  it('cancel and cancelAll end what they name and leave the names empty', () => {
    const slots = new SubscriptionSlots<'a' | 'b' | 'c'>();
    const source = new Subject<number>();
    const seen: string[] = [];
    for (const name of ['a', 'b', 'c'] as const) slots.replace(name, () => source.subscribe(() => seen.push(name)));
    // A start that returns undefined still cancels the old subscription, so `c` ends up empty.
    slots.replace('c', () => undefined);
    slots.cancel('a');
    source.next(0);
    expect(seen).toEqual(['b']);
    expect([slots.has('a'), slots.has('b'), slots.has('c')]).toEqual([false, true, false]);
    slots.cancelAll();
    source.next(0);
    expect(seen).toEqual(['b']);
    expect(slots.has('b')).toBe(false);
  });
});
