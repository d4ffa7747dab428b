/*
 * Tests the content check by editing a small sound collection, running the check and comparing the
 * findings with an expected list. Apart from the tests of the shipped assets, every run rebuilds
 * the same six chapters and twelve texts, so an edit cannot leak into the next case. The edit
 * changes the two arrays or sets a raw document text; then citations are joined, both documents
 * are serialised and the checker is called. Findings are compared as whole lists in order, so a
 * case also shows that its edit causes no other finding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isQuestion } from '../../src/model/languages';

import { chaptersDoc, questionsDoc, type ChapterEntry, type QuestionEntry } from '../../test/fixtures';

import { checkDocuments, type CheckOptions, type FindingKind } from './check';
import { joinCitations } from './citations';
import { isLangCode } from './format';
import { loadGlossaries, parseGlossary, type Glossaries } from './glossary';
import { loadAppFonts } from './fonts';
import { RULE_LINES, formatSummary } from './summary';

// Two chapters a language, one question and one answer each.
// Chapters: 0 en Faith, 1 en Prayer, 2 ur, 3 ur, 4 ar, 5 ar.
// Questions: 0-1 en_0, 2-3 en_1, 4-5 ur_0, 6-7 ur_1, 8-9 ar_0, 10-11 ar_1.
function baseChapters(): ChapterEntry[] {
  // A new array for each call, because edits push to it and replace its elements. A chapter's
  // position counts within its language, so index 3 is Urdu position 1 and its entries carry
  // subcat ur_1.
  return [
    { Title: 'Faith', lang: 'en' },
    { Title: 'Prayer', lang: 'en' },
    { Title: 'ایمان', lang: 'ur' },
    { Title: 'نماز', lang: 'ur' },
    { Title: 'الإيمان', lang: 'ar' },
    { Title: 'الصلاة', lang: 'ar' },
  ];
}

function baseQuestions(): QuestionEntry[] {
  // Even indexes hold questions and odd ones answers. The question of each second chapter cites
  // verse 2:238, as numbers in English and with the surah's name in Urdu and Arabic, so the
  // comparison across languages finds the same reference three times. An edit that touches one of
  // these citations has to reckon with that comparison.
  return [
    { title: 'Question 1: What is faith?', cat: 'en', subcat: 'en_0' },
    { title: 'Belief in Allah.', cat: 'en', subcat: 'en_0' },
    { title: 'Question 1: How many prayers are there (2:238)?', cat: 'en', subcat: 'en_1' },
    { title: 'Five each day.', cat: 'en', subcat: 'en_1' },
    { title: 'سوال ۱: ایمان کیا ہے؟', cat: 'ur', subcat: 'ur_0' },
    { title: 'اللہ پر یقین۔', cat: 'ur', subcat: 'ur_0' },
    { title: 'سوال ۱: نمازیں کتنی ہیں (البقرہ: ۲۳۸)؟', cat: 'ur', subcat: 'ur_1' },
    { title: 'دن میں پانچ۔', cat: 'ur', subcat: 'ur_1' },
    { title: 'السؤال ١: ما الإيمان؟', cat: 'ar', subcat: 'ar_0' },
    { title: 'التصديق بالله «والعمل».', cat: 'ar', subcat: 'ar_0' },
    { title: 'السؤال ١: كم عدد الصلوات (البقرة: ٢٣٨)؟', cat: 'ar', subcat: 'ar_1' },
    { title: 'خمس في اليوم.', cat: 'ar', subcat: 'ar_1' },
  ];
}

/**
 * When set, the two text members replace the whole serialised document. That lets a case pass
 * something that is not JSON, or questions whose citations were not joined.
 */
type Docs = { chapters: ChapterEntry[]; questions: QuestionEntry[]; chaptersText?: string; questionsText?: string };
type Expected = [FindingKind, 'chapters' | 'questions', number | undefined][];

/**
 * Filled before the first test runs, so it is still undefined while the tables of cases are being
 * built. Read it inside a test body or a function called from one.
 */
let appFonts: CheckOptions['fonts'];
beforeAll(() => {
  appFonts = loadAppFonts();
});

/** The texts as the build writes them: citations joined with no-break spaces. */
const built = (questions: QuestionEntry[]) =>
  questions.map((q) => (typeof q.title === 'string' && typeof q.cat === 'string' && isLangCode(q.cat) ? { ...q, title: joinCitations(q.title, q.cat) } : q));

