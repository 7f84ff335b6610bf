import { createContext, useContext, type ReactNode } from 'react';

/** The toolkit's own labels, in English: the keys of every translation. */
export type StandardLabel =
  | 'Back'
  | 'Open navigation menu'
  | 'Navigation menu'
  | 'Search'
  | 'Close search'
  | 'Submit search'
  | 'Show menu'
  | 'Share'
  | 'About'
  | 'Loading';

type Translation = Readonly<Record<StandardLabel, string>>;

const translations: Readonly<Record<string, Translation>> = {
  ar: {
    Back: 'رجوع',
    'Open navigation menu': 'فتح قائمة التنقل',
    'Navigation menu': 'قائمة التنقل',
    Search: 'بحث',
    'Close search': 'إغلاق البحث',
    'Submit search': 'تنفيذ البحث',
    'Show menu': 'عرض القائمة',
    Share: 'مشاركة',
    About: 'حول',
    Loading: 'جارٍ التحميل',
  },
  fa: {
    Back: 'برگشت',
    'Open navigation menu': 'باز کردن منوی پیمایش',
    'Navigation menu': 'منوی پیمایش',
    Search: 'جستجو',
    'Close search': 'بستن جستجو',
    'Submit search': 'انجام جستجو',
    'Show menu': 'نمایش منو',
    Share: 'هم‌رسانی',
    About: 'درباره',
    Loading: 'در حال بارگیری',
  },
  he: {
    Back: 'הקודם',
    'Open navigation menu': 'פתיחה של תפריט הניווט',
    'Navigation menu': 'תפריט ניווט',
    Search: 'חיפוש',
    'Close search': 'סגירת החיפוש',
    'Submit search': 'ביצוע חיפוש',
    'Show menu': 'הצגת התפריט',
    Share: 'שיתוף',
    About: 'מידע',
    Loading: 'בטעינה',
  },
  ps: {
    Back: 'شاته',
    'Open navigation menu': 'د نیویگیشن مینو پرانیستل',
    'Navigation menu': 'د نیویگیشن مینو',
    Search: 'لټون',
    'Close search': 'لټون بندول',
    'Submit search': 'لټون کول',
    'Show menu': 'مینو ښودل',
    Share: 'شریکول',
    About: 'په اړه',
    Loading: 'پورته کیږي',
  },
  ur: {
    Back: 'پیچھے',
    'Open navigation menu': 'نیویگیشن مینیو کھولیں',
    'Navigation menu': 'نیویگیشن مینیو',
    Search: 'تلاش کریں',
    'Close search': 'تلاش بند کریں',
    'Submit search': 'تلاش شروع کریں',
    'Show menu': 'مینیو دکھائیں',
    Share: 'اشتراک کریں',
    About: 'تعارف',
    Loading: 'لوڈ ہو رہا ہے',
  },
};

export interface ToolkitLocalizations {
  /** BCP 47 tag of the interface, such as "en-US" or "ar-EG". */
  readonly tag: string;
  readonly languageCode: string;
  readonly rtl: boolean;
  /** The label in the interface's language; labels that are not the toolkit's own come back unchanged. */
  label(english: string): string;
}

export function localizationsFor(tag: string, languageCode: string, rtl: boolean): ToolkitLocalizations {
  const t = translations[languageCode];
  return { tag, languageCode, rtl, label: (english) => (t && english in t ? t[english as StandardLabel] : english) };
}

const english = localizationsFor('en-US', 'en', false);
const LocalizationsContext = createContext<ToolkitLocalizations>(english);

export function LocalizationsScope({ value, children }: { value: ToolkitLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizations(): ToolkitLocalizations {
  return useContext(LocalizationsContext);
}

/** Shorthand: the toolkit label `english` in the interface's language. */
export function useLabel(english: StandardLabel): string {
  return useLocalizations().label(english);
}

// Writing systems of the interface languages, to tell where a configured text's script differs.
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const HEBREW_SCRIPT = /[\u0590-\u05FF\uFB1D-\uFB4F]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

function scriptOf(text: string): 'arabic' | 'hebrew' | 'latin' | undefined {
  if (ARABIC_SCRIPT.test(text)) return 'arabic';
  if (HEBREW_SCRIPT.test(text)) return 'hebrew';
  if (LATIN_LETTER.test(text)) return 'latin';
  return undefined;
}

const SCRIPT_OF_LANGUAGE: Readonly<Record<string, 'arabic' | 'hebrew' | 'latin'>> = { ar: 'arabic', fa: 'arabic', ps: 'arabic', ur: 'arabic', he: 'hebrew' };

/**
 * Attributes for a text the publisher configured (titles, subtitles, names):
 * its direction follows its own first strong letter, and where its writing
 * system differs from the interface's it is marked with a language of that
 * script, so a screen reader switches voice.
 */
export function publisherTextAttributes(text: string | undefined, ui: ToolkitLocalizations): { dir: 'auto'; lang?: string } {
  const script = text ? scriptOf(text) : undefined;
  const uiScript = SCRIPT_OF_LANGUAGE[ui.languageCode] ?? 'latin';
  if (!script || script === uiScript) return { dir: 'auto' };
  if (script === 'latin') return { dir: 'auto', lang: 'en' };
  return { dir: 'auto', lang: script === 'hebrew' ? 'he' : 'ar' };
}

export function usePublisherText(): (text: string | undefined) => { dir: 'auto'; lang?: string } {
  const ui = useLocalizations();
  return (text) => publisherTextAttributes(text, ui);
}
