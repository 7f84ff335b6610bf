const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Left-to-right languages with a full translation table, followed in the device's own form. */
const LTR_LANGUAGES = new Set(['de']);
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export interface ChosenLocale {
  readonly tag: string;
  readonly languageCode: string;
  readonly rtl: boolean;
}

/** The languages an app is offered in: a supported entry with a region is used as written, one without takes the device's region. */
export interface AppLocales {
  readonly defaultLocale: string;
  readonly supported: readonly string[];
}

/** An app that names none: English (US), and the other fully translated languages in the device's own form. */
const RUNTIME_LOCALES: AppLocales = { defaultLocale: 'en-US', supported: ['en-US', ...RTL_LANGUAGES, ...LTR_LANGUAGES] };

function parse(tag: string): { lang: string; rest: string[] } {
  const [rawLang = '', ...rest] = tag.trim().replace(/_/g, '-').split('-');
  return { lang: DEPRECATED[rawLang.toLowerCase()] ?? rawLang.toLowerCase(), rest };
}

function chosen(lang: string, rest: readonly string[]): ChosenLocale {
  return { tag: [lang, ...rest].join('-'), languageCode: lang, rtl: RTL_LANGUAGES.has(lang) };
}

/** The device's first language when the app supports it, else the app's default. */
export function supportedLocales(deviceLocales: readonly string[], app: AppLocales = RUNTIME_LOCALES): ChosenLocale {
  const d = parse(app.defaultLocale);
  const fallback = chosen(d.lang, d.rest);
  const first = deviceLocales[0];
  if (first === undefined || first.trim() === '') return fallback;
  const { lang, rest } = parse(first);
  const entry = app.supported.map(parse).find((s) => s.lang === lang);
  if (!entry) return fallback;
  return chosen(lang, entry.rest.length > 0 ? entry.rest : rest);
}
