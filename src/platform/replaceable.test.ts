/*
 * Checks that the default is created lazily and at most once, and that the replacement callback
 * stays silent for a first install. Counting calls of a mock factory shows whether a default was
 * made at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { replaceable } from './replaceable';

describe('replaceable', () => {
  it('makes the default once, on first use, and never when something was installed first', () => {
    const make = vi.fn(() => ({ name: 'default' }));
    const used = replaceable(make);
    expect(make).not.toHaveBeenCalled();
    expect([used.current.name, used.current.name]).toEqual(['default', 'default']);
    expect(make).toHaveBeenCalledTimes(1);

    const makeUnused = vi.fn(() => ({ name: 'default' }));
    const replaced = replaceable(makeUnused);
    replaced.install({ name: 'fake' });
    expect(replaced.current.name).toBe('fake');
    expect(makeUnused).not.toHaveBeenCalled();
  });

  it('tells what it replaced, only when something was in place', () => {
    const replaced: string[] = [];
    const holder = replaceable(() => 'default', (before, next) => replaced.push(`${before} → ${next}`));
    // `current` has not been read yet, so nothing is held: this install reports nothing.
    holder.install('first');
    expect(holder.current).toBe('first');
    holder.install('second');
    expect(replaced).toEqual(['first → second']);
  });
});
