/*
 * Compares pages of one archive as a browser tab shows them with the same pages inside the app's
 * web view. For a case, openedDirectly runs the steps in a tab first and collects a steady reading
 * per step; run then repeats the same steps in the app and waits until the readings are equal.
 * Both sides go through the View interface, so a step is written once and does not know where it
 * runs. The cases are run twice over, once with the app online and once after a first visit with
 * the network cut. Readings must be plain data, because they are compared by value and partly as
 * JSON text.
 */
import type { Browser, Frame, Locator, Page } from '@playwright/test';
import { expect, NO_OUTSIDE_PROXY, screenRoot, test } from './fixtures';
import { contentCopyReady, contentOrigin, openFixturePage, screensSettled, topFrame, topWindow, visibleWebView } from './web_view_frames';

// Pages written by others (documentation, tutorials' examples; see e2e/fidelity/SOURCES.md), put into an
// archive as they are. Each is opened in a browser tab of its own and in the app's web view, and a person
// must find the same in both.
const ARCHIVE = 'htmlarchive_1700000000_f1de11e7a0';
/**
 * Accessible name of the button appView clicks to get a web view on screen. It has to lead to a
 * web view page; which archive that card shows is of no matter, since open then sends the view to
 * the fixture's pages.
 */
const FIRST_ARCHIVE_CARD = 'Sound on Record';
const AUDIO_PLAYER = 'audioplayer_1621964834_93451cbde7';
/**
 * Keeps whatever follows the file name, so a case may carry a query:
 * "bonfig-docs/search.html?q=field" becomes
 * "/downloaded_assets/htmlarchive_1700000000_f1de11e7a0/bonfig-docs/search.html?q=field". The
 * result has no origin; the tab's view puts contentOrigin() before it.
 */
const pathOf = (page: string) => `/downloaded_assets/${ARCHIVE}/${page}`;

/** The archive's pages as shown one way or the other: in a tab of their own, or in the app's web view. */
interface View {
  /** Opens a page of the archive as a new entry of the page history. */
  open(page: string): Promise<void>;
  /** The page shown now, to run script in. */
  window(): Promise<Frame>;
  locator(selector: string): Locator;
  /** Whether a person sees the first element that matches: in view, on top at its centre, not inert. */
  seen(selector: string): Promise<boolean>;
  /** The system's back. */
  back(): Promise<void>;
}

/** Inside a page: the centre of the element's part in the viewport, when the element is on top there and not inert. */
function seenAt(el: Element): { x: number; y: number } | null {
  // Clips the element's box to the viewport, so that an element partly scrolled out is judged by
  // the part left. In a 360 px wide viewport a box from -40 to 200 is clipped to 0 to 200, and the
  // point tested is x = 100.
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0);
  const top = Math.max(r.top, 0);
  const right = Math.min(r.right, innerWidth);
  const bottom = Math.min(r.bottom, innerHeight);
  // A box wholly outside comes out negative: with its top at 900 in a viewport 800 high, bottom -
  // top is 800 - 900 = -100, so the answer is null. An element that is not rendered has an empty
  // box and ends here too.
  if (right - left < 1 || bottom - top < 1 || el.closest('[inert]')) return null;
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  const hit = document.elementFromPoint(x, y);
  // A descendant on top at the centre counts as the element itself, as with a heading inside a
  // section. An ancestor or an unrelated element there means it is covered.
  return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
}
/**
 * Playwright sends seenAt to the page as source text, so that function may use its argument and
 * the page's globals but nothing from this module. A missing element, a timeout or a page being
 * replaced gives null, the same as not seen, which lets a polling caller simply try again.
 */
const pointSeen = (locator: Locator) => locator.first().evaluate(seenAt, undefined, { timeout: 2_000 }).catch(() => null);

function directView(page: Page): View {
  return {
    open: async (file) => void (await page.goto(contentOrigin() + pathOf(file))),
    window: async () => page.mainFrame(),
    locator: (selector) => page.locator(selector),
    seen: async (selector) => (await pointSeen(page.locator(selector))) !== null,
    back: async () => void (await page.goBack()),
  };
}

