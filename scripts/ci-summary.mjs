// Sums the unit (vitest JSON) and browser (Playwright JSON) reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
let skipped = 0;

const unit = join(dir, 'unit.json');
// A missing report adds nothing to the totals and is only noted, so either suite can be summed
// alone.
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  console.log(`unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
} else console.log('unit: no report');

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  // With 10 expected, 2 flaky and 1 unexpected, the browser line reads 12 passed, 1 failed (2
  // flaky).
  const s = r.stats ?? {};
  // "flaky" passed on retry.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  console.log(`browser: ${(s.expected ?? 0) + (s.flaky ?? 0)} passed, ${s.unexpected ?? 0} failed${s.flaky ? ` (${s.flaky} flaky)` : ''}`);
} else console.log('browser: no report');

console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
// Zero passes, as when both reports are missing, makes the script exit with 1, so an empty run
// doesn't look successful.
if (passed === 0) process.exitCode = 1;
