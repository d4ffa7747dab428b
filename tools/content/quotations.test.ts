/*
 * Feeds Arabic sentences to `scanQuotations` and compares the fault kinds that come back, in text
 * order, with the expected ones. Quotations built through `verseText` follow the package's
 * spelling, while typed ones bring in other marks, letters or words, to show what folding forgives
 * and what it does not. A last case pins the wording of a mismatch message.
 */
import { verseText } from './quran';
import { scanQuotations } from './quotations';

/**
 * Verses are joined by one space; a range that does not exist gives an empty string, so a mistyped
 * number here quotes no words.
 */
const v = (surah: number, from: number, to = from) => (verseText(surah, from, to) ?? []).join(' ');
const firstWords = (text: string, n: number) => text.split(' ').slice(0, n).join(' ');

// An empty list means the text passes. Folding decides the near misses: أَحَدٌ and احد both become
// احد, but يا أيها stays two words against the verse's single يايها.
it.each<[string, string, string[]]>([
  ['a whole verse copied from the package', `﴿${v(2, 183)}﴾ (البقرة: ١٨٣)`, []],
  ['the words without their marks', '﴿يأيها الذين آمنوا كتب عليكم الصيام﴾ (البقرة: ١٨٣)', []],
  ['the modern spelling where the Uthmani text differs', '﴿يا أيها الذين آمنوا﴾ (البقرة: ١٨٣)', ['quote-mismatch']],
  ['a run of whole words from the middle', '﴿كُتِبَ عَلَيۡكُمُ ٱلصِّيَامُ﴾ (البقرة: ١٨٣)', []],
  ['a range, its verses joined', `﴿${v(112, 1, 4)}﴾ (الإخلاص: ١–٤)`, []],
  ['tatweel and a hamza on its seat or left out', '﴿قُلۡ هُوَ ٱللَّـهُ احد﴾ (الإخلاص: ١)', []],
  ['a changed word', '﴿قُلۡ هُوَ ٱللَّهُ وَاحِدٌ﴾ (الإخلاص: ١)', ['quote-mismatch']],
  ['the right words under the wrong verse', `﴿${v(112, 2)}﴾ (الإخلاص: ١)`, ['quote-mismatch']],
  ['a quotation running into the next verse', `﴿${v(112, 1, 2)}﴾ (الإخلاص: ١)`, ['quote-mismatch']],
  ['a word cut short', '﴿كُتِبَ عَلَيۡكُمُ ٱلصِّيَا﴾ (البقرة: ١٨٣)', ['quote-mismatch']],
  ['an ellipsis of the writer', `﴿${firstWords(v(2, 183), 3)} …﴾ (البقرة: ١٨٣)`, ['quote-mismatch']],
  ['verse numbers of the writer', `﴿${v(112, 1)} ١ ${v(112, 2)} ٢﴾ (الإخلاص: ١–٢)`, ['quote-mismatch']],
  ['verse words in another order', '﴿هُوَ قُلۡ ٱللَّهُ أَحَدٌ﴾ (الإخلاص: ١)', ['quote-mismatch']],
  ['nothing quoted', '﴿ ﴾ (الإخلاص: ١)', ['quote-mismatch']],
  ['no citation after it', `قال تعالى: ﴿${v(112, 1)}﴾.`, ['quote-without-reference']],
  ['a citation further on, not right after it', `﴿${v(112, 1)}﴾ كما قال (الإخلاص: ١)`, ['quote-without-reference']],
  ['two quotations, the citation after the second only', `﴿${v(112, 1)}﴾ و﴿${v(112, 2)}﴾ (الإخلاص: ٢)`, ['quote-without-reference']],
  ['an attribution in place of a citation', `﴿${v(112, 1)}﴾ (رواه البخاري)`, ['quote-without-reference']],
  ['a faulty citation, left to the citation rule', `﴿${v(112, 1)}﴾ (الإخلاص: ٩)`, []],
])('%s', (_name, text, expected) => {
  expect(scanQuotations(text, 'ar').faults.map(([kind]) => kind)).toEqual(expected);
});

it('says where a quotation leaves the verse', () => {
  // The default pair leaves `message` empty when there is no fault, so the match below fails
  // instead of the destructuring throwing.
  const [[, message] = ['', '']] = scanQuotations('﴿قُلۡ هُوَ ٱللَّهُ وَاحِدٌ﴾ (الإخلاص: ١)', 'ar').faults;
  // قل هو الله are the 3 matching words; both differing words are printed in folded form.
  expect(message).toMatch(/matches 112:1 for 3 words, then has "واحد" where the verse has "احد".*content:verse 112:1$/);
});
