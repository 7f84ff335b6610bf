/*
 * Opens the app's screens at narrow, zoomed, large-text and landscape sizes and measures the
 * laid-out page for controls that are cut, covered or pushed outside. A table of screens is
 * crossed with a table of sizes; each screen's opener brings the app to the state to judge before
 * anything is measured. The measuring functions return sentences, so an empty list means success
 * and a failure prints what went wrong. Further tests cover an archive's first view in landscape
 * and the room left around the offline mark and snack bars.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';
const ARCHIVE = '#/htmlarchive_1752236683_8b72792f8d';

/**
 * What is wrong with the screen on top as a person sees it: every control and
 * heading that is on show (not inert, not scrolled out of its box) must lie
 * inside the viewport across, be whole inside the boxes that clip it, and be
 * on top at its centre.
 */
function layoutFaults(): string[] {
  // The function is sent to the browser as source text, so it can use nothing from the module
  // around it; its helpers have to be declared inside.
  const faults: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = innerHeight;
  const name = (e: Element) => `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}"`;
  // An element inside an inert or aria-hidden ancestor does not count, nor does one that is hidden
  // or fully transparent by style.
  const shown = (e: Element) => !e.closest('[inert], [aria-hidden="true"]') && e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  // An open menu is modal: only what is in it counts.
  const menu = [...document.querySelectorAll('[role="menu"]')].find(shown);
  const targets = [...(menu ?? document).querySelectorAll('button, a[href], input, select, [role="slider"], [role="menuitem"], [role="status"], h1, h2, [tabindex="0"]')].filter(shown);
  // The open search bar stands in for the app bar's title and actions: they must not show beside or under it.
  const field = [...document.querySelectorAll('input[type="search"]')].find(shown);
  // Stays undefined while no search field is on show, which switches off the search bar branch
  // further down.
  const bar = field?.closest('[data-search-bar]');
  let appBar = bar?.parentElement ?? null;
  // Climbs from the search bar to the nearest ancestor that contains a header, so title and
  // actions can be recognised as its neighbours.
  while (appBar && !appBar.querySelector('header')) appBar = appBar.parentElement;
  for (const el of targets) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // Scrolled out of a box that scrolls, or out of the viewport down: not on show, nothing to judge.
    let hiddenByScroll = false;
    // Kept back instead of reported at once: a box further out may still show that the element is
    // scrolled away, and then the cut does not matter.
    let cut = '';
    // Past a box that scrolls, the rest shows on a scroll: only whether the centre is scrolled out counts.
    let insideScroller = false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const st = getComputedStyle(a);
      // A box whose overflow is visible on both axes clips nothing, so it cannot cut the element.
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      const scrolls = /auto|scroll/.test(st.overflowY) || /auto|scroll/.test(st.overflowX);
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      // The centre decides. Outside a scrolling box, or beyond one already passed on the way up,
      // the element counts as scrolled away; a collapsed box hides its content in the same way.
      // Outside a plain clipping box it is a fault.
      if (cx < b.left || cx > b.right || cy < b.top || cy > b.bottom) {
        if (scrolls || insideScroller || b.width === 0 || b.height === 0) hiddenByScroll = true;
        else cut = `${name(el)} outside its box ${a.className}`;
        break;
      }
      // One pixel of slack absorbs fractional layout: in a box ending at 320, a right edge at
      // 320.6 passes and one at 321.5 is cut. `||=` keeps the message of the innermost box that
      // cuts.
      if (!scrolls && !insideScroller && (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1)) cut ||= `${name(el)} cut by ${a.tagName.toLowerCase()}.${a.className}`;
      if (scrolls) insideScroller = true;
    }
    if (hiddenByScroll) continue;
    // Wholly below or above the viewport can be reached by scrolling down or up, so it is not
    // judged. Sideways there is no such excuse, as the next check shows.
    if (r.top >= vh || r.bottom <= 0) continue;
    if (cut) faults.push(cut);
    // In a viewport 180 wide, a control whose right edge is at 190 is reported, while 181 is still
    // accepted.
    if (r.left < -1 || r.right > vw + 1) faults.push(`${name(el)} outside the viewport across (${Math.round(r.left)}…${Math.round(r.right)} of ${vw})`);
    // For the app bar's own parts the test is turned round: with the search open, they must be
    // covered by it.
    if (bar && appBar?.contains(el) && !bar.contains(el)) {
      // The centre and the four corners, drawn in by 2 px so that the points fall inside the
      // element. One point not covered by the search bar is enough for a fault.
      const points: Array<[number, number]> = [[(r.left + r.right) / 2, (r.top + r.bottom) / 2], [r.left + 2, r.top + 2], [r.right - 2, r.top + 2], [r.left + 2, r.bottom - 2], [r.right - 2, r.bottom - 2]];
      if (points.some(([px, py]) => !bar.contains(document.elementFromPoint(px, py)))) faults.push(`${name(el)} shows beside the search bar`);
      // Skips the check below, which would report the covering search bar as a fault.
      continue;
    }
    // elementFromPoint finds nothing outside the viewport, so the centre is pulled in. A button
    // from 380 to 440 in a viewport 400 high has its centre at 410 and is probed at 399.
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), vw - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), vh - 1);
    const hit = document.elementFromPoint(x, y);
    // A row's own stretched tap area (the archive results) covers its text on purpose.
    const sameRow = hit && el.closest('li') && hit.closest('li') === el.closest('li');
    // A hit on the element itself, on a child such as its icon, or on an ancestor is fine.
    // Anything else lies on top of it.
    if (hit && hit !== el && !el.contains(hit) && !hit.contains(el) && !sameRow) faults.push(`${name(el)} covered by ${name(hit)}`);
  }
  return faults;
}

