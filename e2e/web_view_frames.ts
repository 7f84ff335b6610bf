import { readFileSync, readdirSync } from 'node:fs';
import { expect, type Frame, type FrameLocator, type Locator, type Page, type Route } from '@playwright/test';
import { withBridge } from '../scripts/content_origin.mjs';

/** The frame element of the web view screen on top (screens under it are aria-hidden). */
export function visibleWebView(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden]) iframe').last();
}

/**
 * Waits until no screen is moving: a click into a frame is aimed from where its
 * content sits inside the frame, so while the screen holding it slides, the
 * click lands beside what it was aimed at.
 */
export async function screensSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/** The visible web view screen's frame. */
export function topFrame(page: Page): FrameLocator {
  return visibleWebView(page).contentFrame();
}

/** The visible web view screen's page, to run script in it (waits while one page's frame gives way to the next). */
export async function topWindow(page: Page): Promise<Frame> {
  for (let tries = 0; tries < 100; tries++) {
    const frame = await (await visibleWebView(page).elementHandle({ timeout: 10_000 }))?.contentFrame();
    if (frame && !frame.isDetached()) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error('no web view frame on screen');
}

/** Records what the app hands to other applications instead of letting it leave. */
export async function recordExternalOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The app's own window only: pages in web views cannot open anything themselves.
    if (window !== window.top) return;
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.target === '_blank' && !this.isConnected) w.__opened.push(this.href);
      else click.call(this);
    };
  });
}
/** What the app handed to other applications so far. */
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The bridge the build put into the archive pages (the same in every page at an archive's top). */
function builtBridge(): string {
  const html = readFileSync('dist/downloaded_assets/htmlarchive_1620217305_f574a5b8fe/index.html', 'utf8');
  const m = /<script data-web-view-bridge>([\s\S]*?)<\/script>/.exec(html);
  if (!m) throw new Error('the built archive pages carry no bridge');
  return m[1]!;
}

/** Answers a request for a page at an archive's top with `html`, carrying the bridge as every built archive page does. */
export async function fulfillArchivePage(route: Route, html: string): Promise<void> {
  await route.fulfill({ contentType: 'text/html', body: withBridge(html, builtBridge()) });
}

/** How many files the archives' own worker keeps (every file of every built archive). */
function contentFileCount(): number {
  let n = 0;
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(`${dir}/${e.name}`);
      else n++;
    }
  };
  for (const e of readdirSync('dist/downloaded_assets', { withFileTypes: true })) if (e.isDirectory() && e.name.startsWith('htmlarchive_')) walk(`dist/downloaded_assets/${e.name}`);
  return n;
}

/** Waits until the archives' own worker keeps every file, as seen from a page of the content origin. */
export async function contentCopyReady(page: Page): Promise<void> {
  const wanted = contentFileCount();
  await expect
    .poll(
      async () => {
        const frame = page.frames().find((f) => f !== page.mainFrame() && /\/downloaded_assets\/htmlarchive_/.test(f.url()));
        if (!frame) return -1;
        return await frame
          .evaluate(async () => {
            let count = 0;
            for (const name of await caches.keys()) if (name.startsWith('content-')) count += (await (await caches.open(name)).keys()).length;
            return count;
          })
          .catch(() => -1);
      },
      { timeout: 60_000, message: 'the archives kept for offline use' },
    )
    .toBeGreaterThanOrEqual(wanted);
}

/** Where the archives' pages are served in the browser tests: the app's host, the next port. */
export const contentOrigin = (): string => `http://127.0.0.1:${Number(process.env.E2E_PORT) + 1}`;

/**
 * Opens a page of an archive (a path from the site's root, e.g.
 * `/downloaded_assets/<archive>/<page>`) in the visible web view as its page
 * script would, by setting `location.href`; it becomes a new entry of the web
 * view's history. Resolves with the web view's page once that page has loaded
 * there (a new document, also when the address is the one shown already).
 */
export async function openFixturePage(page: Page, path: string): Promise<Frame> {
  await screensSettled(page);
  const from = await topWindow(page);
  const wanted = new URL(path, contentOrigin()).href;
  // The page goes away while this runs: its context may be gone before the answer.
  await from
    .evaluate((href) => {
      (window as unknown as { __left: boolean }).__left = true;
      location.href = href;
    }, path)
    .catch(() => undefined);
  const arrived = async () => {
    const shown = await topWindow(page).catch(() => null);
    if (!shown || shown.url() !== wanted) return false;
    return shown.evaluate(() => !('__left' in window) && document.readyState === 'complete').catch(() => false);
  };
  await expect.poll(arrived, { message: `the web view shows ${wanted}` }).toBe(true);
  return topWindow(page);
}
