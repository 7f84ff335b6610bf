// Figures at fifty times the demo's content (bench/scaled_app.mjs), taken in the same run as the demo's
// and set beside them: build time, the search index against the text it indexes, start JS, largest
// paint, keystroke → results, the playlist opened and scrolled, the dashboard scrolled, the heap after
// 50 trips; each with its growth per item (scaled minus demo, over the difference in items).
// Alone: node bench/scale.mjs [--no-build] [--quick] (builds the demo and the scaled app, prints the table).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { serveBoth } from '../scripts/content_server.mjs';
import { measureInteractions, median, newAppPage, openBrowser } from './interactions.mjs';
import { lighthouseMedian } from './lighthouse_runs.mjs';
import { DEMO_COUNTS, SCALED_APP_DIR, SCALED_DIST, buildScaledApp, writeScaledApp } from './scaled_app.mjs';

/**
 * The counts saved when the scaled app was written. A later run without a build reads them from
 * here, as the growth per item cannot be worked out without them.
 */
const STATS = join(SCALED_APP_DIR, 'written.json');
/**
 * Goes down into subfolders and returns files alone, each path starting with the folder passed in.
 */
const walk = (dir) => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));
const gz = (file) => gzipSync(readFileSync(file)).length;

/** The page's own scripts and the modules it preloads, gzip. */
export function startGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The same pattern as in bundleOf in bench/run.mjs, so both give one start size for one folder;
  // a change to either belongs in both. The first group holds a script's file, the second a
  // preloaded module's.
  const files = [...html.matchAll(/<script[^>]+(?:src|data-entry)="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => join(dir, (m[1] ?? m[2]).replace(/^\.\//, '')));
  return files.reduce((n, f) => n + gz(f), 0);
}

/** The archives' pages in a build, their readable text (tags out, spaces folded) and the index built from them. */
function indexAgainstText(dir) {
  const root = join(dir, 'downloaded_assets');
  let pages = 0;
  let text = 0;
  let html = 0;
  // Folders without this prefix are not counted as archives, so other downloaded files do not
  // swell the text the index is compared with.
  for (const d of readdirSync(root).filter((n) => n.startsWith('htmlarchive_'))) {
    for (const f of walk(join(root, d)).filter((x) => x.endsWith('.html'))) {
      const s = readFileSync(f, 'utf8');
      pages++;
      // Counted in bytes and not in characters, because the index is measured by its file size: an
      // é is one character but two bytes in UTF-8.
      html += Buffer.byteLength(s);
      // The order matters. Scripts and styles go first with their contents, since removing tags
      // alone would leave their code behind as text. Each tag becomes a space so that neighbouring
      // words stay apart, and runs of white space are folded last: <p>Hi <b>you</b></p> ends as "
      // Hi you ", 8 bytes.
      text += Buffer.byteLength(s.replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' '));
    }
  }
  const index = statSync(join(dir, 'archive_index.json')).size;
  return { pages, htmlBytes: html, textBytes: text, indexBytes: index, indexGzip: gz(join(dir, 'archive_index.json')), ratio: index / text };
}

/** In the page: frame times and long tasks from now on, read back with `stop()`. */
function recordFrames() {
  // This function and stopFrames are sent into the page as source, so they cannot use anything
  // from this module. What they share lives on window.__scaleRec, and a new recording replaces the
  // one before, so stop one before starting the next.
  const w = window;
  const r = (w.__scaleRec = { frames: [], longTasks: [], running: true });
  const tick = (t) => {
    // Stopping does not cancel the pending callback; the flag lets that callback return without
    // adding a frame or asking for another.
    if (!r.running) return;
    r.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  r.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) r.longTasks.push(Math.round(e.duration));
  });
  // Observed without the buffered option, so long tasks from before the recording are not
  // reported.
  r.observer.observe({ type: 'longtask' });
}
function stopFrames() {
  const r = window.__scaleRec;
  r.running = false;
  r.observer.disconnect();
  // One gap fewer than there are frames. A gap of 50 ms is three frames long and counts as two
  // dropped; one of 20 ms rounds to a single frame and counts as none.
  const gaps = r.frames.slice(1).map((t, i) => t - r.frames[i]);
  // A frame every 16.7 ms; a gap of n frames drops n - 1 of them.
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / (1000 / 60)) - 1), 0);
  // Math.max of an empty list is -Infinity, so with fewer than two frames the longest gap is given
  // as null.
  return { frames: r.frames.length, dropped, longestFrameMs: gaps.length ? Math.round(Math.max(...gaps)) : null, longTasks: r.longTasks };
}

