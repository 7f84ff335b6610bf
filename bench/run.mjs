// npm run bench: builds the app twice (the demo as shipped, and with every
// setting configured against loopback services the bench answers), then
// measures both against their budgets.
// Benchmarks, not tests: it prints a table and writes bench/results.json.
// Options: --no-build (use dist/ as it is), --runs=N (Lighthouse runs, default 3),
// --quick (1 Lighthouse run, 10 interactions, 10 heap trips),
// --only=interactions (only the interaction figures, no Lighthouse) or --only=taps (only tap → painted);
// with --only the table is printed and bench/results.json is left as it is; --only=offline measures
// only the first visit's offline copy (bytes on the wire against bytes stored) and writes that
// figure alone into bench/results.json; --only=mechanisms measures what each start-up mechanism buys
// (each switched off in turn, on the configured build) and writes that table alone into bench/results.json;
// --only=scale measures only the demo beside the app at fifty times its content (bench/scale.mjs) and
// writes that alone; --only=early-tap measures a returning user's first tap as soon as the first screen
// shows, on both builds, and writes that figure alone into bench/results.json.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBundleBreakdown } from './bundle_breakdown.mjs';
import { contrastFindings } from './contrast.mjs';
import { writeFloorPage } from './floor.mjs';
import { measureArchiveHops } from './archive_hops.mjs';
import { median, measureInteractions } from './interactions.mjs';
import { lighthouseMedian } from './lighthouse_runs.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { serveBoth } from '../scripts/content_server.mjs';
import { buildWithHeavyArchive, measureArchivePage } from './archive_page.mjs';
import { mapHostsTo } from './network.mjs';
import { NAMED_HOSTS, startServices } from './services.mjs';
import { buildConfigured } from '../scripts/configured_build.mjs';
import { measureOfflineCopy } from './offline_copy.mjs';
import { measureMechanisms, mechanismsTable } from './start_up_mechanisms.mjs';
import { measureScale, printScale } from './scale.mjs';
import { measureEarlyTaps } from './early_tap.mjs';

/**
 * Flags are matched as whole words, so their order on the command line does not matter. Both value
 * options have a prefix of seven characters, which is why slice(7) reads either value.
 */
const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const runsArg = [...args].find((a) => a.startsWith('--runs='));
const onlyArg = [...args].find((a) => a.startsWith('--only='))?.slice(7);
// Checked before any service or build is started, so a mistyped name fails at once. Each name
// accepted here needs its own handling below: scale, offline, mechanisms and early-tap end in
// process.exit, while interactions and taps run on through the shared table code.
if (onlyArg !== undefined && !['interactions', 'taps', 'offline', 'mechanisms', 'scale', 'early-tap'].includes(onlyArg)) throw new Error(`--only=${onlyArg}: use --only=interactions, --only=taps, --only=offline, --only=mechanisms, --only=scale or --only=early-tap`);
const onlyFigures = onlyArg === 'taps' ? ['tapToPaint'] : undefined;
/**
 * An explicit count wins over --quick: --quick --runs=5 gives 5, --quick alone gives 1, and
 * neither gives 3.
 */
const lhRuns = runsArg ? Number(runsArg.slice(7)) : quick ? 1 : 3;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
// Written back so that child processes, and modules that read the variable themselves (the default
// in measureScale, for one), use the same browser as this run.
process.env.CHROME_PATH = chromePath;
/**
 * Progress goes to stderr, which leaves stdout to the tables and summary lines, so those can be
 * redirected on their own.
 */
const log = (m) => console.error(`[bench] ${m}`);

/**
 * The services must be up before the configured build, because their origin is passed into it, and
 * must stay up while that build is measured.
 */
const services = await startServices();
if (services.httpsTarget) mapHostsTo(NAMED_HOSTS, services.httpsTarget);
const CONFIGURED_DIR = 'bench/.tmp/dist-configured';
/**
 * Stays null with --no-build; scaleFigures passes it on, and the build-time row then has no demo
 * value.
 */
