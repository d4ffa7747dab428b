import type { TextStyle, ViewStyle } from 'react-native';

/** The three language names the screens use, compared exactly. */
export const languageNames = ['Urdu', 'English', 'Arabic'] as const;
export type LanguageName = (typeof languageNames)[number];

/** Urdu and Arabic rows run right to left; everything else, and the app's chrome, left to right. */
export function isRightToLeft(language: string): boolean {
  return language === 'Arabic' || language === 'Urdu';
}

/** BCP 47 tag of a language name, for screen readers and the browser's text shaping. */
export function languageTag(language: string): string | undefined {
  switch (language) {
    case 'Urdu':
      return 'ur';
    case 'Arabic':
      return 'ar';
    case 'English':
      return 'en';
    default:
      return undefined;
  }
}

export interface DirectionStyles {
  /** Lays out a row's parts; each row sets its own, the layout itself is never flipped. */
  readonly row: ViewStyle;
  /** Aligns and orders a content text, so a text starting with a Latin word or a digit still runs right to left. */
  readonly text: TextStyle;
}

const rightToLeft: DirectionStyles = {
  row: { flexDirection: 'row' },
  text: { textAlign: 'right', writingDirection: 'rtl' },
};
const leftToRight: DirectionStyles = {
  row: { flexDirection: 'row' },
  text: { textAlign: 'left', writingDirection: 'ltr' },
};

export function directionStyles(language: string): DirectionStyles {
  return isRightToLeft(language) ? rightToLeft : leftToRight;
}
