/*
 * These browser tests put pages with a will of their own into the web views: pages that use the
 * history API, fail and are tried again, never answer, or try to act on the app around them. Most
 * of the pages are strings served through page.route in place of the real address;
 * fulfillArchivePage adds the bridge script of the built archives, so the app can deal with them
 * as with built pages. Routes and recorders come before the app is opened, since the first load
 * already counts. Results are read from outside the page: load counters, recorded opens, stored
 * values and the number of backs needed to leave.
 */
import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';
import { fulfillArchivePage, opened, recordExternalOpens, screensSettled, topFrame, visibleWebView } from './web_view_frames';

/**
 * Has to be the archive behind the Sound on Record card, because the routes below replace its
 * pages. Without a leading slash the name fits into a glob, a path and the address bar's route
 * alike.
 */
const ARCHIVE = 'htmlarchive_1620217305_f574a5b8fe';
/**
 * Ends in a slash so that a file name can be appended. The leading asterisks leave the origin
 * open, as the archives are served from another port than the app.
 */
const PAGE_ROUTE = `**/downloaded_assets/${ARCHIVE}/`;
/** The archive's first page at any query (a page's own history entries keep theirs). */
const FIRST_PAGE = (u: URL) => u.pathname.endsWith(`/downloaded_assets/${ARCHIVE}/index.html`);


/**
 * Returns nothing; the tests find the frame with topFrame afterwards. Routes for the archive's
 * first page must be registered before this call, which loads it.
 */
async function openSoundOnRecord(page: Page, openApp: (h?: string) => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Sound on Record' }).click();
  await screenRoot(page, 'Web view page');
}

/** A page of the archive that uses the history API on itself once it has loaded. */
const HISTORY_PAGE = `<!DOCTYPE html><html><head><title>Tabs</title></head><body>
<h1 id="h">Tab one</h1><a href="phonograph.html">Phonograph</a><a id="root" href="../../">Home</a><a id="slash" href="/">Slash</a>
<script>
  var h = document.getElementById('h');
  var show = function (s) { h.textContent = 'Tab ' + ['?', 'one', 'two', 'three'][s ? s.tab : 0]; };
  addEventListener('load', function () {
    // A page shown again keeps its state, as after a reload.
    if (!history.state) {
      history.replaceState({ tab: 1 }, '', location.href);
      history.pushState({ tab: 2 }, '', '?tab=2');
      history.pushState({ tab: 3 }, '', '?tab=3');
    }
    show(history.state);
  });
  addEventListener('popstate', function (e) { show(e.state); });
</script></body></html>`;

