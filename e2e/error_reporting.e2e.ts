/*
 * Runs the configured build in a browser with its outside services intercepted, and checks both
 * what the error reporter sends and that the app works without it. Routes and the init script go
 * in before page.goto, because they only affect what the page loads afterwards. The route handlers
 * fill shared arrays while the page runs, so the tests poll those arrays for reports. Holding back
 * the reporting chunk lets the first test raise an error before the reporter exists, then release
 * it and inspect the delivery.
 */
import type { Page, Route } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

/*
 * Against the build with every service configured (scripts/configured_build.mjs):
 * its error reports go to an intercepted ingest host, its pings to the
 * intercepted ping service. The reporting code is a chunk of its own.
 */
const configured = `http://127.0.0.1:${process.env.E2E_CONFIGURED_PORT}/`;
const APP_KEY = 'pk-5e2b9c71d4a8';
const SDK_CHUNK = /\/assets\/sentry_sdk-[^/]+\.js$/;

/**
 * The parsed JSON is only cast to this shape, not validated, so the fields are optional and the
 * assertions read them with optional chaining.
 */
interface SentEvent {
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  exception?: { values?: { type?: string; value?: string; mechanism?: { handled?: boolean } }[] };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

/**
 * The returned arrays are live: the handler goes on adding to them after this function has
 * returned.
 */
async function interceptServices(page: Page) {
  const events: SentEvent[] = [];
  const bodies: string[] = [];
  await page.route('https://services.e2e.invalid/api/7/envelope/**', async (route) => {
    const body = route.request().postData() ?? '';
    // Whole bodies are kept, whatever their item types, so the key search at the end covers more
    // than error events.
    bodies.push(body);
    const lines = body.split('\n').filter((l) => l.trim() !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1]!) as SentEvent);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  await page.route('https://ping.app-builder.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"isEnabled":true,"splashDelayMin":1,"splashDelayMax":3}' }),
  );
  // One event in ten is kept; the SDK draws from Math.random.
  await page.addInitScript(() => {
    // A constant 0.01 lies below the one-in-ten rate, so sampling can't drop a report at random.
    Math.random = () => 0.01;
  });
  return { events, bodies };
}

/** Holds the reporting chunk until `release()`; `requested` resolves when the page asks for it. */
async function holdSdkChunk(page: Page) {
  // A promise runs its executor at once, so both resolvers are assigned before the function
  // returns.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let requested!: () => void;
  const asked = new Promise<void>((r) => (requested = r));
  await page.route(SDK_CHUNK, async (route) => {
    // Signals before waiting, so the test can tell that the chunk was asked for while its response
    // is still held.
    requested();
    await released;
    await route.continue();
  });
  return { release, requested: asked };
}

const thrownIn = (e: SentEvent, text: string) => e.exception?.values?.some((v) => v.value?.includes(text)) ?? false;

test('errors and breadcrumbs from before the reporting code loaded reach the ingest with release, user and tags; no report carries the ping key', async ({ page }) => {
  const { events, bodies } = await interceptServices(page);
  const sdk = await holdSdkChunk(page);
  await page.goto(configured);
  const dashboard = await screenRoot(page, 'Dashboard page');
  // From here until release() the page has requested the chunk but can't have run it.
  await sdk.requested;

  // Start-up goes on while the chunk is held: a move (breadcrumbs) and an uncaught error.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await screenRoot(page, 'About page');
  await page.goBack();
  await expect(dashboard).toBeVisible();
  // Listening starts before the throw, or the event could pass unseen.
  const raised = page.waitForEvent('pageerror', (e) => e.message.includes('raised before the reporter was up'));
  // The timer makes the error uncaught in the page; thrown directly, it would reject evaluate
  // instead.
  await page.evaluate(() => setTimeout(() => { throw new Error('raised before the reporter was up'); }));
  await raised;
  expect(events).toEqual([]);

  sdk.release();
  await expect.poll(() => events.filter((e) => thrownIn(e, 'raised before the reporter was up')).length).toBe(1);
  const early = events.find((e) => thrownIn(e, 'raised before the reporter was up'))!;
  expect(early.release).toMatch(/^.+\+.+\+\d+@.+$/);
  expect(early.tags).toMatchObject({ builderVersion: expect.any(String), appId: expect.any(String), appVersion: expect.any(String), versionCode: expect.stringMatching(/^\d+$/), activity: expect.any(String) });
  expect(early.user?.id).toBeTruthy();
  expect(early.exception?.values?.[0]?.mechanism?.handled).toBe(false);
  // arrayContaining ignores order and extra breadcrumbs; the pop only needs some target that is
  // not null or undefined.
  expect(early.breadcrumbs?.filter((b) => b.category === 'navigation').map((b) => [b.message, b.data?.to])).toEqual(
    expect.arrayContaining([['didPush', '/about'], ['didPop', expect.anything()]]),
  );

  // With the SDK up, a ping is recorded as a request breadcrumb; the next report must not carry its key.
  const pinged = page.waitForRequest((r) => r.url().startsWith('https://ping.app-builder.example/'));
  // The reporter prints the answer once its request is done; by then the request's breadcrumb is kept.
  const answered = page.waitForEvent('console', (m) => m.text().startsWith('{"isEnabled":true'));
  await page.evaluate(() => {
    // An own property on document shadows the inherited getter, and configurable lets it be
    // redefined as visible below.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Proves that the key really was in the request, so its absence from the reports means
  // something.
  expect(new URL((await pinged).url()).searchParams.get('a')).toBe(APP_KEY);
  await answered;
  await page.evaluate(() => setTimeout(() => { throw new Error('raised after a ping'); }));
  await expect.poll(() => events.filter((e) => thrownIn(e, 'raised after a ping')).length).toBe(1);
  const late = events.find((e) => thrownIn(e, 'raised after a ping'))!;
  const pingCrumbs = (late.breadcrumbs ?? []).filter((b) => String(b.data?.url ?? '').includes('/v3/ping/'));
  // Without this check the loop below would pass on an empty list.
  expect(pingCrumbs.length).toBeGreaterThan(0);
  for (const b of pingCrumbs) expect(new URL(String(b.data!.url)).searchParams.get('a')).toBe('[Filtered]');
  for (const body of bodies) {
    expect(body).not.toContain(APP_KEY);
  }
});

/**
 * The last handler neither answers nor aborts, so the request stays pending for the whole test.
 */
const failures: [string, (route: Route) => Promise<void> | void][] = [
  ['is not found', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
  ['is aborted', (route) => route.abort('failed')],
  ['never arrives', () => {}],
];

for (const [what, answer] of failures) {
  test(`the app starts and works when the reporting code ${what}`, async ({ page }) => {
    await interceptServices(page);
    await page.route(SDK_CHUNK, answer);
    await page.goto(configured);
    const dashboard = await screenRoot(page, 'Dashboard page');
    await dashboard.getByRole('button', { name: 'Sound on Record' }).click();
    await screenRoot(page, 'Web view page');
    await page.goBack();
    await expect(dashboard).toBeVisible();
    await dashboard.getByRole('button', { name: 'Evening Readings' }).click();
    await screenRoot(page, 'Audio player page');
  });
}
