/*
 * Checks that dashboard, licence dialog and player stay readable and reachable across window
 * sizes, in English and Arabic, and with a doubled default font. Two nested loops create the tests
 * while the file loads, one group for each pair of locale and size. Each test opens the app, takes
 * a screenshot, and then measures, so a picture exists even when a check fails. The checks rest on
 * expectShown, which asks whether a control can be seen and hit, and expectWhole, which asks
 * whether a title is cut off.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, screenRoot, test } from './fixtures';
import { ar } from '../src/toolkit/localizations/tables/ar';
import { enUS, type MessageKey } from '../src/toolkit/localizations/tables/en_us';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';

/**
 * Shown to a person: scrolled to if need be, then inside the viewport, on top
 * at its centre, and not inert.
 */
async function expectShown(l: Locator, what: string): Promise<void> {
  // Everything is measured in a single call inside the page, so all values describe the same
  // layout.
  const seen = await l.evaluate((el) => {
    // Scrolling a box the user cannot scroll (overflow hidden) does not count.
    const locked: Array<[Element, number, number]> = [];
    for (let e = el.parentElement; e; e = e.parentElement) {
      const st = getComputedStyle(e);
      if (st.overflowY === 'hidden' || st.overflowX === 'hidden') locked.push([e, e.scrollTop, e.scrollLeft]);
    }
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    // Scrolling into view also moves boxes with hidden overflow, so these are put back. An element
    // that only such a box could reveal then measures as out of view, while boxes a user can
    // scroll keep their new position.
    for (const [e, top, left] of locked) {
      e.scrollTop = top;
      e.scrollLeft = left;
    }
    const r = el.getBoundingClientRect();
    // Whole when it fits the viewport; a box larger than the viewport at least shows its centre.
    const fits = (lo: number, hi: number, size: number) => (hi - lo <= size ? lo >= -0.5 && hi <= size + 0.5 : (lo + hi) / 2 >= 0 && (lo + hi) / 2 <= size);
    // Half a pixel is allowed for fractional layout. In a window 360 wide, a box from 100 to 400
    // fails because it would fit but sticks out; one from -50 to 450 passes because it is too wide
    // to fit and its centre, 200, is inside.
    const inView = r.width > 0 && r.height > 0 && fits(r.left, r.right, innerWidth) && fits(r.top, r.bottom, innerHeight);
    // A hit on a descendant counts, such as an icon inside a button, but a covering layer does
    // not. A centre outside the viewport gives null and so fails.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const onTop = hit !== null && (hit === el || el.contains(hit));
    return { inView, onTop, inert: el.closest('[inert]') !== null, at: `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} hit ${onTop ? '' : hit?.outerHTML.slice(0, 80)}` };
  });
  // The position is blanked on both sides of the comparison and appears only in the message.
  expect({ ...seen, at: undefined }, `${what} at ${seen.at}`).toEqual({ inView: true, onTop: true, inert: false, at: undefined });
}

/** The text is laid out whole: not cut by an ellipsis or an overflowing box. */
async function expectWhole(l: Locator, what: string): Promise<void> {
  const cut = await l.evaluate((el) => {
    // Starts with the element itself, because the cut may come from any box around it.
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const box = e as HTMLElement;
      const style = getComputedStyle(box);
      // A box with visible overflow cuts nothing and is passed over. Both widths are rounded to
      // whole pixels, so one pixel is tolerated: 121 in 120 passes, 122 does not.
      if (style.overflowX !== 'visible' && box.scrollWidth > box.clientWidth + 1) return `${box.tagName}.${box.className} ${box.scrollWidth} > ${box.clientWidth}`;
      // The header is the last box examined. Without one around the text, the walk goes on up to
      // the body.
      if (box === el.closest('header')) break;
    }
    return '';
  });
  expect(cut, what).toBe('');
}

interface Size {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /**
   * Device pixels for each CSS pixel. 360×800 at 2 and 180×400 at 4 both give 720×1600, which is
   * why the latter stands for zoom.
   */
  readonly deviceScaleFactor: number;
}

