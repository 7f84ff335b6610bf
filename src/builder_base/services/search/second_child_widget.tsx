import { SearchResultsPane } from './search_results_pane';
import styles from './search.module.css';

/** Results pane of an activity screen. */
export function SecondChildWidget() {
  return <SearchResultsPane paneClass={styles.scrolls} />;
}
