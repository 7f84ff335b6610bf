import type { Unsubscribable } from 'rxjs';

/** Subscriptions held by name, at most one per name. */
export class SubscriptionSlots<Name extends string> {
  private readonly held = new Map<Name, Unsubscribable>();

  /** Cancels what `name` holds, then holds what `start` returns (nothing when it returns undefined). */
  replace(name: Name, start: () => Unsubscribable | undefined): void {
    this.cancel(name);
    const subscription = start();
    if (subscription) this.held.set(name, subscription);
  }

  has(name: Name): boolean {
    return this.held.has(name);
  }

  cancel(...names: Name[]): void {
    for (const name of names) {
      this.held.get(name)?.unsubscribe();
      this.held.delete(name);
    }
  }

  cancelAll(): void {
    this.cancel(...this.held.keys());
  }
}
