import MiniSearch, { type Options, type SearchResult as MiniSearchResult } from 'minisearch';
import { archivePageText } from './archive_text';

/**
 * The built file the app loads on its first search, beside index.html.
 * @public the build script loads this module by path
 */
export const ARCHIVE_INDEX_ASSET = 'archive_index.json';

/** One indexed page: the archive's route, the page's file within it and its title. */
export interface IndexedPage {
  readonly route: string;
  readonly path: string;
  readonly title: string;
}

interface Doc extends IndexedPage {
  readonly id: number;
  readonly headings: string;
  readonly body: string;
}

// Build and app must agree on these, or the loaded index answers nothing.
const options: Options<Doc> = {
  fields: ['title', 'headings', 'body'],
  storeFields: ['route', 'path', 'title'],
};

const searchOptions = {
  boost: { title: 3, headings: 2 },
  prefix: true,
  fuzzy: (term: string) => (term.length > 4 ? 0.2 : false),
  combineWith: 'AND',
} as const;

/** Indexes the pages (HTML given) in order; the answer is the text the app loads. */
export function buildArchiveIndex(pages: ReadonlyArray<{ route: string; path: string; html: string }>): string {
  const index = new MiniSearch<Doc>(options);
  index.addAll(
    pages.map((p, id) => {
      const text = archivePageText(p.html);
      return { id, route: p.route, path: p.path, title: text.title, headings: text.headings, body: text.body };
    }),
  );
  return JSON.stringify(index);
}

export interface PageHit extends IndexedPage {
  /** The words of the page that matched, as indexed (lower case). */
  readonly terms: readonly string[];
}

export class ArchiveIndex {
  private constructor(private readonly index: MiniSearch<Doc>) {}

  static load(json: string): ArchiveIndex {
    return new ArchiveIndex(MiniSearch.loadJSON<Doc>(json, options));
  }

  /** Pages matching every word of `query`, best first. */
  search(query: string): PageHit[] {
    if (query.trim() === '') return [];
    return this.index.search(query, searchOptions).map((r: MiniSearchResult) => ({
      route: String(r.route),
      path: String(r.path),
      title: String(r.title),
      terms: r.terms,
    }));
  }
}

export interface Snippet {
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

const WORD = /[\p{L}\p{N}]/u;

/**
 * The first place in `text` where one of `terms` stands as a word, with some
 * words around it; undefined when none does.
 */
export function firstMatch(text: string, terms: readonly string[]): { index: number; length: number } | undefined {
  const lower = text.toLowerCase();
  let best: { index: number; length: number } | undefined;
  for (const term of terms) {
    if (term === '') continue;
    let from = 0;
    for (;;) {
      const i = lower.indexOf(term, from);
      if (i < 0) break;
      from = i + 1;
      const end = i + term.length;
      if ((i > 0 && WORD.test(lower[i - 1]!)) || (end < lower.length && WORD.test(lower[end]!))) continue;
      if (!best || i < best.index) best = { index: i, length: term.length };
      break;
    }
  }
  return best;
}

export function snippetOf(text: string, terms: readonly string[], around = 60): Snippet | undefined {
  const m = firstMatch(text, terms);
  if (!m) return undefined;
  let start = Math.max(0, m.index - around);
  let end = Math.min(text.length, m.index + m.length + around * 1.5);
  // Whole words only at the cut ends.
  if (start > 0) start = text.indexOf(' ', start) + 1 || m.index;
  if (start > m.index) start = m.index;
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    if (space > m.index + m.length) end = space;
  }
  return {
    before: (start > 0 ? '…' : '') + text.slice(start, m.index),
    match: text.slice(m.index, m.index + m.length),
    after: text.slice(m.index + m.length, end) + (end < text.length ? '…' : ''),
  };
}
