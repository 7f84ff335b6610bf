/*
 * Checks which texts and directions follow the device's language and which stay as the publisher
 * wrote them. The browser locale is set per block with test.use, before openApp starts the app,
 * and controls are then found by their translated accessible names. Arabic has tests of its own
 * for mirroring and language marks; a table of expected strings then runs the same tests for
 * German and Arabic. The last block turns the question round, with Arabic texts on an English
 * interface.
 */
import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';

/** Left edges of the named controls, in the order given. */
async function lefts(page: Page, names: string[]): Promise<number[]> {
  // Boxes are read one after another so the result keeps the order of `names`. A button that is
  // not visible has no box, and reading `x` then fails the test.
  const out: number[] = [];
  for (const name of names) out.push((await page.getByRole('button', { name, exact: true }).boundingBox())!.x);
  return out;
}

test.describe('Arabic interface', () => {
  test.use({ locale: 'ar-EG' });

  test('the toolkit speaks Arabic: app bar, drawer, search and menu labels', async ({ page, openApp }) => {
    await openApp();
    const dash = await screenRoot(page, 'الصفحة الرئيسية');
    // Without `exact`, names match on a part: 'بحث' would also fit 'إغلاق البحث', the button that
    // closes the search.
    for (const name of ['فتح قائمة التنقل', 'بحث', 'مشاركة', 'حول']) await expect(dash.getByRole('button', { name, exact: true })).toBeVisible();
    // The Arabic label must replace the English one, not stand next to it.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await dash.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
    const drawer = page.getByRole('navigation', { name: 'قائمة التنقل' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'حول' })).toBeVisible();
    // The drawer has to close first, because the search button pressed next belongs to the
    // dashboard beneath it.
    await page.keyboard.press('Escape');
    await dash.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(page.getByRole('searchbox', { name: 'بحث' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إغلاق البحث' })).toBeVisible();
  });

  test('English publisher texts on the Arabic interface are marked English', async ({ page, openApp }) => {
    await openApp();
    // The button is found by a part of its name, then the title inside it by its exact text. The
    // attributes must sit on that element itself, as an inherited language would not satisfy the
    // checks.
    const title = page.getByRole('button', { name: /Evening Readings/ }).first().getByText('Evening Readings', { exact: true });
    await expect(title).toHaveAttribute('lang', 'en');
    // With `auto` the first strongly directional letter decides, so an English title runs left to
    // right inside the right-to-left page.
    await expect(title).toHaveAttribute('dir', 'auto');
  });

  test.describe('first run', () => {
    test.use({ firstRun: true });
    test('the English licence is marked English and set in its own direction', async ({ page, openApp }) => {
      await openApp();
      const licence = page.getByRole('alertdialog', { name: 'License agreement' });
      for (const part of [licence.getByRole('heading', { name: 'License agreement', exact: true }), licence.getByTestId('agreement-body')]) {
        await expect(part).toHaveAttribute('lang', 'en');
        // The computed direction is read because it shows the outcome, whether it was set outright
        // or worked out from the text.
        expect(await part.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      }
    });
  });

  test('the back arrow of a screen is named in Arabic', async ({ page, openApp }) => {
    await openApp(PLAYER);
    await screenRoot(page, 'صفحة مشغل الصوت');
    await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  });

  test('media controls and the seek bar keep the media order, left to right', async ({ page, openApp }) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'صفحة مشغل الصوت');
    // Positions are read once, without retrying, so the player's title has to be on screen before
    // anything is measured.
    await expect(player.getByRole('heading', { name: '01' })).toBeVisible();
    const xs = await lefts(page, ['تكرار', 'السابق', 'تشغيل', 'التالي', 'قائمة التشغيل']);
    // Sorting works in place, hence the copy: without it the list would be compared with itself
    // and pass in any order. A mirrored row such as 300, 240, 180 sorts to 180, 240, 300 and
    // fails.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    const seek = player.getByRole('slider', { name: 'موضع التشغيل' });
    expect(await seek.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    // Elapsed time on the left, remaining on the right.
    const times = await seek.evaluate((e) => [...e.parentElement!.querySelectorAll('span')].map((s) => s.getBoundingClientRect().x));
    expect(times[0]).toBeLessThan(times[1]!);
  });
});

/*
 * Every text of the runtime follows the interface's language (the publisher's texts stay as written):
 * the screens' names, the player's controls and tone menu, the about page, search, the first-run
 * dialogs and the offline mark. German and Arabic here: a left-to-right and a right-to-left one.
 */
const interfaces = [
  {
    locale: 'de-DE',
    dir: 'ltr',
    dashboard: 'Startseite',
    player: 'Audioplayer',
    about: 'Info-Seite',
    appBar: ['Navigationsmenü öffnen', 'Suchen', 'Teilen', 'Info'],
    controls: ['Wiederholen', 'Vorheriger Titel', 'Abspielen', 'Nächster Titel', 'Wiedergabeliste', 'Festlegen als …', 'Schlaftimer'],
    seek: 'Wiedergabeposition',
    tones: ['Als Klingelton festlegen', 'Als Benachrichtigungston festlegen', 'Als Weckton festlegen'],
    aboutButtons: ['Nutzungsbedingungen', 'Entwickler kontaktieren'],
    version: /^VERSION \d/,
    search: 'Suchen',
    noMatches: 'Keine Treffer gefunden',
    offline: 'Offline',
    licence: ['ABLEHNEN', 'AKZEPTIEREN'],
  },
  {
    locale: 'ar-EG',
    dir: 'rtl',
    dashboard: 'الصفحة الرئيسية',
    player: 'صفحة مشغل الصوت',
    about: 'صفحة حول التطبيق',
    appBar: ['فتح قائمة التنقل', 'بحث', 'مشاركة', 'حول'],
    controls: ['تكرار', 'السابق', 'تشغيل', 'التالي', 'قائمة التشغيل', 'تعيين كـ...', 'مؤقت النوم'],
    seek: 'موضع التشغيل',
    tones: ['تعيين كنغمة رنين', 'تعيين كنغمة إشعار', 'تعيين كنغمة منبّه'],
    aboutButtons: ['الشروط والأحكام', 'التواصل مع المطوّر'],
    version: /^الإصدار \d/,
    search: 'بحث',
    noMatches: 'لم يتم العثور على نتائج',
    offline: 'غير متصل',
    licence: ['رفض', 'موافق'],
  },
] as const;

// The tests are generated once per table entry, and the locale in the block's title keeps the two
// sets apart in reports.
for (const ui of interfaces) {
  test.describe(`${ui.locale} interface`, () => {
    test.use({ locale: ui.locale });

    test('screens, app bar, search and the offline mark are in the language of the device', async ({ page, context, openApp }) => {
      await openApp();
      await expect(page.locator('html')).toHaveAttribute('lang', ui.locale);
      await expect(page.locator('html')).toHaveAttribute('dir', ui.dir);
      const dash = await screenRoot(page, ui.dashboard);
      for (const name of ui.appBar) await expect(dash.getByRole('button', { name, exact: true })).toBeVisible();
      // The publisher's texts stay as written.
      await expect(dash.getByRole('button', { name: /Evening Readings/ }).first()).toBeVisible();
      await dash.getByRole('button', { name: ui.search, exact: true }).click();
      // A query that matches nothing, to bring up the translated empty message.
      await page.getByRole('searchbox', { name: ui.search }).fill('zzzz');
      await expect(dash.getByText(ui.noMatches, { exact: true })).toBeInViewport();
      // The network is cut only now, after the app has loaded.
      await context.setOffline(true);
      // The pattern is anchored so that a longer status message containing the word does not
      // count. German and English share the word "Offline", so it is the Arabic run that shows the
      // mark being translated.
      await expect(page.getByRole('status').filter({ hasText: new RegExp(`^${ui.offline}$`) })).toBeVisible();
      await context.setOffline(false);
    });

    test("the player's controls and tone menu, and the about page", async ({ page, openApp }) => {
      await openApp(PLAYER);
      const player = await screenRoot(page, ui.player);
      await expect(player.getByRole('heading', { name: '01' })).toBeVisible();
      // The second argument puts the control's name into the failure message, which tells the
      // loop's rounds apart.
      for (const name of ui.controls) await expect(player.getByRole('button', { name, exact: true }), name).toBeVisible();
      await expect(player.getByRole('slider', { name: ui.seek })).toBeVisible();
      // No English name may remain. This comes after the checks for visible controls, since a
      // count of zero would also hold on a page that has not rendered yet.
      await expect(page.getByRole('button', { name: /^(Play|Pause|Loop|Previous|Next|Playlist|Set as\.\.\.|Sleep timer|Back)$/ })).toHaveCount(0);
      // Picked by position: index 5 of `controls` must stay the "set as" button and index 3 of
      // `appBar` the about button, or the steps below press something else.
      await player.getByRole('button', { name: ui.controls[5], exact: true }).click();
      // A list checks the number of entries and their order as well as their texts. The spread
      // makes a mutable copy of the table's readonly tuple.
      await expect(page.getByRole('menuitem')).toHaveText([...ui.tones]);
      await page.keyboard.press('Escape');
      // The menu must be gone before the about button behind it is pressed.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await player.getByRole('button', { name: ui.appBar[3], exact: true }).click();
      const about = await screenRoot(page, ui.about);
      for (const name of ui.aboutButtons) await expect(about.getByRole('button', { name, exact: true })).toBeVisible();
      await expect(about.getByText(ui.version)).toBeVisible();
      await expect(about.getByRole('button', { name: /Terms & Conditions|Contact Developer/ })).toHaveCount(0);
    });

    test.describe('first run', () => {
      test.use({ firstRun: true });
      test("the licence's buttons", async ({ page, openApp }) => {
        await openApp();
        // The dialog keeps its English name in both languages because the licence is the
        // publisher's text; just its buttons are translated.
        const licence = page.getByRole('alertdialog', { name: 'License agreement' });
        for (const name of ui.licence) await expect(licence.getByRole('button', { name, exact: true })).toBeVisible();
      });
    });
  });
}

test.describe('English interface', () => {
  test('Arabic subtitles on the cards are marked Arabic, with their own direction', async ({ page, openApp }) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    // Gives a pair per marked element: its `dir`, and whether its text really holds a letter from
    // the Arabic block.
    const marked = await dash.locator('[lang="ar"]').evaluateAll((els) => els.map((e) => [e.getAttribute('dir'), /[\u0600-\u06FF]/.test(e.textContent ?? '')]));
    // Guards the loop below, which would pass without checking anything if no element were marked.
    expect(marked.length).toBeGreaterThanOrEqual(2);
    for (const m of marked) expect(m).toEqual(['auto', true]);
    // English texts carry no language of their own: they are the interface's.
    expect(await dash.getByText('Evening Readings', { exact: true }).first().getAttribute('lang')).toBeNull();
  });
});
