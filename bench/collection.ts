/**
 * A large synthetic collection, made at run time for the benchmarks: by default 300
 * chapters a language and 60,000 question and answer texts in Urdu, English and Arabic,
 * laid out like the shipped documents (two-space indentation, a null geometry).
 */
import { arabic, chapterKey, english, urdu, type LanguageCode } from '../src/model/languages';

export type { LanguageCode };

const languages = [
  { code: urdu.code, question: urdu.questionMarker, words: ['اللہ', 'نماز', 'روزہ', 'زکوٰۃ', 'حج', 'قرآن', 'ایمان', 'رسول', 'دعا', 'علم', 'صبر', 'شکر', 'رحمت', 'اخلاق', 'عبادت'] },
  { code: english.code, question: english.questionMarker, words: ['prayer', 'faith', 'fasting', 'charity', 'pilgrimage', 'Quran', 'prophet', 'mercy', 'patience', 'knowledge', 'gratitude', 'worship', 'kindness', 'truth', 'family'] },
  { code: arabic.code, question: arabic.questionMarker, words: ['الله', 'الصلاة', 'الصوم', 'الزكاة', 'الحج', 'القرآن', 'الإيمان', 'الرسول', 'الدعاء', 'العلم', 'الصبر', 'الشكر', 'الرحمة', 'الأخلاق', 'العبادة'] },
] as const;

export const chaptersPerLanguage = 300;
export const textsTotal = 60_000;

/** A small deterministic generator, so every run measures the same documents. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function sentence(next: () => number, words: readonly string[], length: number): string {
  const parts: string[] = [];
  let size = 0;
  while (size < length) {
    const word = words[Math.floor(next() * words.length)]!;
    parts.push(word);
    size += word.length + 1;
  }
  return parts.join(' ');
}

const crs = { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } };

function document(name: string, properties: readonly object[]): string {
  const features = properties.map((p) => ({ type: 'Feature', properties: p, geometry: null }));
  return JSON.stringify({ type: 'FeatureCollection', name, crs, features }, null, 2);
}

export interface CollectionOptions {
  readonly chaptersPerLanguage?: number;
  readonly textsTotal?: number;
  readonly seed?: number;
}

export interface Collection {
  readonly chaptersText: string;
  readonly questionsText: string;
  /** Titles of one language, in document order. */
  readonly titles: (lang: LanguageCode) => readonly string[];
  /** How many texts the document holds for chapter `position` of a language. */
  readonly textsOf: (lang: LanguageCode, position: number) => number;
}

/**
 * Chapters of 12 to 32 characters; texts alternate question (40 to 120 characters,
 * marked the way the app marks questions) and answer (100 to 600), spread evenly
 * over the chapters of their language in chapter order.
 */
export function makeCollection(options: CollectionOptions = {}): Collection {
  const chapters = options.chaptersPerLanguage ?? chaptersPerLanguage;
  const total = options.textsTotal ?? textsTotal;
  const next = random(options.seed ?? 7);
  const chapterEntries: object[] = [];
  const titles = new Map(languages.map(({ code }): [LanguageCode, string[]] => [code, []]));
  for (const { code, words } of languages) {
    for (let i = 0; i < chapters; i++) {
      const title = `${sentence(next, words, 12 + Math.floor(next() * 20))} ${i + 1}`;
      titles.get(code)!.push(title);
      chapterEntries.push({ Title: title, lang: code });
    }
  }
  const questionEntries: object[] = [];
  const counts = new Map<string, number>();
  const perLanguage = Math.floor(total / languages.length);
  for (const { code, question, words } of languages) {
    for (let n = 0; n < perLanguage; n++) {
      const chapter = Math.floor((n / perLanguage) * chapters);
      const text =
        n % 2 === 0
          ? `${question} ${n / 2 + 1}: ${sentence(next, words, 40 + Math.floor(next() * 80))}؟`
          : sentence(next, words, 100 + Math.floor(next() * 500));
      const subcat = chapterKey(code, chapter);
      counts.set(subcat, (counts.get(subcat) ?? 0) + 1);
      questionEntries.push({ title: text, cat: code, subcat });
    }
  }
  return {
    chaptersText: document('catagories', chapterEntries),
    questionsText: document('questions', questionEntries),
    titles: (lang) => titles.get(lang)!,
    textsOf: (lang, position) => counts.get(chapterKey(lang, position)) ?? 0,
  };
}

/** A chapters document of `count` chapters a language: a long title list to search. */
export function makeChaptersText(count: number, seed = 11): string {
  return makeCollection({ chaptersPerLanguage: count, textsTotal: 0, seed }).chaptersText;
}
