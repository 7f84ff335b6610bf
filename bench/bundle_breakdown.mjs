// What the start bundle is made of: a second build with source maps into a
// scratch folder, the entry chunk's bytes attributed to packages and folders.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Builds the app with source maps and walks the entry chunk's mappings, crediting each stretch of
 * generated code to the group of its source. The entry is found through the built index.html. The
 * result is null if source-map-js can't be loaded or no entry script is found, so callers must
 * allow for that. The scratch folder is removed either way once the build has succeeded.
 */
const require = createRequire(import.meta.url);

function group(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src).split('/').slice(0, 2).join('/') : '(other)';
}

/** Estimated gzip KB per package/folder of the entry chunk, largest first. */
export function startBundleBreakdown() {
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return null;
  }
  const out = join(tmpdir(), 'bench-dist-maps');
  execFileSync('npx', ['vite', 'build', '--sourcemap', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = /<script[^>]+(?:src|data-entry)="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
    if (!entry) return null;
    const code = readFileSync(join(out, entry), 'utf8');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(out, entry + '.map'), 'utf8')));
    const lines = code.split('\n');
    const bytes = new Map();
    let prev = null;
    map.eachMapping((m) => {
      if (prev) {
        // A mapping reaches to the next one: columns 10 and 25 on one line give 15. If the next is
        // on a later line, it gets the rest of its own line.
        const len = prev.generatedLine === m.generatedLine ? m.generatedColumn - prev.generatedColumn : lines[prev.generatedLine - 1].length - prev.generatedColumn;
        const g = group(prev.source ?? '');
        bytes.set(g, (bytes.get(g) ?? 0) + len);
      }
      prev = m;
    });
    // One ratio serves all groups: at 0.3, a group of 100 KB is put at 30 KB.
    const ratio = gzipSync(code).length / code.length;
    return [...bytes].sort((a, b) => b[1] - a[1]).map(([name, b]) => ({ name, minifiedKB: +(b / 1024).toFixed(1), gzipKBEstimate: +((b * ratio) / 1024).toFixed(1) }));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
