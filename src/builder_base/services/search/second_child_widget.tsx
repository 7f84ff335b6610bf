import { useHolderState } from '../../../toolkit/state/hooks';
import { CircularProgress, LinearProgress } from '../../../toolkit/widgets/progress';
import { SearchError } from './search_query_cubit';
import { SearchQueryCubitScope } from './search_query_scope';
import { SearchResultItemWidget } from './search_result_item_widget';
import styles from './search.module.css';

/** Results pane of an activity screen. Any tap in it takes focus from the field, so the keyboard goes. */
export function SecondChildWidget() {
  const state = useHolderState(SearchQueryCubitScope.use());
  let content;
  if (state instanceof SearchError) content = <p className={styles.message}>Error retrieving search data</p>;
  else if (state.isLoading && state.results.length === 0) content = <div className={styles.centre}><CircularProgress /></div>;
  else if (state.results.length === 0) content = <p className={styles.message}>No matches found</p>;
  else
    content = (
      <ul className={styles.list} aria-label="Search results" aria-busy={state.isLoading}>
        <li className={styles.progressRow} aria-hidden={state.isLoading ? undefined : true}>{state.isLoading ? <LinearProgress /> : null}</li>
        {state.results.map((r) => (
          <SearchResultItemWidget key={r.model.route} result={r} />
        ))}
      </ul>
    );
  return (
    <div className={`${styles.pane} ${styles.scrolls}`} tabIndex={-1} onPointerDown={(e) => e.currentTarget.focus({ preventScroll: true })}>
      {content}
    </div>
  );
}