/**
 * Joining happens after the edit, so cases can write citations with plain spaces. A raw text set
 * by the edit skips both the serialising and the joining. Without fonts, a case may put characters
 * of one script into a text of another and see no missing-glyph finding.
 */
function run(edit: (docs: Docs) => void, fonts?: CheckOptions['fonts'], glossaries?: CheckOptions['glossaries']) {
  const docs: Docs = { chapters: baseChapters(), questions: baseQuestions() };
  edit(docs);
  return checkDocuments(docs.chaptersText ?? chaptersDoc(docs.chapters), docs.questionsText ?? questionsDoc(built(docs.questions)), { fonts, glossaries });
}

const setText = (i: number, title: string) => (d: Docs) => {
  d.questions[i] = { ...d.questions[i], title };
};
/**
 * Pushed after the twelve base texts, so it has index 12. The parameters are unknown so that a
 * case can pass a missing or malformed value.
 */
const addAnswer = (cat: unknown, subcat: unknown) => (d: Docs) => {
  d.questions.push({ title: 'More on that.', cat, subcat });
};
const setTexts = (texts: Record<number, string>) => (d: Docs) => {
  for (const [i, title] of Object.entries(texts)) setText(Number(i), title)(d);
};
const setChapter = (i: number, Title: string) => (d: Docs) => {
  d.chapters[i] = { ...d.chapters[i], Title };
};
/** A second pair in chapter 1 of the given languages. */
const addPair = (...langs: ('ur' | 'en' | 'ar')[]) => (d: Docs) => {
  // Each question holds its own language's marker and no text cites a verse, so the pair changes
  // the number of pairs and leaves the compared references alone.
  const pair = { en: ['Question 2: When?', 'At set times.'], ur: ['سوال ۲: کب؟', 'مقررہ وقتوں پر۔'], ar: ['السؤال ٢: متى؟', 'في أوقاتها.'] };
  for (const lang of langs) for (const title of pair[lang]) d.questions.push({ title, cat: lang, subcat: `${lang}_1` });
};

it('finds nothing wrong in a sound collection', () => {
  expect(run(() => {}, appFonts).findings).toEqual([]);
});

