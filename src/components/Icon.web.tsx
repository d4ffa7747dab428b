import { ICON_UNITS, iconGlyphs } from './iconGlyphs';
import type { IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

const viewBox = `0 0 ${ICON_UNITS} ${ICON_UNITS}`;

/**
 * One Material icon: on the web the glyph's outline as inline SVG, a box of the glyph's
 * em at `size`, exactly where the font would draw it, so that no icon font is fetched.
 * Every control that shows one carries its own label, so the drawing is hidden from
 * screen readers.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden focusable="false" style={{ display: 'block', flexShrink: 0, color, fill: 'currentColor' }}>
      <path d={iconGlyphs[name]} />
    </svg>
  );
}
