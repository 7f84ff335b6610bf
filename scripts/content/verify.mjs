#!/usr/bin/env node
// Checks the generated content: reads every track back with music-metadata (title, artist, album, cover
// picture, duration, sample rate, channels, bit rate), checks the tag rules of the playlist (tracks 07 and 14
// untagged, 11 without picture, one shared artist, distinct covers), that every asset path named in
// apps/demo/content.ts exists, the picture sizes, the archive pages' links and the total size.
// Exits non-zero on any failure.   Usage: node scripts/content/verify.mjs
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import { PUBLIC, REPO, pub, run } from './lib.mjs';

/**
 * Failed checks are collected here instead of thrown, so one run can report many of them; the end
 * of the script prints the list and sets the exit code.
 */
const problems = [];
const fail = (msg) => problems.push(msg);

// ---- content.ts ------------------------------------------------------------------------------------
const tsFile = join(REPO, 'apps/demo/content.ts');
const ts = readFileSync(tsFile, 'utf8');
/**
 * content.ts is read as text, not imported, so paths must stay single-quoted literals in this
 * form. Their order in the file gives the track numbers used below.
 */
const trackPaths = [...ts.matchAll(/path: '([^']+\.mp3)'/g)].map((m) => m[1]);
/**
 * This needs demoAssets to be declared before linkCardKeys. In the other order the slice is empty,
 * and the count check below reports 0 assets.
 */
const assetBlock = ts.slice(ts.indexOf('export const demoAssets'), ts.indexOf('export const linkCardKeys'));
const assetPaths = [...assetBlock.matchAll(/(\w+): '([^']+)'/g)].map((m) => [m[1], m[2]]);
if (trackPaths.length !== 20) fail(`content.ts lists ${trackPaths.length} tracks, expected 20`);
if (assetPaths.length !== 12) fail(`content.ts lists ${assetPaths.length} assets, expected 12`);
for (const p of [...trackPaths, ...assetPaths.map((a) => a[1])]) {
  if (!existsSync(join(PUBLIC, p))) fail(`missing asset ${p}`);
}
for (const key of ['launchNoticeBody', 'licenseAgreementBody']) {
  // The pattern wants the whole value in one literal; text split over several joined strings does
  // not match and is reported.
  const m = ts.match(new RegExp(`${key}: '([A-Za-z0-9+/=]+)'`));
  if (!m) { fail(`${key} is not a Base64 literal`); continue; }
  // With fatal set, bytes that are not valid UTF-8 throw and end the run at once, instead of
  // turning into replacement characters.
  const html = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(m[1], 'base64'));
  const plain = html.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim();
  console.log(`${key}: ${m[1].length} Base64 chars, ${html.length} HTML chars, ${plain.length} chars of text, ` +
    `${(html.match(/href="https:/g) ?? []).length} https links`);
}

// ---- tracks ------------------------------------------------------------------------------------------
console.log('\n #  title artist              pic          dur    Hz     ch kbps  size   file');
const artists = new Set();
const pictureHashes = new Map();
let audioBytes = 0;
for (const [i, p] of trackPaths.entries()) {
  const n = i + 1;
  const file = join(PUBLIC, p);
  // A missing file was already reported in the path check above; skipping it keeps the read below
  // from throwing.
  if (!existsSync(file)) continue;
  const bytes = readFileSync(file);
  audioBytes += bytes.length;
  const meta = await parseFile(file, { duration: true });
  const c = meta.common;
  const f = meta.format;
  const pic = c.picture?.[0];
  // The raw bytes are checked for both tag kinds: ID3v2 opens the file with "ID3", and ID3v1 fills
  // the last 128 bytes, starting with "TAG".
  const hasV2 = bytes.toString('latin1', 0, 3) === 'ID3';
  const hasV1 = bytes.toString('latin1', bytes.length - 128, bytes.length - 125) === 'TAG';
  const picText = pic ? `${pic.format.replace('image/', '')} ${(pic.data.length / 1024).toFixed(0)}KB t${pic.type === 'Cover (front)' ? 3 : pic.type}` : '-';
  console.log(`${String(n).padStart(2)}  ${(c.title ?? '-').padEnd(5)} ${(c.artist ?? '-').padEnd(19)} ${picText.padEnd(12)} ` +
    `${f.duration.toFixed(1).padStart(5)}s ${f.sampleRate} ${f.numberOfChannels}  ${Math.round(f.bitrate / 1000)}    ` +
    `${(bytes.length / 1024).toFixed(0).padStart(3)}KB  ${p.split('/').pop()}`);
  if (f.duration < 10 || f.duration > 30) fail(`track ${n}: duration ${f.duration}`);
  if (f.sampleRate !== 44100 || f.numberOfChannels !== 1) fail(`track ${n}: ${f.sampleRate} Hz, ${f.numberOfChannels} channels`);
  // The sound checks above cover these two tracks as well. Leaving here keeps their absent artist
  // out of the set, where undefined would count as a second artist.
  if (n === 7 || n === 14) {
    if (hasV2 || hasV1) fail(`track ${n} must carry no tag`);
    continue;
  }
  if (!hasV2) fail(`track ${n} has no ID3v2 tag`);
  if (f.tagTypes.includes('ID3v1')) fail(`track ${n} has an ID3v1 tag`);
  // Titles are the two-digit track number: track 3 must be called "03".
  if (c.title !== String(n).padStart(2, '0')) fail(`track ${n}: title ${c.title}`);
  artists.add(c.artist);
  if (n === 11) {
    if (pic) fail('track 11 must have no picture');
  } else if (!pic) {
    fail(`track ${n} has no picture`);
  } else {
    if (pic.type !== 'Cover (front)') fail(`track ${n}: picture type ${pic.type}`);
    const h = createHash('sha1').update(pic.data).digest('hex');
    // Covers are compared by the hash of their image bytes, so the same picture encoded
    // differently counts as distinct. The entry then moves to the current track, so a third copy
    // is reported against the second.
    if (pictureHashes.has(h)) fail(`track ${n}: same picture as track ${pictureHashes.get(h)}`);
    pictureHashes.set(h, n);
  }
}
// A size of 0 fails too, which happens when no tagged track could be read.
if (artists.size !== 1) fail(`artists: ${[...artists].join(', ')}`);
console.log(`tracks: ${trackPaths.length}, audio ${(audioBytes / 1048576).toFixed(2)} MB, ${pictureHashes.size} distinct covers, artist "${[...artists][0]}"`);

