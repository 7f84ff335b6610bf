/**
 * Error-reporting transport. Start-up installs the real one when a DSN is
 * configured; until then (and in the demo) reports go nowhere.
 */
export interface ErrorReportContext {
  /** Named context maps, e.g. { exception: 'Error when navigating to …' }. */
  readonly contexts?: Readonly<Record<string, string>>;
  readonly tags?: Readonly<Record<string, string>>;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string | undefined>>;
}

export interface ErrorReporter {
  captureException(error: unknown, context?: ErrorReportContext): Promise<void>;
  addBreadcrumb(b: Breadcrumb): void;
}

class SilentReporter implements ErrorReporter {
  async captureException(): Promise<void> {}
  addBreadcrumb(): void {}
}

let current: ErrorReporter = new SilentReporter();

export const errorReporting = {
  get reporter(): ErrorReporter {
    return current;
  },
  install(r: ErrorReporter): void {
    current = r;
  },
  captureException(error: unknown, context?: ErrorReportContext): Promise<void> {
    return current.captureException(error, context);
  },
  addBreadcrumb(b: Breadcrumb): void {
    current.addBreadcrumb(b);
  },
};
