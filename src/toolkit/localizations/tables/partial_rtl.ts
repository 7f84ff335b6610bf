/*
 * Partial translations keyed by the English text, which messageTables offers under their language
 * codes. Each key must also exist in the en-US table, or the table tests fail. A language that
 * gains every text can then join COMPLETE_LANGUAGES, which turns on the stricter tests for it.
 */
import type { MessageTable } from './en_us';

/*
 * Right-to-left languages the app follows a device in, so far with the shell's own labels only; the
 * other texts show in English.
 */
export const fa: Partial<MessageTable> = {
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
};

/**
 * The one table here in Hebrew script: SCRIPT_OF_LANGUAGE gives "hebrew" for he and "arabic" for
 * fa, ps and ur, so an Arabic title on this interface is marked as Arabic.
 */
export const he: Partial<MessageTable> = {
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
};

export const ps: Partial<MessageTable> = {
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
};

export const ur: Partial<MessageTable> = {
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
};
