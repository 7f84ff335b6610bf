import { errorReporting, type ErrorReporter } from '../platform/error_reporting';
import type { AppModel } from '../builder_base/models/app_model';

export function releaseName(app: AppModel): string {
  return app.packageName + '+' + app.versionName + '+' + app.versionCode + '@' + app.builderVersion;
}

export interface ScopeSetter {
  setUser(u: { id: string }): void;
  setTag(k: string, v: string): void;
}

/**
 * Starts error reporting, then runs the app-runner. With no DSN configured
 * (the demo) the service stays off and the runner runs at once; the SDK is
 * only downloaded when there is somewhere to report to.
 */
export async function startErrorReporting(app: AppModel, appRunner: () => void, currentRoute: () => string | undefined): Promise<ScopeSetter | null> {
  const dsn = app.sentryConfig.dsn;
  if (!dsn) {
    appRunner();
    return null;
  }
  const Sentry = await import('@sentry/browser');
  Sentry.init({
    dsn,
    release: releaseName(app),
    sampleRate: 0.1,
    beforeSend(event) {
      // The "activity" tag names the screen the error happened on.
      event.tags = { ...(event.tags ?? {}), activity: String(currentRoute() ?? '') };
      return event;
    },
  });
  const reporter: ErrorReporter = {
    async captureException(error, context) {
      Sentry.captureException(error, { extra: context?.contexts, tags: context?.tags });
      await Sentry.flush(2000);
    },
    addBreadcrumb(b) {
      Sentry.addBreadcrumb({ category: b.category, message: b.message, data: b.data });
    },
  };
  errorReporting.install(reporter);
  appRunner();
  return { setUser: (u) => Sentry.setUser(u), setTag: (k, v) => Sentry.setTag(k, v) };
}

export function setErrorReportingScope(scope: ScopeSetter | null, app: AppModel): void {
  if (!scope) return;
  scope.setUser({ id: app.sentryConfig.errorReportUserId });
  scope.setTag('builderVersion', app.builderVersion);
  scope.setTag('appId', app.packageName);
  scope.setTag('appVersion', app.versionName);
  scope.setTag('versionCode', String(app.versionCode));
}
