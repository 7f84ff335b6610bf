/*
 * Mounts a small component that owns a fake holder and records the holder seen on each render. The
 * cases cover re-rendering, unmounting and StrictMode's trial unmount, and then read the holder's
 * closed flag.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '#/testing/test_kit';
import { useOwnedHolder } from './hooks';

class Holder {
  static made: Holder[] = [];
  closed = false;
  constructor() {
    Holder.made.push(this);
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

function Owner({ seen }: { seen: Holder[] }) {
  seen.push(useOwnedHolder(() => new Holder()));
  return null;
}

describe('useOwnedHolder', () => {
  it.each([['under StrictMode', true], ['without it', false]])('%s: one holder, open while mounted, closed after unmount', async (_n, strict) => {
    Holder.made = [];
    const seen: Holder[] = [];
    const { unmount, rerender } = render(<Owner seen={seen} />, { reactStrictMode: strict });
    rerender(<Owner seen={seen} />);
    await settle();
    const owned = seen[0]!;
    expect(new Set(seen)).toEqual(new Set([owned]));
    expect(owned.closed).toBe(false);
    unmount();
    // Unmounting only schedules the close in a microtask, so the flag can be read only after
    // waiting.
    await settle();
    expect(owned.closed).toBe(true);
  });

  it('keeps the holder through a StrictMode subtree that mounts later', async () => {
    const seen: Holder[] = [];
    const { rerender } = render(<div />, { reactStrictMode: false });
    rerender(
      <StrictMode>
        <Owner seen={seen} />
      </StrictMode>,
    );
    await settle();
    // The trial unmount has already scheduled a close by now; the remount must have cancelled it
    // for the flag to stay false.
    expect(seen.at(-1)!.closed).toBe(false);
  });
});
