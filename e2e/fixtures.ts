import { test as base, expect, type Page } from '@playwright/test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface AppFixtures {
  /** Outside requests the app tried to make (all are aborted). */
  outsideRequests: string[];
  /** Opens the app at the dashboard (or at `hash`) and waits for the first screen. */
  openApp: (hash?: string) => Promise<void>;
}

export interface AppOptions {
  /** When false (default) the first-run dialogs are marked as answered before the app starts. */
  firstRun: boolean;
  /**
   * When false, outside requests are not intercepted (interception makes Chromium skip the
   * service worker for pages in sandboxed frames); the browser must then resolve no outside host.
   */
  routeOutside: boolean;
}

/** For tests that cannot intercept: outside requests go to a proxy port where nothing listens. */
export const NO_OUTSIDE_PROXY = { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' } as const;

export const test = base.extend<AppFixtures & AppOptions>({
  firstRun: [false, { option: true }],
  routeOutside: [true, { option: true }],
  outsideRequests: async ({ context, routeOutside }, use) => {
    const seen: string[] = [];
    if (!routeOutside) return use(seen);
    // Nothing leaves the machine: every non-loopback request is aborted and recorded.
    await context.route(
      (url) => !LOOPBACK.has(url.hostname) && (url.protocol === 'http:' || url.protocol === 'https:'),
      async (route) => {
        seen.push(route.request().url());
        await route.abort('internetdisconnected');
      },
    );
    // The test build posts analytics to a loopback collector; answer it like one.
    await context.route('**/__analytics**', (route) => route.fulfill({ status: 204 }));
    await use(seen);
  },
  page: async ({ page, firstRun, outsideRequests }, use) => {
    void outsideRequests;
    clicksInFramesDoNotWait(page);
    if (!firstRun) await page.addInitScript(seedAnsweredFirstRun);
    await use(page);
  },
  openApp: async ({ page }, use) => {
    await use(async (hash = '') => {
      await page.goto('./' + hash);
      await expect(page.locator('[data-app-ready]')).toBeAttached();
    });
  },
});

/**
 * A click inside a page's frame does not wait for navigations after it: a frame
 * moved in place (a page made ready ahead) and then removed by the click it
 * took leaves Playwright waiting on it for ever. The pages' navigations go
 * through the app anyway, and the tests wait for what they then see.
 */
function clicksInFramesDoNotWait(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator('body')) as { click: (o?: object) => Promise<void>; __framesPatched?: boolean };
  if (proto.__framesPatched) return;
  proto.__framesPatched = true;
  const click = proto.click;
  proto.click = function (this: { _selector?: string }, options?: object) {
    const inFrame = typeof this._selector === 'string' && this._selector.includes('enter-frame');
    return click.call(this, inFrame ? { noWaitAfter: true, ...options } : options);
  };
}

/** Runs in the page before any app script: the licence and notice count as answered, the rate prompt far away. */
function seedAnsweredFirstRun(): void {
  try {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
    localStorage.setItem('rateApp_doNotOpenAgain', 'true');
  } catch {
    // storage disabled: the test sees the first-run flow
  }
}

export { expect };

/** A page of the same site the user was on before opening the app; back at the app's root returns to it. */
export async function visitPageBeforeApp(page: Page): Promise<void> {
  await page.route('**/before-the-app.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Before</title><h1>Before the app</h1></html>' }),
  );
  await page.goto('./before-the-app.html');
}

/** Back at the root has left the app: the page before it is shown again. */
export async function expectPageBeforeApp(page: Page): Promise<void> {
  await expect(page).toHaveURL(/before-the-app\.html$/);
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
}

export async function screenRoot(page: Page, label: string) {
  const root = page.getByRole('region', { name: label, exact: true });
  await expect(root).toBeVisible();
  return root;
}

/**
 * Opens the app in a new window with nothing before it in its history, as a
 * link opening a new window or an installed app's launcher does.
 * `refuseClose`: a browser that keeps the window open whatever the script asks.
 */
export async function openAppInOwnWindow(page: Page, refuseClose: boolean): Promise<Page> {
  if (refuseClose) await page.context().addInitScript(() => (window.close = () => {}));
  await visitPageBeforeApp(page);
  const [win] = await Promise.all([page.context().waitForEvent('page'), page.evaluate(() => void window.open('./', '_blank'))]);
  await expect(win.locator('[data-app-ready]')).toBeAttached();
  expect(await win.evaluate(() => history.length)).toBeLessThanOrEqual(2);
  return win;
}
