/** The character sets of the fonts behind the app's families, read from the packaged font files. */
import { readFileSync } from 'node:fs';

import { parse } from 'opentype.js';

import type { FontCoverage } from './check';

/** "noorehuda" is Amiri and "Lato-Regular" is Lato, both from the Google Fonts packages the app ships. */
export const APP_FONTS = {
  ar: { name: 'Amiri (noorehuda)', module: '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf' },
  en: { name: 'Lato (Lato-Regular)', module: '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf' },
} as const;

export function fontCoverage(name: string, bytes: Uint8Array): FontCoverage {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const font = parse(buffer);
  return { name, has: (codePoint) => font.charToGlyphIndex(String.fromCodePoint(codePoint)) > 0 };
}

/** Loads both app fonts; throws an Error whose message names the font file at fault. */
export function loadAppFonts(): Record<'ar' | 'en', FontCoverage> {
  const load = ({ name, module }: { name: string; module: string }) => {
    let path: string;
    try {
      path = require.resolve(module);
    } catch {
      throw new Error(`${module}: font file not found; run npm install`);
    }
    try {
      return fontCoverage(name, readFileSync(path));
    } catch (error) {
      throw new Error(`${path}: cannot read the font (${error instanceof Error ? error.message : String(error)})`);
    }
  };
  return { ar: load(APP_FONTS.ar), en: load(APP_FONTS.en) };
}
