import { catagoryModelFromJson, Lang } from '../model/catagorymodel';
import { languageNamed, languages, type Language, type LanguageCode } from '../model/languages';
import type { DebugConsole } from '../platform/services';

/** An ordered list of titles in document order; an entry may be absent. Shared by reference. */
export type TitleList = (string | undefined)[];

/** The three per-language lists a screen sorts its document into. */
export interface LanguageLists {
  readonly urduList: TitleList;
  readonly englishList: TitleList;
  readonly arabicList: TitleList;
}

/** Which of a screen's lists holds each language's titles. */
const listFields: Readonly<Record<LanguageCode, keyof LanguageLists>> = Object.freeze({
  ur: 'urduList',
  en: 'englishList',
  ar: 'arabicList',
});

/** The list of one language among a screen's lists. */
export function listOf(lists: LanguageLists, language: Language): TitleList {
  return lists[listFields[language.code]];
}

/** The "Lengths u e a" line, in the table's order. */
export function lengthsLine(lists: LanguageLists): string {
  return `Lengths ${languages.map((language) => listOf(lists, language).length).join(' ')}`;
}

/** A screen's shown list beside its three language lists. */
export interface ShownLists extends LanguageLists {
  currentList: TitleList;
  readonly language: string;
}

/**
 * Makes the list of the screen's language the shown one, writing "ar >…", "eng >…" or
 * "ur >…" (any other name writes no such line and keeps the list shown), then writes the
 * bare language name.
 */
export function chooseShownList(lists: ShownLists, debug: DebugConsole): void {
  const language = languageNamed(lists.language);
  if (language) {
    debug.log(language.pickPrefix + lists.language);
    lists.currentList = listOf(lists, language);
  }
  debug.log(lists.language);
}

/**
 * Decodes the chapters document and refills the three lists in place, one text-form line
 * per chapter entry, then the "Lengths" line. Throws the decoding failure before any list
 * is touched.
 */
export function sortChapters(text: string, lists: LanguageLists, debug: DebugConsole): void {
  const features = catagoryModelFromJson(text).features;
  const { urduList, englishList, arabicList } = lists;
  urduList.length = 0;
  englishList.length = 0;
  arabicList.length = 0;
  // Once per chapter at every load: the members are compared, with no call per entry but the
  // one that adds it, and a release build makes no line it would throw away.
  const lines = debug.enabled;
  for (let i = 0; i < features.length; i++) {
    const { title, lang } = features[i]!.properties;
    if (lines) debug.log(String(lang ?? null));
    if (lang === Lang.UR) urduList.push(title);
    else if (lang === Lang.EN) englishList.push(title);
    else if (lang === Lang.AR) arabicList.push(title);
  }
  if (lines) debug.log(lengthsLine(lists));
}