/** The element of the dashboard that scrolls (or the page's own scroller). */
const SCROLLER = `(() => {
  const s = document.querySelector('section[aria-label="Dashboard page"]');
  for (const el of s ? s.querySelectorAll('*') : []) {
    const o = getComputedStyle(el).overflowY;
    if ((o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1) return el;
  }
  return document.scrollingElement;
})()`;

/** Wheels down `el` (a selector's expression) to its end in steps, at 4x CPU; frames and long tasks meanwhile. */
async function wheelThrough(page, scrollerExpr, { step = 300, pause = 40 } = {}) {
  // The middle of the part of the element that lies inside the window: with its top at 100, a
  // height of 5000 and a window 800 high, y is 100 + 700 / 2 = 450. The page's own scroller is
  // measured through documentElement.
  const box = await page.evaluate(`(() => { const el = ${scrollerExpr}; const r = (el === document.scrollingElement ? document.documentElement : el).getBoundingClientRect(); return { x: Math.max(0, r.left) + Math.min(r.width, innerWidth) / 2, y: Math.max(0, r.top) + Math.min(r.height, innerHeight - Math.max(0, r.top)) / 2, range: el.scrollHeight - el.clientHeight }; })()`);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the scroller before
  // the first one.
  await page.mouse.move(box.x, box.y);
  await page.evaluate(recordFrames);
  let steps = 0;
  // Goes one step past the range so that the end is reached even if it is no multiple of the step:
  // a range of 1000 with steps of 300 takes five wheels, 1500 px in all. The cap of 400 stops a
  // very long list from running on, at 120 000 px with the default step.
  for (let at = 0; at < box.range + step && steps < 400; at += step, steps++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(pause);
  }
  // Gives the last wheel time to be drawn, so its frames and long tasks are still recorded.
  await page.waitForTimeout(300);
  const rec = await page.evaluate(stopFrames);
  // The range is read again because the content may have changed height while it scrolled.
  // reachedEnd compares against this newer value, with 2 px to spare for fractional positions.
  const end = await page.evaluate(`(() => { const el = ${scrollerExpr}; return { top: el.scrollTop, range: el.scrollHeight - el.clientHeight }; })()`);
  return { rangePx: box.range, steps, reachedEnd: end.top >= end.range - 2, ...rec };
}

export async function dashboardScroll(page) {
  // A pause before recording, so that work left over from opening the page is less likely to count
  // as scrolling.
  await page.waitForTimeout(500);
  return wheelThrough(page, SCROLLER);
}

/** Opens the player and its playlist, then wheels to the playlist's end: long tasks of each, and whether the last row shows there. */
export async function playlistFigures(page) {
  // Relies on a dashboard button of this name in whichever build is measured; without it the click
  // times out and the playlist figure becomes an error.
  await page.locator('section[aria-label="Dashboard page"]').getByRole('button', { name: 'Evening Readings' }).click();
  const player = page.locator('section[aria-label="Audio player page"]');
  await player.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(800);
  // Started before the click, so that the long tasks of opening the list are caught from the
  // beginning.
  await page.evaluate(recordFrames);
  // Both times are read from the page's own clock, so they can be subtracted. The result includes
  // the round trips between this script and the browser and is therefore somewhat longer than the
  // page's own work.
  const t0 = await page.evaluate(() => performance.now());
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.waitForFunction(() => document.querySelector('section[aria-label="Audio player page"] [data-status="completed"]'), undefined, { timeout: 20_000 });
  const openMs = (await page.evaluate(() => performance.now())) - t0;
  await page.waitForTimeout(300);
  // The recording has to be closed here, because wheelThrough starts another one under the same
  // name on window.
  const open = await page.evaluate(stopFrames);
  const list = `document.querySelector('section[aria-label="Audio player page"] ul[aria-label="Playlist"]')`;
  // Counts the list items present before any scrolling, which shows how much of the playlist is
  // built on opening.
  const rows = await page.evaluate(`${list}.querySelectorAll('li').length`);
  const scroll = await wheelThrough(page, list, { step: 400, pause: 40 });
  // The last track's row is on screen at the end.
  const lastShown = await page.evaluate(`(() => { const l = ${list}; const r = l.getBoundingClientRect(); const lis = [...l.querySelectorAll('li')]; const last = lis.at(-1); if (!last) return null; const b = last.getBoundingClientRect(); return { text: last.textContent.trim().slice(0, 60), inView: b.top >= r.top - 1 && b.bottom <= r.bottom + 1 }; })()`);
  await page.keyboard.press('Escape');
  return { openMs, openLongTasks: open.longTasks, openDropped: open.dropped, rowsMade: rows, scroll, lastRow: lastShown };
}