/** The app, on the web view of its first archive card, ready to be sent to the archive's pages. */
async function appView(page: Page, openApp: (hash?: string) => Promise<void>): Promise<View> {
  // The order matters: a web view must be on screen and the screen change finished before open can
  // send it anywhere. The returned functions look up the frame at each call instead of keeping
  // one, so they follow the web view that is showing after a navigation or a return from another
  // screen.
  await openApp();
  await page.getByRole('button', { name: FIRST_ARCHIVE_CARD }).click();
  await screenRoot(page, 'Web view page');
  await screensSettled(page);
  return {
    open: async (file) => void (await openFixturePage(page, pathOf(file))),
    window: () => topWindow(page),
    locator: (selector) => topFrame(page).locator(selector),
    seen: async (selector) => {
      const at = await pointSeen(topFrame(page).locator(selector));
      if (!at) return false;
      // The element is on top inside the page; the page must be on top in the app at that point too.
      return visibleWebView(page).evaluate((f, p) => {
        // The point p is relative to the frame's own viewport, while the app's elementFromPoint
        // wants app coordinates. The frame's outer corner plus its border gives the offset: a
        // frame at top 56 without a border turns y = 100 into 156. This holds as long as the frame
        // is not scaled.
        const r = f.getBoundingClientRect();
        const x = r.left + f.clientLeft + p.x;
        const y = r.top + f.clientTop + p.y;
        // Seen from the app's document, a hit anywhere inside the page is the frame element
        // itself, so anything else at that point, such as a bar or a dialog, is covering the page.
        return !f.closest('[inert]') && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y) === f;
      }, at);
    },
    // Lets a running screen change finish first, so that going back starts from a settled screen.
    back: async () => {
      await screensSettled(page);
      await page.goBack();
    },
  };
}

/**
 * Steps of a case share one page and run in order, each starting from what the previous one left.
 * The parameter of done is typed never so that a step can declare the shape of its own reading
 * there; steady casts to match. In the app run done is not consulted, since the expected reading
 * takes its place.
 */
interface Step {
  /** What the person or the page does first. */
  act?: (v: View) => Promise<void>;
  /** What there is to see then. */
  read: (v: View) => Promise<unknown>;
  /** Whether the page opened directly is done with this step (readings are taken until done and steady). */
  done: (seen: never) => boolean;
}

/**
 * One entry becomes one online and one offline test. The function direct receives the readings in
 * step order and runs before the app is opened, so a failure there points at the fixture and not
 * at the app.
 */
interface Case {
  title: string;
  page: string;
  steps: Step[];
  /** What the pages opened directly must show, so that a broken fixture cannot pass for a match. */
  direct: (seen: unknown[]) => void;
  /** A known fault of the app, online or offline, not yet mended. */
  fixme?: { online?: string; offline?: string };
}

/** Reads the page's own script state; a page on its way out answers nothing. */
const inPage = async <T>(v: View, fn: () => T | Promise<T>): Promise<T | string> => (await v.window()).evaluate(fn).catch(() => 'page not readable');
/**
 * Gives null instead of throwing when nothing matches within two seconds, so a reading taken too
 * early is just a reading that is not done yet.
 */
const text = (v: View, selector: string) => v.locator(selector).first().textContent({ timeout: 2_000 }).catch(() => null);
/**
 * Does not wait: it answers with an empty list when nothing matches at that moment, and the
 * polling around it supplies the waiting.
 */
const texts = (v: View, selector: string) => v.locator(selector).allTextContents();
/**
 * A cast for the compiler; nothing is checked at run time.
 */
const sh = <T>(seen: unknown) => seen as T;

