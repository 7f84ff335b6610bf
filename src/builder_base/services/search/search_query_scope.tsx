import type { ReactNode } from 'react';
import { createHolderContext, useOwnedHolder, useSelector } from '#/toolkit/state/hooks';
import { CrossFade } from '#/toolkit/widgets/cross_fade';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import { SearchType } from '#/builder_base/activities/search_type';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import { ecommerceSearchRepositoryProvider } from './search_repository';
import { SearchQueryCubit, showsResults } from './search_query_cubit';

export const SearchQueryCubitScope = createHolderContext<SearchQueryCubit>('SearchQueryCubit');

/** A query holder created on first render and closed with its owner. */
export function useOwnedSearchQueryCubit(): SearchQueryCubit {
  const cubit = useOwnedHolder(() => new SearchQueryCubit());
  return cubit;
}

type ArchiveSearchModule = typeof import('./archive_search');
let archiveModule: ArchiveSearchModule | undefined;
let archiveLoad: Promise<ArchiveSearchModule> | undefined;

/** The archive page search loads with the first query. */
export function archiveSearchModule(): Promise<ArchiveSearchModule> {
  archiveLoad ??= import('./archive_search').then((m) => (archiveModule = m));
  archiveLoad.catch(() => (archiveLoad = undefined));
  return archiveLoad;
}

/** The search bar has opened: the archive search and its index load now rather than on the first keystroke. */
export function prepareArchiveSearch(): void {
  archiveSearchModule().then(
    (m) => m.prepareArchiveSearch(),
    () => {},
  );
}

/** The archive page search once loaded; while it loads, whether it is on its way. */
export const loadedArchiveSearch = (): { module: ArchiveSearchModule | undefined; loading: boolean } => ({ module: archiveModule, loading: !archiveModule && archiveLoad !== undefined });

/** Runs the search bar's text on a screen of `model`. The commerce stub rejects. */
export async function runQuery(model: BaseActivityModel, cubit: SearchQueryCubit, activityList: readonly BaseActivity[], text: string): Promise<void> {
  switch (model.searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags:
      // Beside the activity search, never in its way: a failed load only leaves the archive
      // results out. Once loaded it starts at once, so it is busy before the activity search ends.
      if (archiveModule) void archiveModule.archiveSearchOf(cubit).search(text, activityList);
      else
        archiveSearchModule().then(
          (m) => void m.archiveSearchOf(cubit).search(text, activityList),
          () => {},
        );
      return cubit.search(text, new ActivityTagsSearchRepository(activityList));
    case SearchType.ecommerce:
      return cubit.search(text, ecommerceSearchRepositoryProvider());
  }
}

/**
 * The hosts' `onQueryChanged`. Searches are not awaited; the commerce stub's
 * failure is left to the uncaught-error handler.
 */
export function searchQueryHandler(model: BaseActivityModel, cubit: SearchQueryCubit, activityList: readonly BaseActivity[]): (text: string) => void {
  return (text) => void runQuery(model, cubit, activityList, text);
}

/**
 * The body: the screen's own content, or the results while a query is active,
 * cross-faded over 200 ms. Both sides stay mounted (state and scroll survive);
 * the hidden one is lifted out of the flow so a long grid cannot push the
 * results' messages off screen.
 */
export function SearchBodySwap({ cubit, first, second }: { cubit: SearchQueryCubit; first: ReactNode; second: ReactNode }) {
  const showSecond = useSelector(cubit, showsResults);
  return <CrossFade first={first} second={second} showSecond={showSecond} durationMs={200} />;
}
