/*
 * Tests the drawer at two levels: DrawerMenu alone, over a real ChaptersState with fake services,
 * and the whole Home screen inside a native stack. The first shows what the entries draw and which
 * service or callback they reach; the second shows that "About us" gets through to the root
 * navigator. Pending work is flushed inside act before results are read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { addresses } from '../config/addresses';
import { appShareText } from '../config/share';
import { AppThemeData, argb, colors } from '../config/theme';
import type { RootStackParamList } from '../navigation';
import { ServicesContext } from '../platform/ServicesContext';
import { Home } from './chapters';
import { DrawerMenu } from './chapters.drawer';
import { ChaptersState } from './chapters.state';

const settings = addresses();
/**
 * In the order drawn. One test compares the whole list with the buttons, another presses through
 * it, so it also sets the order of the expected launches.
 */
const labels = ['About us', 'Rate Us', 'More Apps', 'Privacy Policy', 'Share This App'];
/**
 * Without initial metrics the provider draws no children until the native side has measured the
 * insets.
 */
const metricsWithTop = (top: number) => ({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top, left: 0, right: 0, bottom: 0 } });

/**
 * showAbout becomes the state's openAbout, so a test can count its calls; the other two navigation
 * callbacks do nothing.
 */
async function renderMenu(fake: FakeServices, showAbout: () => void, top = 0) {
  render(
    <SafeAreaProvider initialMetrics={metricsWithTop(top)}>
      <DrawerMenu actions={new ChaptersState(fake, { openQuestions() {}, openSearch() {}, openAbout: showAbout })} theme={new AppThemeData()} />
    </SafeAreaProvider>,
  );
  await act(flush); // the icon font settles
}

describe('DrawerMenu', () => {
  it('shows the header and the five entries in order', async () => {
    await renderMenu(fakeServices(), () => {});
    const header = screen.getByText('Tolvane QA');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({ color: argb(colors.white), fontSize: 25, textAlign: 'center' });
    const entries = screen.getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(labels);
    for (const label of labels) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({ color: argb(colors.black), textAlign: 'center' });
    }
  });

  // The drawer is drawn over the status bar: its header's colour reaches under it, its title below.
  it.each([0, 47])('keeps the header 160 high below a top inset of %i', async (top) => {
    await renderMenu(fakeServices(), () => {}, top);
    // The inset goes into both values: a top of 47 gives padding 47 and a minimum height of 207,
    // which leaves 160 below the status bar.
    expect(StyleSheet.flatten(screen.getByTestId('drawer-header').props.style)).toMatchObject({ paddingTop: top, minHeight: 160 + top });
  });

  it('runs each entry\'s own action, leaving the drawer as it was', async () => {
    const fake = fakeServices();
    const showAbout = jest.fn();
    await renderMenu(fake, showAbout);
    // All five are pressed before anything is flushed, so no entry may depend on an earlier one
    // having finished.
    for (const label of labels) fireEvent.press(screen.getByRole('button', { name: label }));
    await act(flush);
    expect(showAbout).toHaveBeenCalledTimes(1);
    // An exact match, so it also shows that "About us" and "Share This App" ask the launcher for
    // nothing.
    expect(fake.launcher.asked).toEqual([settings.storeDownloadAddress, settings.androidDeveloperPageAddress, settings.privacyPolicyAddress]);
    expect(fake.shareSheet.shared).toEqual([appShareText()]);
    expect(screen.getAllByRole('button')).toHaveLength(labels.length);
  });
});

describe('the home screen drawer', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Takes the place of the real About screen; its text can appear only once the push has happened.
  const About = () => <Text>about screen</Text>;

  it('"About us" pushes the About screen on the root stack', async () => {
    render(
      <ServicesContext.Provider value={fakeServices()}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
            <Stack.Screen name="AboutUs" component={About} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesContext.Provider>,
    );
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Nothing is flushed after opening the menu, and getByRole throws when it finds no match, so
    // the entry has to be present at once.
    fireEvent.press(screen.getByRole('button', { name: 'About us' }));
    await act(flush);
    expect(screen.getByText('about screen')).toBeTruthy();
  });
});
