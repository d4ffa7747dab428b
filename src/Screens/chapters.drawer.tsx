import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../components/Icon';
import { decorative } from '../components/screenReader';
import { argb, colors, type AppThemeData } from '../config/theme';
import type { ChaptersState } from './chapters.state';

/** What the drawer's entries run: operations of the home screen's state. */
type DrawerEntryActions = Pick<ChaptersState, 'openAbout' | 'rateApp' | 'showMoreApps' | 'openPrivacyPolicy' | 'shareApp'>;

/** The entries, in order; the same for every language and never disabled. */
const drawerEntries: readonly { label: string; icon: IconName; action: keyof DrawerEntryActions }[] = [
  { label: 'About us', icon: 'info', action: 'openAbout' },
  { label: 'Rate Us', icon: 'star', action: 'rateApp' },
  { label: 'More Apps', icon: 'format-list-bulleted', action: 'showMoreApps' },
  { label: 'Privacy Policy', icon: 'shopping-cart', action: 'openPrivacyPolicy' },
  { label: 'Share This App', icon: 'share', action: 'shareApp' },
];

const HEADER_HEIGHT = 160;
const ICON_SIZE = 24;
/** The blank space at the trailing end, against which the label is centred. */
const TRAILING_SPACE = 50;
const DIVIDER_COLOR = argb(0x1f000000);

/** The home screen's side drawer: its header and entries as one vertical scrolling list, in the home screen's colours. */
export function DrawerMenu({ actions, theme }: { readonly actions: DrawerEntryActions; readonly theme: AppThemeData }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.list} role="navigation" aria-label="Menu">
      <View testID="drawer-header" style={[styles.header, { paddingTop: insets.top, minHeight: HEADER_HEIGHT + insets.top, backgroundColor: argb(theme.colorPrimary) }]}>
        <Text style={styles.headerText}>Tolvane QA</Text>
      </View>
      {drawerEntries.map((entry) => (
        <View key={entry.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={styles.entry}
            // No entry closes the drawer: it stays open beneath what the action shows.
            onPress={() => void actions[entry.action]()}
          >
            <Icon name={entry.icon} size={ICON_SIZE} color={argb(colors.drawerIcon)} {...decorative} />
            <Text style={styles.label}>{entry.label}</Text>
            <View style={styles.trailing} />
          </Pressable>
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: argb(colors.white) },
  header: { alignItems: 'center', justifyContent: 'center' },
  headerText: { color: argb(colors.white), fontSize: 25, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  label: { flex: 1, color: argb(colors.black), textAlign: 'center', marginHorizontal: 16 },
  trailing: { width: TRAILING_SPACE },
  divider: { height: 2, backgroundColor: DIVIDER_COLOR },
});
