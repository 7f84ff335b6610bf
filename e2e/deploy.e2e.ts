import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { deploy, makeBuildB, servedCopy } from './deploys';
import { expect, screenRoot, test } from './fixtures';

const OLD_TEXT = 'Terms & Conditions';
const NEW_TEXT = 'Terms and Conditions';

/** Build B beside build A (dist/): the about page's link says NEW_TEXT. */
function buildB(): { dir: string; remove: () => void } {
  const dir = join(mkdtempSync(join(tmpdir(), 'build-b-')), 'dist');
  makeBuildB('dist', dir, OLD_TEXT, NEW_TEXT);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100 });
}

/** Asks for an update and waits until the new version has installed and waits to take over. */
async function newVersionWaiting(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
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

test.describe('deploys', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a deploy into the served folder reaches returning and new visitors of the bundled server', async ({ page, browser }) => {
    test.setTimeout(90_000);
    const b = buildB();
    const served = await servedCopy('dist');
    try {
      await page.goto(`${served.url}#/about`);
      await controlled(page);
      await expect((await screenRoot(page, 'About page')).getByRole('button', { name: OLD_TEXT })).toBeVisible();

      deploy(b.dir, served.dir);
      // The visitor who has A installed: the new version's worker is found and installs.
      await newVersionWaiting(page);
      // A new visitor: B from the first byte.
      const fresh = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 360, height: 800 } });
      try {
        await fresh.route((url) => url.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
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
      await served.close();
      b.remove();
    }
  });
});
