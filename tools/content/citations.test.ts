/*
 * Checks how verse citations in parentheses are found, judged and joined in English, Urdu and
 * Arabic text. The first table runs whole sentences through `citationsIn` and reduces each result
 * to a key or a fault kind, so one list shows what was read, what was rejected and what was passed
 * over as prose. The other two cover the joined form: `joinCitations` must produce it, and
 * `breakable` must tell whether a citation already has it.
 */
import { citationsIn, joinCitations, referenceKey } from './citations';
import type { LangCode } from './format';

/** Each citation found in the text: its reference key, or the kind of its fault. */
function found(lang: LangCode, text: string): string[] {
  // A citation carries either `reference` or `fault`, so testing for the property picks the
  // branch. Text order is kept, which lets a row expect several results.
  return citationsIn(text, lang).map((c) => ('reference' in c ? referenceKey(c.reference) : c.fault));
}

// An empty list means no colon stands beside a digit, so the text counts as prose. In the named
// forms the surah name is looked up before strict spacing is tested: (البقرہ:۱۸۳) has a known name
// and is malformed, while a misspelt name gives `unknown-surah`. A range must run forward, so
// 183–183 fails with `no-such-verse`.
it.each<[LangCode, string, string[]]>([
  ['en', 'Fasting is prescribed (2:183).', ['2:183']],
  ['en', 'The days of fasting (2:183–185), and prayer (2:238).', ['2:183–185', '2:238']],
  ['en', 'The last verse (114:6) and the first (1:1).', ['114:6', '1:1']],
  ['en', 'A range with a hyphen (2:183-185).', ['malformed-reference']],
  ['en', 'Two in one (4:43 and 5:6).', ['malformed-reference']],
  ['en', 'A name in an English citation (Al-Baqarah: 183).', ['malformed-reference']],
  ['en', 'No such surah (115:1).', ['no-such-verse']],
  ['en', 'Al-Baqarah has 286 verses (2:287).', ['no-such-verse']],
  ['en', 'Verses count from one (2:0).', ['no-such-verse']],
  ['en', 'A range running backwards (2:185–183).', ['no-such-verse']],
  ['en', 'A range of one verse (2:183–183).', ['no-such-verse']],
  ['en', 'Hadith and asides are not citations (al-Bukhari and Muslim) (peace be upon him).', []],
  ['ur', 'روزے فرض کیے گئے (البقرہ: ۱۸۳)۔', ['2:183']],
  ['ur', '(البقرہ: ۱۸۳–۱۸۵)', ['2:183–185']],
  ['ur', '(بنی اسرائیل: ۲۳) (الاسرا: ۱) (الاسراء: ۱)', ['17:23', '17:1', '17:1']],
  ['ur', '(المومن: ۶۰) (المؤمن: ۶۰) (غافر: ۶۰)', ['40:60', '40:60', '40:60']],
  ['ur', '(حٰم السجدہ: ۳۰) (حم السجدہ: ۳۰) (فصلت: ۳۰)', ['41:30', '41:30', '41:30']],
  ['ur', '(الدہر: ۱) (الانسان: ۱)', ['76:1', '76:1']],
  ['ur', 'Marks and letter variants fold: (آل عمران: ۹۷) (الرحمن: ۱۳) (طہ: ۱۴) (البقرة: ۱۸۳)', ['3:97', '55:13', '20:14', '2:183']],
  ['ur', 'A misspelt name (البقرا: ۱۸۳).', ['unknown-surah']],
  ['ur', 'A word before the name (سورۃ البقرہ: ۱۸۳).', ['unknown-surah']],
  ['ur', 'The English form in Urdu (۲:۱۸۳).', ['malformed-reference']],
  ['ur', 'No space after the colon (البقرہ:۱۸۳).', ['malformed-reference']],
  ['ur', 'Two in one (النساء: ۴۳ اور المائدہ: ۶).', ['malformed-reference']],
  ['ur', 'Beyond the surah (الفاتحہ: ۸).', ['no-such-verse']],
  ['ur', 'Attributions are not citations (صحیح بخاری) (بخاری و مسلم).', []],
  ['ar', '﴿…﴾ (البقرة: ١٨٣–١٨٥)', ['2:183–185']],
  ['ar', '(الإسراء: ١) (الاسراء: ١) (بني إسرائيل: ١)', ['17:1', '17:1', '17:1']],
  ['ar', '(النبأ: ١) (النبإ: ١) (سبأ: ١) (الإنسان: ١) (الدهر: ١) (غافر: ٨٥)', ['78:1', '78:1', '34:1', '76:1', '76:1', '40:85']],
  ['ar', 'Ghafir has 85 verses (غافر: ٨٦).', ['no-such-verse']],
  ['ar', 'An Urdu digit is still read, and left to the digit rule (البقرة: ۱۸۳).', ['2:183']],
  ['ar', 'A misspelt name (البقره الكبرى: ١).', ['unknown-surah']],
  ['ar', '(رواه البخاري) (متفق عليه)', []],
])('%s %s', (lang, text, expected) => {
  expect(found(lang, text)).toEqual(expected);
});

const NBSP = '\u00A0';
const WJ = '\u2060';

// Joining first strips any existing no-break spaces and word joiners, so an already joined
// citation comes out unchanged rather than doubled. Faulty citations and prose keep their plain
// spaces.
it.each<[LangCode, string, string]>([
  ['en', 'Fasting (2:183) and its days (2:183–185).', `Fasting (2:183) and its days (2:183–${WJ}185).`],
  ['ur', 'حج فرض ہے (آل عمران: ۹۷)۔', `حج فرض ہے (آل${NBSP}عمران:${NBSP}۹۷)۔`],
  ['ar', '﴿…﴾ (البقرة: ١٨٣–١٨٥)', `﴿…﴾ (البقرة:${NBSP}١٨٣–${WJ}١٨٥)`],
  ['ur', 'Already joined: (البقرہ:\u00A0۱۸۳)', `Already joined: (البقرہ:${NBSP}۱۸۳)`],
  ['ur', 'Left as written: (البقرا: ۱۸۳) (البقرہ:۱۸۳) (بخاری و مسلم)', 'Left as written: (البقرا: ۱۸۳) (البقرہ:۱۸۳) (بخاری و مسلم)'],
])('joins the citations of a %s text so that no line breaks inside them: %s', (lang, text, joined) => {
  expect(joinCitations(text, lang)).toBe(joined);
});

// One remaining plain space is enough to make a citation breakable, as in the third row, where
// only the space after the colon is joined. (2:183) holds neither space nor dash, so it has
// nothing to join.
it.each<[LangCode, string, boolean]>([
  ['ur', `(آل${NBSP}عمران:${NBSP}۹۷)`, false],
  ['ur', '(آل عمران: ۹۷)', true],
  ['ur', `(آل عمران:${NBSP}۹۷)`, true],
  ['en', '(2:183)', false],
  ['en', '(2:183–185)', true],
  ['en', `(2:183–${WJ}185)`, false],
])('reads %s %s, breakable: %s', (lang, text, breakable) => {
  const [citation] = citationsIn(text, lang);
  expect(citation && 'reference' in citation && citation.breakable).toBe(breakable);
});
