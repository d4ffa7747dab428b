import type { RowFace } from '../model/languages';
import { fontFamilies } from './fontNames';

/** A 32-bit ARGB colour as written in the design (0xAARRGGBB). */
export type Argb = number;

/** Converts an ARGB value to a colour string React Native understands on every platform. */
export function argb(value: Argb): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The two colours every screen takes from its theme. */
export class AppThemeData {
  constructor(
    readonly colorPrimary: Argb = 0xff009688,
    readonly listColor: Argb = 0xfffcfecd,
  ) {
    Object.freeze(this);
  }
}

/**
 * Gives a screen module its own theme: created on the first read, never replaced.
 * Usage at module level: `const theme = moduleTheme();` then `theme().colorPrimary`.
 */
export function moduleTheme(): () => AppThemeData {
  let instance: AppThemeData | undefined;
  return () => (instance ??= new AppThemeData());
}

export { fontFamilies };

/** The platform's family for each face the language table names (on the web "Lato-regular" has a name of its own). */
const rowFamilies: Readonly<Record<RowFace, string>> = {
  'Lato-Regular': fontFamilies.urduFace,
  'Lato-regular': fontFamilies.naskhFace,
  noorehuda: fontFamilies.arabicFace,
};

export function rowFamily(face: RowFace): string {
  return rowFamilies[face];
}

/** Colours used by single elements, kept here so no view spells a hex literal. */
export const colors = {
  white: 0xffffffff,
  black: 0xff000000,
  languageIdle: 0xff003e3d,
  rowShadow: 0xff9e9e9e,
  questionRow: 0xffeeeeee,
  answerRow: 0xffffffff,
  drawerIcon: 0x73000000,
  aboutIconBox: 0xff4caf50,
} as const;
