import { replaceable } from './replaceable';

/**
 * Error-reporting transport. Start-up installs the real one when a DSN is
 * configured; until then (and in the demo) reports go nowhere. While the
 * SDK is still loading, reports wait in a bounded buffer and are handed on,
 * in order, once it is installed.
 */
export interface ErrorReportContext {
  /** Named context maps, e.g. { exception: 'Error when navigating to …' }. */
  readonly contexts?: Readonly<Record<string, string>>;
  readonly tags?: Readonly<Record<string, string>>;
  /** The error reached the page's top level uncaught (not a report the app made itself). */
  readonly uncaught?: boolean;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string | undefined>>;
  /** Seconds since the epoch; the transport's own clock when absent. */
  readonly timestamp?: number;
}

export interface ErrorReporter {
  captureException(error: unknown, context?: ErrorReportContext): Promise<void>;
  addBreadcrumb(b: Breadcrumb): void;
}

class SilentReporter implements ErrorReporter {
  async captureException(): Promise<void> {}
  addBreadcrumb(): void {}
}

/** Most errors and breadcrumbs kept while the SDK loads; the oldest go first. */
export const MAX_BUFFERED_ERRORS = 30;
export const MAX_BUFFERED_BREADCRUMBS = 100;

type Pending = { readonly error: unknown; readonly context?: ErrorReportContext } | { readonly breadcrumb: Breadcrumb };

/** Keeps reports until the real reporter is there; a report never waits for it. */
export class BufferingReporter implements ErrorReporter {
  private readonly pending: Pending[] = [];
  private errors = 0;
  private breadcrumbs = 0;

  captureException(error: unknown, context?: ErrorReportContext): Promise<void> {
    if (this.errors === MAX_BUFFERED_ERRORS) this.dropOldest((p) => 'error' in p);
    else this.errors++;
    this.pending.push({ error, context });
    return Promise.resolve();
  }

  addBreadcrumb(b: Breadcrumb): void {
    if (this.breadcrumbs === MAX_BUFFERED_BREADCRUMBS) this.dropOldest((p) => 'breadcrumb' in p);
    else this.breadcrumbs++;
    this.pending.push({ breadcrumb: { ...b, timestamp: b.timestamp ?? Date.now() / 1000 } });
  }

  /** Hands everything kept to `to`, in the order it happened. */
  replayInto(to: ErrorReporter): void {
    for (const p of this.pending.splice(0)) {
      if ('breadcrumb' in p) to.addBreadcrumb(p.breadcrumb);
      else void to.captureException(p.error, p.context);
    }
    this.errors = 0;
    this.breadcrumbs = 0;
  }

  private dropOldest(which: (p: Pending) => boolean): void {
    const i = this.pending.findIndex(which);
    if (i >= 0) this.pending.splice(i, 1);
  }
}

/** `install` hands the real reporter whatever waited in the buffer first. */
const holder = replaceable<ErrorReporter>(
  () => new SilentReporter(),
  (before, next) => {
    if (before instanceof BufferingReporter) before.replayInto(next);
  },
);

export const errorReporting = Object.assign(holder, {
  /** Reports from now on wait for `install`. */
  buffer(): void {
    if (!(holder.current instanceof BufferingReporter)) holder.install(new BufferingReporter());
  },
  /** Reporting cannot start (its code did not load): what waited is dropped, and so is everything later. */
  discard(): void {
    holder.install(new SilentReporter());
  },
  captureException(error: unknown, context?: ErrorReportContext): Promise<void> {
    return holder.current.captureException(error, context);
  },
  addBreadcrumb(b: Breadcrumb): void {
    holder.current.addBreadcrumb(b);
  },
});

/**
 * Until the SDK takes over the page's own error events, uncaught errors and
 * unhandled rejections go to the (buffering) reporter. Returns the stop.
 */
export function reportUncaughtErrors(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onError = (e: ErrorEvent) => void errorReporting.captureException(e.error ?? new Error(e.message), { uncaught: true });
  const onRejection = (e: PromiseRejectionEvent) => void errorReporting.captureException(e.reason, { uncaught: true });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
