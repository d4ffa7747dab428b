/*
 * Drives ChaptersState through its public methods with fake services and no drawing. A test builds
 * its parts with setUp, starts the state with show, then awaits flush so that pending promises
 * finish before it looks at lists, debug lines, store writes and opened routes. The first language
 * read and the document read run side by side, so several tests hold one or both back and release
 * them in a chosen order. A hold has to be installed before the call that makes the read, or the
 * fake answers it at once.
 */
import { deferred, fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import { ChaptersState, type HomeRoutes } from './chapters.state';
import type { QuestionsList } from './questions_lists.state';

/**
 * Must equal the path ChaptersState asks for; under another key the read would fail just as it
 * does in the missing document case.
 */
const chaptersAsset = 'assets/catagories.json';

/** Two chapters a language, interleaved, so each list must keep its own document order. */
const mixedDoc = chaptersDoc([
  { Title: 'U1', lang: 'ur' },
  { Title: 'E1', lang: 'en' },
  { Title: 'A1', lang: 'ar' },
  { Title: 'U2', lang: 'ur' },
  { Title: 'E2', lang: 'en' },
  { Title: 'A2', lang: 'ar' },
]);
/**
 * What one sort of mixedDoc logs: a line for each entry in document order, then the counts for
 * Urdu, English and Arabic in that order.
 */
const mixedLines = ['Lang.UR', 'Lang.EN', 'Lang.AR', 'Lang.UR', 'Lang.EN', 'Lang.AR', 'Lengths 2 2 2'];

/**
 * Keeps every kind of navigation in one array, so a test can check the order between them as well
 * as what the Questions screen was handed.
 */
class RecordingRoutes implements HomeRoutes {
  readonly opened: (QuestionsList | 'search' | 'about')[] = [];
  openQuestions(description: QuestionsList) {
    this.opened.push(description);
  }
  openSearch() {
    this.opened.push('search');
  }
  openAbout() {
    this.opened.push('about');
  }
}

/**
 * Nothing starts until the returned show is called, which leaves room to adjust the fake first.
 * The default fake is built anew on each call, so no test sees another's writes, and it has no
 * stored language.
 */
function setUp(fake: FakeServices = fakeServices({ texts: { [chaptersAsset]: mixedDoc } })) {
  const routes = new RecordingRoutes();
  const state = new ChaptersState(fake, routes);
  const redraw = jest.fn();
  return { fake, routes, state, redraw, show: () => showState(state, redraw) };
}

/** Lets one test hold back the store read or the asset read and release it later. */
function holdStoreRead(fake: FakeServices) {
  const held = deferred<unknown>();
  // Only the next getItem call gets the held promise; later calls reach the fake store again. It
  // has to be in place before show, because the state reads the language as it starts.
  jest.spyOn(fake.store, 'getItem').mockReturnValueOnce(held.promise);
  return held;
}
function holdAssetRead(fake: FakeServices) {
  const held = deferred<string>();
  // May be called twice in a row: jest.spyOn hands back the existing spy and the one-time values
  // are served in order, so the first promise goes to the next read and the second to the one
  // after it.
  jest.spyOn(fake.assets, 'loadString').mockReturnValueOnce(held.promise);
  return held;
}

describe('ChaptersState', () => {
  it('starts with empty lists of its own and no language', () => {
    const { state } = setUp();
    expect(state.language).toBe('');
    expect(state.currentList).toEqual([]);
    const lists = [state.currentList, state.urduList, state.englishList, state.arabicList];
    // A Set keeps one copy of each reference, so a size of 4 proves that no two lists are the same
    // array. Comparing contents could not show this while all are empty.
    expect(new Set(lists).size).toBe(4);
  });

  it('on a first run reads "Urdu", sorts the document and shows the Urdu chapters, writing its lines in order', async () => {
    const { fake, state, redraw, show } = setUp();
    show();
    await flush();
    // The language line comes first because caller waits for that read before it sorts. The last
    // two lines come from the pick, which logs the matched name and then the language itself.
    expect(fake.debug.lines).toEqual(['saved languageUrdu', ...mixedLines, 'ur >Urdu', 'Urdu']);
    expect(state.language).toBe('Urdu');
    expect(state.urduList).toEqual(['U1', 'U2']);
    expect(state.englishList).toEqual(['E1', 'E2']);
    expect(state.arabicList).toEqual(['A1', 'A2']);
    // toBe compares identity: the shown list is the Urdu array itself, not a copy with equal
    // titles.
    expect(state.currentList).toBe(state.urduList);
    expect(redraw).toHaveBeenCalled();
    // "Urdu" is only the value used when nothing is stored; reading it does not save it.
    expect(fake.store.writes).toEqual([]);
  });

  // The const assertion keeps the third column as literal property names, so state[list] below is
  // typed as one of the lists.
  it.each([
    ['Arabic', 'ar >Arabic', 'arabicList'],
    ['English', 'eng >English', 'englishList'],
  ] as const)('with %s stored, shows that very list', async (stored, pickLine, list) => {
    const { fake, state, show } = setUp(fakeServices({ texts: { [chaptersAsset]: mixedDoc }, stored: { language: stored } }));
    show();
    await flush();
    expect(fake.debug.lines.slice(-2)).toEqual([pickLine, stored]);
    expect(state.currentList).toBe(state[list]);
  });

  describe('the first pick waits for the language read, whichever completes first', () => {
    it.each(['language read first', 'document read first'] as const)('%s', async (order) => {
      const fake = fakeServices({ texts: { [chaptersAsset]: mixedDoc }, stored: { language: 'Arabic' } });
      const language = holdStoreRead(fake);
      const document = holdAssetRead(fake);
      const { state, show } = setUp(fake);
      show();
      await flush();
      // Both reads are still pending here, so neither order has had a head start.
      expect(state.currentList).toEqual([]);

      if (order === 'language read first') {
        language.resolve('Arabic');
        await flush();
        expect(state.language).toBe('Arabic');
        // Knowing the language is not enough: caller still waits for the text.
        expect(state.currentList).toEqual([]);
        document.resolve(mixedDoc);
      } else {
        document.resolve(mixedDoc);
        await flush();
        // The document has arrived, but nothing is sorted or picked before the language is known.
        expect(fake.debug.lines).toEqual([]);
        language.resolve('Arabic');
      }
      await flush();
      // The same lines are expected for both orders, which shows that the result does not depend
      // on which read ended first.
      expect(fake.debug.lines).toEqual(['saved languageArabic', ...mixedLines, 'ar >Arabic', 'Arabic']);
      expect(state.currentList).toBe(state.arabicList);
    });
  });

  it('two quick language taps whose reads complete out of order end with the list of the last one', async () => {
    const { fake, state, show } = setUp();
    show();
    await flush();
    // Held only after the first load has finished, so these two promises serve the reloads of the
    // English and the Arabic tap, in that order.
    const first = holdAssetRead(fake);
    const second = holdAssetRead(fake);
    state.selectLanguage('English');
    state.selectLanguage('Arabic');
    expect(state.currentList).toBe(state.urduList);

    // The newer reload ends first and picks Arabic. When the English one ends later, it picks by
    // the language current at that moment, which is still Arabic, so the shown list does not go
    // back.
    second.resolve(mixedDoc);
    await flush();
    expect(state.currentList).toBe(state.arabicList);
    first.resolve(mixedDoc);
    await flush();
    expect(state.currentList).toBe(state.arabicList);
    // The document has now been sorted three times, yet there are two titles: each sort replaces
    // the contents rather than adding to them.
    expect(state.arabicList).toEqual(['A1', 'A2']);
    expect(fake.store.values.get('language')).toBe('Arabic');
    expect(fake.store.writes).toEqual([
      ['language', 'English'],
      ['language', 'Arabic'],
    ]);
  });

  it('a language tap marks the new language at once and writes its name, then reloads and picks', async () => {
    const { fake, state, redraw, show } = setUp();
    show();
    await flush();
    // Cutting the length to 0 empties the very array the fake logs into, so the lines checked
    // below belong to the tap alone.
    fake.debug.lines.length = 0;
    redraw.mockClear();
    const document = holdAssetRead(fake);

    state.selectLanguage('English');
    expect(state.language).toBe('English');
    expect(fake.debug.lines).toEqual(['English']);
    // This one redraw is for the newly marked button; the reload is still held and has asked for
    // none yet.
    expect(redraw).toHaveBeenCalledTimes(1);
    // The previous language's chapters stay until the reload has picked.
    expect(state.currentList).toBe(state.urduList);

    document.resolve(mixedDoc);
    await flush();
    // "English" appears twice: first logged by the tap, and last by the pick once the reload has
    // ended.
    expect(fake.debug.lines).toEqual(['English', ...mixedLines, 'eng >English', 'English']);
    expect(state.currentList).toBe(state.englishList);
    expect(fake.store.values.get('language')).toBe('English');
  });

  it('a tap on the language already shown does nothing', async () => {
    const { fake, state, redraw, show } = setUp();
    show();
    await flush();
    // Taken after the first load, so any extra line, read or redraw caused by the tap would change
    // one of these counts.
    const before = { lines: fake.debug.lines.length, reads: fake.assets.reads.length, redraws: redraw.mock.calls.length };
    state.selectLanguage('Urdu');
    await flush();
    expect({ lines: fake.debug.lines.length, reads: fake.assets.reads.length, redraws: redraw.mock.calls.length }).toEqual(before);
    expect(fake.store.writes).toEqual([]);
  });

  it('refills the language lists in place, so the list shown is refilled with them', async () => {
    const { fake, state, show } = setUp();
    show();
    await flush();
    // Keeps the references from before the reload, to compare by identity afterwards.
    const { urduList, englishList, arabicList } = state;
    // The new document has Arabic only, so the Urdu and English arrays have to be emptied, not
    // just left alone.
    fake.assets.texts[chaptersAsset] = chaptersDoc([{ Title: 'A9', lang: 'ar' }]);
    state.selectLanguage('Arabic');
    await flush();
    expect(state.currentList).toBe(arabicList);
    expect(state.currentList).toBe(state.arabicList);
    expect([state.urduList, state.englishList, state.arabicList]).toEqual([[], [], ['A9']]);
    expect(state.urduList).toBe(urduList);
    expect(state.englishList).toBe(englishList);
  });

  // Fails at three different stages: the read itself, the JSON parsing, and the check of the
  // parsed shape, where features is a text instead of an array.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"type": "FeatureCollection", '],
    ['not a chapters document', JSON.stringify({ type: 'FeatureCollection', features: 'none' })],
  ])('with the document %s, keeps the lists, writes no Lengths line and retries on the next tap', async (_case, text) => {
    const fake = fakeServices({ texts: text === undefined ? {} : { [chaptersAsset]: text } });
    const { state, show } = setUp(fake);
    show();
    await flush();
    expect(fake.debug.lines).toEqual(['saved languageUrdu']);
    expect(state.currentList).toEqual([]);
    expect(state.urduList).toEqual([]);

    fake.assets.texts[chaptersAsset] = mixedDoc;
    // Has to be another language than the current Urdu, since a tap on the current one returns
    // before any read and would not retry.
    state.selectLanguage('English');
    await flush();
    expect(fake.debug.lines).toEqual(['saved languageUrdu', 'English', ...mixedLines, 'eng >English', 'English']);
    expect(state.currentList).toEqual(['E1', 'E2']);
  });

  it('a failed reload leaves the lists and the list shown as they were', async () => {
    const { fake, state, show } = setUp();
    show();
    await flush();
    fake.assets.texts[chaptersAsset] = 'not json';
    state.selectLanguage('Arabic');
    await flush();
    expect(state.language).toBe('Arabic');
    // Language and list differ here: the tap set the language at once, but the reload failed
    // before it could pick, so the Urdu titles stay.
    expect(state.currentList).toBe(state.urduList);
    expect(state.urduList).toEqual(['U1', 'U2']);
    expect(fake.debug.lines.filter((line) => line.startsWith('Lengths '))).toHaveLength(1);
  });

  // The undefined row is a key that exists with no value. That differs from a key that is absent,
  // which reads as "Urdu".
  it.each([
    ['a number', 3],
    ['an object', { name: 'Urdu' }],
    ['undefined', undefined],
  ])('with %s stored, leaves the language empty and shows no list', async (_case, stored) => {
    const { fake, state, show } = setUp(fakeServices({ texts: { [chaptersAsset]: mixedDoc }, stored: { language: stored } }));
    show();
    await flush();
    expect(state.language).toBe('');
    // No "saved language" line, because the read ends before the language is set. The sort still
    // runs, and the final empty line is the pick logging the empty language.
    expect(fake.debug.lines).toEqual([...mixedLines, '']);
    expect(state.currentList).toEqual([]);
  });

  it('uses a stored text other than the three names unchanged, matching no list', async () => {
    const { fake, state, show } = setUp(fakeServices({ texts: { [chaptersAsset]: mixedDoc }, stored: { language: 'urdu' } }));
    show();
    await flush();
    expect(state.language).toBe('urdu');
    // The name is compared exactly, so "urdu" in lower case gets no "ur >Urdu" line and the list
    // shown stays the initial empty one.
    expect(fake.debug.lines).toEqual(['saved languageurdu', ...mixedLines, 'urdu']);
    expect(state.currentList).toEqual([]);
  });

  it('when the store cannot be read, keeps the language empty and still loads', async () => {
    const fake = fakeServices({ texts: { [chaptersAsset]: mixedDoc } });
    fake.store.failReads = true;
    const { state, show } = setUp(fake);
    show();
    await flush();
    expect(state.language).toBe('');
    // The failed language read is caught before caller waits on it; without that, the wait would
    // reject and no list would be filled.
    expect(state.urduList).toEqual(['U1', 'U2']);
    expect(fake.debug.lines.some((line) => line.startsWith('saved language'))).toBe(false);
  });

  it('when the store cannot be written, keeps the new language for this run', async () => {
    const fake = fakeServices({ texts: { [chaptersAsset]: mixedDoc } });
    const { state, show } = setUp(fake);
    show();
    await flush();
    // Set after the first load, so the only thing to fail is the write of the tap.
    fake.store.failWrites = true;
    state.selectLanguage('Arabic');
    await flush();
    expect(state.language).toBe('Arabic');
    expect(state.currentList).toBe(state.arabicList);
    expect(fake.store.values.has('language')).toBe(false);
  });

  it('a button taken before the first language read completes is not undone by it', async () => {
    const fake = fakeServices({ texts: { [chaptersAsset]: mixedDoc }, stored: { language: 'Arabic' } });
    const language = holdStoreRead(fake);
    const { state, show } = setUp(fake);
    show();
    state.selectLanguage('English');
    // getLang began with choices at 0 and the tap raised it to 1. The counts differ when "Arabic"
    // arrives, so the value is dropped.
    language.resolve('Arabic');
    await flush();
    expect(state.language).toBe('English');
    expect(state.currentList).toBe(state.englishList);
    expect(fake.store.values.get('language')).toBe('English');
  });

  it('puts an entry without a known language in no list and moves no other position; keeps absent titles and duplicates', async () => {
    const doc = chaptersDoc([
      { Title: 'U1', lang: 'ur' },
      { Title: 'lost', lang: 'fr' },
      { Title: 'none' },
      { lang: 'ur' },
      { Title: 'U1', lang: 'ur' },
      { Title: 'E1', lang: 'en' },
    ]);
    const { fake, state, show } = setUp(fakeServices({ texts: { [chaptersAsset]: doc } }));
    show();
    await flush();
    // Six entries give six lines: "fr" and the absent lang both log null, while the Urdu entry
    // without a title still logs Lang.UR and counts towards the 3.
    expect(fake.debug.lines).toEqual(['saved languageUrdu', 'Lang.UR', 'null', 'null', 'Lang.UR', 'Lang.UR', 'Lang.EN', 'Lengths 3 1 0', 'ur >Urdu', 'Urdu']);
    // The absent title keeps its place as undefined, so the second "U1" stays at position 2.
    // Positions matter because openChapter passes them on.
    expect(state.urduList).toEqual(['U1', undefined, 'U1']);
    expect(state.englishList).toEqual(['E1']);
    expect(state.arabicList).toEqual([]);
  });

  it('an empty document gives Lengths 0 0 0 and an empty list shown', async () => {
    const { fake, state, show } = setUp(fakeServices({ texts: { [chaptersAsset]: chaptersDoc([]) } }));
    show();
    await flush();
    expect(fake.debug.lines).toEqual(['saved languageUrdu', 'Lengths 0 0 0', 'ur >Urdu', 'Urdu']);
    // Both arrays are empty, so only identity can tell that the pick ran and moved currentList off
    // its initial array.
    expect(state.currentList).toBe(state.urduList);
    expect(state.currentList).toEqual([]);
  });

  it('a row hands the language, its title and its position to the Questions screen', async () => {
    const { routes, state, show } = setUp(fakeServices({ texts: { [chaptersAsset]: mixedDoc }, stored: { language: 'Arabic' } }));
    show();
    await flush();
    state.openChapter(1);
    state.openSearch();
    // "A2" is the sixth entry of the document, but its index is 1: positions count from zero
    // within the language's own list.
    expect(routes.opened).toEqual([{ language: 'Arabic', chapterTitle: 'A2', chapterIndex: 1 }, 'search']);
  });

  it('draws nothing for completions that arrive after it was removed', async () => {
    const fake = fakeServices({ texts: { [chaptersAsset]: mixedDoc } });
    const language = holdStoreRead(fake);
    const { state, redraw, show } = setUp(fake);
    show();
    state.remove();
    language.resolve('English');
    await flush();
    // The held read still completes after the removal and getLang asks for a redraw, which must
    // not reach the view.
    expect(redraw).not.toHaveBeenCalled();
    expect(state.mounted).toBe(false);
  });
});

