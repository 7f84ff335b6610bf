// A returning user's first tap, given as soon as the first screen shows, at 4x CPU: the page
// opened afresh (its files in the HTTP cache from an earlier visit), a touch on a card or on the
// menu button at the first frame that shows it, then tap → next screen painted (its content, and
// its frame alone), and the script the page fetched before that answer (gzip of those files).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { arm, contentShown, median, newAppPage, openBrowser, watched, watchedMove } from './interactions.mjs';

const DRAWER = 'Navigation menu';

/** The drawer on top with its entries. */
const drawerShown = `(seen) => { const n = document.querySelector('[aria-label="${DRAWER}"]'); return !!n && seen(n) && [...n.querySelectorAll('button')].some(seen); }`;
const regionVisible = (label) => `() => { const el = document.querySelector('section[aria-label="${label}"]'); return !!el && el.checkVisibility(); }`;

const TARGETS = [
  { kind: 'player', button: { name: 'Evening Readings' }, label: 'Audio player page' },
  { kind: 'archive', button: { name: 'Sound on Record' }, label: 'Web view page' },
  { kind: 'menu', button: { name: 'Open navigation menu' }, done: drawerShown },
];

/** Gzip bytes of the build's files behind `urls` (script files only). */
function gzipOf(dir, urls) {
  let n = 0;
  for (const u of urls) {
    const file = join(dir, new URL(u).pathname.replace(/^\//, ''));
    if (existsSync(file)) n += gzipSync(readFileSync(file)).length;
  }
  return n;
}

async function earlyTap(page, dir, url, target) {
  await page.goto(url, { waitUntil: 'commit' });
  const button = page.getByRole('button', target.button).first();
  // The first frame that shows it: checked at the start of each frame.
  await page.waitForFunction(
    (name) => {
      const b = [...document.querySelectorAll('button')].find((x) => (x.getAttribute('aria-label') ?? x.textContent.trim()) === name || x.textContent.trim().startsWith(name));
      if (!b || !b.checkVisibility()) return false;
      const r = b.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!top && (top === b || b.contains(top));
    },
    target.button.name,
    { polling: 'raf', timeout: 15_000 },
  );
  const box = await button.boundingBox();
  const done = target.done ?? contentShown(target.label);
  await arm(page, 'pointerdown', done, target.label ? regionVisible(target.label) : done);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const move = target.label ? await watchedMove(page, target.label) : await watched(page).then((r) => ({ ms: r?.ms ?? null, shellMs: r?.shellMs ?? null }));
  const raw = await watched(page);
  if (!raw || move.ms == null) return { kind: target.kind, ms: null, shellMs: null };
  // Scripts asked for before the answer's frame, and before the frame alone (page clock).
  const scripts = await page.evaluate(
    ({ startAt, ms, shellMs }) => {
      const t0 = startAt - performance.timeOrigin;
      const js = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name));
      return { answer: js.filter((e) => e.startTime < t0 + ms).map((e) => e.name), shell: js.filter((e) => e.startTime < t0 + shellMs).map((e) => e.name) };
    },
    { startAt: raw.startAt, ms: move.ms, shellMs: move.shellMs ?? move.ms },
  );
  return { kind: target.kind, ms: move.ms, shellMs: move.shellMs, scriptGzip: gzipOf(dir, scripts.answer), shellScriptGzip: gzipOf(dir, scripts.shell), scripts: scripts.answer.map((u) => new URL(u).pathname.split('/').pop()) };
}

/** Early taps on the app at `url` (built into `dir`), `rounds` of each target. */
export async function measureEarlyTaps(url, dir, { chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', rounds = 5, log = () => {} } = {}) {
  const browser = await openBrowser(chromePath);
  try {
    // The earlier visit: every file the app fetches is in the HTTP cache.
    const { context, page, cdp } = await newAppPage(browser, url);
    await page.waitForTimeout(3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps = [];
    for (let i = 0; i < rounds; i++) {
      for (const target of TARGETS) {
        const t = await earlyTap(page, dir, url, target);
        taps.push(t);
        log(`  early ${t.kind}: ${JSON.stringify({ ms: t.ms, shellMs: t.shellMs, scriptGzip: t.scriptGzip })}`);
      }
    }
    await context.close();
    const of = (kind, key = 'ms') => median(taps.filter((t) => !kind || t.kind === kind).map((t) => t[key]));
    return {
      rounds,
      medianMs: of(),
      playerMs: of('player'),
      archiveMs: of('archive'),
      menuMs: of('menu'),
      shellMs: of(undefined, 'shellMs'),
      scriptGzipMax: Math.max(...taps.map((t) => t.scriptGzip ?? 0)),
      shellScriptGzipMax: Math.max(...taps.map((t) => t.shellScriptGzip ?? 0)),
      taps,
    };
  } finally {
    await browser.close();
  }
}
