// Shared helpers of the unit and component tests.
import { act } from '@testing-library/react';

// Taken before any test fakes the timers: a check-phase callback runs only
// once every queued microtask (and each one they queue) has run.
const realSetImmediate = globalThis.setImmediate;

/** Resolves when no promise work is left, however long the chain. */
export function settle(): Promise<void> {
  return new Promise((done) => realSetImmediate(done));
}

/** `settle` inside React's act(), so the renders it causes are applied. */
export function settleRendered(): Promise<void> {
  return act(settle);
}
