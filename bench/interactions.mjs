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
export function benchHooks() {
  // The app's own page only (its archive pages run in sandboxed frames of their own).
  if (window !== window.top) return;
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
  // A frame can load long before a watch is armed (one made ahead, out of sight): each notes its load from the start.
  new MutationObserver(() => {
    for (const f of document.getElementsByTagName('iframe')) {
      if (f.__benchLoadNoted) continue;
      f.__benchLoadNoted = true;
      f.addEventListener('load', () => {
        if (f.srcdoc || f.src) f.__benchLoaded = true;
      });
    }
  }).observe(document, { subtree: true, childList: true });
  localStorage.setItem('licenseAgreementAccepted', 'true');
  localStorage.setItem('launchNoticeShown', 'true');
  localStorage.setItem('rateApp_doNotOpenAgain', 'true');
}

/**
 * In the page: whether a person sees `el` — laid out, not inert, inside the
 * viewport and on top at its centre.
 */
const SEEN_SOURCE = `(el) => {
  if (!el || !el.isConnected || el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  const top = document.elementFromPoint(x, y);
  return !!top && (top === el || el.contains(top));
}`;

/**
 * Arms a watch in the page: from the next pointerdown/keydown (its event time)
 * to the end of the first frame in which `done(seen)` holds. The check runs at
 * the start of each frame, after the DOM changed, a frame loaded or while a
 * transition runs: what it sees is what that frame paints, and the layout it
 * asks for is the one the frame does anyway (a check on every DOM change would
 * force extra layouts in the middle of the app's work). Resolves to the milliseconds in between;
 * `shellMs` is the same for `shell(seen)`, the screen's frame alone (which can
 * come before its content). `startAt` is the input's time on the wall clock.
 */
export function arm(page, kind, doneSource, shellSource = doneSource) {
  return page.evaluate(
    ({ kind, doneSource, shellSource, seenSource }) => {
      const seen = new Function(`return (${seenSource});`)();
      const done = new Function(`return (${doneSource});`)();
      const shell = new Function(`return (${shellSource});`)();
      window.__benchWatch = new Promise((resolve) => {
        let t0 = null;
        let shellMs = null;
        let dirty = true;
        let finished = false;
        const frames = document.getElementsByTagName('iframe');
        // A frame's page loading changes no DOM of this page: its load event counts as a change.
        const hookFrames = () => {
          for (const f of frames) {
            if (f.__benchHooked) continue;
            f.__benchHooked = true;
            f.addEventListener('load', () => {
              if (f.srcdoc || f.src) f.__benchLoaded = true;
              dirty = true;
            });
          }
        };
        const mo = new MutationObserver(() => {
          dirty = true;
          hookFrames();
        });
        hookFrames();
        mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const stop = (value) => {
          finished = true;
          mo.disconnect();
          resolve(value);
        };
        // Runs after the frame whose start it was queued in has been painted.
        const afterThisFrame = (f) => setTimeout(() => f(performance.now() - t0));
        const onFrame = () => {
          if (finished) return;
          // A running transition (the drawer sliding in) changes what is seen without a DOM change.
          if (t0 !== null && (dirty || document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity))) {
            dirty = false;
            if (shellMs === null && shell(seen)) {
              shellMs = -1;
              afterThisFrame((ms) => (shellMs = ms));
            }
            if (done(seen)) {
              finished = true;
              afterThisFrame((ms) => {
                if (shellMs === null || shellMs < 0 || shellMs > ms) shellMs = ms;
                stop({ ms, shellMs, startAt: performance.timeOrigin + t0 });
              });
              return;
            }
          }
          requestAnimationFrame(onFrame);
        };
        document.addEventListener(
          kind,
          (e) => {
            t0 = e.timeStamp;
            dirty = true;
          },
          { capture: true, once: true },
        );
        requestAnimationFrame(onFrame);
        setTimeout(() => stop(null), 15_000);
      });
    },
    { kind, doneSource, shellSource, seenSource: SEEN_SOURCE },
  );
}
export const watched = (page) => page.evaluate(() => window.__benchWatch);

/** The screen's region with its heading (unless scrolled away above), and no spinner on it. */
const screenShown = (label) => `(seen) => {
  const s = document.querySelector('section[aria-label="${label}"]');
  if (!s || !seen(s)) return false;
  const h = [...s.querySelectorAll('h1')].some((x) => seen(x) || (x.checkVisibility() && x.getBoundingClientRect().bottom <= 0));
  const spinning = [...s.querySelectorAll('[role="progressbar"]')].some(seen);
  return h && !spinning;
}`;

