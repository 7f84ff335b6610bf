import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the offline copy leaves out: the tag reader's parsers for formats the
// content does not use. The tracks are MP3, read by the MPEG parser with its
// ID3 and APE tag readers; the others load only for other formats.
export const MP3_PARSERS = ['MpegParser', 'AbstractID3Parser', 'ID3v2Parser', 'APEv2Parser'];

const PARSER_CHUNK = /(?:^|\/)assets\/([A-Za-z0-9]+Parser)-[^/]+\.js$/;

/** Whether a built file belongs in the precache. */
export function precached(url) {
  const parser = PARSER_CHUNK.exec(url)?.[1];
  return parser === undefined || MP3_PARSERS.includes(parser);
}

/** Workbox manifest transform that applies `precached`. */
export function dropUnusedParsers(entries) {
  return { manifest: entries.filter((e) => precached(e.url)), warnings: [] };
}

/**
 * Workbox manifest transform that writes each file's SHA-256 (hex) beside it: the
 * worker keeps only bodies that match, and its repair replaces the ones that do not.
 * `dir()` is the build's output folder.
 */
export function withDigests(dir) {
  return (entries) => ({
    manifest: entries.map((e) => ({ ...e, sha256: createHash('sha256').update(readFileSync(join(dir(), e.url))).digest('hex') })),
    warnings: [],
  });
}

/** Build output whose name carries its content hash (Vite's `assets/<name>-<hash>.<ext>`): its URL is its revision. */
export const HASHED_NAME = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The code points a `unicode-range` value covers, as a test. */
function rangeTest(value) {
  const parts = value.split(',').map((p) => {
    const m = /U\+([0-9A-F?]+)(?:-([0-9A-F]+))?/i.exec(p.trim());
    if (!m) return () => false;
    const lo = parseInt(m[1].replaceAll('?', '0'), 16);
    const hi = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replaceAll('?', 'F'), 16);
    return (c) => c >= lo && c <= hi;
  });
  return (c) => parts.some((t) => t(c));
}

/**
 * Workbox manifest transform that keeps only the font files whose `unicode-range`
 * covers a character the app's pages, code or content hold: a browser fetches a
 * subset only for text it shows, so the others would be stored for nothing (and
 * are still fetched, online, should a page ever need them).
 */
export function withShownFontSubsets(dir) {
  return (entries) => {
    const files = entries.map((e) => e.url);
    const faces = [];
    for (const css of files.filter((f) => f.endsWith('.css'))) {
      for (const block of readFileSync(join(dir(), css), 'utf8').match(/@font-face\s*{[^}]*}/g) ?? []) {
        const range = /unicode-range:([^;}]+)/.exec(block)?.[1];
        if (!range) continue;
        const test = rangeTest(range);
        for (const m of block.matchAll(/url\(["']?\.?\/?([^)"']+\.woff2)["']?\)/g)) faces.push({ file: m[1].split('/').pop(), test });
      }
    }
    const used = new Set();
    for (const f of files.filter((u) => /\.(?:html|js|json)$/.test(u))) for (const ch of readFileSync(join(dir(), f), 'utf8')) used.add(ch.codePointAt(0));
    const codePoints = [...used];
    const unshown = new Set(faces.filter((face) => !codePoints.some(face.test)).map((face) => face.file));
    return { manifest: entries.filter((e) => !unshown.has(e.url.split('/').pop())), warnings: [] };
  };
}

// Chunks made only of one service's SDK, by the setting that turns the service on.
const SDKS = [
  { setting: 'VITE_FIREBASE_OPTIONS', modules: /\/node_modules\/(?:firebase|@firebase|idb)\// },
  // The reporting SDK and what runs only inside it (the scrubber of its reports).
  { setting: 'VITE_SENTRY_DSN', modules: /\/node_modules\/@sentry(?:-internal)?\/|\/src\/builder\/(?:sentry_sdk|report_scrubber)\.ts$/ },
];

/**
 * A Vite plugin and a Workbox manifest transform: the plugin notes the chunks that
 * hold nothing but the SDK of a service, the transform leaves those out of the
 * offline copy when the build does not configure that service (its code then
 * never loads).
 */
export function unconfiguredSdks(env) {
  const unused = new Set();
  return {
    plugin: {
      name: 'unconfigured-sdks',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const ids = Object.keys(chunk.modules).filter((id) => !id.startsWith('\0'));
          const sdk = SDKS.find((s) => ids.length > 0 && ids.every((id) => s.modules.test(id.replaceAll('\\', '/'))));
          if (sdk && !(env[sdk.setting] ?? '').trim()) unused.add(chunk.fileName);
        }
      },
    },
    transform: (entries) => ({ manifest: entries.filter((e) => !unused.has(e.url)), warnings: [] }),
  };
}
