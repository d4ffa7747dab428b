/*
 * Renders the whole Search screen over fake services and a mocked navigation, then drives it as a
 * user would, by typing and pressing. The showSearch helper waits for the chapters to load before
 * a test begins; the small query helpers look up the current tree at each call, so they stay right
 * after a redraw. Rows are compared by their drawn texts, and opened chapters by the arguments
 * given to push.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { ServicesContext } from '../platform/ServicesContext';
import { SearchScreen, type SearchScreenProps } from './search';

const titles = ['Faith', 'Prayer', 'Daily prayer', 'Faith'];
/**
 * The Urdu chapter comes first, so the first "Faith" is 1 in the document but 0 in the English
 * list; a mix-up of the two positions would show.
 */
const doc = chaptersDoc([{ Title: 'ایمان', lang: 'ur' }, ...titles.map((Title) => ({ Title, lang: 'en' }))]);
/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

interface Shown {
  readonly services: FakeServices;
  readonly navigation: { push: jest.Mock; goBack: jest.Mock };
}

async function showSearch(language = 'English'): Promise<Shown> {
  const services = fakeServices({ texts: { 'assets/catagories.json': doc }, stored: { language } });
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={services}>
        <SearchScreen navigation={navigation as unknown as SearchScreenProps['navigation']} />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  // The reads complete inside act, so the redraws they cause are applied before the first query.
  await act(flush);
  return { services, navigation };
}

const field = () => screen.getByPlaceholderText('Enter Your Text...');
const type = (text: string) => fireEvent.changeText(field(), text);

function textsOf(node: ReactTestInstance): string[] {
  // Comparing the type with a string keeps host elements only; the component around each would
  // repeat its text.
  return node.findAll((n) => (n.type as string) === 'Text').map((n) => String(n.props.children));
}

/**
 * Limited to the list, which leaves out the header's buttons. The query form returns an empty
 * array when no row is shown, where the get form would throw.
 */
const rowButtons = () => within(screen.getByTestId('search-list')).queryAllByRole('button');

/** The list's rows as [number label, title], in order. */
function rows(): [string, string][] {
  return rowButtons().map((row) => {
    const [label = '', title = ''] = textsOf(row);
    return [label, title];
  });
}

const numbered = (list: string[]): [string, string][] => list.map((title, i) => [`   ${i + 1} .  `, title]);

describe('Search screen', () => {
  // Blank text shows the full list because the screen tests the trimmed text, although the state's
  // own search for three spaces matches nothing. Numbers follow the shown rows: "prayer" matches
  // positions 1 and 2, labelled 1 and 2.
  it.each<[string, string[], string]>([
    ['', titles, 'Clear'],
    ['   ', titles, 'Clear'],
    ['FAITH', ['Faith', 'Faith'], 'Search now'],
    ['prayer', ['Prayer', 'Daily prayer'], 'Search now'],
    [' faith', [], 'Search now'],
    ['zzz', [], 'Search now'],
  ])('with the text %j shows %j, numbered from 1, and the %s icon', async (text, expected, icon) => {
    await showSearch();
    // "x" matches no title, so the blank cases must bring the full list back from an empty one.
    type('x');
    type(text);
    expect(rows()).toEqual(numbered(expected));
    expect(screen.getByLabelText(icon)).toBeOnTheScreen();
    expect(screen.queryByLabelText(icon === 'Clear' ? 'Search now' : 'Clear')).toBeNull();
    expect(field().props.value).toBe(text);
  });

  it('searches the whole text as typed; the check-mark searches it trimmed and keeps the field', async () => {
    const { services } = await showSearch();
    type('  faith ');
    expect(rows()).toEqual([]);
    services.debug.lines.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Search now' }));
    expect(services.debug.lines).toEqual(['>> t >> v', 'DL>> 4 >> ', 'SL>> 2 >>']);
    expect(rows()).toEqual(numbered(['Faith', 'Faith']));
    expect(field().props.value).toBe('  faith ');
  });

  it('opens the chapter each row stands for, a repeated title included', async () => {
    const { navigation } = await showSearch();
    // This press is on the full list, where the second "Faith" is at 3; after typing, the rows are
    // results 0 and 1, which lead back to positions 0 and 3.
    fireEvent.press(screen.getAllByText('Faith')[1]!);
    type('faith');
    for (const row of screen.getAllByText('Faith')) fireEvent.press(row);
    expect(navigation.push.mock.calls).toEqual([
      ['Questions', { language: 'English', chapterTitle: 'Faith', chapterIndex: 3 }],
      ['Questions', { language: 'English', chapterTitle: 'Faith', chapterIndex: 0 }],
      ['Questions', { language: 'English', chapterTitle: 'Faith', chapterIndex: 3 }],
    ]);
  });

  it('hands the remembered language to the rows', async () => {
    await showSearch('Urdu');
    // The document holds one Urdu chapter, so the first row is the only one.
    const [row] = rowButtons();
    // Right-to-left rows: chevron, title, then the number.
    expect(textsOf(row!).slice(1)).toEqual(['ایمان', ' .1   ']);
  });

  it('goes back from the arrow', async () => {
    const { navigation } = await showSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
