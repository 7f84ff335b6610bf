// The solid icon font cut down to the glyphs the compiled-in configuration
// names, so the first screen does not wait for some 1,400 unused icons.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import subsetFont from 'subset-font';

const SOLID_FAMILY = 'FontAwesome5_Solid';

/** Every solid-font code point reachable from `root` (an AppModel), sorted. */
export function solidIconCodePoints(root) {
  const found = new Set();
  const seen = new Set();
  const visit = (v) => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (typeof v.codePoint === 'number' && v.fontFamily === SOLID_FAMILY) found.add(v.codePoint);
    if (v instanceof Map) {
      for (const [k, x] of v) {
        visit(k);
        visit(x);
      }
    } else if (v instanceof Set || Array.isArray(v)) for (const x of v) visit(x);
    else for (const x of Object.values(v)) visit(x);
  };
  visit(root);
  return [...found].sort((a, b) => a - b);
}

/** Writes a woff2 holding only `codePoints` of the package's solid font to `outFile`. */
export async function writeSolidIconFont(codePoints, outFile) {
  const source = createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');
  const subset = await subsetFont(await readFile(source), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  await mkdir(dirname(outFile), { recursive: true });
  await writeFile(outFile, subset);
  return subset.byteLength;
}
