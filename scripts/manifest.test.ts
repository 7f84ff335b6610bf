/*
 * Checks how colours, locale and texts of a configuration reach the manifest and the page's head.
 * Small hand-made models replace the real configuration, so each fallback can be triggered by one
 * value. The plugin's handler is called directly on an HTML string, without a Vite build.
 */
import { describe, expect, it } from 'vitest';
import { manifestFromAppModel, opaqueHex, pageHead, pageHeadPlugin, type ManifestTheme } from './manifest.mjs';

const icons = { icons: { icon192: 'icons/a.png', icon512: 'icons/b.png', iconMaskable512: 'icons/c.png' } };
/**
 * An undefined `appBar` leaves the colour out of the app bar theme, while `surface` has an opaque
 * default that serves as the next fallback.
 */
const theme = (appBar: number | undefined, scaffold: number, surface = 0xff310c78): ManifestTheme => ({
  appBarTheme: appBar === undefined ? {} : { backgroundColor: appBar },
  colorScheme: { surface },
  scaffoldBackgroundColor: scaffold,
});
/**
 * The opaque red activity stands first in the list but has another route. Picking the activity by
 * position instead of by `initialRoute` would turn the colours into #ff0000.
 */
const app = (first: ManifestTheme | undefined, global: ManifestTheme) => ({
  title: 'Echoes & Pages',
  initialRoute: '/first',
  globalTheme: global,
  activityList: [{ model: { route: '/other', theme: theme(0xffff0000, 0xffff0000) } }, { model: { route: '/first', theme: first } }],
});

describe('opaqueHex', () => {
  // Alpha must be exactly 0xff: 0xfc1feeb0 is nearly opaque and still gives undefined. Black shows
  // the zero padding, since 0 alone would print as a single digit.
  it.each([
    [0xff121211, '#121211'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00eef3f3, undefined],
    [0xfc1feeb0, undefined],
    [undefined, undefined],
  ])('%s → %s', (c, hex) => expect(opaqueHex(c)).toBe(hex));
});

describe('manifestFromAppModel', () => {
  it('takes the colours of the first screen, not of another activity', () => {
    const m = manifestFromAppModel(app(theme(0xff121211, 0xff202020), theme(0xff000000, 0xff000000)), icons);
    expect(m).toMatchObject({ name: 'Echoes & Pages', short_name: 'Echoes & Pages', theme_color: '#121211', background_color: '#202020', display: 'standalone', start_url: './', scope: './' });
    expect(m.icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['icons/a.png', '192x192', 'any'],
      ['icons/b.png', '512x512', 'any'],
      ['icons/c.png', '512x512', 'maskable'],
    ]);
  });

  it('a see-through scaffold gives the app bar colour to the splash; a see-through app bar falls back to the surface', () => {
    // Alpha 0x00 makes the scaffold undefined, so the background takes the app bar's #121211.
    expect(manifestFromAppModel(app(theme(0xff121211, 0x00eef3f3), theme(0xff000000, 0xff000000)), icons).background_color).toBe('#121211');
    // Here the app bar has alpha 0x80 and is refused too. The theme colour falls to the surface
    // 0xff310c78, and the background follows it, so both become #310c78.
    const m = manifestFromAppModel(app(theme(0x80121211, 0x00eef3f3), theme(0xff000000, 0xff000000)), icons);
    expect([m.theme_color, m.background_color]).toEqual(['#310c78', '#310c78']);
  });

  it('uses the global theme when the first screen has none', () => {
    expect(manifestFromAppModel(app(undefined, theme(0xff0a0b0c, 0xff0a0b0c)), icons).theme_color).toBe('#0a0b0c');
  });

  // Direction depends on the part before the first hyphen or underscore: fa_IR is looked up as fa,
  // which is right-to-left, and its tag is written fa-IR.
  it.each([
    ['en-US', 'en-US', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['fa_IR', 'fa-IR', 'rtl'],
    ['fr', 'fr', 'ltr'],
  ])('speaks the app default locale %s: lang %s, dir %s', (defaultLocale, lang, dir) => {
    const m = manifestFromAppModel(app(undefined, theme(0xff0a0b0c, 0xff0a0b0c)), { ...icons, locales: { defaultLocale, supported: [defaultLocale] } });
    expect([m.lang, m.dir]).toEqual([lang, dir]);
  });
});

describe('the page head from the app', () => {
  const model = (brightness: string) => ({ globalTheme: { colorScheme: { brightness, onBackground: 0xff1d1a14 } } });
  const app = {
    title: 'Museum & <Guide>',
    description: 'Halls "and" hours',
    locales: { defaultLocale: 'ar', supported: ['ar'] },
    pageColors: { backdrop: 0xffe9e2cc, backdropGlow: 0x80fbf7ec, focus: 0xff0e5a5a },
    icons: { icon192: 'icons/a.png', icon512: 'icons/b.png', iconMaskable512: 'icons/c.png', favicon: 'fav.png' },
  };

  it('fills every placeholder, escaped, with the language, direction, scheme and page colours', () => {
    const html = '<html lang="%APP_LANG%" dir="%APP_DIR%"><meta name="color-scheme" content="%APP_COLOR_SCHEME%"><meta content="%APP_DESCRIPTION%"><title>%APP_TITLE%</title><style>%APP_PAGE_COLORS%</style><link href="./%APP_FAVICON%"><link href="./%APP_TOUCH_ICON%">';
    // Vite's type also allows a plain function for `transformIndexHtml`, hence the cast to the
    // object form before calling its handler.
    const out = (pageHeadPlugin(pageHead(model('light'), app)).transformIndexHtml as { handler: (h: string) => string }).handler(html);
    // Colours keep their alpha here, unlike in the manifest: 0x80 is 128 / 255, rounded to 0.502.
    // The quotes in the description are escaped because it sits inside an attribute.
    expect(out).toBe(
      '<html lang="ar" dir="rtl"><meta name="color-scheme" content="light"><meta content="Halls &quot;and&quot; hours"><title>Museum &amp; &lt;Guide&gt;</title>' +
        '<style>:root { --app-backdrop: rgba(233, 226, 204, 1); --app-backdrop-glow: rgba(251, 247, 236, 0.502); --app-focus: rgba(14, 90, 90, 1); --app-on-backdrop: rgba(29, 26, 20, 1); }</style>' +
        '<link href="./fav.png"><link href="./icons/a.png">',
    );
    expect(pageHead(model('dark'), { ...app, locales: { defaultLocale: 'en-US', supported: ['en-US'] } })).toMatchObject({ APP_LANG: 'en-US', APP_DIR: 'ltr', APP_COLOR_SCHEME: 'dark' });
  });

  // %APP_NAME% fits the placeholder pattern but is no key of the head values, so the handler
  // throws instead of leaving the raw text in the page.
  it('stops on a placeholder it does not know', () => {
    const plugin = pageHeadPlugin(pageHead(model('light'), app)).transformIndexHtml as { handler: (h: string) => string };
    expect(() => plugin.handler('<title>%APP_NAME%</title>')).toThrow('index.html asks for %APP_NAME%, which the build does not know');
  });
});