let demoBuildMs = null;
if (!args.has('--no-build')) {
  log('building the demo');
  // As `npm start` builds it: the archives on their own origin (the server's next port).
  const buildStart = performance.now();
  // env replaces the child's whole environment, so process.env is spread in first to keep what npm
  // needs, such as PATH. A failing build makes execFileSync throw, which stops the bench before an
  // older dist/ could be measured by mistake.
  execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_CONTENT_ORIGIN: 'next-port' } });
  demoBuildMs = performance.now() - buildStart;
  // A scale run compares the demo with the scaled app and does not read the configured folder, so
  // that build is skipped.
  if (onlyArg !== 'scale') {
    log(`building with every setting configured (services at ${services.origin})`);
    buildConfigured(CONFIGURED_DIR, services.origin, 'ignore');
  }
}
// Catches a --no-build run with nothing built yet. The condition mirrors the build step above: a
// scale run needs dist alone, the other modes need both folders, even those that then measure just
// one.
if (!existsSync('dist/index.html') || (onlyArg !== 'scale' && !existsSync(join(CONFIGURED_DIR, 'index.html')))) throw new Error('No builds: run without --no-build first');

// ---- the offline copy of a first visit ----------------------------------
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
function printOfflineCopy(o) {
  if (o.error) return console.log(`Offline copy: not measured (${o.error})`);
  console.log(`Offline copy (demo, first visit): ${kb(o.beforeShellBytes)} on the wire until the shell is offline, ${kb(o.beforeAllBytes)} until everything is; stored ${kb(o.storedBytes)} (app ${kb(o.appStoredBytes)}, archives' origin ${kb(o.contentStoredBytes)}); said "${o.message}"`);
}
async function offlineCopyFigure() {
  log('offline copy: a first visit, bytes on the wire against bytes stored');
  try {
    // Awaited here so that a rejection lands in the catch below. The run then goes on with an {
    // error } object, which printOfflineCopy turns into a single line.
    return await measureOfflineCopy('dist', { chromePath, log });
  } catch (e) {
    // Optional chaining and String also cope with a thrown value that is no Error, null included.
    // Keeping the first line stops a long message from breaking up the printed output.
    return { error: String(e?.message ?? e).split('\n')[0] };
  }
}
/** The demo beside the app at fifty times its content; what the run has measured of the demo is reused. */
async function scaleFigures(demo = {}) {
  try {
    // The caller's keys are spread last. A full run adds lighthouse and interactions, which
    // measureScale reuses; the scale-only run adds neither, so both are measured there.
    return await measureScale({ chromePath, lhRuns, quick, build: !args.has('--no-build'), log, demo: { dir: 'dist', buildMs: demoBuildMs, ...demo } });
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] };
  }
}
if (onlyArg === 'scale') {
  // The configured build takes no part in this mode, so the services can go before the long
  // measurement starts.
  await services.close();
  const scale = await scaleFigures();
  printScale(scale);
  // The old file is read back so that one figure can be replaced: { table, scale } becomes the
  // same table with the new scale. Without a file the merge starts from an empty object. The other
  // single-figure modes below merge in the same way.
  const previous = existsSync('bench/results.json') ? JSON.parse(readFileSync('bench/results.json', 'utf8')) : {};
  writeFileSync('bench/results.json', JSON.stringify({ ...previous, scale }, null, 2) + '\n');
  log('wrote the fifty-times figures into bench/results.json');
  // The code below is top level and would otherwise carry on into the full measurement.
  process.exit(0);
}
if (onlyArg === 'offline') {
  const offlineCopy = await offlineCopyFigure();
  await services.close();
  printOfflineCopy(offlineCopy);
  const previous = existsSync('bench/results.json') ? JSON.parse(readFileSync('bench/results.json', 'utf8')) : {};
  // The timestamp sits inside the figure. The top-level one belongs to the last full run, and
  // spreading previous leaves it as it was.
  writeFileSync('bench/results.json', JSON.stringify({ ...previous, offlineCopy: { when: new Date().toISOString(), ...offlineCopy } }, null, 2) + '\n');
  log('wrote the offline copy figure into bench/results.json');
  process.exit(0);
}