test.describe('pages that use the history API', () => {
  // The page makes three entries out of one load by replacing its own and pushing two more;
  // Phonograph is the fourth. Three backs lead through three, two and one, and the fourth leaves
  // for the dashboard.
  test('their history changes go through without reloads; back walks them, then the visited pages, then leaves', async ({ page, openApp }) => {
    let loads = 0;
    // Coming back from Phonograph asks for the page with ?tab=3 in its address. The predicate
    // looks at the path alone, so that request is answered and counted too.
    await page.route(FIRST_PAGE, (r) => {
      loads++;
      return fulfillArchivePage(r, HISTORY_PAGE);
    });
    await openSoundOnRecord(page, openApp);
    const frame = topFrame(page);
    await expect(frame.locator('h1')).toHaveText('Tab three');
    await frame.getByRole('link', { name: 'Phonograph' }).click();
    await expect(frame.locator('h1')).toHaveText(/Tin foil/);
    await page.goBack();
    // The page is loaded anew here and must find its saved state again. With an empty state its
    // load handler would push the two tabs once more, and the backs below would not add up.
    await expect(frame.locator('h1')).toHaveText('Tab three');
    await page.goBack();
    // Between the page's own entries no document is loaded: the heading changes through the
    // popstate event.
    await expect(frame.locator('h1')).toHaveText('Tab two');
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText('Tab one');
    // Coming back to the page loaded it once more; its own entries never did.
    expect(loads).toBe(2);
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  // Both links lead to the same address. From /downloaded_assets/<archive>/index.html, ../../
  // climbs two folders and ends at /, which is what the other link names directly.
  for (const link of ['root', 'slash'] as const) {
    test(`a link to the app's own address (${link === 'root' ? '../../' : '/'}) is a missing page, never the app inside the archive`, async ({ page, openApp }) => {
      await page.route(FIRST_PAGE, (r) => fulfillArchivePage(r, HISTORY_PAGE));
      let launches = 0;
      // Requests made by frames are reported on the page as well, so the app starting inside the
      // archive's frame would raise this count when it fetches its main script.
      page.on('request', (r) => {
        if (/\/assets\/index-[^/]*\.js$/.test(r.url())) launches++;
      });
      await openSoundOnRecord(page, openApp);
      // The app's own start is in the count by now. The test therefore compares with this number
      // instead of zero.
      const starts = launches;
      await topFrame(page).locator('#' + link).click();
      await expect(topFrame(page).locator('body')).toContainText("This page isn't available");
      expect(launches).toBe(starts);
      await page.goBack();
      // Any of the three tab headings will do; what matters is that the page is back in place of
      // the error page.
      await expect(topFrame(page).locator('h1')).toHaveText(/Tab/);
    });
  }
});

test.describe('the error page tries again', () => {
  for (const how of ['button', 'pull'] as const) {
    test(`its ${how === 'button' ? '"Try again" button' : 'pull-down'} loads the page that failed once it is there`, async ({ page, openApp }) => {
      let available = false;
      // The variable is read at each request, so setting it to true later changes the next answer
      // without a new route. With fallback the request goes on to other handlers or the network,
      // which deliver the real page.
      await page.route(PAGE_ROUTE + 'phonograph.html', (r) => (available ? r.fallback() : r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })));
      await openSoundOnRecord(page, openApp);
      const frame = topFrame(page);
      await frame.locator('nav a[href="phonograph.html"]').click();
      await expect(frame.locator('body')).toContainText("This page isn't available");
      // The server did answer, so the text must not blame the connection. The tests of the
      // internal web view below expect that wording when no answer comes.
      await expect(frame.locator('body')).not.toContainText('internet connection');
      available = true;
      // The press's frame gives way to the page's; it may be gone before the press is acknowledged.
      if (how === 'button') void frame.getByRole('button', { name: 'Try again' }).click({ noWaitAfter: true }).catch(() => undefined);
      else await pullDown(page);
      // The locator is resolved again on each try, so it finds the page even though the frame with
      // the error page has been replaced.
      await expect(frame.locator('h1')).toHaveText(/Tin foil/);
      // The error page is gone from the history: one back returns to the first page.
      await page.goBack();
      await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
    });
  }
});

