import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tolerateConsoleError } from '../test/consoleErrors';
import { fakeServices, flush } from '../test/fakeServices';
import { chaptersDoc, questionsDoc } from '../test/fixtures';
import { AppFrame } from './AppFrame';
import { ServicesContext } from './platform/ServicesContext';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const texts = {
  'assets/catagories.json': chaptersDoc([
    { Title: 'ایمان', lang: 'ur' },
    { Title: 'Faith', lang: 'en' },
    { Title: 'نماز', lang: 'ur' },
  ]),
  'assets/questions.json': questionsDoc([
    { title: 'سوال ۱: نماز کیا ہے؟', cat: 'ur', subcat: 'ur_1' },
    { title: 'نماز دین کا ستون ہے۔', cat: 'ur', subcat: 'ur_1' },
    { title: 'Question 1: What is faith?', cat: 'en', subcat: 'en_0' },
  ]),
};

async function settle() {
  await act(async () => {
    await flush();
    jest.runOnlyPendingTimers();
    await flush();
  });
}

/**
 * React runs effects twice and renders twice under StrictMode; every screen still starts
 * once, reads its document once and writes exactly its own debug lines.
 */
describe('the app under StrictMode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws every screen once started, with one read per opening and its lines in order', async () => {
    // The gesture system's jest stand-in measures its child with findNodeHandle, which
    // StrictMode reports; the app's own code holds no such call.
    tolerateConsoleError(/findNodeHandle is deprecated in StrictMode|%s is deprecated in StrictMode.*findNodeHandle/);
    const fake = fakeServices({ texts });
    render(
      <StrictMode>
        <ServicesContext.Provider value={fake}>
          <SafeAreaProvider initialMetrics={metrics}>
            <AppFrame />
          </SafeAreaProvider>
        </ServicesContext.Provider>
      </StrictMode>,
    );
    await settle();
    const homeLines = ['saved languageUrdu', 'Lang.UR', 'Lang.EN', 'Lang.UR', 'Lengths 2 1 0', 'ur >Urdu', 'Urdu'];
    expect(fake.debug.lines).toEqual(homeLines);
    expect(fake.assets.reads).toEqual(['assets/catagories.json']);
    const list = within(screen.getByTestId('chapter-list'));
    expect(list.getByText('ایمان')).toBeTruthy();

    // A chapter: its rows, one read, the size line at the first drawing and after the pick.
    fireEvent.press(list.getByText('نماز'));
    await settle();
    expect(screen.getByText('نماز دین کا ستون ہے۔')).toBeTruthy();
    expect(fake.assets.reads).toEqual(['assets/catagories.json', 'assets/questions.json']);
    expect(fake.debug.lines.slice(homeLines.length)).toEqual(['15.0', 'Lengths 2 0 0', 'ur >Urdu', 'Urdu', '15.0']);
    fireEvent.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(fake.debug.lines.at(-1)).toBe('16.0');
    const afterQuestions = fake.debug.lines.length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    // Search: reads the store and the document once each.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(within(screen.getByTestId('search-list')).getByText('نماز')).toBeTruthy();
    expect(fake.assets.reads).toEqual(['assets/catagories.json', 'assets/questions.json', 'assets/catagories.json']);
    expect(fake.debug.lines.slice(afterQuestions)).toEqual(homeLines);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    // About, from the drawer: shown, reads nothing, writes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'About us' }));
    await settle();
    expect(screen.getByText('Version v1.0')).toBeTruthy();
    expect(fake.assets.reads).toHaveLength(3);
    expect(fake.debug.lines).toHaveLength(afterQuestions + homeLines.length);
  });
});
