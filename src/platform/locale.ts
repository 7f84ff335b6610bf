/** The device's preferred locales, first first. */
export function deviceLocales(): readonly string[] {
  const list = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return list;
}

/** Puts the document's language and direction in line with the chosen locale. */
export function applyDocumentLocale(tag: string, rtl: boolean): void {
  document.documentElement.lang = tag;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}
