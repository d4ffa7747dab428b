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

/**
 * Picks the list of a language name, writing "ar >…", "eng >…" or "ur >…"; gives
 * undefined (and writes nothing) for any other name, so the caller keeps its list.
 */
export function pickLanguageList(language: string, lists: LanguageLists, debug: DebugConsole): TitleList | undefined {
  if (language === 'Arabic') {
    debug.log('ar >' + language);
    return lists.arabicList;
  }
  if (language === 'English') {
    debug.log('eng >' + language);
    return lists.englishList;
  }
  if (language === 'Urdu') {
    debug.log('ur >' + language);
    return lists.urduList;
  }
  return undefined;
}

/** A screen's shown list beside its three language lists. */
export interface ShownLists extends LanguageLists {
  currentList: TitleList;
  readonly language: string;
}

/**
 * Makes the list of the screen's language the shown one (any other name keeps the list
 * shown), then writes the bare language name.
 */
export function chooseShownList(lists: ShownLists, debug: DebugConsole): void {
  const picked = pickLanguageList(lists.language, lists, debug);
  if (picked) lists.currentList = picked;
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
