/*
 * Starts the home and search screens on fake services whose store holds a language value matching
 * none of the three names, then checks that both keep the value as it is and list no titles. Each
 * test builds its own fakes, so the switch to English in the first cannot reach the second.
 */
import { fakeServices, flush } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import { ChaptersState } from './chapters.state';
import { SearchState } from './search.state';

const doc = chaptersDoc([
  { Title: 'U1', lang: 'ur' },
  { Title: 'E1', lang: 'en' },
]);
/** A megabyte of text under "language": some other program's value, not one of the three names. */
const megabyte = 'Urdu'.repeat(1 << 18);

describe('a megabyte of text stored as the language', () => {
  it('the home screen takes it unchanged, marks and shows nothing, and a tap still switches', async () => {
    const fake = fakeServices({ texts: { 'assets/catagories.json': doc }, stored: { language: megabyte } });
    const state = new ChaptersState(fake, { openQuestions() {}, openSearch() {}, openAbout() {} });
    showState(state, () => {});
    await flush();
    expect(state.language).toBe(megabyte);
    // No "ur >" line comes before the last entry, because the whole value is compared with each
    // name: repeating "Urdu" 262,144 times does not equal "Urdu", so no list is picked.
    expect(fake.debug.lines).toEqual(['saved language' + megabyte, 'Lang.UR', 'Lang.EN', 'Lengths 1 1 0', megabyte]);
    expect(state.currentList).toEqual([]);

    state.selectLanguage('English');
    await flush();
    expect(state.currentList).toEqual(['E1']);
    expect(fake.store.values.get('language')).toBe('English');
  });

  it('the Search screen takes it unchanged and finds nothing in it', async () => {
    const fake = fakeServices({ texts: { 'assets/catagories.json': doc }, stored: { language: megabyte } });
    const state = new SearchState(fake, { openQuestions() {} });
    showState(state, () => {});
    await flush();
    expect(state.language).toBe(megabyte);
    // "U" occurs in the title U1, so an empty result shows that the Urdu titles are not being
    // searched.
    state.onTextChange('U');
    expect(state.resultList).toEqual([]);
    expect(fake.debug.lines.slice(-2)).toEqual(['DL>> 0 >> ', 'SL>> 0 >>']);
  });
});
