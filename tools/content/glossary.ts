/**
 * The collection's vocabulary, one glossary a language (content/glossary/<code>.md): the
 * term to write, the variants not to write, phrases kept as narrated, and, in English, the
 * words a chapter explains where it first uses them. Parsed strictly: a line the format
 * does not know is a problem, not a comment, so a typo never switches a rule off.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { questionMarkers } from '../../src/model/languages';

import { LANGS, decodeUtf8, scriptOf, type LangCode } from './format';

export interface GlossaryEntry {
  readonly term: string;
  readonly variants: readonly Variant[];
  /** Phrases quoted as narrated, inside « », in which a variant is left as it stands. */
  readonly keep: readonly RegExp[];
  /** English: a chapter explains the word where it first uses it. */
  readonly explained: boolean;
}

export interface Variant {
  readonly written: string;
  readonly pattern: RegExp;
}

export interface Glossary {
  readonly lang: LangCode;
  readonly file: string;
  readonly entries: readonly GlossaryEntry[];
}

export type Glossaries = Partial<Record<LangCode, Glossary>>;

export type GlossaryResult = { readonly ok: true; readonly glossary: Glossary } | { readonly ok: false; readonly problems: readonly string[] };

/** Letters with their marks and digits make a word, in Latin and Arabic script alike (Arabic letters are not \w). */
const WORD = '[\\p{L}\\p{M}\\p{N}]';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A phrase as a pattern: compared in NFC, any run of spaces matching any run of white space
 * (a line break or a no-break space included), ending on word boundaries. In Latin script a
 * phrase written with a small first letter also matches it capitalised, as at the start of
 * a sentence; every other letter is compared as written. `partOfWord`: a "*" at either end
 * stands for more letters of the same word there. `plural`: an English plural matches too.
 * `exactCase`: no capitalised first letter either (for a variant that differs from its term
 * only there, as "day of Arafah" from "Day of Arafah").
 */
export function phrasePattern(phrase: string, lang: LangCode, { partOfWord = false, plural = false, exactCase = false } = {}): RegExp {
  const before = partOfWord && phrase.startsWith('*') ? `${WORD}*` : `(?<!${WORD})`;
  const after = partOfWord && phrase.endsWith('*') ? `${WORD}*` : `${plural ? '(?:e?s)?' : ''}(?!${WORD})`;
  const core = (partOfWord ? phrase.replace(/^\*|\*$/g, '') : phrase).normalize('NFC');
  const first = core.charAt(0);
  const head = scriptOf(lang) === 'Latn' && !exactCase && first !== first.toUpperCase() ? `[${first}${first.toUpperCase()}]` : escape(first);
  const body = core.slice(1).split(/\s+/).map(escape).join('\\s+');
  return new RegExp(`${before}${head}${body}${after}`, 'gu');
}

const HEADING = /^## (\S(?:.*\S)?)$/;
const LINE = /^- (not|keep): (\S(?:.*\S)?)$/;

/** Reads one glossary file; every problem names its line. */
export function parseGlossary(lang: LangCode, file: string, text: string): GlossaryResult {
  const problems: string[] = [];
  const lines = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').split('\n');
  const at = (n: number, why: string) => problems.push(`${file} line ${n + 1}: ${why}`);
  interface Draft { term: string; line: number; variants: { written: string; line: number }[]; keep: { written: string; line: number }[]; explained: boolean }
  const drafts: Draft[] = [];
  const titled = /^# \S/.test(lines[0] ?? '');
  if (!titled) at(0, 'the first line must be the glossary\'s "# " title');
  lines.forEach((raw, n) => {
    const line = raw.trimEnd();
    if ((n === 0 && titled) || line === '') return;
    const heading = HEADING.exec(line);
    const current = drafts[drafts.length - 1];
    if (heading) {
      drafts.push({ term: heading[1] ?? '', line: n, variants: [], keep: [], explained: false });
    } else if (current === undefined) {
      if (line.startsWith('#') || line.startsWith('- ')) at(n, 'before the first "## term" heading only prose may stand');
    } else if (line === '- explained on first use') {
      if (lang !== 'en') at(n, '"explained on first use" is checked in English only');
      current.explained = true;
    } else {
      const item = LINE.exec(line);
      if (!item) at(n, 'expected "- not: <variant>", "- keep: <phrase>" or "- explained on first use" under a "## term" heading');
      else (item[1] === 'not' ? current.variants : current.keep).push({ written: item[2] ?? '', line: n });
    }
  });

  const entries: GlossaryEntry[] = [];
  const seenTerms = new Set<string>();
  const seenVariants = new Set<string>();
  for (const draft of drafts) {
    if (seenTerms.has(draft.term)) at(draft.line, `"${draft.term}" has a second entry`);
    seenTerms.add(draft.term);
    if (draft.variants.length === 0 && !draft.explained) at(draft.line, `"${draft.term}" lists no variant and is not explained on first use`);
    const variants: Variant[] = [];
    for (const { written, line } of draft.variants) {
      if (/.\*./u.test(written) || written === '*') at(line, `"${written}": "*" stands only at the start or end of a variant`);
      else if (written.replace(/^\*|\*$/g, '') === draft.term) at(line, `"${written}" is the term itself`);
      else if (seenVariants.has(written)) at(line, `"${written}" is listed twice`);
      else {
        const bare = written.replace(/^\*|\*$/g, '');
        const exactCase = drafts.some((d) => d.term === bare.charAt(0).toUpperCase() + bare.slice(1));
        variants.push({ written, pattern: phrasePattern(written, lang, { partOfWord: true, exactCase }) });
      }
      seenVariants.add(written);
    }
    for (const phrase of [draft.term, ...draft.variants.map((v) => v.written)]) {
      const marker = questionMarkers.find((m) => phrase.includes(m));
      if (marker) at(draft.line, `"${phrase}" holds the question marker "${marker}", which no answer may hold`);
    }
    // The term is what authors copy, so it must itself pass the Urdu letter rule.
    if (lang === 'ur' && /[\u0643\u064A\u0647]/.test(draft.term)) at(draft.line, `the term "${draft.term}" uses the Arabic ك ي or ه; Urdu writes ک ی ہ`);
    const keep = draft.keep.map(({ written, line }) => {
      if (!variants.some((v) => matches(v.pattern, written))) at(line, `"${written}" holds none of the variants of "${draft.term}", so it keeps nothing`);
      return phrasePattern(written, lang);
    });
    entries.push({ term: draft.term, variants, keep, explained: draft.explained });
  }
  // A variant that matches a term would make the glossary refuse its own spelling.
  for (const entry of entries) {
    for (const other of entries) {
      for (const variant of other.variants) {
        if (matches(variant.pattern, entry.term)) {
          at(drafts.find((d) => d.term === entry.term)?.line ?? 0, `the term "${entry.term}" holds the variant "${variant.written}" of "${other.term}"`);
        }
      }
    }
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, glossary: { lang, file, entries } };
}