// ---- what each start-up mechanism buys ------------------------------------
// On the configured build: its beacons go to a collector (the demo keeps them in memory).
async function mechanismsFigure() {
  log('start-up mechanisms: each switched off in turn (configured build, 4x CPU throttling)');
  // Needs the running services as well as the built folder, so callers close the services after
  // this function has returned.
  const app = await serveBoth(CONFIGURED_DIR);
  try {
    return { when: new Date().toISOString(), build: 'configured', ...(await measureMechanisms(app.url, { chromePath, rounds: quick ? 1 : 3, log })) };
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] };
  } finally {
    // Runs after success and failure alike, so this server is gone before the next figure is
    // taken.
    await app.close();
  }
}
function printMechanisms(m) {
  if (m.error) return console.log(`\nWhat each start-up mechanism buys: not measured (${m.error})`);
  console.log(`\nWhat each start-up mechanism buys (configured build, 4x CPU, median of ${m.rounds}):\n${mechanismsTable(m)}`);
}
if (onlyArg === 'mechanisms') {
  const mechanisms = await mechanismsFigure();
  await services.close();
  printMechanisms(mechanisms);
  const previous = existsSync('bench/results.json') ? JSON.parse(readFileSync('bench/results.json', 'utf8')) : {};
  writeFileSync('bench/results.json', JSON.stringify({ ...previous, startUpMechanisms: mechanisms }, null, 2) + '\n');
  log('wrote the start-up mechanisms table into bench/results.json');
  process.exit(0);
}

// ---- a returning user's first tap, as soon as the first screen shows -------
async function earlyTapFigure(dir) {
  const app = await serveBoth(dir);
  try {
    // Awaited inside the try for two reasons: a rejection reaches the catch, and the finally block
    // waits for the taps to end. Returning the bare promise would close the server in the middle
    // of the measurement.
    return await measureEarlyTaps(app.url, dir, { chromePath, rounds: quick ? 2 : 5, log });
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] };
  } finally {
    await app.close();
  }
}
/**
 * Loose equality catches null and undefined but lets zero through, so a real zero prints as 0.0 KB
 * and not as n/a; 1536 bytes prints as 1.5 KB.
 */
const kbOf = (n) => (n == null ? 'n/a' : `${(n / 1024).toFixed(1)} KB`);
const msOf = (n) => (n == null ? 'n/a' : `${Math.round(n)} ms`);
function printEarlyTap(name, e) {
  if (!e || e.error) return console.log(`[${name}] early tap: not measured (${e?.error})`);
  console.log(
    `[${name}] early tap → next screen painted (median, 4x): ${msOf(e.medianMs)} (player ${msOf(e.playerMs)}, archive ${msOf(e.archiveMs)}, menu ${msOf(e.menuMs)}); screen frame alone ${msOf(e.shellMs)}; script fetched before the answer at most ${kbOf(e.scriptGzipMax)} gzip (before the frame alone ${kbOf(e.shellScriptGzipMax)})`,
  );
}
if (onlyArg === 'early-tap') {
  // Filled to the same shape a full run writes, { when, demo, configured }, so the entry in
  // bench/results.json has one form whichever mode wrote it.
  const earlyTap = { when: new Date().toISOString() };
  for (const [name, dir] of [['demo', 'dist'], ['configured', CONFIGURED_DIR]]) {
    log(`${name}: early taps (4x CPU throttling)`);
    earlyTap[name] = await earlyTapFigure(dir);
    printEarlyTap(name, earlyTap[name]);
  }
  await services.close();
  const previous = existsSync('bench/results.json') ? JSON.parse(readFileSync('bench/results.json', 'utf8')) : {};
  writeFileSync('bench/results.json', JSON.stringify({ ...previous, earlyTap }, null, 2) + '\n');
  log('wrote the early-tap figure into bench/results.json');
  process.exit(0);
}

// ---- bundle sizes -------------------------------------------------------
const gz = (file) => gzipSync(readFileSync(file)).length;
/**
 * Paths come back with the starting folder in front, which is what lets bundleOf shorten them
 * again with relative.
 */
const walk = (dir) => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));

