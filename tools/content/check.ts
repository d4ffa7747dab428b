/**
 * Checks the two shipped documents the way the app will read them: decoded with the
 * app's own decoders, joined by language and chapter position, and scanned for text
 * that would not show correctly on a phone or strays from the glossary's vocabulary.
 * Pure: texts in, findings out.
 */
import { catagoryModelFromJson, DecodeError, langValues, type CatagoryModel, type EnumValues } from '../../src/model/catagorymodel';
import { catValues, qaModelFromJson, type QaModel } from '../../src/model/QAModel';
import { isQuestion, languageOfCode, questionMarkers } from '../../src/model/languages';

import { alignChapter, pairCount, type ChapterInLanguage } from './alignment';
import { citationsIn, referenceKey } from './citations';
import { foreignDigits, foreignDigitsMessage } from './digits';
import { unexplainedTerms } from './explained';
import { DOCUMENT_FILES, LANGS, LANG_NAMES, perLanguage, scriptOf, SUBCAT, subcatOf, type DocumentName, type LangCode } from './format';
import { variantsIn, type Glossaries } from './glossary';
import { foldArabic } from './normalise';
import { scanQuotations } from './quotations';

/**
 * Only missing-translation is reported as a warning; every other kind is an error.
 */
export type Severity = 'error' | 'warning';

export type FindingKind =
  | 'decode'
  | 'unknown-lang'
  | 'unknown-cat'
  | 'bad-subcat'
  | 'subcat-other-language'
  | 'subcat-beyond'
  | 'empty-chapter'
  | 'no-title'
  | 'duplicate-title'
  | 'first-not-question'
  | 'question-without-marker'
  | 'answer-has-marker'
  | 'unanswered-question'
  | 'pair-count-differs'
  | 'references-differ'
  | 'malformed-reference'
  | 'unknown-surah'
  | 'no-such-verse'
  | 'quote-without-reference'
  | 'quote-mismatch'
  | 'foreign-digits'
  | 'empty-text'
  | 'presentation-form'
  | 'private-use'
  | 'invalid-character'
  | 'direction-control'
  | 'arabic-letter-in-urdu'
  | 'unbalanced-brackets'
  | 'missing-glyph'
  | 'missing-translation'
  | 'breakable-reference'
  | 'no-break-in-title'
  | 'glossary-variant'
  | 'unexplained-term'
  | 'latin-quote';

/**
 * The lang and index members are left out, not set to undefined, when they do not apply. The index
 * counts features through the whole document, so it is not the position that a subcat names.
 */
export interface Finding {
  readonly severity: Severity;
  readonly kind: FindingKind;
  readonly document: DocumentName;
  /** The language of the text or chapter at fault, when it has one. */
  readonly lang?: LangCode;
  /** Index of the feature in its document; absent when the whole document is at fault. */
  readonly index?: number;
  readonly message: string;
}

/** The characters a font has, for the languages whose rows are drawn in it. */
export interface FontCoverage {
  readonly name: string;
  has(codePoint: number): boolean;
}

export interface CheckOptions {
  /** The font each language's rows are drawn in (see fonts.ts); a language without one is not checked. */
  readonly fonts?: Partial<Record<LangCode, FontCoverage>>;
  /** The vocabulary of each language (see glossary.ts); a language without one is not checked for variants. */
  readonly glossaries?: Glossaries;
}

/**
 * The texts of a known language are counted even when their subcat selects no chapter, while pairs
 * takes in just the entries that reached one. An entry without a title counts as an answer, since
 * answers are texts minus questions.
 */
export interface LanguageStats {
  readonly lang: LangCode;
  readonly chapters: number;
  readonly texts: number;
  readonly questions: number;
  readonly answers: number;
  /** Question-and-answer pairs: the texts of each chapter taken two by two. */
  readonly pairs: number;
  /** Verse citations that name a verse of the Quran. */
  readonly references: number;
  /** Arabic Quran quotations in ornate parentheses. */
  readonly quotations: number;
}

