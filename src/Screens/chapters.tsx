import { StyleSheet, View } from 'react-native';

import { argb, fontFamilies, moduleTheme } from '../config/theme';

const theme = moduleTheme();

/** The app bar's look on the home screen. */
export function chaptersHeaderOptions() {
  return {
    title: 'Tolvane QA',
    headerStyle: { backgroundColor: argb(theme().colorPrimary) },
    headerTintColor: '#ffffff',
    headerTitleStyle: { fontFamily: fontFamilies.latoBold, fontSize: 20, fontWeight: '700' as const },
  };
}

/** The home screen. */
export function Chapters() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
