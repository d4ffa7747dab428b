/**
 * The app's three languages, as one table of plain data: the names the screens compare,
 * the documents' codes, the tags told to screen readers and browsers, the writing
 * direction, the prefix of the pick line, the word that marks a question, the digits
 * the language's texts are written with, and how each kind of row draws them. The app,
 * its content tools, browser tests and benchmarks all read it from here. The two
 * document modules keep their own enumerations.
 */

export type LanguageName = 'Urdu' | 'English' | 'Arabic';
export type LanguageCode = 'ur' | 'en' | 'ar';

/** A font family the rows name, spelled as the app registers it ("Lato-Regular" and "Lato-regular" are two). */
export type RowFace = 'Lato-Regular' | 'Lato-regular' | 'noorehuda';

/** How one kind of row draws a language's text. */
export interface RowLook {
  readonly face: RowFace;
  /** Lines the text may take before it is cut short; absent: as many as it needs. */
  readonly lines?: number;
  /**
   * Line height in ems on the phones, where "Lato-Regular" is one file with its Urdu
   * face's tall lines; absent: the face's own. In a browser each script's face brings its
   * own lines, so this is not applied there.
   */
  readonly lineHeight?: number;
}

/** ISO 15924 code of the script a language is written in. */
export type Script = 'Arab' | 'Latn';

export interface Language {
  /** The name the screens compare exactly, store, and hand from screen to screen. */
  readonly name: LanguageName;
  /** The code the two documents use ("lang", "cat" and the prefix of "subcat"). */
  readonly code: LanguageCode;
  /** BCP 47 tag of the language's texts. */
  readonly tag: string;
  readonly rightToLeft: boolean;
  /** Decides the content checks' script rules: case folding, quotation marks. */
  readonly script: Script;
  /** Starts the debug line of a list pick ("ur >Urdu"). */
  readonly pickPrefix: string;
  /** A text holding this word, in any language, is drawn as a question. */
  readonly questionMarker: string;
  /** The ten digits, 0 to 9, in which the language's texts write numbers. */
  readonly digits: string;
  /** The title of a chapter row and of a search row. */
  readonly chapterRow: RowLook;
  /** The text of a question row (questions and answers alike). */
  readonly questionRow: RowLook;
}

/** A row of the table, frozen with its looks. */
function row(language: Language): Language {
  Object.freeze(language.chapterRow);
  Object.freeze(language.questionRow);
  return Object.freeze(language);
}

export const urdu: Language = row({
  name: 'Urdu',
  code: 'ur',
  tag: 'ur',
  rightToLeft: true,
  script: 'Arab',
  pickPrefix: 'ur >',
  questionMarker: 'سوال',
  digits: '۰۱۲۳۴۵۶۷۸۹',
  // Nastaliq's line is 2.5 of the size (50 at 20): a 60-high row has room for one.
  chapterRow: { face: 'Lato-Regular', lines: 1 },
  questionRow: { face: 'Lato-Regular' },
});

export const english: Language = row({
  name: 'English',
  code: 'en',
  tag: 'en',
  rightToLeft: false,
  script: 'Latn',
  pickPrefix: 'eng >',
  questionMarker: 'Question',
  digits: '0123456789',
  chapterRow: { face: 'Lato-regular', lines: 2 },
  // Lato's ascender and descender together.
  questionRow: { face: 'Lato-Regular', lineHeight: 1.2 },
});

export const arabic: Language = row({
  name: 'Arabic',
  code: 'ar',
  tag: 'ar',
  rightToLeft: true,
  script: 'Arab',
  pickPrefix: 'ar >',
  questionMarker: 'السؤال',
  digits: '٠١٢٣٤٥٦٧٨٩',
  chapterRow: { face: 'noorehuda', lines: 2 },
  questionRow: { face: 'noorehuda' },
});

/** In the language bar's order: Urdu, English, Arabic (also the order of the "Lengths" line). */
export const languages: readonly Language[] = Object.freeze([urdu, english, arabic]);

export const languageNames: readonly LanguageName[] = Object.freeze(languages.map((l) => l.name));

/** The language of an exact name; undefined for any other text ("" and "urdu" included). */
export function languageNamed(name: string): Language | undefined {
  return languages.find((l) => l.name === name);
}

export function languageOfCode(code: string): Language | undefined {
  return languages.find((l) => l.code === code);
}

/**
 * The "subcat" of a chapter: its language's code, "_" and its position in plain decimal
 * (en_12). The app compares "subcat" with this exactly and never takes it apart.
 */
export function chapterKey(code: LanguageCode, position: number): string {
  return `${code}_${position}`;
}

/** Urdu and Arabic rows run right to left; any other name, and the app's chrome, left to right. */
export function isRightToLeft(name: string): boolean {
  return languageNamed(name)?.rightToLeft ?? false;
}

/** The three question markers, whatever the language of the text. */
export const questionMarkers: readonly string[] = Object.freeze(languages.map((l) => l.questionMarker));

/** The one question rule: a text is a question when it holds any of the three markers, case-sensitively. */
export function isQuestion(text: string): boolean {
  return questionMarkers.some((marker) => text.includes(marker));
}

/** A run of code points, first and last included. */
export type CodeRange = readonly [first: number, last: number];

/**
 * The Arabic script's blocks, with the joiners and marks that shape inside it: what the
 * Urdu and Arabic faces draw where a family also holds Lato for the Latin letters.
 */
export const arabicScriptRanges: readonly CodeRange[] = Object.freeze([
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0x200c, 0x200f],
  [0x2010, 0x2011],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
]);