/** Keystroke → every result there (the page hits too, nothing still loading); the first one also loads the index. */
async function searchSettled(page, rounds) {
  const dash = page.locator('section[aria-label="Dashboard page"]');
  await dash.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.waitFor();
  // One letter per round, starting over when they run out: six rounds type a, e, o, r, s, a.
  const keys = ['a', 'e', 'o', 'r', 's'];
  const times = [];
  const counts = [];
  for (let i = 0; i < rounds; i++) {
    // Each round starts from an empty field, so the key that follows begins a new search and does
    // not extend the last one.
    await field.fill('');
    await page.waitForTimeout(300);
    // Not awaited yet: the promise settles after a key press, which comes further down. Waiting
    // here would never end, since even the time limit starts counting at the key.
    const done = page.evaluate(
      () =>
        new Promise((resolve) => {
          let t0 = null;
          // Caught in the capture phase, before the field's own handlers run, and once per round.
          // The event's timeStamp and performance.now() share a clock, so the delay covers the
          // wait in the queue as well.
          document.addEventListener('keydown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
          const check = () => {
            const pane = document.querySelector('section[aria-label="Dashboard page"]');
            const list = pane?.querySelector('[aria-label="Search results"]');
            const status = pane?.querySelector('[role="status"]');
            // A missing list counts as busy too, so an empty pane before the results appear is not
            // taken for a finished search.
            const busy = !list || list.getAttribute('aria-busy') === 'true' || pane.querySelector('[role="progressbar"]');
            if (t0 !== null && list && status && !busy) {
              const at = performance.now();
              // The time was taken on the line above; the timeout just puts off the reply until
              // after this frame callback, so it does not lengthen the figure.
              setTimeout(() => resolve({ ms: at - t0, count: status.textContent }));
              return;
            }
            // After 30 seconds the round is given up with a null time, and the remaining rounds
            // still run.
            if (t0 !== null && performance.now() - t0 > 30_000) return resolve({ ms: null, count: null });
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await field.press(keys[i % keys.length]);
    const r = await done;
    times.push(r.ms);
    counts.push(r.count);
  }
  await dash.getByRole('button', { name: 'Close search' }).click();
  // The first sample is reported alone, and the median is taken over the rest: six rounds give a
  // median of five samples.
  return { firstMs: times[0], medianMs: median(times.slice(1)), samples: times, counts };
}

/** The figures of one build that the demo's interaction bench does not take. */
async function scaleInteractions(url, { chromePath, rounds, log }) {
  const browser = await openBrowser(chromePath);
  const out = {};
  // Stores either the figure or an { error } object under the name and does not pass on a failure
  // of fn, so one broken figure does not cost the others.
  const attempt = async (name, fn) => {
    log(`  ${name}`);
    try {
      out[name] = await fn();
    } catch (e) {
      out[name] = { error: String(e?.message ?? e).split('\n')[0] };
    }
  };
  try {
    for (const [name, fn] of [
      ['searchSettled', (page) => searchSettled(page, rounds)],
      ['dashboardScroll', dashboardScroll],
      ['playlist', playlistFigures],
    ]) {
      // A new page for each figure, so an open player or a search from one does not affect the
      // next. attempt catches what the figure throws, so the context is closed after a failure as
      // well.
      const { context, page, cdp } = await newAppPage(browser, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await attempt(name, () => fn(page));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

/** Measures one build: sizes, Lighthouse (unless given), the interaction figures. */
async function measureBuild(dir, { chromePath, lhRuns, quick, log, lighthouse, interactions }) {
  // These sizes come straight from the build folder and need no server. A build without
  // archive_index.json fails here, before anything is started.
  const out = { startGzip: startGzip(dir), index: indexAgainstText(dir), indexHtmlBytes: statSync(join(dir, 'index.html')).size };
  const app = await serveBoth(dir);
  try {
    if (lighthouse) out.lighthouse = lighthouse;
    else {
      log(`${dir}: Lighthouse (${lhRuns} runs)`);
      out.lighthouse = await lighthouseMedian(app.url, { runs: lhRuns, chromePath });
    }
    if (interactions) out.interactions = interactions;
    else {
      log(`${dir}: interactions (4x CPU throttling)`);
      // The four figures that scaleRows reads; the rest of the interaction bench would take time
      // without adding to the table.
      out.interactions = await measureInteractions(app.url, { chromePath, rounds: quick ? 10 : 12, heapTrips: quick ? 10 : 50, log, only: ['tapToPaint', 'keystrokeToResults', 'playToPlaying', 'heap'] });
    }
    log(`${dir}: search settled, dashboard and playlist scrolled (4x CPU throttling)`);
    // Taken for both builds even when the other figures are handed in, because the demo's own
    // bench does not include them.
    out.scale = await scaleInteractions(app.url, { chromePath, rounds: quick ? 6 : 11, log });
  } finally {
    await app.close();
  }
  return out;
}

/**
 * Writes and builds the scaled app (unless `build` is false and it is there), then measures it and sets
 * its figures beside the demo's. `demo`: the demo's build folder and what the run has already measured
 * of it (its build time, Lighthouse, interactions), so nothing is taken twice.
 */
export async function measureScale({ chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', lhRuns = 3, quick = false, build = true, log = () => {}, demo = { dir: 'dist' } } = {}) {
  let written;
  let buildMs = null;
  // A request not to build is honoured just when both the built page and the saved counts exist;
  // if either is missing, the app is written and built anyway.
  if (build || !existsSync(join(SCALED_DIST, 'index.html')) || !existsSync(STATS)) {
    log('scaled app: writing (1 000 tracks, 500 pages, 100 cards)');
    const t0 = performance.now();
    written = writeScaledApp();
    written.writeMs = performance.now() - t0;
    // Saved before the build adds anything, so the file holds the counts and the writing time.
    // buildMs is kept apart and stays null when an earlier build is reused.
    writeFileSync(STATS, JSON.stringify(written));
    log('scaled app: building');
    buildMs = buildScaledApp();
  } else written = JSON.parse(readFileSync(STATS, 'utf8'));
  // The same three keys on both sides, since scaleRows looks up tracks, pages and cards by name in
  // each.
  const counts = { demo: { ...DEMO_COUNTS }, scaled: { tracks: written.tracks, pages: written.pages, cards: written.cards } };
  // The two builds are measured one after the other, so they do not compete for the processor.
  const demoFigures = await measureBuild(demo.dir, { chromePath, lhRuns, quick, log, lighthouse: demo.lighthouse, interactions: demo.interactions });
  // Turned from undefined into null because JSON leaves out undefined values, and the key should
  // stay in the results file.
  demoFigures.buildMs = demo.buildMs ?? null;
  const scaledFigures = await measureBuild(SCALED_DIST, { chromePath, lhRuns, quick, log });
  scaledFigures.buildMs = buildMs;
  return { when: new Date().toISOString(), counts, written, demo: demoFigures, scaled: scaledFigures, rows: scaleRows(demoFigures, scaledFigures, counts) };
}

const tapMedian = (i, kind) => (Array.isArray(i?.tapToPaint) ? median(i.tapToPaint.filter((x) => !kind || x.kind === kind).map((x) => x.ms)) : null);
/**
 * Zero passes as a valid figure; null, undefined and { error } objects do not.
 */
const ok = (x) => x != null && !x.error;

/** The table: each figure for the demo and the scaled app, its growth per item and its budget. */
export function scaleRows(d, s, counts) {
  // Picks the count a figure is divided by. The kind all adds up tracks, pages and cards, for
  // figures that depend on the content as a whole.
  const items = (kind) => (kind === 'all' ? (c) => c.tracks + c.pages + c.cards : (c) => c[kind]);
  const row = (figure, unit, kind, get, budget, met) => {
    const a = get(d);
    const b = get(s);
    // Growth per added item. If the tracks go from 20 to 1000 and a figure from 40 to 138 ms, it
    // is 98 / 980 = 0.1 ms per track. The counts of the two builds must differ, or this would
    // divide by zero.
    const per = a != null && b != null ? (b - a) / (items(kind)(counts.scaled) - items(kind)(counts.demo)) : null;
    // The test receives both values, since some budgets are fixed and others relative to the demo:
    // a 100 KB start bundle allows the scaled app 105 KB. If either value is missing the verdict
    // stays empty.
    return { figure, unit, demo: a, scaled: b, perItem: per, item: kind === 'all' ? 'item' : kind.replace(/s$/, ''), budget, met: met && a != null && b != null ? (met(a, b) ? 'yes' : 'NO') : '' };
  };
  // Turns a failed or absent figure into null, so that the optional chaining in the rows ends in
  // null instead of throwing.
  const lt = (x) => (x && !x.error ? x : null);
  // The third argument names what the figure is expected to grow with and so sets its divisor. The
  // order here is the order printed.
  return [
    row('Build time', 's', 'all', (x) => (x.buildMs == null ? null : x.buildMs / 1000), '—'),
    row('Archive text', 'KB', 'pages', (x) => x.index.textBytes / 1024, '—'),
    row('Search index', 'KB', 'pages', (x) => x.index.indexBytes / 1024, '—'),
    row('  index / text', '', 'pages', (x) => x.index.ratio, '—'),
    row('Start JS (gzip)', 'KB', 'all', (x) => x.startGzip / 1024, 'scaled ≤ 1.05× demo', (a, b) => b <= a * 1.05),
    row('index.html (prerendered first screen)', 'KB', 'cards', (x) => x.indexHtmlBytes / 1024, '—'),
    row('Largest paint (Lighthouse, mobile)', 'ms', 'cards', (x) => x.lighthouse?.lcp ?? null, 'scaled ≤ 1.05× demo', (a, b) => b <= a * 1.05),
    row('Tap → next screen painted (median, 4x)', 'ms', 'all', (x) => tapMedian(x.interactions), '≤ 100', (_a, b) => b <= 100),
    row('  dashboard → player', 'ms', 'tracks', (x) => tapMedian(x.interactions, 'player'), '(≤ 100)', (_a, b) => b <= 100),
    row('Keystroke → first results painted (median, 4x)', 'ms', 'pages', (x) => (Array.isArray(x.interactions?.keystrokeToResults) ? median(x.interactions.keystrokeToResults) : null), '≤ 50', (_a, b) => b <= 50),
    row('Keystroke → all results, pages too (median, 4x)', 'ms', 'pages', (x) => (ok(x.scale?.searchSettled) ? x.scale.searchSettled.medianMs : null), '≤ 50', (_a, b) => b <= 50),
    row('  first keystroke (loads the index)', 'ms', 'pages', (x) => (ok(x.scale?.searchSettled) ? x.scale.searchSettled.firstMs : null), '—'),
    row('Playlist opened: long tasks > 50 ms (4x)', '', 'tracks', (x) => lt(x.scale?.playlist)?.openLongTasks.length ?? null, '0', (_a, b) => b === 0),
    row('  longest task while opening', 'ms', 'tracks', (x) => (lt(x.scale?.playlist) ? Math.max(0, ...x.scale.playlist.openLongTasks) : null), '—'),
    row('  rows made when opened', '', 'tracks', (x) => lt(x.scale?.playlist)?.rowsMade ?? null, '—'),
    row('Playlist scrolled to its end: long tasks (4x)', '', 'tracks', (x) => lt(x.scale?.playlist)?.scroll.longTasks.length ?? null, '0', (_a, b) => b === 0),
    row('  dropped frames', '', 'tracks', (x) => lt(x.scale?.playlist)?.scroll.dropped ?? null, '—'),
    row('Dashboard scrolled to its end: dropped frames (4x)', '', 'cards', (x) => lt(x.scale?.dashboardScroll)?.dropped ?? null, '0', (_a, b) => b === 0),
    row('  long tasks', '', 'cards', (x) => lt(x.scale?.dashboardScroll)?.longTasks.length ?? null, '0', (_a, b) => b === 0),
    row('JS heap after 50 trips', 'MB', 'all', (x) => (ok(x.interactions?.heap) ? x.interactions.heap.afterAll / 2 ** 20 : null), '—'),
    row('  after 50 trips / after 1', '', 'all', (x) => (ok(x.interactions?.heap) ? x.interactions.heap.ratio : null), '≤ 1.10', (_a, b) => b <= 1.1),
    row('  JS objects only, after 50 / after 1', '', 'all', (x) => (ok(x.interactions?.heap) ? x.interactions.heap.objectsRatio : null), '(≤ 1.10)', (_a, b) => b <= 1.1),
  ];
}

/**
 * The same rounding as fmt in bench/run.mjs, but without the unit, which printScale adds.
 */
const num = (v, unit) => (v == null ? 'n/a' : unit === 'ms' ? String(Math.round(v)) : String(Math.round(v * 100) / 100));

export function printScale(result) {
  if (result.error) return console.log(`\nFifty times the content: not measured (${result.error})`);
  const c = result.counts;
  console.log(`\nFifty times the content: demo ${c.demo.tracks} tracks, ${c.demo.pages} pages, ${c.demo.cards} cards; scaled ${c.scaled.tracks} tracks, ${c.scaled.pages} pages, ${c.scaled.cards} cards`);
  // Growth per item is often far below one, so it is given to two significant digits: 0.1 ms per
  // track prints as 0.10 ms / track, where two fixed decimals could turn a smaller value into
  // zero.
  const flat = result.rows.map((r) => ({ figure: r.figure, demo: num(r.demo, r.unit) + (r.unit ? ' ' + r.unit : ''), scaled: num(r.scaled, r.unit) + (r.unit ? ' ' + r.unit : ''), 'per item': r.perItem == null ? 'n/a' : `${r.perItem.toPrecision(2)}${r.unit ? ' ' + r.unit : ''} / ${r.item}`, budget: r.budget, met: r.met }));
  const cols = ['figure', 'demo', 'scaled', 'per item', 'budget', 'met'];
  const widths = cols.map((k) => Math.max(k.length, ...flat.map((r) => String(r[k]).length)));
  const line = (r) => cols.map((k, n) => String(r[k]).padEnd(widths[n])).join('  ');
  console.log(line(Object.fromEntries(cols.map((k) => [k, k]))));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of flat) console.log(line(r));
  for (const [name, b] of [['demo', result.demo], ['scaled', result.scaled]]) {
    // Failed figures from both groups are listed by name with their reason, as the table itself
    // shows no more than n/a for them.
    for (const [k, v] of Object.entries({ ...b.interactions, ...b.scale })) if (v && v.error) console.log(`[scale ${name}] ${k}: not measured (${v.error})`);
    if (ok(b.scale?.playlist)) console.log(`[scale ${name}] playlist: last row ${JSON.stringify(b.scale.playlist.lastRow)}, opened in ${Math.round(b.scale.playlist.openMs)} ms, long tasks opening ${JSON.stringify(b.scale.playlist.openLongTasks)}, scrolling ${JSON.stringify(b.scale.playlist.scroll.longTasks)}`);
    // A round that hit the time limit is printed as null; rounding it would show 0, the best
    // possible time.
    if (ok(b.scale?.searchSettled)) console.log(`[scale ${name}] search settled (ms): ${JSON.stringify(b.scale.searchSettled.samples.map((x) => (x == null ? null : Math.round(x))))}, counts ${JSON.stringify(b.scale.searchSettled.counts)}`);
    if (b.lighthouse?.lcpElement) console.log(`[scale ${name}] largest paint element: ${b.lighthouse.lcpElement}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = new Set(process.argv.slice(2));
  const quick = args.has('--quick');
  const log = (m) => console.error(`[bench] ${m}`);
  let buildMs;
  if (!args.has('--no-build')) {
    log('building the demo');
    const t0 = performance.now();
    // The same command and content origin as in bench/run.mjs, so the demo figures of both ways of
    // running can be compared.
    execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_CONTENT_ORIGIN: 'next-port' } });
    buildMs = performance.now() - t0;
  }
  // No Lighthouse or interaction results are handed in, so the demo is measured in full as well.
  // There is no catch here: a failure ends the script with an error and writes no file.
  const result = await measureScale({ quick, lhRuns: quick ? 1 : 3, build: !args.has('--no-build'), log, demo: { dir: 'dist', buildMs } });
  printScale(result);
  // Goes into the temporary folder, so a run on its own leaves bench/results.json alone.
  writeFileSync('bench/.tmp/scale.json', JSON.stringify(result, null, 2) + '\n');
  log('wrote bench/.tmp/scale.json');
}