const CASES: Case[] = [
  {
    title: 'DOM storage: choices made on the page are read back when the page is opened again',
    page: 'web-storage/index.html',
    steps: [
      {
        // No act here: the page stores its default choices by itself on first load, and the step
        // waits for that. It relies on storage being empty at the start, which the new browser
        // context gives the direct run.
        read: (v) => inPage(v, () => ({ font: localStorage.getItem('font'), image: localStorage.getItem('image') })),
        done: (s: { font: string | null }) => s.font !== null,
      },
      {
        // Opening the page anew after the two choices throws away its script state, so the values
        // read next have to come from storage.
        act: async (v) => {
          await v.locator('#font').selectOption('monospace');
          await v.locator('#image').selectOption('images/tortoise.png');
          await v.open('web-storage/index.html');
        },
        read: async (v) => ({
          page: await inPage(v, () => {
            // An image counts as complete even when its load failed, so naturalWidth above 0 is
            // what proves that the picture arrived.
            const img = document.querySelector('img')!;
            return {
              font: (document.getElementById('font') as HTMLSelectElement).value,
              image: (document.getElementById('image') as HTMLSelectElement).value,
              paragraphFont: getComputedStyle(document.querySelector('p')!).fontFamily,
              picture: img.getAttribute('src'),
              pictureLoaded: img.complete && img.naturalWidth > 0,
            };
          }),
          pictureSeen: await v.seen('img'),
        }),
        done: (s: { page: { pictureLoaded?: boolean } }) => s.page.pictureLoaded === true,
      },
    ],
    direct: ([first, again]) => {
      expect(first).toEqual({ font: 'sans-serif', image: 'images/firefoxos.png' });
      expect(again).toMatchObject({ page: { font: 'monospace', image: 'images/tortoise.png', paragraphFont: 'monospace', picture: 'images/tortoise.png' } });
    },
  },
  {
    title: "fetch: the store lists the products of its own products.json, each with its picture",
    page: 'can-store/index.html',
    steps: [
      {
        // Sorted, so that the order in which the page lists its products plays no part in the
        // comparison.
        read: async (v) => ({
          products: (await texts(v, 'main section h2')).sort(),
          pictures: await inPage(v, () => [...document.querySelectorAll('main section img')].filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length),
          firstSeen: await v.seen('main section'),
        }),
        done: (s: { products: string[]; pictures: number }) => s.products.length === 12 && s.pictures === 12,
      },
    ],
    direct: ([s]) => expect(sh<{ products: string[]; firstSeen: boolean }>(s)).toMatchObject({ firstSeen: true }),
  },
  {
    title: "a query and XHR: the docs' search page reads ?q=, loads its index and the pages' sources, and lists what it found",
    page: 'bonfig-docs/search.html?q=field',
    steps: [
      {
        // The href property gives the resolved absolute address, so the results match only if the
        // app shows the pages at the same origin and path as the tab does.
        read: async (v) => ({
          status: await text(v, '#search-results > p'),
          results: await inPage(v, () =>
            [...document.querySelectorAll('ul.search > li')].map((li) => ({ href: li.querySelector('a')?.href, summary: li.querySelector('.context')?.textContent?.trim().slice(0, 80) ?? null })),
          ),
          firstSeen: await v.seen('ul.search > li a'),
        }),
        done: (s: { status: string | null }) => s.status?.startsWith('Search finished') === true,
      },
    ],
    direct: ([s]) => {
      const seen = sh<{ status: string; results: Array<{ summary: string | null }> }>(s);
      // Demands at least one hit: "found 0 page(s)" would otherwise be an equal, and worthless,
      // answer on both sides.
      expect(seen.status).toMatch(/found [1-9]\d* page\(s\)/);
      // A page's summary comes from its source text, read by an XHR of its own (API entries have none).
      expect(seen.results.some((r) => (r.summary ?? '').length > 0)).toBe(true);
    },
  },
  {
    title: "a form: the docs' quick search sends the words to the search page, and a result opens with the words highlighted",
    page: 'bonfig-docs/index.html',
    steps: [
      {
        act: async (v) => {
          const box = v.locator('form.search input[name="q"]');
          await box.fill('store');
          await box.press('Enter');
        },
        read: async (v) => ({ href: (await v.window()).url(), status: await text(v, '#search-results > p') }),
        done: (s: { status: string | null }) => s.status?.startsWith('Search finished') === true,
      },
      {
        act: async (v) => v.locator('ul.search > li a').first().click(),
        read: async (v) => ({
          href: (await v.window()).url(),
          highlighted: await v.locator('span.highlighted').count(),
          hideLink: await text(v, '#searchbox .highlight-link a'),
        }),
        done: (s: { highlighted: number }) => s.highlighted > 0,
      },
    ],
    direct: ([results, opened]) => {
      expect(results).toMatchObject({ href: expect.stringContaining('search.html?q=store') as unknown, status: expect.stringMatching(/found [1-9]\d* page/) as unknown });
      expect(opened).toMatchObject({ href: expect.stringContaining('?highlight=store') as unknown });
    },
  },
  {
    title: 'a fragment link: the index link lands on its entry of the API page, :target set and styled, and back returns',
    page: 'bonfig-docs/genindex.html',
    steps: [
      {
        act: async (v) => v.locator('a[href="api.html#bonfig.fields.Field"]').click(),
        read: async (v) => ({
          href: (await v.window()).url(),
          target: await inPage(v, () => {
            const t = document.querySelector(':target');
            // An entry that is not the target serves as the control: its background must stay
            // transparent, so a style applied to all entries alike would not pass for a :target
            // style.
            const other = document.querySelector('dt:not(:target)');
            return t && { id: t.id, background: getComputedStyle(t).backgroundColor, otherEntries: other && getComputedStyle(other).backgroundColor };
          }),
          targetSeen: await v.seen(':target'),
        }),
        done: (s: { targetSeen: boolean }) => s.targetSeen,
      },
      {
        act: (v) => v.back(),
        read: async (v) => ({ href: (await v.window()).url(), heading: await text(v, 'h1#index') }),
        done: (s: { heading: string | null }) => s.heading !== null,
      },
    ],
    direct: ([landed, back]) => {
      expect(landed).toMatchObject({ target: { id: 'bonfig.fields.Field', background: 'rgb(250, 243, 232)', otherEntries: 'rgba(0, 0, 0, 0)' }, targetSeen: true });
      expect(back).toMatchObject({ href: expect.stringMatching(/\/genindex\.html$/) as unknown, heading: 'Index' });
    },
  },
  {
    title: 'back to a long page: it opens where it was left, the link just followed in view',
    page: 'bonfig-docs/genindex.html',
    steps: [
      {
        // The link is below the first screen: following it scrolls it into view first.
        act: async (v) => v.locator('a[href="api.html#bonfig.fields.Field"]').click(),
        read: async (v) => ({ href: (await v.window()).url() }),
        done: (s: { href: string }) => s.href.endsWith('#bonfig.fields.Field'),
      },
      {
        act: (v) => v.back(),
        // The link is seen again only if the scroll position came back with the page; at the top
        // of the page it would be out of view and seen would be false.
        read: async (v) => ({ href: (await v.window()).url(), linkSeen: await v.seen('a[href="api.html#bonfig.fields.Field"]') }),
        done: (s: { linkSeen: boolean }) => s.linkSeen,
      },
    ],
    direct: ([, back]) => expect(back).toMatchObject({ linkSeen: true }),
  },
  {
    title: "script navigation: location.href set by the page's script shows the other page, and back returns",
    page: 'bonfig-docs/index.html',
    steps: [
      {
        // Leaving the page can destroy the script context before evaluate has its answer, so a
        // rejection here is expected and dropped. Whether the navigation took place is judged by
        // the reading.
        act: async (v) => void (await (await v.window()).evaluate(() => void (location.href = 'quickstart.html')).catch(() => undefined)),
        read: async (v) => ({ href: (await v.window()).url(), heading: await text(v, 'div.body h1'), headingSeen: await v.seen('div.body h1') }),
        done: (s: { href: string; headingSeen: boolean }) => s.href.endsWith('quickstart.html') && s.headingSeen,
      },
      {
        act: (v) => v.back(),
        read: async (v) => ({ href: (await v.window()).url(), heading: await text(v, 'div.body h1'), headingSeen: await v.seen('div.body h1') }),
        // The same heading selector matches on both pages, so the address is needed to tell the
        // page returned to from the one being left.
        done: (s: { href: string; headingSeen: boolean }) => s.href.endsWith('index.html') && s.headingSeen,
      },
    ],
    direct: ([there, back]) => {
      expect(there).toMatchObject({ heading: expect.stringMatching(/^Quickstart/) as unknown });
      expect(back).toMatchObject({ heading: expect.stringMatching(/^Welcome to Bonfig/) as unknown });
    },
  },
  {
    title: 'module scripts: main.js imports its modules by relative paths and draws',
    page: 'module-examples/basic-modules/index.html',
    steps: [
      {
        read: async (v) => ({ reports: await texts(v, '#myCanvas-reporter li'), canvasSeen: await v.seen('canvas') }),
        done: (s: { reports: string[]; canvasSeen: boolean }) => s.reports.length > 0 && s.canvasSeen,
      },
    ],
    // The two lines agree with a square of side 50: 50 x 50 = 2500 and 4 x 50 = 200.
    direct: ([s]) => expect(s).toEqual({ reports: ['square area is 2500px squared.', 'square perimeter is 200px.'], canvasSeen: true }),
  },
  {
    title: 'dynamic import(): each button loads its shape module and the shape reports itself',
    page: 'module-examples/dynamic-module-imports/index.html',
    steps: [
      {
        act: async (v) => {
          for (const shape of ['square', 'circle', 'triangle']) await v.locator(`button.${shape}`).click();
        },
        // Sorted because the modules load asynchronously and the shapes may report in another
        // order than the clicks.
        read: async (v) => ({ reports: (await texts(v, '#myCanvas-reporter li')).sort(), canvasSeen: await v.seen('canvas') }),
        done: (s: { reports: string[] }) => ['square', 'circle', 'triangle'].every((shape) => s.reports.some((r) => r.startsWith(shape))),
      },
    ],
    direct: ([s]) => expect(sh<{ reports: string[] }>(s).reports).toHaveLength(6),
  },
  {
    title: "web fonts: the page's own @font-face font is fetched and used for the headings",
    page: 'web-fonts/web-font-finished.html',
    steps: [
      {
        read: async (v) => ({
          faces: await inPage(v, async () => {
            // Waits for font loads under way to end, so that the statuses read next are final
            // ones. Quotes are stripped from family names because they may be kept as written in
            // the stylesheet.
            await document.fonts.ready;
            return [...document.fonts].map((f) => `${f.family.replace(/["']/g, '')} ${f.status}`).sort();
          }),
          headingFont: await inPage(v, () => document.fonts.check(`${getComputedStyle(document.querySelector('h1')!).fontSize} zantrokeregular`, 'Hipster')),
          headingSeen: await v.seen('h1'),
        }),
        // When the page cannot be read, inPage answers with a string, which also has an includes
        // method; the array check keeps that from being taken for a font list.
        done: (s: { faces: string[] | string; headingSeen: boolean }) => Array.isArray(s.faces) && s.faces.includes('zantrokeregular loaded') && s.headingSeen,
      },
    ],
    // The other family's files were left out of the fixture (its licence is unclear): it fails alike in both.
    direct: ([s]) => expect(s).toEqual({ faces: ['ciclefina error', 'zantrokeregular loaded'], headingFont: true, headingSeen: true }),
  },
  {
    title: 'video with two sources: the browser picks one and reads its metadata',
    page: 'media/multiple-video-formats.html',
    steps: [
      {
        read: async (v) => ({
          media: await inPage(v, () => {
            const m = document.querySelector('video')!;
            // Until metadata is there the duration is NaN and the size 0x0, so done waits for
            // readyState 1. Either source is accepted in the tab, but currentSrc is part of the
            // reading, so the app must then pick the same one.
            return { source: m.currentSrc, metadata: m.readyState >= 1, seconds: Math.round(m.duration), size: `${m.videoWidth}x${m.videoHeight}`, error: m.error?.code ?? null };
          }),
          seen: await v.seen('video'),
        }),
        done: (s: { media: { metadata?: boolean } }) => s.media.metadata === true,
      },
    ],
    direct: ([s]) => expect(s).toMatchObject({ media: { source: expect.stringMatching(/\/media\/rabbit320\.(mp4|webm)$/) as unknown, metadata: true, error: null }, seen: true }),
  },
  {
    title: 'audio with two sources: the browser picks one and reads its metadata',
    page: 'media/multiple-audio-formats.html',
    steps: [
      {
        read: async (v) => ({
          media: await inPage(v, () => {
            const m = document.querySelector('audio')!;
            return { source: m.currentSrc, metadata: m.readyState >= 1, seconds: Math.round(m.duration), error: m.error?.code ?? null };
          }),
          seen: await v.seen('audio'),
        }),
        done: (s: { media: { metadata?: boolean } }) => s.media.metadata === true,
      },
    ],
    // An audio element without controls is not rendered, so seen being true also shows that the
    // player's controls are on the page.
    direct: ([s]) => expect(s).toMatchObject({ media: { source: expect.stringMatching(/\/media\/viper\.(mp3|ogg)$/) as unknown, metadata: true, error: null }, seen: true }),
  },
  {
    title: "<object>: the archive's own picture is shown in place of the fallback text",
    page: 'embedding/object-image.html',
    steps: [
      {
        // While the object shows its picture, the fallback paragraph inside it is not rendered and
        // has an empty box, so seen gives false.
        read: async (v) => ({
          fallbackShown: await v.seen('object p'),
          size: await inPage(v, () => {
            const o = document.querySelector('object')!;
            return `${o.offsetWidth}x${o.offsetHeight}`;
          }),
          seen: await v.seen('object'),
        }),
        done: (s: { seen: boolean }) => s.seen,
      },
    ],
    direct: ([s]) => expect(s).toEqual({ fallbackShown: false, size: '400x341', seen: true }),
    fixme: { offline: "offline the object shows its fallback text: the archives' worker does not answer the <object>'s request for its picture" },
  },
  {
    title: "<iframe>: the archive's own page is shown in it, and the two talk over a MessageChannel",
    page: 'channel-messaging/index.html',
    steps: [
      {
        read: async (v) => ({
          page: await text(v, 'p.output'),
          framed: await v.locator('iframe').contentFrame().locator('p.output').textContent({ timeout: 2_000 }).catch(() => null),
          frameSeen: await v.seen('iframe'),
        }),
        // Each side displays the text sent by the other, so both strings together prove that
        // messages pass in both directions.
        done: (s: { page: string | null; framed: string | null }) => s.page === 'A message from the iframe in page2.html' && s.framed === 'A message from the index.html page!',
      },
    ],
    direct: ([s]) => expect(s).toMatchObject({ frameSeen: true }),
  },
];