function matches(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  const found = pattern.test(text.normalize('NFC'));
  pattern.lastIndex = 0;
  return found;
}

export interface VariantUse {
  readonly written: string;
  readonly term: string;
}

/** The ranges of «…» quotations in `text`, outermost pairs; nested pairs lie inside them. */
function quotedRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '«' && depth++ === 0) start = i;
    else if (text[i] === '»' && depth > 0 && --depth === 0) ranges.push([start, i + 1]);
  }
  return ranges;
}

/** Each variant the glossary rules out in `text`, in order, except inside a kept phrase quoted in « ». */
export function variantsIn(text: string, glossary: Glossary): VariantUse[] {
  const normal = text.normalize('NFC');
  const found: { from: number; to: number; use: VariantUse }[] = [];
  const quoted = quotedRanges(normal);
  for (const entry of glossary.entries) {
    const kept: [number, number][] = [];
    for (const phrase of entry.keep) {
      for (const m of normal.matchAll(phrase)) {
        const from = m.index ?? 0;
        const to = from + m[0].length;
        if (quoted.some(([a, b]) => a < from && to < b)) kept.push([from, to]);
      }
    }
    for (const variant of entry.variants) {
      for (const m of normal.matchAll(variant.pattern)) {
        const from = m.index ?? 0;
        const to = from + m[0].length;
        if (!kept.some(([a, b]) => a <= from && to <= b)) found.push({ from, to, use: { written: m[0], term: entry.term } });
      }
    }
  }
  // Variants of one slip ("چاروں مذاہب" and "مذاہب کے نزدیک", or "Judgment" and "judgment") overlap: the first and longest is reported.
  found.sort((a, b) => a.from - b.from || b.to - a.to);
  let end = -1;
  const uses: VariantUse[] = [];
  for (const f of found) {
    if (f.from < end) continue;
    uses.push(f.use);
    end = f.to;
  }
  return uses;
}

/** The project's own glossaries, beside the chapters they govern. */
export const GLOSSARY_DIR = join(__dirname, '..', '..', 'content', 'glossary');

/** Reads content/glossary/<code>.md for each language; throws an Error listing every problem. */
export function loadGlossaries(dir: string = GLOSSARY_DIR): Glossaries {
  const glossaries: Glossaries = {};
  const problems: string[] = [];
  for (const lang of LANGS) {
    const file = `glossary/${lang}.md`;
    let text: string;
    try {
      text = decodeUtf8(readFileSync(join(dir, `${lang}.md`)));
    } catch (error) {
      problems.push(`${file}: ${(error as { code?: string }).code === 'ENOENT' ? 'no such file' : 'cannot be read as UTF-8 text'}`);
      continue;
    }
    const result = parseGlossary(lang, file, text);
    if (result.ok) glossaries[lang] = result.glossary;
    else problems.push(...result.problems);
  }
  if (problems.length > 0) throw new Error(`the glossary has problems:\n${problems.join('\n')}`);
  return glossaries;
}
