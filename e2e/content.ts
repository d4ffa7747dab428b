import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { recommendation } from '../src/config/recommendation';
import { chaptersAsset, questionsAsset } from '../src/model/assetNames';
import { languageNamed, type LanguageName } from '../src/model/languages';

export { isQuestion } from '../src/model/languages';

/** The properties of a feature of either document. */
export interface Properties {
  readonly Title?: string | null;
  readonly lang?: string | null;
  readonly title?: string | null;
  readonly cat?: string | null;
  readonly subcat?: string | null;
}

function read(name: string): unknown {
  return JSON.parse(readFileSync(resolve(__dirname, '..', name), 'utf8'));
}

function features(name: string): Properties[] {
  return (read(name) as { features: { properties: Properties }[] }).features.map((f) => f.properties);
}

/** The shipped documents, so flows follow whatever collection the app ships. */
export const chapters = features(chaptersAsset);
export const questions = features(questionsAsset);
export const appJson = read('app.json') as { expo: { extra: { addresses: Record<string, string> } } };

export type Language = LanguageName;
/** The documents' code of a language name. */
export const codeOf = (language: Language) => languageNamed(language)!.code;

/** The recommendation sentence the app shares, with the app's own store address. */
export const sentence = recommendation(appJson.expo.extra.addresses.storeDownloadAddress!);

/** The chapter titles of a language, as the lists draw them. */
export const titlesOf = (language: Language) => chapters.filter((c) => c.lang === codeOf(language)).map((c) => c.Title ?? 'null');

export const primary = 'rgb(0, 150, 136)';

/**
 * The documents' files as the export serves them, under names hashed from their content: a
 * test that serves texts of its own catches the app's request by these.
 */
export { documentFile as documentRoute } from '../tools/webDocuments';
