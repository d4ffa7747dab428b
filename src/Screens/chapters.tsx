import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { ChapterRow } from '../components/ChapterRow';
import type { LanguageName } from '../components/direction';
import { LanguageBar } from '../components/LanguageBar';
import { argb, colors, fontFamilies, moduleTheme } from '../config/theme';
import type { HomeDrawerParamList, RootNavigation } from '../navigation';
import { ChaptersState, type HomeRoutes } from './chapters.state';
import type { TitleList } from './titleLists';
import { useScreenState } from './useScreenState';

const theme = moduleTheme();

/** The list box is this much shorter than the screen: room for the app bar and the language bar. */
export const LIST_BOX_INSET = 145;
const SEARCH_ICON_SIZE = 30;
const FIRST_ROW_GAP = 10;
const LAST_ROW_GAP = 60;

/** The app bar's look on the home screen; `onSearch` is what the search icon does. */
export function chaptersHeaderOptions(onSearch?: () => void) {
  return {
    title: 'Tolvane QA',
    headerStyle: { backgroundColor: argb(theme().colorPrimary) },
    headerTintColor: argb(colors.white),
    headerTitleStyle: { fontFamily: fontFamilies.latoBold, fontSize: 20, fontWeight: '700' as const },
    headerRight: () => <SearchButton onPress={onSearch} />,
  };
}

function SearchButton({ onPress }: { readonly onPress: (() => void) | undefined }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onPress} style={styles.search}>
      <Ionicons name="search" size={SEARCH_ICON_SIZE} color={argb(colors.white)} />
    </Pressable>
  );
}

type ChaptersProps = DrawerScreenProps<HomeDrawerParamList, 'Chapters'>;

/** The other screens are pushed on the root stack, above the drawer that holds this one. */
function stackRoutes(navigation: ChaptersProps['navigation']): HomeRoutes {
  const stack = () => navigation.getParent<RootNavigation>();
  return {
    openQuestions: (description) => stack().push('Questions', description),
    openSearch: () => stack().push('Search'),
    openAbout: () => stack().push('AboutUs'),
  };
}

/** The home screen: the chapters of the current language above the language bar. */
export function Chapters({ navigation }: ChaptersProps) {
  const [state, drawing] = useScreenState((services) => new ChaptersState(services, stackRoutes(navigation)));
  const { width, height } = useWindowDimensions();

  useLayoutEffect(() => {
    navigation.setOptions(chaptersHeaderOptions(() => state.openSearch()));
  }, [navigation, state]);

  const openChapter = useCallback((index: number) => state.openChapter(index), [state]);
  const selectLanguage = useCallback((name: LanguageName) => state.selectLanguage(name), [state]);

  const { currentList, language } = state;
  const last = currentList.length - 1;
  const buildList = ({ item, index }: ListRenderItemInfo<TitleList[number]>) => (
    <ChapterRow
      title={item}
      index={index}
      language={language}
      theme={theme()}
      gapAbove={index === 0 ? FIRST_ROW_GAP : 0}
      gapBelow={index === last ? LAST_ROW_GAP : 0}
      onPress={openChapter}
    />
  );

  return (
    <View style={styles.screen}>
      <View testID="chapter-list" style={{ width, height: height - LIST_BOX_INSET }}>
        {/* The language lists are refilled in place: the drawing counter makes the list look again. */}
        <FlatList data={currentList} extraData={drawing} keyExtractor={(_, index) => `${language}-${index}`} renderItem={buildList} />
      </View>
      <View style={styles.bottom}>
        <LanguageBar language={language} width={width} theme={theme()} onSelect={selectLanguage} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.white) },
  // Pinned to the screen's foot whatever height the app bar takes on a platform.
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  search: { paddingHorizontal: 12, paddingVertical: 4 },
});
