/*
 * Runs SearchState without a view, against fake services whose debug lines, store and assets the
 * tests can read or replace. The open helper shows a state, flushes its pending reads and hands
 * back the state with the services, the chapters opened and a redraw count; tests that must break
 * or delay a read build the same pieces by hand, because the change has to be in place before the
 * state starts reading. The expected log lines also pin the order of the loading and searching
 * steps.
 */
import { deferred, fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import type { QuestionsList } from './questions_lists.state';
import { SearchState } from './search.state';

/**
 * The expectations below use these positions, so a title inserted in the middle shifts them.
 * "Faith" stands at 0 and 7 to tell a position from a title; others carry outer spaces, pattern
 * characters, a backslash and an emoji. With the untitled chapter from doc the English list has 10
 * entries.
 */
const englishTitles = [
  'Faith',
  'PRAYER times',
  'Daily prayer',
  ' Fasting ',
  'Hajj (pilgrimage)',
  'a.b*c+d?e',
  'back\\slash [x]',
  'Faith',
  '🙂 smile',
];
const urduTitles = ['نماز کے مسائل', 'روزہ', 'نماز'];
/**
 * The first two differ only in the marks written on one letter, so each is found by its own
 * spelling alone.
 */
const arabicTitles = ['الصَّلاة', 'الصلاة', 'الزكاة'];

/** All three languages interleaved, plus an English chapter without a title. */
const doc = chaptersDoc([
  ...englishTitles.map((Title) => ({ Title, lang: 'en' })),
  ...urduTitles.map((Title) => ({ Title, lang: 'ur' })),
  { lang: 'en' },
  ...arabicTitles.map((Title) => ({ Title, lang: 'ar' })),
]);

interface Opened {
  readonly state: SearchState;
  readonly services: FakeServices;
  readonly opened: QuestionsList[];
  /**
   * A function, because the count goes on rising after open has returned.
   */
  readonly redraws: () => number;
}

/** A Search screen shown once over the fake services, with its completions run. */
async function open(stored: Record<string, unknown> = {}, text: string | undefined = doc): Promise<Opened> {
  const services = fakeServices({ texts: text === undefined ? {} : { 'assets/catagories.json': text }, stored });
  const opened: QuestionsList[] = [];
  const state = new SearchState(services, { openQuestions: (d) => opened.push(d) });
  let redraws = 0;
  showState(state, () => redraws++);
  // Both reads finish here, so callers start with the list chosen and the loading redraws already
  // counted.
  await flush();
  return { state, services, opened, redraws: () => redraws };
}

/**
 * Pairs each match with its position in the language's own list, not in doc. The assertion on the
 * position holds because searchChange pushes to both arrays together.
 */
function results(state: SearchState): [string | undefined, number][] {
  return state.resultList.map((title, k) => [title, state.resultPositions[k]!]);
}

describe('matching', () => {
  // Nine entries, not ten: the untitled chapter has no text to match, so no search returns it, not
  // even one for "null".
  const allEnglish = englishTitles.map((title, i): [string, number] => [title, i]);
  // The text is matched as a plain substring, not as a pattern: "." finds the title at 5, while
  // ".*" finds nothing because no title holds those two characters in a row. Outer spaces count
  // too: " fasting" matches the title at 3, but " faith" matches none. The two emoji share their
  // first UTF-16 unit, so only a comparison of the whole pair keeps them apart.
  it.each<[string, string, [string, number][]]>([
    ['English', 'prayer', [['PRAYER times', 1], ['Daily prayer', 2]]],
    ['English', 'FAITH', [['Faith', 0], ['Faith', 7]]],
    ['English', 'y p', [['Daily prayer', 2]]],
    ['English', ' fasting', [[' Fasting ', 3]]],
    ['English', 'fasting ', [[' Fasting ', 3]]],
    ['English', ' faith', []],
    ['English', 'faith  ', []],
    ['English', '', allEnglish],
    ['English', '.', [['a.b*c+d?e', 5]]],
    ['English', '.*', []],
    ['English', '*c+d?', [['a.b*c+d?e', 5]]],
    ['English', '(pilgrimage)', [['Hajj (pilgrimage)', 4]]],
    ['English', ')', [['Hajj (pilgrimage)', 4]]],
    ['English', '[x]', [['back\\slash [x]', 6]]],
    ['English', '\\', [['back\\slash [x]', 6]]],
    ['English', '[', [['back\\slash [x]', 6]]],
    ['English', '🙂', [['🙂 smile', 8]]],
    ['English', '😀', []],
    ['English', 'null', []],
    ['Urdu', 'نماز', [['نماز کے مسائل', 0], ['نماز', 2]]],
    ['Urdu', 'کے مس', [['نماز کے مسائل', 0]]],
    ['Arabic', 'الصلاة', [['الصلاة', 1]]],
    ['Arabic', 'الصَّلاة', [['الصَّلاة', 0]]],
  ])('%s: %j finds %j', async (language, t, expected) => {
    const { state } = await open({ language });
    state.searchChange(t);
    expect(results(state)).toEqual(expected);
  });

  it('keeps an empty search apart from the shown list: equal entries, another array', async () => {
    const { state } = await open({ language: 'Urdu' });
    // Every Urdu entry has a title, so the result can equal the whole list; in English it would be
    // one entry short.
    state.searchChange('');
    expect(state.resultList).toEqual(state.currentList);
    for (const list of [state.currentList, state.urduList, state.englishList, state.arabicList]) {
      // searchChange empties resultList in place, so sharing an array with one of these lists
      // would wipe that list at the next search.
      expect(state.resultList).not.toBe(list);
    }
  });

  it('writes the list and result sizes around every search and redraws', async () => {
    const { state, services, redraws } = await open({ language: 'English' });
    // Loading has already asked for redraws, so only the difference from here belongs to the
    // searches.
    const before = redraws();
    services.debug.lines.length = 0;
    state.searchChange('FAITH');
    state.searchChange('x');
    // DL is the size of the searched list, untitled entry included; SL is the number of matches, 2
    // for the repeated "Faith" and 1 for the "x" in the title at 6.
    expect(services.debug.lines).toEqual(['DL>> 10 >> ', 'SL>> 2 >>', 'DL>> 10 >> ', 'SL>> 1 >>']);
    expect(redraws()).toBe(before + 2);
  });

  it('searches the whole text at every change; the check-mark searches it trimmed and leaves it', async () => {
    const { state, services } = await open({ language: 'English' });
    state.onTextChange('  faith ');
    expect(state.resultList).toEqual([]);
    services.debug.lines.length = 0;
    state.checkMark();
    // The first line comes from checkMark itself, the other two from the searchChange it calls
    // with "faith".
    expect(services.debug.lines).toEqual(['>> t >> v', 'DL>> 10 >> ', 'SL>> 2 >>']);
    expect(state.resultList).toEqual(['Faith', 'Faith']);
    expect(state.searchController).toBe('  faith ');
  });
});

describe('opening a chapter', () => {
  it('opens each result at the position it was found, even with a repeated title', async () => {
    const { state, opened } = await open({ language: 'English' });
    // Leaves two results, found at 0 and 7. openResult takes a row number and looks up that
    // position, while openChapter takes the list position directly.
    state.searchChange('faith');
    state.openResult(0);
    state.openResult(1);
    state.openChapter(7);
    // Position 9 is the untitled chapter: it still opens, with no title.
    state.openChapter(9);
    expect(opened).toEqual([
      { language: 'English', chapterTitle: 'Faith', chapterIndex: 0 },
      { language: 'English', chapterTitle: 'Faith', chapterIndex: 7 },
      { language: 'English', chapterTitle: 'Faith', chapterIndex: 7 },
      { language: 'English', chapterTitle: undefined, chapterIndex: 9 },
    ]);
  });
});

describe('loading', () => {
  it('reads the language, sorts every chapter and picks the remembered list', async () => {
    const { state, services } = await open({ language: 'Arabic' });
    // The language is logged before the chapters, then one line per chapter in document order, so
    // the untitled one falls between Urdu and Arabic. The lengths are Urdu, English, Arabic, and
    // the choice comes last.
    expect(services.debug.lines).toEqual([
      'saved languageArabic',
      ...englishTitles.map(() => 'Lang.EN'),
      ...urduTitles.map(() => 'Lang.UR'),
      'Lang.EN',
      ...arabicTitles.map(() => 'Lang.AR'),
      'Lengths 3 10 3',
      'ar >Arabic',
      'Arabic',
    ]);
    // Identity matters: currentList becomes the language's list itself, not a copy.
    expect(state.currentList).toBe(state.arabicList);
    expect(state.englishList).toEqual([...englishTitles, undefined]);
    expect(state.urduList).toEqual(urduTitles);
  });

  it('takes Urdu when nothing is stored', async () => {
    const { state, services } = await open();
    expect(services.debug.lines[0]).toBe('saved languageUrdu');
    expect(state.language).toBe('Urdu');
    expect(state.currentList).toBe(state.urduList);
  });

  it('writes a chapter of an unknown code as null and keeps it out of every list', async () => {
    const { state, services } = await open({ language: 'English' }, chaptersDoc([{ Title: 'X', lang: 'fr' }, { Title: 'Y', lang: 'en' }]));
    // The slice skips the saved-language line. The unknown chapter is logged but not counted,
    // leaving one English entry.
    expect(services.debug.lines.slice(1, 4)).toEqual(['null', 'Lang.EN', 'Lengths 0 1 0']);
    expect(state.currentList).toEqual(['Y']);
  });

  it.each<[string, boolean]>([
    ['asset first', true],
    ['language first', false],
  ])('chooses the list only once the language is read (%s)', async (_, assetFirst) => {
    const services = fakeServices();
    const language = deferred<unknown>();
    const asset = deferred<string>();
    // Both reads are replaced before the state exists, so each stays pending until its step
    // resolves it.
    services.store.getItem = () => language.promise;
    services.assets.loadString = () => asset.promise;
    const state = new SearchState(services, { openQuestions: () => {} });
    showState(state, () => {});
    const steps = assetFirst ? [() => asset.resolve(doc), () => language.resolve('English')] : [() => language.resolve('English'), () => asset.resolve(doc)];

    steps[0]!();
    await flush();
    // With the asset first, caller has sorted the chapters but waits for languageRead; with the
    // language first, it still waits for the asset.
    expect(state.currentList).toEqual([]);
    // A search before the list is chosen finds nothing, and the list choice does not redo it.
    state.searchChange('faith');
    steps[1]!();
    await flush();

    expect(state.currentList).toBe(state.englishList);
    expect(services.debug.lines.slice(-2)).toEqual(['eng >English', 'English']);
    // Choosing the list only asks for a redraw; the results stay as the earlier search left them.
    expect(state.resultList).toEqual([]);
  });

  it('changes nothing shown once the screen is gone', async () => {
    const services = fakeServices({ texts: { 'assets/catagories.json': doc } });
    const state = new SearchState(services, { openQuestions: () => {} });
    let redraws = 0;
    showState(state, () => redraws++);
    // Removal comes before the flush, so the loading completions and the later search all reach a
    // screen that is gone, and none may redraw it.
    state.remove();
    await flush();
    state.searchChange('a');
    expect(redraws).toBe(0);
  });
});

describe('failures', () => {
  // The first three cases stop caller before it reaches the choice. In the next two the language
  // read fails, and in the last the text differs from "English" by its case, so the choice runs
  // but picks nothing.
  it.each<[string, Record<string, unknown>, string | undefined, (services: FakeServices) => void]>([
    ['the asset is missing', { language: 'English' }, undefined, () => {}],
    ['the asset is not JSON', { language: 'English' }, '{"type": "Feature', () => {}],
    ['the asset is not a chapters document', { language: 'English' }, JSON.stringify({ type: 'FeatureCollection', features: 3 }), () => {}],
    ['the store cannot be read', {}, doc, (s) => (s.store.failReads = true)],
    ['the stored language is not a text', { language: 42 }, doc, () => {}],
    ['the stored language is none of the three', { language: 'english' }, doc, () => {}],
  ])('%s: the list stays empty and every search finds nothing', async (_, stored, text, breakIt) => {
    const services = fakeServices({ texts: text === undefined ? {} : { 'assets/catagories.json': text }, stored });
    breakIt(services);
    const state = new SearchState(services, { openQuestions: () => {} });
    showState(state, () => {});
    await flush();

    expect(state.currentList).toEqual([]);
    // When the chapters did load these lists are filled, and when they did not they are just as
    // empty, so only identity shows that none was picked.
    for (const list of [state.urduList, state.englishList, state.arabicList]) expect(state.currentList).not.toBe(list);
    // A line of this form is written when a list is picked, so none may appear.
    expect(services.debug.lines.filter((line) => /^(ar|eng|ur) >/.test(line))).toEqual([]);
    services.debug.lines.length = 0;
    for (const t of ['', 'faith', ' ']) {
      expect(() => state.searchChange(t)).not.toThrow();
    }
    expect(services.debug.lines).toEqual(['DL>> 0 >> ', 'SL>> 0 >>', 'DL>> 0 >> ', 'SL>> 0 >>', 'DL>> 0 >> ', 'SL>> 0 >>']);
    expect(state.resultList).toEqual([]);
  });

  // A failed language read must not stop the chapters from loading. The last expected line doubles
  // as the expected language: its initial value if the read failed, the stored text if it was
  // read.
  it.each<[string, Record<string, unknown>, (services: FakeServices) => void, string[]]>([
    ['store unreadable', {}, (s) => (s.store.failReads = true), ['Lengths 3 10 3', '']],
    ['stored value not a text', { language: 42 }, () => {}, ['Lengths 3 10 3', '']],
    ['language outside the three', { language: 'urdu' }, () => {}, ['saved languageurdu', 'Lengths 3 10 3', 'urdu']],
  ])('%s: the lists load, the bare language is written and none is picked', async (_, stored, breakIt, expected) => {
    const services = fakeServices({ texts: { 'assets/catagories.json': doc }, stored });
    breakIt(services);
    const state = new SearchState(services, { openQuestions: () => {} });
    showState(state, () => {});
    await flush();
    expect(services.debug.lines.filter((line) => !line.startsWith('Lang.'))).toEqual(expected);
    expect(state.language).toBe(expected.at(-1));
  });
});
