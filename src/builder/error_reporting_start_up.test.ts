/*
 * Drives start-up with a fake SDK and a paint promise that the test can hold back, so the time
 * before the SDK exists and the time after it can be checked apart. The fake writes scope calls,
 * breadcrumbs and errors into a single log, which makes their relative order visible. The service
 * under test is one shared object that start-up changes, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BufferingReporter, errorReporting, MAX_BUFFERED_BREADCRUMBS, type Breadcrumb, type ErrorReporter } from '../platform/error_reporting';
import { fixtureAppModel } from '../testing/fixture_app/fixture_app';
import { setErrorReportingScope, startErrorReporting, type SentrySdk } from './error_reporting_start_up';
import type { SentryStartOptions } from './sentry_sdk';

function appWithDsn() {
  const app = fixtureAppModel();
  // The copy keeps the fixture's prototype, so inherited members still work, and leaves the
  // fixture itself unchanged. A non-empty DSN is what sends start-up down its buffering path.
  return Object.assign(Object.create(Object.getPrototypeOf(app) as object) as typeof app, app, {
    sentryConfig: { ...app.sentryConfig, dsn: 'https://k@reports.test/1' },
    adReporterModel: { ...app.adReporterModel, appKey: 'the-key' },
  });
}

/** An SDK that records what it was handed, in order. */
function fakeSdk() {
  const log: string[] = [];
  let options: SentryStartOptions | undefined;
  const reporter: ErrorReporter = {
    captureException: async (e, c) => void log.push(`error ${String(e)}${c?.uncaught ? ' (uncaught)' : ''}`),
    addBreadcrumb: (b: Breadcrumb) => void log.push(`crumb ${b.message}`),
  };
  const sdk: SentrySdk = {
    startSentry(o) {
      options = o;
      return { reporter, scope: { setUser: (u) => void log.push(`user ${u.id}`), setTag: (k, v) => void log.push(`tag ${k}=${v}`) } };
    },
  };
  // The options are handed out through a function because startSentry assigns them later; a plain
  // property would stay undefined.
  return { sdk, log, options: () => options };
}

const original = errorReporting.current;
afterEach(() => errorReporting.install(original));

describe('error reporting start-up', () => {
  it('runs the app at once and hands everything reported before the SDK came to it, scope first', async () => {
    const app = appWithDsn();
    const { sdk, log, options } = fakeSdk();
    let painted!: () => void;
    const ran = vi.fn();
    // A promise runs its executor synchronously and start-up calls whenPainted before it returns,
    // so painted is already set here, while the SDK load waits until it is called.
    const start = startErrorReporting(app, ran, () => '/about', () => Promise.resolve(sdk), () => new Promise((r) => (painted = r)));
    expect(ran).toHaveBeenCalledOnce();
    setErrorReportingScope(start.scope, app);
    errorReporting.addBreadcrumb({ category: 'navigation', message: 'didPush' });
    const reported = errorReporting.captureException(new Error('early'));
    // The promise settles while the report is still only buffered, so a caller that awaits it is
    // not held up until the SDK loads.
    await expect(reported).resolves.toBeUndefined();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught early'), message: 'uncaught early' }));
    expect(log).toEqual([]);

    painted();
    await expect(start.ready).resolves.toBe(true);
    // The scope is attached before the reporter is installed, so the user and tags precede the
    // kept reports, which then follow in the order they were raised.
    expect(log).toEqual([
      'user ' + app.sentryConfig.errorReportUserId,
      'tag builderVersion=' + app.builderVersion,
      'tag appId=' + app.packageName,
      'tag appVersion=' + app.versionName,
      'tag versionCode=' + String(app.versionCode),
      'crumb didPush',
      'error Error: early',
      'error Error: uncaught early (uncaught)',
    ]);
    expect(options()).toMatchObject({ dsn: 'https://k@reports.test/1', sampleRate: 0.1, appKey: 'the-key', release: `${app.packageName}+${app.versionName}+${app.versionCode}@${app.builderVersion}` });
    expect(options()!.activity()).toBe('/about');
    // The SDK watches the page's errors itself from now on.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later'), message: 'later' }));
    // Start-up's own listener was removed when the SDK arrived, so the last entry is still the
    // earlier error. Were it still attached, this event would be logged too.
    expect(log.at(-1)).toBe('error Error: uncaught early (uncaught)');
  });

  it('keeps the newest breadcrumbs while it waits', async () => {
    const { sdk, log } = fakeSdk();
    let painted!: () => void;
    const start = startErrorReporting(appWithDsn(), () => {}, () => undefined, () => Promise.resolve(sdk), () => new Promise((r) => (painted = r)));
    // The messages run from 0 to MAX_BUFFERED_BREADCRUMBS + 4, five more than fit, so 0 to 4 are
    // dropped and 5 becomes the oldest one kept.
    for (let i = 0; i < MAX_BUFFERED_BREADCRUMBS + 5; i++) errorReporting.addBreadcrumb({ category: 'c', message: String(i) });
    painted();
    await start.ready;
    expect(log).toHaveLength(MAX_BUFFERED_BREADCRUMBS);
    expect(log[0]).toBe('crumb 5');
  });

  it('when the SDK cannot load, the app has run and reports are no longer kept', async () => {
    const ran = vi.fn();
    const start = startErrorReporting(appWithDsn(), ran, () => undefined, () => Promise.reject(new Error('404')), () => Promise.resolve());
    expect(ran).toHaveBeenCalledOnce();
    await expect(start.ready).resolves.toBe(false);
    errorReporting.addBreadcrumb({ category: 'c', message: 'after' });
    expect(errorReporting.current).not.toBeInstanceOf(BufferingReporter);
  });

  it('without a DSN runs the app and loads nothing', async () => {
    const load = vi.fn();
    const ran = vi.fn();
    // The paint promise is already resolved, so it is the missing DSN that keeps the loader from
    // being called, not a paint that never came.
    const start = startErrorReporting(fixtureAppModel(), ran, () => undefined, load, () => Promise.resolve());
    expect(ran).toHaveBeenCalledOnce();
    expect(start.scope).toBeNull();
    await expect(start.ready).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});
