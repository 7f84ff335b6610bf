/*
 * Checks that visibility changes of the document reach an observer as paused and resumed, and stop
 * after removal.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { documentLifecycle, type AppLifecycleState } from './app_lifecycle';

describe('documentLifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  // This own property hides the getter jsdom or the browser has on the prototype; being
  // configurable, it can be deleted again in afterAll.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  afterEach(() => {
    visibility = 'visible';
  });
  afterAll(() => {
    delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
  });

  it('maps hidden to paused and visible to resumed until removed', () => {
    const seen: AppLifecycleState[] = [];
    const remove = documentLifecycle.addObserver((s) => seen.push(s));
    for (const v of ['hidden', 'visible'] as const) {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    remove();
    // This change follows remove(), so it must add no second 'paused'.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
