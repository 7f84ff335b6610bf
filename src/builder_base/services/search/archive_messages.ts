import type { PageHit, Snippet } from './archive_index';

/** What the archive search worker is asked: one job at a time, answered under the same id. */
export type ArchiveRequest =
  | { readonly id: number; readonly op: 'load'; readonly json: string }
  /** Hits past the first `allTermsOf` carry their first matched word only: they get no snippet, and a broad query's words cost much to send. */
  | { readonly id: number; readonly op: 'search'; readonly query: string; readonly allTermsOf: number }
  | { readonly id: number; readonly op: 'text'; readonly html: string }
  | { readonly id: number; readonly op: 'snippets'; readonly text: string; readonly terms: readonly string[] };

export type ArchiveAnswer = { readonly id: number; readonly value: null | string | readonly PageHit[] | readonly Snippet[] } | { readonly id: number; readonly error: string };
