// What each start-up mechanism buys: the app started with all of them on, then
// with each one switched off in turn (the page's `startup-off` query parameter),
// in the same browser at 4x CPU throttling, and the figures each one is for:
// - long tasks until the app has taken the first screen over (adopted in turns),
// - a tap as the app attaches, before it has adopted any part → next screen painted (held clicks),
// - a settled tap on an archive → its page painted (archives made ready ahead),
// - a settled tap on the player → its controls painted (beacons after the paint;
//   beacons go out only where a collector is configured),
// - a first start: the licence shown with its text, and the longest task on the
//   way (first-run dialog laid out ahead).
import { arm, benchHooks, contentShown, median, openBrowser, watched, watchedMove } from './interactions.mjs';
import { reachable } from './network.mjs';

const MECHANISMS = [
  ['adoptInTurns', 'first screen adopted in turns'],
  ['archivesAhead', 'archives made ready ahead'],
  ['dialogLaidOutAhead', 'first-run dialog laid out ahead'],
  ['beaconsAfterPaint', 'beacons after the paint'],
  ['heldClicks', 'held clicks'],
];

/** In the page before the app: when the app became ready, and (first run) when the licence was first painted with its text. */
function startMarks(firstRun) {
  if (window !== window.top) return;
  if (firstRun) for (const k of ['licenseAgreementAccepted', 'launchNoticeShown']) localStorage.removeItem(k);
  const m = (window.__startMarks = { readyAt: null, dialogAt: null });
  const check = () => {
    if (m.readyAt === null && document.querySelector('[data-app-ready]')) m.readyAt = performance.now();
    const body = document.querySelector('[role="alertdialog"] [data-testid="agreement-body"]');
    if (firstRun && m.dialogAt === null && body && body.textContent.trim().length > 0 && body.checkVisibility()) {
      // After the frame that paints it.
      setTimeout(() => (m.dialogAt ??= performance.now()));
    }
    if (m.readyAt === null || (firstRun && m.dialogAt === null)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const blocking = (tasks) => tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
const longest = (tasks) => tasks.reduce((n, t) => Math.max(n, t.duration), 0);

async function openPage(browser, url, { firstRun = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'block' });
  await context.route((u) => !reachable(u.hostname) && (u.protocol === 'http:' || u.protocol === 'https:'), (r) => r.abort('internetdisconnected'));
  await context.addInitScript(benchHooks);
  await context.addInitScript(startMarks, firstRun);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const card = (page, name) => page.locator('section[aria-label="Dashboard page"]').getByRole('button', { name });
const marks = (page) => page.evaluate(() => ({ ...window.__startMarks, longTasks: window.__bench.longTasks }));

/**
 * A tap on the player's card as the app attaches, before any part of the first screen is adopted:
 * given in the task after the plan's "first screen" step, as a tap then would be. Ms to the player
 * painted; null if it never is (the tap met the page's element as it was).
 */
async function tapAsTakeOverBegins(browser, url) {
  const { context, page } = await openPage(browser, url);
  try {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const mark = performance.mark.bind(performance);
      performance.mark = (name, ...rest) => {
        if (name === 'start-up: first screen') {
          if (window.__tapAtTakeOver) setTimeout(window.__tapAtTakeOver);
          else window.__tapMissed = true;
        }
        return mark(name, ...rest);
      };
    });
    await page.goto(url, { waitUntil: 'commit' });
    const target = card(page, 'Evening Readings');
    await target.waitFor({ state: 'attached' });
    await arm(page, 'click', contentShown('Audio player page'));
    await page.evaluate(() => {
      window.__tapAtTakeOver = () => document.querySelector('section[aria-label="Dashboard page"] [data-opens*="audioplayer"]')?.click();
    });
    const r = await Promise.race([watched(page), new Promise((resolve) => setTimeout(() => resolve(null), 8000))]);
    // The app got there before the bench: no tap was given.
    if (await page.evaluate(() => window.__tapMissed === true)) throw new Error('the take-over began before the tap was ready');
    return r?.ms ?? null;
  } finally {
    await context.close();
  }
}

/** A returning user's start, then settled taps: long tasks until ready, archive and player taps. */
async function settledStart(browser, url) {
  const { context, page } = await openPage(browser, url);
  try {
    await page.goto(url);
    await page.locator('[data-app-ready]').waitFor({ state: 'attached', timeout: 30_000 });
    const m = await marks(page);
    const untilReady = m.longTasks.filter((t) => t.start <= m.readyAt);
    // Idle work done (archives made ready, where they are): the page is quiet for a while.
    await page.waitForTimeout(3000);
    const taps = {};
    for (const [name, label, kind] of [
      ['Sound on Record', 'Web view page', 'archive'],
      ['Evening Readings', 'Audio player page', 'player'],
    ]) {
      const target = card(page, name);
      await target.waitFor({ state: 'visible' });
      const box = await target.boundingBox();
      await arm(page, 'pointerdown', contentShown(label));
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      taps[kind] = (await watchedMove(page, label)).ms;
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      await page.locator('section[aria-label="Dashboard page"]').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
    }
    return { readyMs: m.readyAt, blockingUntilReady: blocking(untilReady), longestUntilReady: longest(untilReady), archiveTapMs: taps.archive, playerTapMs: taps.player };
  } finally {
    await context.close();
  }
}

/** A first start: the licence painted with its text, and the longest task from the app being ready until then. */
async function firstRunStart(browser, url) {
  const { context, page } = await openPage(browser, url, { firstRun: true });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__startMarks?.dialogAt != null, undefined, { timeout: 30_000, polling: 200 });
    const m = await marks(page);
    const on = m.longTasks.filter((t) => t.start + t.duration >= m.readyAt && t.start <= m.dialogAt);
    return { dialogMs: m.dialogAt, longestBeforeDialog: longest(on), blockingBeforeDialog: blocking(on) };
  } finally {
    await context.close();
  }
}

