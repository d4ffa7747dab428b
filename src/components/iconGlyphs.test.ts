/*
 * Holds each path in `iconGlyphs` to the outline opentype.js draws from the packaged MaterialIcons
 * font.
 */
import { readFileSync } from 'node:fs';

import { parse } from 'opentype.js';

import { ICON_UNITS, iconGlyphs } from './iconGlyphs';

const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const font = parse(readFileSync(require.resolve(`${vendor}/Fonts/MaterialIcons.ttf`)).buffer);
const glyphMap = JSON.parse(readFileSync(require.resolve(`${vendor}/glyphmaps/MaterialIcons.json`), 'utf8')) as Record<string, number>;

describe('the web icons', () => {
  it('uses the font’s own em', () => {
    expect([font.unitsPerEm, font.ascender, font.descender]).toEqual([ICON_UNITS, ICON_UNITS, 0]);
  });

  // The phones draw these names from the font: the web must draw the very same glyphs.
  it.each(Object.entries(iconGlyphs))('%s is the outline of the phones’ glyph', (name, path) => {
    const glyph = font.charToGlyph(String.fromCodePoint(glyphMap[name]!));
    // A code the font lacks comes back as the .notdef glyph, which fails here.
    expect(glyph.unicode).toBe(glyphMap[name]);
    // The descender is 0, so a baseline at y = ICON_UNITS sets the em square between 0 and
    // ICON_UNITS.
    expect(path).toBe(glyph.getPath(0, ICON_UNITS, ICON_UNITS).toPathData(0));
  });
});
