import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import { fontFamilyEntries, naskhRowMetrics, phoneFilePath, weightsOf } from '../model/fonts';
import { webFaces } from './fonts.web';

const root = path.resolve(__dirname, '..', '..');

// The naskh rows' lines are given once, as fractions of the size; the web writes them as
// percentages and the font build in the file's units, and both must come to the same lines.
describe('the naskh row metrics', () => {
  const built = fontFamilyEntries.flatMap((entry) =>
    weightsOf(entry).flatMap((weight) => {
      const file = entry.phones[weight]!;
      return 'built' in file && file.lineMetrics ? [[phoneFilePath(file, weight), file.lineMetrics] as const] : [];
    }),
  );

  it.each(built)('are the lines of the phones’ %s', (file, metrics) => {
    const bytes = readFileSync(path.join(root, file));
    const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    expect({ ascent: font.tables.hhea!.ascender / font.unitsPerEm, descent: -font.tables.hhea!.descender / font.unitsPerEm }).toEqual(metrics);
  });

  it('are the lines of the web’s naskh rules', () => {
    const overridden = webFaces.filter((face) => face.lineMetrics);
    expect(overridden.map((face) => face.weight)).toEqual([400, 700]);
    for (const face of overridden) expect(face.lineMetrics).toEqual({ ascent: naskhRowMetrics.ascent * 100, descent: naskhRowMetrics.descent * 100 });
  });

  it('are given to both weights on the phones', () => {
    expect(built.map(([, metrics]) => metrics)).toEqual([naskhRowMetrics, naskhRowMetrics]);
  });
});
