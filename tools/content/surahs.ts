/**
 * Surah names as the collection's Urdu and Arabic citations write them, looked up after
 * `foldArabic`, so a vowel mark, a hamza seat or ی for ي does not make a name unknown.
 * Arabic: the names of the mushaf's surah headings as quran-json gives them, plus the
 * other names in common use. Urdu: the names South Asian Qurans print, with their usual
 * variants. Both tables are checked to name each surah once and to fold without clashes.
 */
import type { LangCode } from './format';
import { foldArabic } from './normalise';
import { quran } from './quran';

/** Urdu names, surah 1 first; each row lists the accepted spellings of one surah. */
export const URDU_SURAH_NAMES: readonly (readonly string[])[] = [
  ['الفاتحہ'], ['البقرہ'], ['آلِ عمران'], ['النساء'], ['المائدہ'], ['الانعام'], ['الاعراف'], ['الانفال'],
  ['التوبہ', 'براءۃ'], ['یونس'], ['ہود'], ['یوسف'], ['الرعد'], ['ابراہیم'], ['الحجر'], ['النحل'],
  ['بنی اسرائیل', 'الاسرا'], ['الکہف'], ['مریم'], ['طٰہٰ'], ['الانبیا'], ['الحج'], ['المومنون'], ['النور'],
  ['الفرقان'], ['الشعرا'], ['النمل'], ['القصص'], ['العنکبوت'], ['الروم'], ['لقمان'], ['السجدہ', 'الم السجدہ'],
  ['الاحزاب'], ['سبا'], ['فاطر'], ['یٰسین', 'یس', 'یاسین'], ['الصافات'], ['ص'], ['الزمر'], ['المومن', 'غافر'],
  ['حٰم السجدہ', 'فصلت'], ['الشوریٰ'], ['الزخرف'], ['الدخان'], ['الجاثیہ'], ['الاحقاف'], ['محمد'], ['الفتح'],
  ['الحجرات'], ['ق'], ['الذاریات'], ['الطور'], ['النجم'], ['القمر'], ['الرحمٰن'], ['الواقعہ'],
  ['الحدید'], ['المجادلہ'], ['الحشر'], ['الممتحنہ'], ['الصف'], ['الجمعہ'], ['المنافقون'], ['التغابن'],
  ['الطلاق'], ['التحریم'], ['الملک'], ['القلم'], ['الحاقہ'], ['المعارج'], ['نوح'], ['الجن'],
  ['المزمل'], ['المدثر'], ['القیامہ'], ['الدہر', 'الانسان'], ['المرسلات'], ['النبا'], ['النازعات'], ['عبس'],
  ['التکویر'], ['الانفطار'], ['المطففین'], ['الانشقاق'], ['البروج'], ['الطارق'], ['الاعلیٰ'], ['الغاشیہ'],
  ['الفجر'], ['البلد'], ['الشمس'], ['اللیل'], ['الضحیٰ'], ['الم نشرح', 'الانشراح', 'الشرح'], ['التین'], ['العلق'],
  ['القدر'], ['البینہ'], ['الزلزال', 'الزلزلہ'], ['العادیات'], ['القارعہ'], ['التکاثر'], ['العصر'], ['الہمزہ'],
  ['الفیل'], ['قریش'], ['الماعون'], ['الکوثر'], ['الکافرون'], ['النصر'], ['اللہب', 'المسد'], ['الاخلاص'],
  ['الفلق'], ['الناس'],
];

/** Arabic names in use beside quran-json's, by surah. */
export const ARABIC_NAME_VARIANTS: Readonly<Record<number, readonly string[]>> = {
  9: ['براءة'],
  17: ['بني إسرائيل'],
  32: ['الم السجدة'],
  40: ['المؤمن'],
  41: ['حم السجدة'],
  76: ['الدهر'],
  94: ['الانشراح'],
  99: ['الزلزال', 'الزلزلہ'],
  111: ['اللهب'],
};

export type SurahTable = ReadonlyMap<string, number>;

/** Folded name → surah number; throws when two surahs fold to one name, which would make a citation ambiguous. */
export function surahTable(rows: readonly (readonly string[])[]): SurahTable {
  const table = new Map<string, number>();
  rows.forEach((names, i) => {
    for (const name of names) {
      const key = foldArabic(name);
      const earlier = table.get(key);
      if (earlier !== undefined && earlier !== i + 1) throw new Error(`surah names clash: "${name}" of ${i + 1} folds like a name of ${earlier}`);
      table.set(key, i + 1);
    }
  });
  return table;
}

let tables: Readonly<Record<'ur' | 'ar', SurahTable>> | undefined;

function namesTables(): Readonly<Record<'ur' | 'ar', SurahTable>> {
  if (!tables) {
    const arabic = quran().map((s) => [s.name, ...(ARABIC_NAME_VARIANTS[s.id] ?? [])]);
    tables = { ur: surahTable(URDU_SURAH_NAMES), ar: surahTable(arabic) };
  }
  return tables;
}

/** The number of the surah `name` names in a citation of `lang`, or undefined. English cites by number only. */
export function surahNamed(lang: LangCode, name: string): number | undefined {
  if (lang === 'en') return undefined;
  return namesTables()[lang].get(foldArabic(name));
}
