// Lighthouse in its default (mobile) profile, each run in a fresh headless
// Chromium that cannot reach anything but loopback.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { networkFlags } from './network.mjs';

export const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value and an
 * even one the mean of the two middle values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list
 * gives null.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? null : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The element Lighthouse names as the largest paint, as a short snippet. */
function lcpElement(lhr) {
  // The audit's items are tables whose own items are the rows, hence the two loops; the first row
  // with a snippet wins.
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of items) {
    for (const row of table.items ?? []) if (row.node?.snippet) return row.node.snippet.slice(0, 200);
  }
  return null;
}

async function once(url, chromePath) {
  // The network flags are built at each launch, so hosts mapped with mapHostsTo before a run apply
  // to it.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: [...CHROME_FLAGS, ...networkFlags()], logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
    const lhr = result.lhr;
    // Falls back to null only when the audit or its value is absent; a real 0, such as no blocking
    // time, stays 0.
    const num = (id) => lhr.audits[id]?.numericValue ?? null;
    // Zero-weight audits don't affect the category score and are left out. The null test is needed
    // because null < 1 is true in JavaScript, so audits without a score would otherwise be listed
    // as failing.
    const failing = (cat) =>
      lhr.categories[cat].auditRefs
        .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1)
        .map((r) => r.id);
    return {
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
      failing: { performance: failing('performance'), accessibility: failing('accessibility'), bestPractices: failing('best-practices') },
      contrast: (lhr.audits['color-contrast']?.details?.items ?? []).map((i) => i.node?.snippet ?? ''),
      consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map((i) => i.description ?? ''),
      lcpElement: lcpElement(lhr),
    };
  } finally {
    // Runs even when Lighthouse throws, so no browser outlives its run; the error still reaches
    // the caller.
    await chrome.kill();
  }
}

/** Median of `runs` Lighthouse runs for every figure; the failing audits of the median-performance run. */
export async function lighthouseMedian(url, { runs = 3, chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium' } = {}) {
  const all = [];
  // One run at a time, so that parallel browsers don't compete for the CPU and distort the
  // timings.
  for (let i = 0; i < runs; i++) all.push(await once(url, chromePath));
  // Picks one actual run, so the lists below belong together: index 1 of 3, or the upper middle,
  // index 2, of 4.
  const byPerf = [...all].sort((a, b) => a.performance - b.performance)[Math.floor(all.length / 2)];
  // Each figure gets its own median, so the numbers returned may come from different runs.
  const m = (k) => median(all.map((r) => r[k]));
  return {
    runs: all.length,
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    performance: m('performance'),
    accessibility: m('accessibility'),
    bestPractices: m('bestPractices'),
    failing: byPerf.failing,
    contrast: byPerf.contrast,
    consoleErrors: byPerf.consoleErrors,
    lcpElement: byPerf.lcpElement,
  };
}
