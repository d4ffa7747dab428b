/** What the build writes and the check expects of the two content documents. */
import { chapterKey, languageOfCode, languages, type LanguageCode, type Script } from '../../src/model/languages';
import { assetFile, chaptersAsset, questionsAsset } from '../../src/model/assetNames';

export type LangCode = LanguageCode;

/** Language codes in the order the build writes them: the language table's order. */
export const LANGS: readonly LangCode[] = Object.freeze(languages.map((l) => l.code));

export const LANG_NAMES: Readonly<Record<LangCode, string>> = Object.freeze(
  Object.fromEntries(languages.map((l) => [l.code, l.name])) as Record<LangCode, string>,
);

/** One value per language, made afresh for each (a count, a list). */
export function perLanguage<T>(make: (lang: LangCode) => T): Record<LangCode, T> {
  return Object.fromEntries(LANGS.map((lang) => [lang, make(lang)])) as Record<LangCode, T>;
}

export function scriptOf(lang: LangCode): Script {
  return languageOfCode(lang)!.script;
}

export function isLangCode(value: string): value is LangCode {
  return (LANGS as readonly string[]).includes(value);
}

/** The documents' file names, in whichever folder the tools read or write them. */
export const DOCUMENT_FILES = { chapters: assetFile(chaptersAsset), questions: assetFile(questionsAsset) } as const;
export type DocumentName = keyof typeof DOCUMENT_FILES;

export const NAMED_CRS = {
  type: 'name',
  properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' },
} as const;

/** The chapter key of a questions entry, e.g. en_12: the app's own. */
export const subcatOf: (lang: LangCode, position: number) => string = chapterKey;

/** A "subcat" taken apart: a language's code, "_" and a position in plain decimal. */
export const SUBCAT: RegExp = new RegExp(`^(${LANGS.join('|')})_(0|[1-9][0-9]*)$`);

/** The one byte-exact layout of a document: two-space indentation and a final newline. */
export function serializeDocument(doc: unknown): string {
  return `${JSON.stringify(doc, null, 2)}\n`;
}

/** Strict UTF-8: a file with broken bytes is refused, not silently patched with U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