// 200 % zoom of a 360 × 800 phone: half as many CSS pixels, each drawn twice as large.
const sizes: Size[] = [
  { name: 'portrait 360×800', viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 },
  { name: 'landscape 800×360', viewport: { width: 800, height: 360 }, deviceScaleFactor: 2 },
  { name: '200 % zoom', viewport: { width: 180, height: 400 }, deviceScaleFactor: 4 },
  { name: 'small phone 320×480', viewport: { width: 320, height: 480 }, deviceScaleFactor: 2 },
  { name: 'desktop 1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
];

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Undoes any scrolling of the window, so that pictures of different runs can be compared.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The output path belongs to the running test, so equal names in different locales or sizes do
  // not overwrite each other.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * Keyed by the message names of the English table, so a table lacking one of them does not
 * compile.
 */
type Texts = Readonly<Record<MessageKey, string>>;

async function checkDashboard(page: Page, labels: { menu: string; search: string; share: string; about: string }, t: Texts = enUS): Promise<void> {
  const dash = await screenRoot(page, t['Dashboard page']);
  const title = dash.getByRole('heading', { name: 'Echoes & Pages' });
  await expectShown(title, 'dashboard title');
  await expectWhole(title, 'dashboard title');
  // Exact matching is needed because a plain name would also match any button whose longer name
  // contains it.
  for (const name of Object.values(labels)) await expectShown(dash.getByRole('button', { name, exact: true }), name);
  // App and card names are the same in both locales, so they are not looked up in the table. The
  // search is limited to list items.
  for (const card of ['Evening Readings', 'Sound on Record', 'Coastal Journeys', 'Rate this app (Ad)', 'All Our Apps (Ad)']) {
    await expectShown(dash.getByRole('listitem').getByRole('button', { name: card }), card);
  }
}

async function checkPlayer(page: Page, labels: { back: string; about: string }, t: Texts = enUS): Promise<void> {
  const player = await screenRoot(page, t['Audio player page']);
  // Waits until the first track is shown, so that the layout is measured with its title in place.
  await expect(player.getByRole('heading', { name: '01' })).toBeVisible();
  const title = player.getByRole('heading', { name: 'Evening Readings' });
  await expectShown(title, 'player title');
  await expectWhole(title, 'player title');
  for (const name of [labels.back, labels.about, t['Set as...'], t.Loop, t.Previous, t.Play, t.Next, t.Playlist]) {
    await expectShown(player.getByRole('button', { name, exact: true }), name);
  }
  // The pattern matches anywhere in the name, so the button may carry more than the message, such
  // as the current speed.
  await expectShown(player.getByRole('button', { name: new RegExp(t['Change playback speed']) }), 'speed');
  await expectShown(player.getByRole('slider', { name: t.Seek }), 'seek bar');
  await expectShown(player.getByRole('heading', { name: '01' }), 'track title');
}

/**
 * The toolbar labels are written out instead of read from the tables, so a changed translation
 * shows up as a button that is not found.
 */
const locales = [
  { locale: 'en-US', text: enUS, dash: { menu: 'Open navigation menu', search: 'Search', share: 'Share', about: 'About' }, player: { back: 'Back', about: 'About' } },
  { locale: 'ar-EG', text: ar, dash: { menu: 'فتح قائمة التنقل', search: 'بحث', share: 'مشاركة', about: 'حول' }, player: { back: 'رجوع', about: 'حول' } },
] as const;

for (const l of locales) {
  for (const size of sizes) {
    test.describe(`${l.locale}, ${size.name}`, () => {
      test.use({ locale: l.locale, viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

      test('dashboard: title, actions and every card can be seen and reached', async ({ page, openApp }, info) => {
        await openApp();
        await shot(page, info, 'dashboard');
        await checkDashboard(page, l.dash, l.text);
        expect(await axeFindings(page)).toEqual([]);
      });

      test.describe('first run', () => {
        // Needs a group of its own, because the option applies to every test in the group where it
        // is set.
        test.use({ firstRun: true });
        test('licence: title, scrolling body and both buttons can be seen and reached', async ({ page, openApp }, info) => {
          await openApp();
          // The dialog's name and heading are expected in English in both locales; only its two
          // buttons are translated.
          const licence = page.getByRole('alertdialog', { name: 'License agreement' });
          await expect(licence).toBeVisible();
          await shot(page, info, 'licence');
          await expectShown(licence.getByRole('heading', { name: 'License agreement', exact: true }), 'licence title');
          for (const name of [l.text.DECLINE, l.text.ACCEPT]) await expectShown(licence.getByRole('button', { name }), name);
          expect(await axeFindings(page)).toEqual([]);
        });
      });

      test('player: title and every control can be seen and reached', async ({ page, openApp }, info) => {
        await openApp(PLAYER);
        await screenRoot(page, l.text['Audio player page']);
        await shot(page, info, 'player');
        await checkPlayer(page, l.player, l.text);
        expect(await axeFindings(page)).toEqual([]);
      });
    });
  }
}

test.describe('a 32 px default font', () => {
  // Runs before the test body opens the app, so the very first layout already uses the larger
  // font. Both sizes are twice Chromium's usual 16 and 13.
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('text follows it: the configured sizes are doubled, and dashboard and player stay usable', async ({ page, openApp }, info) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    // The app bar title is configured at 20 at the 16 px default.
    expect(await dash.getByRole('heading', { name: 'Echoes & Pages' }).evaluate((h) => parseFloat(getComputedStyle(h).fontSize))).toBe(40);
    await shot(page, info, 'dashboard');
    await checkDashboard(page, locales[0].dash);
    // Reaches the player through the card, so the way there is tested with large text as well.
    await dash.getByRole('listitem').getByRole('button', { name: 'Evening Readings' }).click();
    await screenRoot(page, 'Audio player page');
    await shot(page, info, 'player');
    await checkPlayer(page, locales[0].player);
  });
});
