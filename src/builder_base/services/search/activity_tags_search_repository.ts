import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

type Matcher = typeof import('./approximate_matcher');
let matcher: Matcher | undefined;

/** The matcher's code: on the first search, or earlier at idle time. */
export const loadMatcher = (): Promise<Matcher> => import('./approximate_matcher').then((m) => (matcher = m));

/** Finds activities whose joined tags match the query; titles are not searched. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  // Once the matcher is there, all work happens before the first suspension,
  // so searches end in start order; until then they wait for it in that order.
  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const { approximateMatch } = matcher ?? (await loadMatcher());
    const table = new Map<string, BaseActivityModel[]>();
    for (const activity of this.activities) {
      const model = activity.model;
      if (model.tags.length === 0) continue;
      const text = model.tags.join(' ');
      const entry = table.get(text);
      if (entry) entry.push(model);
      else table.set(text, [model]);
    }
    const texts = [...table.keys()];
    const entries = [...table.values()];
    const found = new Set<BaseActivityModel>();
    for (const match of approximateMatch(query, texts)) {
      // By index, not by the trimmed text: a tag list with outer spaces would
      // otherwise match and then be dropped.
      for (const model of entries[match.index]!) found.add(model);
    }
    return [...found].map((m) => new SearchResult(m));
  }
}
