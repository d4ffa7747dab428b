import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argb, colors, fontFamilies, rowFamily, type AppThemeData } from '../config/theme';
import { isRightToLeft, languageNamed, type RowLook } from '../model/languages';
import { textDirection } from './direction';
import { Icon } from './Icon';
import { contentLanguage, decorative } from './screenReader';

const ROW_HEIGHT = 60;
/** The box's margin above and below, inside the row's slot. */
const ROW_MARGIN = 3;
/** A row's slot before any gaps: the box with its margins. */
const ROW_SPAN = ROW_HEIGHT + 2 * ROW_MARGIN;

/** The spacing of one list's rows: above the first, below each, and further below the last. */
export interface RowGaps {
  readonly firstAbove: number;
  readonly eachBelow: number;
  readonly lastBelow: number;
}

/** The gaps of row `index` in a list of `count` rows. */
export function rowGaps(gaps: RowGaps, index: number, count: number): { gapAbove: number; gapBelow: number } {
  return {
    gapAbove: index === 0 ? gaps.firstAbove : 0,
    gapBelow: gaps.eachBelow + (index === count - 1 ? gaps.lastBelow : 0),
  };
}

/**
 * The list's `getItemLayout` for rows spaced by `gaps`: every row has the same height but
 * for the first and last gaps, so the list places any row without measuring it.
 */
export function chapterListLayout(gaps: RowGaps) {
  const step = ROW_SPAN + gaps.eachBelow;
  return (data: ArrayLike<unknown> | null | undefined, index: number) => {
    const { gapAbove, gapBelow } = rowGaps(gaps, index, data?.length ?? 0);
    return { length: ROW_SPAN + gapAbove + gapBelow, offset: index * step + (index > 0 ? gaps.firstAbove : 0), index };
  };
}

/** The text of an entry as drawn: an absent entry reads "null". */
export function entryText(entry: string | undefined | null): string {
  return entry ?? 'null';
}

/** The number label of row i: " .n   " in right-to-left rows, "   n .  " otherwise. */
function numberLabel(language: string, index: number): string {
  const n = String(index + 1);
  return isRightToLeft(language) ? ' .' + n + '   ' : '   ' + n + ' .  ';
}

/** Titles in a language that matches none: as English, in "Lato-regular". */
const otherTitle: RowLook = { face: 'Lato-regular', lines: 2 };

/** How a chapter or search row draws its title in `language`. */
function chapterTitleLook(language: string): RowLook {
  return languageNamed(language)?.chapterRow ?? otherTitle;
}

interface ChapterRowProps {
  readonly title: string | undefined;
  readonly index: number;
  readonly language: string;
  readonly theme: AppThemeData;
  /** Space above the row's box (outside its tap target). */
  readonly gapAbove: number;
  /** Space below the row's box (outside its tap target). */
  readonly gapBelow: number;
  readonly onPress: (index: number) => void;
}

/** One numbered chapter title in a rounded box; shared by the home and search lists. */
export const ChapterRow = memo(function ChapterRow({ title, index, language, theme, gapAbove, gapBelow, onPress }: ChapterRowProps) {
  const rtl = isRightToLeft(language);
  const look = chapterTitleLook(language);
  const label = (
    <Text style={styles.number} key="number">
      {numberLabel(language, index)}
    </Text>
  );
  const chevron = <Icon key="chevron" name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={argb(colors.black)} {...decorative} />;
  // The title is content in the row's language; the number and the chevron are the app's own.
  const text = (
    <Text
      key="title"
      style={[styles.title, textDirection(language), { fontFamily: rowFamily(look.face) }]}
      numberOfLines={look.lines}
      {...contentLanguage(language)}
    >
      {entryText(title)}
    </Text>
  );
  return (
    <View testID="row-slot" style={{ paddingTop: gapAbove, paddingBottom: gapBelow }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(index)}
        style={[styles.box, { backgroundColor: argb(theme.listColor) }]}
      >
        {rtl ? [chevron, text, label] : [label, text, chevron]}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    marginHorizontal: 7,
    marginVertical: ROW_MARGIN,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    boxShadow: `0px 1px 6px 0px ${argb(colors.rowShadow)}`,
  },
  number: {
    fontFamily: fontFamilies.naskhFace,
    fontSize: 20,
    fontWeight: '400',
    // The label's spaces are its spacing: on the web, keep trailing ones from collapsing.
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null),
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
});