export interface CheckReport {
  readonly findings: readonly Finding[];
  readonly stats: readonly LanguageStats[];
}

/** The language of a decoded "lang" or "cat" member: its code in the document's own table, if the language table has it. */
function codeOf<T>(values: EnumValues<T>, member: T | undefined): LangCode | undefined {
  // A code like "UR" does not stop the decoding; its member is undefined, and so is the result
  // here. The callers then report the feature.
  const code = member === undefined ? undefined : values.reverse.get(member);
  return code === undefined ? undefined : languageOfCode(code)?.code;
}

/**
 * The index is the place in the document, the position the place among the chapters of one
 * language. In a document with two English chapters before two Urdu ones, the second Urdu chapter
 * has index 3 and position 1 and is selected by ur_1.
 */
interface Chapter {
  readonly index: number;
  readonly lang: LangCode;
  readonly position: number;
  readonly title: string | undefined;
}

interface Entry {
  readonly index: number;
  readonly text: string;
  readonly references: readonly string[];
}

/**
 * Runs in passes, because later ones need the results of earlier ones: chapters are read to the
 * end to know how many each language has, then entries are sorted into them by subcat, then the
 * chapters are compared across languages. A fault is reported and the scan goes on. A document
 * that does not decode is left undefined, and the passes that need it are skipped while the other
 * document is still checked.
 */
