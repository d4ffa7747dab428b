/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse as parseFont } from 'opentype.js';

import { buildJob, jobs, outDir } from './build';
import { buildCmap, cmapOf, inBaseRanges, mergeFonts, pointsOf, readTables, writeTables } from './merge';

const bytes = (p: string) => new Uint8Array(readFileSync(p));
/**
 * opentype.js takes a whole ArrayBuffer, so just the bytes this view covers are copied out; the
 * view may start inside a larger buffer.
 */
const parse = (b: Uint8Array) => parseFont(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer);

/**
 * The checksum of the font format: big-endian 32-bit words added modulo 2^32, with the end padded
 * by zeros to a multiple of four. The bytes 00 00 00 01 02 give 1 + 0x02000000 = 0x02000001.
 */
function sum32(b: Uint8Array, from = 0, to = b.length): number {
  const padded = new Uint8Array(((to - from) + 3) & ~3);
  padded.set(b.subarray(from, to));
  const dv = new DataView(padded.buffer);
  let s = 0;
  for (let i = 0; i < padded.length; i += 4) s = (s + dv.getUint32(i)) >>> 0;
  return s;
}

/**
 * Letters, punctuation and digits that must keep the base face's glyphs.
 */
const URDU_LETTERS = [...'ابپتٹثجچحخدڈذرڑزژسشصضطظعغفقکگلمنںوہھءیےۃۓ،۔؟۱۲۳'];
/**
 * The space, digits and punctuation stand here too: in a merged file they come from the Latin
 * face.
 */
const LATIN = [...'AZaz09 .,:;!?()-\'"%&@éüÀ×÷'];

