/*
 * Checks the Urdu and Arabic name tables through the same lookup that citations use. Each accepted
 * spelling is sent through `surahNamed` and must come back as the number of its own row. A made-up
 * clash and a list of names as authors write them cover the table builder and the expected Urdu
 * spellings.
 */
import { quran } from './quran';
import { ARABIC_NAME_VARIANTS, URDU_SURAH_NAMES, surahNamed, surahTable } from './surahs';

it('names every surah once in each table, and every name folds to its own surah', () => {
  expect(URDU_SURAH_NAMES).toHaveLength(114);
  // Row `i` stands for surah `i + 1`. Misread names are collected as text, so one failure lists
  // them all.
  const misread = (lang: 'ur' | 'ar', rows: readonly (readonly string[])[]) =>
    rows.flatMap((names, i) => names.filter((name) => surahNamed(lang, name) !== i + 1).map((name) => `${lang} ${i + 1} ${name}`));
  // Must be put together as `namesTables` does it, or names in use would go unchecked.
  const arabic = quran().map((s) => [s.name, ...(ARABIC_NAME_VARIANTS[s.id] ?? [])]);
  expect([...misread('ur', URDU_SURAH_NAMES), ...misread('ar', arabic)]).toEqual([]);
});

// أ folds to ا, so surahs 1 and 2 of this small table share a key.
it('refuses a table in which two surahs fold to one name', () => {
  expect(() => surahTable([['الأنفال'], ['الانفال']])).toThrow(/clash/);
});

// The names the collection's writing rules give for Urdu citations, as the authors write them.
const urduNames: [string, number][] = [
  ['بنی اسرائیل', 17], ['آلِ عمران', 3], ['النساء', 4], ['المائدہ', 5], ['الانعام', 6], ['الاعراف', 7], ['التوبہ', 9],
  ['یونس', 10], ['ابراہیم', 14], ['النحل', 16], ['الکہف', 18], ['مریم', 19], ['طٰہٰ', 20], ['الانبیا', 21], ['الحج', 22],
  ['المومنون', 23], ['النور', 24], ['الفرقان', 25], ['لقمان', 31], ['الاحزاب', 33], ['یٰسین', 36], ['الزمر', 39],
  ['المومن', 40], ['حٰم السجدہ', 41], ['الشوریٰ', 42], ['الحجرات', 49], ['ق', 50], ['الذاریات', 51], ['الرحمٰن', 55],
  ['الواقعہ', 56], ['الحدید', 57], ['المجادلہ', 58], ['الحشر', 59], ['الجمعہ', 62], ['الطلاق', 65], ['التحریم', 66],
  ['الملک', 67], ['المزمل', 73], ['المدثر', 74], ['القیامہ', 75], ['الدہر', 76], ['النبا', 78], ['التکویر', 81],
  ['الاعلیٰ', 87], ['الفجر', 89], ['البلد', 90], ['الشمس', 91], ['اللیل', 92], ['الضحیٰ', 93], ['العلق', 96], ['القدر', 97],
  ['البینہ', 98], ['الزلزال', 99], ['العصر', 103], ['الفیل', 105], ['قریش', 106], ['الکوثر', 108], ['الکافرون', 109],
  ['النصر', 110], ['الاخلاص', 112], ['الفلق', 113], ['الناس', 114],
];

// Comparing whole pairs shows the number a misread name got, or undefined.
it('reads the Urdu names as South Asian Qurans print them', () => {
  expect(urduNames.map(([name]) => [name, surahNamed('ur', name)])).toEqual(urduNames);
});
