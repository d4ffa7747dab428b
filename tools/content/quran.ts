/**
 * The Quran's text and verse counts, from the quran-json package (Uthmani script,
 * CC BY 4.0). Used by the checker to verify references and quotations, and by
 * `npm run content:verse` to look a verse up while writing.
 */
import { createRequire } from 'node:module';

export interface Surah {
  readonly id: number;
  /** The Arabic name, e.g. البقرة. */
  readonly name: string;
  readonly transliteration: string;
  readonly verses: readonly string[];
}

interface RawSurah {
  id: number;
  name: string;
  transliteration: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

let surahs: readonly Surah[] | undefined;

/** The 114 surahs in order; loaded on first use. */
export function quran(): readonly Surah[] {
  if (!surahs) {
    const raw = createRequire(__filename)('quran-json/dist/quran.json') as RawSurah[];
    surahs = raw.map((s) => ({ id: s.id, name: s.name, transliteration: s.transliteration, verses: s.verses.map((v) => v.text) }));
  }
  return surahs;
}

/** The text of verses `from`..`to` (inclusive) of surah `surah`, or undefined if any of them does not exist. */
export function verseText(surah: number, from: number, to: number = from): string[] | undefined {
  const s = quran()[surah - 1];
  if (!s || from < 1 || to < from || to > s.verses.length) return undefined;
  return s.verses.slice(from - 1, to);
}

/** How many verses surah `surah` has, or undefined when there is no such surah. */
export function verseCount(surah: number): number | undefined {
  return Number.isInteger(surah) ? quran()[surah - 1]?.verses.length : undefined;
}
