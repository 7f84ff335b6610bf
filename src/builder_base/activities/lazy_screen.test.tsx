/*
 * Exercises LazyScreen and screensLoaded with importers that resolve, reject or hang until
 * released, in place of real dynamic imports. The tests that render install a fake codeReload
 * first, whose reloadOnce answer decides between waiting for a reload and showing the failure.
 * Loading starts in a layout effect and ends in promise callbacks, so they render, settle, and
 * only then look at the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeReload, isCodeFetchFailure } from '#/platform/code_reload';
import { LazyScreen, lazyScreen, screensLoaded } from './lazy_screen';

afterEach(cleanup);

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

/**
 * `allowed` is what reloadOnce returns: true means a reload is under way, false that none will be
 * made, which lets the failure show.
 */
function fakeReload(allowed: boolean) {
  const fake = { reloadOnce: vi.fn(() => allowed), reload: vi.fn() };
  codeReload.install(fake);
  return fake;
}

/**
 * The zero timeout lets queued promise callbacks run first, and `act` applies the state they set
 * before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('LazyScreen', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://x/assets/a-1.js', true],
    ['Firefox', 'error loading dynamically imported module: http://x/assets/a-1.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['Vite, for its styles', 'Unable to preload CSS for /assets/a-1.css', true],
    ['a fault of the code', "Cannot read properties of undefined (reading 'x')", false],
  ])('tells a fetch failure from a fault: %s', (_n, message, expected) => {
    expect(isCodeFetchFailure(new TypeError(message))).toBe(expected);
  });

  it('reloads the app once when the code cannot be fetched, and shows nothing broken meanwhile', async () => {
    const reload = fakeReload(true);
    const code = lazyScreen<{ text: string }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: a.js')));
    render(<LazyScreen screen={code} props={{ text: 'hi' }} />);
    await settle();
    expect(reload.reloadOnce).toHaveBeenCalledOnce();
    // When reloadOnce returns true, LazyScreen leaves its failure state unset, so the loading
    // indicator stays up.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a reload that did not help, says so with "Reload", which reloads', async () => {
    const reload = fakeReload(false);
    const code = lazyScreen<{ text: string }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: a.js')));
    render(<LazyScreen screen={code} props={{ text: 'hi' }} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload.reload).toHaveBeenCalledOnce();
  });

  it('loads the code again on the next open once the network is back', async () => {
    fakeReload(false);
    let attempts = 0;
    // The first call rejects and the second succeeds. A rejected load clears its pending promise;
    // if it were kept, the second mount would get the same rejection again.
    const code = lazyScreen<{ text: string }>(() =>
      ++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: a.js')) : Promise.resolve(Shown),
    );
    const first = render(<LazyScreen screen={code} props={{ text: 'hi' }} />);
    await settle();
    // A mounted screen does not retry by itself after a failure, so the second attempt needs a
    // fresh mount.
    first.unmount();
    render(<LazyScreen screen={code} props={{ text: 'again' }} />);
    await settle();
    expect(screen.getByText('again')).toBeTruthy();
  });
});

describe('screensLoaded', () => {
  it('settles once every screen whose code was asked for has it or has failed, and at once when none is on its way', async () => {
    await screensLoaded();
    // Assigned inside the promise executor, which runs when `slow.load()` calls the importer, so
    // it must not be called before that.
    let arrive!: () => void;
    const slow = lazyScreen<{ text: string }>(() => new Promise((resolve) => (arrive = () => resolve(Shown))));
    const failing = lazyScreen<{ text: string }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: b.js')));
    void slow.load();
    // `load` passes the rejection on to its caller; without this catch it would surface as an
    // unhandled rejection.
    failing.load().catch(() => {});
    let settled = false;
    void screensLoaded().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    // The failing load has settled by now, but `slow` is still pending and holds the wait open.
    expect(settled).toBe(false);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    expect(slow.loaded).toBe(Shown);
  });
});
