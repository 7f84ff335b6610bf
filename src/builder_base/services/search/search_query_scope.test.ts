/*
 * Checks how the screen's search type decides what a query does, reading the outcome from a fresh
 * cubit in each test. Awaiting `runQuery` covers the activity search but not the archive search
 * started beside it.
 */
import { describe, expect, it } from 'vitest';
import { SearchType } from '#/builder_base/activities/search_type';
import { SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated } from './search_query_cubit';
import { runQuery } from './search_query_scope';
import { fakeActivity, FakeModel } from './test_activities';

const activities = [fakeActivity('/player', 'Player', ['audio', 'player'])];
const screenOf = (searchType: SearchType) => new FakeModel('/screen', 'Screen', [], searchType);

describe('runQuery', () => {
  it('searches the activity tags on an activityTags screen', async () => {
    const cubit = new SearchQueryCubit();
    await runQuery(screenOf(SearchType.activityTags), cubit, activities, 'audio');
    expect(cubit.state).toBeInstanceOf(SearchResultsUpdated);
    expect(cubit.state.results.map((r) => r.model.route)).toEqual(['/player']);
  });

  it('ignores the text on a screen without search', async () => {
    const cubit = new SearchQueryCubit();
    await runQuery(screenOf(SearchType.none), cubit, activities, 'audio');
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
  });

  it('fails with the commerce stub message and leaves the query state alone', async () => {
    const cubit = new SearchQueryCubit();
    // The provider throws while the argument for `cubit.search` is still being evaluated, so the
    // search is never entered and no loading state appears. Because `runQuery` is async, the throw
    // arrives as a rejection.
    await expect(runQuery(screenOf(SearchType.ecommerce), cubit, activities, 'audio')).rejects.toThrow('This is ecommerceSearchRepositoryProvider stub');
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
  });
});
