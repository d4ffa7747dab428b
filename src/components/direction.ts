import type { TextStyle } from 'react-native';

import { isRightToLeft } from '../model/languages';

const rightToLeft: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
const leftToRight: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };

/**
 * Aligns and orders a content text by its language, so that a text starting with a Latin
 * word or a digit still runs right to left. Rows set this on their texts; the layout
 * itself is never flipped.
 */
export function textDirection(language: string): TextStyle {
  return isRightToLeft(language) ? rightToLeft : leftToRight;
}
