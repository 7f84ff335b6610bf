/*
 * These browser tests open archive pages, the about page and the privacy policy in the running
 * app, and check what ends up on screen, in the browser's history and with other applications. The
 * archive tests get in through openArchive, which hands back a locator for the frame of the top
 * web view; they click links inside that frame and go back with page.goBack or Escape. Routes and
 * recordExternalOpens have to be set up before the app is opened, because they act on later
 * requests and documents. Counting the data-route elements and their iframes tells whether a link
 * opened a new screen or stayed in place.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';
import { opened, recordExternalOpens, screensSettled, topFrame, topWindow, visibleWebView } from './web_view_frames';


const ARCHIVE_2 = '/htmlarchive_1752236683_8b72792f8d';



/**
 * The returned locator is resolved again at each use and picks the last frame on a screen that is
 * not aria-hidden. Once a second web view opens on top, the same locator points into that one, and
 * after back into the first again.
 */
async function openArchive(page: Page, openApp: (h?: string) => Promise<void>, card: string): Promise<FrameLocator> {
  await openApp();
  await page.getByRole('button', { name: card }).click();
  await screenRoot(page, 'Web view page');
  return topFrame(page);
}

test.describe('archive web view', () => {
  // The walk is first page, phonograph, electrical; back to phonograph, Escape to the first page,
  // and one more back that finds no earlier page and so pops the screen.
  test('opens from the dashboard, follows a relative link in place, and back walks the page history then pops', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    // Taken after the web view has opened, so its own entry is already counted. Navigating a frame
    // normally adds to the length that the top window reports, so an unchanged number shows the
    // pages were switched some other way.
    const historyLength = await page.evaluate(() => history.length);

    // A click needs exactly one match, and the page links to phonograph.html from its nav as well,
    // hence the scope and first().
    await frame.locator('main a[href="phonograph.html"]').first().click();
    await expect(frame.locator('h1')).toHaveText(/Tin foil/);
    await frame.locator('nav a[href="electrical.html"]').click();
    await expect(frame.locator('h1')).toHaveText(/electrical/i);
    // The pages came and went without growing the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(/Tin foil/);
    // Escape typed inside the page is the desktop's back too.
    await frame.locator('h1').click();
    // The click on the heading put the focus inside the frame. Key events do not cross a frame's
    // border by themselves, so this checks that the page's Escape is passed on to the app.
    await page.keyboard.press('Escape');
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  for (const card of ['Sound on Record', 'Coastal Journeys']) {
    test(`${card} reads well on a phone: laid out at the screen width, no sideways scrolling`, async ({ page, openApp }) => {
      const frame = await openArchive(page, openApp, card);
      await expect(frame.locator('h1')).toBeVisible();
      // An image that failed to load also counts as complete, but its naturalWidth is 0, so both
      // conditions are needed. Waiting here matters because images that arrive later could still
      // change the widths measured next.
      await expect.poll(() => frame.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
      // The root's scrollWidth grows past clientWidth as soon as something sticks out sideways: on
      // a screen 390 wide, a block 400 wide gives 400 against 390 and fails the check below.
      const sizes = await frame.locator('html').evaluate((html) => ({ scroll: html.scrollWidth, client: html.clientWidth, font: parseFloat(getComputedStyle(document.body).fontSize) }));
      expect(sizes.scroll).toBeLessThanOrEqual(sizes.client);
      expect(sizes.font).toBeGreaterThanOrEqual(14);
      // Sound on Record becomes sound-on-record.png in the output folder of this test.
      await page.screenshot({ path: test.info().outputPath(card.replace(/ /g, '-').toLowerCase() + '.png') });
    });
  }

  test('an internal link to the audio player goes through the navigation controller', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await frame.locator('a[href="more.html"]').first().click();
    // The selector compares the attribute as written, including case. This link spells the scheme
    // bryxelov3 and the one in Coastal Journeys spells it bryxeloV3; both are expected to open the
    // player.
    await frame.locator('a[href="bryxelov3://audioplayer_1621964834_93451cbde7"]').click();
    await screenRoot(page, 'Audio player page');
    // What follows :// in the link becomes the route after #/ in the address bar.
    await expect(page).toHaveURL(/#\/audioplayer_1621964834_93451cbde7$/);
    await page.goBack();
    await screenRoot(page, 'Web view page');
    // Back from the player must find the web view on the page it was left on, not on the archive's
    // first page.
    await expect(frame.locator('h1')).toHaveText(/More/i);
  });

  test('an internal link to an archive page opens it on a new screen; back pops that screen', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await frame.locator('a[href="more.html"]').first().click();
    await frame.locator(`a[href="bryxeloV3:/${ARCHIVE_2}/lighthouses.html"]`).click();
    const second = topFrame(page);
    await expect(second.locator('h1')).toHaveText(/Keepers of the light/);
    // The covered screen keeps its frame while a single screen lies over it, so both frames are in
    // the document.
    await expect(page.locator('[data-route] iframe')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('[data-route] iframe')).toHaveCount(1);
    await expect(topFrame(page).locator('h1')).toHaveText(/More/i);
  });

  test('screens deep under others let their frames go and come back on the page they showed', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await frame.locator('a[href="more.html"]').first().click();
    await expect(frame.locator('h1')).toHaveText(/More/i);
    // Here n is the number of archive screens open after the round. The dashboard is a data-route
    // element too, so n = 2 gives three of them and n = 5 gives six.
    for (let n = 2; n <= 5; n++) {
      await topFrame(page)
        .locator('body')
        .evaluate((body, href) => {
          // This function runs inside the page and cannot see the test's constants, so the address
          // is passed in as an argument. Making the link by script also works when
          // lighthouses.html itself is on top, as it is from the second round on.
          const a = document.createElement('a');
          a.href = href;
          body.append(a);
          a.click();
        }, `bryxeloV3:/${ARCHIVE_2}/lighthouses.html`);
      // From the second round on the heading reads the same before and after the click, so it is
      // this count that proves a new screen was opened.
      await expect(page.locator('[data-route]')).toHaveCount(n + 1);
      await expect(topFrame(page).locator('h1')).toHaveText(/Keepers of the light/);
    }
    // Five archive screens over the dashboard: the two deepest have neither frame nor app bar.
    await expect(page.locator('[data-route] iframe')).toHaveCount(3);
    // Index 0 is the dashboard, so 1 and 2 are the first two archive screens. Indexes 3 to 5 hold
    // the three remaining frames.
    for (const deep of [1, 2]) await expect(page.locator('[data-route]').nth(deep).locator('header, iframe')).toHaveCount(0);
    await expect(page.locator('[data-route]').nth(3).locator('header')).toHaveCount(1);
    // Four backs take the count from six screens to two: the dashboard and the first archive
    // screen.
    for (let n = 5; n > 1; n--) {
      await page.goBack();
      await expect(page.locator('[data-route]')).toHaveCount(n);
    }
    // This screen had lost its frame. The new one must load the page shown last, More, and not
    // start over at the archive's first page.
    await expect(topFrame(page).locator('h1')).toHaveText(/More/i);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The page history of the screen has to outlive its frame too: back goes to the first page
    // instead of popping to the dashboard.
    await page.goBack();
    await expect(topFrame(page).locator('h1')).toHaveText(/Sound on Record/);
  });

  test('a missing page and a bare folder open the error page; back there skips two entries', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await frame.locator('a[href="more.html"]').first().click();
    // The first address names a file the archive does not have, the second has no page name at
    // all. Both are expected to end in the same way.
    for (const href of [`bryxeloV3:/${ARCHIVE_2}/ferries.html`, `bryxeloV3:/${ARCHIVE_2}/`]) {
      await topFrame(page).locator(`a[href="${href}"]`).click();
      await expect(page.locator('[data-route] iframe')).toHaveCount(2);
      await expect(topFrame(page).locator('body')).toContainText("This page isn't available");
      // A single back has to pass both the error page and the entry that failed. With nothing else
      // in that screen's history, the screen goes and one frame is left.
      await page.goBack();
      await expect(page.locator('[data-route] iframe')).toHaveCount(1);
      // The next round clicks a link in the screen that was just uncovered, which has to stand
      // still first.
      await screensSettled(page);
    }

    // In place: an unknown-scheme link fails in the same web view, shows the error page once, and back skips it and the failed entry.
    await topFrame(page).locator('a[href^="BryxeloV3://"]').click();
    await expect(topFrame(page).locator('body')).toContainText("This page isn't available");
    await page.goBack();
    await expect(topFrame(page).locator('h1')).toHaveText(/More/i);
    await screenRoot(page, 'Web view page');
  });

  test('inside an archive, a missing page shows the error page in place while an HTTP error shows the page as delivered', async ({ page, openApp }) => {
    // The two answers differ in more than the status: this one is a plain-text 404 and must be
    // replaced by the error page, while the 500 below brings HTML of its own and must be shown.
    // The double asterisks match any host, port and archive.
    await page.route('**/downloaded_assets/**/phonograph.html', (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await page.route('**/downloaded_assets/**/electrical.html', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Delivered anyway</h1>' }));
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await frame.locator('nav a[href="electrical.html"]').click();
    await expect(frame.locator('h1')).toHaveText('Delivered anyway');
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    await frame.locator('nav a[href="phonograph.html"]').click();
    await expect(frame.locator('body')).toContainText("This page isn't available");
    // Still one frame, so the error page took the place of the failed page and no second screen
    // was opened.
    await expect(page.locator('[data-route] iframe')).toHaveCount(1);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
  });

  test('a link to a route no activity has does nothing', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Coastal Journeys');
    await frame.locator('a[href="more.html"]').first().click();
    await frame.locator('a[href^="bryxeloV3://podcasts_"]').click();
    // Links are decided in the order they are followed: once the next one has opened the player,
    // the unknown one has been decided too.
    await frame.locator('a[href="bryxeloV3://audioplayer_1621964834_93451cbde7"]').click();
    await screenRoot(page, 'Audio player page');
    // One back has to reach the web view. Had the unknown route opened a screen of its own, that
    // screen would now lie between the two.
    await page.goBack();
    await screenRoot(page, 'Web view page');
    await expect(frame.locator('h1')).toHaveText(/More/i);
    await expect(page.locator('[data-route] iframe')).toHaveCount(1);
  });

  test('web, store, mail, phone, text and intent links go to other applications as the routing says', async ({ page, openApp }) => {
    // The recorder replaces window.open through an init script, which runs as a document starts,
    // so it has to be registered before the app is opened.
    await recordExternalOpens(page);
    const frame = await openArchive(page, openApp, 'Coastal Journeys');
    await frame.locator('a[href="more.html"]').first().click();
    const hrefs = [
      'https://lanternfield.example/',
      'HTTPS://LANTERNFIELD.EXAMPLE/NEWS',
      'market://details?id=com.lanternfield.echoesandpages',
      'intent://lanternfield.example/apps#Intent;scheme=https;end',
      'mailto:hello@lanternfield.example?subject=Coastal%20Journeys',
      'tel:+15550142378',
    ];
    // Clicks run one after the other, and the recorded list is compared in that order.
    for (const h of hrefs) await frame.locator(`a[href="${h}"]`).click();
    await expect.poll(() => opened(page)).toHaveLength(hrefs.length);
    expect(await opened(page)).toEqual([
      'https://lanternfield.example/',
      'https://lanternfield.example/NEWS',
      'market://details?id=com.lanternfield.echoesandpages',
      'https://lanternfield.example/apps#Intent;scheme=https;end',
      'mailto:hello@lanternfield.example?subject=Coastal%20Journeys',
      'tel:+15550142378',
    ]);
    await expect(frame.locator('h1')).toHaveText(/More/i);
  });

  test('window.open, form submissions, links with a target and links clicked by script are routed too', async ({ page, openApp }) => {
    await recordExternalOpens(page);
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    const win = await topWindow(page);
    // window.open on a tap goes through the routing; without one it opens nothing.
    await win.evaluate(() => void window.open('https://lanternfield.example/no-tap'));
    // Calling window.open from evaluate involves no tap. A button clicked by Playwright does,
    // since that click arrives as real input.
    await win.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'pop';
      b.textContent = 'Pop';
      b.onclick = () => void window.open('https://lanternfield.example/popup');
      document.body.prepend(b);
    });
    await frame.locator('#pop').click();
    // The whole list is compared, so this also shows that the earlier no-tap address was not
    // opened.
    await expect.poll(() => opened(page)).toEqual(['https://lanternfield.example/popup']);
    await win.evaluate(() => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<form id="f" action="https://lanternfield.example/search"><input name="q" value="wax cylinder"><button>Go</button></form>' +
          '<a id="t" target="_blank" href="phonograph.html">new window</a><a id="frag" href="#end">to the end</a>',
      );
    });
    const historyLength = await page.evaluate(() => history.length);
    await frame.locator('#frag').click();
    // Following a fragment link would normally add an entry to the browser's history. The hash
    // must change while the length stays as it was.
    await expect.poll(() => win.evaluate(() => location.hash)).toBe('#end');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await frame.locator('#f button').click();
    // A form without a method is sent as GET, with its fields in the query and spaces as plus
    // signs: wax cylinder becomes q=wax+cylinder.
    await expect.poll(() => opened(page)).toEqual(['https://lanternfield.example/popup', 'https://lanternfield.example/search?q=wax+cylinder']);
    await frame.locator('#t').click();
    // Despite target="_blank", a link to a page of the same archive is followed in the same web
    // view.
    await expect(frame.locator('h1')).toHaveText(/Tin foil/);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    // A link clicked by script goes the same way.
    const page1 = await topWindow(page);
    // The link is never put into the document, so its click event does not bubble up to listeners
    // there. The routing has to notice it all the same.
    await page1.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'phonautograph.html';
      a.click();
    });
    await expect(frame.locator('h1')).toHaveText(/Writing sound down/i);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
  });

  test('pulling down at the top reloads the page behind a refresh indicator', async ({ page, openApp }) => {
    const frame = await openArchive(page, openApp, 'Sound on Record');
    await expect(frame.locator('h1')).toBeVisible();
    // The heading reads the same before and after a reload. The marker lives in the old document
    // only, so its absence later proves that a new one was loaded.
    await frame.locator('h1').evaluate((h) => h.setAttribute('data-before-reload', ''));
    const box = (await visibleWebView(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // A finger drag, as on a phone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    // Ten moves of 20 px bring the finger from 20 to 220 px below the frame's top edge.
    for (let y = 40; y <= 220; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
    // Checked while the finger is still down; the reload is looked for after the release.
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(frame.locator('h1[data-before-reload]')).toHaveCount(0);
    await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  });

});

test.describe('about page', () => {
  test('shows the versions, title, publisher and privacy note, and has no about action of its own', async ({ page, openApp }) => {
    await openApp('#/about');
    const about = await screenRoot(page, 'About page');
    await expect(about.getByText('VERSION 2.82.3 / 3.2', { exact: true })).toBeVisible();
    await expect(about.getByText('This app may collect anonymous usage data. For privacy policy please click Terms & Conditions below.')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // A name given as a string matches any part of the accessible name, regardless of case, so
    // this rules out every button with about in its label.
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    // The two links sit at the bottom of a tall screen.
    const contact = (await about.getByRole('button', { name: 'Contact Developer' }).boundingBox())!;
    // The bottom edge counts: a button at y 690 with a height of 48 ends at 738 and passes.
    expect(contact.y + contact.height).toBeGreaterThan(700);
    await page.screenshot({ path: test.info().outputPath('about.png') });
  });

  test('the developer page and Contact Developer leave the app; Terms & Conditions opens inside it, and back returns at once', async ({ page, openApp }) => {
    await recordExternalOpens(page);
    // A plain string matches the whole address, so /privacy/more needs a route of its own.
    await page.route('https://lanternfield.example/privacy', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Privacy policy</h1><a href="/privacy/more">More</a>' }));
    await page.route('https://lanternfield.example/privacy/more', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>More privacy</h1>' }));
    await openApp('#/about');
    const about = await screenRoot(page, 'About page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await about.getByRole('button', { name: 'Contact Developer' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://lanternfield.example/', 'https://lanternfield.example/contact']);

    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = page.locator('iframe[title="Web page"]').contentFrame();
    await expect(frame.locator('h1')).toHaveText('Privacy policy');
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    // A site that refuses to be framed cannot be told apart from outside: a way out stays on screen.
    await page.getByRole('button', { name: 'Open in browser' }).click();
    // The list already holds the two addresses opened before, so this looks for the new one among
    // them.
    await expect.poll(() => opened(page)).toContain('https://lanternfield.example/privacy');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await screenRoot(page, 'About page');
    await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
  });

  test('system back leaves the internal web view at once, even after pages were followed inside it', async ({ page, openApp }) => {
    await page.route('https://lanternfield.example/privacy', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Privacy policy</h1><a href="/privacy/more">More</a>' }));
    await page.route('https://lanternfield.example/privacy/more', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>More privacy</h1><a href="/privacy">Back to the policy</a>' }));
    await openApp('#/about');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = page.locator('iframe[title="Web page"]').contentFrame();
    await frame.getByRole('link', { name: 'More' }).click();
    await expect(frame.locator('h1')).toHaveText('More privacy');
    await frame.getByRole('link', { name: 'Back to the policy' }).click();
    await expect(frame.locator('h1')).toHaveText('Privacy policy');
    // Two links were followed inside the frame, yet one back must reach the about screen and not
    // stop at More privacy.
    await page.goBack();
    await screenRoot(page, 'About page');
    await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
    // And the app's own back still works afterwards.
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  for (const offline of [true, false]) {
    test(`the privacy policy ${offline ? 'while offline' : 'when its site does not answer'} shows the built-in error page`, async ({ page, openApp }) => {
      // The fixture refuses every outside request; the app's own pages still load.
      if (offline) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      // The override changes what scripts read from navigator.onLine, not the network, so the app
      // still loads from its server in both variants.
      await openApp('#/about');
      await page.getByRole('button', { name: 'Terms & Conditions' }).click();
      const frame = page.locator('iframe[title="Web page"]').contentFrame();
      await expect(frame.locator('body')).toContainText(/could not be loaded/i);
      await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
      await page.goBack();
      await screenRoot(page, 'About page');
    });
  }
});
