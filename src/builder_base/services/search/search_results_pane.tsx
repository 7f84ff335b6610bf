import { useEffect, useReducer, useRef, useState } from 'react';
import { watchNearView } from '#/platform/dom';
import { useHolderState, useStore } from '#/toolkit/state/hooks';
import { CircularProgress, LinearProgress } from '#/toolkit/widgets/progress';
import type { ArchiveHit, ArchiveSearchState } from './archive_search';
import { ArchiveHitRow } from './archive_hit_row';
import { SearchError, type SearchQueryCubit } from './search_query_cubit';
import { SearchQueryCubitScope, archiveSearchModule, loadedArchiveSearch } from './search_query_scope';
import { SearchResultItemWidget } from './search_result_item_widget';
import shared from './results_shared.module.css';
import styles from './search.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

const noArchiveSearch = () => () => {};
const noHits: readonly ArchiveHit[] = [];

/** The archive pages found for the screen's query; undefined while the search is not there. */
function useArchiveSearch(cubit: SearchQueryCubit): { state: ArchiveSearchState | undefined; loading: boolean } {
  // Read on every render: the pane is rendered again with each query, which starts the load.
  const loaded = loadedArchiveSearch();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!loaded.loading) return;
    let live = true;
    const settle = () => void (live && rerender());
    archiveSearchModule().then(settle, settle);
    return () => void (live = false);
  }, [loaded.loading]);
  const holder = loaded.module?.archiveSearchOf(cubit);
  const state = useStore(holder ? (cb) => holder.listen(cb) : noArchiveSearch, () => holder?.state, holder);
  return { state, loading: loaded.loading || (state?.isLoading ?? false) };
}


// Archive pages found are listed this many at a time, more as the list nears its end: a broad query
// over a large archive finds hundreds of pages, and making all their rows at once blocks the keystroke's frame.
const HITS_AT_A_TIME = 30;

/** How many of `hits` to make rows for: a first batch, and one more each time the end of the made rows comes near. */
function useHitsMade(hits: readonly unknown[]) {
  const [made, setMade] = useState({ hits, count: HITS_AT_A_TIME });
  const count = made.hits === hits ? made.count : HITS_AT_A_TIME;
  if (made.hits !== hits) setMade({ hits, count });
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (count >= hits.length || !end.current) return;
    return watchNearView(end.current, () => setMade((m) => (m.hits === hits ? { hits, count: m.count + HITS_AT_A_TIME } : m)));
  }, [hits, count]);
  return { count: Math.min(count, hits.length), end };
}

/**
 * The results pane both frames show in place of their content: one list, the
 * activities found by their tags, then the archive pages, with one count (or
 * one "No matches found") for all of it. Any tap in it takes focus from the
 * field, so the keyboard goes. On the dashboard rows are `rowHeight` high and
 * the progress row only shows while a search runs.
 */
export function SearchResultsPane({ rowHeight, paneClass }: { rowHeight?: number; paneClass: string }) {
  const cubit = SearchQueryCubitScope.use();
  const state = useHolderState(cubit);
  const archive = useArchiveSearch(cubit);
  const hits = state instanceof SearchError ? noHits : (archive.state?.hits ?? noHits);
  const isLoading = state.isLoading || archive.loading;
  const total = state.results.length + hits.length;
  const l10n = useLocalizations();
  const made = useHitsMade(hits);
  const countText = (n: number) => (n === 1 ? l10n.label('1 result') : l10n.format('{count} results', { count: n }));
  let content;
  if (state instanceof SearchError) content = <p className={`${shared.heading} ${styles.message}`}>{l10n.label('Error retrieving search data')}</p>;
  else if (total === 0 && isLoading) content = <div className={styles.centre}><CircularProgress /></div>;
  else if (total === 0) content = <p className={`${shared.heading} ${styles.message}`}>{l10n.label('No matches found')}</p>;
  else
    content = (
      <>
        <p className={`${shared.heading} ${styles.count}`} role="status">
          {countText(total)}
        </p>
        <ul className={styles.list} aria-label={l10n.label('Search results')} aria-busy={isLoading}>
          {rowHeight === undefined ? (
            <li className={styles.progressRow} aria-hidden={isLoading ? undefined : true}>{isLoading ? <LinearProgress /> : null}</li>
          ) : (
            isLoading && (
              <li className={styles.dashboardProgressRow} style={{ height: rowHeight }}>
                <LinearProgress />
              </li>
            )
          )}
          {state.results.map((r) => (
            <SearchResultItemWidget key={r.model.route} result={r} height={rowHeight} />
          ))}
          {hits.slice(0, made.count).map((h) => (
            <ArchiveHitRow key={h.route + '/' + h.path} hit={h} minHeight={rowHeight} />
          ))}
          {made.count < hits.length && <li ref={made.end} className={styles.moreRows} aria-hidden="true" />}
        </ul>
      </>
    );
  return (
    <div className={`${styles.pane} ${paneClass}`} tabIndex={-1} onPointerDown={(e) => e.currentTarget.focus({ preventScroll: true })}>
      {content}
    </div>
  );
}
