/*
 * Draws the questions view and its title against fake services and checks what a reader sees: row
 * colours, fonts, the progress indicator, text size and sharing. Most cases go through `show`,
 * which seeds the questions asset, renders, lets the load finish and hands back the fake services.
 * The cases then look at the drawn tree, or at what the fakes recorded: debug lines and shared
 * texts. The popped-screen case builds its own navigator instead, because it has to hold the read
 * open while the screen goes away.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { deferred, fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { questionsDoc, type QuestionEntry } from '../../test/fixtures';
import { appShareText } from '../config/share';
import type { RootStackParamList } from '../navigation';
import { ServicesContext } from '../platform/ServicesContext';
import { QuestionsListView, QuestionsScreen, QuestionsTitle } from './questions_lists';
import { questionsList } from './questions_lists.state';

const sentence = appShareText();

/** Entries of chapter 0 in one language code. */
function chapter(code: string, titles: (string | undefined)[]): QuestionEntry[] {
  return titles.map((title) => ({ title, cat: code, subcat: `${code}_0` }));
}

/**
 * Opens chapter 0, which is why `chapter` ends its keys in `_0`. Passing undefined leaves the
 * asset out altogether, while an empty array gives a document that exists but has no entries.
 */
async function show(entries: QuestionEntry[] | undefined, language = 'English'): Promise<FakeServices> {
  const fake = fakeServices({ texts: entries === undefined ? {} : { 'assets/questions.json': questionsDoc(entries) } });
  render(
    <ServicesContext.Provider value={fake}>
      <QuestionsListView description={questionsList(language, 'Chapter', 0)} />
    </ServicesContext.Provider>,
  );
  // The list arrives through promises, so before this flush no row is drawn; `act` also applies
  // the redraw that the load asks for.
  await act(flush);
  return fake;
}

const textStyle = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);
/** The background of the question row that holds a text. */
function rowBackground(text: string): unknown {
  // `queryByText` gives null for a row without the text, so the search moves on to the next row,
  // where `getByText` would throw at the first one.
  const row = screen.getAllByTestId('question-row').find((r) => within(r).queryByText(text));
  return StyleSheet.flatten(row?.props.style)?.backgroundColor;
}
/**
 * The state also logs the lengths of its lists to the same place, so only lines in the form of
 * `toFixed(1)`, such as "15.0", count as size lines.
 */
const sizeLines = (fake: FakeServices) => fake.debug.lines.filter((line) => /^\d+\.\d$/.test(line));

describe('Questions view rows', () => {
  it.each([
    ['What is Question 3 about?', '#eeeeee'],
    ['question in lower case', '#ffffff'],
    ['سوال: ایمان کیا ہے؟', '#eeeeee'],
    ['السؤال الأول', '#eeeeee'],
    ['Belief in God.', '#ffffff'],
  ])('%p is drawn on %s', async (text, colour) => {
    // The row under test comes second, after 'Other', so its colour has to follow from its own
    // text and not from being first.
    await show(chapter('en', ['Other', text]));
    expect(rowBackground(text)).toBe(colour);
  });

  it('draws an absent entry as "null" on white', async () => {
    await show(chapter('en', ['A', undefined]));
    expect(rowBackground('null')).toBe('#ffffff');
  });

  // On the phones "Lato-Regular" carries its Urdu face's line metrics, so English rows set Lato's spacing.
  it.each([
    ['English', 'Lato-Regular', 'left', 'ltr', 'en', 18],
    ['Urdu', 'Lato-Regular', 'right', 'rtl', 'ur', undefined],
    ['Arabic', 'noorehuda', 'right', 'rtl', 'ar', undefined],
  ])('%s: rows in bold %s, rows and title aligned %s', async (language, fontFamily, textAlign, writingDirection, code, lineHeight) => {
    // Code and language must belong together: 'ur' entries get the key `ur_0`, which only the Urdu
    // list collects. A mismatch would leave the indicator on screen instead of rows.
    await show(chapter(code, ['first text']), language);
    expect(textStyle('first text')).toMatchObject({ fontFamily, fontWeight: '700', fontSize: 15, textAlign, writingDirection });
    // The height is the font size times the look's factor, rounded: 18 at size 15 means a factor
    // of about 1.2. A look without a factor gives undefined.
    expect(textStyle('first text').lineHeight).toBe(lineHeight);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // From this render on, `screen` refers to the title's tree, so the row checks have to come
    // before it.
    render(<QuestionsTitle description={questionsList(language, 'Title', 0)} />);
    expect(StyleSheet.flatten(screen.getByText('Title').props.style)).toMatchObject({ textAlign });
  });

  it('sets no line height in a browser, whose faces bring their own', async () => {
    // Set before rendering because the platform is read while each row is drawn; the same English
    // row has a height of 18 on the phones.
    jest.replaceProperty(Platform, 'OS', 'web');
    await show(chapter('en', ['first text']), 'English');
    expect(textStyle('first text').lineHeight).toBeUndefined();
  });

  it('titles an untitled chapter "null"', () => {
    render(<QuestionsTitle description={questionsList('English', undefined, 0)} />);
    expect(screen.getByRole('heading', { name: 'null' })).toBeTruthy();
  });

  it('keeps only the rows of the opened chapter and language, in document order', async () => {
    await show([...chapter('ur', ['u']), ...chapter('en', ['one', 'two']), { title: 'other', cat: 'en', subcat: 'en_1' }]);
    // The pattern also matches the two texts that must stay away, 'u' (other language) and 'other'
    // (chapter 1), so either would show up in the result if it were drawn.
    expect(screen.getAllByText(/^(u|one|two|other)$/).map((node) => node.props.children)).toEqual(['one', 'two']);
  });
});

