// Tap → page painted for a heavy archive page (about 500 KB of text and 2 MB
// of pictures), in the app's web view and opened directly in the browser at
// the same address, in one run, at 4x CPU throttling. The page is put into an
// archive of a build of its own (EXTRA_ARCHIVES), on the content origin.
// Each tap is on a link of a small page of the same archive; the time runs
// from the tap's input event to the heavy page's largest paint, both read on
// the same clock (time origin + time stamp).
// Alone: node bench/archive_page.mjs [--no-build] [--rounds=N] (writes archivePage into bench/results.json)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serveBoth } from '../scripts/content_server.mjs';

/**
 * Generates a heavy page and a small launch page, has Vite build them into an app of its own, and
 * times the same tap along two routes. For each round and mode a fresh browser context opens the
 * launch page, either inside the app or as a plain document, and tapToPaint taps its link. The
 * recorder, injected into each document, leaves the two times in localStorage, where tapToPaint
 * polls for them. The archive has to be written before the build, and the build has to exist
 * before measuring. Medians of both modes and their quotient form the result.
 */
const ARCHIVE = 'htmlarchive_1700000001_be0c4a0000';
const OUT = 'bench/.tmp/dist-archive-page';
const EXTRA = 'bench/.tmp/extra-archive';

/** An uncompressed 24-bit picture of `w`×`h` (about 3 bytes a pixel), a soft gradient with noise. */
function bmp(w, h, seed) {
  // BMP rows are padded to a multiple of four bytes: 421 pixels take 1263 bytes and so a row of
  // 1264, while 420 pixels fill 1260 exactly. At 420×420 a file has 54 + 1260 × 420 = 529254
  // bytes, so four make about 2 MB.
  const row = Math.ceil((w * 3) / 4) * 4;
  const size = 54 + row * h;
  const b = Buffer.alloc(size);
  b.write('BM', 0);
  b.writeUInt32LE(size, 2);
  // Pixel data starts after 54 bytes of headers. Fields not written here stay zero from
  // Buffer.alloc, which in this format also means no compression.
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(w, 18);
  b.writeInt32LE(h, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(row * h, 34);
  let s = seed;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The mask keeps s between 0 and 0x7fffffff. The sequence depends only on the seed, so
      // repeated runs write identical pictures.
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      const o = 54 + y * row + x * 3;
      // The format stores blue, green, red. The two gradients stay below 255, and the noise adds 0
      // to 63 in the red channel.
      b[o] = (x * 255) / w;
      b[o + 1] = (y * 255) / h;
      b[o + 2] = (s >> 16) & 0x3f;
    }
  }
  return b;
}

/** The heavy page, its pictures and the small page with the link to it. */
export function writeHeavyArchive(dir = EXTRA) {
  const folder = join(dir, ARCHIVE);
  // Only this archive's own folder is cleared, so nothing stale from an earlier run gets into the
  // build.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const pictures = [];
  for (let i = 0; i < 4; i++) {
    const name = `picture_${i}.bmp`;
    writeFileSync(join(folder, name), bmp(420, 420, i + 1));
    pictures.push(name);
  }
  const words = 'the archive keeps every page of the magazine as it was printed with its pictures and notes'.split(' ');
  const paragraphs = [];
  let n = 0;
  while (paragraphs.join('').length < 500_000) {
    const p = [];
    // n runs on across paragraphs. Since 7 and the 17 words share no factor, every 17 steps use
    // each word once: indexes 0, 7, 14, 4 give "the magazine pictures page". With 120 words each,
    // a paragraph starts one step further in that cycle than the one before.
    for (let i = 0; i < 120; i++) p.push(words[(n++ * 7) % words.length]);
    paragraphs.push(`<p>${p.join(' ')}.</p>`);
  }
  const style = 'body{margin:0;font:17px/1.6 Georgia,serif;padding:0 16px}img{display:block;width:100%;height:auto;margin:12px 0}h1{font-size:28px}';
  writeFileSync(
    join(folder, 'heavy.html'),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Heavy</title><style>${style}</style></head><body><h1>The heavy issue</h1>${pictures.map((p) => `<img src="${p}" width="420" height="420" alt="">`).join('')}${paragraphs.join('\n')}</body></html>`,
  );
  // The link is a block 200 pixels high across the whole width, so a tap at its centre surely
  // lands on it.
  writeFileSync(
    join(folder, 'launch.html'),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Launch</title></head><body style="margin:0"><a id="go" href="heavy.html" style="display:block;height:200px;font:24px sans-serif">Open the heavy issue</a></body></html>`,
  );
  return folder;
}

export function buildWithHeavyArchive() {
  writeHeavyArchive();
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONTENT_ORIGIN: 'next-port', EXTRA_ARCHIVES: EXTRA },
  });
}

