/*
 * Checks how a page run by a service worker takes up a new deploy. Each test makes build B from
 * `dist`, serves a copy of build A, waits until A's worker controls the page and then puts B into
 * the served folder. One link text differs between the builds and tells which one is on screen.
 * The tests cover new visitors, the restart offer on return to the front, and an offer held back
 * during playback; the `finally` blocks stop the server and remove the builds even after a
 * failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { deploy, makeBuildB, servedCopy } from './deploys';
import { expect, screenRoot, test } from './fixtures';

/**
 * This must occur in a built `.js` file of `dist`, since makeBuildB throws when it finds none.
 * Neither text contains the other, so a button found by one name cannot belong to the other build.
 */
const OLD_TEXT = 'Terms & Conditions';
const NEW_TEXT = 'Terms and Conditions';

/** Build B beside build A (dist/): the about page's link says NEW_TEXT. */
function buildB(): { dir: string; remove: () => void } {
  // makeBuildB copies into this path, which lies in a freshly made temporary folder, so runs do
  // not disturb each other or `dist`.
  const dir = join(mkdtempSync(join(tmpdir(), 'build-b-')), 'dist');
  makeBuildB('dist', dir, OLD_TEXT, NEW_TEXT);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Waits in two steps: `ready` resolves once a worker is active, but an active worker need not
 * control this page yet. The registration is dropped with `undefined` because only plain values
 * travel back to the test.
 */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100 });
}

/** Asks for an update and waits until the new version has installed and waits to take over. */
async function newVersionWaiting(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      // Runs again every 500 ms until a worker waits. An update is asked for only when none is
      // installing, and a failed request is swallowed so that the next round tries again.
      // `update()` can resolve while the worker is still installing, in which case a later round
      // sees it waiting.
      const reg = await navigator.serviceWorker.getRegistration();
      if (!reg) return false;
      if (reg.waiting) return true;
      if (!reg.installing) await reg.update().catch(() => undefined);
      return reg.waiting !== null;
    },
    undefined,
    { polling: 500, timeout: 20_000 },
  );
}

/** The app goes to the background and comes back to the front, as switching apps does. */
async function backToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Both states are needed in this order, so that listeners see the page leave and then return.
    for (const state of ['hidden', 'visible']) {
      // An own property on `document` hides the browser's getter. It must be configurable, or the
      // second round could not redefine it and the `delete` below would fail.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Removing the own property brings the browser's real value back into view.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

const restartButton = (page: Page) => page.getByRole('status').getByRole('button', { name: 'Restart' });

test.describe('deploys', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a deploy into the served folder reaches returning and new visitors of the bundled server', async ({ page, browser }) => {
    test.setTimeout(90_000);
    const b = buildB();
    const served = await servedCopy('dist');
    try {
      await page.goto(`${served.url}#/about`);
      // A must control the page before the deploy; otherwise there would be no returning visitor
      // to update.
      await controlled(page);
      await expect((await screenRoot(page, 'About page')).getByRole('button', { name: OLD_TEXT })).toBeVisible();

      deploy(b.dir, served.dir);
      // The visitor who has A installed: the new version's worker is found and installs.
      await newVersionWaiting(page);
      // A new visitor: B from the first byte.
      const fresh = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 360, height: 800 } });
      try {
        // Requests to any host but the local server fail as if offline, so the result does not
        // depend on the network.
        await fresh.route((url) => url.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
        // Init scripts run before the page's own, so these answers are already stored when the app
        // first reads them.
        await fresh.addInitScript(() => {
          localStorage.setItem('licenseAgreementAccepted', 'true');
          localStorage.setItem('launchNoticeShown', 'true');
          localStorage.setItem('rateApp_doNotOpenAgain', 'true');
        });
        const other = await fresh.newPage();
        await other.goto(`${served.url}#/about`);
        await expect((await screenRoot(other, 'About page')).getByRole('button', { name: NEW_TEXT })).toBeVisible();
      } finally {
        await fresh.close();
      }
    } finally {
      // Closing also deletes the served folder, so only build B is left to remove.
      await served.close();
      b.remove();
    }
  });

  test('a new version is offered when the app comes back to the front, and "Restart" brings it on the same screen with everything stored kept', async ({ page }) => {
    test.setTimeout(90_000);
    const b = buildB();
    const served = await servedCopy('dist');
    try {
      await page.goto(`${served.url}#/about`);
      await controlled(page);
      await expect((await screenRoot(page, 'About page')).getByRole('button', { name: OLD_TEXT })).toBeVisible();
      await page.evaluate(() => localStorage.setItem('a-stored-answer', 'kept'));

      deploy(b.dir, served.dir);
      // newVersionWaiting is not called here: finding the update is left to the app when it
      // returns to the front.
      await backToFront(page);
      await expect(page.getByRole('status').filter({ hasText: 'A new version is ready' })).toBeVisible({ timeout: 20_000 });
      // Keys are noted just before the restart. The later check accepts extra keys but no lost
      // ones, and compares the value of the test's own entry only.
      const stored = await page.evaluate(() => Object.keys(localStorage).sort());
      await restartButton(page).click();
      await expect((await screenRoot(page, 'About page')).getByRole('button', { name: NEW_TEXT })).toBeVisible();
      expect(page.url()).toBe(`${served.url}#/about`);
      const after = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
      expect(Object.keys(after)).toEqual(expect.arrayContaining(stored));
      expect(after['a-stored-answer']).toBe('kept');
      // The old version's offer is gone with it.
      await expect(restartButton(page)).toHaveCount(0);
    } finally {
      await served.close();
      b.remove();
    }
  });

  test('while a track plays the offer waits; it comes at the pause and restarts on the player', async ({ page }) => {
    test.setTimeout(90_000);
    const b = buildB();
    const served = await servedCopy('dist');
    try {
      await page.goto(`${served.url}#/audioplayer_1621964834_93451cbde7`);
      await controlled(page);
      const player = await screenRoot(page, 'Audio player page');
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

      deploy(b.dir, served.dir);
      // Once a version is known to be waiting, a missing offer can be put down to playback and not
      // to an update still on its way.
      await newVersionWaiting(page);
      // The page has heard of the waiting version (it asks at once on every change) but keeps quiet.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
      await expect(restartButton(page)).toHaveCount(0);
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

      await player.getByRole('button', { name: 'Pause', exact: true }).click();
      await expect(restartButton(page)).toBeVisible();
      await restartButton(page).click();
      await expect(await screenRoot(page, 'Audio player page')).toBeVisible();
      expect(page.url()).toBe(`${served.url}#/audioplayer_1621964834_93451cbde7`);
      // B's own text, in another window of the same app.
      const other = await page.context().newPage();
      await other.goto(`${served.url}#/about`);
      await expect((await screenRoot(other, 'About page')).getByRole('button', { name: NEW_TEXT })).toBeVisible();
    } finally {
      await served.close();
      b.remove();
    }
  });
});
