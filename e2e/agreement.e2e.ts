/*
 * Tests the dialogs that can stand over the app at its start: licence, launch notice and rate
 * prompt. The tests answer them by button, back, Escape or a tap outside, then read localStorage
 * to see what was remembered and start the app again to see what is asked next. Two tests swap the
 * licence text for hostile HTML and check what is left of it and what it managed to request.
 * Seeds, routes and init scripts have to be in place before the app is opened, since the app reads
 * its state and content as it starts.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectPageBeforeApp, openAppInOwnWindow, test, visitPageBeforeApp } from './fixtures';

test.use({ firstRun: true });

const licence = (page: Page) => page.getByRole('alertdialog', { name: 'License agreement' });
const notice = (page: Page) => page.getByRole('alertdialog', { name: 'Launch notice' });
/**
 * Takes the whole of localStorage as a plain object, so a key that was not written reads as
 * undefined. The read runs in the page it is given and sees that page's origin.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)])));

/** Serves the build with `html` as the licence body in place of the configured one. */
async function serveLicenceBody(page: Page, html: string) {
  // The build carries the licence text as base64, and the source file tells which string to look
  // for in the scripts.
  const configured = /licenseAgreementBody:\s*'([A-Za-z0-9+/=]+)'/.exec(readFileSync('apps/demo/content.ts', 'utf8'))?.[1];
  // If the pattern no longer fits the content file, the test stops here.
  expect(configured).toBeTruthy();
  const encoded = Buffer.from(html, 'utf8').toString('base64');
  // Has to be set before the app opens, as it works on the scripts while they load. The
  // replacement is base64 too, so it fits inside the script's quotes whatever characters the HTML
  // holds.
  await page.route('**/*.js', async (route) => {
    const res = await route.fetch();
    const text = await res.text();
    await route.fulfill({ response: res, body: text.split(configured!).join(encoded) });
  });
}

/** The app has run its start-up reads and writes (the rate prompt counts each start). */
async function startCounted(page: Page, launches: number) {
  // Storage holds strings, so the count is compared as "1" or "2". Waiting for it gives a later
  // "no dialog" check its meaning: before the start-up work, there would be none to see in any
  // case.
  await expect.poll(async () => (await stored(page)).rateApp_launches).toBe(String(launches));
}

