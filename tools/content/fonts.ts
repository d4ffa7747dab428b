/** The character sets of the fonts behind the app's families, read from the packaged font files. */
import { readFileSync } from 'node:fs';

import { parse } from 'opentype.js';

import { fontManifest, packagedFaces } from '../../src/model/fonts';
import type { FontCoverage } from './check';
import type { LangCode } from './format';

export interface AppFont {
  /** As the checker names it in findings: the face and the app's family name. */
  readonly name: string;
  /** The font file, resolved as a module path from the project. */
  readonly module: string;
}

/**
 * The face that draws each language's text, from the font manifest's packaged files: Arabic
 * rows are "noorehuda" (Amiri); English text is Lato; Urdu rows are "Lato-Regular", whose
 * Arabic script Noto Nastaliq Urdu draws (on the web by its rule's unicode-range, on the phones
 * merged into one file by tools/fonts/build.ts). A language without a row is not checked for
 * glyphs.
 */
export const APP_FONTS: Readonly<Partial<Record<LangCode, AppFont>>> = {
  ar: { name: `Amiri (${fontManifest.arabicFace.family})`, module: packagedFaces.amiri.files[400] },
  en: { name: `Lato (${fontManifest.urduFace.family})`, module: packagedFaces.lato.files[400] },
  ur: { name: `Noto Nastaliq Urdu (${fontManifest.urduFace.family})`, module: packagedFaces.nastaliq.files[400] },
};

export type AppFontCoverage = Partial<Record<LangCode, FontCoverage>>;

export function fontCoverage(name: string, bytes: Uint8Array): FontCoverage {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const font = parse(buffer);
  return { name, has: (codePoint) => font.charToGlyphIndex(String.fromCodePoint(codePoint)) > 0 };
}

/** Loads the font of every language in `APP_FONTS`; throws an Error whose message names the font file at fault. */
export function loadAppFonts(fonts: Readonly<Partial<Record<LangCode, AppFont>>> = APP_FONTS): AppFontCoverage {
  const load = ({ name, module }: AppFont) => {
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
  const loaded: AppFontCoverage = {};
  for (const [lang, font] of Object.entries(fonts) as [LangCode, AppFont | undefined][]) if (font) loaded[lang] = load(font);
  return loaded;
}