/** The start bundle: the page's own scripts (also the entry its loader starts) and the modules it preloads. */
function bundleOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A match fills one of two groups: the first for a script's src or data-entry, the second for a
  // modulepreload link, whose rel must stand before its href. The leading ./ is dropped, so
  // ./assets/a.js in dist becomes dist/assets/a.js.
  const startFiles = [...html.matchAll(/<script[^>]+(?:src|data-entry)="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => join(dir, (m[1] ?? m[2]).replace(/^\.\//, '')));
  // Paths ending in sw.js are kept out of the total and the chunk list; the service worker at the
  // root gets a figure of its own below.
  const jsFiles = walk(dir).filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'));
  // Sizes stay in bytes here, and the code that prints them divides by 1024. Chunks are sorted
  // largest first because the summary shows the first six.
  return {
    startFiles: startFiles.map((f) => ({ file: relative(dir, f), gzip: gz(f) })),
    startGzip: startFiles.reduce((n, f) => n + gz(f), 0),
    totalGzip: jsFiles.reduce((n, f) => n + gz(f), 0),
    chunks: jsFiles.map((f) => ({ file: relative(dir, f), gzip: gz(f) })).sort((a, b) => b.gzip - a.gzip),
    serviceWorkerGzip: existsSync(join(dir, 'sw.js')) ? gz(join(dir, 'sw.js')) : null,
  };
}

/**
 * The shared record for the rest of the run. The sections below hang lighthouse, interactions and
 * earlyTap on these entries, and contrast and archiveHops on the demo's; rowsFor and the results
 * object read them back. The keys double as the names in the log and in the results file.
 */
const builds = { demo: { dir: 'dist', bundle: bundleOf('dist') }, configured: { dir: CONFIGURED_DIR, bundle: bundleOf(CONFIGURED_DIR) } };

log('start bundle make-up');
try {
  // An array on success, an { error } object on failure; the print step tells them apart with
  // Array.isArray.
  builds.demo.bundle.startMakeUp = startBundleBreakdown();
} catch (e) {
  builds.demo.bundle.startMakeUp = { error: String(e?.message ?? e).split('\n')[0] };
}

// ---- Lighthouse and interactions, per build; the floor page once ---------
let lhFloor;
let startUpMechanisms = null;
// Just interactions and taps can still arrive here with onlyArg set, as the other modes have
// exited by now.
if (onlyArg) {
  try {
    for (const [name, build] of Object.entries(builds)) {
      const app = await serveBoth(build.dir);
      try {
        log(`${name}: interactions (4x CPU throttling)`);
        build.interactions = await measureInteractions(app.url, { chromePath, rounds: quick ? 10 : 12, heapTrips: quick ? 10 : 50, log, only: onlyFigures });
      } finally {
        await app.close();
      }
    }
  } finally {
    // The services outlive both builds because the configured one calls them while it is measured;
    // each app server is closed before the next one starts.
    await services.close();
  }
} else {
  const floorDir = join(tmpdir(), 'bench-floor');
  await writeFloorPage(floorDir);
  const floor = await serveStatic(floorDir);
  try {
    log(`Lighthouse on the floor page (${lhRuns} runs)`);
    // Measured once and set beside both builds, so the app and floor figures come from the same
    // machine and the same run.
    lhFloor = await lighthouseMedian(floor.url, { runs: lhRuns, chromePath });
    for (const [name, build] of Object.entries(builds)) {
      const app = await serveBoth(build.dir);
      try {
        log(`${name}: Lighthouse (${lhRuns} runs)`);
        // Lighthouse and the interactions have no catch of their own: if either rejects, the run
        // ends and bench/results.json stays as it was. The figures after them are caught one by
        // one and cost no more than their own entry.
        build.lighthouse = await lighthouseMedian(app.url, { runs: lhRuns, chromePath });
        log(`${name}: interactions (4x CPU throttling)`);
        build.interactions = await measureInteractions(app.url, { chromePath, rounds: quick ? 10 : 12, heapTrips: quick ? 10 : 50, log });
        log(`${name}: early taps (4x CPU throttling)`);
        try {
          build.earlyTap = await measureEarlyTaps(app.url, build.dir, { chromePath, rounds: quick ? 2 : 5, log });
        } catch (e) {
          build.earlyTap = { error: String(e?.message ?? e).split('\n')[0] };
        }
        // These two are taken on the demo alone. The archive-hops row therefore shows n/a for the
        // configured build, and contrast is printed apart from the table.
        if (name === 'demo') {
          log('colour contrast');
          try {
            build.contrast = await contrastFindings(app.url, { chromePath });
          } catch (e) {
            build.contrast = { error: String(e?.message ?? e).split('\n')[0] };
          }
          log('archive hops (heap)');
          try {
            build.archiveHops = await measureArchiveHops(app.url, { chromePath, hops: 40, log });
          } catch (e) {
            build.archiveHops = { error: String(e?.message ?? e).split('\n')[0] };
          }
        }
      } finally {
        await app.close();
      }
    }
    // While the loopback services still answer the configured build.
    startUpMechanisms = await mechanismsFigure();
  } finally {
    await floor.close();
    await services.close();
  }
}
// ---- a heavy archive page: in the web view against the same page opened directly --
let archivePage = null;
if (!onlyArg) {
  log('heavy archive page: app against direct (4x CPU throttling)');
  try {
    // With --no-build the heavy archive of an earlier run is measured. If there is none and
    // measuring fails, the error is kept and the row shows n/a.
    if (!args.has('--no-build')) buildWithHeavyArchive();
    archivePage = await measureArchivePage({ chromePath, rounds: quick ? 3 : 7, log });
  } catch (e) {
    archivePage = { error: String(e?.message ?? e).split('\n')[0] };
  }
}
const interactions = builds.demo.interactions;
const contrast = builds.demo.contrast;

// ---- matcher benchmark of the search work --------------------------------
let matcher = null;
/**
 * The word boundary accepts matcher.mjs and matcher-search.mjs but not matchers.mjs or
 * matcher_search.mjs, since an underscore counts as a word character. With no match the step is
 * skipped and matcher stays null.
 */
const matcherFile = existsSync('bench') ? readdirSync('bench').find((f) => /^matcher\b.*\.mjs$/.test(f)) : undefined;
if (matcherFile && !onlyArg) {
  log(`matcher (${matcherFile})`);
  // A separate process, so a failing matcher is recorded without ending this one. After five
  // minutes it is killed; its status is then null, which counts as a failure on the next line.
  const r = spawnSync(process.execPath, [join('bench', matcherFile)], { encoding: 'utf8', timeout: 300_000 });
  matcher = { file: `bench/${matcherFile}`, exitCode: r.status, output: (r.stdout ?? '').trim(), error: r.status === 0 ? undefined : (r.stderr ?? '').trim().slice(0, 2000) };
}

// ---- table -----------------------------------------------------------------
const list = (x) => (Array.isArray(x) ? x : null);
/**
 * A missing or zero divisor gives null, shown as n/a, where plain division would give Infinity or
 * NaN. 1500 over 1200 gives 1.25, which still meets the LCP budget.
 */
const ratio = (a, b) => (a != null && b ? a / b : null);
const tapMedian = (i, kind, figure = 'ms') => {
  // A figure that failed is an { error } object and not an array, so list turns it into null and
  // the row shows n/a.
  const t = list(i?.tapToPaint);
  if (!t) return null;
  return median((kind ? t.filter((x) => x.kind === kind) : t).map((x) => x[figure]));
};

/**
 * Each row is [name, value, unit, budget text, test, floor value]; the test is null where there is
 * no budget, and the floor value may be absent. Both builds must yield the same rows in the same
 * order, since the table pairs them by index. A figure that was not measured therefore keeps its
 * row with an empty value.
 */
function rowsFor(b) {
  const lh = b.lighthouse;
  const i = b.interactions;
  const cover = i.coverExtraction;
  const heap = i.heap;
  const taps = [
    ['Tap → next screen painted (median, 4x)', tapMedian(i), 'ms', '≤ 100', (v) => v <= 100],
    ['  dashboard → archive', tapMedian(i, 'archive'), 'ms', '(≤ 100)', (v) => v <= 100],
    ['  dashboard → player', tapMedian(i, 'player'), 'ms', '(≤ 100)', (v) => v <= 100],
    ['  back to the dashboard', tapMedian(i, 'back'), 'ms', '(≤ 100)', (v) => v <= 100],
    ['  screen frame alone, before its content', tapMedian(i, undefined, 'shellMs'), 'ms', '—', null],
  ];
  const early = b.earlyTap && !b.earlyTap.error ? b.earlyTap : null;
  const earlyTaps = [
    ['Early tap → next screen painted (median, 4x; tap as the first screen shows)', early?.medianMs, 'ms', '≤ 300', (v) => v <= 300],
    ['  early tap → player', early?.playerMs, 'ms', '(≤ 300)', (v) => v <= 300],
    ['  early tap → archive', early?.archiveMs, 'ms', '(≤ 300)', (v) => v <= 300],
    ['  early tap → drawer', early?.menuMs, 'ms', '(≤ 300)', (v) => v <= 300],
    ['  early tap → screen frame alone', early?.shellMs, 'ms', '—', null],
    ['  script fetched before the early tap is answered (gzip, most of any tap)', early ? early.scriptGzipMax / 1024 : null, 'KB', '≤ 80', (v) => v <= 80],
  ];
  if (onlyArg === 'taps') return taps;
  const others = [
    ['Play → audio playing (median, 4x)', list(i.playToPlaying) ? median(i.playToPlaying) : null, 'ms', '—', null],
    ['Keystroke → results painted (median, 4x)', list(i.keystrokeToResults) ? median(i.keystrokeToResults) : null, 'ms', '—', null],
    ['Long tasks > 50 ms in cover extraction (4x)', cover && !cover.error ? cover.longTasks.length : null, '', '0', (v) => v === 0],
    [`JS heap after ${heap?.trips ?? 50} trips / after 1`, heap && !heap.error ? heap.ratio : null, '', '≤ 1.10', (v) => v <= 1.1],
    ['  same, JS objects only (no compiled code)', heap && !heap.error ? heap.objectsRatio : null, '', '(≤ 1.10)', (v) => v <= 1.1],
  ];
  // Has to stay ahead of the list below: lh and lhFloor are undefined in an --only run, and
  // reading lh.fcp would throw.
  if (onlyArg) return [...taps, ...others];
  return [
    ['Start-bundle JS (gzip)', b.bundle.startGzip / 1024, 'KB', '≤ 80', (v) => v <= 80],
    ['Total JS (gzip)', b.bundle.totalGzip / 1024, 'KB', '—', null],
    ['FCP app / floor', lh.fcp, 'ms', '—', null, lhFloor.fcp],
    ['LCP app / floor', lh.lcp, 'ms', '—', null, lhFloor.lcp],
    ['LCP ratio app/floor', ratio(lh.lcp, lhFloor.lcp), '', '≤ 1.25', (v) => v <= 1.25],
    ['TBT app / floor', lh.tbt, 'ms', '≤ 50', (v) => v <= 50, lhFloor.tbt],
    ['Lighthouse performance', lh.performance, '', '≥ 95', (v) => v >= 95, lhFloor.performance],
    ['Lighthouse accessibility', lh.accessibility, '', '100', (v) => v >= 100, lhFloor.accessibility],
    ['Lighthouse best practices', lh.bestPractices, '', '≥ 95', (v) => v >= 95, lhFloor.bestPractices],
    ...taps,
    ...earlyTaps,
    ...others,
    [`JS heap after ${b.archiveHops?.hops ?? 40} archive hops / after 3`, b.archiveHops && !b.archiveHops.error ? b.archiveHops.ratio : null, '', '≤ 1.50', (v) => v <= 1.5],
    ['Tap → 500 KB archive page with 2 MB of pictures painted, app / direct (4x)', b === builds.demo && archivePage && !archivePage.error ? archivePage.ratio : null, '', '≤ 1.30', (v) => v <= 1.3],
  ];
}

/**
 * Milliseconds are rounded to whole numbers, everything else to two decimals: 81.276 with KB
 * prints as 81.28 KB.
 */
const fmt = (v, unit) => (v == null ? 'n/a' : `${unit === 'ms' ? Math.round(v) : Math.round(v * 100) / 100}${unit ? ' ' + unit : ''}`);
/**
 * The verdict tests the unrounded value, so 100.4 ms prints as 100 ms and is still NO against a
 * budget of 100. A row without a test gets an empty verdict, a row without a value gets n/a.
 */
const cell = ([, v, unit, , ok, floorValue]) => ({ value: fmt(v, unit) + (floorValue !== undefined ? ` / ${fmt(floorValue, unit)}` : ''), met: ok == null ? '' : v == null ? 'n/a' : ok(v) ? 'yes' : 'NO' });
const demoRows = rowsFor(builds.demo);
const configuredRows = rowsFor(builds.configured);
/**
 * This nested form goes into the results file; flat, below, is the same data with one string per
 * printed column.
 */
const table = demoRows.map((r, k) => ({ figure: r[0], budget: r[3], demo: cell(r), configured: cell(configuredRows[k]) }));
const flat = table.map((r) => ({ figure: r.figure, demo: r.demo.value, 'demo met': r.demo.met, configured: r.configured.value, 'configured met': r.configured.met, budget: r.budget }));
const cols = ['figure', 'demo', 'demo met', 'configured', 'configured met', 'budget'];
const widths = cols.map((k) => Math.max(k.length, ...flat.map((r) => String(r[k]).length)));
const line = (r) => cols.map((k, n) => String(r[k]).padEnd(widths[n])).join('  ');
// The header goes through the same function as the rows, as a row whose cells are the column
// names, so it lines up with them.
console.log(line(Object.fromEntries(cols.map((c) => [c, c]))));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of flat) console.log(line(r));

