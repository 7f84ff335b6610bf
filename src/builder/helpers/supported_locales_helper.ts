const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Left-to-right languages with a full translation table, followed in the device's own form. */
const LTR_LANGUAGES = new Set(['de']);
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export interface ChosenLocale {
  readonly tag: string;
  readonly languageCode: string;
  readonly rtl: boolean;
}

const EN_US: ChosenLocale = { tag: 'en-US', languageCode: 'en', rtl: false };

/** English (US), unless the device's first language is one of those we support. */
export function supportedLocales(deviceLocales: readonly string[]): ChosenLocale {
  const first = deviceLocales[0];
  if (first === undefined || first.trim() === '') return EN_US;
  const [rawLang = '', ...rest] = first.replace(/_/g, '-').split('-');
  const lang = DEPRECATED[rawLang.toLowerCase()] ?? rawLang.toLowerCase();
  const rtl = RTL_LANGUAGES.has(lang);
  if (!rtl && !LTR_LANGUAGES.has(lang)) return EN_US;
  return { tag: [lang, ...rest].join('-'), languageCode: lang, rtl };
}
