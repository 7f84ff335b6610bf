/*
 * Runs the app bar and its search bar inside a real navigator, so that back presses, focus and the
 * overflow menu work together as on a screen. `mount` builds the screen and returns probes into
 * the page, and `openBar` goes through the search icon as a user would. The first group covers how
 * actions are divided between icons and menu, the second how the bar opens, reports edits, closes
 * and takes part in back handling.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { NavigatorView } from '#/toolkit/navigation/navigator_view';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';
import { SearchButton } from '#/builder_base/services/search/search_bar/search_button';

afterEach(cleanup);

/**
 * The icon has no click handler, so `run` can be reached only through `useAction`, which is the
 * way the overflow menu takes.
 */
function fakeAction(id: string, run = vi.fn()): AppBarAction & { run: typeof run } {
  const IconButton: ComponentType = () => <button type="button">{id}</button>;
  return { id, menuLabel: `${id} entry`, IconButton, useAction: () => run, run };
}

// Lets queued bloc events and the listeners they wake run.
const settle = () => act(async () => {});

function mount(actions: readonly AppBarAction[], onQueryChanged = vi.fn()) {
  const nav = new NavigatorState(
    new Map([
      ['/', () => <p>home</p>],
      ['/screen', () => <AppBarWithSearchBar title="Screen" actions={actions} onQueryChanged={onQueryChanged} />],
    ]),
    () => {},
  );
  // Home lies under the tested screen so that a back press has somewhere to go; the tests read
  // `topName` to see whether the screen was left.
  void nav.pushNamed('/');
  void nav.pushNamed('/screen');
  render(<NavigatorView navigator={nav} />);
  // Both probes are functions because they must query the document again after each step; a value
  // read at mount would go stale.
  const bar = () => document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar');
  const field = () => document.querySelector<HTMLInputElement>('input[type="search"]')!;
  return { nav, onQueryChanged, bar, field };
}

async function openBar() {
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await settle();
}

describe('app bar actions', () => {
  it('stand as icons when there are up to three', () => {
    // Three is the largest count without a menu.
    mount([SearchButton, fakeAction('a'), fakeAction('b')]);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'a' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'b' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
  });

  it('put everything from the third on into the overflow menu when there are four or more', async () => {
    const c = fakeAction('c');
    // One action over the limit moves two into the menu: with four, the first two stay as icons
    // and the last two leave the bar.
    mount([SearchButton, fakeAction('a'), fakeAction('b'), c]);
    expect(screen.queryByRole('button', { name: 'b' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['b entry', 'c entry']);
    // The menu reports the position of the chosen entry within the overflow list, here 1, and the
    // action bound at that position runs.
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'c entry' }));
    expect(c.run).toHaveBeenCalledTimes(1);
  });

  it('the "Search" menu entry opens the bar', async () => {
    // Third of four, the search action has no icon in the bar, so it can only open through the
    // action bound by the menu.
    const { bar } = mount([fakeAction('a'), fakeAction('b'), SearchButton, fakeAction('c')]);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    await settle();
    expect(bar()).toBe('open');
  });
});

describe('search bar', () => {
  it('opens closed and empty, takes focus, and hands on the whole text at every edit', async () => {
    const { bar, field, onQueryChanged } = mount([SearchButton]);
    expect(bar()).toBe('closed');
    await openBar();
    expect(bar()).toBe('open');
    expect(document.activeElement).toBe(field());
    // There is no wait between the edits, yet three calls are expected: the bar neither delays nor
    // merges them.
    for (const text of ['a', 'au', 'aud']) fireEvent.change(field(), { target: { value: text } });
    expect(onQueryChanged.mock.calls).toEqual([['a'], ['au'], ['aud']]);
  });

  it('the chevron clears, sends the empty query and closes', async () => {
    const { bar, field, onQueryChanged } = mount([SearchButton]);
    await openBar();
    fireEvent.change(field(), { target: { value: 'audio' } });
    // `hidden: true` makes the query accept a button that is outside the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Close search', hidden: true }));
    await settle();
    expect(bar()).toBe('closed');
    expect(field().value).toBe('');
    // The edit has already sent 'audio', so only the last call is compared.
    expect(onQueryChanged.mock.calls.at(-1)).toEqual(['']);
    expect(document.activeElement).not.toBe(field());
  });

  it('the magnifier queries once with the text, then closing empties field and query', async () => {
    const { bar, field, onQueryChanged } = mount([SearchButton]);
    await openBar();
    fireEvent.change(field(), { target: { value: 'audio' } });
    // Drops the call made by the edit, so the 'audio' expected below can come only from the
    // magnifier.
    onQueryChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Submit search', hidden: true }));
    await settle();
    // The order matters: the text is sent first, then closing sends the empty query.
    expect(onQueryChanged.mock.calls).toEqual([['audio'], ['']]);
    expect(bar()).toBe('closed');
    expect(field().value).toBe('');
  });

  it('takes the first system back to close itself; the second leaves the screen', async () => {
    const { nav, bar, field, onQueryChanged } = mount([SearchButton]);
    await openBar();
    fireEvent.change(field(), { target: { value: 'audio' } });
    // The open bar uses up this press: it closes and sends the empty query while the screen stays
    // on top.
    await act(() => nav.handleBack());
    await settle();
    expect(bar()).toBe('closed');
    expect(onQueryChanged.mock.calls.at(-1)).toEqual(['']);
    expect(nav.topName).toBe('/screen');
    await act(() => nav.handleBack());
    expect(nav.topName).toBe('/');
  });

  it('leaves back alone once closed by its own icons', async () => {
    const { nav } = mount([SearchButton]);
    await openBar();
    fireEvent.click(screen.getByRole('button', { name: 'Close search', hidden: true }));
    await settle();
    // Closing by the chevron must also end the bar's claim on back. If it stayed, this press would
    // be used up and the top would still be '/screen'.
    await act(() => nav.handleBack());
    expect(nav.topName).toBe('/');
  });
});
