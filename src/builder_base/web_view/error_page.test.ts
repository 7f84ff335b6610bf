/*
 * Checks how `prepareErrorPage` rewrites a parsed error page in place: blocks of the other cause
 * go, the words are translated, and the theme's colours become custom properties on the root
 * element. The wording test uses a small inline page whose texts it knows. The colour test reads
 * the shipped asset, so the property names set in code and those used in the page's styles cannot
 * drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { config } from '#/testing/fixture_app/config';
import { localizationsFor } from '#/toolkit/localizations/localizations';
import type { ThemeData } from '#/toolkit/theme/theme_data';
import { ERROR_PAGE_ASSET, prepareErrorPage } from './error_page';

/**
 * The English text of an element, trimmed, is the key its translation is looked up by, so these
 * sentences have to match the labels exactly.
 */
const PAGE = `<!DOCTYPE html><html lang="en"><head><title>Page not available</title></head><body><main>
<div data-cause-only="missing"><h1>This page isn't available</h1><p>It may have moved, or it is not part of this edition yet.</p></div>
<div data-cause-only="offline"><h1>This page could not be loaded</h1></div>
<button type="button" data-web-view-retry>Try again</button><ul><li>Use the back button to return to the previous page.</li></ul></main></body></html>`;

describe('error page', () => {
  it.each([
    { ui: localizationsFor('ar-EG', 'ar', true), dir: 'rtl', texts: ['الصفحة غير متاحة', 'هذه الصفحة غير متاحة', 'ربما نُقلت، أو أنها ليست جزءًا من هذا الإصدار بعد.', 'إعادة المحاولة', 'استخدم زر الرجوع للعودة إلى الصفحة السابقة.'] },
    { ui: localizationsFor('en-US', 'en', false), dir: 'ltr', texts: ['Page not available', "This page isn't available", 'It may have moved, or it is not part of this edition yet.', 'Try again', 'Use the back button to return to the previous page.'] },
  ])('keeps the words of its cause, in the interface language ($ui.tag)', ({ ui, dir, texts }) => {
    const doc = new DOMParser().parseFromString(PAGE, 'text/html');
    prepareErrorPage(doc, 'missing', config.globalTheme, ui);
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual([ui.tag, dir]);
    expect(['title', 'h1', 'p', 'button', 'li'].map((s) => doc.querySelector(s)?.textContent)).toEqual(texts);
    // The "missing" block comes first in the page, so the `h1` text above would match even with
    // the other block still there; the count proves it was removed.
    expect(doc.querySelectorAll('h1')).toHaveLength(1);
  });

  it("paints the shipped page in the colours of the screen's theme", () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `runtime_assets`.
    const shipped = readFileSync(`runtime_assets/${ERROR_PAGE_ASSET}`, 'utf8');
    // Colours are written as 0xAARRGGBB. For 0x80ff4081 the alpha is 0x80 = 128, and 128 / 255
    // gives 0.502, with 255, 64 and 129 for red, green and blue.
    const dark: ThemeData = { ...config.globalTheme, colorScheme: { ...config.globalTheme.colorScheme, brightness: 'dark', surface: 0xff102030, onSurface: 0xfff0f0f0, primary: 0xff40c4ff, onPrimary: 0xff001018, secondary: 0x80ff4081 } };
    for (const [theme, scheme, colours] of [
      [config.globalTheme, 'light', ['rgba(255, 255, 255, 1)', 'rgba(32, 33, 36, 1)', 'rgba(27, 94, 32, 1)', 'rgba(255, 255, 255, 1)', 'rgba(106, 27, 154, 1)']],
      [dark, 'dark', ['rgba(16, 32, 48, 1)', 'rgba(240, 240, 240, 1)', 'rgba(64, 196, 255, 1)', 'rgba(0, 16, 24, 1)', 'rgba(255, 64, 129, 0.502)']],
    ] as const) {
      const doc = new DOMParser().parseFromString(shipped, 'text/html');
      prepareErrorPage(doc, 'offline', theme, localizationsFor('en-US', 'en', false));
      const names = ['--error-page-surface', '--error-page-on-surface', '--error-page-primary', '--error-page-on-primary', '--error-page-secondary'];
      expect(names.map((n) => doc.documentElement.style.getPropertyValue(n))).toEqual(colours);
      // `prepareErrorPage` silently skips a page without this meta element; here that would give
      // undefined and fail.
      expect(doc.querySelector('meta[name="color-scheme"]')?.getAttribute('content')).toBe(scheme);
      // The page paints with every one of them; its only fixed colours are their fallbacks and the black that shades the list.
      const css = doc.querySelector('style')!.textContent!;
      // The comma after the name demands a fallback colour in the `var()`, used when the property
      // is not set.
      for (const n of names) expect(css).toContain(`var(${n},`);
      // Takes out each `var()` together with its fallback, then collects the hex colours left. The
      // first pattern accepts lower-case digits only, so a fallback in capitals would stay and be
      // counted as fixed.
      const fixed = css.replace(/var\(--error-page-[a-z-]+, #[0-9a-f]+\)/g, '').match(/#[0-9a-f]{3,8}\b/gi) ?? [];
      expect(fixed).toEqual(['#000']);
      // A hex colour written straight into the drawing would not follow the theme.
      expect(doc.querySelector('svg')!.outerHTML).not.toMatch(/(stroke|fill)="#/);
    }
  });
});