export function checkDocuments(chaptersText: string, questionsText: string, options: CheckOptions = {}): CheckReport {
  const findings: Finding[] = [];
  const report: Report = (severity, kind, document, index, message, lang) =>
    findings.push({ severity, kind, document, ...(lang === undefined ? {} : { lang }), ...(index === undefined ? {} : { index }), message });

  const chaptersModel = decode('chapters', () => catagoryModelFromJson(chaptersText), report);
  const questionsModel = decode('questions', () => qaModelFromJson(questionsText), report);
  const fonts = options.fonts ?? {};
  const glossaries = options.glossaries ?? {};
  const vocabulary = (text: string, lang: LangCode | undefined, what: string, document: DocumentName, index: number) => {
    const glossary = lang === undefined ? undefined : glossaries[lang];
    if (glossary === undefined) return;
    for (const use of variantsIn(text, glossary)) {
      report('error', 'glossary-variant', document, index, `${what} writes "${use.written}" where content/${glossary.file} has "${use.term}"`, lang);
    }
  };

  const chapters: Chapter[] = [];
  // Serves as the counter that hands out positions during the scan and as the number of chapters
  // per language afterwards.
  const chapterCount = perLanguage(() => 0);
  if (chaptersModel) {
    const seenTitles = new Map<string, number>();
    chaptersModel.features.forEach(({ properties }, index) => {
      const lang = codeOf(langValues, properties.lang);
      const title = properties.title;
      if (title === undefined) report('error', 'no-title', 'chapters', index, 'chapter has no "Title" (capital T); its row would show null');
      else {
        for (const [kind, message] of textProblems(title, lang, fonts)) report('error', kind, 'chapters', index, `chapter title ${message}`, lang);
        if (/[\u00A0\u2060]/.test(title)) {
          report('error', 'no-break-in-title', 'chapters', index, 'chapter title holds a no-break space or word joiner; titles are written as typed, since search compares them so', lang);
        }
        vocabulary(title, lang, 'chapter title', 'chapters', index);
      }
      // A chapter of unknown language takes no position, so the ones after it keep theirs. Its
      // title has been checked by now, without the rules that depend on a language.
      if (lang === undefined) {
        report('error', 'unknown-lang', 'chapters', index, `"lang" is not one of ${LANGS.join(', ')}; the chapter would land in no list`);
        return;
      }
      // The value before the increment is the position: the first chapter of a language gets 0 and
      // leaves the count at 1. Untitled chapters take a position as well, so a missing title does
      // not shift the chapters that later entries name.
      const position = chapterCount[lang]++;
      chapters.push({ index, lang, position, title });
      if (title === undefined) return;
      // The language is part of the key, so one title in two languages is no duplicate. The map
      // keeps the first index, and a third chapter alike is also compared with that one.
      const key = `${lang}\u0000${titleKey(title, lang)}`;
      const first = seenTitles.get(key);
      if (first === undefined) seenTitles.set(key, index);
      else report('error', 'duplicate-title', 'chapters', index, `same ${LANG_NAMES[lang]} title as the chapter at index ${first}: "${title}"`, lang);
    });
  }

  // Keyed by a subcat such as en_1. The lists keep document order, on which the alternation of
  // question and answer depends.
  const entriesByChapter = new Map<string, Entry[]>();
  const stats = new Map(LANGS.map((lang) => [lang, { texts: 0, questions: 0, pairs: 0, references: 0, quotations: 0 }]));
  if (questionsModel) {
    questionsModel.features.forEach(({ properties }, index) => {
      const lang = codeOf(catValues, properties.cat);
      const text = properties.title;
      // An untitled entry goes on and enters its chapter with an empty text, so it still holds its
      // place and the texts after it keep theirs in the alternation.
      if (text === undefined) report('error', 'no-title', 'questions', index, 'entry has no "title" (lower case); its row would show null');
      else {
        for (const [kind, message] of textProblems(text, lang, fonts)) report('error', kind, 'questions', index, `text ${message}`, lang);
        vocabulary(text, lang, 'text', 'questions', index);
      }
      if (lang === undefined) {
        report('error', 'unknown-cat', 'questions', index, `"cat" is not one of ${LANGS.join(', ')}; the entry would land in no list`);
        return;
      }
      const counts = stats.get(lang);
      const references: string[] = [];
      if (text !== undefined) {
        for (const citation of citationsIn(text, lang)) {
          if ('reference' in citation) {
            // A breakable citation still counts as a reference; a faulty one does not, so the
            // comparison across languages treats it as absent.
            references.push(referenceKey(citation.reference));
            if (citation.breakable) {
              report('error', 'breakable-reference', 'questions', index,
                `text: ${citation.written} is not joined with no-break spaces (and a word joiner after a range's dash) as the build writes citations, so a line could break inside it; rebuild with npm run content:build`, lang);
            }
          } else report('error', citation.fault, 'questions', index, `text: ${citation.message}`, lang);
        }
        const quotations = scanQuotations(text, lang);
        for (const [kind, message] of quotations.faults) report('error', kind, 'questions', index, `text: ${message}`, lang);
        if (counts) counts.quotations += quotations.count;
      }
      if (counts) {
        counts.texts++;
        counts.references += references.length;
        if (text !== undefined && isQuestion(text)) counts.questions++;
      }
      const position = chapterPosition(properties.subcat, lang, index, report);
      if (position === undefined) return;
      // With two chapters, position 2 is already beyond. The test needs the chapters document:
      // without it each count is 0 and every entry would be reported.
      if (chaptersModel && position >= chapterCount[lang]) {
        report('error', 'subcat-beyond', 'questions', index,
          `"subcat" ${subcatOf(lang, position)} names position ${position}, but ${LANG_NAMES[lang]} has ${chapterCount[lang]} chapters (positions count from 0)`, lang);
        return;
      }
      const key = subcatOf(lang, position);
      const list = entriesByChapter.get(key) ?? [];
      list.push({ index, text: text ?? '', references });
      entriesByChapter.set(key, list);
    });
  }

  // If the questions did not decode, every chapter would look empty, so this waits for both
  // documents.
  if (chaptersModel && questionsModel) {
    const byPosition = new Map<number, Partial<Record<LangCode, ChapterInLanguage>>>();
    for (const chapter of chapters) {
      const key = subcatOf(chapter.lang, chapter.position);
      const entries = entriesByChapter.get(key);
      if (entries === undefined) {
        report('error', 'empty-chapter', 'chapters', chapter.index,
          `chapter ${key} "${chapter.title ?? ''}" has no entries with cat "${chapter.lang}" and subcat "${key}"`, chapter.lang);
        // An empty chapter is left out of byPosition, so the languages that do have texts here are
        // compared without it.
        continue;
      }
      checkAlternation(key, chapter.lang, entries, report);
      const counts = stats.get(chapter.lang);
      if (counts) counts.pairs += pairCount(entries);
      const languagesHere = byPosition.get(chapter.position) ?? {};
      languagesHere[chapter.lang] = { index: chapter.index, texts: entries };
      byPosition.set(chapter.position, languagesHere);
    }
    // A separate loop, since a position can be compared once all its languages are gathered:
    // position 1 may combine the chapters at index 1, 3 and 5.
    for (const [position, languagesHere] of byPosition) {
      for (const f of alignChapter(position, languagesHere)) report('error', f.kind, f.document, f.index, f.message, f.lang);
    }
    for (const chapter of chapters) {
      const glossary = glossaries[chapter.lang];
      const key = subcatOf(chapter.lang, chapter.position);
      const texts = entriesByChapter.get(key);
      if (glossary === undefined || texts === undefined) continue;
      // The texts of one chapter are passed at a time, so an explanation given in another chapter
      // does not count.
      for (const f of unexplainedTerms({ key, texts }, glossary)) report('error', 'unexplained-term', 'questions', f.index, f.message, chapter.lang);
    }
  }

  if (chaptersModel) {
    for (const chapter of chapters) {
      // A language with two chapters has positions 0 and 1; for a chapter at position 2 the test 2
      // <= 2 marks it as missing. The counts are final here, which they were not while the
      // chapters were being read.
      const missing = LANGS.filter((lang) => lang !== chapter.lang && chapterCount[lang] <= chapter.position);
      if (missing.length > 0) {
        report('warning', 'missing-translation', 'chapters', chapter.index,
          `chapter ${subcatOf(chapter.lang, chapter.position)} "${chapter.title ?? ''}" has no counterpart at position ${chapter.position} ` +
            `in ${missing.map((lang) => LANG_NAMES[lang]).join(', ')}`, chapter.lang);
      }
    }
  }

  // Listed in document order, chapters first; the sort is stable, so one feature's findings keep their order.
  const order = (f: Finding) => [f.document === 'chapters' ? 0 : 1, f.index ?? -1] as const;
  // Subtraction gives 0 for two findings of one document, and || then falls through to the index.
  // A finding without an index sorts as -1, ahead of those for single features.
  const byPlace = (a: Finding, b: Finding) => order(a)[0] - order(b)[0] || order(a)[1] - order(b)[1];
  return {
    findings: [...findings].sort(byPlace),
    stats: LANGS.map((lang) => {
      const counts = stats.get(lang) ?? { texts: 0, questions: 0, pairs: 0, references: 0, quotations: 0 };
      return {
        lang,
        chapters: chapterCount[lang],
        texts: counts.texts,
        questions: counts.questions,
        answers: counts.texts - counts.questions,
        pairs: counts.pairs,
        references: counts.references,
        quotations: counts.quotations,
      };
    }),
  };
}

