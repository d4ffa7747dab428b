import * as fc from 'fast-check';

import { fakeServices, type FakeServices } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import { languageNames, type LanguageName } from '../model/languages';
import { ChaptersState } from './chapters.state';
import type { TitleList } from '../state/titleLists';

const chaptersAsset = 'assets/catagories.json';
const doc = chaptersDoc([
  { Title: 'U1', lang: 'ur' },
  { Title: 'E1', lang: 'en' },
  { Title: 'A1', lang: 'ar' },
  { Title: 'U2', lang: 'ur' },
  { Title: 'E2', lang: 'en' },
]);
const titles: Record<LanguageName, string[]> = { Urdu: ['U1', 'U2'], English: ['E1', 'E2'], Arabic: ['A1'] };
const pickLines: Record<LanguageName, string> = { Urdu: 'ur >Urdu', English: 'eng >English', Arabic: 'ar >Arabic' };

function listOf(state: ChaptersState, language: LanguageName): TitleList {
  return { Urdu: state.urduList, English: state.englishList, Arabic: state.arabicList }[language];
}

/**
 * The store and the asset reader answer when the scheduler says so. The store still
 * takes its calls in the order they are made (so writes land in order); only the answers
 * come back in any order.
 */
function scheduledServices(s: fc.Scheduler, stored: LanguageName | null): FakeServices {
  const fake = fakeServices({ texts: { [chaptersAsset]: doc }, stored: stored === null ? {} : { language: stored } });
  fake.store.getItem = s.scheduleFunction(fake.store.getItem.bind(fake.store));
  fake.store.setItem = s.scheduleFunction(fake.store.setItem.bind(fake.store));
  fake.assets.loadString = s.scheduleFunction(fake.assets.loadString.bind(fake.assets));
  return fake;
}

const language = fc.constantFrom(...languageNames);

describe('the home screen under any completion order', () => {
  it('ends with the list, the marked button and the stored value of the last language chosen', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.option(language, { nil: null }), fc.array(language, { maxLength: 5 }), async (s, stored, taps) => {
        const fake = scheduledServices(s, stored);
        const state = new ChaptersState(fake, { openQuestions() {}, openSearch() {}, openAbout() {} });
        let drawn: { language: string; list: TitleList; entries: TitleList } | undefined;
        showState(state, () => (drawn = { language: state.language, list: state.currentList, entries: [...state.currentList] }));
        // Taps come in their order, at any point among the store's and the reader's answers.
        s.scheduleSequence(taps.map((tap) => () => Promise.resolve(state.selectLanguage(tap))));
        await s.waitIdle();

        // A first read that answers after a tap is older than the tap, so it is not taken.
        const last = taps.at(-1) ?? stored ?? 'Urdu';
        expect(state.language).toBe(last);
        expect(state.currentList).toBe(listOf(state, last));
        expect(drawn).toEqual({ language: last, list: state.currentList, entries: titles[last] });
        expect(fake.store.values.get('language') ?? 'Urdu').toBe(last);
        expect(fake.debug.lines.slice(-2)).toEqual([pickLines[last], last]);
      }),
      { numRuns: 300 },
    );
  });
});
