/**
 * Quran quotations in Arabic: the words between ﴿ and ﴾, followed by a space and their
 * citation, must be a run of whole words of the cited verse (or of the cited range,
 * its verses joined) once both are folded to bare letters by `foldArabic`.
 */
import { CITATION_FORMS, parseCitation, referenceKey, type Reference } from './citations';
import type { LangCode } from './format';
import { foldedWords } from './normalise';
import { verseText } from './quran';

export type QuotationFault = 'quote-without-reference' | 'quote-mismatch';

export interface QuotationScan {
  readonly count: number;
  readonly faults: readonly [QuotationFault, string][];
}

const OPEN = '\uFD3F';
const CLOSE = '\uFD3E';
const QUOTATION = new RegExp(`${OPEN}([^${OPEN}${CLOSE}]*)${CLOSE}`, 'g');
const CITATION_AFTER = /^ ?\(([^()]*)\)/;
/** The package's Uthmani text has letters, marks and spaces only. */
const ADDED = /[\p{P}\p{Nd}]/gu;

function shorten(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** Where the quoted words differ from the verses' words; undefined when they are a contiguous run of them. */
export function quotationMismatch(quoted: string, reference: Reference): string | undefined {
  const words = foldedWords(quoted);
  const verses = foldedWords((verseText(reference.surah, reference.from, reference.to) ?? []).join(' '));
  const cited = referenceKey(reference);
  const added = quoted.match(ADDED);
  if (added) return `holds ${[...new Set(added)].map((c) => `"${c}"`).join(', ')}, which the verse text has not (no ellipses, numbers or punctuation inside the quotation)`;
  if (words.length === 0) return `quotes no words of ${cited}`;
  let best = { length: 0, start: -1 };
  for (let start = 0; start < verses.length; start++) {
    let length = 0;
    while (length < words.length && verses[start + length] === words[length]) length++;
    if (length === words.length) return undefined;
    if (length > best.length) best = { length, start };
  }
  if (best.length === 0) return `starts with a word that ${cited} does not have ("${words[0]}")`;
  const verseWord = verses[best.start + best.length];
  return verseWord === undefined
    ? `runs on past the end of ${cited} after ${best.length} matching words`
    : `matches ${cited} for ${best.length} words, then has "${words[best.length]}" where the verse has "${verseWord}"`;
}

/** The ﴿﴾ quotations of one text and what is wrong with them; a faulty citation itself is left to the citation rule. */
export function scanQuotations(text: string, lang: LangCode): QuotationScan {
  const faults: [QuotationFault, string][] = [];
  let count = 0;
  for (const match of text.matchAll(QUOTATION)) {
    count++;
    const quoted = match[1] ?? '';
    const after = CITATION_AFTER.exec(text.slice((match.index ?? 0) + match[0].length));
    const citation = after ? parseCitation(after[1] ?? '', lang) : undefined;
    if (!citation) {
      faults.push(['quote-without-reference', `Quran quotation ${OPEN}${shorten(quoted)}${CLOSE} is not followed by a space and its citation ${CITATION_FORMS[lang]}`]);
    } else if ('reference' in citation) {
      const mismatch = quotationMismatch(quoted, citation.reference);
      if (mismatch) faults.push(['quote-mismatch', `Quran quotation ${OPEN}${shorten(quoted)}${CLOSE} ${citation.written} ${mismatch}; copy it from npm run -s content:verse ${referenceKey(citation.reference).replace('–', '-')}`]);
    }
  }
  return { count, faults };
}
