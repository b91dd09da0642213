/**
 * The string lookup of the sign-in screens and the header, and the current language. The
 * language lives in memory only: every start of the app is in French.
 */
import { en, fr, type StringTable, type TranslationKey } from './strings';

export { en, fr, type StringTable, type TranslationKey };

export type Locale = 'fr' | 'en';
export type LocaleListener = (locale: Locale) => void;

let currentLocale: Locale = 'fr';
const listeners = new Set<LocaleListener>();

/** The text of `key` in `table`, else in `fallback`, else the key itself; an empty text counts as missing. */
export function resolveText(
  table: Readonly<Partial<Record<string, string>>>,
  fallback: Readonly<Partial<Record<string, string>>>,
  key: string,
): string {
  const own = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (typeof own === 'string' && own !== '') return own;
  const base = Object.prototype.hasOwnProperty.call(fallback, key) ? fallback[key] : undefined;
  if (typeof base === 'string' && base !== '') return base;
  return key;
}

export function t(key: TranslationKey): string {
  return resolveText(currentLocale === 'en' ? en : fr, fr, key);
}

export function getLocale(): Locale {
  return currentLocale;
}

/**
 * Unlike the app's other observers, a failing listener stops the notification and its error
 * reaches the caller; the new language is already in force by then.
 */
export function setLocale(locale: Locale): void {
  currentLocale = locale;
  for (const listener of [...listeners]) listener(locale);
}

export function subscribeLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
