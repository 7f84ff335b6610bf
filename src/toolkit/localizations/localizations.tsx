import { createContext, useContext, type ReactNode } from 'react';

import { ar } from './tables/ar';
import { de } from './tables/de';
import { enUS, type MessageKey, type MessageTable } from './tables/en_us';
import { fa, he, ps, ur } from './tables/partial_rtl';

export type { MessageKey } from './tables/en_us';

/** One table per interface language; a text a table lacks shows in English. */
export const messageTables: Readonly<Record<string, Partial<MessageTable>>> = { en: enUS, ar, de, fa, he, ps, ur };
/** The languages whose table has every text. */
export const COMPLETE_LANGUAGES: readonly string[] = ['en', 'ar', 'de'];

export interface ToolkitLocalizations {
  /** BCP 47 tag of the interface, such as "en-US" or "ar-EG". */
  readonly tag: string;
  readonly languageCode: string;
  readonly rtl: boolean;
  /** The text in the interface's language; a text that is not the runtime's own comes back unchanged. */
  label(english: string): string;
  /** The text with its `{name}` marks filled in. */
  format(english: MessageKey, values: Readonly<Record<string, string | number>>): string;
}

export function localizationsFor(tag: string, languageCode: string, rtl: boolean): ToolkitLocalizations {
  const t = messageTables[languageCode] ?? {};
  const label = (english: string) => (Object.hasOwn(t, english) ? t[english as MessageKey]! : english);
  return {
    tag,
    languageCode,
    rtl,
    label,
    format: (english, values) => label(english).replace(/\{(\w+)\}/g, (m, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : m)),
  };
}

const english = localizationsFor('en-US', 'en', false);
const LocalizationsContext = createContext<ToolkitLocalizations>(english);

let active = english;

/** The app's interface language, for texts made outside any screen (pages shown in a frame). */
export function activeLocalizations(): ToolkitLocalizations {
  return active;
}

export function LocalizationsScope({ value, children }: { value: ToolkitLocalizations; children: ReactNode }) {
  // One scope in the app, at its root.
  active = value;
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizations(): ToolkitLocalizations {
  return useContext(LocalizationsContext);
}

/** Shorthand: the runtime's text `english` in the interface's language. */
export function useLabel(english: MessageKey): string {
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
