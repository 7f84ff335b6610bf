// Interaction figures in a real Chromium under 4x CPU throttling: tap → next
// screen painted, play → audio playing, keystroke → results painted, long
// tasks while a cover is read, and the JS heap after many round trips.
import { chromium } from '@playwright/test';
import { networkFlags, reachable } from './network.mjs';

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** In the page before the app: timing hooks that the measurements read. */
function benchHooks() {
  const w = window;
  w.__bench = { playing: [], paused: [], longTasks: [] };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__benchHooked) {
      this.__benchHooked = true;
      this.addEventListener('playing', () => w.__bench.playing.push(performance.now()));
      this.addEventListener('pause', () => w.__bench.paused.push(performance.now()));
    }
    return play.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  localStorage.setItem('licenseAgreementAccepted', 'true');
  localStorage.setItem('launchNoticeShown', 'true');
  localStorage.setItem('rateApp_doNotOpenAgain', 'true');
}

/**
 * Arms a watch in the page: from the next pointerdown/keydown until `done()`
 * holds after a DOM change, then one frame later (the frame that paints it).
 * Resolves to the milliseconds in between.
 */
function arm(page, kind, doneSource) {
  return page.evaluate(
    ({ kind, doneSource }) => {
      const done = new Function(`return (${doneSource})();`);
      window.__benchWatch = new Promise((resolve) => {
        let t0 = null;
        const start = (e) => {
          t0 = e.timeStamp;
        };
        document.addEventListener(kind, start, { capture: true, once: true });
        const finish = () => {
          mo.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
        };
        const mo = new MutationObserver(() => {
          if (t0 !== null && done()) finish();
        });
        mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          mo.disconnect();
          resolve(null);
        }, 15_000);
      });
    },
    { kind, doneSource },
  );
}
const watched = (page) => page.evaluate(() => window.__benchWatch);

const regionVisible = (label) => `() => { const el = document.querySelector('section[aria-label="${label}"]'); return !!el && el.checkVisibility(); }`;

async function openBrowser(chromePath) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic', ...networkFlags(), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return browser;
}

async function newAppPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'block' });
  await context.route((u) => !reachable(u.hostname) && (u.protocol === 'http:' || u.protocol === 'https:'), (r) => r.abort('internetdisconnected'));
  await context.addInitScript(benchHooks);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-app-ready]').waitFor({ state: 'attached' });
  await page.locator('section[aria-label="Dashboard page"]').waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function tapTimes(page, rounds) {
  const targets = [
    ['Sound on Record', 'Web view page', 'archive'],
    ['Evening Readings', 'Audio player page', 'player'],
    ['Coastal Journeys', 'Web view page', 'archive'],
  ];
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const [card, label, kind] = targets[i % targets.length];
    await arm(page, 'pointerdown', regionVisible(label));
    await page.locator('section[aria-label="Dashboard page"]').getByRole('button', { name: card }).click();
    times.push({ kind, ms: await watched(page) });
    await page.waitForTimeout(250);
    // Back as a keyboard user gives it (Escape is the app's back, like the system gesture).
    await arm(page, 'keydown', regionVisible('Dashboard page'));
    await page.keyboard.press('Escape');
    times.push({ kind: 'back', ms: await watched(page) });
    await page.locator('section[aria-label="Dashboard page"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(250);
  }
  return times;
}

async function playTimes(page, rounds) {
  await page.locator('section[aria-label="Dashboard page"]').getByRole('button', { name: 'Evening Readings' }).click();
  const player = page.locator('section[aria-label="Audio player page"]');
  await player.waitFor();
  const playButton = player.getByRole('button', { name: 'Play', exact: true });
  await playButton.waitFor({ timeout: 10_000 });
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const before = await page.evaluate(() => window.__bench.playing.length);
    const start = page.evaluate(() => new Promise((resolve) => document.addEventListener('pointerdown', (e) => resolve(e.timeStamp), { capture: true, once: true })));
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const pressedAt = await start;
    await page.waitForFunction((n) => window.__bench.playing.length > n, before, { timeout: 15_000 });
    times.push((await page.evaluate(() => window.__bench.playing.at(-1))) - pressedAt);
    await page.waitForTimeout(400);
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForTimeout(200);
  }
  return times;
}

/**
 * Long tasks while a cover is read: from the moment the screen shows that it
 * looks for the picture (its spinner) until the picture is on screen.
 */
