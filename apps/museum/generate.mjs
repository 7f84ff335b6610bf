#!/usr/bin/env node
// Makes this app's assets under public/: the archive's three pages, four short spoken tracks, the card
// pictures and the icons. The outputs are committed; the build never runs this.
//
//   node apps/museum/generate.mjs
//
// Needs (Debian packages): espeak-ng, sox, lame. Pictures are written here (flat gradients, small PNGs).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Produces the museum's files in three passes: speech is synthesised, resampled and encoded to
 * MP3, then pictures are computed pixel by pixel and packed as PNG, then the linked HTML pages are
 * written. Each output path goes through out(), which makes its folder. Intermediate sound files
 * live in a temporary directory that is removed even when a command fails. Paths start from the
 * script's own folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const pub = (p) => join(here, 'public', p);
/**
 * Starts the program without a shell, so Arabic text with spaces arrives as one argument. A
 * non-zero exit throws and ends the script; error output goes to the terminal.
 */
const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
/**
 * Creates the parent folders first, because neither writeFileSync nor lame would; an existing
 * folder is no error.
 */
const out = (p) => {
  mkdirSync(dirname(pub(p)), { recursive: true });
  return pub(p);
};

// Kept in step with content.ts.
const ARCHIVE = 'downloaded_assets/htmlarchive_1766300001_a1b2c3d4e5';
const PLAYER = 'downloaded_assets/audioplayer_1766300002_b2c3d4e5f6';

/**
 * File name, title for the MP3 tag, and the text to be spoken. Names and titles repeat those in
 * content.ts.
 */
const tracks = [
  ['hall_1.mp3', 'القاعة الأولى: الفخار', 'مرحبا بكم في القاعة الأولى. هنا أواني الفخار القديمة.'],
  ['hall_2.mp3', 'القاعة الثانية: المخطوطات', 'في القاعة الثانية مخطوطات وخرائط.'],
  ['hall_3.mp3', 'القاعة الثالثة: النسيج', 'القاعة الثالثة للنسيج والسجاد.'],
  ['hall_4.mp3', 'الحديقة', 'وفي الختام الحديقة والنافورة.'],
];

/** A PNG of a diagonal gradient from `from` to `to` (0xRRGGBB), or of a disc of `to` on `from`. */
function picture(p, w, h, from, to, disc = false) {
  // Blends each channel separately. Halfway from 0x0e5a5a to 0xf2c14e, red is (14 + 242) / 2 =
  // 128, green 141.5 rounded to 142, and blue 84.
  const mix = (t) => [16, 8, 0].map((s) => Math.round(((from >> s) & 0xff) * (1 - t) + ((to >> s) & 0xff) * t));
  // PNG puts a filter byte before each row. It stays 0, no filter, from alloc. A 720 × 300 picture
  // takes (2160 + 1) × 300 = 648300 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      // Eight steps: few colours compress well.
      const t = disc ? (Math.hypot(x - w / 2, y - h / 2) < w * 0.3 ? 1 : 0) : Math.round(((x / w + y / h) / 2) * 8) / 8;
      // The + 1 skips the filter byte: pixel 2 of the first row fills bytes 7 to 9.
      raw.set(mix(t), row + 1 + x * 3);
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields signed 32-bit numbers in JavaScript; the shift makes the entry unsigned.
    return c >>> 0;
  });
  // Standard CRC-32 as PNG requires: start with all ones, invert at the end. The result must be
  // unsigned, since writeUInt32BE rejects negative numbers.
  const crc = (b) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts only the data, but the checksum covers type and data. The empty IEND chunk
  // is therefore 12 bytes long.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 2, RGB without alpha, followed by the standard
  // compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
  writeFileSync(out(p), png);
}

const tmp = mkdtempSync(join(tmpdir(), 'museum-'));
try {
  // The two WAV names are reused for each track, which works because run() waits for each program
  // to end.
  for (const [name, title, text] of tracks) {
    const wav = join(tmp, 'speech.wav');
    const mono = join(tmp, 'mono.wav');
    run('espeak-ng', ['-v', 'ar', '-s', '150', '-w', wav, text]);
    // Small on purpose: mono, 16 kHz, 24 kbit/s.
    run('sox', ['-R', wav, '-r', '16000', '-c', '1', mono, 'pad', '0.2', '0.3']);
    run('lame', ['--quiet', '-b', '24', '--tt', title, '--ta', 'متحف المدينة', '--tl', 'جولة صوتية', '--add-id3v2', mono, out(`${PLAYER}/${name}`)]);
  }

  picture(`${ARCHIVE}/card.png`, 720, 300, 0x0e5a5a, 0xf2c14e);
  picture(`${PLAYER}/card.png`, 720, 300, 0x7a2e1c, 0xf2c14e);
  picture('downloaded_assets/linkcard_1766300003_c3d4e5f6a7/card.png', 720, 300, 0x1c3d7a, 0xe8e2d0);
  picture('downloaded_assets/drawer_header.png', 480, 200, 0x0e5a5a, 0x0b2b2b);
  // The disc's radius is 0.3 of the width, 153.6 pixels at 512, so it fits inside the central
  // circle of radius 0.4 that maskable icons keep visible.
  for (const [p, size] of [['icons/icon-192.png', 192], ['icons/icon-512.png', 512], ['icons/icon-maskable-512.png', 512], ['favicon.png', 64]]) {
    picture(p, size, size, 0x0e5a5a, 0xf2c14e, true);
  }

  // body and nav are inserted as ready-made HTML. The style sheet link is relative, so pages
  // belong in the archive's own folder.
  const page = (title, body, nav) => `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<h1>${title}</h1>
${body}
<nav>${nav}</nav>
</body>
</html>
`;
  const link = (href, text) => `<a href="${href}">${text}</a>`;
  writeFileSync(out(`${ARCHIVE}/style.css`), 'body { font-family: serif; margin: 16px; line-height: 1.6; background: #fbf7ec; color: #1d1a14; }\nh1 { color: #0e5a5a; }\nnav a { display: inline-block; margin: 8px; }\n');
  writeFileSync(out(`${ARCHIVE}/index.html`), page('دليل المتحف', '<p>أهلا بكم في متحف المدينة. يفتح المتحف أبوابه كل يوم من التاسعة صباحا حتى الخامسة مساء.</p><p>في هذا الدليل: القاعات وأوقات الزيارة.</p>', link('halls.html', 'القاعات') + link('visit.html', 'الزيارة')));
  writeFileSync(out(`${ARCHIVE}/halls.html`), page('القاعات', '<ul><li>الفخار</li><li>المخطوطات</li><li>النسيج</li></ul>', link('index.html', 'البداية') + link('visit.html', 'الزيارة')));
  writeFileSync(out(`${ARCHIVE}/visit.html`), page('الزيارة', '<p>الدخول مجاني يوم الجمعة. التصوير مسموح دون فلاش.</p>', link('index.html', 'البداية') + link('halls.html', 'القاعات')));
} finally {
  // Runs after success and failure alike; force keeps a missing directory from raising an error of
  // its own.
  rmSync(tmp, { recursive: true, force: true });
}
