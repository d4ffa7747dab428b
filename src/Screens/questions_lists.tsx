import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { entryText } from '../components/ChapterRow';
import { textDirection } from '../components/direction';
import { BottomInsetStrip } from '../components/safeArea';
import { contentLanguage } from '../components/screenReader';
import { stackBanner } from '../components/webAppBar';
import { argb, colors, fontFamilies, moduleTheme } from '../config/theme';
import { arabic, english, isQuestion, languageNamed } from '../model/languages';
import type { RootScreenProps } from '../navigation';
import { useServices } from '../platform/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { QuestionsListState, type QuestionsList } from './questions_lists.state';

const theme = moduleTheme();

/** The body box is this much shorter than the screen. */
const BODY_INSET = 100;
const BAR_HEIGHT = 50;
const BUTTON_HEIGHT = 40;
const BUTTON_GAP = 10;
const ICON_SIZE = 24;
const white = argb(colors.white);

/**
 * On the phones "Lato-Regular" is one file whose line metrics are its Urdu face's (2.5 of
 * the size, for Nastaliq's reach); rows in other scripts keep Lato's own spacing. In a
 * browser each script's face brings its own metrics, so nothing is set there.
 */
function rowLineHeight(language: string, fontSize: number): number | undefined {
  if (Platform.OS === 'web' || languageNamed(language) !== english) return undefined;
  return Math.round(fontSize * LATO_LINE);
}
/** Lato's ascender and descender together, in ems. */
const LATO_LINE = 1.2;

/** Question rows: Arabic in its own face, Urdu and the rest in "Lato-Regular". */
function questionFont(language: string): string {
  return languageNamed(language) === arabic ? fontFamilies.arabicFace : fontFamilies.urduFace;
}

/** Room the bar leaves around its title: the back arrow before it, the bar's end spacing after. */
const BACK_WIDTH = 56;
const TITLE_START_GAP = 4;
const TITLE_END_GAP = 16;

/** The chapter's title, as wide as the bar allows so that it can sit at the right for right-to-left languages. */
export function QuestionsTitle({ description }: { description: QuestionsList }) {
  const { width } = useWindowDimensions();
  const titleWidth = width - BACK_WIDTH - TITLE_START_GAP - TITLE_END_GAP;
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[styles.title, { width: titleWidth }, textDirection(description.language)]}
      {...contentLanguage(description.language)}
    >
      {entryText(description.chapterTitle)}
    </Text>
  );
}

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={styles.back}>
      <MaterialIcons name="arrow-back" size={ICON_SIZE} color={white} />
    </Pressable>
  );
}

/** The app bar of a Questions screen. */
export function questionsHeaderOptions({ route, navigation }: RootScreenProps<'Questions'>): NativeStackNavigationOptions {
  return {
    title: entryText(route.params.chapterTitle),
    headerStyle: { backgroundColor: argb(theme().colorPrimary) },
    headerTintColor: white,
    headerTitleAlign: 'left',
    headerLeft: () => <BackArrow onPress={navigation.goBack} />,
    headerTitle: () => <QuestionsTitle description={route.params} />,
    ...stackBanner,
  };
}

/** The Questions screen as the stack shows it: the view of its route's description. */
export function QuestionsScreen({ route }: RootScreenProps<'Questions'>) {
  return <QuestionsListView description={route.params} />;
}

interface BarButtonProps {
  readonly label: string;
  readonly width: number;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

function BarButton({ label, width, onPress, children }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width, backgroundColor: argb(theme().colorPrimary) }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Writes the text size at every drawing the state asked for: the first one after the
 * first-show step, the one after the list is chosen, and one per size change. It is
 * keyed on the state's version, so a re-render the state did not ask for, or an effect
 * that React runs twice, writes nothing more.
 */
function useSizeLine(debug: { log(line: string): void }, shown: boolean, version: number, fontSize: number) {
  const written = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!shown || written.current === version) return;
    written.current = version;
    debug.log(fontSize.toFixed(1));
  }, [debug, shown, version, fontSize]);
}

/** The texts of one chapter, with the text size and share buttons below. */
export function QuestionsListView({ description }: { description: QuestionsList }) {
  const { state, version, shown } = useScreenState((services) => new QuestionsListState(services, description));
  const { debug } = useServices();
  const { width, height } = useWindowDimensions();
  useSizeLine(debug, shown, version, state.fontSize);

  const list = shown ? state.currentList : [];
  const direction = textDirection(state.language);
  const font = questionFont(state.language);
  const textLanguage = contentLanguage(state.language);

  const buildList = (i: number) => {
    const t = entryText(list[i]);
    const background = argb(isQuestion(t) ? colors.questionRow : colors.answerRow);
    return (
      <View>
        <View testID="question-row" style={[styles.row, { backgroundColor: background }]}>
          <Text style={[styles.rowText, direction, { fontSize: state.fontSize, fontFamily: font, lineHeight: rowLineHeight(state.language, state.fontSize) }]} {...textLanguage}>
            {t}
          </Text>
        </View>
        {/* Lets the last row scroll clear of the bottom bar. */}
        {i === list.length - 1 ? <View style={styles.endSpace} /> : null}
      </View>
    );
  };

  return (
    <View style={styles.screen} role="main">
      {/* Text only, so focusable: keyboards can scroll them. */}
      <ScrollView style={styles.body} focusable>
        <View style={{ width, height: height - BODY_INSET }}>
          {list.length === 0 ? (
            <View style={styles.loading}>
              <ActivityIndicator size="large" accessibilityRole="progressbar" accessibilityLabel="Loading" />
            </View>
          ) : (
            <FlatList
              testID="questions-list"
              focusable
              data={list}
              extraData={version}
              keyExtractor={(_, i) => `${state.language}-${i}`}
              renderItem={({ index }) => buildList(index)}
              // Rows differ in height, so they are measured as drawn. A chapter can hold
              // thousands: keep two screens mounted on either side of the visible one.
              windowSize={5}
            />
          )}
        </View>
      </ScrollView>
      <View style={[styles.bar, { width }]}>
        {/* 2 × (W − 100) / 4 + (W − 25) / 2 + three gaps of 10 = W − 32.5: the centred row fits any
            width with about 16 to spare at each end of the bar. */}
        <View style={styles.buttons}>
          <BarButton label="Smaller text" width={(width - 100) / 4} onPress={() => state.smaller()}>
            <MaterialIcons name="zoom-out" size={ICON_SIZE} color={white} />
          </BarButton>
          <BarButton label="Larger text" width={(width - 100) / 4} onPress={() => state.larger()}>
            <MaterialIcons name="zoom-in" size={ICON_SIZE} color={white} />
          </BarButton>
          <BarButton label="Share" width={(width - 25) / 2} onPress={() => state.share()}>
            <MaterialIcons name="share" size={ICON_SIZE} color={white} />
            <Text style={styles.caption}>Share</Text>
          </BarButton>
        </View>
      </View>
      {/* Below the bar, over the bottom inset: the bar keeps its 50 for its buttons. */}
      <BottomInsetStrip color={white} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: white, fontSize: 20, fontWeight: '500' },
  back: { width: BACK_WIDTH, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
  rowText: { fontWeight: '700' },
  endSpace: { height: 110 },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: white,
    boxShadow: `0px -1px 6px 0px ${argb(colors.rowShadow)}`,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 5 },
  button: {
    height: BUTTON_HEIGHT,
    marginLeft: BUTTON_GAP,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: white, fontSize: 14, fontWeight: '500', marginLeft: 8 },
});