// The files are read while Jest collects the tests, so a font missing from the output folder fails
// before any case runs.
describe.each(jobs.filter((j) => j.latin).map((j) => [j.out, j] as const))('merged file %s', (_name, job) => {
  const built = bytes(path.join(outDir, job.out));
  const merged = parse(built);
  const baseBytes = bytes(job.base);
  const base = parse(baseBytes);
  const latin = parse(bytes(job.latin!));
  // Converts Latin font units to base units: with 1000 units per em against 2000 it would be 0.5,
  // and an advance of 1160 would become 580.
  const scale = base.unitsPerEm / latin.unitsPerEm;

  it('is the file the build script writes now', () => {
    // Compares a build made in memory with the file on disk, so a change to the manifest, a
    // package or the merge calls for running the build script again.
    expect(Buffer.from(buildJob(job)).equals(Buffer.from(built))).toBe(true);
  });

  it('keeps the base face’s shaping tables byte for byte, and the other untouched tables', () => {
    const before = readTables(baseBytes);
    const after = readTables(built);
    for (const tag of ['GSUB', 'GPOS', 'GDEF', 'prep', 'gasp']) {
      // The tag goes into the compared pair so that a failure names the table.
      if (before.has(tag)) expect([tag, Buffer.from(after.get(tag)!).equals(Buffer.from(before.get(tag)!))]).toEqual([tag, true]);
    }
    // OS/2 as it was, but for the typographic line metrics where the job sets them.
    const os2 = Buffer.from(after.get('OS/2')!);
    const os2Before = Buffer.from(before.get('OS/2')!);
    // Bytes 68 to 73 hold the typographic ascender, descender and line gap, two bytes each. Both
    // copies are blanked there, so the rest of the table must still match exactly.
    if (job.lineMetrics) {
      os2Before.fill(0, 68, 74);
      os2.fill(0, 68, 74);
    }
    expect(os2.equals(os2Before)).toBe(true);
    expect(merged.unitsPerEm).toBe(base.unitsPerEm);
  });

  it('has the line metrics the job asks for, or the base face’s', () => {
    const { hhea, os2 } = merged.tables;
    // A job gives its descent as a positive number, while the font tables store it below the
    // baseline as a negative one.
    const want = job.lineMetrics
      ? [job.lineMetrics.ascent, -job.lineMetrics.descent, 0]
      : [base.tables.hhea!.ascender, base.tables.hhea!.descender, base.tables.hhea!.lineGap];
    expect([hhea!.ascender, hhea!.descender, hhea!.lineGap]).toEqual(want);
    if (job.lineMetrics) expect([os2!.sTypoAscender, os2!.sTypoDescender, os2!.sTypoLineGap]).toEqual(want);
    // The Windows metrics, which bound the drawing, stay the base's.
    expect([os2!.usWinAscent, os2!.usWinDescent]).toEqual([base.tables.os2!.usWinAscent, base.tables.os2!.usWinDescent]);
  });

  it('keeps every base glyph at its index, with its outline and advance', () => {
    // The shaping tables refer to glyphs by index, so a base glyph that moved would break them
    // although their bytes are unchanged.
    for (let i = 0; i < base.numGlyphs; i++) {
      const a = base.glyphs.get(i);
      const b = merged.glyphs.get(i);
      expect([i, b.advanceWidth, b.getPath().toPathData(1)]).toEqual([i, a.advanceWidth, a.getPath().toPathData(1)]);
    }
  });

  it.each(URDU_LETTERS)('maps %s to the base face’s glyph', (ch) => {
    const g = base.charToGlyphIndex(ch);
    // Index 0 is the missing-glyph box; without this check a letter absent from both fonts would
    // pass as equal.
    expect(g).toBeGreaterThan(0);
    expect(merged.charToGlyphIndex(ch)).toBe(g);
  });

  it.each(LATIN)('maps %j to an appended glyph drawn as the Latin face’s, scaled', (ch) => {
    const g = merged.charToGlyphIndex(ch);
    // Base glyphs take the indices 0 to `numGlyphs - 1`, so an appended one starts at `numGlyphs`.
    expect(g).toBeGreaterThanOrEqual(base.numGlyphs);
    const ours = merged.glyphs.get(g);
    const theirs = latin.charToGlyph(ch);
    expect(ours.advanceWidth).toBe(Math.round(theirs.advanceWidth! * scale));
    // Same contours, same points, each within the rounding of the scale.
    const pts = pointsOf(theirs);
    expect(pointsOf(ours)).toHaveLength(pts.length);
    pointsOf(ours).forEach((p, k) => {
      // Rounding a scaled coordinate to a whole unit moves it by at most half a unit.
      expect(Math.abs(p.x - pts[k]!.x * scale)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(p.y - pts[k]!.y * scale)).toBeLessThanOrEqual(0.5);
      expect([p.onCurve, !!p.lastPointOfContour]).toEqual([pts[k]!.onCurve, !!pts[k]!.lastPointOfContour]);
    });
  });

  it('sends no code point of the Arabic script to an appended glyph, and loses no base code point', () => {
    const baseMap = cmapOf(base);
    const mergedMap = cmapOf(merged);
    for (const [cp, g] of Object.entries(mergedMap)) {
      // The glyph index tells where a mapping came from: an appended glyph must lie outside the
      // base ranges, and a base glyph must be the one the base face gives that code point.
      if (g >= base.numGlyphs) expect(inBaseRanges(Number(cp))).toBe(false);
      else expect(g).toBe(baseMap[cp]);
    }
    // The loop above sees just what the merged map holds, so a dropped code point would show up
    // only here.
    for (const cp of Object.keys(baseMap)) expect(mergedMap[cp]).toBeDefined();
  });

  it('has the table checksums and head’s adjustment right', () => {
    // The adjustment in `head` is chosen so that the whole file adds up to this constant of the
    // font format.
    expect(sum32(built)).toBe(0xb1b0afba);
    const dv = new DataView(built.buffer, built.byteOffset);
    // The table count is at byte 4 and the 16-byte records start at byte 12, so they lie at 12,
    // 28, 44 and so on.
    const headRecord = [...Array(dv.getUint16(4)).keys()].map((i) => 12 + 16 * i);
    for (const rec of headRecord) {
      // A record holds the tag, then the checksum at 4, the offset at 8 and the length at 12.
      const tag = String.fromCharCode(...built.subarray(rec, rec + 4));
      const off = dv.getUint32(rec + 8);
      const len = dv.getUint32(rec + 12);
      const data = built.slice(off, off + len);
      // The checksum of `head` is defined with its adjustment field set to zero. `slice` made a
      // copy, so the built file stays as it is.
      if (tag === 'head') new DataView(data.buffer).setUint32(8, 0);
      expect([tag, dv.getUint32(rec + 4)]).toEqual([tag, sum32(data)]);
    }
  });

  it('names the appended glyphs in post and counts them in maxp and hhea', () => {
    expect(merged.glyphs.get(merged.charToGlyphIndex('A')).name).toBe('latin.A');
    expect(merged.glyphs.get(1).name).toBe(base.glyphs.get(1).name);
    expect(merged.tables.maxp!.numGlyphs).toBe(merged.numGlyphs);
    // Every glyph has its own advance entry, with none sharing the last one.
    expect(merged.tables.hhea!.numberOfHMetrics).toBe(merged.numGlyphs);
  });

  it('carries the app’s names, not the reserved one of the Latin face', () => {
    expect(merged.names.fontFamily.en).toBe(job.names.family);
    expect(merged.names.postScriptName.en).toBe(job.names.postScript);
    const all = Object.values(merged.names).flatMap((n) => Object.values(n as Record<string, string>));
    // The reserved name may appear in the licence note, which is recognised by its wording, and in
    // no other name record.
    expect(all.filter((t) => /lato/i.test(t) && !/Reserved Font Name "Lato"/.test(t))).toEqual([]);
  });
});