for (const [name, b] of Object.entries(builds)) {
  console.log(`\n[${name}] start bundle:`, b.bundle.startFiles.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', '));
  console.log(`[${name}] largest chunks:`, b.bundle.chunks.slice(0, 6).map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', '));
  for (const [k, v] of Object.entries(b.interactions)) if (v && v.error) console.log(`[${name}] ${k}: not measured (${v.error})`);
  // The lines that follow need Lighthouse results, which an --only run does not have.
  if (!b.lighthouse) continue;
  console.log(`[${name}] largest paint element:`, b.lighthouse.lcpElement);
  console.log(`[${name}] Lighthouse audits below full marks:`, JSON.stringify(b.lighthouse.failing));
  if (b.lighthouse.consoleErrors.length) console.log(`[${name}] console errors seen by Lighthouse:`, b.lighthouse.consoleErrors.join(' | '));
}
if (Array.isArray(builds.demo.bundle.startMakeUp)) console.log('\nStart bundle make-up (demo, gzip estimate):', builds.demo.bundle.startMakeUp.slice(0, 10).map((p) => `${p.name} ${p.gzipKBEstimate} KB`).join(', '));
console.log('Requests the loopback services answered for the configured build:', JSON.stringify(services.seen));
const cover = interactions.coverExtraction;
if (cover && !cover.error) console.log(`Cover extraction (demo): shown=${cover.coverShown}, spinner → picture ${cover.extractionMs == null ? 'n/a' : Math.round(cover.extractionMs) + ' ms'}; long tasks then: ${JSON.stringify(cover.longTasks)}`);
// An array when the scan ran, an { error } object when it failed, and undefined in an --only run,
// where nothing is printed. Single entries can carry an error too, for a screen that could not be
// scanned.
if (Array.isArray(contrast)) {
  console.log(`\nColour contrast (axe, from the configured colours): ${contrast.length} finding(s)`);
  for (const c of contrast) console.log(c.error ? `  ${c.screen}: not scanned (${c.error})` : `  ${c.screen}: ${c.target} — ${c.fg} on ${c.bg}, ${c.ratio}:1 (needs ${c.needed})`);
} else if (contrast) console.log('Colour contrast: not measured', contrast.error);
if (matcher) console.log(`\nMatcher (${matcher.file}):\n${matcher.output}${matcher.error ? '\n' + matcher.error : ''}`);