const faults = (page: Page) => page.evaluate(layoutFaults);

/** The player's parts top to bottom, and its transport buttons in one row, left to right. */
async function playerOrder(page: Page): Promise<string[]> {
  const player = page.getByRole('region', { name: 'Audio player page', exact: true });
  // Parts are found by their exact English names. A missing or hidden one fails the test here or
  // at the first use of its box.
  const box = async (name: string, role: 'button' | 'heading' | 'slider' = 'button') => (await player.getByRole(role, { name, exact: true }).boundingBox())!;
  const faults: string[] = [];
  const title = await box('01', 'heading');
  const seek = await box('Seek', 'slider');
  const buttons = await Promise.all(['Loop', 'Previous', 'Play', 'Next', 'Playlist'].map((n) => box(n)));
  const speed = (await player.getByRole('button', { name: /Change playback speed/ }).boundingBox())!;
  const mid = (b: { y: number; height: number }) => b.y + b.height / 2;
  if (!(title.y + title.height <= seek.y + 1)) faults.push('title not above the seek bar');
  if (!(seek.y + seek.height <= Math.min(...buttons.map((b) => b.y)) + 1)) faults.push('seek bar not above the buttons');
  // Middles are compared with Play's, at index 2, because tops differ with size: 56 high at 100
  // and 40 high at 108 both have their middle at 128.
  if (buttons.some((b) => Math.abs(mid(b) - mid(buttons[2]!)) > 2)) faults.push('transport buttons not in one row');
  for (let i = 1; i < buttons.length; i++) if (buttons[i]!.x < buttons[i - 1]!.x + buttons[i - 1]!.width - 1) faults.push(`transport button ${i} not after ${i - 1}`);
  // Two places are allowed for the speed button: below the whole row, or to the right of Playlist,
  // the last button. It is a fault when neither holds.
  if (!(Math.max(...buttons.map((b) => b.y + b.height)) <= speed.y + 1) && !(speed.x >= buttons[4]!.x + buttons[4]!.width)) faults.push('speed button not after the buttons');
  return faults;
}