/** Takes readings until the step is done and two readings in a row agree. */
async function steady(read: () => Promise<unknown>, done: (seen: never) => boolean, message: string): Promise<unknown> {
  // No JSON text is empty, so the first reading can never match and at least two are taken. With
  // readings A, B, B, where only B is done, the third one passes. This keeps a page that is still
  // filling in from setting the expectation.
  let last = '';
  let seen: unknown;
  await expect
    .poll(
      async () => {
        seen = await read();
        const now = JSON.stringify(seen);
        const ok = now === last && done(seen as never);
        last = now;
        return ok;
      },
      { message, intervals: [300], timeout: 20_000 },
    )
    .toBe(true);
  return seen;
}

/** Runs a case's steps; with `expected`, each step waits until it shows what the page opened directly showed. */
async function run(v: View, c: Case, expected?: unknown[]): Promise<unknown[]> {
  await v.open(c.page);
  const seen: unknown[] = [];
  for (const [i, step] of c.steps.entries()) {
    await step.act?.(v);
    const message = `${c.page}, step ${i + 1}`;
    if (!expected) seen.push(await steady(() => step.read(v), step.done, `${message}, opened directly`));
    else {
      // The act has run once by now; only the reading is repeated, for up to 20 seconds, until it
      // equals the tab's. The expected value is pushed because equality has just been established.
      await expect.poll(() => step.read(v), { message: `${message}, in the app as opened directly`, timeout: 20_000 }).toEqual(expected[i]);
      seen.push(expected[i]);
    }
  }
  return seen;
}