type Report = (severity: Severity, kind: FindingKind, document: DocumentName, index: number | undefined, message: string, lang?: LangCode) => void;

/** Titles that read alike count as one: Latin script regardless of case, Arabic script regardless of marks and letter variants. */
function titleKey(title: string, lang: LangCode): string {
  // NFC makes composed and decomposed letters equal, and \s covers no-break spaces as well, so
  // "Daily  Prayer " and "daily prayer" end with one key.
  const spaced = title.normalize('NFC').replace(/\s+/g, ' ').trim();
  return scriptOf(lang) === 'Latn' ? spaced.toLowerCase() : foldArabic(spaced);
}

/**
 * The parsing comes in as a function so that it runs inside the try block and its exception turns
 * into a finding. The undefined result tells the caller to skip what needs this document.
 */
function decode<T extends CatagoryModel | QaModel>(document: DocumentName, run: () => T, report: Report): T | undefined {
  try {
    return run();
  } catch (error) {
    // The decoders raise DecodeError; anything else (say, a stack overflow on absurd nesting) is reported alike.
    let reason = error instanceof Error ? error.message : String(error);
    if (error instanceof DecodeError) reason = error.path === '' ? error.reason : `at ${error.path}: ${error.reason}`;
    report('error', 'decode', document, undefined, `does not decode: ${reason}`);
    return undefined;
  }
}