test.describe('first-run flow', () => {
  test('licence, then notice; a reload shows neither', async ({ page, openApp }) => {
    await openApp();
    await expect(licence(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // Full width on a phone, with a scrolling body.
    const box = (await licence(page).boundingBox())!;
    // At least 327 px: the 360 px screen less 32, with 1 px allowed for rounding.
    expect(box.width).toBeGreaterThanOrEqual(360 - 32 - 1);
    const body = licence(page).getByTestId('agreement-body');
    await expect(body).toContainText('Governing law');
    // It is the body's parent that scrolls; its content must be taller than its visible box.
    expect(await body.evaluate((e) => e.parentElement!.scrollHeight > e.parentElement!.clientHeight)).toBe(true);
    const buttons = licence(page).getByRole('button');
    await expect(buttons).toHaveText(['DECLINE', 'ACCEPT']);
    const [decline, accept] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
    // The gap runs from the right edge of DECLINE to the left edge of ACCEPT: with DECLINE at 100
    // and 90 wide, ACCEPT would start at 214.
    expect(Math.round(accept.x - (decline.x + decline.width))).toBe(24);

    // A tap on the barrier does nothing.
    await page.mouse.click(5, 5);
    await expect(licence(page)).toBeVisible();

    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(notice(page)).toBeVisible();
    await expect(licence(page)).toHaveCount(0);
    expect((await stored(page)).licenseAgreementAccepted).toBe('true');
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    // The dialogs stood over the first screen, which is there underneath.
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    const first = await stored(page);
    expect(first).toMatchObject({ licenseAgreementAccepted: 'true', launchNoticeShown: 'true', rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' });
    const minimumDate = Number(first.rateApp_minimumDate);
    const now = await page.evaluate(() => Date.now());
    // The first start puts the rate prompt off by a day, 86,400,000 ms. The clock is read after
    // the app stored the date, so the difference can be no more than a day; the lower bound grants
    // the test up to a minute to get here.
    expect(minimumDate - now).toBeGreaterThan(86_400_000 - 60_000);
    expect(minimumDate - now).toBeLessThanOrEqual(86_400_000);

    await page.reload();
    // The second start must have been counted before the absence of dialogs proves anything.
    await startCounted(page, 2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('DECLINE leaves the app for the page before it and stores nothing; the next start asks again', async ({ page, openApp }) => {
    // Puts a page into the history first, so that leaving the app has somewhere to go.
    await visitPageBeforeApp(page);
    await openApp();
    await licence(page).getByRole('button', { name: 'DECLINE' }).click();
    await expectPageBeforeApp(page);
    const s = await stored(page);
    // Declining must leave no "false" behind either: the key is absent.
    expect(s.licenseAgreementAccepted).toBeUndefined();
    expect(s.launchNoticeShown).toBeUndefined();
    await openApp();
    await expect(licence(page)).toBeVisible();
  });

  // Both ways back must act alike, so one test body runs for each of them.
  for (const [name, back] of [
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${name} on the licence leaves the app like DECLINE and stores nothing`, async ({ page, openApp }) => {
      await visitPageBeforeApp(page);
      await openApp();
      await expect(licence(page)).toBeVisible();
      await back(page);
      await expectPageBeforeApp(page);
      expect((await stored(page)).licenseAgreementAccepted).toBeUndefined();
    });
  }

  test('in a window of its own, DECLINE closes the window', async ({ page }) => {
    const win = await openAppInOwnWindow(page, false);
    // Listening starts before the click, or a window that closes at once would be missed.
    const closed = win.waitForEvent('close');
    await licence(win).getByRole('button', { name: 'DECLINE' }).click();
    await closed;
    // Read through the opening page, as the app's own window is gone.
    expect((await stored(page)).licenseAgreementAccepted).toBeUndefined();
  });

  test('where the window may not be closed, DECLINE and back keep the licence on screen', async ({ page }) => {
    // With true the helper opens a window that refuses to close, the opposite of the test above.
    const win = await openAppInOwnWindow(page, true);
    await licence(win).getByRole('button', { name: 'DECLINE' }).click();
    await expect(licence(win)).toBeVisible();
    await win.keyboard.press('Escape');
    // Asked again, never skipped.
    await expect(licence(win)).toBeVisible();
    // Attached is enough here, since the licence still stands over the dashboard.
    await expect(win.getByRole('region', { name: 'Dashboard page' })).toBeAttached();
    expect((await stored(win)).licenseAgreementAccepted).toBeUndefined();
  });

  for (const [name, back] of [
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${name} on the notice counts as seen`, async ({ page, openApp }) => {
      await openApp();
      await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
      await expect(notice(page)).toBeVisible();
      await back(page);
      await expect(notice(page)).toHaveCount(0);
      // The dialog may disappear before its answer is written, hence the poll.
      await expect.poll(async () => (await stored(page)).launchNoticeShown).toBe('true');
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    });
  }

  test('a notice left open comes back alone on the next start', async ({ page, openApp }) => {
    // Init scripts run again on reload. Writing only where the key is missing sets up a user who
    // accepted the licence earlier without overwriting what the app has stored since.
    await page.addInitScript(() => {
      if (localStorage.getItem('licenseAgreementAccepted') === null) localStorage.setItem('licenseAgreementAccepted', 'true');
    });
    await openApp();
    await expect(notice(page)).toBeVisible();
    await page.reload();
    await expect(notice(page)).toBeVisible();
    // The notice is the one dialog present, so the accepted licence has not come back with it.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });

  test('a hostile body renders as inert HTML; its links leave through the launcher', async ({ page, openApp, outsideRequests }) => {
    // Each trap adds its own name to window.__ran if its code runs, by a failed image, a script
    // element, a javascript: link or a click handler. A failure then tells which one got through.
    await serveLicenceBody(page, [
      '<p id="plain">Terms — شروط</p>',
      '<img id="pic" src="data:," onerror="window.__ran = (window.__ran || []).concat(\'onerror\')">',
      '<script>window.__ran = (window.__ran || []).concat("script")</script>',
      '<a id="js" href="javascript:window.__ran = (window.__ran || []).concat(\'href\')">js</a>',
      '<p id="tap" onclick="window.__ran = (window.__ran || []).concat(\'onclick\')">tap</p>',
      '<a id="ext" href="https://ads.example.com/privacy">privacy</a>',
    ].join(''));
    await openApp();
    const body = licence(page).getByTestId('agreement-body');
    await expect(body.locator('#plain')).toHaveText('Terms — شروط');
    await expect(body.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
    // The two elements are still there to be clicked, though stripped of their code; the clicks
    // try what is left of them.
    await body.locator('#tap').click();
    await body.locator('#js').click();
    const opened = page.context().waitForEvent('page');
    await body.locator('#ext').click();
    await opened;
    await expect.poll(() => outsideRequests).toContain('https://ads.example.com/privacy');
    // The list is created by the first trap that fires, so undefined means that none did.
    expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran)).toBeUndefined();
    // The app itself stayed where it was.
    await expect(licence(page)).toBeVisible();
    expect(new URL(page.url()).host).toMatch(/^127\.0\.0\.1:/);
  });

  test('a hostile body can neither fetch, restyle, cover nor submit anything', async ({ page, openApp, outsideRequests }) => {
    // An inline picture needs no request of its own, so in the lines that use it the outside
    // address in another attribute or element is what is being tried.
    const gif = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    // The entries try different ways out: a style sheet, a covering element, addresses in several
    // spellings and attributes, media, forms and an image map. The plain link at the end must
    // survive.
    await serveLicenceBody(page, [
      '<style>[data-app-ready] { outline: 9px solid rgb(255, 0, 0) !important; }</style>',
      '<p id="cover" style="position: fixed; inset: 0; z-index: 2147483647; background: url(https://img.example/bg.png)">cover</p>',
      '<img src="https://img.example/a.png"><img src="//img.example/b.png"><img src="\\\\img.example\\c.png">',
      `<img src="${gif}" srcset="https://img.example/d.png 2x">`,
      `<picture><source srcset="https://img.example/e.png"><img src="${gif}"></picture>`,
      '<table background="https://img.example/f.png"><tr><td background="https://img.example/g.png">cell</td></tr></table>',
      '<video poster="https://img.example/h.png" src="https://media.example/i.mp4"></video><audio src="https://media.example/j.mp3" autoplay></audio>',
      '<link rel="stylesheet" href="https://css.example/k.css">',
      '<svg><image href="https://img.example/l.png" width="10" height="10"/><style>* { color: red }</style></svg>',
      '<form id="send" action="https://forms.example/send"><input name="q" value="1"><button id="submit">Send</button></form>',
      '<form><button>Reload</button></form><label>label</label><select><option>1</option></select><textarea>t</textarea>',
      `<img src="${gif}" usemap="#m" width="50" height="50"><map name="m"><area shape="rect" coords="0,0,50,50" href="https://area.example/"></map>`,
      '<a id="ext" href="https://ads.example.com/privacy">privacy</a>',
    ].join(''));
    await openApp();
    const dialog = licence(page);
    const body = dialog.getByTestId('agreement-body');
    await expect(body.locator('#ext')).toBeVisible();
    // Every picture has loaded or failed, and the page has painted since.
    await expect.poll(() => body.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    // The second callback runs in the frame after the first, so a paint has had its turn in
    // between and styles have taken effect.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    // The ping goes out whatever the licence says, so it is left out of the count. A function
    // rather than a value, because the list keeps growing and is read again after the link is
    // tapped.
    const fetched = () => outsideRequests.filter((u) => !u.startsWith('https://ping.app-builder.example/'));
    expect(fetched()).toEqual([]);
    await expect(body.locator('style, link, svg, form, input, button, select, option, textarea, label, map, area, [style], [srcset], [background], [poster]')).toHaveCount(0);
    // Media elements may stay, but without a source or with an inline one.
    expect(await body.locator('img, video, audio').evaluateAll((els) => els.map((e) => e.getAttribute('src')).filter((s) => s !== null && !s.startsWith('data:')))).toEqual([]);
    // The hostile style sheet asked for a 9px outline on the app's root; any other width shows
    // that it did not apply.
    expect(await page.locator('[data-app-ready]').evaluate((e) => getComputedStyle(e).outlineWidth)).not.toBe('9px');
    // Nothing covers the dialog's own buttons.
    for (const name of ['DECLINE', 'ACCEPT']) {
      const button = dialog.getByRole('button', { name });
      const box = (await button.boundingBox())!;
      // Asks the page which element is on top at the button's centre: a box at 100, 600 of 80 by
      // 40 is probed at 140, 620. A label inside the button counts as the button; the covering
      // paragraph would not.
      expect(await button.evaluate((b, [x, y]) => b.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    }
    const opened = page.context().waitForEvent('page');
    await body.locator('#ext').click();
    await opened;
    // The whole list is compared: the tapped link is the one outside request, and nothing slipped
    // out in the meantime.
    await expect.poll(fetched).toEqual(['https://ads.example.com/privacy']);
    await expect(dialog).toBeVisible();
  });

  test('storage that throws still lets the app start, and answers last for the run', async ({ page, openApp }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Aborted outside requests (the ping) log resource errors; only script errors count here.
    page.on('console', (m) => void (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text())));
    await page.addInitScript(() => {
      // The getter throws on any access to localStorage, not just on reads or writes of a key, so
      // even touching the property has to be guarded by the app.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openApp();
    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    // Nothing could be stored, so the answers can only be held in memory; neither dialog may
    // return during this run.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('rate prompt', () => {
  // A user with both first-run dialogs answered. The date is in milliseconds since 1970, so 1000
  // is one second into that year and long past: the prompt is due.
  const due = (doNotOpenAgain?: string) => ({
    licenseAgreementAccepted: 'true',
    launchNoticeShown: 'true',
    rateApp_minimumDate: '1000',
    ...(doNotOpenAgain ? { rateApp_doNotOpenAgain: doNotOpenAgain } : {}),
  });
  const seed = (page: Page, entries: Record<string, string>) =>
    page.addInitScript((e) => {
      // The script runs again on reload, while sessionStorage lasts as long as the tab. Without
      // this mark a reload would set the date back to 1000 and undo the delay that the app had
      // stored.
      if (sessionStorage.getItem('__rateSeeded') === '1') return;
      sessionStorage.setItem('__rateSeeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });

  test('a due prompt shows once; "Rate" opens the store page and ends it for good', async ({ page, openApp, outsideRequests }) => {
    await seed(page, due());
    await openApp();
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByRole('button')).toHaveText(['Rate', 'Maybe later', 'No thanks']);
    await expect(prompt(page)).toContainText('If you enjoy this app');
    const opened = page.context().waitForEvent('page');
    await prompt(page).getByRole('button', { name: 'Rate' }).click();
    await opened;
    await expect(prompt(page)).toHaveCount(0);
    // Compared by its beginning, so the app id after "id=" is left open.
    await expect.poll(() => outsideRequests.some((u) => u.startsWith('https://play.google.com/store/apps/details?id='))).toBe(true);
    expect((await stored(page)).rateApp_doNotOpenAgain).toBe('true');
    await page.reload();
    await startCounted(page, 2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  // Each row gives what is stored beforehand and how to answer what is then missing. The licence
  // row leaves the notice unanswered too, so both have to be dealt with before the prompt may
  // come.
  for (const [name, unanswered, answer] of [
    ['licence', { rateApp_minimumDate: '1000' }, async (page: Page) => {
      await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
      await notice(page).getByRole('button', { name: 'OK' }).click();
    }],
    ['launch notice', { licenseAgreementAccepted: 'true', rateApp_minimumDate: '1000' }, async (page: Page) => {
      await notice(page).getByRole('button', { name: 'OK' }).click();
    }],
  ] as const) {
    test(`a due prompt waits for an unanswered ${name}, then comes`, async ({ page, openApp }) => {
      await seed(page, unanswered);
      await openApp();
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await startCounted(page, 1);
      // Screens have been built (and asked for the prompt) a few frames after the start.
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      // The one dialog counted above must not be the rate prompt itself.
      await expect(prompt(page)).toHaveCount(0);
      await answer(page);
      await expect(prompt(page)).toBeVisible();
      // Dialogs come one at a time: the prompt has replaced the answered one and not joined it.
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
    });
  }

  test('a tap outside puts it off by a day', async ({ page, openApp }) => {
    await seed(page, due());
    await openApp();
    await expect(prompt(page)).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(prompt(page)).toHaveCount(0);
    // Unlike the licence, this prompt takes a tap on the barrier as an answer. The new date must
    // lie a day ahead, less a minute of slack for the time between the tap and this check.
    await expect.poll(async () => Number((await stored(page)).rateApp_minimumDate)).toBeGreaterThan(Date.now() + 86_400_000 - 60_000);
    await page.reload();
    await startCounted(page, 2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
