/** The table the check ends with: one column a language, one line a measure or a rule. */
import type { CheckReport, FindingKind, FontCoverage } from './check';
import { LANGS, LANG_NAMES, type LangCode } from './format';

/** Each rule's line counts the errors of its kinds in that language. */
export const RULE_LINES: readonly (readonly [string, readonly FindingKind[]])[] = [
  ['faulty verse citations', ['malformed-reference', 'unknown-surah', 'no-such-verse']],
  ['breakable citations', ['breakable-reference']],
  ['quotations off the text', ['quote-without-reference', 'quote-mismatch']],
  ['pairs out of step', ['pair-count-differs', 'references-differ']],
  ['digits of another script', ['foreign-digits']],
  ['question marker faults', ['first-not-question', 'question-without-marker', 'answer-has-marker', 'unanswered-question']],
  ['repeated titles', ['duplicate-title']],
  ['no-break spaces in titles', ['no-break-in-title']],
  ['glossary variants', ['glossary-variant']],
  ['terms not explained first', ['unexplained-term']],
  ['quotes other than « »', ['latin-quote']],
  ['characters not in font', ['missing-glyph']],
];

/**
 * Returns the lines without printing them. A language with no entry in `fonts` shows "none yet".
 */
export function formatSummary(report: CheckReport, fonts: Partial<Record<LangCode, FontCoverage>> = {}): string[] {
  // Looks stats up by language, not by position, so the cells follow the order of `LANGS` as the
  // header does; a language missing from the report counts as zeros.
  const stat = (pick: (s: CheckReport['stats'][number]) => number) => LANGS.map((lang) => String(pick(report.stats.find((s) => s.lang === lang) ?? emptyStats(lang))));
  // Findings of a severity other than error are left out, so a rule can show 0 while the report
  // still holds findings of its kinds.
  const faults = (kinds: readonly FindingKind[]) =>
    LANGS.map((lang) => String(report.findings.filter((f) => f.lang === lang && f.severity === 'error' && kinds.includes(f.kind)).length));
  // Every row needs one label and then one cell for each of `LANGS`, because the widths are taken
  // by column index.
  const rows: string[][] = [
    ['', ...LANGS.map((lang) => LANG_NAMES[lang])],
    ['chapters', ...stat((s) => s.chapters)],
    ['texts', ...stat((s) => s.texts)],
    ['questions', ...stat((s) => s.questions)],
    ['answers', ...stat((s) => s.answers)],
    ['pairs', ...stat((s) => s.pairs)],
    ['verse citations', ...stat((s) => s.references)],
    ['Quran quotations', ...stat((s) => s.quotations)],
    ...RULE_LINES.map(([label, kinds]) => [label, ...faults(kinds)]),
    ['font checked', ...LANGS.map((lang) => fonts[lang]?.name.split(' (')[0] ?? 'none yet')],
  ];
  // The widest cell sets its column. The longest labels have 25 characters, so "chapters" is
  // followed by 17 spaces, then the two-space gap.
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  // Labels are aligned left and the language cells right, so that the digits of the counts line
  // up.
  return rows.map((cells) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ').trimEnd());
}

/**
 * Keeps the table whole for a language the report has no stats for.
 */
function emptyStats(lang: LangCode): CheckReport['stats'][number] {
  return { lang, chapters: 0, texts: 0, questions: 0, answers: 0, pairs: 0, references: 0, quotations: 0 };
}
