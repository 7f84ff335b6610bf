// npm run bench: builds the app, then measures it against its budgets.
// Benchmarks, not tests: it prints a table and writes bench/results.json.
// Options: --no-build (use dist/ as it is), --runs=N (Lighthouse runs, default 3),
// --quick (1 Lighthouse run, 10 interactions, 10 heap trips).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBundleBreakdown } from './bundle_breakdown.mjs';
import { contrastFindings } from './contrast.mjs';
import { writeFloorPage } from './floor.mjs';
import { median, measureInteractions } from './interactions.mjs';
import { lighthouseMedian } from './lighthouse_runs.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const runsArg = [...args].find((a) => a.startsWith('--runs='));
const lhRuns = runsArg ? Number(runsArg.slice(7)) : quick ? 1 : 3;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
process.env.CHROME_PATH = chromePath;
const log = (m) => console.error(`[bench] ${m}`);

if (!args.has('--no-build')) {
  log('building');
  execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
}
if (!existsSync('dist/index.html')) throw new Error('No dist/: run the build first');

// ---- bundle sizes -------------------------------------------------------
const gz = (file) => gzipSync(readFileSync(file)).length;
const walk = (dir) => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));
const html = readFileSync('dist/index.html', 'utf8');
const startFiles = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => join('dist', (m[1] ?? m[2]).replace(/^\.\//, '')));
const jsFiles = walk('dist').filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'));
const bundle = {
  startFiles: startFiles.map((f) => ({ file: relative('dist', f), gzip: gz(f) })),
  startGzip: startFiles.reduce((n, f) => n + gz(f), 0),
  totalGzip: jsFiles.reduce((n, f) => n + gz(f), 0),
  chunks: jsFiles.map((f) => ({ file: relative('dist', f), gzip: gz(f) })).sort((a, b) => b.gzip - a.gzip),
  serviceWorkerGzip: existsSync('dist/sw.js') ? gz('dist/sw.js') : null,
};

// The archives' search index against the text it indexes (every page's HTML, as shipped).
const archiveHtml = existsSync('dist/downloaded_assets') ? walk('dist/downloaded_assets').filter((f) => /\/htmlarchive_[^/]+\/.*\.html$/.test(f)) : [];
const archiveText = archiveHtml.map((f) => readFileSync(f));
bundle.archiveIndex = existsSync('dist/archive_index.json')
  ? { gzip: gz('dist/archive_index.json'), raw: statSync('dist/archive_index.json').size, pages: archiveHtml.length, textRaw: archiveText.reduce((n, b) => n + b.length, 0), textGzip: archiveText.reduce((n, b) => n + gzipSync(b).length, 0) }
  : null;

log('start bundle make-up');
try {
  bundle.startMakeUp = startBundleBreakdown();
} catch (e) {
  bundle.startMakeUp = { error: String(e?.message ?? e).split('\n')[0] };
}

// ---- Lighthouse: app and floor ------------------------------------------
const floorDir = join(tmpdir(), 'bench-floor');
await writeFloorPage(floorDir);
const app = await serveStatic('dist');
const floor = await serveStatic(floorDir);
let lhApp;
let lhFloor;
let interactions;
let contrast;
try {
  log(`Lighthouse on the app (${lhRuns} runs)`);
  lhApp = await lighthouseMedian(app.url, { runs: lhRuns, chromePath });
  log(`Lighthouse on the floor page (${lhRuns} runs)`);
  lhFloor = await lighthouseMedian(floor.url, { runs: lhRuns, chromePath });
  log('interactions (4x CPU throttling)');
  interactions = await measureInteractions(app.url, { chromePath, rounds: quick ? 10 : 12, heapTrips: quick ? 10 : 50, log });
  log('colour contrast');
  try {
    contrast = await contrastFindings(app.url, { chromePath });
  } catch (e) {
    contrast = { error: String(e?.message ?? e).split('\n')[0] };
  }
} finally {
  await app.close();
  await floor.close();
}

// ---- matcher benchmark of the search work --------------------------------
let matcher = null;
const matcherFile = existsSync('bench') ? readdirSync('bench').find((f) => /^matcher\b.*\.mjs$/.test(f)) : undefined;
if (matcherFile) {
  log(`matcher (${matcherFile})`);
  const r = spawnSync(process.execPath, [join('bench', matcherFile)], { encoding: 'utf8', timeout: 300_000 });
  matcher = { file: `bench/${matcherFile}`, exitCode: r.status, output: (r.stdout ?? '').trim(), error: r.status === 0 ? undefined : (r.stderr ?? '').trim().slice(0, 2000) };
}

// ---- table -----------------------------------------------------------------
const list = (x) => (Array.isArray(x) ? x : null);
const tap = list(interactions.tapToPaint);
const keys = list(interactions.keystrokeToResults);
const play = list(interactions.playToPlaying);
const cover = interactions.coverExtraction;
const heap = interactions.heap;
const ratio = (a, b) => (a != null && b ? a / b : null);

const rows = [
  ['Start-bundle JS (gzip)', bundle.startGzip / 1024, 'KB', '≤ 80', (v) => v <= 80],
  ['Total JS (gzip)', bundle.totalGzip / 1024, 'KB', '—', null],
  ['Archive search index (gzip)', bundle.archiveIndex ? bundle.archiveIndex.gzip / 1024 : null, 'KB', '—', null],
  ["  its share of the archives' text", bundle.archiveIndex ? bundle.archiveIndex.gzip / bundle.archiveIndex.textRaw : null, '', '≤ 0.30', (v) => v <= 0.3],
  ['FCP app / floor', lhApp.fcp, 'ms', '—', null, lhFloor.fcp],
  ['LCP app / floor', lhApp.lcp, 'ms', '—', null, lhFloor.lcp],
  ['FCP ratio app/floor', ratio(lhApp.fcp, lhFloor.fcp), '', '—', null],
  ['LCP ratio app/floor', ratio(lhApp.lcp, lhFloor.lcp), '', '≤ 1.25', (v) => v <= 1.25],
  ['TBT app / floor', lhApp.tbt, 'ms', '≤ 50', (v) => v <= 50, lhFloor.tbt],
  ['Lighthouse performance', lhApp.performance, '', '≥ 95', (v) => v >= 95, lhFloor.performance],
  ['Lighthouse accessibility', lhApp.accessibility, '', '100', (v) => v >= 100, lhFloor.accessibility],
  ['Lighthouse best practices', lhApp.bestPractices, '', '≥ 95', (v) => v >= 95, lhFloor.bestPractices],
  ['Tap → next screen painted (median, 4x)', tap ? median(tap) : null, 'ms', '≤ 100', (v) => v <= 100],
  ['Play → audio playing (median, 4x)', play ? median(play) : null, 'ms', '—', null],
  ['Keystroke → results painted (median, 4x)', keys ? median(keys) : null, 'ms', '—', null],
  ['Long tasks > 50 ms in cover extraction (4x)', cover && !cover.error ? cover.longTasks.length : null, '', '0', (v) => v === 0],
  [`JS heap after ${heap?.trips ?? 50} trips / after 1`, heap && !heap.error ? heap.ratio : null, '', '≤ 1.10', (v) => v <= 1.1],
  ['  same, JS objects only (no compiled code)', heap && !heap.error ? heap.objectsRatio : null, '', '(≤ 1.10)', (v) => v <= 1.1],
];

const fmt = (v, unit) => (v == null ? 'n/a' : `${unit === 'ms' ? Math.round(v) : Math.round(v * 100) / 100}${unit ? ' ' + unit : ''}`);
const table = rows.map(([name, v, unit, budget, ok, floorValue]) => ({
  figure: name,
  value: fmt(v, unit) + (floorValue !== undefined ? ` / ${fmt(floorValue, unit)}` : ''),
  budget,
  met: ok == null ? '' : v == null ? 'n/a' : ok(v) ? 'yes' : 'NO',
}));
const widths = ['figure', 'value', 'budget', 'met'].map((k) => Math.max(k.length, ...table.map((r) => String(r[k]).length)));
const line = (r) => ['figure', 'value', 'budget', 'met'].map((k, i) => String(r[k]).padEnd(widths[i])).join('  ');
console.log(line({ figure: 'figure', value: 'value', budget: 'budget', met: 'met' }));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table) console.log(line(r));

console.log('\nStart bundle:', bundle.startFiles.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', '));
if (Array.isArray(bundle.startMakeUp)) console.log('Start bundle make-up (gzip estimate):', bundle.startMakeUp.slice(0, 10).map((p) => `${p.name} ${p.gzipKBEstimate} KB`).join(', '));
if (bundle.archiveIndex) {
  const a = bundle.archiveIndex;
  console.log(`Archive index: ${a.pages} pages, ${(a.raw / 1024).toFixed(1)} KB (${(a.gzip / 1024).toFixed(1)} KB gzip); the pages' HTML ${(a.textRaw / 1024).toFixed(1)} KB (${(a.textGzip / 1024).toFixed(1)} KB gzip, file by file)`);
}
console.log('Largest chunks:', bundle.chunks.slice(0, 6).map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', '));
console.log('Lighthouse audits below full marks (app):', JSON.stringify(lhApp.failing));
if (lhApp.consoleErrors.length) console.log('Console errors seen by Lighthouse (app):', lhApp.consoleErrors.join(' | '));
for (const [name, v] of Object.entries(interactions)) if (v && v.error) console.log(`${name}: not measured (${v.error})`);
if (cover && !cover.error) console.log(`Cover extraction: shown=${cover.coverShown}, spinner → picture ${cover.extractionMs == null ? 'n/a' : Math.round(cover.extractionMs) + ' ms'}; long tasks then: ${JSON.stringify(cover.longTasks)}; from the Next tap on: ${JSON.stringify(cover.longTasksFromTap)}`);
if (Array.isArray(contrast)) {
  console.log(`\nColour contrast (axe, from the configured colours): ${contrast.length} finding(s)`);
  for (const c of contrast) console.log(c.error ? `  ${c.screen}: not scanned (${c.error})` : `  ${c.screen}: ${c.target} — ${c.fg} on ${c.bg}, ${c.ratio}:1 (needs ${c.needed})`);
} else if (contrast) console.log('Colour contrast: not measured', contrast.error);
if (matcher) console.log(`\nMatcher (${matcher.file}):\n${matcher.output}${matcher.error ? '\n' + matcher.error : ''}`);

const results = {
  when: new Date().toISOString(),
  chromium: execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim(),
  lighthouseRuns: lhRuns,
  table,
  bundle,
  lighthouse: { app: lhApp, floor: lhFloor },
  interactions,
  contrast,
  matcher,
};
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
log('wrote bench/results.json');
