import { errorReporting, reportUncaughtErrors, type ErrorReporter } from '../platform/error_reporting';
import { developerLog } from '../platform/debug_log';
import { afterFirstPaint } from '../platform/idle';
import type { AppModel } from '../builder_base/models/app_model';
import type { SentryStartOptions } from './sentry_sdk';

export function releaseName(app: AppModel): string {
  return app.packageName + '+' + app.versionName + '+' + app.versionCode + '@' + app.builderVersion;
}

export interface ScopeSetter {
  setUser(u: { id: string }): void;
  setTag(k: string, v: string): void;
}

export interface SentrySdk {
  startSentry(o: SentryStartOptions): { reporter: ErrorReporter; scope: ScopeSetter };
}

/** Scope calls made before the SDK is up, applied in order once it is. */
class PendingScope implements ScopeSetter {
  private target: ScopeSetter | null = null;
  private readonly calls: ((s: ScopeSetter) => void)[] = [];
  setUser(u: { id: string }): void {
    this.apply((s) => s.setUser(u));
  }
  setTag(k: string, v: string): void {
    this.apply((s) => s.setTag(k, v));
  }
  attach(s: ScopeSetter): void {
    this.target = s;
    for (const c of this.calls.splice(0)) c(s);
  }
  private apply(c: (s: ScopeSetter) => void): void {
    if (this.target) c(this.target);
    else this.calls.push(c);
  }
}

export interface ErrorReportingStart {
  /** Resolves when the SDK is up, or has failed to load (reporting then stays off). */
  readonly ready: Promise<boolean>;
  readonly scope: ScopeSetter | null;
}

/**
 * Starts error reporting, then runs the app-runner. With no DSN configured
 * (the demo) the service stays off. With one, the service is up at once as a
 * buffer and the runner runs without waiting: the SDK's code loads after the
 * first paint, and every error and breadcrumb raised before then is handed to
 * it. Should that code never arrive, the app runs on without reporting.
 */
export function startErrorReporting(
  app: AppModel,
  appRunner: () => void,
  currentRoute: () => string | undefined,
  loadSdk: () => Promise<SentrySdk> = () => import('./sentry_sdk'),
  whenPainted: () => Promise<void> = afterFirstPaint,
): ErrorReportingStart {
  const dsn = app.sentryConfig.dsn;
  if (!dsn) {
    appRunner();
    return { ready: Promise.resolve(false), scope: null };
  }
  errorReporting.buffer();
  const stopCatching = reportUncaughtErrors();
  const scope = new PendingScope();
  const ready = whenPainted()
    .then(loadSdk)
    .then((sdk) => {
      // The SDK catches the page's own error events from here on.
      stopCatching();
      const started = sdk.startSentry({
        dsn,
        release: releaseName(app),
        sampleRate: 0.1,
        appKey: app.adReporterModel.appKey,
        activity: () => String(currentRoute() ?? ''),
      });
      // User and tags first: the kept reports go out with them.
      scope.attach(started.scope);
      errorReporting.install(started.reporter);
      return true;
    })
    .catch((e: unknown) => {
      stopCatching();
      errorReporting.discard();
      developerLog('Error reporting could not start', e);
      return false;
    });
  appRunner();
  return { ready, scope };
}

export function setErrorReportingScope(scope: ScopeSetter | null, app: AppModel): void {
  if (!scope) return;
  scope.setUser({ id: app.sentryConfig.errorReportUserId });
  scope.setTag('builderVersion', app.builderVersion);
  scope.setTag('appId', app.packageName);
  scope.setTag('appVersion', app.versionName);
  scope.setTag('versionCode', String(app.versionCode));
}
