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
}

export const test = base.extend<AppFixtures & AppOptions>({
  firstRun: [false, { option: true }],
  outsideRequests: async ({ context }, use) => {
    const seen: string[] = [];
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

export async function screenRoot(page: Page, label: string) {
  const root = page.getByRole('region', { name: label, exact: true });
  await expect(root).toBeVisible();
  return root;
}