/** The chapter position a "subcat" selects for its entry's language, or undefined (reported) when it selects none. */
function chapterPosition(subcat: string | undefined, lang: LangCode, index: number, report: Report): number | undefined {
  const fail = (why: string) => {
    report('error', 'bad-subcat', 'questions', index, `"subcat" ${why}; the entry would land in no list (expected ${lang}_<position>, e.g. ${lang}_0)`, lang);
    return undefined;
  };
  if (subcat === undefined) return fail('is missing');
  // SUBCAT is shared by all calls, so it must not carry the g or y flag: exec and test would then
  // start from where the last match ended and miss sound values.
  const match = SUBCAT.exec(subcat);
  // The value is refused already; the tests below just pick a reason, and the first that fits
  // wins. "en_0 " is caught by the trim, "EN_0" matches once in lower case, and "en_00" has a 0
  // followed by another digit.
  if (match === null) {
    const shown = JSON.stringify(subcat);
    if (subcat !== subcat.trim()) return fail(`${shown} has a leading or trailing space`);
    if (/\s/.test(subcat)) return fail(`${shown} contains a space`);
    if (SUBCAT.test(subcat.toLowerCase())) return fail(`${shown} is not in lower case`);
    if (/_0[0-9]/.test(subcat)) return fail(`${shown} has a leading zero`);
    return fail(`${shown} is not a language code, "_" and a position`);
  }
  const [, prefix = '', digits = ''] = match;
  // Judged before the position is compared with the number of chapters, so an English entry with
  // ur_9 is reported for its prefix and not as beyond the chapters.
  if (prefix !== lang) {
    report('error', 'subcat-other-language', 'questions', index,
      `"subcat" ${subcat} belongs to ${LANG_NAMES[prefix as LangCode]} but "cat" is "${lang}"; the entry would land in no list`, lang);
    return undefined;
  }
  return Number(digits);
}

/**
 * Texts run question, answer, question, answer: each odd text (1st, 3rd, ...) must hold its
 * own language's marker, each even one none of the three, as the app's `isQuestion` judges.
 */
function checkAlternation(key: string, lang: LangCode, entries: readonly Entry[], report: Report): void {
  const own = languageOfCode(lang)?.questionMarker ?? '';
  entries.forEach((entry, i) => {
    const question = isQuestion(entry.text);
    if (i % 2 === 0) {
      // The opening text gets its own kind when it holds no marker at all. If it holds just
      // another language's marker, it falls to the next branch and is reported as
      // question-without-marker.
      if (i === 0 && !question) {
        report('error', 'first-not-question', 'questions', entry.index,
          `first text of chapter ${key} is not marked as a question (it contains none of ${markerList()})`, lang);
      } else if (!entry.text.includes(own)) {
        const why = question ? `holds ${markersIn(entry.text)} but not its own language's "${own}"` : `is not marked as a question (no "${own}")`;
        report('error', 'question-without-marker', 'questions', entry.index,
          `text ${i + 1} of chapter ${key} stands where a question belongs but ${why}; a chapter alternates question, answer`, lang);
      }
      // Not an else branch: the last text in a question's place can lack both its marker and an
      // answer, and then gets two findings.
      if (i === entries.length - 1) report('error', 'unanswered-question', 'questions', entry.index, `chapter ${key} ends with a question that has no answer`, lang);
    } else if (question) {
      report('error', 'answer-has-marker', 'questions', entry.index,
        `text after a question in chapter ${key} contains ${markersIn(entry.text)}, so it would be marked as a question; an answer must not contain ${markerList()}`, lang);
    }
  });
}

function markerList(): string {
  return questionMarkers.map((marker) => `"${marker}"`).join(', ');
}

function markersIn(text: string): string {
  return questionMarkers.filter((marker) => text.includes(marker)).map((marker) => `"${marker}"`).join(' and ');
}

