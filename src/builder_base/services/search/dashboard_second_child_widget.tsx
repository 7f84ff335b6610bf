import { SearchResultsPane } from './search_results_pane';
import styles from './search.module.css';

export const dashboardResultRowHeight = 80;

/** Results pane of the dashboard: below the header, rows 80 high, always scrollable. */
export function DashboardSecondChildWidget() {
  return <SearchResultsPane rowHeight={dashboardResultRowHeight} paneClass={styles.dashboardPane} />;
}
