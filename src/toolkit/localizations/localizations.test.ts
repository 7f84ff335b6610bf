/*
 * Checks the translation tables against the en-US one, whose keys are the English texts
 * themselves, and then the lookups built on them. At run time a text missing from a table shows in
 * English without an error, so the completeness checks are what reveals a gap. The last group
 * covers the direction and language attributes of configured texts, which depend on the script of
 * the text and of the interface.
 */
import { describe, expect, it } from 'vitest';
import { COMPLETE_LANGUAGES, localizationsFor, messageTables, publisherTextAttributes, type MessageKey } from './localizations';
import { enUS } from './tables/en_us';

describe('translation tables', () => {
  const keys = Object.keys(enUS) as MessageKey[];
  // Sorted, so a translation may reorder the marks but not drop, rename or repeat one: "{position}
  // of {duration}" gives duration, position.
  const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('en-US is the text of each key itself', () => {
    expect(keys.filter((k) => enUS[k] !== k)).toEqual([]);
  });

  it.each(COMPLETE_LANGUAGES.filter((l) => l !== 'en'))('%s has every text, each with the same {marks}, and none left empty', (lang) => {
    const table = messageTables[lang]!;
    // Missing keys are looked for first: marks() would throw on an undefined text instead of
    // naming its key. Comparing filtered lists with [] makes a failure show the offending keys.
    expect(keys.filter((k) => !Object.hasOwn(table, k))).toEqual([]);
    expect(keys.filter((k) => (table[k] ?? '').trim() === '')).toEqual([]);
    expect(keys.filter((k) => marks(table[k]!).join() !== marks(k).join())).toEqual([]);
  });

  // Partial tables are held to this as well: they may lack texts, but not add their own.
  it.each(Object.keys(messageTables))('%s holds only texts of the runtime', (lang) => {
    expect(Object.keys(messageTables[lang]!).filter((k) => !Object.hasOwn(enUS, k))).toEqual([]);
  });

  it.each(COMPLETE_LANGUAGES.filter((l) => l !== 'en'))('%s translates the texts a reader sees (the same words only where the language uses them too)', (lang) => {
    const same = keys.filter((k) => messageTables[lang]![k] === k);
    // The second argument is the failure message, so a failure lists the texts left the same.
    expect(same.every((k) => ['OK', 'Offline', 'VERSION'].includes(k)), same.join(', ')).toBe(true);
  });

  it.each([
    ['en-US', 'en', false, 'No matches found', 'No matches found'],
    ['ar-EG', 'ar', true, 'ACCEPT', 'موافق'],
    ['de-DE', 'de', false, 'Set as ringtone', 'Als Klingelton festlegen'],
    ['he-IL', 'he', true, 'Back', 'הקודם'],
    // A language whose table has only the shell's labels: the rest in English.
    ['he-IL', 'he', true, 'No matches found', 'No matches found'],
    // Not a runtime text: left as the app gave it.
    ['de-DE', 'de', false, 'Evening Readings', 'Evening Readings'],
    ['fr-FR', 'fr', false, 'Back', 'Back'],
  ] as const)('%s: "%s" reads "%s"', (tag, lang, rtl, english, expected) => {
    // French has no table at all, so the lookup falls to an empty one and "Back" comes back as
    // given.
    expect(localizationsFor(tag, lang, rtl).label(english)).toBe(expected);
  });

  it('fills in the marks of a text', () => {
    // The text is translated before its marks are filled, so the German wording decides where each
    // value lands.
    expect(localizationsFor('de-DE', 'de', false).format('{position} of {duration}', { position: '0:05', duration: '3:10' })).toBe('0:05 von 3:10');
    expect(localizationsFor('ar-EG', 'ar', true).format('{minutes} minutes', { minutes: 15 })).toBe('15 دقيقة');
    expect(localizationsFor('de-DE', 'de', false).format('Check out {title} on Google Play!', { title: 'Echoes & Pages' })).toBe('Schau dir Echoes & Pages bei Google Play an!');
    // A value not given leaves its mark.
    expect(localizationsFor('en-US', 'en', false).format('Check out {title} on Google Play!', {})).toBe('Check out {title} on Google Play!');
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
    // The language code marks the script, not the actual language: Arabic script gives "ar", and
    // Latin letters on an Arabic interface give "en". "01" has no letter of a known script, so it
    // gets no lang.
    expect(publisherTextAttributes(text, ui)).toEqual(expected);
  });
});