/**
 * Each Arabic letter maps to the one Urdu uses in its place. The two can look the same in print,
 * so the message gives code points.
 */
const URDU_FORMS: ReadonlyMap<number, string> = new Map([
  [0x0643, 'ک U+06A9'],
  [0x064a, 'ی U+06CC'],
  [0x0647, 'ہ U+06C1'],
]);

const DIRECTION_CONTROLS: ReadonlyMap<number, string> = new Map([
  [0x061c, 'ARABIC LETTER MARK'],
  [0x200e, 'LEFT-TO-RIGHT MARK'],
  [0x200f, 'RIGHT-TO-LEFT MARK'],
  [0x202a, 'LEFT-TO-RIGHT EMBEDDING'],
  [0x202b, 'RIGHT-TO-LEFT EMBEDDING'],
  [0x202c, 'POP DIRECTIONAL FORMATTING'],
  [0x202d, 'LEFT-TO-RIGHT OVERRIDE'],
  [0x202e, 'RIGHT-TO-LEFT OVERRIDE'],
  [0x2066, 'LEFT-TO-RIGHT ISOLATE'],
  [0x2067, 'RIGHT-TO-LEFT ISOLATE'],
  [0x2068, 'FIRST STRONG ISOLATE'],
  [0x2069, 'POP DIRECTIONAL ISOLATE'],
]);

/**
 * Maps closer to opener, so a closing character can look up what the top of the stack must be.
 */
const BRACKETS: ReadonlyMap<string, string> = new Map([
  [')', '('],
  [']', '['],
  ['}', '{'],
  ['»', '«'],
  ['\uFD3E', '\uFD3F'], // ornate parentheses around a Quran quotation: ﴿ opens, ﴾ closes
]);
const OPENERS = new Set(BRACKETS.values());