async function dashboard(page: Page) {
  return screenRoot(page, 'Dashboard page');
}

/** The screens, each opened and brought to the state to look at. */
const screens: Array<[string, (page: Page, openApp: (hash?: string) => Promise<void>) => Promise<void>]> = [
  ['dashboard', async (page, openApp) => {
    await openApp();
    await dashboard(page);
  }],
  ['dashboard with the search bar open over results', async (page, openApp) => {
    await openApp();
    const dash = await dashboard(page);
    await dash.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('audio');
    // Waiting for the second result makes sure there is a list to lay out behind the bar.
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button').nth(1)).toBeVisible();
    // The bar has slid in.
    await page.waitForTimeout(450);
  }],
  ['drawer', async (page, openApp) => {
    await openApp();
    const dash = await dashboard(page);
    await dash.getByRole('button', { name: 'Open navigation menu' }).click();
    // The app bar has an About button as well; the last one in document order is the drawer's.
    await expect(page.getByRole('button', { name: 'About', exact: true }).last()).toBeVisible();
    // Lets the drawer finish sliding in, since boxes measured on the way would look cut or outside
    // the viewport.
    await page.waitForTimeout(350);
  }],
  ['about page', async (page, openApp) => {
    await openApp('#/about');
    await screenRoot(page, 'About page');
  }],
  ['archive', async (page, openApp) => {
    await openApp(ARCHIVE);
    await screenRoot(page, 'Web view page');
  }],
  ['player', async (page, openApp) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  }],
  ['player with the Set-as menu open', async (page, openApp) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await player.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
  }],
  ['player with the playlist open', async (page, openApp) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await player.getByRole('button', { name: 'Playlist', exact: true }).click();
    await page.waitForTimeout(300);
  }],
];

interface Size {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /**
   * Left out, the browser keeps its default text size.
   */
  readonly fontPx?: number;
}

const sizes: Size[] = [
  { name: '320 px wide', viewport: { width: 320, height: 640 } },
  // A 360 × 800 phone at 200 %: half as many CSS pixels.
  { name: '200 % zoom', viewport: { width: 180, height: 400 } },
  // The largest text setting: twice the default size.
  { name: 'largest font', viewport: { width: 360, height: 800 }, fontPx: 32 },
  { name: 'landscape', viewport: { width: 800, height: 360 } },
];

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport });
    if (size.fontPx) {
      test.beforeEach(async ({ page }) => {
        const cdp = await page.context().newCDPSession(page);
        // Changes the browser's default text sizes through the DevTools protocol, which needs
        // Chromium. It runs before the app opens. Text sized relative to the default grows with
        // it; sizes fixed in pixels do not.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.fontPx!, fixed: size.fontPx! } });
      });
    }
    // Eight screens at four sizes make 32 tests.
    for (const [screen, open] of screens) {
      test(`${screen}: nothing cut, covered or outside the viewport`, async ({ page, openApp }, info) => {
        await open(page, openApp);
        // Taken before the checks, so that a failing run also leaves a picture behind.
        await page.screenshot({ path: info.outputPath('screen.png') });
        expect(await faults(page)).toEqual([]);
        // Just the plain player state is checked for order, not the states with a menu or the
        // playlist open.
        if (screen === 'player') expect(await playerOrder(page)).toEqual([]);
        expect(await axeFindings(page)).toEqual([]);
      });
    }
  });
}