if (onlyArg) {
  log('--only: bench/results.json left as it is');
  process.exit(0);
}
const offlineCopy = await offlineCopyFigure();
printOfflineCopy(offlineCopy);
if (startUpMechanisms) printMechanisms(startUpMechanisms);
log('fifty times the content');
/**
 * Passing on what was already measured of the demo spares a second round of Lighthouse and
 * interactions.
 */
const scale = await scaleFigures({ lighthouse: builds.demo.lighthouse, interactions: builds.demo.interactions });
printScale(scale);
/**
 * Built from scratch, with no merge of the old file. The single-figure modes write scale,
 * offlineCopy, startUpMechanisms and earlyTap under these same keys, so a rename here has to be
 * made there too.
 */
const results = {
  when: new Date().toISOString(),
  chromium: execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim(),
  lighthouseRuns: lhRuns,
  table,
  floor: lhFloor,
  builds: Object.fromEntries(Object.entries(builds).map(([k, b]) => [k, { bundle: b.bundle, lighthouse: b.lighthouse, interactions: b.interactions, archiveHops: b.archiveHops }])),
  earlyTap: { when: new Date().toISOString(), demo: builds.demo.earlyTap, configured: builds.configured.earlyTap },
  loopbackServices: services.seen,
  contrast,
  matcher,
  archivePage,
  offlineCopy,
  startUpMechanisms,
  scale,
};
// Written as the last step, so a run that breaks off earlier leaves the previous results whole.
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
log('wrote bench/results.json');