// ---- pictures ----------------------------------------------------------------------------------------
const limits = {
  dashboardBackground: [720, 1280, 150], drawerHeader: [600, 300, 120], audioPlayerBackground: [720, 1280, 150],
  audioPlayerCard: [720, 720, 120], webview1Card: [720, 720, 120], webview2Card: [720, 720, 120],
  rateLinkCard: [720, 360, 100], moreAppsLinkCard: [720, 360, 100], icon192: [192, 192, 200],
  icon512: [512, 512, 300], iconMaskable512: [512, 512, 300], favicon: [64, 64, 50],
};
/**
 * The music icon is not taken from demoAssets, so it is added by hand; its packages/ prefix makes
 * pub look in the runtime's assets.
 */
const extra = [['musicIcon', 'packages/audio_utilities/assets/music-icon.png', [512, 512, 200]]];
console.log('\npictures:');
for (const [name, p, lim] of [...assetPaths.map(([k, v]) => [k, v, limits[k]]), ...extra]) {
  const file = pub(p);
  // An asset without a row in limits is skipped silently, so a new key needs one there to have its
  // size checked.
  if (!existsSync(file) || !lim) continue;
  // The [0] picks the first frame, so identify prints a single width and height even for a file
  // holding several images.
  const [w, h] = run('identify', ['-format', '%w %h', file + '[0]']).trim().split(' ').map(Number);
  const kb = statSync(file).size / 1024;
  console.log(`  ${name.padEnd(22)} ${w}x${h} ${kb.toFixed(0).padStart(4)} KB  ${p}`);
  if (w !== lim[0] || h !== lim[1]) fail(`${name}: ${w}x${h}, expected ${lim[0]}x${lim[1]}`);
  if (kb > lim[2]) fail(`${name}: ${kb.toFixed(0)} KB > ${lim[2]} KB`);
}

// ---- archives ----------------------------------------------------------------------------------------
for (const key of ['htmlarchive_1620217305_f574a5b8fe', 'htmlarchive_1752236683_8b72792f8d']) {
  const dir = join(PUBLIC, 'downloaded_assets', key);
  if (!existsSync(dir)) { fail(`missing archive ${key}`); continue; }
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  if (!pages.includes('index.html') || pages.length < 4) fail(`${key}: pages ${pages.join(', ')}`);
  const schemes = new Set();
  for (const page of pages) {
    const html = readFileSync(join(dir, page), 'utf8');
    if (!html.includes('width=device-width, initial-scale=1')) fail(`${key}/${page}: no viewport meta`);
    // Anchor tags are removed first, because a page may link to other sites but must not load from
    // them: an img with src="//host/a.png" fails, an a with an https href passes.
    if (/(src|href)="(https?:)?\/\//.test(html.replace(/<a [^>]*>/g, ''))) fail(`${key}/${page}: external resource`);
    for (const m of html.matchAll(/(?:href|src)="([^"]+)"/g)) {
      const url = m[1];
      const scheme = url.match(/^([a-zA-Z][\w+.-]*):/)?.[1];
      if (scheme) { schemes.add(scheme); continue; }
      // Only the part before # is looked up, so page.html#part checks page.html. Links with a
      // scheme, such as mailto:, were just recorded and skipped.
      if (!existsSync(join(dir, url.split('#')[0]))) fail(`${key}/${page}: broken relative link ${url}`);
    }
  }
  console.log(`${key}: ${pages.length} pages; link schemes: ${[...schemes].sort().join(' ')}`);
}

// ---- sizes -------------------------------------------------------------------------------------------
function du(dir) {
  // Adds up file sizes in bytes through all subfolders, not the disk blocks they occupy.
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    total += e.isDirectory() ? du(p) : statSync(p).size;
  }
  return total;
}
console.log(`\npublic/ total: ${(du(PUBLIC) / 1048576).toFixed(2)} MB`);
// The limit is in units of 1024 * 1024, that is 8,912,896 bytes.
if (du(PUBLIC) > 8.5 * 1048576) fail('public/ is larger than 8.5 MB');

if (problems.length) {
  console.error(`\n${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('\nall checks passed');
