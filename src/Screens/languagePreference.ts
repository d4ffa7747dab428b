import { urdu } from '../model/languages';
import type { KeyValueStore } from '../platform/services';

/** The key under which the chosen language is remembered. */
const languageKey = 'language';
/** The language of a first run, when nothing is stored yet. */
const defaultLanguage = urdu.name;

/** Reads what is stored under the language key. */
export function readStoredLanguage(store: KeyValueStore): Promise<unknown> {
  return store.getItem(languageKey);
}

/** The remembered language from what was stored: "Urdu" when nothing; a value that is not a text fails. */
export function languageFrom(stored: unknown): string {
  if (stored === null) return defaultLanguage;
  if (typeof stored !== 'string') throw new TypeError(`stored ${languageKey} is not a text`);
  return stored;
}

export function saveLanguage(store: KeyValueStore, language: string): Promise<void> {
  return store.setItem(languageKey, language);
}
