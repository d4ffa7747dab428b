/*
 * Drives QuestionsListState through its life: creation, first show, loading the questions asset,
 * choosing the shown list, then text size and sharing. Tests either create a state without showing
 * it, to look at its starting values or control the read, or open one and continue once the load
 * has settled. Results are read from the three language lists, the shown list, the debug lines and
 * the number of redraws.
 */
import { deferred, fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { questionsDoc, type QuestionEntry } from '../../test/fixtures';
import { showState } from '../../test/showState';
import { appShareText } from '../config/share';
import { questionsList, QuestionsListState } from './questions_lists.state';

interface Opened {
  state: QuestionsListState;
  fake: FakeServices;
  redraws: jest.Mock;
}

/**
 * Undefined text leaves the asset out of the fake, which makes the read fail. The state is not
 * shown yet, so no load has begun and a test can still replace the reader.
 */
function create(text: string | undefined, language = 'English', chapterIndex = 0): Opened {
  const fake = fakeServices({ texts: text === undefined ? {} : { 'assets/questions.json': text } });
  const state = new QuestionsListState(fake, questionsList(language, 'Chapter', chapterIndex));
  return { state, fake, redraws: jest.fn() };
}

/**
 * Showing the state starts the load, and flush lets it finish or fail before the test goes on. The
 * redraws counted by then include those of opening.
 */
async function open(text: string | undefined, language = 'English', chapterIndex = 0): Promise<Opened> {
  const opened = create(text, language, chapterIndex);
  showState(opened.state, opened.redraws);
  await flush();
  return opened;
}

const sentence = appShareText();

/**
 * Takes the three language lists without currentList, so one comparison covers them together.
 */
const lists = ({ urduList, englishList, arabicList }: QuestionsListState) => ({ urduList, englishList, arabicList });

describe('QuestionsListState selection', () => {
  type Lists = { urduList?: (string | undefined)[]; englishList?: (string | undefined)[]; arabicList?: (string | undefined)[] };
  // Columns: name, entries, chapter position, and the lists expected to be filled. An entry is
  // taken when cat is the language's code and subcat is exactly that code, an underscore and the
  // position. For position 10 in Urdu that is 'ur_10'; a prefix test would wrongly take 'ur_100'
  // too.
  const cases: [string, QuestionEntry[], number, Lists][] = [
    [
      'position 0 takes each language by its own prefix and cat',
      [
        { title: 'u', cat: 'ur', subcat: 'ur_0' },
        { title: 'a', cat: 'ar', subcat: 'ar_0' },
        { title: 'e', cat: 'en', subcat: 'en_0' },
        { title: 'u1', cat: 'ur', subcat: 'ur_1' },
      ],
      0,
      { urduList: ['u'], englishList: ['e'], arabicList: ['a'] },
    ],
    [
      'position 10 takes ur_10 and neither ur_1 nor ur_100',
      [
        { title: 'one', cat: 'ur', subcat: 'ur_1' },
        { title: 'ten', cat: 'ur', subcat: 'ur_10' },
        { title: 'hundred', cat: 'ur', subcat: 'ur_100' },
      ],
      10,
      { urduList: ['ten'] },
    ],
    ['a leading zero matches nothing', [{ title: 'x', cat: 'en', subcat: 'en_01' }], 1, {}],
    [
      'another letter case matches nothing',
      [
        { title: 'x', cat: 'en', subcat: 'EN_1' },
        { title: 'y', cat: 'ar', subcat: 'Ar_1' },
      ],
      1,
      {},
    ],
    ['a trailing space matches nothing', [{ title: 'x', cat: 'ur', subcat: 'ur_1 ' }], 1, {}],
    [
      "another language's prefix matches nothing",
      [
        { title: 'x', cat: 'ur', subcat: 'en_1' },
        { title: 'y', cat: 'en', subcat: 'ar_1' },
      ],
      1,
      {},
    ],
    [
      'an absent or unknown cat, or an absent subcat, matches nothing',
      [
        { title: 'x', subcat: 'ur_0' },
        { title: 'y', cat: 'fa', subcat: 'ur_0' },
        { title: 'z', cat: 'ur' },
      ],
      0,
      {},
    ],
    [
      'document order is kept whatever the subcat order, absent titles included',
      [
        { title: 'other', cat: 'en', subcat: 'en_3' },
        { title: 'first', cat: 'en', subcat: 'en_2' },
        { title: 'skip', cat: 'en', subcat: 'en_1' },
        { cat: 'en', subcat: 'en_2' },
        { title: 'third', cat: 'en', subcat: 'en_2' },
      ],
      2,
      { englishList: ['first', undefined, 'third'] },
    ],
  ];

  // The screen's language is English throughout, since selection fills the three lists whatever
  // language is shown. A list the case leaves out is expected to be empty.
  it.each(cases)('%s', async (_, entries, position, expected) => {
    const { state } = await open(questionsDoc(entries), 'English', position);
    expect(lists(state)).toEqual({ urduList: [], englishList: [], arabicList: [], ...expected });
  });
});

describe('QuestionsListState loading', () => {
  // At position 1 this gives one Urdu, two English and one Arabic title, hence the line 'Lengths 1
  // 2 1'. The last entry belongs to position 0 and must stay out.
  const doc = questionsDoc([
    { title: 'Question: one?', cat: 'en', subcat: 'en_1' },
    { title: 'سوال ایک', cat: 'ur', subcat: 'ur_1' },
    { title: 'Answer.', cat: 'en', subcat: 'en_1' },
    { title: 'السؤال', cat: 'ar', subcat: 'ar_1' },
    { title: 'elsewhere', cat: 'en', subcat: 'en_0' },
  ]);

  it.each([
    ['English', 'englishList', 'eng >English'],
    ['Urdu', 'urduList', 'ur >Urdu'],
    ['Arabic', 'arabicList', 'ar >Arabic'],
  ] as const)('shows the very %s list while filling all three', async (language, shown, pickLine) => {
    const { state, fake, redraws } = await open(doc, language, 1);
    // Identity, not equality: the shown list is the language's own array, not a copy of it.
    expect(state.currentList).toBe(state[shown]);
    expect(lists(state)).toEqual({ urduList: ['سوال ایک'], englishList: ['Question: one?', 'Answer.'], arabicList: ['السؤال'] });
    expect(state.language).toBe(language);
    // The order matters: lengths once the lists are filled, then the pick, then the language name.
    expect(fake.debug.lines).toEqual(['Lengths 1 2 1', pickLine, language]);
    expect(fake.assets.reads).toEqual(['assets/questions.json']);
    // The first-show step and the pick each ask for a drawing.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  // Nothing is awaited here, so the checks after showState see the state while its load is still
  // pending.
  it('starts from the creation values and takes the language before the load completes', () => {
    const { state, fake, redraws } = create(doc, 'Arabic', 1);
    expect(state.language).toBe('Urdu');
    expect(state.fontSize).toBe(15);
    expect(state.currentList).toEqual([]);
    // Before a pick the shown list is a separate empty array. Equality could not show this, as the
    // four are all empty at this point.
    for (const list of Object.values(lists(state))) expect(state.currentList).not.toBe(list);
    showState(state, redraws);
    expect(state.language).toBe('Arabic');
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(fake.debug.lines).toEqual([]);
  });

  // An empty document is a successful load: the lines are written and the pick is made, unlike the
  // failed loads below.
  it('a document without features gives Lengths 0 0 0 and an empty shown list', async () => {
    const { state, fake } = await open(questionsDoc([]), 'Urdu');
    expect(fake.debug.lines).toEqual(['Lengths 0 0 0', 'ur >Urdu', 'Urdu']);
    expect(state.currentList).toBe(state.urduList);
    expect(state.currentList).toEqual([]);
  });

  // Names are matched exactly, so 'english' picks nothing. The load still fills the lists, writes
  // the lengths and the name, and asks for the second drawing; just the pick line is absent.
  it.each(['english', 'Français', ''])('a language name %p other than the three keeps the own empty list', async (language) => {
    const { state, fake, redraws } = await open(doc, language, 1);
    expect(state.currentList).toEqual([]);
    expect(Object.values(lists(state)).some((list) => list === state.currentList)).toBe(false);
    expect(state.englishList).toEqual(['Question: one?', 'Answer.']);
    expect(fake.debug.lines).toEqual(['Lengths 1 2 1', language]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  // Three stages can fail: reading the asset, parsing the JSON, and checking its shape. In each
  // case the single drawing left is the one from the first show.
  it.each([
    ['the asset is missing', undefined],
    ['the text is not JSON', '{"type": "FeatureCollection", '],
    ['the JSON is not a questions document', JSON.stringify({ features: 'none' })],
  ])('stops quietly when %s: no lines, no pick, no second drawing', async (_, text) => {
    const { state, fake, redraws } = await open(text, 'English');
    expect(state.currentList).toEqual([]);
    expect(lists(state)).toEqual({ urduList: [], englishList: [], arabicList: [] });
    expect(fake.debug.lines).toEqual([]);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('a load that completes after the screen was popped changes nothing', async () => {
    const { state, fake, redraws } = create(undefined, 'English', 1);
    const read = deferred<string>();
    // The reader has to be replaced before showState, which starts the read. The deferred answer
    // then lets the pop come first.
    fake.assets.loadString = () => read.promise;
    showState(state, redraws);
    state.remove();
    // The document has matches for position 1, so the empty lists below come from the pop and not
    // from a lack of entries.
    read.resolve(doc);
    await flush();
    expect(lists(state)).toEqual({ urduList: [], englishList: [], arabicList: [] });
    expect(state.currentList).toEqual([]);
    expect(fake.debug.lines).toEqual([]);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionsListState text size', () => {
  // The size stays within 10 to 25. From 15 that is five steps down or ten up, and the step after
  // the last one must change nothing.
  it.each([
    ['smaller', [14, 13, 12, 11, 10]],
    ['larger', [16, 17, 18, 19, 20, 21, 22, 23, 24, 25]],
  ] as const)('%s steps by 1 from 15 to its bound, then changes nothing and asks no drawing', async (operation, steps) => {
    const { state, redraws } = await open(questionsDoc([]));
    // Opening has already asked for drawings; clearing them leaves one per size change to count.
    redraws.mockClear();
    const sizes: number[] = [];
    for (let i = 0; i < steps.length; i++) {
      state[operation]();
      sizes.push(state.fontSize);
    }
    expect(sizes).toEqual(steps);
    expect(redraws).toHaveBeenCalledTimes(steps.length);
    state[operation]();
    expect(state.fontSize).toBe(steps.at(-1));
    expect(redraws).toHaveBeenCalledTimes(steps.length);
  });
});

describe('QuestionsListState share', () => {
  // The list is written in brackets with comma and space between titles, and an absent title
  // becomes null. The sentence follows the closing bracket with no separator: '[A, B]' and then
  // the text.
  it.each([
    ['an empty list', [], '[]'],
    ['two entries', [{ title: 'A' }, { title: 'B' }], '[A, B]'],
    ['an absent entry', [{ title: 'A' }, {}], '[A, null]'],
  ] as [string, QuestionEntry[], string][])('hands %s in its text form followed directly by the sentence', async (_, entries, form) => {
    // Giving the entries one cat and subcat places them all in the English list at position 0, in
    // the order given.
    const doc = questionsDoc(entries.map((entry) => ({ ...entry, cat: 'en', subcat: 'en_0' })));
    const { state, fake } = await open(doc, 'English', 0);
    state.share();
    await flush();
    expect(fake.shareSheet.shared).toEqual([form + sentence]);
  });

  // share returns before the sheet has answered. After the failure the state must still work,
  // which the step from 15 to 16 shows.
  it('does not wait for the share sheet, and its failure stays quiet', async () => {
    const { state, fake } = await open(questionsDoc([{ title: 'A', cat: 'en', subcat: 'en_0' }]), 'English');
    fake.shareSheet.fail = true;
    expect(state.share()).toBeUndefined();
    await flush();
    expect(fake.shareSheet.shared).toHaveLength(1);
    state.larger();
    expect(state.fontSize).toBe(16);
  });
});