// An added text with a sound subcat becomes the third of its chapter. That is why the chapter
// ending with a question also gets pair-count-differs: three texts count as two pairs, against one
// in the other languages. Entries with a bad subcat reach no chapter, so they cause one finding
// and leave the pairing alone.
it.each<[string, (d: Docs) => void, Expected]>([
  ['questions document that is not JSON', (d) => void (d.questionsText = '{"type": "FeatureCollection",'), [['decode', 'questions', undefined]]],
  ['chapters document with a string feature', (d) => void (d.chaptersText = chaptersDoc([], { features: ['Faith'] })), [['decode', 'chapters', undefined]]],
  ['chapter language in upper case', (d) => void d.chapters.push({ Title: 'Zakat', lang: 'UR' }), [['unknown-lang', 'chapters', 6]]],
  ['entry language as a full word', addAnswer('urdu', 'ur_0'), [['unknown-cat', 'questions', 12]]],
  ['subcat with a leading zero', addAnswer('en', 'en_00'), [['bad-subcat', 'questions', 12]]],
  ['subcat in another case', addAnswer('en', 'EN_0'), [['bad-subcat', 'questions', 12]]],
  ['subcat with a trailing space', addAnswer('en', 'en_0 '), [['bad-subcat', 'questions', 12]]],
  ['entry without subcat', addAnswer('en', undefined), [['bad-subcat', 'questions', 12]]],
  ["subcat with another language's prefix", addAnswer('ur', 'en_0'), [['subcat-other-language', 'questions', 12]]],
  ['subcat beyond the chapters of its language', addAnswer('en', 'en_2'), [['subcat-beyond', 'questions', 12]]],
  [
    'chapter without entries (present in one language only)',
    (d) => void d.chapters.push({ Title: 'Fasting', lang: 'en' }),
    [['empty-chapter', 'chapters', 6], ['missing-translation', 'chapters', 6]],
  ],
  [
    'chapter missing in the other languages',
    (d) => {
      d.chapters.push({ Title: 'Fasting', lang: 'en' });
      // The pair keeps the new chapter from being reported as empty, unlike in the case before.
      // English now has positions 0 to 2, so en_2 is in range.
      d.questions.push({ title: 'Question 1: What is fasting?', cat: 'en', subcat: 'en_2' }, { title: 'Abstaining.', cat: 'en', subcat: 'en_2' });
    },
    [['missing-translation', 'chapters', 6]],
  ],
  ['chapter keyed "title" in lower case', (d) => void (d.chapters[0] = { title: 'Faith', lang: 'en' }), [['no-title', 'chapters', 0]]],
  ['entry keyed "Title" with a capital T', (d) => void (d.questions[1] = { Title: 'Belief.', cat: 'en', subcat: 'en_0' }), [['no-title', 'questions', 1]]],
  ['two chapters of one language with one title', (d) => void (d.chapters[5] = { Title: 'الإيمان', lang: 'ar' }), [['duplicate-title', 'chapters', 5]]],
  ['chapter opening with an unmarked text', setText(0, 'What is faith?'), [['first-not-question', 'questions', 0]]],
  ['English answer containing the marker', setText(1, 'See Question 2.'), [['answer-has-marker', 'questions', 1]]],
  ['Urdu answer containing the marker', setText(5, 'یہ سوال اہم ہے۔'), [['answer-has-marker', 'questions', 5]]],
  ['chapter ending with a question', (d) => void d.questions.push({ title: 'Question 2: Why?', cat: 'en', subcat: 'en_0' }), [['pair-count-differs', 'chapters', 0], ['unanswered-question', 'questions', 12]]],
  ['blank text', setText(1, '  '), [['empty-text', 'questions', 1]]],
  ['Arabic presentation forms', setText(9, 'ﺍﻟﺘﺼﺪﻳﻖ'), [['presentation-form', 'questions', 9]]],
  ['private-use character', setText(3, 'Five \uE000 each day.'), [['private-use', 'questions', 3]]],
  ['stray right-to-left mark', setText(9, 'التصديق\u200F بالله.'), [['direction-control', 'questions', 9]]],
  ['Arabic ي in an Urdu text', setText(5, 'اللہ پر يقین۔'), [['arabic-letter-in-urdu', 'questions', 5]]],
  ['Arabic ك in an Urdu chapter title', (d) => void (d.chapters[2] = { Title: 'ایمان كا باب', lang: 'ur' }), [['arabic-letter-in-urdu', 'chapters', 2]]],
  ['bracket never closed', setText(1, 'Belief in Allah (2:285.'), [['unbalanced-brackets', 'questions', 1]]],
  ['Arabic quotation mark never opened', setText(9, 'التصديق بالله».'), [['unbalanced-brackets', 'questions', 9]]],
  ['English text with a letter Lato lacks', setText(1, 'Belief, iman: ایمان.'), [['missing-glyph', 'questions', 1]]],
  ['Urdu text with a letter the Urdu face lacks', setText(7, 'دن میں پانچ (क)۔'), [['missing-glyph', 'questions', 7]]],
])('reports %s', (_name, edit, expected) => {
  const found = run(edit, appFonts).findings.map((f): Expected[number] => [f.kind, f.document, f.index]);
  expect(found).toEqual(expected);
});