const FIGURES = [
  ['blockingUntilReady', 'blocking time until the first screen is taken over (Σ over 50 ms)', 'ms'],
  ['longestUntilReady', 'longest task until then', 'ms'],
  ['readyMs', 'first screen taken over (from navigation)', 'ms'],
  ['earlyTapMs', 'tap as the take-over begins → player painted', 'ms'],
  ['earlyTapsAnswered', '  such taps answered', ''],
  ['archiveTapMs', 'settled tap → archive page painted', 'ms'],
  ['playerTapMs', 'settled tap → player painted', 'ms'],
  ['dialogMs', 'first start: licence painted with its text (from navigation)', 'ms'],
  ['longestBeforeDialog', 'first start: longest task from ready to licence', 'ms'],
];

/** Runs every configuration `rounds` times, interleaved; returns the medians per configuration. */
export async function measureMechanisms(url, { chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', rounds = 3, log = () => {} } = {}) {
  const configs = [['all on', ''], ...MECHANISMS.map(([key, what]) => [`${what} off`, key])];
  const samples = Object.fromEntries(configs.map(([name]) => [name, []]));
  const browser = await openBrowser(chromePath);
  try {
    for (let i = 0; i < rounds; i++) {
      for (const [name, off] of configs) {
        const at = off ? `${url}?startup-off=${off}` : url;
        log(`  mechanisms round ${i + 1}: ${name}`);
        const sample = {};
        try {
          Object.assign(sample, await settledStart(browser, at));
          try {
            sample.earlyTapMs = await tapAsTakeOverBegins(browser, at);
          } catch (e) {
            sample.earlyTapError = String(e?.message ?? e).split('\n')[0];
          }
          Object.assign(sample, await firstRunStart(browser, at));
        } catch (e) {
          sample.error = String(e?.message ?? e).split('\n')[0];
        }
        samples[name].push(sample);
      }
    }
  } finally {
    await browser.close();
  }
  const configurations = configs.map(([name, off]) => {
    const s = samples[name];
    const figures = {};
    for (const [key] of FIGURES) {
      if (key === 'earlyTapsAnswered') figures[key] = `${s.filter((x) => x.earlyTapMs != null).length}/${s.filter((x) => x.earlyTapMs !== undefined).length}`;
      else figures[key] = median(s.map((x) => x[key]));
    }
    return { name, off: off || null, figures, samples: s };
  });
  return { rounds, throttling: 4, configurations };
}

/** The table: a row per figure, a column per configuration. */
export function mechanismsTable(result) {
  const fmt = (v, unit) => (v == null ? 'n/a' : typeof v === 'string' ? v : `${Math.round(v)}${unit ? ' ' + unit : ''}`);
  const cols = ['figure', ...result.configurations.map((c) => c.name)];
  const rows = FIGURES.map(([key, what, unit]) => [what, ...result.configurations.map((c) => fmt(c.figures[key], unit))]);
  const widths = cols.map((c, n) => Math.max(c.length, ...rows.map((r) => r[n].length)));
  const line = (r) => r.map((v, n) => v.padEnd(widths[n])).join('  ');
  return [line(cols), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