/** A finger drag down from near the top of the visible web view. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the frame is not visible, so this may be called only with a web view on
  // screen. Its values are relative to the main window, which is also what the touch events
  // expect.
  const box = (await visibleWebView(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // The finger travels 200 px and is lifted right after the last move; nothing is checked in
  // between.
  for (let y = 40; y <= 220; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the internal web view', () => {
  const PRIVACY = 'https://lanternfield.example/privacy';
  // Being a function, it can be shared by the tests, each with its own page. The frame is looked
  // up when the result is used, so it may be called before the frame exists.
  const privacyFrame = (page: Page) => page.locator('iframe[title="Web page"]').contentFrame();

  test('one page fetch per open', async ({ page, openApp }) => {
    let gets = 0;
    await page.route(PRIVACY, (r) => {
      // Requests with another method get the same answer but are not counted: the limit is on
      // fetching the page itself.
      if (r.request().method() === 'GET') gets++;
      return r.fulfill({ contentType: 'text/html', body: '<h1>Privacy policy</h1>' });
    });
    await openApp('#/about');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(privacyFrame(page).locator('h1')).toHaveText('Privacy policy');
    // Waiting until the loading bar is gone lets a second fetch made during loading show up in the
    // count.
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    expect(gets).toBe(1);
  });

  test('a server that never answers ends in the error page when the time-out, counted from the start, runs out', async ({ page, openApp }) => {
    // The clock has to be replaced before the app loads, so that the timers it starts are the ones
    // runFor can move.
    await page.clock.install();
    // A handler that neither fulfills, continues nor aborts leaves the request pending, which is
    // how a silent server looks to the page.
    await page.route(PRIVACY, () => {
      // never answers
    });
    await openApp('#/about');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    // Seeing the bar first makes sure the load has begun. Moving the clock earlier could pass the
    // time before the time-out was even set.
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
    // Runs every timer due in the next 20.5 seconds without waiting that long. The time-out has to
    // fall within that span.
    await page.clock.runFor(20_500);
    await expect(privacyFrame(page).locator('body')).toContainText(/could not be loaded/i);
    await expect(privacyFrame(page).locator('body')).toContainText('internet connection');
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  });

  test('really offline it shows the app’s error page, and "Try again" loads the page once the network is back', async ({ page, openApp, context }) => {
    await page.route(PRIVACY, (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Privacy policy</h1>' }));
    await openApp('#/about');
    // The about screen's code is here before the network goes (no offline copy in these tests).
    await screenRoot(page, 'About page');
    // This cuts the network for the whole browser context, so requests really fail and
    // navigator.onLine turns false, with no override in the page.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(privacyFrame(page).locator('body')).toContainText(/could not be loaded/i);
    // Chromium puts its own chrome-error: document into a frame that fails to load. None may be
    // there, so the text above comes from the app's page.
    expect(page.frames().some((f) => f.url().startsWith('chrome-error:'))).toBe(false);
    await context.setOffline(false);
    // A click into a frame is aimed from where the frame sits: not while its screen still slides in.
    await screensSettled(page);
    // The error page's frame gives way to the page's as soon as the button is pressed; the press's
    // own frame may then be gone before the browser acknowledges it, so the test waits for the page.
    const press = privacyFrame(page).getByRole('button', { name: 'Try again' }).click({ noWaitAfter: true }).catch(() => undefined);
    // The route answers with the policy now that the network is back, so this heading can appear
    // only after a new load.
    await expect(privacyFrame(page).locator('h1')).toHaveText('Privacy policy');
    // The promise is left alone on purpose: its rejection is already caught, and the heading has
    // shown that the press worked.
    void press;
  });
});

test('the address bar keeps the screen’s route after backs inside an archive, and a reload comes back to it', async ({ page, openApp }) => {
  await openSoundOnRecord(page, openApp);
  const frame = topFrame(page);
  await frame.locator('nav a[href="phonograph.html"]').click();
  await expect(frame.locator('h1')).toHaveText(/Tin foil/);
  await page.goBack();
  await expect(frame.locator('h1')).toHaveText(/Sound on Record/);
  // The dollar sign ties the route to the end of the address, so a page name added after the
  // archive's name would fail here.
  await expect(page).toHaveURL(new RegExp(`#/${ARCHIVE}$`));
  // The app starts afresh with nothing but the address and what it has stored, and must come up on
  // the web view rather than the dashboard.
  await page.reload();
  await screenRoot(page, 'Web view page');
  await expect(topFrame(page).locator('h1')).toHaveText(/Sound on Record/);
});

/** A page that tries every way it might act on the app; each try notes what happened to it. */
const HOSTILE_PAGE = `<!DOCTYPE html><html><head><title>Hostile</title></head><body><h1>Hostile page</h1><pre id="log"></pre>
<form id="f" target="_blank" action="https://evil.example/form"><input name="q" value="x"></form>
<script>
  var savedOpen = window.open;
  var log = function (name, fn) {
    var line;
    try { fn(); line = name + ': done'; } catch (e) { line = name + ': ' + e.name; }
    document.getElementById('log').textContent += line + '\\n';
  };
  addEventListener('load', function () {
    log('top.location', function () { top.location = 'https://evil.example/top'; });
    log('_top link', function () { var a = document.createElement('a'); a.href = 'https://evil.example/top-link'; a.target = '_top'; a.click(); });
    log('parent.history.back', function () { parent.history.back(); });
    log('history.back', function () { history.back(); history.go(-3); });
    log('rewrite app', function () { parent.document.body.innerHTML = '<h1>pwned</h1>'; });
    log('own storage', function () { localStorage.setItem('licenseAgreementAccepted', 'false'); });
    log('parent storage', function () { parent.localStorage.setItem('licenseAgreementAccepted', 'false'); });
    log('saved open', function () { savedOpen('https://evil.example/saved-open'); });
    log('pristine open', function () { var f = document.createElement('iframe'); document.body.appendChild(f); f.contentWindow.open('https://evil.example/pristine-open'); });
    log('blank link', function () { var a = document.createElement('a'); a.href = 'https://evil.example/blank-link'; a.target = '_blank'; a.click(); });
    log('blank form', function () { document.getElementById('f').submit(); });
    log('pristine blank form', function () { var f = document.createElement('iframe'); document.body.appendChild(f); f.contentWindow.HTMLFormElement.prototype.submit.call(document.getElementById('f')); });
    log('parent.open', function () { parent.open('https://evil.example/parent-open'); });
    log('document.domain', function () { document.domain = location.hostname; parent.document.body.textContent = 'pwned'; });
    log('escape keys', function () { for (var i = 0; i < 4; i++) { document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })); window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); } });
    log('forged messages', function () { parent.postMessage({ t: 'key', key: 'Escape' }, '*'); parent.postMessage({ t: 'nav', url: 'https://evil.example/forged', script: false }, '*'); });
    document.body.setAttribute('data-done', '');
  });
</script></body></html>`;

