// Bytes of a first visit's offline copy: what crossed the wire (headers and bodies,
// both origins) until the shell was offline and until everything was, against what
// the copies hold. The app and its content origin are served as `npm start` serves them.
import { chromium } from '@playwright/test';
import { ServerResponse } from 'node:http';
import { serveBoth } from '../scripts/content_server.mjs';
import { networkFlags } from './network.mjs';

/** Counts the bytes every server of this process sends (status line, headers, bodies) while `counter.on`. */
function countServerBytes(counter) {
  const { write, end, writeHead } = ServerResponse.prototype;
  const size = (chunk) => (chunk == null || typeof chunk === 'function' ? 0 : Buffer.byteLength(chunk));
  ServerResponse.prototype.writeHead = function (...a) {
    this.once('finish', () => (counter.bytes += this._header?.length ?? 0));
    return writeHead.apply(this, a);
  };
  ServerResponse.prototype.write = function (chunk, ...a) {
    counter.bytes += size(chunk);
    return write.call(this, chunk, ...a);
  };
  ServerResponse.prototype.end = function (chunk, ...a) {
    counter.bytes += size(chunk);
    return end.call(this, chunk, ...a);
  };
  return () => Object.assign(ServerResponse.prototype, { write, end, writeHead });
}

async function storedBytes(page) {
  return page.evaluate(async () => {
    let n = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) n += (await (await cache.match(key)).arrayBuffer()).byteLength;
    }
    return n;
  });
}

/** Measures a first visit of the build in `dir` (built with the content origin on the next port). */
export async function measureOfflineCopy(dir, { chromePath, log = () => {} }) {
  const counter = { bytes: 0 };
  const uncount = countServerBytes(counter);
  const served = await serveBoth(dir);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic', ...networkFlags()] });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'allow' });
    await context.addInitScript(() => {
      localStorage.setItem('licenseAgreementAccepted', 'true');
      localStorage.setItem('launchNoticeShown', 'true');
    });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
    const beforeShell = counter.bytes;
    log(`offline copy: shell offline after ${beforeShell} bytes`);
    await page.getByRole('status').filter({ hasText: /offline/i }).waitFor({ timeout: 180_000 });
    const message = (await page.getByRole('status').filter({ hasText: /offline/i }).textContent())?.trim();
    // The archives' own copy fills beside it: wait until nothing more crosses the wire.
    let last = -1;
    while (last !== counter.bytes) {
      last = counter.bytes;
      await page.waitForTimeout(3000);
    }
    const beforeAll = counter.bytes;
    const appStored = await storedBytes(page);
    const contentPage = await context.newPage();
    await contentPage.goto(new URL('content_sw.js', served.url.replace(/:(\d+)\//, (_m, p) => `:${Number(p) + 1}/`)).href);
    const contentStored = await storedBytes(contentPage);
    return { beforeShellBytes: beforeShell, beforeAllBytes: beforeAll, storedBytes: appStored + contentStored, appStoredBytes: appStored, contentStoredBytes: contentStored, message };
  } finally {
    await browser.close();
    await served.close();
    uncount();
  }
}
