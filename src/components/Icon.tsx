import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

/** One Material icon: on the phones a glyph of the icon font. */
export function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}