describe('Questions view while nothing is shown', () => {
  // The indicator stands for an empty shown list, however it came about. In the last case 'e' is
  // still sorted into the English list, but the name 'english' picks none of the three.
  it.each([
    ['the asset is missing', undefined, 'English'],
    ['the chapter has no entries in the language', chapter('ur', ['u']), 'English'],
    ['the language is none of the three', chapter('en', ['e']), 'english'],
  ] as const)('keeps the progress indicator when %s', async (_, entries, language) => {
    await show(entries === undefined ? undefined : [...entries], language);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/^[ue]$/)).toBeNull();
  });

  const HomeStandIn = () => <Text>home</Text>;

  it('a load finishing after the screen was popped changes nothing and warns about nothing', async () => {
    const fake = fakeServices();
    // Keeps the read pending until the test resolves it, so that it can end after the screen has
    // gone.
    const read = deferred<string>();
    fake.assets.loadString = () => read.promise;
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    render(
      <ServicesContext.Provider value={fake}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={HomeStandIn} />
            <Stack.Screen name="Questions" component={QuestionsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesContext.Provider>,
    );
    // The container has to be mounted before its ref can navigate.
    await act(flush);
    act(() => navigation.navigate('Questions', questionsList('English', 'Chapter', 0)));
    await act(flush);
    act(() => navigation.goBack());
    await act(flush);
    read.resolve(questionsDoc(chapter('en', ['late'])));
    await act(flush);
    expect(screen.getByText('home')).toBeTruthy();
    // The one line comes from the first drawing. A load that carried on would add the list
    // lengths, and choosing the list would write "15.0" again.
    expect(fake.debug.lines).toEqual(['15.0']);
  });
});

describe('Questions view text size', () => {
  // Steps are 1, so 5 presses go from 15 to 10 and 10 presses from 15 to 25, landing exactly on
  // each bound.
  it.each([
    ['Smaller text', 5, 10],
    ['Larger text', 10, 25],
  ])('%s, pressed %i times, takes the rows from 15 to %i, then draws nothing more', async (label, presses, bound) => {
    const fake = await show(chapter('en', ['Question?', 'Answer.']));
    expect(sizeLines(fake).at(-1)).toBe('15.0');
    const button = screen.getByRole('button', { name: label });
    for (let i = 0; i < presses; i++) fireEvent.press(button);
    expect(textStyle('Question?').fontSize).toBe(bound);
    expect(textStyle('Answer.').fontSize).toBe(bound);
    expect(sizeLines(fake).at(-1)).toBe(bound.toFixed(1));

    // At the bound a press changes no size and asks for no redraw, so the log must keep its
    // length.
    const drawn = fake.debug.lines.length;
    fireEvent.press(button);
    expect(textStyle('Question?').fontSize).toBe(bound);
    expect(fake.debug.lines).toHaveLength(drawn);
  });
});

describe('Questions view share', () => {
  // With no entries the view still shows the indicator, yet the share button works and sends "[]".
  it.each([
    ['an empty list', [], '[]'],
    ['two entries', chapter('en', ['A', 'B']), '[A, B]'],
  ])('hands %s followed directly by the sentence', async (_, entries, form) => {
    const fake = await show(entries);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Sharing is started without being awaited by the press, so its result is recorded only after
    // a flush.
    await act(flush);
    expect(fake.shareSheet.shared).toEqual([form + sentence]);
  });

  it('stays usable when the share sheet fails', async () => {
    const fake = await show(chapter('en', ['A']));
    // Set after the load, so only the sharing is affected; the next press going from 15 to 16
    // shows that the state still answers.
    fake.shareSheet.fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(textStyle('A').fontSize).toBe(16);
  });
});
