// Main-thread blocking while the player reads cover pictures.
// Plays the demo playlist and steps through all twenty tracks, staying on each
// longer than the cover quiet period so every step runs one extraction; long
// tasks (>50 ms, PerformanceObserver 'longtask') are matched against the
// windows in which a cover was being read (spinner shown until the picture or
// the note is back). Runs without and with 4x CPU throttling.
// Run: npx vite build && node bench/cover.bench.mjs [--dist=dist]
/* global window, document, localStorage, PerformanceObserver, MutationObserver */
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/static_server.mjs';

const distArg = process.argv.find((a) => a.startsWith('--dist='));
const dist = distArg ? distArg.slice(7) : 'dist';
const server = await serveStatic(dist);
const base = server.url;

function pageProbe() {
  localStorage.setItem('licenseAgreementAccepted', 'true');
  localStorage.setItem('launchNoticeShown', 'true');
  localStorage.setItem('rateApp_doNotOpenAgain', 'true');
  const w = window;
  w.__long = [];
  w.__windows = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let open;
  new MutationObserver(() => {
    const loading = !!document.querySelector('[aria-label="Loading cover"]');
    if (loading && open === undefined) open = performance.now();
    if (!loading && open !== undefined) {
      w.__windows.push({ start: open, end: performance.now() });
      open = undefined;
    }
  }).observe(document, { subtree: true, childList: true });
}

async function run(throttle) {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
  const ctx = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await ctx.route((u) => !['127.0.0.1', 'localhost'].includes(u.hostname), (r) => r.abort());
  await ctx.addInitScript(pageProbe);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${base}#/audioplayer_1621964834_93451cbde7`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForTimeout(2000);
  for (let i = 0; i < 19; i++) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.waitForTimeout(1400);
  }
  const { long, windows } = await page.evaluate(() => ({ long: window.__long, windows: window.__windows }));
  await browser.close();
  const during = long.filter((t) => windows.some((w) => t.start < w.end && t.start + t.duration > w.start));
  const spans = windows.map((w) => w.end - w.start).sort((a, b) => a - b);
  return {
    throttle: `${throttle}x`,
    extractions: windows.length,
    medianReadMs: Math.round(spans[Math.floor(spans.length / 2)] ?? 0),
    maxReadMs: Math.round(spans.at(-1) ?? 0),
    longTasksDuringReads: during.length,
    maxLongTaskDuringReadsMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
    longTasksWholeRun: long.map((t) => Math.round(t.duration)),
  };
}

try {
  const rows = [];
  for (const t of [1, 4]) rows.push(await run(t));
  console.table(rows.map(({ longTasksWholeRun, ...r }) => ({ ...r, longTasksWholeRun: JSON.stringify(longTasksWholeRun) })));
} finally {
  await server.close();
}
