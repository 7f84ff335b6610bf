/*
 * Checks how an Android release becomes an SDK level, where the release is read from, and how the
 * phone system is told from a navigator. The navigators are plain objects passed in as arguments,
 * so the real one is not touched. Tables drive the cases: one row is one test.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFrom, mobileOsOf, NO_ANDROID_SDK_LEVEL, sdkLevelForRelease } from './device_info';

describe('Android SDK level', () => {
  // The rows cover the different rules: "10" gives 10 + 19 = 29, "14.0.0" gives 14 + 20 = 34, and
  // "12.1" takes 32 by its non-zero minor. "4.4.2" is looked up as "4.4", its patch ignored. "9"
  // finds no "9.0" and falls back to the key of the major alone. A major that is not a number
  // gives undefined.
  it.each([
    ['4.4.2', 19],
    ['4.4', 19],
    ['4.3', 18],
    ['5.0', 21],
    ['8.1.0', 27],
    ['9', 28],
    ['10', 29],
    ['12', 31],
    ['12.1', 32],
    ['13', 33],
    ['14.0.0', 34],
    ['16', 36],
    ['nonsense', undefined],
  ])('release %s → %s', (release, level) => {
    expect(sdkLevelForRelease(release)).toBe(level);
  });

  const chromeDesktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
  const kitkat = 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/30.0 Mobile Safari/537.36';
  // Names Android 10, which is level 29, so a result of 34 can only have come from the client
  // hints' "14.0.0". The two rows that use it differ only in whether the hints answer or throw.
  const reduced = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

  it.each([
    { name: 'desktop user agent', nav: { userAgent: chromeDesktop }, level: NO_ANDROID_SDK_LEVEL },
    { name: 'old Android user agent', nav: { userAgent: kitkat }, level: 19 },
    { name: 'platform version wins over the reduced user agent', nav: { userAgent: reduced, userAgentData: { platform: 'Android', getHighEntropyValues: async () => ({ platformVersion: '14.0.0' }) } }, level: 34 },
    { name: 'failing hints fall back to the user agent', nav: { userAgent: reduced, userAgentData: { platform: 'Android', getHighEntropyValues: async () => { throw new Error('denied'); } } }, level: 29 },
    { name: 'a non-Android platform', nav: { userAgent: chromeDesktop, userAgentData: { platform: 'Linux', getHighEntropyValues: async () => ({ platformVersion: '6.5.0' }) } }, level: NO_ANDROID_SDK_LEVEL },
  ])('$name', async ({ nav, level }) => {
    expect(await deviceInfoFrom(nav).androidSdkLevel()).toBe(level);
  });
});

describe('mobile system', () => {
  // The iPad and Mac rows share one user agent and platform; only `maxTouchPoints`, 5 against 0,
  // separates them. The client hints row has no Android in its user agent, so the hinted platform
  // alone must decide.
  it.each([
    { name: 'Android phone', nav: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36' }, os: 'android' },
    { name: 'client hints say Android', nav: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', userAgentData: { platform: 'Android' } }, os: 'android' },
    { name: 'iPhone', nav: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' }, os: 'ios' },
    { name: 'iPad asking for desktop pages', nav: { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', platform: 'MacIntel', maxTouchPoints: 5 }, os: 'ios' },
    { name: 'Mac', nav: { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', platform: 'MacIntel', maxTouchPoints: 0 }, os: 'other' },
    { name: 'Linux desktop', nav: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36', platform: 'Linux x86_64' }, os: 'other' },
  ])('$name → $os', ({ nav, os }) => {
    expect(mobileOsOf(nav)).toBe(os);
  });
});
