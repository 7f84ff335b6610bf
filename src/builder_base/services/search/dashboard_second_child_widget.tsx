import { useHolderState } from '../../../toolkit/state/hooks';
import { CircularProgress, LinearProgress } from '../../../toolkit/widgets/progress';
import { SearchError } from './search_query_cubit';
import { SearchQueryCubitScope } from './search_query_scope';
import { SearchResultItemWidget } from './search_result_item_widget';
import styles from './search.module.css';

export const dashboardResultRowHeight = 80;

/** Results pane of the dashboard: below the header, rows 80 high, always scrollable. */
export function SecondChildWidget() {
  const state = useHolderState(SearchQueryCubitScope.use());
  let content;
  if (state instanceof SearchError) content = <p className={styles.message}>Error retrieving search data</p>;
  else if (state.isLoading && state.results.length === 0) content = <div className={styles.centre}><CircularProgress /></div>;
  else if (state.results.length === 0) content = <p className={styles.message}>No matches found</p>;
  else
    content = (
      <ul className={styles.list} aria-label="Search results" aria-busy={state.isLoading}>
        {state.isLoading && (
          <li className={styles.dashboardProgressRow} style={{ height: dashboardResultRowHeight }}>
            <LinearProgress />
          </li>
        )}
        {state.results.map((r) => (
          <SearchResultItemWidget key={r.model.route} result={r} height={dashboardResultRowHeight} />
        ))}
      </ul>
    );
  return (
    <div className={`${styles.pane} ${styles.dashboardPane}`} tabIndex={-1} onPointerDown={(e) => e.currentTarget.focus({ preventScroll: true })}>
      {content}
    </div>
  );
}
