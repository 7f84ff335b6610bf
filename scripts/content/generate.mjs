#!/usr/bin/env node
// Generates the demo app's content under apps/demo/public/ and apps/demo/content.ts
// (and the runtime's own error page and music icon under runtime_assets/).
//
//   node scripts/content/generate.mjs            # everything
//   node scripts/content/generate.mjs audio html # only some parts: audio images html pages texts
//
// Needs (Debian packages): espeak-ng, sox, lame (MP3 encoding),
// imagemagick (convert), librsvg2-bin (rsvg-convert), fonts-dejavu-core; and node >= 20.
// The outputs are committed: a fresh machine, CI and the app build never run this script.
// Deterministic: sox runs with -R, rsvg/convert outputs are stripped of time stamps, so a rerun on the
// same tool versions reproduces the same bytes. Then run scripts/content/verify.mjs.
import { generateAudio } from './audio.mjs';
import { cleanupTmp } from './lib.mjs';

const parts = {
  audio: generateAudio,
  images: async () => (await import('./images.mjs')).generateImages(),
  html: async () => (await import('./archives.mjs')).generateArchives(),
  pages: async () => (await import('./error_page.mjs')).generateErrorPage(),
  texts: async () => (await import('./demo_content.mjs')).generateDemoContent(),
};

const wanted = process.argv.slice(2);
for (const name of wanted) if (!(name in parts)) throw new Error(`unknown part ${name}; parts: ${Object.keys(parts).join(' ')}`);
try {
  for (const [name, fn] of Object.entries(parts)) {
    if (wanted.length === 0 || wanted.includes(name)) await fn();
  }
} finally {
  cleanupTmp();
}
