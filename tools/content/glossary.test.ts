/*
 * Exercises the glossary parser and the search for ruled-out variants on small glossaries written
 * inline, then loads the project's own files. Both helpers put a title line before the body and
 * parse it: one throws on a problem, so a search case cannot run on a faulty glossary, the other
 * returns the problems for the refusal cases. The search cases pass the parsed glossary on with a
 * text and compare what is found.
 */
import type { LangCode } from './format';
import { loadGlossaries, parseGlossary, variantsIn } from './glossary';

function glossary(lang: LangCode, body: string) {
  const parsed = parseGlossary(lang, `glossary/${lang}.md`, `# Glossary\n\n${body}`);
  if (!parsed.ok) throw new Error(parsed.problems.join('\n'));
  return parsed.glossary;
}

/** The problems of a glossary body, each as its line number and what it says. */
function problems(lang: LangCode, body: string): string[] {
  const parsed = parseGlossary(lang, `glossary/${lang}.md`, `# Glossary\n\n${body}`);
  return parsed.ok ? [] : parsed.problems.map((p) => p.replace(`glossary/${lang}.md `, ''));
}

it.each<[string, LangCode, string, RegExp]>([
  ['a line the format does not know', 'en', '## Kufah\n- not: Kufa\nnot: Koufa\n', /^line 5: expected "- not: <variant>"/],
  ['an item before the first entry', 'en', '- not: Kufa\n', /^line 3: before the first "## term" heading only prose/],
  ['an entry that says nothing', 'en', '## Kufah\n', /^line 3: "Kufah" lists no variant/],
  ['a second entry for one term', 'en', '## Kufah\n- not: Kufa\n\n## Kufah\n- not: Koufa\n', /^line 6: "Kufah" has a second entry/],
  ['a variant that is the term', 'en', '## Kufah\n- not: Kufah\n', /^line 4: "Kufah" is the term itself/],
  ['a variant listed twice', 'en', '## Kufah\n- not: Kufa\n\n## Basrah\n- not: Kufa\n', /^line 7: "Kufa" is listed twice/],
  ['a "*" inside a variant', 'ar', '## مئة\n- not: ما*ئة\n', /^line 4: "ما\*ئة": "\*" stands only at the start or end/],
  ['a term holding another entry\'s variant', 'en', '## Allahu Akbar\n- not: Allahu akbar\n\n## Allah\n- not: Allahu\n', /^line 3: the term "Allahu Akbar" holds the variant "Allahu"/],
  ['a term holding a question marker', 'ur', '## سوالات\n- not: مسائل\n', /question marker "سوال"/],
  ['an Urdu term in Arabic letters', 'ur', '## مسالك\n- not: مذاهب\n', /^line 3: the term "مسالك" uses the Arabic ك ي or ه/],
  ['"explained" outside English', 'ur', '## محرم\n- explained on first use\n', /^line 4: "explained on first use" is checked in English only/],
  ['a kept phrase that keeps nothing', 'ar', '## مئة\n- not: *مائة*\n- keep: تسعة وتسعين\n', /^line 5: "تسعة وتسعين" holds none of the variants/],
])('refuses %s, naming its line', (_name, lang, body, message) => {
  // The array has one element, so a body must raise exactly one problem: a fault that set off a
  // second message would fail its case too.
  expect(problems(lang, body)).toEqual([expect.stringMatching(message)]);
});

it('refuses a file without its title line', () => {
  const parsed = parseGlossary('en', 'glossary/en.md', '## Kufah\n- not: Kufa\n');
  expect(parsed.ok ? [] : parsed.problems).toEqual(['glossary/en.md line 1: the first line must be the glossary\'s "# " title']);
});

it.each<[string, LangCode, string, string, string[]]>([
  ['an English variant on word boundaries only', 'en', '## Kufah\n- not: Kufa', 'Kufa, Kufah, Kufa\'s, al-Kufa, Kufan', ['Kufa', 'Kufa', 'Kufa']],
  ['a small first letter also capitalised', 'en', '## confirmed Sunnah\n- not: stressed sunnah', 'a stressed sunnah. Stressed sunnah. Stressed Sunnah.', ['stressed sunnah', 'Stressed sunnah']],
  ['a variant differing from its term in the first letter only, exactly', 'en', '## Day of Arafah\n- not: day of Arafah', 'the Day of Arafah, the day of Arafah', ['day of Arafah']],
  ['a phrase across a line break', 'en', '## Allahu Akbar\n- not: Allahu akbar', 'saying Allahu\nakbar', ['Allahu\nakbar']],
  ['one slip once where two variants overlap', 'ur', '## چاروں مسالک\n- not: چاروں مذاہب\n\n## مسالک\n- not: مذاہب کے نزدیک', 'چاروں مذاہب کے نزدیک', ['چاروں مذاہب']],
  ['Urdu words on Arabic-script boundaries', 'ur', '## مسالک\n- not: مذاہب', 'مذاہب، مذاہبِ اربعہ، المذاہب، مذاہب۔', ['مذاہب', 'مذاہب']],
  ['a decomposed letter as its composed form', 'ur', '## خانۂ کعبہ\n- not: خانہ کعبہ', 'خانہ\u0654 کعبہ اور خانہ کعبہ', ['خانہ کعبہ']],
  ['an Arabic variant inside words, marked by "*"', 'ar', '## مئة\n- not: *مائة*', 'مائة، ثلاثمائة، والمائة، مئة', ['مائة', 'ثلاثمائة', 'والمائة']],
  ['a kept phrase only inside « »', 'ar', '## مئة\n- not: *مائة*\n- keep: مائة إلا واحدا', 'قال: «اسما، مائة إلا واحدا» وهي مائة إلا واحدا', ['مائة']],
])('finds %s', (_name, lang, body, text, expected) => {
  // Compares the words as they stand in the NFC text, in text order, not as the glossary lists
  // them: "*مائة*" is reported as "ثلاثمائة" where it matches inside that word. Where variants
  // overlap, the earlier start wins, so "مذاہب کے نزدیک" is dropped once "چاروں مذاہب" has taken
  // its first word.
  expect(variantsIn(text, glossary(lang, body)).map((use) => use.written)).toEqual(expected);
});

// Loading throws if any language's file is missing or has a problem, so this also fails on a
// faulty entry in the real glossaries.
it('reads the collection\'s own glossaries, one a language', () => {
  expect(Object.keys(loadGlossaries()).sort()).toEqual(['ar', 'en', 'ur']);
});