describe('renamed files', () => {
  it.each(jobs.filter((j) => !j.latin).map((j) => [j.out, j] as const))('%s differs from its face only in the name table', (_n, job) => {
    const before = readTables(bytes(job.base));
    const after = readTables(bytes(path.join(outDir, job.out)));
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [tag, data] of before) {
      // `head` is skipped along with `name` because its adjustment depends on the bytes of the
      // whole file, so new names change it too.
      if (tag !== 'name' && tag !== 'head') expect([tag, Buffer.from(after.get(tag)!).equals(Buffer.from(data))]).toEqual([tag, true]);
    }
    expect(parse(bytes(path.join(outDir, job.out))).names.fontFamily.en).toBe(job.names.family);
  });
});

describe('buildCmap', () => {
  // A Latin face with its cmap swapped for the one built, read back by opentype.js.
  const lato = bytes(path.join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'lato', '400Regular', 'Lato_400Regular.ttf'));
  // Keys are code points and values glyph indices; the indices need to exist in the Latin face but
  // not to suit the characters.
  const roundTrip = (map: Map<number, number>) => {
    const tables = readTables(lato);
    tables.set('cmap', buildCmap(map));
    return cmapOf(parse(writeTables(tables)));
  };

  // In the run, 0x41 to 0x43 all lie 60 above their glyphs (65 - 5), while 0x44 lies 65 above
  // glyph 3 and cannot share that delta. For 0x0628 the delta is 2 - 1576 = -1574.
  it.each([
    ['one code point', [[0x41, 5]]],
    ['a run with consecutive glyphs, then one that breaks it', [[0x41, 5], [0x42, 6], [0x43, 7], [0x44, 3]]],
    ['a gap between code points', [[0x20, 1], [0x7e, 2], [0x600, 3]]],
    ['glyphs below their code points (negative delta)', [[0x0628, 2], [0x0629, 3]]],
    ['the last code point before the end marker', [[0xfffd, 9]]],
    ['code points past the BMP', [[0x41, 5], [0x1f600, 7], [0x1f601, 8], [0x1f603, 4]]],
  ] as const)('%s', (_name, pairs) => {
    const map = new Map(pairs.map(([c, g]) => [c, g]));
    // The whole map is compared, so a stray extra code point fails as surely as a lost one.
    expect(roundTrip(map)).toEqual(Object.fromEntries(pairs.map(([c, g]) => [String(c), g])));
  });
});

describe('mergeFonts', () => {
  it('refuses a base face with short loca offsets rather than writing a broken file', () => {
    const lato = bytes(path.join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'lato', '400Regular', 'Lato_400Regular.ttf'));
    // Short offsets are stored halved in 16 bits and reach no further than 131070 bytes of glyph
    // data. The pattern ties the error to this cause, not to some other failure.
    expect(() => mergeFonts(lato, lato, { family: 'X', style: 'Regular', postScript: 'X' })).toThrow(/long loca/);
  });
});
