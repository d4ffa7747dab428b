import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The MaterialIcons glyphs the app draws; the web draws the same glyphs from `iconGlyphs`. */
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

/** One Material icon: on the phones a glyph of the icon font. */
export function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}
