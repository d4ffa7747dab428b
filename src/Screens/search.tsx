import { useCallback } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChapterRow, chapterListLayout, rowGaps, type RowGaps } from '../components/ChapterRow';
import { Icon } from '../components/Icon';
import { argb, colors, moduleTheme } from '../config/theme';
import type { RootNavigation } from '../navigation';
import { useScreenState } from '../state/useScreenState';
import { SearchState } from './search.state';

const theme = moduleTheme();

/** The list box is this much shorter than the screen. */
const LIST_BOX_INSET = 100;
const FIELD_MARGIN_TOP = 40;
const ICON_SIZE = 24;
/** 5 below each row and 20 more below the last. */
const searchGaps: RowGaps = { firstAbove: 0, eachBelow: 5, lastBelow: 20 };
const searchRowLayout = chapterListLayout(searchGaps);

export interface SearchScreenProps {
  readonly navigation: Pick<RootNavigation, 'push' | 'goBack'>;
}

/** The Search screen: a field over the chapter titles of the remembered language. */
export function SearchScreen({ navigation }: SearchScreenProps) {
  const { state, version, shown } = useScreenState(
    (services) => new SearchState(services, { openQuestions: (description) => navigation.push('Questions', description) }),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const searching = state.searchController.trim() !== '';
  const rows = !shown ? [] : searching ? state.resultList : state.currentList;
  const language = state.language;
  const openChapter = useCallback((i: number) => state.openChapter(i), [state]);
  const openResult = useCallback((i: number) => state.openResult(i), [state]);

  // Both builders draw alike, each from its own list; a result row opens where it was found.
  const row = (title: string | undefined, i: number, onPress: (index: number) => void) => (
    <ChapterRow
      title={title}
      index={i}
      language={language}
      theme={theme()}
      {...rowGaps(searchGaps, i, rows.length)}
      onPress={onPress}
    />
  );
  const buildList = (i: number) => row(state.currentList[i], i, openChapter);
  const buildList2 = (i: number) => row(state.resultList[i], i, openResult);
  const build = searching ? buildList2 : buildList;

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" role="main">
      <View style={[styles.header, { width, paddingTop: FIELD_MARGIN_TOP + insets.top, backgroundColor: argb(theme().colorPrimary) }]}>
        <View style={styles.field}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.icon}>
            <Icon name="arrow-back" size={ICON_SIZE} color={argb(theme().colorPrimary)} />
          </Pressable>
          <TextInput
            style={[styles.input, noOutline]}
            value={state.searchController}
            onChangeText={(text) => state.onTextChange(text)}
            placeholder="Enter Your Text..."
            placeholderTextColor={hintColor}
            autoCorrect
            autoCapitalize="none"
          />
          {searching ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Search now" onPress={() => state.checkMark()} style={styles.icon}>
              <Icon name="check" size={ICON_SIZE} color={argb(theme().colorPrimary)} />
            </Pressable>
          ) : (
            // A plain mark, not a control: it does nothing when tapped.
            <View accessible accessibilityRole="image" accessibilityLabel="Clear" style={styles.icon}>
              <Icon name="close" size={ICON_SIZE} color={argb(colors.drawerIcon)} />
            </View>
          )}
        </View>
      </View>
      <View testID="search-list" style={{ width, height: height - LIST_BOX_INSET }}>
        <FlatList
          data={rows}
          extraData={version}
          keyExtractor={(_, i) => `${searching ? 'found' : 'all'}-${language}-${i}`}
          renderItem={({ index }) => build(index)}
          keyboardShouldPersistTaps="handled"
          getItemLayout={searchRowLayout}
          // About ten rows fill the box: draw a screenful first, keep two screens either side.
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
        />
      </View>
    </ScrollView>
  );
}

// Browsers ring a focused text box; the field has no outline. React Native's style types
// lack 'none', which react-native-web hands to the page's CSS as it is.
const noOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

// The phones draw the hint in their own grey when no colour is given. react-native-web has
// no default of its own: it styles `::placeholder` with a CSS variable that stays unset
// without a colour, and the hint then inherits the field's black text colour. On the web,
// Chromium's own hint grey.
const hintColor = Platform.OS === 'web' ? '#757575' : undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(colors.white) },
  header: { paddingHorizontal: 10, paddingBottom: 10 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(colors.white), borderRadius: 10, minHeight: 48 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, paddingVertical: 12, paddingHorizontal: 0, borderWidth: 0 },
});
