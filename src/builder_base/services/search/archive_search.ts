import { assetBundle, type AssetBundle } from '#/platform/asset_bundle';
import { Cubit } from '#/toolkit/state/cubit';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { SearchQueryCubit } from './search_query_cubit';
import type { PageHit, Snippet } from './archive_index';

/** One archive page that matched, ready to show. */
export interface ArchiveHit {
  readonly route: string;
  readonly path: string;
  readonly pageTitle: string;
  readonly archiveTitle: string;
  readonly snippet: Snippet | undefined;
  /** The text to show first when the page opens (the first match). */
  readonly find: string;
}

export interface ArchiveSearchState {
  readonly query: string;
  readonly hits: readonly ArchiveHit[];
  readonly isLoading: boolean;
  readonly failed: boolean;
}

export interface ArchiveSearcher {
  search(query: string): Promise<readonly PageHit[]>;
  /** The text of a page's body, for snippets. */
  pageText(route: string, path: string): Promise<string>;
  /** Pieces of the text around its matches, in text order. */
  snippets(text: string, terms: readonly string[]): Promise<readonly Snippet[]>;
}

/**
 * The index and the search library load on the first search (a lazy chunk and
 * a precached file), so they cost the start nothing and work offline.
 */
export function lazyArchiveSearcher(bundle: () => AssetBundle = () => assetBundle.current): ArchiveSearcher {
  let loaded: Promise<{ mod: typeof import('./archive_index'); index: import('./archive_index').ArchiveIndex; text: typeof import('./archive_text') }> | undefined;
  const load = () => {
    loaded ??= (async () => {
      const [mod, text, json] = await Promise.all([import('./archive_index'), import('./archive_text'), bundle().loadString('archive_index.json')]);
      return { mod, text, index: mod.ArchiveIndex.load(json) };
    })();
    // A failed load (say, offline before the first install) is tried again next time.
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  return {
    async search(query) {
      return (await load()).index.search(query);
    },
    async pageText(route, path) {
      const { text } = await load();
      return text.archivePageText(await bundle().loadString(`downloaded_assets${route}/${path}`)).body;
    },
    async snippets(text, terms) {
      return (await load()).mod.snippetsOf(text, terms);
    },
  };
}

/**
 * Hits that get a snippet: each is cut from its page's whole text, so a broad query over a large
 * archive would read every page on each keystroke; the later hits show their titles alone.
 */
const SNIPPET_HITS = 20;
/** Pages read for snippets in one go: each is a task of its own between frames. */
const SNIPPET_BATCH = 1;
/** Snippets come from the start of a page's text: cutting them from all of a 500 KB page is a long task on a phone. */
const SNIPPET_TEXT = 64 * 1024;

export const emptyArchiveSearch: ArchiveSearchState = { query: '', hits: [], isLoading: false, failed: false };

/**
 * Pages of the archives that match the search bar's text. It runs beside the
 * activity search and never changes it; only the answer to the newest query
 * is shown.
 */
export class ArchiveSearchCubit extends Cubit<ArchiveSearchState> {
  constructor(
    private readonly searcher: ArchiveSearcher = sharedSearcher(),
    /** Whether the screen's query holder has closed: then this one is done too. */
    private readonly ownerClosed: () => boolean = () => false,
  ) {
    super(emptyArchiveSearch);
  }

  private get done(): boolean {
    return this.isClosed || this.ownerClosed();
  }

  async search(query: string, activities: readonly BaseActivity[]): Promise<void> {
    if (this.done) return;
    const q = query.trim();
    if (q === '') {
      this.emit({ ...emptyArchiveSearch });
      return;
    }
    if (q === this.state.query && !this.state.failed) return;
    this.emit({ ...this.state, query: q, isLoading: true, failed: false });
    const titles = new Map(activities.map((a) => [a.model.route, a.model.title]));
    let found: PageHit[];
    try {
      const seen = new Set<string>();
      found = (await this.searcher.search(q)).filter((h) => titles.has(h.route) && !seen.has(h.route + '/' + h.path) && !!seen.add(h.route + '/' + h.path));
    } catch {
      if (!this.done && this.state.query === q) this.emit({ query: q, hits: [], isLoading: false, failed: true });
      return;
    }
    if (this.done || this.state.query !== q) return;
    // Best hit first, each takes its first piece that no earlier hit shows.
    const withSnippets = (pieces: ReadonlyArray<readonly Snippet[]>): ArchiveHit[] => {
      const shown = new Set<string>();
      return found.map((h, i) => {
        const own = pieces[i] ?? [];
        const snippet = own.find((s) => !shown.has(snippetText(s)));
        if (snippet) shown.add(snippetText(snippet));
        return { route: h.route, path: h.path, pageTitle: h.title, archiveTitle: titles.get(h.route)!, snippet, find: snippet?.match ?? own[0]?.match ?? h.terms[0] ?? q };
      });
    };
    // The pages found show at once; their snippets follow a few pages at a time, while the query stands.
    this.emit({ query: q, hits: withSnippets([]), isLoading: false, failed: false });
    const pieces: Array<readonly Snippet[]> = [];
    const wanted = Math.min(found.length, SNIPPET_HITS);
    while (pieces.length < wanted) {
      const batch = await Promise.all(
        found.slice(pieces.length, Math.min(wanted, pieces.length + SNIPPET_BATCH)).map(async (h) => {
          try {
            return await this.searcher.snippets((await this.searcher.pageText(h.route, h.path)).slice(0, SNIPPET_TEXT), h.terms);
          } catch {
            return [];
          }
        }),
      );
      if (this.done || this.state.query !== q) return;
      pieces.push(...batch);
      this.emit({ query: q, hits: withSnippets(pieces), isLoading: false, failed: false });
    }
  }
}

/** The snippet as one text, to tell snippets apart. */
export const snippetText = (s: Snippet): string => s.parts.map((p) => p.text).join('');

let shared: ArchiveSearcher | undefined;
function sharedSearcher(): ArchiveSearcher {
  return (shared ??= lazyArchiveSearcher());
}

const archiveSearches = new WeakMap<SearchQueryCubit, ArchiveSearchCubit>();

/** The archive page search that runs beside a screen's activity search, and ends with it. */
export function archiveSearchOf(queryCubit: SearchQueryCubit, searcher?: ArchiveSearcher): ArchiveSearchCubit {
  let a = archiveSearches.get(queryCubit);
  if (!a) archiveSearches.set(queryCubit, (a = new ArchiveSearchCubit(searcher, () => queryCubit.isClosed)));
  return a;
}
