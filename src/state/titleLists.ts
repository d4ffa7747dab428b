import { english, languageNamed, urdu, type Language } from '../model/languages';
import { catagoryModelFromJson, Lang } from '../model/catagorymodel';
import type { DebugConsole } from '../platform/services';

/** An ordered list of titles in document order; an entry may be absent. Shared by reference. */
export type TitleList = (string | undefined)[];

/** The three per-language lists a screen sorts its document into. */
export interface LanguageLists {
  readonly urduList: TitleList;
  readonly englishList: TitleList;
  readonly arabicList: TitleList;
}

/** The "Lengths u e a" line. */
export function lengthsLine(lists: LanguageLists): string {
  return `Lengths ${lists.urduList.length} ${lists.englishList.length} ${lists.arabicList.length}`;
}

/** A screen's shown list beside its three language lists. */
export interface ShownLists extends LanguageLists {
  currentList: TitleList;
  readonly language: string;
}

function listOf(lists: LanguageLists, language: Language): TitleList {
  if (language === urdu) return lists.urduList;
  if (language === english) return lists.englishList;
  return lists.arabicList;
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
 * Decodes the chapters document and refills the three lists in place (emptied Urdu,
 * Arabic, English), one text-form line per chapter entry, then the "Lengths" line.
 * Throws the decoding failure before any list is touched.
 */
export function sortChapters(text: string, lists: LanguageLists, debug: DebugConsole): void {
  const features = catagoryModelFromJson(text).features;
  lists.urduList.length = 0;
  lists.arabicList.length = 0;
  lists.englishList.length = 0;
  for (let i = 0; i < features.length; i++) {
    const properties = features[i]!.properties;
    const lang = properties.lang;
    debug.log(String(lang ?? null));
    if (lang === Lang.UR) lists.urduList.push(properties.title);
    else if (lang === Lang.AR) lists.arabicList.push(properties.title);
    else if (lang === Lang.EN) lists.englishList.push(properties.title);
  }
  debug.log(lengthsLine(lists));
}
