import { assetBundle, type AssetBundle } from '#/platform/asset_bundle';
import { Cubit } from '#/toolkit/state/cubit';
import type { BaseActivity } from '#/builder_base/activities/base_activity';
import type { SearchQueryCubit } from './search_query_cubit';
import { startArchiveSearchWorker, workersAvailable } from '#/platform/workers';
import type { PageHit, Snippet } from './archive_index';
import type { ArchiveAnswer, ArchiveRequest } from './archive_messages';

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
  /** `stale` tells, when the search's turn comes, that a newer query has made it useless: it is then not run. */
  search(query: string, stale?: () => boolean): Promise<readonly PageHit[]>;
  /** The text of a page's body, for snippets. */
  pageText(route: string, path: string): Promise<string>;
  /** Pieces of the text around its matches, in text order. */
  snippets(text: string, terms: readonly string[]): Promise<readonly Snippet[]>;
  /** Loads the index ahead of the first query (the search bar has opened). */
  prepare?(): void;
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

/** A search left out because a newer query came before its turn. */
export class StaleQuery extends Error {}

type Job = ArchiveRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
interface Queued {
  readonly job: Job;
  readonly stale: () => boolean;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The index loads, and queries and snippets run, in a worker: a broad query over a large archive
 * takes longer than many frames, and parsing the index longer still. One job at a time goes to it,
 * so a query that a newer keystroke has made stale is dropped before it costs anything. Where
 * the worker cannot start, the work runs here (`fallback`).
 */
export function workerArchiveSearcher(
  bundle: () => AssetBundle = () => assetBundle.current,
  start: () => Worker = startArchiveSearchWorker,
  fallback: () => ArchiveSearcher = () => lazyArchiveSearcher(bundle),
): ArchiveSearcher {
  let worker: Worker | undefined;
  let here: ArchiveSearcher | undefined;
  let running: Queued | undefined;
  const waiting: Queued[] = [];
  let nextId = 0;
  const next = () => {
    while (!running && waiting.length > 0) {
      const queued = waiting.shift()!;
      if (queued.stale()) {
        queued.reject(new StaleQuery());
        continue;
      }
      running = queued;
      worker!.postMessage({ ...queued.job, id: ++nextId });
    }
  };
  const ask = <T>(job: Job, stale: () => boolean = () => false) =>
    new Promise<T>((resolve, reject) => {
      if (!worker) {
        worker = start();
        worker.onmessage = (e: MessageEvent<ArchiveAnswer>) => {
          const done = running!;
          running = undefined;
          if ('error' in e.data) done.reject(new Error(e.data.error));
          else done.resolve(e.data.value);
          next();
        };
        // The worker's script failed to load or run: what was asked fails, what follows runs here.
        worker.onerror = () => {
          worker?.terminate();
          here ??= fallback();
          for (const q of [...(running ? [running] : []), ...waiting.splice(0)]) q.reject(new Error('archive search worker failed'));
          running = undefined;
        };
      }
      waiting.push({ job, stale, resolve: resolve as (value: unknown) => void, reject });
      next();
    });
  let loaded: Promise<unknown> | undefined;
  const load = () => {
    loaded ??= bundle()
      .loadString('archive_index.json')
      .then((json) => ask<null>({ op: 'load', json }));
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  // Read afresh after each wait: the worker may have failed meanwhile.
  const inThread = () => here;
  return {
    async search(query, stale) {
      if (!inThread()) await load();
      return inThread()?.search(query, stale) ?? ask<readonly PageHit[]>({ op: 'search', query, allTermsOf: SNIPPET_HITS }, stale);
    },
    async pageText(route, path) {
      const html = inThread() ? '' : await bundle().loadString(`downloaded_assets${route}/${path}`);
      return inThread()?.pageText(route, path) ?? ask<string>({ op: 'text', html });
    },
    async snippets(text, terms) {
      return inThread()?.snippets(text, terms) ?? ask<readonly Snippet[]>({ op: 'snippets', text, terms });
    },
    prepare() {
      if (!inThread()) load().catch(() => {});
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
      found = (await this.searcher.search(q, () => this.done || this.state.query !== q)).filter((h) => titles.has(h.route) && !seen.has(h.route + '/' + h.path) && !!seen.add(h.route + '/' + h.path));
    } catch {
      if (!this.done && this.state.query === q) this.emit({ query: q, hits: [], isLoading: false, failed: true });
      return;
    }
    if (this.done || this.state.query !== q) return;
    // Best hit first, each takes its first piece that no earlier hit shows.
    // A hit whose snippet stays is the same object as before, so its row is not made again.
    let before: readonly ArchiveHit[] = [];
    const withSnippets = (pieces: ReadonlyArray<readonly Snippet[]>): ArchiveHit[] => {
      const shown = new Set<string>();
      return (before = found.map((h, i) => {
        const own = pieces[i] ?? [];
        const snippet = own.find((s) => !shown.has(snippetText(s)));
        if (snippet) shown.add(snippetText(snippet));
        const find = snippet?.match ?? own[0]?.match ?? h.terms[0] ?? q;
        const was = before[i];
        if (was && was.snippet === snippet && was.find === find) return was;
        return { route: h.route, path: h.path, pageTitle: h.title, archiveTitle: titles.get(h.route)!, snippet, find };
      }));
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
  return (shared ??= workersAvailable() ? workerArchiveSearcher() : lazyArchiveSearcher());
}

/** The search bar has opened: the index starts loading, so the first keystroke need not wait for all of it. */
export function prepareArchiveSearch(): void {
  sharedSearcher().prepare?.();
}

const archiveSearches = new WeakMap<SearchQueryCubit, ArchiveSearchCubit>();

/** The archive page search that runs beside a screen's activity search, and ends with it. */
export function archiveSearchOf(queryCubit: SearchQueryCubit, searcher?: ArchiveSearcher): ArchiveSearchCubit {
  let a = archiveSearches.get(queryCubit);
  if (!a) archiveSearches.set(queryCubit, (a = new ArchiveSearchCubit(searcher, () => queryCubit.isClosed)));
  return a;
}
