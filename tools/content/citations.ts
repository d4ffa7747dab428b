/**
 * Verse citations as each language writes them, one reference a pair of parentheses:
 * English (2:183) and (2:183–185), Urdu (البقرہ: ۱۸۳), Arabic (البقرة: ١٨٣), ranges with
 * an en dash. Any parenthesised text with a colon beside a number is taken as meant to
 * be a citation, so a misspelt surah name or a stray hyphen is reported, not read as prose.
 */
import { languages } from '../../src/model/languages';

import type { LangCode } from './format';
import { verseCount } from './quran';
import { surahNamed } from './surahs';

export interface Reference {
  readonly surah: number;
  readonly from: number;
  /** Equal to `from` for a single verse. */
  readonly to: number;
}

export type CitationFault = 'malformed-reference' | 'unknown-surah' | 'no-such-verse';

export type Citation =
  /** `breakable`: not joined as the build joins it (see `unbreakable`), so a line could break inside it. */
  | { readonly written: string; readonly reference: Reference; readonly breakable: boolean }
  | { readonly written: string; readonly fault: CitationFault; readonly message: string };

/** "2:183" or "2:183–185": the same key whichever language cites it. */
export function referenceKey({ surah, from, to }: Reference): string {
  return to === from ? `${surah}:${from}` : `${surah}:${from}–${to}`;
}

const PARENTHESISED = /\(([^()]*)\)/g;
const LOOKS_LIKE_CITATION = /\p{Nd}\s*:|:\s*\p{Nd}/u;
const BY_NUMBER = /^(\p{Nd}+):(\p{Nd}+)(?:–(\p{Nd}+))?$/u;
const BY_NAME = /^(\S(?:.*\S)?): (\p{Nd}+)(?:–(\p{Nd}+))?$/u;
/** Near misses of the named form, to say what is wrong with them. */
const BY_NAME_LOOSELY = /^(.*?)\s*:\s*(\p{Nd}+)(?:\s*[-–—‐]\s*(\p{Nd}+))?$/u;

export const CITATION_FORMS: Readonly<Record<LangCode, string>> = { en: '(2:183) or (2:183–185)', ur: '(البقرہ: ۱۸۳) or (البقرہ: ۱۸۳–۱۸۵)', ar: '(البقرة: ١٨٣) or (البقرة: ١٨٣–١٨٥)' };

const NO_BREAK_SPACE = '\u00A0';
const WORD_JOINER = '\u2060';

/**
 * A citation as the build writes it into the documents, so that no line breaks inside it:
 * each space a no-break space, and a word joiner after a range's en dash (a line may
 * otherwise break after a dash). Authors write plain spaces; the check expects this form.
 */
export function unbreakable(inner: string): string {
  return inner.replace(/ /g, NO_BREAK_SPACE).replace(/–/g, `–${WORD_JOINER}`);
}

/** The citation as an author writes it, whichever form it is in. */
function asWritten(inner: string): string {
  return inner.replace(/\u00A0/g, ' ').replaceAll(WORD_JOINER, '');
}

/** A number in any of the app's three digit sets; NaN for other digits (which the digit rule reports). */
function numberOf(digits: string): number {
  let value = 0;
  for (const ch of digits) {
    const set = languages.find((l) => l.digits.includes(ch));
    if (!set) return NaN;
    value = value * 10 + set.digits.indexOf(ch);
  }
  return value;
}

/** The citation written inside one pair of parentheses, or undefined when the text is not meant as one. */
export function parseCitation(raw: string, lang: LangCode): Citation | undefined {
  const inner = asWritten(raw);
  const written = `(${inner})`;
  if (!LOOKS_LIKE_CITATION.test(inner)) return undefined;
  const fault = (kind: CitationFault, why: string): Citation => ({ written, fault: kind, message: `${written} ${why}` });
  let surah: number;
  let verses: [string, string | undefined];
  if (lang === 'en') {
    const match = BY_NUMBER.exec(inner);
    if (!match) return fault('malformed-reference', `is not a verse citation of the English form ${CITATION_FORMS.en}`);
    surah = numberOf(match[1] ?? '');
    verses = [match[2] ?? '', match[3]];
  } else {
    const loose = BY_NAME_LOOSELY.exec(inner);
    if (!loose) return fault('malformed-reference', `is not a verse citation of the form ${CITATION_FORMS[lang]}; one reference a pair of parentheses`);
    if (/[:\p{Nd}]/u.test(loose[1] ?? '')) return fault('malformed-reference', `holds more than one reference; write one a pair of parentheses, as ${CITATION_FORMS[lang]}`);
    const named = surahNamed(lang, loose[1] ?? '');
    if (named === undefined) return fault('unknown-surah', `names no surah known by that name ("${loose[1]}"); write it as ${CITATION_FORMS[lang]}`);
    const match = BY_NAME.exec(inner);
    if (!match) return fault('malformed-reference', `is not written as ${CITATION_FORMS[lang]} (a colon right after the name, one space, an en dash in a range)`);
    surah = named;
    verses = [match[2] ?? '', match[3]];
  }
  const from = numberOf(verses[0]);
  const to = verses[1] === undefined ? from : numberOf(verses[1]);
  if (Number.isNaN(surah) || Number.isNaN(from) || Number.isNaN(to)) return fault('malformed-reference', 'is written in digits the citation cannot be read in');
  const count = verseCount(surah);
  if (count === undefined) return fault('no-such-verse', `cites surah ${surah}; the Quran has surahs 1 to 114`);
  if (verses[1] !== undefined && to <= from) return fault('no-such-verse', `is a range that does not run forward (${from} to ${to})`);
  if (from < 1 || to > count) return fault('no-such-verse', `cites a verse that surah ${surah} does not have (it has ${count} verses)`);
  return { written, reference: { surah, from, to }, breakable: raw !== unbreakable(inner) };
}

/** `text` with each sound citation joined as `unbreakable` writes it; anything else left as written. */
export function joinCitations(text: string, lang: LangCode): string {
  return text.replace(PARENTHESISED, (whole, inner: string) => {
    const citation = parseCitation(inner, lang);
    return citation && 'reference' in citation ? `(${unbreakable(asWritten(inner))})` : whole;
  });
}

/** Every citation in `text`, in order. */
export function citationsIn(text: string, lang: LangCode): Citation[] {
  const found: Citation[] = [];
  for (const match of text.matchAll(PARENTHESISED)) {
    const citation = parseCitation(match[1] ?? '', lang);
    if (citation) found.push(citation);
  }
  return found;
}
