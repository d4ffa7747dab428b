import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { entryText } from '../components/ChapterRow';
import { textDirection } from '../components/direction';
import { Icon } from '../components/Icon';
import { BottomInsetStrip } from '../components/SafeArea';
import { contentLanguage } from '../components/screenReader';
import { argb, colors, moduleTheme, rowFamily } from '../config/theme';
import { isQuestion, languageNamed, type RowLook } from '../model/languages';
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

/** Rows in a language that matches none: "Lato-Regular", with the face's own lines. */
const otherRow: RowLook = { face: 'Lato-Regular' };

function rowLook(language: string): RowLook {
  return languageNamed(language)?.questionRow ?? otherRow;
}

/** The look's line height, on the phones only: in a browser each script's face brings its own. */
function rowLineHeight(look: RowLook, fontSize: number): number | undefined {
  if (Platform.OS === 'web' || look.lineHeight === undefined) return undefined;
  return Math.round(fontSize * look.lineHeight);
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
      <Icon name="arrow-back" size={ICON_SIZE} color={white} />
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
  const look = rowLook(state.language);
  const font = rowFamily(look.face);
  const textLanguage = contentLanguage(state.language);

  const buildList = (i: number) => {
    const t = entryText(list[i]);
    const background = argb(isQuestion(t) ? colors.questionRow : colors.answerRow);
    return (
      <View>
        <View testID="question-row" style={[styles.row, { backgroundColor: background }]}>
          <Text style={[styles.rowText, direction, { fontSize: state.fontSize, fontFamily: font, lineHeight: rowLineHeight(look, state.fontSize) }]} {...textLanguage}>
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
            <Icon name="zoom-out" size={ICON_SIZE} color={white} />
          </BarButton>
          <BarButton label="Larger text" width={(width - 100) / 4} onPress={() => state.larger()}>
            <Icon name="zoom-in" size={ICON_SIZE} color={white} />
          </BarButton>
          <BarButton label="Share" width={(width - 25) / 2} onPress={() => state.share()}>
            <Icon name="share" size={ICON_SIZE} color={white} />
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