// Surah 2 has 286 verses and the Quran 114 surahs, so 2:287 and 115:1 each fall one beyond the
// end. A faulty citation is not kept as a reference: the edited answer then cites nothing, like
// its counterparts, and no references-differ finding joins the expected one.
it.each<[string, (d: Docs) => void, Expected]>([
  ['a verse the surah does not have', setText(1, 'Belief in Allah (2:287).'), [['no-such-verse', 'questions', 1]]],
  ['a surah number beyond 114', setText(1, 'Belief in Allah (115:1).'), [['no-such-verse', 'questions', 1]]],
  ['a citation naming no known surah', setText(5, 'اللہ پر یقین (البقرا: ۲۸۵)۔'), [['unknown-surah', 'questions', 5]]],
  ['a range with a hyphen', setText(1, 'Belief in Allah (2:285-286).'), [['malformed-reference', 'questions', 1]]],
])('verse citations: reports %s', (_name, edit, expected) => {
  expect(run(edit).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

/**
 * Texts 1 and 5 are the English and Urdu counterparts of the Arabic answer at index 9. Citing
 * 112:1 in both keeps the three references equal once the Arabic answer cites that verse, so the
 * cases show the quotation check alone.
 */
const allah = { 1: 'Allah is One (112:1).', 5: 'اللہ ایک ہے (الاخلاص: ۱)۔' };
// The mismatch case swaps one word of the verse, أَحَدٌ for وَاحِدٌ. The last two cases can leave
// the other languages as they are, since a quotation without a citation adds no reference to
// compare.
it.each<[string, (d: Docs) => void, Expected]>([
  ['nothing in a quotation of the cited verse', setTexts({ ...allah, 9: '﴿قُلۡ هُوَ ٱللَّهُ أَحَدٌ﴾ (الإخلاص: ١).' }), []],
  ['a quotation off the cited verse', setTexts({ ...allah, 9: '﴿قُلۡ هُوَ ٱللَّهُ وَاحِدٌ﴾ (الإخلاص: ١).' }), [['quote-mismatch', 'questions', 9]]],
  ['a quotation without its citation', setText(9, 'قال تعالى: ﴿قُلۡ هُوَ ٱللَّهُ أَحَدٌ﴾.'), [['quote-without-reference', 'questions', 9]]],
  ['an ornate parenthesis never closed', setText(9, 'قال تعالى: ﴿قُلۡ هُوَ'), [['unbalanced-brackets', 'questions', 9]]],
])('Quran quotations: reports %s', (_name, edit, expected) => {
  expect(run(edit, appFonts).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

// The language that differs from the other two gets the finding. With a second pair in Urdu and
// English, Arabic has one pair against two and is reported at chapter index 5. With 2:239 in
// English, 2:240 in Urdu and no citation in Arabic there is no majority, so all three answers are
// reported.
it.each<[string, (d: Docs) => void, Expected]>([
  ['nothing when every language has the same pairs', addPair('ur', 'en', 'ar'), []],
  ['the language with a pair fewer', addPair('ur', 'en'), [['pair-count-differs', 'chapters', 5]]],
  ['the language whose answer cites another verse', setText(7, 'دن میں پانچ (البقرہ: ۲۳۹)۔'), [['references-differ', 'questions', 7]]],
  ['the question that leaves out a citation', setText(10, 'السؤال ١: كم عدد الصلوات؟'), [['references-differ', 'questions', 10]]],
  ['all three when no two languages agree', setTexts({ 3: 'Five (2:239).', 7: 'پانچ (البقرہ: ۲۴۰)۔' }),
    [['references-differ', 'questions', 3], ['references-differ', 'questions', 7], ['references-differ', 'questions', 11]]],
])('pairs across languages: reports %s', (_name, edit, expected) => {
  expect(run(edit).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

// English expects ASCII digits, Urdu the Extended Arabic-Indic ones (۵) and Arabic the
// Arabic-Indic ones (٥). The last two sets have separate code points even where the digits look
// alike.
it.each<[string, (d: Docs) => void, Expected]>([
  ['ASCII digits in an Urdu text', setText(7, 'دن میں 5۔'), [['foreign-digits', 'questions', 7]]],
  ['Arabic-Indic digits in an Urdu text', setText(7, 'دن میں ٥۔'), [['foreign-digits', 'questions', 7]]],
  ['ASCII digits in an Arabic text', setText(11, 'خمس (5) في اليوم.'), [['foreign-digits', 'questions', 11]]],
  ['Extended Arabic-Indic digits in an Arabic title', setChapter(5, 'الصلوات ۵'), [['foreign-digits', 'chapters', 5]]],
  ['Arabic-Indic digits in an English text', setText(3, 'Five (٥) each day.'), [['foreign-digits', 'questions', 3]]],
  ['other decimal digits in an English title', setChapter(1, 'Prayer ５'), [['foreign-digits', 'chapters', 1]]],
  ['nothing for own digits and the decimal separator', setTexts({ 3: 'Five, 87.48 g.', 7: 'پانچ، ۸۷٫۴۸ گرام۔', 11: 'خمس، ٨٧٫٤٨ غرام.' }), []],
])('digits: reports %s', (_name, edit, expected) => {
  expect(run(edit).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

// Any of the three markers makes a text a question, but a question must hold the one of its own
// language. In the last case en_1 has three texts; the third stands in a question's place, lacks
// the marker and has no answer after it, which gives two findings at index 12.
it.each<[string, (d: Docs) => void, Expected]>([
  ['an Urdu question marked with the English word only', setText(6, 'Question ۱: نمازیں کتنی ہیں (البقرہ: ۲۳۸)؟'), [['question-without-marker', 'questions', 6]]],
  ['an Arabic answer holding the Urdu marker', setText(11, 'خمس، وهذا سوال حسن.'), [['answer-has-marker', 'questions', 11]]],
  ['an English answer holding the Arabic marker', setText(3, 'Five; السؤال.'), [['answer-has-marker', 'questions', 3]]],
  ['a second answer where the next question belongs', addAnswer('en', 'en_1'),
    [['pair-count-differs', 'chapters', 1], ['question-without-marker', 'questions', 12], ['unanswered-question', 'questions', 12]]],
])('question markers: reports %s', (_name, edit, expected) => {
  expect(run(edit).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

// Of two chapters alike, the later one is reported. The Urdu ايمان matches ایمان once its letters
// are folded, and its Arabic ي comes first in the list because a title's characters are checked
// before it is compared. The last case repeats the Arabic title at index 5, which is no duplicate
// because titles are compared within a language.
it.each<[string, (d: Docs) => void, Expected]>([
  ['English titles that differ in case only', setChapter(1, 'faith'), [['duplicate-title', 'chapters', 1]]],
  ['Arabic titles that differ in marks only', setChapter(5, 'الإِيمَان'), [['duplicate-title', 'chapters', 5]]],
  ['Urdu titles that differ in letter variants only', setChapter(3, 'ايمان'), [['arabic-letter-in-urdu', 'chapters', 3], ['duplicate-title', 'chapters', 3]]],
  ['nothing for one title in two languages', setChapter(2, 'الصلاة'), []],
])('chapter titles: reports %s', (_name, edit, expected) => {
  const found = run(edit, appFonts).findings.map((f): Expected[number] => [f.kind, f.document, f.index]);
  expect(found).toEqual(expected);
});

const ranges = setTexts({ 1: 'Belief (3:97–98).', 5: 'یقین (آل عمران: ۹۷–۹۸)۔', 9: 'التصديق (آل عمران: ٩٧–٩٨).' });
// Without joining, the Urdu and Arabic citations at 6 and 10 are breakable, while the English
// (2:238) at index 2 has no space to break at and is not reported.
it.each<[string, (d: Docs) => void, Expected]>([
  ['nothing for citations joined as the build joins them', ranges, []],
  ['citations with plain spaces', (d) => void (d.questionsText = questionsDoc(d.questions)), [['breakable-reference', 'questions', 6], ['breakable-reference', 'questions', 10]]],
  ['an English range without the joiner after its dash', (d) => {
    ranges(d);
    // With a string as its pattern, replace changes the first match alone. That is the English
    // range at index 1; the Urdu and Arabic ranges after it keep their joiner.
    d.questionsText = questionsDoc(built(d.questions)).replace('–\u2060', '–');
  }, [['breakable-reference', 'questions', 1]]],
  ['a chapter title with a no-break space', setChapter(1, 'Daily\u00A0Prayer'), [['no-break-in-title', 'chapters', 1]]],
])('no-break joins: reports %s', (_name, edit, expected) => {
  expect(run(edit).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

it.each<[string, (d: Docs) => void, Expected]>([
  ['straight double quotes in an Urdu text', setText(5, 'اللہ نے فرمایا: "ایمان لاؤ"۔'), [['latin-quote', 'questions', 5]]],
  ['a straight single quote in an Arabic text', setText(9, "التصديق 'بالله'."), [['latin-quote', 'questions', 9]]],
  ['curly quotes in an Urdu chapter title', setChapter(3, '“نماز”'), [['latin-quote', 'chapters', 3]]],
  ['nothing for « » in Urdu and straight quotes in English', setTexts({ 1: 'He said: "Believe."', 5: 'فرمایا: «ایمان لاؤ»۔' }), []],
])('quotation marks: reports %s', (_name, edit, expected) => {
  expect(run(edit).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
});

describe('the glossary', () => {
  const glossaries: Glossaries = {};
  for (const [lang, text] of [
    ['en', '# English\n\n## confirmed Sunnah\n- not: stressed sunnah\n\n## mahram\n- explained on first use\n'],
    ['ur', '# Urdu\n\n## چاروں مسالک\n- not: چاروں مذاہب\n'],
    ['ar', '# Arabic\n\n## مئة\n- not: *مائة*\n- keep: مائة إلا واحدا\n'],
  ] as const) {
    const parsed = parseGlossary(lang, `glossary/${lang}.md`, text);
    // A fixture that fails to parse must stop here: a language left without a glossary is not
    // checked, and the cases that expect nothing would pass for the wrong reason.
    if (!parsed.ok) throw new Error(parsed.problems.join('\n'));
    glossaries[lang] = parsed.glossary;
  }
  // The second English chapter's pair; its question keeps the citation the other languages have.
  const mahram = (question: string, answer: string) => setTexts({ 2: question.replace('?', ' (2:238)?'), 3: answer });

  // Each use is reported, so two words holding مائة give two findings at index 11; the asterisks
  // in the glossary let the variant match inside a longer word. The kept phrase is excused inside
  // « » and reported outside. A question may use a term that its answer explains; if the answer
  // does not, the finding falls on the question, index 2.
  it.each<[string, (d: Docs) => void, Expected]>([
    ['an English variant in an answer', setText(1, 'Belief is a stressed sunnah.'), [['glossary-variant', 'questions', 1]]],
    ['an English variant opening a sentence', setText(1, 'Stressed sunnah, they say.'), [['glossary-variant', 'questions', 1]]],
    ['nothing for the term itself, capitalised or not', setText(1, 'Confirmed Sunnah: a confirmed Sunnah.'), []],
    ['an Urdu variant in a chapter title', setChapter(3, 'چاروں مذاہب کی نماز'), [['glossary-variant', 'chapters', 3]]],
    ['nothing for مذہب meaning religion', setText(5, 'اسلام اللہ کا پسندیدہ مذہب ہے، اور مذاہب بہت ہیں۔'), []],
    ['an Arabic variant inside a word', setText(11, 'خمس، لا ثلاثمائة ولا المائة.'), [['glossary-variant', 'questions', 11], ['glossary-variant', 'questions', 11]]],
    ['nothing for the kept phrase quoted as narrated', setText(9, 'قال: «تسعة وتسعين اسما، مائة إلا واحدا».'), []],
    ['the kept phrase outside a quotation', setText(9, 'وهي مائة إلا واحدا.'), [['glossary-variant', 'questions', 9]]],
    ['a word a chapter uses without explaining it', mahram('Question 1: Who travels with her?', 'A mahram travels with her.'), [['unexplained-term', 'questions', 3]]],
    ['nothing for a word explained where it is first used', mahram('Question 1: Who travels with her?', 'A mahram (a close male relative), or mahrams.'), []],
    ['nothing for a word after its explanation', mahram('Question 1: Who travels with her?', 'A close male relative (a mahram).'), []],
    ['nothing for a question that leaves the explaining to its answer', mahram('Question 1: Who is a mahram?', 'A mahram is a close male relative.'), []],
    ['a question whose answer does not explain it either', mahram('Question 1: Who is a mahram?', 'Her brother.'), [['unexplained-term', 'questions', 2]]],
    ['a plural used before the word is explained', mahram('Question 1: Who travels with her?', 'Her mahrams.'), [['unexplained-term', 'questions', 3]]],
  ])('reports %s', (_name, edit, expected) => {
    expect(run(edit, undefined, glossaries).findings.map((f): Expected[number] => [f.kind, f.document, f.index])).toEqual(expected);
  });

  it('counts its findings on their lines of the table', () => {
    const lines = formatSummary(run(setTexts({ 1: 'A stressed sunnah.', 5: 'فرمایا: "ایمان"۔' }), undefined, glossaries));
    expect(lines).toEqual(expect.arrayContaining([
      expect.stringMatching(/^glossary variants\s+0\s+1\s+0$/),
      expect.stringMatching(/^quotes other than « »\s+1\s+0\s+0$/),
    ]));
  });
});

it('treats a missing counterpart as a warning and everything else as an error', () => {
  const { findings } = run((d) => {
    d.chapters.push({ Title: 'Fasting', lang: 'en' });
    // An English entry filed under ur_9 reaches no chapter, so the new chapter at position 2 stays
    // empty. The prefix is judged before the position, so there is no subcat-beyond finding as
    // well.
    d.questions.push({ title: 'Question 1: What is fasting?', cat: 'en', subcat: 'ur_9' });
  });
  expect(findings.map((f) => [f.kind, f.severity])).toEqual([
    ['empty-chapter', 'error'],
    ['missing-translation', 'warning'],
    ['subcat-other-language', 'error'],
  ]);
});

it('counts chapters, texts, questions, answers, pairs, citations and quotations per language', () => {
  // The extra text makes en_1 three texts long. Pairs are rounded up, so English has 1 + 2 = 3
  // pairs, while its five texts split into two marked questions and three others counted as
  // answers.
  const { stats } = run((d) => void d.questions.push({ title: 'It is shown on the screen.', cat: 'en', subcat: 'en_1' }));
  expect(stats).toEqual([
    { lang: 'ur', chapters: 2, texts: 4, questions: 2, answers: 2, pairs: 2, references: 1, quotations: 0 },
    { lang: 'en', chapters: 2, texts: 5, questions: 2, answers: 3, pairs: 3, references: 1, quotations: 0 },
    { lang: 'ar', chapters: 2, texts: 4, questions: 2, answers: 2, pairs: 2, references: 1, quotations: 0 },
  ]);
});

it('ends with a table that gives each rule a line, counted per language', () => {
  // Text 11 makes Arabic cite a second verse, 2:239, that the other answers lack: two citations
  // and one pair out of step in its column. Texts 7 and 3 each hold a digit of another script, one
  // in Urdu and one in English.
  const report = run(setTexts({ 7: 'دن میں 5۔', 11: 'خمس (البقرة: ٢٣٩).', 3: 'Five (٥) each day.' }));
  const lines = formatSummary(report, appFonts);
  expect(lines[0]).toMatch(/^\s+Urdu\s+English\s+Arabic$/);
  expect(lines).toEqual(expect.arrayContaining([
    expect.stringMatching(/^verse citations\s+1\s+1\s+2$/),
    expect.stringMatching(/^faulty verse citations\s+0\s+0\s+0$/),
    expect.stringMatching(/^pairs out of step\s+0\s+0\s+1$/),
    expect.stringMatching(/^digits of another script\s+1\s+1\s+0$/),
    expect.stringMatching(/^font checked\s+Noto Nastaliq Urdu\s+Lato\s+Amiri$/),
  ]));
  // A label ends at the first run of two or more spaces, so labels with single spaces stay whole.
  // Taking the rules from RULE_LINES makes their order part of the test.
  expect(lines.slice(1).map((line) => line.split(/\s{2,}/)[0])).toEqual([
    'chapters', 'texts', 'questions', 'answers', 'pairs', 'verse citations', 'Quran quotations',
    ...RULE_LINES.map(([label]) => label), 'font checked',
  ]);
});

describe('the shipped collection', () => {
  const read = (name: string) => readFileSync(join(__dirname, '..', '..', 'assets', name), 'utf8');
  // A function rather than a value: the describe body runs before the fonts are loaded, and
  // calling the check there would pass undefined fonts and skip the glyph check.
  const report = () => checkDocuments(read('catagories.json'), read('questions.json'), { fonts: appFonts, glossaries: loadGlossaries() });

  it('passes the check, fonts included', () => {
    expect(report().findings).toEqual([]);
  });

  it('has at least 30 chapters in each language, each of 8 to 12 pairs, at least 300 pairs a language', () => {
    const { stats } = report();
    for (const s of stats) {
      expect(s.chapters).toBeGreaterThanOrEqual(30);
      expect(s.questions).toBe(s.answers);
      expect(s.questions).toBeGreaterThanOrEqual(300);
    }
    expect(new Set(stats.map((s) => s.chapters)).size).toBe(1);
    const questions = (JSON.parse(read('questions.json')) as { features: { properties: { title: string; subcat: string } }[] }).features;
    // Keyed by subcat, which includes the language, so chapter 0 of each language is counted on
    // its own. A chapter without a marked question has no key and is not seen by the range test
    // below; the test above catches it through its own findings.
    const pairsByChapter = new Map<string, number>();
    for (const { properties } of questions) {
      if (isQuestion(properties.title)) pairsByChapter.set(properties.subcat, (pairsByChapter.get(properties.subcat) ?? 0) + 1);
    }
    const outside = [...pairsByChapter].filter(([, pairs]) => pairs < 8 || pairs > 12);
    expect(outside).toEqual([]);
  });
});
