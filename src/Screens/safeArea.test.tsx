import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { chaptersDoc, questionsDoc } from '../../test/fixtures';
import { argb, colors } from '../config/theme';
import type { RootStackParamList } from '../navigation';
import { ServicesContext } from '../platform/ServicesContext';
import { Home } from './chapters';
import { QuestionsListView } from './questions_lists';
import { questionsList } from './questions_lists.state';
import { SearchScreen, type SearchScreenProps } from './search';

/** The screen the views measure themselves against; the provider reports the same frame. */
const { width: W, height: H } = Dimensions.get('window');
const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Edge to edge, each phone's own: an iPhone's notch and home indicator, an Android phone's
 * status bar and gesture bar; and each phone's tallest, an iPhone's Dynamic Island and an
 * Android phone's camera-cutout status bar above 3-button navigation. Android's app bar is
 * 64 high to iOS's 44, so there the list box runs furthest beneath the language bar.
 */
const [edgesNamed, edges, tallNamed, tall]: [string, EdgeInsets, string, EdgeInsets] =
  Platform.OS === 'android'
    ? [
        'a status bar and a gesture bar',
        { top: 24, right: 0, bottom: 24, left: 0 },
        'a cutout status bar and 3-button navigation',
        { top: 48, right: 0, bottom: 48, left: 0 },
      ]
    : [
        'a notch and a home indicator',
        { top: 47, right: 0, bottom: 34, left: 0 },
        'a Dynamic Island and a home indicator',
        { top: 59, right: 0, bottom: 34, left: 0 },
      ];
const primary = argb(0xff009688);
const white = argb(colors.white);

const titles = Array.from({ length: 5 }, (_, i) => `Chapter ${i + 1}`);
const texts = {
  'assets/catagories.json': chaptersDoc(titles.map((Title) => ({ Title, lang: 'en' }))),
  'assets/questions.json': questionsDoc([{ title: 'Question 1: What?', cat: 'en', subcat: 'en_0' }]),
};

async function show(insets: EdgeInsets, view: ReactNode): Promise<FakeServices> {
  const fake = fakeServices({ texts, stored: { language: 'English' } });
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: W, height: H }, insets }}>
      <ServicesContext.Provider value={fake}>{view}</ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await flush();
    jest.runOnlyPendingTimers();
    await flush();
  });
  return fake;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const home = (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
    </Stack.Navigator>
  </NavigationContainer>
);

const style = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
const hostViews = (node: ReactTestInstance) => node.findAll((n) => (n.type as string) === 'View');

/** The nearest host view around `node` whose style has `key`. */
function ancestorSetting(node: ReactTestInstance, key: keyof ViewStyle): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) if ((at.type as string) === 'View' && style(at)[key] !== undefined) return at;
  throw new Error(`no ancestor sets ${key}`);
}
const sizedAncestor = (node: ReactTestInstance) => ancestorSetting(node, 'height');

/** The strip below a bottom bar, if any: its height and colour. */
function strip(): { height: unknown; backgroundColor: unknown } | null {
  const found = screen.queryByTestId('bottom-inset');
  if (!found) return null;
  const { height, backgroundColor } = style(found);
  return { height, backgroundColor };
}

/** The home screen's app bar: its whole height and the space it leaves above its content. */
function homeAppBar() {
  const bar = sizedAncestor(screen.getByRole('button', { name: 'Open menu' }));
  const [spacer] = hostViews(bar).filter((v) => v.props.pointerEvents === 'none' && typeof style(v).height === 'number');
  return { height: style(bar).height as number, above: style(spacer!).height };
}

describe('safe areas', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe.each([
    ['no insets', none],
    [edgesNamed, edges],
    [tallNamed, tall],
  ])('with %s', (_, insets) => {
    it('home: the app bar sits below the top inset, the list box stays H − 145, the language bar keeps 65 above a strip of its colour, the last row ends above it', async () => {
      await show(insets, home);
      const appBar = homeAppBar();
      expect(appBar.above).toBe(insets.top);
      const listBox = style(screen.getByTestId('chapter-list'));
      expect(listBox).toMatchObject({ width: W, height: H - 145 });
      const tabs = sizedAncestor(screen.getByRole('tab', { name: 'Urdu' }));
      expect(style(tabs)).toMatchObject({ height: 65, backgroundColor: primary });
      expect(strip()).toEqual(insets.bottom === 0 ? null : { height: insets.bottom, backgroundColor: primary });

      // Where the list box meets the bar, in screen coordinates: the box starts below the app
      // bar; the bar and its strip end at the screen's foot. The bar's place is handed to the
      // screen as its layout would be: the screen's body fills what the app bar leaves.
      const boxBottom = appBar.height + (H - 145);
      const barTop = H - 65 - insets.bottom;
      const barBox = ancestorSetting(tabs, 'position');
      fireEvent(barBox, 'layout', { nativeEvent: { layout: { x: 0, y: barTop - appBar.height, width: W, height: 65 + insets.bottom } } });
      // With the insets the box runs beneath the bar.
      if (insets.bottom > 0) expect(boxBottom).toBeGreaterThan(barTop);
      // Scrolled to its end, the list ends at the box's bottom: the last row's gap of 60 ends
      // where the box stops being seen (the bar's top, if the box runs beneath it), and its
      // 3 of margin lie above that.
      const scroller = within(screen.getByTestId('chapter-list')).UNSAFE_getByType(ScrollView);
      const lifted = (StyleSheet.flatten(scroller.props.contentContainerStyle as ViewStyle)?.paddingBottom as number | undefined) ?? 0;
      const gapBottom = boxBottom - lifted;
      expect(gapBottom).toBe(Math.min(boxBottom, barTop));
      expect(gapBottom - 60 - 3).toBeLessThanOrEqual(barTop);
      const slots = within(screen.getByTestId('chapter-list')).getAllByTestId('row-slot');
      expect(style(slots.at(-1)!).paddingBottom).toBe(60);
    });

    it('Questions: the body box stays H − 100, the bar keeps 50 and the strip below it is white', async () => {
      await show(insets, <QuestionsListView description={questionsList('English', 'Chapter', 0)} />);
      expect(screen.getByText('Question 1: What?')).toBeTruthy();
      const bodyBox = sizedAncestor(screen.getByTestId('questions-list'));
      expect(style(bodyBox)).toMatchObject({ width: W, height: H - 100 });
      const bar = sizedAncestor(screen.getByRole('button', { name: 'Share' }));
      expect(style(bar)).toMatchObject({ width: W, height: 50, backgroundColor: white });
      expect(strip()).toEqual(insets.bottom === 0 ? null : { height: insets.bottom, backgroundColor: white });
    });

    it('Search: the field sits 40 below the top inset and the list box stays H − 100', async () => {
      const navigation = { push: jest.fn(), goBack: jest.fn() } as unknown as SearchScreenProps['navigation'];
      await show(insets, <SearchScreen navigation={navigation} />);
      const field = screen.getByPlaceholderText('Enter Your Text...');
      const band = ancestorSetting(field, 'paddingTop');
      expect(style(band)).toMatchObject({ width: W, paddingTop: 40 + insets.top, backgroundColor: primary });
      expect(style(screen.getByTestId('search-list'))).toMatchObject({ width: W, height: H - 100 });
    });
  });
});
