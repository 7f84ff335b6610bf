import { lazy, Suspense, useEffect, useState } from 'react';
import { useHolderState } from '#/toolkit/state/hooks';
import { CircularProgress, LinearProgress } from '#/toolkit/widgets/progress';
import { SearchError } from './search_query_cubit';
import { SearchQueryCubitScope, archiveSearchModule } from './search_query_scope';
import { SearchResultItemWidget } from './search_result_item_widget';
import shared from './results_shared.module.css';
import styles from './search.module.css';

const ArchiveResultsSection = lazy(() => archiveSearchModule().then((m) => ({ default: m.ArchiveResultsSection })));

/**
 * The results pane both frames show in place of their content. Any tap in it
 * takes focus from the field, so the keyboard goes. On the dashboard rows are
 * `rowHeight` high and the progress row only shows while a search runs.
 */
export function SearchResultsPane({ rowHeight, paneClass }: { rowHeight?: number; paneClass: string }) {
  const cubit = SearchQueryCubitScope.use();
  const state = useHolderState(cubit);
  // Not in the page's build-time HTML: the section's code is only ever there in the browser.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  let content;
  if (state instanceof SearchError) content = <p className={`${shared.heading} ${styles.message}`}>Error retrieving search data</p>;
  else if (state.isLoading && state.results.length === 0) content = <div className={styles.centre}><CircularProgress /></div>;
  else if (state.results.length === 0) content = <p className={`${shared.heading} ${styles.message}`}>No matches found</p>;
  else
    content = (
      <ul className={styles.list} aria-label="Search results" aria-busy={state.isLoading}>
        {rowHeight === undefined ? (
          <li className={styles.progressRow} aria-hidden={state.isLoading ? undefined : true}>{state.isLoading ? <LinearProgress /> : null}</li>
        ) : (
          state.isLoading && (
            <li className={styles.dashboardProgressRow} style={{ height: rowHeight }}>
              <LinearProgress />
            </li>
          )
        )}
        {state.results.map((r) => (
          <SearchResultItemWidget key={r.model.route} result={r} height={rowHeight} />
        ))}
      </ul>
    );
  return (
    <div className={`${styles.pane} ${paneClass}`} tabIndex={-1} onPointerDown={(e) => e.currentTarget.focus({ preventScroll: true })}>
      {content}
      {mounted && (
        <Suspense fallback={null}>
          <ArchiveResultsSection queryCubit={cubit} />
        </Suspense>
      )}
    </div>
  );
}
