import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { ChapterRow, chapterListLayout, rowGaps, type RowGaps } from '../components/ChapterRow';
import { Icon } from '../components/Icon';
import { LanguageBar } from '../components/LanguageBar';
import { argb, colors, fontFamilies, moduleTheme } from '../config/theme';
import type { LanguageName } from '../model/languages';
import type { RootNavigation, RootScreenProps } from '../navigation';
import type { TitleList } from '../state/titleLists';
import { useScreenState } from '../state/useScreenState';
import { DrawerMenu } from './chapters.drawer';
import { HomeFrame, type HomeBarOptions } from './chapters.frame';
import { ChaptersState, type HomeRoutes } from './chapters.state';

const theme = moduleTheme();

/** The list box is this much shorter than the screen: room for the app bar and the language bar. */
const LIST_BOX_INSET = 145;
const SEARCH_ICON_SIZE = 30;
/** 10 above the first row and 60 below the last. */
const homeGaps: RowGaps = { firstAbove: 10, eachBelow: 0, lastBelow: 60 };
const chapterRowLayout = chapterListLayout(homeGaps);

/** The app bar's look on the home screen; `onSearch` is what the search icon does. */
function chaptersHeaderOptions(onSearch?: () => void): HomeBarOptions {
  return {
    title: 'Tolvane QA',
    headerStyle: { backgroundColor: argb(theme().colorPrimary) },
    headerTintColor: argb(colors.white),
    headerTitleStyle: { fontFamily: fontFamilies.latoBoldFace, fontSize: 20, fontWeight: '700' as const },
    headerRight: () => <SearchButton onPress={onSearch} />,
  };
}

function SearchButton({ onPress }: { readonly onPress: (() => void) | undefined }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onPress} style={styles.search}>
      <Icon name="search" size={SEARCH_ICON_SIZE} color={argb(colors.white)} />
    </Pressable>
  );
}

/** The other screens are pushed on the root stack. */
function stackRoutes(navigation: Pick<RootNavigation, 'push'>): HomeRoutes {
  return {
    openQuestions: (description) => navigation.push('Questions', description),
    openSearch: () => navigation.push('Search'),
    openAbout: () => navigation.push('AboutUs'),
  };
}

/** The home screen's state, shared by its list and its drawer. */
const HomeContext = createContext<{ readonly state: ChaptersState; readonly version: number } | undefined>(undefined);

function useHome() {
  const home = useContext(HomeContext);
  if (!home) throw new Error('Chapters is drawn inside Home');
  return home;
}

/**
 * The root of the stack: the Chapters screen inside its side drawer (the drawer's toggle
 * is the app bar's menu button). One state object serves both.
 */
export function Home({ navigation }: RootScreenProps<'Home'>) {
  const { state, version, shown } = useScreenState((services) => new ChaptersState(services, stackRoutes(navigation)));
  const home = useMemo(() => ({ state, version }), [state, version]);
  const options = useMemo(() => chaptersHeaderOptions(() => state.openSearch()), [state]);
  const menu = useCallback(() => <DrawerMenu actions={state} theme={theme()} />, [state]);
  if (!shown) return null;
  return (
    <HomeContext.Provider value={home}>
      <HomeFrame options={options} menu={menu} screen={Chapters} />
    </HomeContext.Provider>
  );
}

/** The chapters of the current language above the language bar. */
function Chapters() {
  const { state, version } = useHome();
  const { width, height } = useWindowDimensions();
  const boxHeight = height - LIST_BOX_INSET;
  // Where the bar (with its strip) starts, measured from the box's top. Below a tall app bar
  // and tall insets the box runs beneath the bar: the list's end is lifted by what the bar
  // covers, so that the last row and its gap still end above it.
  const [barTop, setBarTop] = useState<number>();
  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarTop(event.nativeEvent.layout.y), []);
  const covered = barTop === undefined ? 0 : Math.max(0, boxHeight - barTop);
  const listEnd = useMemo(() => ({ paddingBottom: covered }), [covered]);

  const openChapter = useCallback((index: number) => state.openChapter(index), [state]);
  const selectLanguage = useCallback((name: LanguageName) => state.selectLanguage(name), [state]);

  const { currentList, language } = state;
  const buildList = ({ item, index }: ListRenderItemInfo<TitleList[number]>) => (
    <ChapterRow
      title={item}
      index={index}
      language={language}
      theme={theme()}
      {...rowGaps(homeGaps, index, currentList.length)}
      onPress={openChapter}
    />
  );

  return (
    <View style={styles.screen} role="main">
      <View testID="chapter-list" style={{ width, height: boxHeight }}>
        {/* The language lists are refilled in place: the state's version makes the list look again. */}
        <FlatList
          data={currentList}
          extraData={version}
          keyExtractor={(_, index) => `${language}-${index}`}
          renderItem={buildList}
          contentContainerStyle={listEnd}
          getItemLayout={chapterRowLayout}
          // A screen holds about ten rows: draw a screenful first, and keep two screens
          // mounted on either side of the visible one rather than ten.
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
        />
      </View>
      <View style={styles.bottom} onLayout={onBarLayout}>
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
