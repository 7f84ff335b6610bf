import { Cubit } from '#/toolkit/state/cubit';
import type { SearchRepository } from './search_repository';
import { sameResults, type SearchResult } from './search_result';

abstract class SearchQueryStateBase {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryStateBase &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.isLoading === this.isLoading &&
      sameResults(other.results, this.results)
    );
  }
}

/** No query: the screen shows its own content. */
export class SearchQueryEmpty extends SearchQueryStateBase {
  constructor() {
    super([], false);
  }
}

/** A query is active; while loading, `results` are the last successful ones. */
export class SearchResultsUpdated extends SearchQueryStateBase {}

export class SearchError extends SearchQueryStateBase {
  constructor() {
    super([], false);
  }
}

export type SearchQueryState = SearchQueryEmpty | SearchResultsUpdated | SearchError;

/** Whether the body shows the results pane rather than the screen's content. */
export function showsResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/** The query state of one screen. Searches are neither cancelled nor serialised. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  lastResults: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    // The user is between words; keep what is shown.
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit(new SearchResultsUpdated(this.lastResults, true));
    let results: readonly SearchResult[];
    try {
      results = await repository.search(query);
    } catch {
      if (!this.isClosed) this.emit(new SearchError());
      return;
    }
    // The screen may have gone while the back end worked.
    if (this.isClosed) return;
    this.emit(new SearchResultsUpdated(results, false));
    this.lastResults = results;
  }
}