/** Quotation marks of Latin script; Arabic-script texts quote in « » (and Arabic the Quran in ﴿ ﴾). */
const LATIN_QUOTES = /["'\u2018\u2019\u201C\u201D]/g;

/** Characters that a font needs no glyph for: they are laid out, not drawn. */
const NOT_DRAWN = /[\p{White_Space}\p{Cc}\p{Cf}]/u;

/** The ornate parentheses ﴿ ﴾ sit in the presentation-forms block but are plain characters, used around Quran quotations. */
const isPresentationForm = (cp: number) => ((cp >= 0xfb50 && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfeff)) && cp !== 0xfd3e && cp !== 0xfd3f;
const isPrivateUse = (cp: number) => (cp >= 0xe000 && cp <= 0xf8ff) || cp >= 0xf0000;
/**
 * Iterating by code point joins valid surrogate pairs, so a value in this range is a surrogate
 * without its partner. U+FFFD is the replacement character that decoders write for broken input.
 */
const isInvalid = (cp: number) => (cp >= 0xd800 && cp <= 0xdfff) || cp === 0xfffd;

function hex(cp: number): string {
  return `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
}

function shownChars(cps: Iterable<number>): string {
  const list = [...cps];
  const shown = list.slice(0, 5).map((cp) => `${hex(cp)} "${String.fromCodePoint(cp)}"`);
  return list.length > 5 ? `${shown.join(', ')} and ${list.length - 5} more` : shown.join(', ');
}

/** Problems of one text that would show on a phone; `lang` undefined for a text in no known language. */
export function textProblems(text: string, lang: LangCode | undefined, fonts: CheckOptions['fonts'] = {}): [FindingKind, string][] {
  // A blank text ends the scan with one finding, as the other rules have nothing to look at.
  if (text.trim() === '') return [['empty-text', 'is empty']];
  const problems: [FindingKind, string][] = [];
  // Sets, so a character used many times is named once per text, in the order it first appears.
  const presentation = new Set<number>();
  const privateUse = new Set<number>();
  const invalid = new Set<number>();
  const controls = new Set<number>();
  const arabicInUrdu = new Set<number>();
  const notInFont = new Set<number>();
  const font = lang === undefined ? undefined : fonts[lang];
  const open: string[] = [];
  // Holds the first bracket fault; after it the stack no longer matches the text, so later
  // brackets are not judged.
  let bracketProblem: string | undefined;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    // The chain gives a character its first matching class, so a presentation form is not reported
    // again as a missing glyph.
    if (isPresentationForm(cp)) presentation.add(cp);
    else if (isPrivateUse(cp)) privateUse.add(cp);
    else if (isInvalid(cp)) invalid.add(cp);
    else if (DIRECTION_CONTROLS.has(cp)) controls.add(cp);
    else if (font && !NOT_DRAWN.test(ch) && !font.has(cp)) notInFont.add(cp);
    // Outside the chain, so an Arabic letter in Urdu text is noted even when the font lacks it
    // too.
    if (lang === 'ur' && URDU_FORMS.has(cp)) arabicInUrdu.add(cp);
    if (bracketProblem === undefined) {
      if (OPENERS.has(ch)) open.push(ch);
      const opener = BRACKETS.get(ch);
      // The pop takes the last opened bracket. For a lone » the stack is empty and pop gives
      // undefined, which differs from «; in "([)" it gives [ where ( was needed.
      if (opener !== undefined && open.pop() !== opener) bracketProblem = `"${ch}" has no matching "${opener}" before it`;
    }
  }
  const add = (kind: FindingKind, message: string) => problems.push([kind, message]);
  if (presentation.size > 0) {
    add('presentation-form', `contains Arabic presentation-form characters ${shownChars(presentation)}; write the plain letters and let the font join them`);
  }
  if (privateUse.size > 0) add('private-use', `contains private-use characters ${shownChars(privateUse)}, which no phone font draws`);
  if (invalid.size > 0) add('invalid-character', `contains ${[...invalid].map(hex).join(', ')} (a broken or replaced character)`);
  if (controls.size > 0) {
    const names = [...controls].map((cp) => `${hex(cp)} ${DIRECTION_CONTROLS.get(cp)}`);
    add('direction-control', `contains direction-control characters ${names.join(', ')}; rows set their own direction`);
  }
  if (arabicInUrdu.size > 0) {
    const letters = [...arabicInUrdu].map((cp) => `${String.fromCodePoint(cp)} ${hex(cp)} (Urdu: ${URDU_FORMS.get(cp)})`);
    add('arabic-letter-in-urdu', `is Urdu but uses the Arabic letters ${letters.join(', ')}`);
  }
  // What is left on the stack was not closed; the innermost one is named.
  if (bracketProblem === undefined && open.length > 0) bracketProblem = `"${open[open.length - 1]}" is never closed`;
  if (bracketProblem !== undefined) add('unbalanced-brackets', `has unbalanced brackets: ${bracketProblem}`);
  // The match gives null when nothing is found, and a Set made from null is empty. With the g flag
  // it lists every mark, which the Set reduces to the distinct ones.
  const quotes = lang !== undefined && scriptOf(lang) === 'Arab' ? new Set(text.match(LATIN_QUOTES)) : new Set<string>();
  if (lang !== undefined && quotes.size > 0) {
    add('latin-quote', `uses ${[...quotes].map((q) => `${hex(q.codePointAt(0) ?? 0)} ${q}`).join(', ')}; ${LANG_NAMES[lang]} quotes the Quran and hadith in « »`);
  }
  if (font && notInFont.size > 0) add('missing-glyph', `uses characters that ${font.name} has no glyph for: ${shownChars(notInFont)}`);
  const digits = lang === undefined ? [] : foreignDigits(text, lang);
  if (lang !== undefined && digits.length > 0) add('foreign-digits', foreignDigitsMessage(digits, lang));
  return problems;
}

export function formatFinding(finding: Finding): string {
  // Compared with undefined because 0 is a valid index.
  const where = finding.index === undefined ? DOCUMENT_FILES[finding.document] : `${DOCUMENT_FILES[finding.document]} feature ${finding.index}`;
  return `${finding.severity}: ${where}: ${finding.message} [${finding.kind}]`;
}
