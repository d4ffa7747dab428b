/**
 * The three languages of a chapter say the same thing: the same number of
 * question-and-answer pairs, and each question and each answer cites the same verses.
 * A chapter's texts pair up in order, (text 1, text 2), (text 3, text 4), ... The documents
 * join languages by chapter position, so a chapter missing in one language shifts the
 * comparison of every later one (the check also warns of the missing chapter).
 */
import { LANGS, LANG_NAMES, subcatOf, type LangCode } from './format';

export interface AlignedText {
  /** The text's feature index in the questions document. */
  readonly index: number;
  /** Reference keys as `referenceKey` writes them. */
  readonly references: readonly string[];
}

export interface ChapterInLanguage {
  /** The chapter's feature index in the chapters document. */
  readonly index: number;
  readonly texts: readonly AlignedText[];
}

export type AlignmentFault = 'pair-count-differs' | 'references-differ';

export interface AlignmentFinding {
  readonly kind: AlignmentFault;
  readonly lang: LangCode;
  readonly document: 'chapters' | 'questions';
  readonly index: number;
  readonly message: string;
}

export function pairCount(texts: readonly unknown[]): number {
  return Math.ceil(texts.length / 2);
}

/** The languages whose value is not the one most of them share (all of them when no two agree). */
function oddOnesOut<T>(values: ReadonlyMap<LangCode, T>, key: (value: T) => string): LangCode[] {
  const tally = new Map<string, number>();
  for (const value of values.values()) tally.set(key(value), (tally.get(key(value)) ?? 0) + 1);
  const [commonest, times] = [...tally].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return [...values].filter(([, value]) => times < 2 || key(value) !== commonest).map(([lang]) => lang);
}

const setKey = (references: readonly string[]) => [...new Set(references)].sort().join(' ');
const shownSet = (references: readonly string[]) => (references.length === 0 ? 'none' : [...new Set(references)].sort().join(', '));

/** Compares one chapter position across the languages that have it; each finding points at a language out of step. */
export function alignChapter(position: number, chapter: Partial<Record<LangCode, ChapterInLanguage>>): AlignmentFinding[] {
  const present = new Map(LANGS.flatMap((lang) => (chapter[lang] ? [[lang, chapter[lang]] as const] : [])));
  if (present.size < 2) return [];
  const findings: AlignmentFinding[] = [];
  const keys = [...present.keys()].map((lang) => subcatOf(lang, position)).join(', ');
  const pairs = new Map([...present].map(([lang, c]) => [lang, pairCount(c.texts)]));
  const pairsShown = [...pairs].map(([lang, n]) => `${n} in ${LANG_NAMES[lang]}`).join(', ');
  for (const lang of oddOnesOut(pairs, String)) {
    findings.push({ kind: 'pair-count-differs', lang, document: 'chapters', index: present.get(lang)?.index ?? 0,
      message: `chapters ${keys} have different numbers of question-and-answer pairs (${pairsShown}); the languages must have the same pairs` });
  }
  const blocks = Math.min(...[...present.values()].map((c) => c.texts.length));
  for (let block = 0; block < blocks; block++) {
    const refs = new Map([...present].map(([lang, c]) => [lang, c.texts[block]?.references ?? []]));
    const odd = oddOnesOut(refs, setKey);
    if (odd.length === 0) continue;
    const role = block % 2 === 0 ? 'question' : 'answer';
    const shown = [...refs].map(([lang, r]) => `${LANG_NAMES[lang]} ${shownSet(r)}`).join('; ');
    for (const lang of odd) {
      findings.push({ kind: 'references-differ', lang, document: 'questions', index: present.get(lang)?.texts[block]?.index ?? 0,
        message: `the ${role} of pair ${Math.floor(block / 2) + 1} of chapter ${subcatOf(lang, position)} cites other verses than the other languages (${shown})` });
    }
  }
  return findings;
}
