// What either platform's `Icon` (Icon.tsx, Icon.web.tsx) takes: one module both import.

/**
 * The glyphs of `@expo/vector-icons/MaterialIcons` the app draws; the web draws the same glyphs
 * from `iconGlyphs`. The web font step reads the names here (a file naming the set).
 */
export type IconName =
  | 'arrow-back'
  | 'check'
  | 'chevron-left'
  | 'chevron-right'
  | 'close'
  | 'description'
  | 'format-list-bulleted'
  | 'info'
  | 'menu'
  | 'search'
  | 'share'
  | 'shopping-cart'
  | 'star'
  | 'zoom-in'
  | 'zoom-out';

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly 'aria-hidden'?: boolean;
}
