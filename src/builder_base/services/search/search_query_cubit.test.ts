/*
 * Tests the query state of a screen as a sequence of emitted states. Simple cases use the real tag
 * repository; cases about timing use one whose answers the test releases by hand, so that searches
 * can overlap, fail or outlive the cubit.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import { SearchError, SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated, type SearchQueryState } from './search_query_cubit';
import { fakeActivity } from './test_activities';

const player = fakeActivity('/player', 'Audio player', ['audio', 'player']);
const tagsRepo = new ActivityTagsSearchRepository([fakeActivity('/about', 'About', []), player]);

/**
 * Each search stays open until the test settles it. Entries are in call order and exist as soon as
 * `cubit.search` returns its promise, because the cubit calls the repository before its first
 * await.
 */
function deferredRepo() {
  const pending: Array<{ query: string; resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }> = [];
  const repo: SearchRepository = {
    search: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
  };
  return { repo, pending };
}

/**
 * The listener does not hear the starting state, so `seen` holds just what is emitted afterwards.
 */
function recording() {
  const cubit = new SearchQueryCubit();
  const seen: SearchQueryState[] = [];
  cubit.listen((s) => seen.push(s));
  return { cubit, seen };
}

const describeState = (s: SearchQueryState) => [s.constructor.name, s.results.map((r) => r.model.route), s.isLoading];

describe('SearchQueryCubit', () => {
  it('starts empty and goes back to empty on an empty query', async () => {
    const { cubit, seen } = recording();
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    await cubit.search('audio', tagsRepo);
    await cubit.search('', tagsRepo);
    expect(seen.map(describeState)).toEqual([
      ['SearchResultsUpdated', [], true],
      ['SearchResultsUpdated', ['/player'], false],
      ['SearchQueryEmpty', [], false],
    ]);
  });

  it('leaves the state alone for a query ending in a space, but searches a lone space', async () => {
    const { cubit, seen } = recording();
    // 'audio ' has six characters and ends in a space, so the search returns before emitting. The
    // lone space has length 1, below the limit of two, and reaches the repository.
    await cubit.search('audio ', tagsRepo);
    expect(seen).toEqual([]);
    await cubit.search(' ', tagsRepo);
    expect(seen.map(describeState).at(-1)).toEqual(['SearchResultsUpdated', ['/player'], false]);
  });

  it('turns a back-end failure into SearchError and keeps the last results for later', async () => {
    const { repo, pending } = deferredRepo();
    const { cubit, seen } = recording();
    const first = cubit.search('aud', repo);
    pending[0]!.resolve([new SearchResult(player.model)]);
    await first;
    const failing = cubit.search('audx', repo);
    // The cubit catches the rejection, so `failing` still resolves. The error state carries no
    // results, while `lastResults` is written only after a success and keeps '/player'.
    pending[1]!.reject(new Error('offline'));
    await failing;
    expect(cubit.state).toBeInstanceOf(SearchError);
    expect(cubit.state.results).toEqual([]);
    expect(cubit.lastResults.map((r) => r.model.route)).toEqual(['/player']);
    expect(seen.map(describeState).slice(-2)).toEqual([
      ['SearchResultsUpdated', ['/player'], true],
      ['SearchError', [], false],
    ]);
  });

  it('shows the earlier results while the next search runs, also after an empty query', async () => {
    const { repo, pending } = deferredRepo();
    const { cubit } = recording();
    const first = cubit.search('audio', repo);
    pending[0]!.resolve([new SearchResult(player.model)]);
    await first;
    // An empty query returns before the repository is called and leaves `lastResults` alone. The
    // search for 'p' is therefore the second entry in `pending` and starts out showing '/player'.
    await cubit.search('', repo);
    const next = cubit.search('p', repo);
    expect(cubit.state).toBeInstanceOf(SearchResultsUpdated);
    expect(describeState(cubit.state)).toEqual(['SearchResultsUpdated', ['/player'], true]);
    pending[1]!.resolve([]);
    await next;
    expect(describeState(cubit.state)).toEqual(['SearchResultsUpdated', [], false]);
  });

  it('lets the search emitted last win and ignores a search that ends after close', async () => {
    const { repo, pending } = deferredRepo();
    const { cubit } = recording();
    const a = cubit.search('a', repo);
    const b = cubit.search('au', repo);
    // The answer to 'au' comes first and emits an empty list, then the answer to 'a' emits
    // '/player'. The final state follows the order of the answers, not that of the queries.
    pending[1]!.resolve([]);
    pending[0]!.resolve([new SearchResult(player.model)]);
    await Promise.all([a, b]);
    expect(describeState(cubit.state)).toEqual(['SearchResultsUpdated', ['/player'], false]);
    const late = cubit.search('aud', repo);
    // Closing comes before the answer, so the search finds the cubit closed and returns without
    // emitting.
    await cubit.close();
    pending[2]!.resolve([]);
    await expect(late).resolves.toBeUndefined();
  });
});
