// Colour-contrast findings on every screen. The configured colours decide
// them, so they are reported here rather than failing the accessibility tests.
import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from '@playwright/test';
import { networkFlags } from './network.mjs';

/**
 * Visits the listed screens one after another in a single page and collects what axe's
 * colour-contrast rule reports. Each entry gives the name used in the findings, the button that
 * leads there and the label of the section to wait for; a null button means the dashboard itself.
 * contrastFindings owns the browser and the list, and scan appends to that list.
 */
const SCREENS = [
  ['dashboard', null, 'Dashboard page'],
  ['web view 1', 'Sound on Record', 'Web view page'],
  ['web view 2', 'Coastal Journeys', 'Web view page'],
  ['audio player', 'Evening Readings', 'Audio player page'],
  ['about', 'About', 'About page'],
];

export async function contrastFindings(url, { chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium' } = {}) {
  const browser = await chromium.launch({ executablePath: chromePath, args: [...networkFlags(), '--disable-background-networking'] });
  const findings = [];
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
    await context.route((u) => u.hostname !== '127.0.0.1' && u.protocol.startsWith('http'), (r) => r.abort('internetdisconnected'));
    await context.addInitScript(() => {
      localStorage.setItem('licenseAgreementAccepted', 'true');
      localStorage.setItem('launchNoticeShown', 'true');
      localStorage.setItem('rateApp_doNotOpenAgain', 'true');
    });
    const page = await context.newPage();
    for (const [name, button, label] of SCREENS) {
      try {
        // A screen that fails to open becomes a finding with the first line of its error, and the
        // remaining screens are still scanned.
        await scan(page, url, name, button, label, findings);
      } catch (e) {
        findings.push({ screen: name, error: String(e?.message ?? e).split('\n')[0] });
      }
    }
  } finally {
    await browser.close();
  }
  return findings;
}

async function scan(page, url, name, button, label, findings) {
  // Every scan starts again from the dashboard, because the buttons for the other screens are
  // reached from there.
  await page.goto(url);
  await page.locator('section[aria-label="Dashboard page"]').waitFor();
  if (button === 'About') {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  } else if (button) {
    await page.locator('section[aria-label="Dashboard page"]').getByRole('button', { name: button }).click();
  }
  await page.locator(`section[aria-label="${label}"]`).waitFor({ state: 'visible' });
  // Axe judges the colours as they are at that moment, so a transition still running could distort
  // them.
  await page.waitForTimeout(800);
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  for (const v of result.violations) {
    for (const n of v.nodes) {
      // The colours and ratios come from the node's first check; without its data those fields
      // stay undefined and the finding is still listed.
      const data = n.any[0]?.data ?? {};
      findings.push({ screen: name, target: n.target.join(' '), fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio, needed: data.expectedContrastRatio, text: n.html.slice(0, 80) });
    }
  }
}
