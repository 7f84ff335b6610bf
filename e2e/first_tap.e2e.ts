import { expect, screenRoot, test } from './fixtures';

/*
 * Against the build with every service configured (scripts/configured_build.mjs), so the
 * error-reporting SDK and analytics are there to wait: a tap held before the app is ready
 * is answered before anything it does not need is fetched.
 */
const configured = `http://127.0.0.1:${process.env.E2E_CONFIGURED_PORT}/`;

/** In the page before any script: when a frame first painted the player's controls (page clock). */
function recordPlayerShown(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __playerShownAt: number | null };
  w.__playerShownAt = null;
  const frame = (now: number) => {
    const play = document.querySelector('section[aria-label="Audio player page"] button[aria-label="Play"]');
    if (play?.checkVisibility() && !play.closest('[inert]')) w.__playerShownAt = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test('a tap on a card before the app is ready opens its screen before other screens’ code, the error-reporting SDK or analytics are fetched', async ({ page }) => {
  await page.route('https://ping.app-builder.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"isEnabled":true,"splashDelayMin":1,"splashDelayMax":3}' }),
  );
  await page.route('https://services.e2e.invalid/**', (route) => route.fulfill({ status: 204 }));
  await page.addInitScript(recordPlayerShown);
  // The app's code is held on the way until the tap has been made.
  let release!: () => void;
  const tapped = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await tapped;
    await route.continue();
  });
  await page.goto(configured);
  const card = page.getByRole('button', { name: 'Evening Readings' });
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();
  const player = await screenRoot(page, 'Audio player page');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // What waited for the answer has come since.
  const waited = [/\/assets\/web_view_activity_widget-/, /\/assets\/about_activity_widget-/, /\/assets\/sentry_sdk-/, /services\.e2e\.invalid\/__analytics/];
  const started = () =>
    page.evaluate(() => ({
      shownAt: (window as unknown as { __playerShownAt: number | null }).__playerShownAt,
      entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime })),
    }));
  await expect
    .poll(async () => {
      const { entries } = await started();
      return waited.filter((re) => !entries.some((e) => re.test(e.name))).map(String);
    })
    .toEqual([]);
  const { shownAt, entries } = await started();
  expect(shownAt).not.toBeNull();
  const before = entries.filter((e) => e.at < shownAt!).map((e) => e.name);
  expect(before.some((n) => /\/assets\/audio_player_activity_widget-/.test(n))).toBe(true);
  expect(before.filter((n) => waited.some((re) => re.test(n)))).toEqual([]);
});
