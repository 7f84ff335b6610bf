import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { NavigatorView } from '#/toolkit/navigation/navigator_view';
import { NavigationController } from '../navigation_controller';
import { DashboardSecondChildWidget } from './dashboard_second_child_widget';
import { SecondChildWidget } from './second_child_widget';
import type { SearchRepository } from './search_repository';
import { SearchQueryCubit } from './search_query_cubit';
import { SearchQueryCubitScope } from './search_query_scope';
import { SearchResult } from './search_result';
import { shownTitle } from './search_result_item_widget';
import { FakeModel } from './test_activities';

afterEach(cleanup);

const player = new FakeModel('/player', 'Evening Readings', ['audio']);

function mount(Pane: ComponentType) {
  const cubit = new SearchQueryCubit();
  const nav = new NavigatorState(
    new Map([
      ['/', () => (
        <SearchQueryCubitScope.Provider value={cubit}>
          <Pane />
        </SearchQueryCubitScope.Provider>
      )],
      ['/player', () => <p>player</p>],
    ]),
    () => {},
  );
  void nav.pushNamed('/');
  render(<NavigatorView navigator={nav} />);
  return { cubit, nav };
}

const pending = () => {
  let resolve!: (r: SearchResult[]) => void;
  const repo: SearchRepository = { search: () => new Promise((r) => (resolve = r)) };
  return { repo, resolve: (r: SearchResult[]) => resolve(r) };
};
const failing: SearchRepository = { search: () => Promise.reject(new Error('down')) };

describe.each([
  ['activity screen', SecondChildWidget],
  ['dashboard', DashboardSecondChildWidget],
] as const)('results pane on the %s', (_name, Pane) => {
  it('shows a spinner, then the rows; later searches keep the rows under a progress row', async () => {
    const { cubit } = mount(Pane);
    const first = pending();
    let done: Promise<void>;
    act(() => void (done = cubit.search('audio', first.repo)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      first.resolve([new SearchResult(player)]);
      await done;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Evening Readings' })).toBeTruthy();

    const next = pending();
    act(() => void cubit.search('audiox', next.repo));
    expect(screen.getByRole('button', { name: 'Evening Readings' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('says "No matches found" and "Error retrieving search data"', async () => {
    const { cubit } = mount(Pane);
    await act(() => cubit.search('zzzz', { search: async () => [] }));
    expect(screen.getByText('No matches found')).toBeTruthy();
    await act(() => cubit.search('zzzz', failing));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });

  it('opens the tapped result through the navigation controller', async () => {
    const { cubit, nav } = mount(Pane);
    const navigateTo = vi.spyOn(NavigationController.instance, 'navigateTo');
    await act(() => cubit.search('audio', { search: async () => [new SearchResult(player)] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Evening Readings' })));
    expect(navigateTo).toHaveBeenCalledWith(player, nav);
    expect(nav.topName).toBe('/player');
  });
});

describe('result titles', () => {
  it.each([
    ['x'.repeat(70), 'x'.repeat(70)],
    ['x'.repeat(71), 'x'.repeat(69) + '...'],
    ['short', 'short'],
  ])('%#', (title, shown) => expect(shownTitle(title)).toBe(shown));
});
