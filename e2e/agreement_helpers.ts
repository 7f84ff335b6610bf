import type { Page } from '@playwright/test';

/**
 * The stored first-run answers, as the app encodes them in localStorage:
 * booleans as the text "true"/"false", integers as decimal text
 * ("rateApp_minimumDate" is milliseconds since the Unix epoch).
 */
export const FIRST_RUN_ANSWERED: Readonly<Record<string, string>> = {
  licenseAgreementAccepted: 'true',
  launchNoticeShown: 'true',
  // Year 2999: the rate prompt never comes during a test.
  rateApp_minimumDate: String(Date.UTC(2999, 0, 1)),
};

/** Runs in the page before the app: marks the first-run dialogs answered and the rate prompt far away. */
export function seedFirstRunAnswered(entries: Readonly<Record<string, string>>): void {
  try {
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  } catch {
    // storage disabled: the app shows the first-run flow
  }
}

/** Call before the first page.goto: every load of the page starts past the first-run flow. */
export async function acceptFirstRun(page: Page): Promise<void> {
  await page.addInitScript(seedFirstRunAnswered, FIRST_RUN_ANSWERED);
}
