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
import { SearchQueryCubitScope, archiveSearchModule } from './search_query_scope';
import type { ArchiveSearcher } from './archive_search';
import { snippetsOf, type PageHit } from './archive_index';
import { SearchResult } from './search_result';
import { shownTitle } from './search_result_item_widget';
import { FakeModel, fakeActivity } from './test_activities';
import { AppModelProvider } from '#/builder_base/models/app_model_context';
import type { AppModel } from '#/builder_base/models/app_model';

// Lists of hundreds of rows in a simulated DOM take seconds on a busy machine.
const LONG_LIST_TIMEOUT_MS = 30_000;

// What comes near the viewport is told by the test.
const nearViewWatches = vi.hoisted(() => new Set<() => void>());
vi.mock('#/platform/dom', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/platform/dom')>()),
  watchNearView: (_el: Element, near: () => void) => {
    nearViewWatches.add(near);
    return () => nearViewWatches.delete(near);
  },
}));

// The rows read the app's model only to open a page.
const noArchives = { activityFor: () => undefined } as unknown as AppModel;

afterEach(cleanup);

const player = new FakeModel('/player', 'Evening Readings', ['audio']);

function mount(Pane: ComponentType, before: (cubit: SearchQueryCubit) => void = () => {}) {
  const cubit = new SearchQueryCubit();
  before(cubit);
  const nav = new NavigatorState(
    new Map([
      ['/', () => (
        <AppModelProvider value={noArchives}>
          <SearchQueryCubitScope.Provider value={cubit}>
            <Pane />
          </SearchQueryCubitScope.Provider>
        </AppModelProvider>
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

/** Archive answers the test releases: page hits and the pages' text. */
function archiveSearcher(pages: Record<string, string>) {
  let release!: (hits: PageHit[]) => void;
  const searcher: ArchiveSearcher = {
    search: () => new Promise((r) => (release = r)),
    pageText: async (route, path) => pages[`${route}/${path}`] ?? '',
    snippets: async (text, terms) => snippetsOf(text, terms),
  };
  return { searcher, release: (hits: PageHit[]) => release(hits) };
}

const archives = [fakeActivity('/coast', 'Coastal Journeys', [])];
const keepers: PageHit = { route: '/coast', path: 'lights.html', title: 'Keepers of the light', terms: ['audio'] };
const market: PageHit = { route: '/coast', path: 'market.html', title: 'Fish market', terms: ['audio'] };
const pages = { '/coast/lights.html': 'Hear the audio tour of the lighthouse.', '/coast/market.html': 'An audio guide to the auction.' };

describe.each([
  ['activity screen', SecondChildWidget],
  ['dashboard', DashboardSecondChildWidget],
] as const)('one list of activities and archive pages on the %s', (_name, Pane) => {
  async function searchBoth(tags: SearchResult[], hits: PageHit[]) {
    const { archiveSearchOf } = await archiveSearchModule();
    const archive = archiveSearcher(pages);
    const { cubit } = mount(Pane, (c) => archiveSearchOf(c, archive.searcher));
    const tagSearch = pending();
    let done!: Promise<unknown>;
    act(() => void (done = Promise.all([archiveSearchOf(cubit).search('audio', archives), cubit.search('audio', tagSearch.repo)])));
    return {
      finishTags: () => act(async () => tagSearch.resolve(tags)),
      finishArchive: () => act(async () => {
        archive.release(hits);
        await done;
      }),
    };
  }

  it('says "No matches found" only when neither finds anything, and only once', async () => {
    const s = await searchBoth([], []);
    await s.finishTags();
    // The archives are still being searched: no verdict yet.
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await s.finishArchive();
    expect(screen.getAllByText('No matches found')).toHaveLength(1);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists archive pages found with no activity, under one count', async () => {
    const s = await searchBoth([], [keepers, market]);
    await s.finishTags();
    await s.finishArchive();
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('2 results');
    const rows = screen.getAllByRole('button');
    expect(rows.map((b) => b.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent).join(' '))).toEqual([
      'Keepers of the light Coastal Journeys',
      'Fish market Coastal Journeys',
    ]);
    expect(screen.getByRole('button', { name: 'Keepers of the light Coastal Journeys' })).toBeTruthy();
    expect(document.getElementById(rows[0]!.getAttribute('aria-describedby')!)?.textContent).toBe('Hear the audio tour of the lighthouse.');
    expect([...document.getElementById(rows[0]!.getAttribute('aria-describedby')!)!.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['audio']);
  });

  it('makes the rows of many pages found as the list nears its end, the count telling of all', async () => {
    const many = Array.from({ length: 300 }, (_, i): PageHit => ({ route: '/coast', path: `p${i}.html`, title: `Page ${i}`, terms: ['audio'] }));
    const s = await searchBoth([new SearchResult(player)], many);
    await s.finishTags();
    await s.finishArchive();
    expect(screen.getByRole('status').textContent).toBe('301 results');
    const made = () => screen.getAllByRole('button').length;
    const first = made();
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(100);
    while (nearViewWatches.size > 0) act(() => [...nearViewWatches].forEach((near) => near()));
    expect(made()).toBe(301);
    expect(screen.getByRole('button', { name: 'Page 299 Coastal Journeys' })).toBeTruthy();
  }, LONG_LIST_TIMEOUT_MS);

  it('puts the activities first, then the archive pages, in one list', async () => {
    const s = await searchBoth([new SearchResult(player)], [keepers]);
    await s.finishTags();
    await s.finishArchive();
    expect(screen.getAllByRole('list')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('2 results');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Evening Readings', 'Keepers of the light Coastal Journeys']);
  });
});

describe('result titles', () => {
  it.each([
    ['x'.repeat(70), 'x'.repeat(70)],
    ['x'.repeat(71), 'x'.repeat(69) + '...'],
    ['short', 'short'],
  ])('%#', (title, shown) => expect(shownTitle(title)).toBe(shown));
});
