/**
 * One folding of Arabic-script text for comparisons: Quran quotations against the
 * package's Uthmani text, and surah names as authors spell them against the tables.
 * It drops what a reader does not count as a letter (vowel marks, the dagger alif,
 * Quranic annotation signs, tatweel, joiners) and writes each family of letter
 * variants as one letter, so only the bare letters of the words are compared.
 */

/** Harakat, tanween, shadda, sukun, the dagger alif and the Quran's small signs and pause marks. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g;
const TATWEEL_AND_JOINERS = /[\u0640\u200C\u200D]/g;

/** Letter variants, each written as the bare letter it is compared as. */
const FOLDS: readonly [RegExp, string][] = [
  [/[\u0622\u0623\u0625\u0671\u0672\u0673]/g, '\u0627'], // آ أ إ ٱ ٲ ٳ → ا
  [/\u0624/g, '\u0648'], // ؤ → و
  [/[\u0626\u0649\u06CC\u06D2\u06D3]/g, '\u064A'], // ئ ى ی ے ۓ → ي
  [/[\u0629\u06C1\u06C2\u06C3\u06BE\u06D5]/g, '\u0647'], // ة ہ ۂ ۃ ھ ە → ه
  [/\u06A9/g, '\u0643'], // ک → ك
  [/\u0621/g, ''], // a hamza on the line is spelt or left out; either way the word is the same
];

/** The bare-letter form of `text`, spaces collapsed to one. */
export function foldArabic(text: string): string {
  let folded = text.normalize('NFC').replace(MARKS, '').replace(TATWEEL_AND_JOINERS, '');
  for (const [pattern, letter] of FOLDS) folded = folded.replace(pattern, letter);
  return folded.replace(/\s+/g, ' ').trim();
}

/** The folded words of `text`, punctuation left out. */
export function foldedWords(text: string): string[] {
  return foldArabic(text.replace(/[\p{P}\p{S}]/gu, ' '))
    .split(' ')
    .filter((word) => word !== '');
}