/** Notes each tap's time and each page's largest paint, in the content origin's storage. */
function recorder() {
  addEventListener(
    'pointerdown',
    (e) => localStorage.setItem('__tapAt', String(performance.timeOrigin + e.timeStamp)),
    { capture: true },
  );
  if (location.pathname.endsWith('/heavy.html')) {
    // Each new entry overwrites the last, so the stored value ends as the final, largest paint.
    // The buffered option also delivers paints from before the observer existed.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) localStorage.setItem('__paintAt', String(performance.timeOrigin + entry.startTime));
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
}

/**
 * Sorts a copy, so the samples keep their round order. An even count gives the upper middle value,
 * [4, 1, 3, 2] → 3, and an empty list gives null.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

async function tapToPaint(page, frame) {
  // Without clearing, times left by an earlier page could be taken for this tap's.
  await frame.evaluate(() => {
    localStorage.removeItem('__tapAt');
    localStorage.removeItem('__paintAt');
  });
  // Playwright gives the box relative to the main frame's viewport even for an element in an
  // iframe, so the same tap works in both modes.
  const box = await frame.locator('#go').boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 20_000;
  let last = null;
  let stableSince = 0;
  // The largest paint may be followed by a larger one: wait until it settles.
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    // The frame is looked up afresh on each poll, since the tap leads to another document. An
    // evaluation cut off by navigation becomes null and the next poll tries again.
    const f = page.frames().find((x) => x.url().endsWith('/heavy.html'));
    const v = f ? await f.evaluate(() => [localStorage.getItem('__tapAt'), localStorage.getItem('__paintAt')]).catch(() => null) : null;
    if (v && v[1]) {
      // The value must stay the same for over a second. With a tap at 1000 and paints at 1800 and
      // then 2300, the result is 1300; the polling interval delays the return but doesn't enter
      // the figure.
      if (v[1] === last && Date.now() - stableSince > 1000) return Number(v[1]) - Number(v[0]);
      if (v[1] !== last) {
        last = v[1];
        stableSince = Date.now();
      }
    }
  }
  throw new Error('the heavy page never painted');
}

export async function measureArchivePage({ chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium', rounds = 7, log = () => {} } = {}) {
  const server = await serveBoth(OUT);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-background-networking', '--no-first-run'] });
  const launch = `downloaded_assets/${ARCHIVE}/launch.html`;
  const out = { app: [], direct: [] };
  try {
    for (let r = 0; r < rounds; r++) {
      // Both modes run in every round, so a slow spell of the machine tends to touch both. A new
      // context each time starts with empty storage and cache.
      for (const mode of ['app', 'direct']) {
        const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
        await context.addInitScript(recorder);
        await context.addInitScript(() => {
          // about:blank has no port and is passed over, as are iframes; only the top document gets
          // the keys.
          if (location.port && window === window.top) {
            localStorage.setItem('licenseAgreementAccepted', 'true');
            localStorage.setItem('launchNoticeShown', 'true');
            localStorage.setItem('rateApp_doNotOpenAgain', 'true');
          }
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        let frame;
        if (mode === 'direct') {
          await page.goto(server.contentUrl + launch);
          frame = page.mainFrame();
        } else {
          await page.goto(server.url);
          await page.locator('[data-app-ready]').waitFor({ state: 'attached' });
          await page.getByRole('button', { name: 'Sound on Record' }).click();
          await page.locator('[data-route]:not([aria-hidden]) iframe').last().contentFrame().locator('h1').waitFor();
          const shown = await page.locator('[data-route]:not([aria-hidden]) iframe').last().elementHandle();
          // The app answers this navigation with another screen, so the launch page's frame has to
          // be found again below by its src.
          await (await shown.contentFrame()).evaluate((href) => (location.href = href), '/' + launch);
          await page.waitForFunction(() => [...document.querySelectorAll('[data-route]:not([aria-hidden]) iframe')].some((f) => f.src.endsWith('/launch.html')));
          const launched = await page.locator('[data-route]:not([aria-hidden]) iframe[src$="/launch.html"]').last().elementHandle();
          frame = await launched.contentFrame();
          await frame.locator('#go').waitFor();
        }
        await page.waitForTimeout(500);
        // Throttling starts only after loading and a short rest, so it slows the measured part
        // alone.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        out[mode].push(await tapToPaint(page, frame));
        await context.close();
      }
      log(`archive page round ${r + 1}: app ${Math.round(out.app.at(-1))} ms, direct ${Math.round(out.direct.at(-1))} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const app = median(out.app);
  const direct = median(out.direct);
  // pageBytes counts the HTML without its pictures. A ratio of 1.2 means the app took 20% longer
  // than the direct page.
  return { pageBytes: readFileSync(join(OUT, 'downloaded_assets', ARCHIVE, 'heavy.html')).length, samples: out, appMs: app, directMs: direct, ratio: app / direct };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  // The --no-build flag counts only if an earlier build is there.
  if (!args.includes('--no-build') || !existsSync(join(OUT, 'index.html'))) buildWithHeavyArchive();
  const rounds = Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 7);
  const figure = await measureArchivePage({ rounds, log: (m) => console.error(`[bench] ${m}`) });
  console.log(`tap → heavy archive page painted (median of ${rounds}, 4x): app ${Math.round(figure.appMs)} ms, direct ${Math.round(figure.directMs)} ms, ratio ${figure.ratio.toFixed(2)} (budget ≤ 1.30)`);
  const file = 'bench/results.json';
  // The file is read first so that other entries in it survive; only archivePage is replaced.
  const results = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  results.archivePage = { when: new Date().toISOString(), ...figure };
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
}
