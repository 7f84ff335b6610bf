// Rewrites module paths across the repository.
//   node scripts/rewrite_imports.mjs move <from> <to> [<from> <to> …]
//     moves files or folders (git mv) and fixes every import that points at, or out of, them
//     (relative within a folder or one up, `#/…` beyond);
//   node scripts/rewrite_imports.mjs alias
//     turns imports under src/ that climb two or more folders (`../../`) into `#/` imports.
// Both print what they changed; typecheck and lint afterwards.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const scanned = ['src', 'e2e', 'scripts', 'bench'];
const codeFile = /\.(ts|tsx|mjs|js)$/;
const skipped = new Set(['node_modules', 'dist', 'dist-configured', '.tmp', 'test-results']);

// `from '…'` (imports, re-exports, CSS composes), `import '…'`, `import('…')`.
const importPattern = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\2/g;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (skipped.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (codeFile.test(name) || name.endsWith('.css')) out.push(path);
  }
  return out;
}

const toPosix = (p) => p.split(sep).join('/');

/** The file a relative or `#/` importPattern names, and whether the importPattern left its extension off. */
function resolveImport(fromFile, importPath) {
  const [path] = importPath.split('?');
  const base = path.startsWith('#/') ? join(src, path.slice(2)) : resolve(dirname(fromFile), path);
  if (existsSync(base) && statSync(base).isFile()) return { file: base, bare: false };
  for (const ext of ['.ts', '.tsx', '.js', '.mjs']) if (existsSync(base + ext)) return { file: base + ext, bare: true };
  return undefined;
}

/** Relative within a folder or one up; from src/ as `#/…` where it would climb further. */
function importPathFor(fromFile, target, bare, query) {
  const path = bare ? target.slice(0, -extname(target).length) : target;
  let rel = toPosix(relative(dirname(fromFile), path));
  if (!rel.startsWith('.')) rel = `./${rel}`;
  const inSrc = (f) => !relative(src, f).startsWith('..');
  if (rel.startsWith('../../') && inSrc(fromFile) && inSrc(target)) rel = `#/${toPosix(relative(src, path))}`;
  return query ? `${rel}?${query}` : rel;
}

function move(pairs) {
  const moved = new Map();
  for (let i = 0; i < pairs.length; i += 2) {
    const from = resolve(root, pairs[i]);
    const to = resolve(root, pairs[i + 1]);
    if (!existsSync(from)) throw new Error(`nothing at ${pairs[i]}`);
    if (statSync(from).isDirectory()) for (const f of walk(from)) moved.set(f, join(to, relative(from, f)));
    else moved.set(from, to);
  }
  const files = scanned.flatMap((d) => walk(join(root, d)));
  for (const file of files) {
    const newFile = moved.get(file) ?? file;
    const text = readFileSync(file, 'utf8');
    const next = text.replace(importPattern, (whole, lead, quote, importPath) => {
      if (!importPath.startsWith('.') && !importPath.startsWith('#/')) return whole;
      const hit = resolveImport(file, importPath);
      if (!hit) return whole;
      const newTarget = moved.get(hit.file) ?? hit.file;
      if (newTarget === hit.file && newFile === file) return whole;
      if (importPath.startsWith('#/') && newTarget === hit.file) return whole;
      return `${lead}${quote}${importPathFor(newFile, newTarget, hit.bare, importPath.split('?')[1])}${quote}`;
    });
    if (next !== text) {
      writeFileSync(file, next);
      console.log(`rewrote ${toPosix(relative(root, file))}`);
    }
  }
  for (const [from, to] of moved) {
    mkdirSync(dirname(to), { recursive: true });
    execFileSync('git', ['mv', from, to], { cwd: root });
    console.log(`moved ${toPosix(relative(root, from))} -> ${toPosix(relative(root, to))}`);
  }
}

/** `../../x` from a file under src/ names src/<path>: `#/<path>`, extension and query kept as written. */
function alias() {
  let count = 0;
  for (const file of walk(src).filter((f) => codeFile.test(f))) {
    const text = readFileSync(file, 'utf8');
    const next = text.replace(importPattern, (whole, lead, quote, importPath) => {
      if (!importPath.startsWith('../../')) return whole;
      const [path, query] = importPath.split('?');
      const target = resolve(dirname(file), path);
      const inSrc = relative(src, target);
      if (inSrc.startsWith('..')) return whole;
      count++;
      return `${lead}${quote}#/${toPosix(inSrc)}${query ? `?${query}` : ''}${quote}`;
    });
    if (next !== text) {
      writeFileSync(file, next);
      console.log(`rewrote ${toPosix(relative(root, file))}`);
    }
  }
  console.log(`${count} imports now use #/`);
}

const [mode, ...args] = process.argv.slice(2);
if (mode === 'move' && args.length > 0 && args.length % 2 === 0) move(args);
else if (mode === 'alias' && args.length === 0) alias();
else {
  console.error('usage: rewrite_imports.mjs move <from> <to> [...] | alias');
  process.exit(2);
}
