/**
 * English words a chapter explains where it first uses them (the glossary's "explained on
 * first use"). The check judges the form, not the sense: the text that first uses the word
 * in a chapter explains it at one of its uses there, followed by the explanation in
 * parentheses, "mahram (a close male relative …)", or by "is", "are", "was", "were" or
 * "means", or after it, as "the minimum amount (the nisab)" or "called the nisab". A
 * question may leave the explaining to its answer.
 */
import { phrasePattern, type Glossary } from './glossary';

export interface ChapterTexts {
  /** The chapter's key, e.g. en_6. */
  readonly key: string;
  /** The chapter's texts in reading order, question first. */
  readonly texts: readonly { readonly index: number; readonly text: string }[];
}

export interface UnexplainedTerm {
  readonly index: number;
  readonly message: string;
}

/** A parenthesis after the word explains it unless it is a verse citation. */
const EXPLANATION_AFTER = /^(?:\s*\((?![^()]*\p{Nd}\s*:)|\s+(?:is|are|was|were|means)\b)/u;
const INSIDE_PARENTHESES_BEFORE = /\((?:the |an? )?$/;
const INSIDE_PARENTHESES_AFTER = /^\)/;
const NAMED_BEFORE = /\b(?:called|known as) (?:the |an? )?$/;

/** Whether the use of the word at text[from, to) is explained where it stands. */
function explainedAt(text: string, from: number, to: number): boolean {
  const before = text.slice(0, from);
  const after = text.slice(to);
  return EXPLANATION_AFTER.test(after) || (INSIDE_PARENTHESES_BEFORE.test(before) && INSIDE_PARENTHESES_AFTER.test(after)) || NAMED_BEFORE.test(before);
}

/** Whether a text that uses the word explains it at one of those uses; undefined when the text does not use it. */
function explains(text: string, pattern: RegExp): boolean | undefined {
  const uses = [...text.matchAll(pattern)];
  if (uses.length === 0) return undefined;
  return uses.some((m) => explainedAt(text, m.index ?? 0, (m.index ?? 0) + m[0].length));
}

export function unexplainedTerms(chapter: ChapterTexts, glossary: Glossary): UnexplainedTerm[] {
  const found: UnexplainedTerm[] = [];
  for (const entry of glossary.entries) {
    if (!entry.explained) continue;
    // A plural is a use of the word too.
    const pattern = phrasePattern(entry.term, glossary.lang, { plural: true });
    const at = chapter.texts.findIndex((t) => explains(t.text, pattern) !== undefined);
    const first = chapter.texts[at];
    if (first === undefined || explains(first.text, pattern)) continue;
    const answer = chapter.texts[at + 1];
    if (at % 2 === 0 && answer !== undefined && explains(answer.text, pattern)) continue;
    found.push({
      index: first.index,
      message: `text is the first in chapter ${chapter.key} to use "${entry.term}" and does not explain it (content/${glossary.file}): ` +
        `write "${entry.term} (…)" or "${entry.term} is …" with its meaning, or "… (the ${entry.term})" or "called ${entry.term}" after it` +
        (at % 2 === 0 ? ', here or in the answer' : ''),
    });
  }
  return found;
}
