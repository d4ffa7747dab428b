/*
 * Draws the About screen and supplies the options for its app bar. The view keeps no data of its
 * own: it gets an AboutUsState built from the services, shows the address held there and hands a
 * press on the button to emailUs. The theme's primary colour is read while rendering, whereas the
 * style sheet holds only fixed values.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBarTitle } from '../components/AppBarTitle';
import { argb, colors, fontFamilies, moduleTheme } from '../config/theme';
import { useScreenState } from '../state/useScreenState';
import { AboutUsState } from './aboutus.state';

const theme = moduleTheme();

const appIcon = require('../../assets/tolvaneIcon.jpeg');

/** The body is this much shorter than the screen, so a short screen scrolls. */
const BODY_SHORTFALL = 80;
/**
 * Counted inside the body's height: on a window 844 high the body is 764, which leaves 684 between
 * the two paddings.
 */
const BODY_PADDING = 40;
const BLOCK_GAP = 10;

/** The About screen's app bar: back arrow and the bold title, at the bar's default title size. */
export function aboutUsScreenOptions(): NativeStackNavigationOptions {
  return {
    title: 'About Us',
    headerStyle: { backgroundColor: argb(theme().colorPrimary) },
    headerTintColor: argb(colors.white),
    headerBackButtonDisplayMode: 'minimal',
    // The navigator passes the title in as children. The styles constant is declared further down,
    // which works because this function runs only after the module has loaded.
    headerTitle: ({ children, tintColor }) => (
      <AppBarTitle tintColor={tintColor} style={styles.title}>
        {children}
      </AppBarTitle>
    ),
  };
}

/** The About screen: icon, version and contact address at the top, "Email Us" at the bottom. */
export function AboutUs() {
  const { state } = useScreenState((services) => new AboutUsState(services));
  // Rotating or resizing renders the screen again, so the body's inline size follows the window.
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView style={styles.screen} role="main" contentContainerStyle={[styles.body, { width, height: height - BODY_SHORTFALL }]}>
      <View style={styles.info}>
        <View style={styles.iconBox}>
          <Image source={appIcon} style={styles.icon} resizeMode="contain" accessibilityLabel="App icon" />
        </View>
        <Text style={styles.version}>Version v1.0</Text>
        <Text>{state.contactEmailAddress}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.emailButton, { backgroundColor: argb(theme().colorPrimary) }]}
        onPress={() => void state.emailUs()}
      >
        <Text>Email Us</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * In body, space-between pushes the info block and the button to opposite ends. It needs the
 * height set inline; without that the button would sit right under the address.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fontFamilies.latoBoldFace, fontWeight: '700', marginHorizontal: 20 },
  screen: { flex: 1, backgroundColor: argb(colors.white) },
  body: { paddingVertical: BODY_PADDING, alignItems: 'center', justifyContent: 'space-between' },
  info: { alignItems: 'center' },
  iconBox: { width: 100, height: 100, backgroundColor: argb(colors.aboutIconBox), alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
  version: { marginTop: BLOCK_GAP, marginBottom: BLOCK_GAP },
  emailButton: {
    width: 200,
    height: 60,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
