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
  combineWith: 'AND',
} as const;

const tokenize = MiniSearch.getDefault('tokenize') as (text: string) => string[];
const processTerm = MiniSearch.getDefault('processTerm') as (term: string) => string | string[] | null | false | undefined;

type Serialized = ReturnType<MiniSearch<Doc>['toJSON']>;
type Postings = Record<string, number>;

/*
 * The library writes each posting as `"page":count`, some 8 bytes, and a long archive has millions of
 * them (most words are on most pages). Stored here, a word's postings in one field are one string:
 * the gaps between its pages in base 36, each with `.count` when the word is there more than once
 * ("3.2,1,4" is page 3 twice, pages 4 and 8 once), under a third of the bytes.
 */
function packPostings(postings: Postings): string {
  let last = 0;
  return Object.keys(postings)
    .map(Number)
    .sort((a, b) => a - b)
    .map((page) => {
      const count = postings[page]!;
      const gap = (page - last).toString(36);
      last = page;
      return count === 1 ? gap : `${gap}.${count.toString(36)}`;
    })
    .join(',');
}

function unpackPostings(packed: string): Postings {
  const postings: Postings = {};
  let page = 0;
  for (const entry of packed.split(',')) {
    const dot = entry.indexOf('.');
    page += parseInt(dot < 0 ? entry : entry.slice(0, dot), 36);
    postings[page] = dot < 0 ? 1 : parseInt(entry.slice(dot + 1), 36);
  }
  return postings;
}

const mapFields = <A, B>(fields: Record<string, A>, f: (a: A) => B): Record<string, B> => {
  const out: Record<string, B> = {};
  for (const key of Object.keys(fields)) out[key] = f(fields[key]!);
  return out;
};

/** Indexes the pages (HTML given) in order; the answer is the text the app loads. */
export function buildArchiveIndex(pages: ReadonlyArray<{ route: string; path: string; html: string }>): string {
  const index = new MiniSearch<Doc>(options);
  index.addAll(
    pages.map((p, id) => {
      const text = archivePageText(p.html);
      return { id, route: p.route, path: p.path, title: text.title, headings: text.headings, body: text.body };
    }),
  );
  const js = index.toJSON();
  return JSON.stringify({ ...js, index: js.index.map(([term, fields]) => [term, mapFields(fields, packPostings)]) });
}

export interface PageHit extends IndexedPage {
  /** The words of the page that matched, as indexed (lower case). */
  readonly terms: readonly string[];
}

export class ArchiveIndex {
  private constructor(private readonly index: MiniSearch<Doc>) {}

  static load(json: string): ArchiveIndex {
    const js = JSON.parse(json) as Omit<Serialized, 'index'> & { index: Array<[string, Record<string, string>]> };
    const index: Serialized['index'] = js.index.map(([term, fields]) => [term, mapFields(fields, unpackPostings)]);
    return new ArchiveIndex(MiniSearch.loadJS<Doc>({ ...js, index }, options));
  }

  /**
   * Pages matching every word of `query`, best first. A word is matched
   * loosely (a typo or two) only when no indexed word begins with it as
   * written, so "light" never brings in "night".
   */
  search(query: string): PageHit[] {
    if (query.trim() === '') return [];
    const loose = new Set<string>();
    for (const token of tokenize(query)) {
      const processed = processTerm(token);
      for (const term of Array.isArray(processed) ? processed : processed ? [processed] : []) {
        if (term.length > 4 && this.index.search(term, { prefix: true }).length === 0) loose.add(term);
      }
    }
    const fuzzy = (term: string) => (loose.has(term) ? 0.2 : false);
    return this.index.search(query, { ...searchOptions, fuzzy }).map((r: MiniSearchResult) => ({
      route: String(r.route),
      path: String(r.path),
      title: String(r.title),
      terms: r.terms,
    }));
  }
}

/** A run of snippet text; marked runs are words that matched. */
export interface SnippetPart {
  readonly text: string;
  readonly marked: boolean;
}

export interface Snippet {
  readonly parts: readonly SnippetPart[];
  /** The first marked word: what the page shows first when it opens. */
  readonly match: string;
}

const WORD = /[\p{L}\p{N}]/u;

const WORDS = /[\p{L}\p{N}]+/gu;
const ALL_WORD = /^[\p{L}\p{N}]+$/u;

/** Every place in `text` where one of `terms` stands as a whole word, in text order (the longest at one place). */
function wordMatches(text: string, terms: readonly string[]): Array<{ index: number; length: number }> {
  const lower = text.toLowerCase();
  const found = new Map<number, number>();
  // A term of letters and digits only stands as a word exactly where it is a whole run of them: one
  // pass over the text's runs finds them all (a prefix query brings hundreds of terms for a long page).
  const plain = new Set(terms.filter((t) => ALL_WORD.test(t)));
  if (plain.size > 0) {
    for (const m of lower.matchAll(WORDS)) if (plain.has(m[0])) found.set(m.index, m[0].length);
  }
  for (const term of terms) {
    if (term === '' || plain.has(term)) continue;
    for (let i = lower.indexOf(term); i >= 0; i = lower.indexOf(term, i + 1)) {
      const end = i + term.length;
      if ((i > 0 && WORD.test(lower[i - 1]!)) || (end < lower.length && WORD.test(lower[end]!))) continue;
      found.set(i, Math.max(found.get(i) ?? 0, term.length));
    }
  }
  const ordered = [...found].sort((a, b) => a[0] - b[0]).map(([index, length]) => ({ index, length }));
  return ordered.filter((m, k) => k === 0 || m.index >= ordered[k - 1]!.index + ordered[k - 1]!.length);
}

/** The first place in `text` where one of `terms` stands as a word; undefined when none does. */
export function firstMatch(text: string, terms: readonly string[]): { index: number; length: number } | undefined {
  return wordMatches(text, terms)[0];
}

/**
 * Pieces of `text` around its matches, one for each match not already inside
 * an earlier piece, in text order, each with every matched word in it marked.
 */
export function snippetsOf(text: string, terms: readonly string[], around = 60, limit = 8): Snippet[] {
  const matches = wordMatches(text, terms);
  const snippets: Snippet[] = [];
  let shownUpTo = 0;
  for (const m of matches) {
    if (snippets.length >= limit) break;
    if (m.index < shownUpTo) continue;
    let start = Math.max(0, m.index - around);
    let end = Math.min(text.length, m.index + m.length + around * 1.5);
    // Whole words only at the cut ends.
    if (start > 0) start = text.indexOf(' ', start) + 1 || m.index;
    if (start > m.index) start = m.index;
    if (end < text.length) {
      const space = text.lastIndexOf(' ', end);
      if (space > m.index + m.length) end = space;
    }
    const parts: SnippetPart[] = [];
    const plainPart = (t: string) => t !== '' && parts.push({ text: t, marked: false });
    plainPart(start > 0 ? '…' : '');
    let at = start;
    for (const w of matches) {
      if (w.index < start || w.index + w.length > end) continue;
      plainPart(text.slice(at, w.index));
      parts.push({ text: text.slice(w.index, w.index + w.length), marked: true });
      at = w.index + w.length;
    }
    plainPart(text.slice(at, end) + (end < text.length ? '…' : ''));
    snippets.push({ parts, match: text.slice(m.index, m.index + m.length) });
    shownUpTo = end;
  }
  return snippets;
}

export function snippetOf(text: string, terms: readonly string[], around = 60): Snippet | undefined {
  return snippetsOf(text, terms, around, 1)[0];
}