/**
 * What each screen's content is once it is there: the archive's page in its
 * frame (loaded), the player's controls (its tracks loaded), the dashboard's
 * cards. The archive frame's own first paint is read afterwards (frameFirstPaint).
 */
const CONTENT = {
  'Web view page': `(s, seen) => { const f = [...s.querySelectorAll('iframe')].filter(seen).at(-1); return !!f && f.__benchLoaded === true; }`,
  'Audio player page': `(s, seen) => [...s.querySelectorAll('button[aria-label="Play"]')].some(seen)`,
  'Dashboard page': `(s, seen) => [...s.querySelectorAll('button')].filter((b) => b.textContent.trim().length > 0).some(seen)`,
};

export const contentShown = (label) => `(seen) => (${screenShown(label)})(seen) && (${CONTENT[label]})(document.querySelector('section[aria-label="${label}"]'), seen)`;

/** The region's frame alone, as the old figure counted it: the region visible. */
const regionVisible = (label) => `() => { const el = document.querySelector('section[aria-label="${label}"]'); return !!el && el.checkVisibility(); }`;

/**
 * When the archive's shown page was first painted, on the wall clock (the
 * frame's own paint timing; null when it has none).
 */
async function frameFirstPaint(page, label) {
  const frames = page.locator(`section[aria-label="${label}"] iframe`);
  const n = await frames.count();
  if (n === 0) return null;
  const frame = await (await frames.nth(n - 1).elementHandle())?.contentFrame();
  if (!frame) return null;
  return frame.evaluate(() => {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    return e ? performance.timeOrigin + e.startTime : null;
  });
}

export async function openBrowser(chromePath) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    // The archive's sandboxed frames share the page's process, so the CPU throttling covers their
    // work too (in a process of their own they run at full speed, after a fresh process start).
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-features=IsolateSandboxedIframes', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic', ...networkFlags(), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return browser;
}

export async function newAppPage(browser, url) {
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

/** One watched move: the content figure (the archive's frame painted too) and the shell figure. */
export async function watchedMove(page, label) {
  const r = await watched(page);
  if (!r) return { ms: null, shellMs: null };
  let ms = r.ms;
  if (label === 'Web view page') {
    // The frame paints its page on its own; the later of the two is when it is seen.
    const painted = await frameFirstPaint(page, label);
    ms = painted === null ? null : Math.max(ms, painted - r.startAt);
  }
  return { ms, shellMs: r.shellMs };
}

async function tapTimes(page, rounds, log = () => {}) {
  const targets = [
    ['Sound on Record', 'Web view page', 'archive'],
    ['Evening Readings', 'Audio player page', 'player'],
    ['Coastal Journeys', 'Web view page', 'archive'],
  ];
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const [card, label, kind] = targets[i % targets.length];
    // A touch at the card's centre, as a finger gives it (a locator's click adds its own checks to the tap's task).
    const button = page.locator('section[aria-label="Dashboard page"]').getByRole('button', { name: card });
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(250);
    const box = await button.boundingBox();
    await arm(page, 'pointerdown', contentShown(label), regionVisible(label));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    times.push({ kind, ...(await watchedMove(page, label)) });
    log(`  ${kind}: ${JSON.stringify(times.at(-1))}`);
    await page.waitForTimeout(250);
    // Back as a keyboard user gives it (Escape is the app's back, like the system gesture).
    await arm(page, 'keydown', contentShown('Dashboard page'), regionVisible('Dashboard page'));
    await page.keyboard.press('Escape');
    times.push({ kind: 'back', ...(await watchedMove(page, 'Dashboard page')) });
    log(`  back: ${JSON.stringify(times.at(-1))}`);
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
    times.push((await watched(page))?.ms ?? null);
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
/** `only`: the figures to measure (all when not given). */
export async function measureInteractions(url, { chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', rounds = 12, heapTrips = 50, log = () => {}, only } = {}) {
  const browser = await openBrowser(chromePath);
  const out = {};
  const attempt = async (name, what, fn) => {
    if (only && !only.includes(name)) return;
    log(what);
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
      await attempt('tapToPaint', 'tap → painted', async () => tapTimes(page, rounds, log));
      await attempt('keystrokeToResults', 'keystroke → results', async () => keystrokeTimes(page, rounds));
      await attempt('playToPlaying', 'play → playing', async () => playTimes(page, rounds));
      await attempt('coverExtraction', 'cover extraction long tasks', async () => coverLongTasks(page));
      await context.close();
    }
    if (!only || only.includes('heap')) {
      // The heap figure does not depend on CPU speed; run it unthrottled to keep the bench short.
      const { context, page, cdp } = await newAppPage(browser, url);
      await attempt('heap', `heap: ${heapTrips} round trips`, async () => {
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
