import * as fc from 'fast-check';

import { fakeServices } from '../../test/fakeServices';
import { chaptersDoc, questionsDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import type { ScreenState } from '../state/screenState';
import { questionsList, QuestionsListState } from './questions_lists.state';
import { SearchState } from './search.state';

/**
 * A screen popped at any point among its store and asset answers draws nothing after
 * the pop, and nothing it started fails out loud: not when it is popped, not when the
 * answers come in after.
 */

type Asset = 'assets/catagories.json' | 'assets/questions.json';

const documents = {
  'assets/catagories.json': chaptersDoc([
    { Title: 'U1', lang: 'ur' },
    { Title: 'E1', lang: 'en' },
    { Title: 'A1', lang: 'ar' },
  ]),
  'assets/questions.json': questionsDoc([
    { title: 'Question one', cat: 'en', subcat: 'en_0' },
    { title: 'سوال', cat: 'ur', subcat: 'ur_0' },
    { title: 'السؤال', cat: 'ar', subcat: 'ar_0' },
  ]),
};

/** What the asset reader holds: the document, a text that is not JSON, or nothing. */
const assetContent = fc.constantFrom('document', 'broken', 'missing');
/** What the store answers for the language. */
const storeContent = fc.constantFrom<unknown>(null, 'Urdu', 'English', 'Arabic', 'urdu', 42, 'fails');

function services(s: fc.Scheduler, asset: Asset, content: string, stored: unknown) {
  const texts = content === 'missing' ? {} : { [asset]: content === 'broken' ? documents[asset].slice(0, -3) : documents[asset] };
  const fake = fakeServices({ texts, stored: stored === null || stored === 'fails' ? {} : { language: stored } });
  fake.store.failReads = stored === 'fails';
  fake.store.getItem = s.scheduleFunction(fake.store.getItem.bind(fake.store));
  let answered = false;
  const load = s.scheduleFunction(fake.assets.loadString.bind(fake.assets));
  fake.assets.loadString = (name) => {
    const read = load(name);
    const mark = () => (answered = true);
    read.then(mark, mark);
    return read;
  };
  return { fake, loadAnswered: () => answered };
}

/** Lets Node report a rejection that nobody handled while the test still runs: Jest fails the test on one. */
function nextTurn(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

interface Popped {
  redrawsAfterPop: number;
  poppedBeforeLoad: boolean;
}

async function popAnywhere(s: fc.Scheduler, state: ScreenState, popAtOnce: boolean, loadAnswered: () => boolean): Promise<Popped> {
  const result: Popped = { redrawsAfterPop: 0, poppedBeforeLoad: false };
  let popped = false;
  const pop = () => {
    result.poppedBeforeLoad = !loadAnswered();
    state.remove();
    popped = true;
  };
  showState(state, () => {
    if (popped) result.redrawsAfterPop++;
  });
  if (popAtOnce) pop();
  else s.scheduleSequence([() => Promise.resolve(pop())]);
  await s.waitIdle();
  return result;
}

describe('a screen popped before its answers come in', () => {
  it('Questions: draws nothing after the pop, throws nothing, and keeps nothing of a load it did not live to see', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        assetContent,
        fc.constantFrom('Urdu', 'English', 'Arabic', 'english'),
        fc.boolean(),
        async (s, content, language, popAtOnce) => {
          const { fake, loadAnswered } = services(s, 'assets/questions.json', content, null);
          const state = new QuestionsListState(fake, questionsList(language, 'Chapter', 0));
          const popped = await popAnywhere(s, state, popAtOnce, loadAnswered);
          await nextTurn();
          expect(popped.redrawsAfterPop).toBe(0);
          if (popped.poppedBeforeLoad) {
            expect([state.currentList, state.urduList, state.englishList, state.arabicList]).toEqual([[], [], [], []]);
            expect(fake.debug.lines).toEqual([]);
          }
          // Text size taps that arrive on the way out draw nothing either.
          state.larger();
          state.smaller();
          expect(popped.redrawsAfterPop).toBe(0);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('Search: draws nothing after the pop and throws nothing, whatever the store and the reader answer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), assetContent, storeContent, fc.boolean(), async (s, content, stored, popAtOnce) => {
        const { fake, loadAnswered } = services(s, 'assets/catagories.json', content, stored);
        const state = new SearchState(fake, { openQuestions() {} });
        const popped = await popAnywhere(s, state, popAtOnce, loadAnswered);
        await nextTurn();
        expect(popped.redrawsAfterPop).toBe(0);
        // A keystroke that lands as the screen goes: searched, not drawn.
        expect(() => state.onTextChange('e')).not.toThrow();
        expect(popped.redrawsAfterPop).toBe(0);
      }),
      { numRuns: 200 },
    );
  });
});
