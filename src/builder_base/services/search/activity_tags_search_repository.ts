import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

type Matcher = typeof import('./approximate_matcher');
let matcher: Matcher | undefined;

/** The matcher's code: on the first search, or earlier at idle time. */
const loadMatcher = (): Promise<Matcher> => import('./approximate_matcher').then((m) => (matcher = m));

const loadedTags = new WeakMap<BaseActivityModel, readonly string[]>();
const preparing = new WeakMap<readonly BaseActivity[], Promise<unknown>>();
const prepared = new WeakSet<readonly BaseActivity[]>();

/**
 * The matcher's code and every activity's tags with those it loads (`loadTags`): once per activity
 * list, on the first search or earlier at idle time; a failure is tried again on the next search.
 */
export function prepareTagSearch(activities: readonly BaseActivity[]): Promise<unknown> {
  let p = preparing.get(activities);
  if (!p) {
    const tags = activities.map(async ({ model }) => {
      if (model.loadTags && !loadedTags.has(model)) loadedTags.set(model, [...model.tags, ...(await model.loadTags())]);
    });
    p = Promise.all([loadMatcher(), ...tags]).then(
      () => prepared.add(activities),
      (e: unknown) => {
        preparing.delete(activities);
        throw e;
      },
    );
    preparing.set(activities, p);
  }
  return p;
}

/** Finds activities whose joined tags match the query; titles are not searched. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  // Once the matcher and the tags are there, all work happens before the first suspension,
  // so searches end in start order; until then they wait for them in that order.
  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    if (!prepared.has(this.activities)) await prepareTagSearch(this.activities);
    const { approximateMatch } = matcher!;
    const table = new Map<string, BaseActivityModel[]>();
    for (const activity of this.activities) {
      const model = activity.model;
      const tags = loadedTags.get(model) ?? model.tags;
      if (tags.length === 0) continue;
      const text = tags.join(' ');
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