async function coverLongTasks(page) {
  const player = page.locator('section[aria-label="Audio player page"]');
  await page.evaluate(() => {
    const marks = (window.__coverMarks = { spinnerAt: null, coverAt: null });
    const root = () => document.querySelector('section[aria-label="Audio player page"]');
    const mo = new MutationObserver(() => {
      const r = root();
      if (!r) return;
      if (marks.spinnerAt === null && r.querySelector('[aria-label="Loading cover"]')) marks.spinnerAt = performance.now();
      const img = r.querySelector('img[alt="Cover picture"]');
      if (marks.spinnerAt !== null && marks.coverAt === null && img) {
        const done = () => {
          if (marks.coverAt === null) marks.coverAt = performance.now();
          mo.disconnect();
        };
        if (img.complete && img.naturalWidth > 0) done();
        else img.addEventListener('load', done, { once: true });
      }
    });
    mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  });
  const from = await page.evaluate(() => performance.now());
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  if (await player.getByRole('button', { name: 'Play', exact: true }).isVisible()) await player.getByRole('button', { name: 'Play', exact: true }).click();
  let coverShown = true;
  try {
    await page.waitForFunction(() => window.__coverMarks.coverAt !== null, undefined, { timeout: 20_000 });
  } catch {
    coverShown = false;
  }
  await page.waitForTimeout(300);
  const marks = await page.evaluate(() => window.__coverMarks);
  const to = marks.coverAt ?? (await page.evaluate(() => performance.now()));
  const lo = marks.spinnerAt ?? from;
  const all = await page.evaluate(() => window.__bench.longTasks);
  const during = all.filter((t) => t.start + t.duration >= lo && t.start <= to);
  const sinceTap = all.filter((t) => t.start >= from && t.start <= to);
  return {
    coverShown,
    extractionMs: marks.spinnerAt !== null && marks.coverAt !== null ? marks.coverAt - marks.spinnerAt : null,
    longTasks: during.map((t) => Math.round(t.duration)),
    longTasksFromTap: sinceTap.map((t) => Math.round(t.duration)),
  };
}

async function keystrokeTimes(page, rounds) {
  const dash = page.locator('section[aria-label="Dashboard page"]');
  await dash.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.waitFor();
  const keys = ['a', 'e', 'o', 'r', 's'];
  const times = [];
  for (let i = 0; i < rounds; i++) {
    await field.fill('');
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => document.querySelector('section[aria-label="Dashboard page"] [aria-label="Search results"]')?.textContent ?? '');
    await arm(page, 'keydown', `() => { const l = document.querySelector('section[aria-label="Dashboard page"] [aria-label="Search results"]'); return !!l && l.checkVisibility() && l.textContent !== ${JSON.stringify(before)}; }`);
    await field.press(keys[i % keys.length]);
    times.push(await watched(page));
  }
  await dash.getByRole('button', { name: 'Close search' }).click();
  return times;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Self sizes of a heap snapshot by node type, without compiled code and browser-side objects. */
async function heapObjectsSize(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  let data = '';
  const onChunk = (e) => {
    data += e.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(data);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const ti = fields.indexOf('type');
  const si = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + ti]];
    if (t !== 'code' && t !== 'native' && t !== 'synthetic' && t !== 'hidden') total += snap.nodes[i + si];
  }
  return total;
}

/** One trip from the dashboard through every screen and back. */
async function roundTrip(page) {
  const dash = page.locator('section[aria-label="Dashboard page"]');
  for (const [card, label] of [['Sound on Record', 'Web view page'], ['Coastal Journeys', 'Web view page'], ['Evening Readings', 'Audio player page']]) {
    await dash.getByRole('button', { name: card }).click();
    await page.locator(`section[aria-label="${label}"]`).waitFor({ state: 'visible' });
    if (label === 'Web view page') await page.locator(`section[aria-label="${label}"] iframe`).last().waitFor();
    await page.goBack();
    await dash.waitFor({ state: 'visible' });
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await page.locator('section[aria-label="About page"]').waitFor({ state: 'visible' });
  await page.goBack();
  await dash.waitFor({ state: 'visible' });
  await dash.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('audio');
  await dash.getByRole('list', { name: 'Search results' }).waitFor();
  await dash.getByRole('button', { name: 'Close search' }).click();
}

/** Runs every interaction figure against the app at `url`. */
export async function measureInteractions(url, { chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', rounds = 12, heapTrips = 50, log = () => {} } = {}) {
  const browser = await openBrowser(chromePath);
  const out = {};
  const attempt = async (name, fn) => {
    try {
      out[name] = await fn();
    } catch (e) {
      out[name] = { error: String(e?.message ?? e).split('\n')[0] };
    }
  };
  try {
    {
      const { context, page, cdp } = await newAppPage(browser, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      log('tap → painted');
      await attempt('tapToPaint', async () => tapTimes(page, rounds));
      log('keystroke → results');
      await attempt('keystrokeToResults', async () => keystrokeTimes(page, rounds));
      log('play → playing');
      await attempt('playToPlaying', async () => playTimes(page, rounds));
      log('cover extraction long tasks');
      await attempt('coverExtraction', async () => coverLongTasks(page));
      await context.close();
    }
    {
      // The heap figure does not depend on CPU speed; run it unthrottled to keep the bench short.
      const { context, page, cdp } = await newAppPage(browser, url);
      log(`heap: ${heapTrips} round trips`);
      await attempt('heap', async () => {
        await roundTrip(page);
        const first = await heapUsed(cdp);
        const firstObjects = await heapObjectsSize(cdp);
        for (let i = 1; i < heapTrips; i++) await roundTrip(page);
        const last = await heapUsed(cdp);
        const lastObjects = await heapObjectsSize(cdp);
        // The used heap includes code the JIT compiles as the trips warm it up; the object figure leaves that out.
        return { afterFirst: first, afterAll: last, trips: heapTrips, ratio: last / first, objectsAfterFirst: firstObjects, objectsAfterAll: lastObjects, objectsRatio: lastObjects / firstObjects };
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}
