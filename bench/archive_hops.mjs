// JS heap while archive screens stack up: a reader follows internal links
// from archive page to archive page, each opening a screen of its own.
// Screens deep under others let their frames go, so the heap after 40 hops
// stays near the heap after 3.
// Alone: node bench/archive_hops.mjs [--no-build] [--hops=N]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { serveBoth } from '../scripts/content_server.mjs';

/**
 * Opens the app in headless Chromium, enters one archive page from the dashboard and then calls
 * hop in a loop, each call leaving one more screen on the stack. The heap is read twice, after the
 * third hop and after the last, and the result is the quotient of the two readings. The steps
 * share one page and one CDP session, so they have to run in sequence. Started directly, the
 * script builds and serves dist itself; an importer passes the address of a running app.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const PAGES = ['htmlarchive_1620217305_f574a5b8fe/phonograph.html', 'htmlarchive_1752236683_8b72792f8d/lighthouses.html', 'htmlarchive_1620217305_f574a5b8fe/electrical.html', 'htmlarchive_1752236683_8b72792f8d/markets.html'];

async function heapUsed(cdp) {
  // Garbage not yet collected would count in usedSize, so collection is forced before the reading.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Follows one internal link from the visible archive page; the new screen is on top when it returns. */
async function hop(page, n) {
  // Covered screens carry aria-hidden, so the last match is the screen on top, and the link is
  // clicked inside its frame.
  const handle = await page.locator('[data-route]:not([aria-hidden]) iframe').last().elementHandle();
  const frame = await handle.contentFrame();
  // The list wraps round: hop 4 opens index 0 again, so 40 hops visit each of the four pages ten
  // times.
  const target = PAGES[n % PAGES.length];
  // Counted before the click, because the wait below needs the old number to recognise the new
  // screen.
  const screens = await page.locator('[data-route]').count();
  await frame.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    document.body.append(a);
    a.click();
  }, `bryxeloV3://${target}`);
  await page.waitForFunction((count) => document.querySelectorAll('[data-route]').length === count, screens + 1);
  await page.locator('[data-route]:not([aria-hidden]) iframe').last().contentFrame().locator('h1').waitFor();
}

/**
 * Needs hops of at least 3, since the third hop supplies the divisor of the ratio.
 */
export async function measureArchiveHops(url, { chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', hops = 40, log = () => {} } = {}) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'block' });
    await context.route((u) => !LOOPBACK.has(u.hostname) && (u.protocol === 'http:' || u.protocol === 'https:'), (r) => r.abort('internetdisconnected'));
    // Init scripts run before the page's own scripts, so these keys are already set when the app
    // starts.
    await context.addInitScript(() => {
      localStorage.setItem('licenseAgreementAccepted', 'true');
      localStorage.setItem('launchNoticeShown', 'true');
      localStorage.setItem('rateApp_doNotOpenAgain', 'true');
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('section[aria-label="Dashboard page"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await page.getByRole('button', { name: 'Sound on Record' }).click();
    await page.locator('[data-route]:not([aria-hidden]) iframe').last().contentFrame().locator('h1').waitFor();
    let afterThree = 0;
    for (let i = 0; i < hops; i++) {
      await hop(page, i);
      if (i === 2) afterThree = await heapUsed(cdp);
      if ((i + 1) % 10 === 0) log(`archive hops: ${i + 1}`);
    }
    const afterAll = await heapUsed(cdp);
    const frames = await page.locator('iframe').count();
    return { afterThree, afterAll, hops, ratio: afterAll / afterThree, framesKept: frames };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  if (!args.includes('--no-build')) execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_CONTENT_ORIGIN: 'next-port' } });
  if (!existsSync('dist/index.html')) throw new Error('No dist/: run the build first');
  const hopsArg = args.find((a) => a.startsWith('--hops='));
  const app = await serveBoth('dist');
  try {
    // Progress goes to stderr, which leaves stdout holding only the JSON.
    const r = await measureArchiveHops(app.url, { hops: hopsArg ? Number(hopsArg.slice(7)) : 40, log: (m) => console.error(`[bench] ${m}`) });
    console.log(JSON.stringify(r, null, 2));
  } finally {
    await app.close();
  }
}
