import { describe, expect, it } from 'vitest';
import { localizationsFor } from '#/toolkit/localizations/localizations';
import { prepareErrorPage } from './error_page';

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
    prepareErrorPage(doc, 'missing', ui);
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual([ui.tag, dir]);
    expect(['title', 'h1', 'p', 'button', 'li'].map((s) => doc.querySelector(s)?.textContent)).toEqual(texts);
    expect(doc.querySelectorAll('h1')).toHaveLength(1);
  });
});
