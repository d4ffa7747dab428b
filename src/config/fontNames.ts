import { fontManifest } from '../model/fonts';
import type { FontFamilies } from './fontRoles';

/**
 * Font family names as the views use them; each resolves as its own family. On the phones
 * a name is the name a font file is registered under, so the names are the app's own.
 */
export const fontFamilies = {
  latoBoldFace: fontManifest.latoBoldFace.family,
  urduFace: fontManifest.urduFace.family,
  naskhFace: fontManifest.naskhFace.family,
  arabicFace: fontManifest.arabicFace.family,
} as const satisfies FontFamilies;
