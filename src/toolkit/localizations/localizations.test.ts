import { describe, expect, it } from 'vitest';
import { localizationsFor, publisherTextAttributes } from './localizations';

describe('toolkit localisations', () => {
  it.each([
    ['en', 'Open navigation menu', 'Open navigation menu'],
    ['ar', 'Open navigation menu', 'فتح قائمة التنقل'],
    ['he', 'Back', 'הקודם'],
    ['fa', 'Search', 'جستجو'],
    ['ur', 'Share', 'اشتراک کریں'],
    ['ps', 'Show menu', 'مینو ښودل'],
    // Not a toolkit label: left as the app gave it.
    ['ar', 'Change playback speed', 'Change playback speed'],
  ])('%s: "%s" reads "%s"', (lang, english, expected) => {
    expect(localizationsFor(lang, lang, lang !== 'en').label(english)).toBe(expected);
  });

  it('every right-to-left language translates every label', () => {
    const labels = ['Back', 'Open navigation menu', 'Navigation menu', 'Search', 'Close search', 'Submit search', 'Show menu', 'Share', 'About', 'Loading'];
    for (const lang of ['ar', 'fa', 'he', 'ps', 'ur']) {
      const l = localizationsFor(lang, lang, true);
      for (const label of labels) expect(l.label(label), `${lang} ${label}`).not.toBe(label);
    }
  });
});

describe('publisher texts', () => {
  const en = localizationsFor('en-US', 'en', false);
  const ar = localizationsFor('ar-EG', 'ar', true);
  const he = localizationsFor('he-IL', 'he', true);
  it.each([
    ['Arabic text on an English interface', 'قيّم التطبيق', en, { dir: 'auto', lang: 'ar' }],
    ['English text on an English interface', 'Evening Readings', en, { dir: 'auto' }],
    ['English text on an Arabic interface', 'Evening Readings', ar, { dir: 'auto', lang: 'en' }],
    ['Arabic text on an Arabic interface', 'قيّم التطبيق', ar, { dir: 'auto' }],
    ['Arabic text on a Hebrew interface', 'قيّم التطبيق', he, { dir: 'auto', lang: 'ar' }],
    ['digits only', '01', ar, { dir: 'auto' }],
  ] as const)('%s', (_, text, ui, expected) => {
    expect(publisherTextAttributes(text, ui)).toEqual(expected);
  });
});
