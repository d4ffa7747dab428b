import { fontManifest } from '../model/fonts';
import type { FontFamilies } from './fontRoles';

/**
 * Font family names as the views use them on the web. CSS matches family names without
 * regard to case, so "Lato-Regular" and "Lato-regular" would be one family there: each
 * name maps to a face name of its own (see `webFaces` in fonts.web.ts).
 */
export const fontFamilies = {
  latoBoldFace: fontManifest.latoBoldFace.family,
  urduFace: fontManifest.urduFace.family,
  naskhFace: 'Lato-regular-lower',
  arabicFace: fontManifest.arabicFace.family,
} as const satisfies FontFamilies;