/** The case with its pages opened directly: a top-level tab on the content origin, in a browser context of its own. */
async function openedDirectly(browser: Browser, c: Case): Promise<unknown[]> {
  // What is in view depends on the viewport, so a change of this size can change the expected
  // readings. Service workers are blocked so that the tab's pages come from the server and not
  // from a worker's copy.
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
  await context.route((url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'), (route) => route.abort('internetdisconnected'));
  try {
    const seen = await run(directView(await context.newPage()), c);
    c.direct(seen);
    return seen;
  } finally {
    await context.close();
  }
}

/** An app link set by the page's script opens the player; back returns to the page, still where it was. */
async function appLinkOpensItsScreen(page: Page, v: View): Promise<void> {
  await v.open('bonfig-docs/quickstart.html');
  await expect.poll(() => v.seen('div.body h1')).toBe(true);
  // The link is passed as an argument because the function runs in the page and cannot reach
  // AUDIO_PLAYER. As with other navigations from script, a rejected evaluate is ignored and the
  // screen that opens is the test.
  await (await v.window()).evaluate((link) => void (location.href = link), `bryxeloV3://${AUDIO_PLAYER}`).catch(() => undefined);
  await screenRoot(page, 'Audio player page');
  await expect(page).toHaveURL(new RegExp(`#/${AUDIO_PLAYER}$`));
  await screensSettled(page);
  await page.goBack();
  await screenRoot(page, 'Web view page');
  await expect.poll(async () => (await v.window()).url()).toBe(contentOrigin() + pathOf('bonfig-docs/quickstart.html'));
  await expect.poll(() => v.seen('div.body h1')).toBe(true);
}

test.describe('archive pages as in a browser', () => {
  for (const c of CASES) {
    test(c.title, async ({ browser, page, openApp }) => {
      test.fixme(c.fixme?.online !== undefined, c.fixme?.online);
      const expected = await openedDirectly(browser, c);
      await run(await appView(page, openApp), c, expected);
    });
  }

  test('an app link set by a page script opens its screen, and back returns to the page', async ({ page, openApp }) => {
    await appLinkOpensItsScreen(page, await appView(page, openApp));
  });
});

test.describe('archive pages as in a browser, offline after one visit', () => {
  // Workers must be allowed here: with them blocked, offlineApp would wait in vain for a
  // controller.
  test.use({ serviceWorkers: 'allow', routeOutside: false, proxy: NO_OUTSIDE_PROXY });

  /** The app, visited once online: its worker in charge, the archives' worker keeping every file; then the network gone. */
  async function offlineApp(page: Page, openApp: (hash?: string) => Promise<void>): Promise<View> {
    const v = await appView(page, openApp);
    // Both waits must come before the network is cut, since a worker still installing or still
    // copying files could not finish afterwards.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100, timeout: 30_000 });
    await contentCopyReady(page);
    // Applies to the browser context of this page alone; the tab used for the expected readings
    // has its own context and has already been closed.
    await page.context().setOffline(true);
    return v;
  }

  for (const c of CASES) {
    test(c.title, async ({ browser, page, openApp }) => {
      test.fixme(c.fixme?.offline !== undefined, c.fixme?.offline);
      // The wait for a controller may take up to 30 seconds by itself, and a step may poll for up
      // to 20 seconds in each of the two runs.
      test.setTimeout(90_000);
      const expected = await openedDirectly(browser, c);
      await run(await offlineApp(page, openApp), c, expected);
    });
  }

  test('an app link set by a page script opens its screen, and back returns to the page', async ({ page, openApp }) => {
    test.setTimeout(90_000);
    await appLinkOpensItsScreen(page, await offlineApp(page, openApp));
  });
});
