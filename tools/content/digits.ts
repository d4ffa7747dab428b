/**
 * Each language writes numbers in its own digits (the `digits` of the language table):
 * English 0–9, Urdu ۰–۹, Arabic ٠–٩. Any other decimal digit in a text is a slip, most
 * often a number copied from another language's text or typed on the wrong keyboard.
 */
import { languageOfCode } from '../../src/model/languages';

import type { LangCode } from './format';

const DECIMAL_DIGIT = /\p{Nd}/gu;

/** The digits of `text` that its language does not write numbers in, each once, in order of appearance. */
export function foreignDigits(text: string, lang: LangCode): string[] {
  const own = languageOfCode(lang)?.digits ?? '';
  const found = new Set<string>();
  for (const [digit] of text.matchAll(DECIMAL_DIGIT)) if (!own.includes(digit)) found.add(digit);
  return [...found];
}

export function foreignDigitsMessage(digits: readonly string[], lang: LangCode): string {
  const language = languageOfCode(lang);
  const shown = digits.map((d) => `"${d}" U+${(d.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`).join(', ');
  return `has digits of another script (${shown}); ${language?.name ?? lang} texts write numbers in ${language?.digits ?? ''}`;
}
