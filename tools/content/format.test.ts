/*
 * Ties the pattern that takes a chapter key apart to the app function that builds the key, and
 * shows that a per-language record gives each language its own value.
 */
import { chapterKey, languages } from '../../src/model/languages';
import { perLanguage, SUBCAT } from './format';

describe('the chapter key', () => {
  it.each(languages.flatMap((l) => [0, 7, 12, 100].map((position) => [l.code, position] as const)))(
    'the tools take %p at %p apart into the code and position the app built',
    (code, position) => {
      expect(SUBCAT.exec(chapterKey(code, position))?.slice(1)).toEqual([code, String(position)]);
    },
  );

  // "en_01" fails because a position other than 0 may not start with 0; "uren_1" fails because the
  // pattern is anchored at both ends.
  it.each(['fr_0', 'EN_1', 'en_01', 'en_', '_1', 'en_1 ', ' en_1', 'en-1', 'en_1_2', 'uren_1'])('the tools refuse %p', (subcat) => {
    expect(SUBCAT.test(subcat)).toBe(false);
  });
});

it('makes one value per language, each its own', () => {
  const lists = perLanguage((lang): string[] => [lang]);
  expect(Object.keys(lists)).toEqual(languages.map((l) => l.code));
  lists.ur.push('x');
  expect(lists.en).toEqual(['en']);
});
