/*
 * Renders the real Home screen inside a navigation stack with fake services and checks what a user
 * would see and press. The services come in through ServicesContext, and a press that navigates
 * lands on Opened, which prints the route's name and parameters as text. Presses are followed by
 * settle wherever the outcome depends on a read, a list update or a pushed screen. settle needs
 * the fake timers that beforeEach installs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred, fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { argb, colors, fontFamilies } from '../config/theme';
import type { RootScreenProps, RootStackParamList } from '../navigation';
import { ServicesContext } from '../platform/ServicesContext';
import { Home } from './chapters';

const chaptersAsset = 'assets/catagories.json';
/**
 * Gives two Urdu chapters, two English and one Arabic. The Urdu entry without a title covers the
 * row drawn as "null", and the single Arabic one covers a row that is both first and last.
 */
const doc = chaptersDoc([
  { Title: 'اردو ایک', lang: 'ur' },
  { Title: 'One', lang: 'en' },
  { lang: 'ur' },
  { Title: 'Two', lang: 'en' },
  { Title: 'واحد', lang: 'ar' },
]);

const Stack = createNativeStackNavigator<RootStackParamList>();
/** Stands in for the pushed screens: shows what it was opened with. */
function Opened({ route }: RootScreenProps<'Questions' | 'Search'>) {
  // JSON.stringify returns undefined for undefined, so the fallback makes a route opened without
  // parameters print a plain "null".
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

async function renderHome(fake: FakeServices) {
  render(
    <ServicesContext.Provider value={fake}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="Questions" component={Opened} />
          <Stack.Screen name="Search" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
  // The first load is finished when this returns, so tests start from drawn rows unless they held
  // a read back.
  await settle();
}

/**
 * Lets pending completions run, then the list's batched cell updates (held on timers),
 * so every drawing happens inside act.
 */
async function settle() {
  // The first flush lets the reads finish and queue the list's timers, which then run; the second
  // handles promises those timers released. Running only the timers already pending avoids an
  // endless loop if one queues another.
  await act(async () => {
    await flush();
    jest.runOnlyPendingTimers();
    await flush();
  });
}

function home(stored?: string) {
  // Without an argument the key is left out altogether, which reads as a first run in Urdu.
  // Storing undefined under it would count as a non-text value and leave no language marked.
  return fakeServices({ texts: { [chaptersAsset]: doc }, stored: stored === undefined ? {} : { language: stored } });
}

const languageButton = (name: string) => screen.getByRole('tab', { name });
/**
 * Limited to the list, so the app bar's buttons are not counted. queryAll gives an empty array
 * when there are no rows, where getAll would throw.
 */
const rows = () => within(screen.getByTestId('chapter-list')).queryAllByRole('button');

/**
 * A style prop may be a nested array; flattening gives the one object that results, with later
 * entries winning.
 */
const textStyle = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style as TextStyle);

describe('Chapters', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Puts the real timers back so that the fake ones do not outlast the test.
    jest.useRealTimers();
  });

  // In the last row "no" equals none of the three names, so all the buttons are expected
  // unselected and in the idle colour.
  it.each([
    ['Urdu', undefined],
    ['Arabic', 'Arabic'],
    ['English', 'English'],
    ['no', 'urdu'],
  ])('marks %s button in white, the others in the idle colour', async (marked, stored) => {
    await renderHome(home(stored));
    for (const name of ['Urdu', 'English', 'Arabic']) {
      const selected = name === marked;
      // The selected filter is a check in itself: getByRole throws if the button's state is not
      // the expected one.
      const button = screen.getByRole('tab', { name, selected });
      const colour = argb(selected ? colors.white : colors.languageIdle);
      expect(textStyle(within(button).getByText(name)).color).toBe(colour);
      // The icon is found by its name prop and has to share the label's colour.
      expect(within(button).UNSAFE_getByProps({ name: 'description' }).props.color).toBe(colour);
    }
  });

  it('lists nothing for a stored name matching none', async () => {
    await renderHome(home('urdu'));
    expect(rows()).toHaveLength(0);
  });

  it.each([
    {
      stored: 'Urdu',
      labels: [' .1   ', ' .2   '],
      titles: ['اردو ایک', 'null'],
      align: 'right',
      font: fontFamilies.urduFace,
      order: ['chevron-left', 'title', 'number'],
    },
    {
      stored: 'English',
      labels: ['   1 .  ', '   2 .  '],
      titles: ['One', 'Two'],
      align: 'left',
      font: fontFamilies.naskhFace,
      order: ['number', 'title', 'chevron-right'],
    },
    {
      stored: 'Arabic',
      labels: [' .1   '],
      titles: ['واحد'],
      align: 'right',
      font: fontFamilies.arabicFace,
      order: ['chevron-left', 'title', 'number'],
    },
  ])('draws $stored rows with their numbers, titles and direction', async ({ stored, labels, titles, align, font, order }) => {
    await renderHome(home(stored));
    const drawn = rows();
    // Checked before the loop, which would pass without testing anything if no rows were drawn.
    expect(drawn).toHaveLength(titles.length);
    drawn.forEach((row, i) => {
      const title = within(row).getByText(titles[i]!);
      expect(textStyle(title)).toMatchObject({ textAlign: align, fontFamily: font, fontSize: 20, fontWeight: '700' });
      expect(textStyle(within(row).getByText(labels[i]!))).toMatchObject({ fontFamily: fontFamilies.naskhFace, fontSize: 20, fontWeight: '400' });
      // The row's parts from left to right (the row itself is never flipped); icons draw by name.
      const kinds = row.children.flatMap((part) => {
        // Turns each part into a word: icons give their name, texts become "title" or "number",
        // and parts without children are left out.
        if (typeof part === 'string') return [part];
        const { name, children } = part.props as { name?: unknown; children?: unknown };
        if (typeof name === 'string') return [name];
        if (children === titles[i]) return ['title'];
        if (children === labels[i]) return ['number'];
        return children === undefined ? [] : ['unknown'];
      });
      // The texts were matched by strict equality, so a number drawn with different spaces would
      // show up here as "unknown".
      expect(kinds).toEqual(order);
    });
  });

  // Each pair is the padding above and below one row. A single row is first and last at once and
  // gets [10, 60]; with two rows the first gets [10, 0] and the second [0, 60].
  it.each([
    ['a single row', 'Arabic', [[10, 60]]],
    ['two rows', 'English', [[10, 0], [0, 60]]],
  ])('keeps the gap of 10 above the first row and 60 below the last (%s)', async (_case, stored, gaps) => {
    await renderHome(home(stored));
    const slots = within(screen.getByTestId('chapter-list')).getAllByTestId('row-slot');
    expect(slots.map((slot) => StyleSheet.flatten(slot.props.style))).toEqual(gaps.map(([paddingTop, paddingBottom]) => ({ paddingTop, paddingBottom })));
  });

  it('a language button marks its language at once and then lists its chapters', async () => {
    const fake = home();
    await renderHome(fake);
    // Created after the first load, so the held promise serves the reload that the tap starts.
    const reload = deferred<string>();
    jest.spyOn(fake.assets, 'loadString').mockReturnValueOnce(reload.promise);

    fireEvent.press(languageButton('English'));
    expect(languageButton('English')).toBeSelected();
    expect(languageButton('Urdu')).not.toBeSelected();
    // The button has changed, but the English titles cannot appear until the reload ends.
    expect(screen.queryByText('One')).toBeNull();

    reload.resolve(doc);
    await settle();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('   1 .  ')).toBeTruthy();
    expect(fake.store.values.get('language')).toBe('English');
  });

  it('a tap on the marked button changes nothing', async () => {
    const fake = home();
    await renderHome(fake);
    // Copied, because the fake goes on adding to the same array and comparing it with itself would
    // always succeed.
    const lines = [...fake.debug.lines];
    const reads = fake.assets.reads.length;
    fireEvent.press(languageButton('Urdu'));
    await settle();
    expect(fake.debug.lines).toEqual(lines);
    expect(fake.assets.reads).toHaveLength(reads);
    expect(fake.store.writes).toEqual([]);
    expect(languageButton('Urdu')).toBeSelected();
    expect(rows()).toHaveLength(2);
  });

  it('a row opens the Questions screen with the language, its title and its position', async () => {
    await renderHome(home('English'));
    // The second row is labelled 2 but hands over index 1, as positions count from zero.
    fireEvent.press(rows()[1]!);
    await settle();
    expect(screen.getByText('opened Questions {"language":"English","chapterTitle":"Two","chapterIndex":1}')).toBeTruthy();
  });

  it('the search icon opens the Search screen with nothing', async () => {
    await renderHome(home());
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('opened Search null')).toBeTruthy();
  });

  it('shows an empty list box above a working bar when the document is missing', async () => {
    // With no texts the first read fails, which leaves the lists empty.
    const fake = fakeServices();
    await renderHome(fake);
    expect(rows()).toHaveLength(0);
    fake.assets.texts[chaptersAsset] = doc;
    // Arabic and not Urdu: Urdu is already the current language, so tapping it would start no new
    // read.
    fireEvent.press(languageButton('Arabic'));
    await settle();
    expect(screen.getByText('واحد')).toBeTruthy();
  });

  it('a load completing after the screen has gone draws nothing and warns of nothing', async () => {
    const fake = home();
    const load = deferred<string>();
    // Has to be held before rendering, since the first load starts when the screen mounts.
    jest.spyOn(fake.assets, 'loadString').mockReturnValueOnce(load.promise);
    await renderHome(fake);
    screen.unmount();
    // The load goes on to sort and pick after the unmount. The "ur >Urdu" line proves that it did,
    // so the test cannot pass merely because nothing ran.
    load.resolve(doc);
    await settle();
    // console.error (an update on an unmounted component) would have failed the test.
    expect(fake.debug.lines).toContain('ur >Urdu');
  });
});
