// Small helpers shared by the content scripts: running tools, temporary files, SVG rendering and colours.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The demo app's assets. */
export const PUBLIC = join(REPO, 'apps/demo/public');
/** The runtime's own assets (the error page, the default music icon), beside every app's. */
export const RUNTIME_ASSETS = join(REPO, 'runtime_assets');
const RUNTIME_FOLDERS = ['assets/', 'packages/'];

/** Runs a tool; throws with its stderr on failure. Returns stdout as text. */
export function run(cmd, args, options = {}) {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], ...options });
  } catch (e) {
    throw new Error(`${cmd} ${args.join(" ")} failed:\n${e.stderr ?? e.message}`, { cause: e });
  }
}

let tmpRoot;
/** A fresh temporary folder under one per-run root (removed by cleanupTmp). */
export function tmp(name) {
  tmpRoot ??= mkdtempSync(join(tmpdir(), 'content-gen-'));
  const d = join(tmpRoot, name);
  mkdirSync(d, { recursive: true });
  return d;
}
export function cleanupTmp() {
  if (tmpRoot) rmSync(tmpRoot, { recursive: true, force: true });
  tmpRoot = undefined;
}

export function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

/** Asset path (relative to the asset root) -> absolute path, in the runtime's folder or the demo's. */
export function pub(assetPath) {
  return join(RUNTIME_FOLDERS.some((f) => assetPath.startsWith(f)) ? RUNTIME_ASSETS : PUBLIC, assetPath);
}

/**
 * Renders SVG text to a picture file. format 'jpg' (quality q) or 'png' ('png8' for a palette PNG).
 * Metadata chunks are stripped so that reruns give identical bytes.
 */
export function renderSvg(svg, outFile, { width, height, format = 'jpg', quality = 82 } = {}) {
  const d = tmp('svg');
  const src = join(d, 'in.svg');
  const png = join(d, 'out.png');
  writeFileSync(src, svg);
  run('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', png, src]);
  ensureDir(outFile);
  const common = ['-strip', '-define', 'png:exclude-chunks=date,time'];
  if (format === 'jpg') {
    run('convert', [png, '-background', 'black', '-flatten', ...common, '-sampling-factor', '4:2:0',
      '-interlace', 'JPEG', '-quality', String(quality), outFile]);
  } else if (format === 'png8') {
    run('convert', [png, ...common, '-colors', '200', `PNG8:${outFile}`]);
  } else {
    run('convert', [png, ...common, `PNG32:${outFile}`]);
  }
}

export function hsl(h, s, l) {
  s /= 100; l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (x) => Math.round(x * 255).toString(16).padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

export function esc(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Deterministic pseudo-random numbers (mulberry32). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const FONT = 'DejaVu Sans';
