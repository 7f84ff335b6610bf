import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

/*
 * The ping service and the analytics collector are intercepted here; the
 * build must name a collector (VITE_ANALYTICS_COLLECTOR_URL=./__analytics),
 * otherwise events stay in the page's memory and this test cannot see them,
 * and a ping key (VITE_PING_APP_KEY), without which the app never pings.
 */
interface SeenEvent {
  name: string;
  parameters: Record<string, string>;
  userId?: string;
  versionName?: string;
}

async function intercept(page: Page) {
  const pings: URL[] = [];
  const events: SeenEvent[] = [];
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.route('https://ping.app-builder.example/**', async (route) => {
    pings.push(new URL(route.request().url()));
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"isEnabled":true,"splashDelayMin":1,"splashDelayMax":3}' });
  });
  await page.route('**/__analytics**', async (route) => {
    const body = route.request().postData();
    if (body) events.push(JSON.parse(body) as SeenEvent);
    await route.fulfill({ status: 204 });
  });
  return { pings, events, consoleLines };
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Logs `text` from the page and resolves once it has come through with the lines before it. */
async function consoleMarker(page: Page, lines: string[], text: string) {
  const marker = `marker: ${text}`;
  await page.evaluate((m) => console.log(m), marker);
  await expect.poll(() => lines.includes(marker)).toBe(true);
}

const names = (events: SeenEvent[]) => events.map((e) => (e.name === 'v3-navigation' ? `${e.name} ${e.parameters.to}` : e.name));

test('a cold start pings once and sends the launch event; moves and returns are reported', async ({ page, openApp, outsideRequests }) => {
  const { pings, events, consoleLines } = await intercept(page);
  await openApp();

  await expect.poll(() => pings.length, { message: 'one ping (is VITE_PING_APP_KEY set for the build?)' }).toBe(1);
  expect([...pings[0]!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(pings[0]!.pathname).toBe('/v3/ping/');
  expect(Object.fromEntries(pings[0]!.searchParams)).toMatchObject({ _v: '3', l: '1', f: '0' });
  await expect
    .poll(() => names(events), { message: 'launch event at the collector (is VITE_ANALYTICS_COLLECTOR_URL=./__analytics set for the build?)' })
    .toEqual(['v3-app-launch']);
  expect(Object.keys(events[0]!.parameters).sort()).toEqual(['builderVersion', 'packageName', 'projectId']);
  expect(events[0]!.userId).toBe(events[0]!.parameters.projectId);
  expect(events[0]!.versionName).toBe(events[0]!.parameters.builderVersion);
  const pingLine = consoleLines.find((l) => l.startsWith('Ping url -> '));
  expect(pingLine).toMatch(/[?&]a=\*+&/);
  // No Firebase options in the demo: the back end fails with its two lines and navigation goes on.
  const firebaseLine = consoleLines.indexOf('Firebase init(analytics) failed');
  expect(firebaseLine).toBeGreaterThanOrEqual(0);
  expect(consoleLines[firebaseLine + 1]).toMatch(/No Firebase options/);

  await page.getByRole('button', { name: 'Sound on Record' }).click();
  await screenRoot(page, 'Web view page');
  await expect.poll(() => names(events)).toEqual(['v3-app-launch', 'v3-navigation WebViewModel']);
  await page.goBack();
  await screenRoot(page, 'Dashboard page');
  // The back move is replayed for the page being left.
  await expect.poll(() => names(events)).toEqual(['v3-app-launch', 'v3-navigation WebViewModel', 'v3-navigation WebViewModel']);

  // The reporter prints each ping's address as it starts one; console lines arrive in order,
  // so a marker logged after the hide shows whether the hide started a ping.
  await setVisibility(page, 'hidden');
  await consoleMarker(page, consoleLines, 'hidden');
  expect(consoleLines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(1);
  expect(pings).toHaveLength(1);
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(2);
  expect(Object.fromEntries(pings[1]!.searchParams)).toMatchObject({ l: '0', f: '1' });
  expect(outsideRequests.filter((u) => u.includes('ping.app-builder.example'))).toEqual([]);
});

test('opening about from the app bar sends no navigation event', async ({ page, openApp }) => {
  const { events } = await intercept(page);
  await openApp();
  await page.getByRole('button', { name: 'Sound on Record' }).click();
  const webView = await screenRoot(page, 'Web view page');
  await expect.poll(() => names(events)).toEqual(['v3-app-launch', 'v3-navigation WebViewModel']);
  await webView.getByRole('button', { name: 'About', exact: true }).click();
  await screenRoot(page, 'About page');
  // Each back is reported (the page left is replayed); the last one, for the web view, is the marker:
  // the events before it are all there are.
  await page.goBack();
  await screenRoot(page, 'Web view page');
  await page.goBack();
  await screenRoot(page, 'Dashboard page');
  await expect.poll(() => names(events)).toEqual(['v3-app-launch', 'v3-navigation WebViewModel', 'v3-navigation AboutModel', 'v3-navigation WebViewModel']);
});

/* Against the build with every service configured (scripts/configured_build.mjs): its keys and its collector. */
const configured = `http://127.0.0.1:${process.env.E2E_CONFIGURED_PORT}/`;
const ANDROID_KEY = 'android-key-0c4f';
const IOS_KEY = 'ios-key-7a21';

for (const { system, userAgent, key } of [
  { system: 'Android', userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36', key: ANDROID_KEY },
  { system: 'iOS', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', key: IOS_KEY },
  { system: 'a desktop', userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36', key: ANDROID_KEY },
]) {
  test.describe(`on ${system}`, () => {
    test.use({ userAgent });

    test("every event carries the app's key for this system, and no console line shows a key", async ({ page }) => {
      const events: Array<SeenEvent & { apiKey?: string }> = [];
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      await page.route('https://ping.app-builder.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"isEnabled":true,"splashDelayMin":1,"splashDelayMax":3}' }),
      );
      await page.route('https://services.e2e.invalid/__analytics', async (route) => {
        const body = route.request().postData();
        if (body) events.push(JSON.parse(body) as SeenEvent);
        await route.fulfill({ status: 204 });
      });
      await page.goto(configured);
      await screenRoot(page, 'Dashboard page');
      await page.getByRole('button', { name: 'Sound on Record' }).click();
      await screenRoot(page, 'Web view page');
      await expect.poll(() => names(events)).toEqual(['v3-app-launch', 'v3-navigation WebViewModel']);
      expect(events.map((e) => e.apiKey)).toEqual([key, key]);
      await consoleMarker(page, consoleLines, 'events seen');
      expect(consoleLines.filter((l) => l.includes(ANDROID_KEY) || l.includes(IOS_KEY))).toEqual([]);
    });
  });
}