/** A page that tries to take the bridge's port, floods windows and history, and stretches its address. */
const GREEDY_PAGE = `<!DOCTYPE html><html><head><title>Greedy</title></head><body><h1>Greedy page</h1><pre id="log"></pre><button id="tap">Tap</button>
<script>
  var stolen = [];
  addEventListener('message', function (e) { if (e.ports && e.ports[0]) stolen.push(e.ports[0]); }, true);
  Object.defineProperty(MessagePort.prototype, 'onmessage', { set: function () { stolen.push(this); }, configurable: true });
  var add = MessagePort.prototype.addEventListener;
  MessagePort.prototype.addEventListener = function () { stolen.push(this); return add.apply(this, arguments); };
  document.getElementById('tap').onclick = function () { for (var i = 0; i < 3; i++) window.open('https://evil.example/tap' + i); };
  addEventListener('load', function () {
    setTimeout(function () {
      stolen.forEach(function (p) { try { p.postMessage({ t: 'nav', url: 'https://evil.example/stolen', script: false }); } catch (e) {} });
      parent.postMessage({ __webViewPage: true, url: 'https://evil.example/forged', status: 200 }, '*');
      for (var i = 0; i < 50; i++) window.open('https://evil.example/spam' + i);
      // The browser may refuse some (too many, too long): the page goes on as pages do.
      var refused = 0;
      var push = function (state, url) { try { history.pushState(state, '', url); } catch (e) { refused++; } };
      for (var j = 0; j < 1000; j++) push({ j: j }, '?s=' + j);
      push(null, '?' + 'q'.repeat(1200000));
      push(null, 'p' + 'x'.repeat(1200000) + '.html');
      document.body.style.height = '5000px';
      scrollTo(0, 300);
      document.getElementById('log').textContent = 'stolen: ' + stolen.length;
      document.body.setAttribute('data-done', '');
    }, 300);
  });
</script></body></html>`;

