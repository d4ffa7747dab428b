/*
 * Feeds hand-made chapters to the alignment check and compares its findings, messages included.
 * The chapters carry only indexes and verse keys, so no documents are parsed. The rows cover
 * agreement, a chapter only one language has, differing citations and differing pair counts.
 */
import { alignChapter, type ChapterInLanguage } from './alignment';

/** A chapter in one language: its texts (question, answer, question, ...) by the verses each cites. */
const chapter = (index: number, ...references: string[][]): ChapterInLanguage => ({
  index,
  texts: references.map((refs, i) => ({ index: index * 100 + i, references: refs })),
});
/**
 * Leaves out the finding's document, which follows from its kind: chapters for a pair count,
 * questions for references.
 */
const found = (findings: ReturnType<typeof alignChapter>) => findings.map(({ kind, lang, index, message }) => [kind, lang, index, message]);

// Text indexes are the chapter index times 100 plus the place, so 201 is the second text of
// chapter 2: block 1, the answer of pair 1. Two languages that differ have no majority, so both
// are reported; among three, only the one that differs from the other two is. With two texts
// against four, the pair counts are 1 and 2, and only the first two texts are compared.
describe('alignChapter', () => {
  it.each([
    ['all three agree', { ur: chapter(1, ['2:183'], []), en: chapter(2, ['2:183'], []), ar: chapter(3, ['2:183'], []) }, []],
    ['only one language has it', { en: chapter(2, ['2:183'], ['1:1']) }, []],
    [
      'two languages, one answer citing another verse',
      { en: chapter(2, ['2:183'], ['1:1']), ar: chapter(3, ['2:183'], ['1:2']) },
      [
        ['references-differ', 'en', 201, 'the answer of pair 1 of chapter en_4 cites other verses than the other languages (English 1:1; Arabic 1:2)'],
        ['references-differ', 'ar', 301, 'the answer of pair 1 of chapter ar_4 cites other verses than the other languages (English 1:1; Arabic 1:2)'],
      ],
    ],
    [
      'two languages, the second question citing nothing in one',
      { ur: chapter(1, [], [], ['112:1'], []), en: chapter(2, [], [], [], []) },
      [
        ['references-differ', 'ur', 102, 'the question of pair 2 of chapter ur_4 cites other verses than the other languages (Urdu 112:1; English none)'],
        ['references-differ', 'en', 202, 'the question of pair 2 of chapter en_4 cites other verses than the other languages (Urdu 112:1; English none)'],
      ],
    ],
    [
      'two languages, a pair fewer in one',
      { ur: chapter(1, [], []), ar: chapter(3, [], [], [], []) },
      [
        ['pair-count-differs', 'ur', 1, 'chapters ur_4, ar_4 have different numbers of question-and-answer pairs (1 in Urdu, 2 in Arabic); the languages must have the same pairs'],
        ['pair-count-differs', 'ar', 3, 'chapters ur_4, ar_4 have different numbers of question-and-answer pairs (1 in Urdu, 2 in Arabic); the languages must have the same pairs'],
      ],
    ],
    [
      'three languages, the odd one out named alone',
      { ur: chapter(1, ['2:183'], []), en: chapter(2, ['2:184'], []), ar: chapter(3, ['2:183'], []) },
      [['references-differ', 'en', 200, 'the question of pair 1 of chapter en_4 cites other verses than the other languages (Urdu 2:183; English 2:184; Arabic 2:183)']],
    ],
  ] as const)('%s', (_, languages, expected) => {
    // The position 4 gives the keys such as en_4 and is independent of the chapter indexes 1, 2
    // and 3, so mixing the two up would show.
    expect(found(alignChapter(4, languages))).toEqual(expected);
  });
});
