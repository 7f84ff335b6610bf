import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';

/** One activity found by a search; equal when the models are equal. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && this.model.equals(other.model);
  }
}

export function sameResults(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  return a.length === b.length && a.every((r, i) => r.equals(b[i]));
}