test.describe('landscape', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('the app takes the whole width, and an archive shows article text in its first view', async ({ page, openApp }) => {
    await openApp(ARCHIVE);
    const screen = await screenRoot(page, 'Web view page');
    expect((await screen.boundingBox())!.width).toBe(800);
    const frame = page.locator('iframe').last();
    // Waits for the archive's text inside the frame, as the count below is taken once without
    // retrying.
    await expect(frame.contentFrame().locator('main p').first()).toBeVisible();
    // Text of the article, not the banner or the page list, inside the frame's first view.
    const shown = await frame.contentFrame().locator('main p').evaluateAll((ps) =>
      ps.filter((p) => {
        const r = p.getBoundingClientRect();
        // The callback runs in the frame, so innerHeight is the frame's own. In a frame 300 high,
        // a paragraph starting at 270 counts and one starting at 280 does not. Texts of 40
        // characters or fewer are passed over as too short to be article text.
        return r.height > 0 && r.top < innerHeight - 24 && r.bottom > 0 && (p.textContent ?? '').trim().length > 40;
      }).length,
    );
    expect(shown).toBeGreaterThan(0);
  });
});

for (const viewport of [{ width: 360, height: 800 }, { width: 800, height: 360 }, { width: 180, height: 400 }]) {
test.describe(`snack bars and the offline mark cover no control, ${viewport.width}×${viewport.height}`, () => {
  test.use({ viewport });

  test('the "Offline" mark on the player: the speed button and every other control stay on top', async ({ page, openApp, context }) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The connection is cut after the player has loaded, so it is the mark that is tested and not
    // a failed start.
    await context.setOffline(true);
    const mark = page.getByRole('status').filter({ hasText: /^Offline$/ });
    await expect(mark).toBeVisible();
    expect(await faults(page)).toEqual([]);
    // Not even the edge of a control lies under it.
    const overlapped = await mark.evaluate((m) => {
      const a = m.getBoundingClientRect();
      return [...document.querySelectorAll('button, input, a[href]')]
        .filter((c) => !c.closest('[inert], [aria-hidden="true"]'))
        .filter((c) => {
          const b = c.getBoundingClientRect();
          // Strict comparisons let edges touch: a button ending at 700 and a mark starting at 700
          // do not overlap. Controls without width are left out.
          return b.width > 0 && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        })
        .map((c) => c.getAttribute('aria-label') ?? c.textContent);
    });
    expect(overlapped).toEqual([]);
    // A real click needs the button to receive it, so the opened speed menu confirms what the
    // measurements say.
    await player.getByRole('button', { name: /Change playback speed/ }).click();
    await expect(page.getByRole('menuitemradio', { name: '2x' })).toBeVisible();
  });

  test.describe('with the offline copy being made', () => {
    // The "Ready to use offline" message depends on the offline copy, so this block lets service
    // workers register.
    test.use({ serviceWorkers: 'allow' });

    for (const [where, open] of [
      ['the about page', async (page: Page, openApp: (hash?: string) => Promise<void>) => {
        // The openers spell out their parameter types because this inline list, unlike `screens`,
        // has no declared type to take them from.
        await openApp('#/about');
        await screenRoot(page, 'About page');
      }],
      ['the drawer', async (page: Page, openApp: (hash?: string) => Promise<void>) => {
        await openApp();
        await (await dashboard(page)).getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' })).toBeVisible();
      }],
      ['the player', async (page: Page, openApp: (hash?: string) => Promise<void>) => {
        await openApp(PLAYER);
        await expect((await screenRoot(page, 'Audio player page')).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      }],
    ] as const) {
      test(`"Ready to use offline" over ${where}: the content makes room`, async ({ page, openApp }) => {
        await open(page, openApp);
        const ready = page.getByRole('status').filter({ hasText: 'Ready to use offline' });
        // The copy has to be finished before the message appears, hence a far longer limit than
        // usual.
        await expect(ready).toBeVisible({ timeout: 20_000 });
        // Past the bar's slide-in.
        await page.waitForTimeout(300);
        // Measured while the message is still up, because the content has to make room for it at
        // that moment.
        expect(await faults(page)).toEqual([]);
        // Nothing dismisses the message here; it has to go away by itself within ten seconds.
        await expect(ready).toBeHidden({ timeout: 10_000 });
      });
    }
  });
});
}
