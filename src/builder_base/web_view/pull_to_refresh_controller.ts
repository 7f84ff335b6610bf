type Listener = () => void;

/** The refresh indicator of a web view: shown on a pull, hidden when the load ends. */
export class PullToRefreshController {
  enabled = true;
  private refreshing = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly onRefresh: () => void) {}

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The user pulled far enough: show the indicator and run the refresh action. */
  beginRefreshing(): void {
    if (!this.enabled || this.refreshing) return;
    this.refreshing = true;
    this.changed();
    this.onRefresh();
  }

  endRefreshing(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.changed();
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
