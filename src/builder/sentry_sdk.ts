// The error-reporting SDK, loaded after the first paint. Named imports only,
// so no replay, feedback, tracing or profiling code is bundled.
import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/browser';
import type { ErrorReporter } from '../platform/error_reporting';
import type { ScopeSetter } from './error_reporting_start_up';
import { scrubReport } from './report_scrubber';

export interface SentryStartOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** The ping's app key: never part of a report. */
  readonly appKey: string;
  /** Value of the "activity" tag. */
  readonly activity: () => string;
}

export function startSentry(o: SentryStartOptions): { reporter: ErrorReporter; scope: ScopeSetter } {
  init({
    dsn: o.dsn,
    release: o.release,
    sampleRate: o.sampleRate,
    // Not the wrapping of every timer, frame callback and event listener: it is paid on each one the
    // app sets (a screen's first render sets dozens, inside the tap), and an error thrown in them reaches
    // the page's error event, which the SDK reports anyway.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'BrowserApiErrors'),
    beforeBreadcrumb: (b) => scrubReport(b, o.appKey),
    beforeSend(event) {
      event.tags = { ...(event.tags ?? {}), activity: o.activity() };
      return scrubReport(event, o.appKey);
    },
  });
  const reporter: ErrorReporter = {
    async captureException(error, context) {
      captureException(error, {
        captureContext: { extra: context?.contexts, tags: context?.tags },
        // Kept while the SDK loaded: it reached the top level like the errors the SDK catches itself.
        mechanism: context?.uncaught ? { type: 'onerror', handled: false } : undefined,
      });
      await flush(2000);
    },
    addBreadcrumb(b) {
      addBreadcrumb({ category: b.category, message: b.message, data: b.data, timestamp: b.timestamp });
    },
  };
  return { reporter, scope: { setUser: (u) => setUser(u), setTag: (k, v) => setTag(k, v) } };
}
