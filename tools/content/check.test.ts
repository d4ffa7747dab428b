import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chaptersDoc, questionsDoc, type ChapterEntry, type QuestionEntry } from '../../test/fixtures';

import { checkDocuments, type CheckOptions, type FindingKind } from './check';
import { loadAppFonts } from './fonts';

// Two chapters a language, one question and one answer each.
// Chapters: 0 en Faith, 1 en Prayer, 2 ur, 3 ur, 4 ar, 5 ar.
// Questions: 0-1 en_0, 2-3 en_1, 4-5 ur_0, 6-7 ur_1, 8-9 ar_0, 10-11 ar_1.
function baseChapters(): ChapterEntry[] {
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
  return [
    { title: 'Question 1: What is faith?', cat: 'en', subcat: 'en_0' },
    { title: 'Belief in Allah (2:285).', cat: 'en', subcat: 'en_0' },
    { title: 'Question 1: How many prayers are there?', cat: 'en', subcat: 'en_1' },
    { title: 'Five each day.', cat: 'en', subcat: 'en_1' },
    { title: 'سوال ۱: ایمان کیا ہے؟', cat: 'ur', subcat: 'ur_0' },
    { title: 'اللہ پر یقین۔', cat: 'ur', subcat: 'ur_0' },
    { title: 'سوال ۱: نمازیں کتنی ہیں؟', cat: 'ur', subcat: 'ur_1' },
    { title: 'دن میں پانچ۔', cat: 'ur', subcat: 'ur_1' },
    { title: 'السؤال ١: ما الإيمان؟', cat: 'ar', subcat: 'ar_0' },
    { title: 'التصديق بالله «والعمل».', cat: 'ar', subcat: 'ar_0' },
    { title: 'السؤال ١: كم عدد الصلوات؟', cat: 'ar', subcat: 'ar_1' },
    { title: 'خمس في اليوم.', cat: 'ar', subcat: 'ar_1' },
  ];
}

type Docs = { chapters: ChapterEntry[]; questions: QuestionEntry[]; chaptersText?: string; questionsText?: string };
type Expected = [FindingKind, 'chapters' | 'questions', number | undefined][];

let appFonts: CheckOptions['fonts'];
beforeAll(() => {
  appFonts = loadAppFonts();
});

function run(edit: (docs: Docs) => void, fonts?: CheckOptions['fonts']) {
  const docs: Docs = { chapters: baseChapters(), questions: baseQuestions() };
  edit(docs);
  return checkDocuments(docs.chaptersText ?? chaptersDoc(docs.chapters), docs.questionsText ?? questionsDoc(docs.questions), { fonts });
}

const setText = (i: number, title: string) => (d: Docs) => {
  d.questions[i] = { ...d.questions[i], title };
};
const addAnswer = (cat: unknown, subcat: unknown) => (d: Docs) => {
  d.questions.push({ title: 'More on that.', cat, subcat });
};

it('finds nothing wrong in a sound collection', () => {
  expect(run(() => {}, appFonts).findings).toEqual([]);
});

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
  ['chapter ending with a question', (d) => void d.questions.push({ title: 'Question 2: Why?', cat: 'en', subcat: 'en_0' }), [['unanswered-question', 'questions', 12]]],
  ['blank text', setText(1, '  '), [['empty-text', 'questions', 1]]],
  ['Arabic presentation forms', setText(9, 'ﺍﻟﺘﺼﺪﻳﻖ'), [['presentation-form', 'questions', 9]]],
  ['private-use character', setText(3, 'Five \uE000 each day.'), [['private-use', 'questions', 3]]],
  ['stray right-to-left mark', setText(9, 'التصديق\u200F بالله.'), [['direction-control', 'questions', 9]]],
  ['Arabic ي in an Urdu text', setText(5, 'اللہ پر يقین۔'), [['arabic-letter-in-urdu', 'questions', 5]]],
  ['Arabic ك in an Urdu chapter title', (d) => void (d.chapters[2] = { Title: 'ایمان كا باب', lang: 'ur' }), [['arabic-letter-in-urdu', 'chapters', 2]]],
  ['bracket never closed', setText(1, 'Belief in Allah (2:285.'), [['unbalanced-brackets', 'questions', 1]]],
  ['Arabic quotation mark never opened', setText(9, 'التصديق بالله».'), [['unbalanced-brackets', 'questions', 9]]],
  ['English text with a letter Lato lacks', setText(1, 'Belief, iman: ایمان.'), [['missing-glyph', 'questions', 1]]],
])('reports %s', (_name, edit, expected) => {
  const found = run(edit, appFonts).findings.map((f): Expected[number] => [f.kind, f.document, f.index]);
  expect(found).toEqual(expected);
});

it('treats a missing counterpart as a warning and everything else as an error', () => {
  const { findings } = run((d) => {
    d.chapters.push({ Title: 'Fasting', lang: 'en' });
    d.questions.push({ title: 'Question 1: What is fasting?', cat: 'en', subcat: 'ur_9' });
  });
  expect(findings.map((f) => [f.kind, f.severity])).toEqual([
    ['empty-chapter', 'error'],
    ['missing-translation', 'warning'],
    ['subcat-other-language', 'error'],
  ]);
});

it('counts chapters, texts, questions and answers per language', () => {
  const { stats } = run((d) => void d.questions.push({ title: 'It is shown on the screen.', cat: 'en', subcat: 'en_1' }));
  expect(stats).toEqual([
    { lang: 'ur', chapters: 2, texts: 4, questions: 2, answers: 2 },
    { lang: 'en', chapters: 2, texts: 5, questions: 2, answers: 3 },
    { lang: 'ar', chapters: 2, texts: 4, questions: 2, answers: 2 },
  ]);
});

describe('the shipped collection', () => {
  const read = (name: string) => readFileSync(join(__dirname, '..', '..', 'assets', name), 'utf8');
  const report = () => checkDocuments(read('catagories.json'), read('questions.json'), { fonts: appFonts });

  it('passes the check, fonts included', () => {
    expect(report().findings).toEqual([]);
  });

  it('has at least 12 chapters of 4 to 8 pairs in each language', () => {
    const { stats } = report();
    for (const s of stats) {
      expect(s.chapters).toBeGreaterThanOrEqual(12);
      expect(s.questions).toBe(s.answers);
      expect(s.questions).toBeGreaterThanOrEqual(4 * s.chapters);
      expect(s.questions).toBeLessThanOrEqual(8 * s.chapters);
    }
    expect(new Set(stats.map((s) => s.chapters)).size).toBe(1);
  });
});