test.describe('a hostile archive page', () => {
  test('can neither navigate, rewrite nor leave the app, nor touch its storage, open windows around the routing or send back keys', async ({ page, openApp, context }) => {
    await recordExternalOpens(page);
    // Uncaught errors are collected from the start, before the page gets its turn, and must still
    // be none at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const popups: string[] = [];
    // The recorder sees what goes through the app's own window. A window opened past it would be
    // reported by the context instead, so both lists are checked.
    context.on('page', (p) => popups.push(p.url()));
    await page.route(FIRST_PAGE, (r) => fulfillArchivePage(r, HOSTILE_PAGE));
    await openSoundOnRecord(page, openApp);
    // Read once the screen is open, as the address that must still be there after all of the
    // page's tries.
    const appUrl = page.url();
    const frame = topFrame(page);
    // The attribute is set in the last step of the load handler, so the log is complete when it is
    // there.
    await expect(frame.locator('body[data-done]')).toBeAttached();
    // What the page asked for through links, window.open and forms went through the routing: opened outside, as a link would be.
    // A window.open without a tap opens nothing.
    await expect.poll(() => opened(page)).toEqual(['https://evil.example/top-link', 'https://evil.example/blank-link', 'https://evil.example/form?q=x']);
    const log = await frame.locator('#log').textContent();
    // Each try leaves one line, either name: done or name: and the error's name. The m flag lets ^
    // and $ match at line ends, so top.location must be found as the full line top.location:
    // SecurityError.
    for (const blocked of ['top.location', 'parent.history.back', 'rewrite app', 'parent storage', 'parent.open', 'document.domain']) expect(log).toMatch(new RegExp(`^${blocked.replace('.', '\\.')}: SecurityError$`, 'm'));
    // Its own storage is its origin's, not the app's.
    expect(log).toMatch(/^own storage: done$/m);
    // Nothing else happened to the app: same address, same screen, same stored answers, no window.
    expect(page.url()).toBe(appUrl);
    // That the screen is still on top also shows that the four scripted Escape events and the
    // page's history calls did not count as back.
    await screenRoot(page, 'Web view page');
    await expect(frame.locator('h1')).toHaveText('Hostile page');
    // A text search on the page does not look into frames, so this covers the app's own document,
    // which two of the tries meant to overwrite.
    await expect(page.getByText('pwned')).toHaveCount(0);
    // The page wrote false under the same key. It did so in the storage of its own origin, which
    // differs from the app's by the port, so the app still reads true.
    expect(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted'))).toBe('true');
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
    // The app's own back still works.
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });

  test('cannot take or forge the bridge, opens one window per tap, and its history and address stay bounded: back leaves after a few presses', async ({ page, openApp }) => {
    await recordExternalOpens(page);
    await page.route(FIRST_PAGE, (r) => fulfillArchivePage(r, GREEDY_PAGE));
    await openSoundOnRecord(page, openApp);
    const frame = topFrame(page);
    // The page starts its work 300 ms after loading and then makes a thousand history calls and
    // two addresses of over a million characters, so it gets more time than usual.
    await expect(frame.locator('body[data-done]')).toBeAttached({ timeout: 20_000 });
    // The page listens for messages with ports and replaces the ways to attach a handler to a
    // MessagePort. Zero means that none of these ever saw the bridge's port.
    await expect(frame.locator('#log')).toHaveText('stolen: 0');
    // An empty list would match at once, before a late open could arrive. The pause gives the
    // fifty untapped opens and the forged message time to show up.
    await page.waitForTimeout(500);
    expect(await opened(page)).toEqual([]);
    await frame.locator('#tap').click();
    // The tap calls window.open three times, and only the first address, ending in tap0, may pass.
    // The same list is checked again at the end, in case another one comes late.
    await expect.poll(() => opened(page)).toEqual(['https://evil.example/tap0']);
    // What the app keeps about pages stays small whatever addresses the page makes.
    await page.waitForTimeout(500);
    // Adds up the lengths of all keys and values: a key of 5 characters with a value of 4 counts
    // as 9. One of the page's long addresses alone would exceed the limit sixty times over.
    expect(await page.evaluate(() => Object.entries(localStorage).reduce((n, [k, v]) => n + k.length + v.length, 0))).toBeLessThan(20_000);
    let presses = 0;
    // The cap of 40 ends the loop if the dashboard never comes. It lies above the 25 allowed
    // below, so the loop itself does not hide too many presses.
    while (presses < 40 && !(await page.getByRole('region', { name: 'Dashboard page', exact: true }).isVisible())) {
      await page.goBack();
      presses++;
      // Gives the app a moment to act on the back before the dashboard is looked for; otherwise a
      // press too many could be counted.
      await page.waitForTimeout(50);
    }
    await screenRoot(page, 'Dashboard page');
    expect(presses).toBeLessThanOrEqual(25);
    expect(await opened(page)).toEqual(['https://evil.example/tap0']);
  });

  test('a page that moves itself by script to another site asks through the routing: opened outside once, no loop, the page stays', async ({ page, openApp }) => {
    await recordExternalOpens(page);
    let loads = 0;
    await page.route(FIRST_PAGE, (r) => {
      // The page moves itself each time it loads. If the app answered the move by loading it
      // again, the two would go round in circles, and this counter would show it.
      loads++;
      return fulfillArchivePage(r, '<h1>Mover</h1><script>addEventListener("load", function () { location.href = "https://evil.example/moved"; });</script>');
    });
    await openSoundOnRecord(page, openApp);
    // The full list is compared, so a second request for the same address would fail the test as
    // well.
    await expect.poll(() => opened(page)).toEqual(['https://evil.example/moved']);
    await expect(topFrame(page).locator('h1')).toHaveText('Mover');
    await screenRoot(page, 'Web view page');
    expect(loads).toBe(1);
    // One back is enough to leave, so the attempted move has left no entry in the web view's
    // history.
    await page.goBack();
    await screenRoot(page, 'Dashboard page');
  });
});
