/**
 * Builds a TrueType file that draws one face's script and another face's Latin, for the
 * phones, where a family name stands for one file. The base face (an Urdu or Arabic face)
 * keeps every table it shapes with (GSUB, GPOS, GDEF and the rest) byte for byte and every
 * glyph at its index; the Latin face's glyphs are appended after them, scaled to the base's
 * units per em, and the cmap sends the Latin code points to the appended glyphs. The Latin
 * face's own kerning is not carried over: the base's GPOS is left as it is.
 */
import { type Font, type Glyph, type LocalizedName, parse as parseFont } from 'opentype.js';

import { arabicScriptRanges, type CodeRange } from '../../src/model/languages';

/** Code points that stay with the base face: the Arabic script and the joiners and marks used in it. */
export const BASE_RANGES: readonly CodeRange[] = arabicScriptRanges;

/** A TrueType point as opentype.js reads it (its type declarations leave the fields out). */
export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
  readonly onCurve: boolean;
  readonly lastPointOfContour?: boolean;
}

/** A glyph's points, a composite's components resolved into them. */
export function pointsOf(glyph: Glyph): OutlinePoint[] {
  glyph.getPath();
  return (glyph as unknown as { points?: OutlinePoint[] }).points ?? [];
}

/** A font's code points and glyph indices. */
export const cmapOf = (font: Font): Record<string, number> => (font.tables.cmap as unknown as { glyphIndexMap: Record<string, number> }).glyphIndexMap;

export const inBaseRanges = (cp: number): boolean => BASE_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);

export interface FontNames {
  /** Family name (name ID 1), also the typographic family. */
  readonly family: string;
  /** Style name (name ID 2): "Regular" or "Bold". */
  readonly style: 'Regular' | 'Bold';
  /** PostScript name (name ID 6): no spaces. */
  readonly postScript: string;
}

type Tables = Map<string, Uint8Array>;

/** The tables of an sfnt file, by tag. */
export function readTables(file: Uint8Array): Tables {
  const dv = view(file);
  const count = dv.getUint16(4);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    const rec = 12 + 16 * i;
    const tag = String.fromCharCode(...file.subarray(rec, rec + 4));
    const offset = dv.getUint32(rec + 8);
    const length = dv.getUint32(rec + 12);
    tables.set(tag, file.slice(offset, offset + length));
  }
  return tables;
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

function checksum(b: Uint8Array): number {
  const padded = new Uint8Array((b.length + 3) & ~3);
  padded.set(b);
  const dv = view(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + dv.getUint32(i)) >>> 0;
  return sum;
}

/** An sfnt file of these tables, sorted by tag, with checksums and head's adjustment set. */
export function writeTables(tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort();
  const head = tables.get('head');
  if (head) view(head).setUint32(8, 0);
  const n = tags.length;
  const pow = 2 ** Math.floor(Math.log2(n));
  const dirLength = 12 + 16 * n;
  let total = dirLength;
  for (const tag of tags) total += (tables.get(tag)!.length + 3) & ~3;
  const out = new Uint8Array(total);
  const dv = view(out);
  dv.setUint32(0, 0x00010000);
  dv.setUint16(4, n);
  dv.setUint16(6, pow * 16);
  dv.setUint16(8, Math.log2(pow));
  dv.setUint16(10, n * 16 - pow * 16);
  let offset = dirLength;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    const rec = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[rec + k] = tag.charCodeAt(k);
    dv.setUint32(rec + 4, checksum(data));
    dv.setUint32(rec + 8, offset);
    dv.setUint32(rec + 12, data.length);
    out.set(data, offset);
    offset += (data.length + 3) & ~3;
  });
  if (head) {
    const headOffset = dv.getUint32(12 + 16 * tags.indexOf('head') + 8);
    dv.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  }
  return out;
}

/** A simple glyph of opentype.js's points (composites already resolved), scaled and rounded. */
interface SimpleGlyph {
  readonly data: Uint8Array;
  readonly advance: number;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
  readonly points: number;
  readonly contours: number;
}

function encodeGlyph(points: readonly OutlinePoint[], advance: number, scale: number): SimpleGlyph {
  const xs = points.map((p) => Math.round(p.x * scale));
  const ys = points.map((p) => Math.round(p.y * scale));
  const adv = Math.round(advance * scale);
  if (points.length === 0) return { data: new Uint8Array(0), advance: adv, xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0, contours: 0 };
  const ends: number[] = [];
  points.forEach((p, i) => {
    if (p.lastPointOfContour) ends.push(i);
  });
  if (ends[ends.length - 1] !== points.length - 1) ends.push(points.length - 1);
  const xMin = Math.min(...xs);
  const yMin = Math.min(...ys);
  const xMax = Math.max(...xs);
  const yMax = Math.max(...ys);
  // Flags without repeats, coordinates as 16-bit deltas except the short forms.
  const flags: number[] = [];
  const xBytes: number[] = [];
  const yBytes: number[] = [];
  let px = 0;
  let py = 0;
  points.forEach((p, i) => {
    let flag = p.onCurve ? 1 : 0;
    const dx = xs[i]! - px;
    const dy = ys[i]! - py;
    px = xs[i]!;
    py = ys[i]!;
    if (dx === 0) flag |= 0x10;
    else if (Math.abs(dx) < 256) {
      flag |= 0x02 | (dx > 0 ? 0x10 : 0);
      xBytes.push(Math.abs(dx));
    } else xBytes.push((dx >> 8) & 0xff, dx & 0xff);
    if (dy === 0) flag |= 0x20;
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0);
      yBytes.push(Math.abs(dy));
    } else yBytes.push((dy >> 8) & 0xff, dy & 0xff);
    flags.push(flag);
  });
  const length = 10 + 2 * ends.length + 2 + flags.length + xBytes.length + yBytes.length;
  const data = new Uint8Array((length + 3) & ~3);
  const dv = view(data);
  dv.setInt16(0, ends.length);
  dv.setInt16(2, xMin);
  dv.setInt16(4, yMin);
  dv.setInt16(6, xMax);
  dv.setInt16(8, yMax);
  let o = 10;
  for (const e of ends) {
    dv.setUint16(o, e);
    o += 2;
  }
  dv.setUint16(o, 0); // no instructions: the Latin face's hinting programs are not carried over
  o += 2;
  data.set(flags, o);
  o += flags.length;
  data.set(xBytes, o);
  o += xBytes.length;
  data.set(yBytes, o);
  return { data, advance: adv, xMin, yMin, xMax, yMax, points: points.length, contours: ends.length };
}

function parse(file: Uint8Array): Font {
  return parseFont(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
}

/** cmap with format 4 (and format 12 when a code point lies past the BMP), under Unicode and Windows. */
export function buildCmap(map: ReadonlyMap<number, number>): Uint8Array {
  const cps = [...map.keys()].sort((a, b) => a - b);
  const bmp = cps.filter((c) => c <= 0xffff);
  // Format 4: one segment per run of consecutive code points with consecutive glyphs.
  const segs: { start: number; end: number; delta: number }[] = [];
  for (const c of bmp) {
    const g = map.get(c)!;
    const last = segs[segs.length - 1];
    if (last && c === last.end + 1 && ((g - c) & 0xffff) === last.delta) last.end = c;
    else segs.push({ start: c, end: c, delta: (g - c) & 0xffff });
  }
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const segX2 = segs.length * 2;
  const f4Len = 16 + segs.length * 8;
  const f4 = new Uint8Array(f4Len);
  const d4 = view(f4);
  const pow = 2 ** Math.floor(Math.log2(segs.length));
  d4.setUint16(0, 4);
  d4.setUint16(2, f4Len);
  d4.setUint16(6, segX2);
  d4.setUint16(8, pow * 2);
  d4.setUint16(10, Math.log2(pow));
  d4.setUint16(12, segX2 - pow * 2);
  segs.forEach((s, i) => {
    d4.setUint16(14 + 2 * i, s.end);
    d4.setUint16(16 + segX2 + 2 * i, s.start);
    d4.setUint16(16 + 2 * segX2 + 2 * i, s.delta);
    d4.setUint16(16 + 3 * segX2 + 2 * i, 0);
  });
  const subtables: { platform: number; encoding: number; data: Uint8Array }[] = [
    { platform: 0, encoding: 3, data: f4 },
    { platform: 3, encoding: 1, data: f4 },
  ];
  if (cps.length > bmp.length) {
    const groups: { start: number; end: number; glyph: number }[] = [];
    for (const c of cps) {
      const g = map.get(c)!;
      const last = groups[groups.length - 1];
      if (last && c === last.end + 1 && g === last.glyph + (c - last.start)) last.end = c;
      else groups.push({ start: c, end: c, glyph: g });
    }
    const f12 = new Uint8Array(16 + 12 * groups.length);
    const d12 = view(f12);
    d12.setUint16(0, 12);
    d12.setUint32(4, f12.length);
    d12.setUint32(12, groups.length);
    groups.forEach((g, i) => {
      d12.setUint32(16 + 12 * i, g.start);
      d12.setUint32(20 + 12 * i, g.end);
      d12.setUint32(24 + 12 * i, g.glyph);
    });
    subtables.push({ platform: 0, encoding: 4, data: f12 }, { platform: 3, encoding: 10, data: f12 });
    subtables.sort((a, b) => a.platform - b.platform || a.encoding - b.encoding);
  }
  const unique = [...new Set(subtables.map((s) => s.data))];
  const headerLen = 4 + 8 * subtables.length;
  const offsets = new Map<Uint8Array, number>();
  let off = headerLen;
  for (const d of unique) {
    offsets.set(d, off);
    off += d.length;
  }
  const out = new Uint8Array(off);
  const dv = view(out);
  dv.setUint16(2, subtables.length);
  subtables.forEach((s, i) => {
    dv.setUint16(4 + 8 * i, s.platform);
    dv.setUint16(6 + 8 * i, s.encoding);
    dv.setUint32(8 + 8 * i, offsets.get(s.data)!);
  });
  for (const d of unique) out.set(d, offsets.get(d)!);
  return out;
}

/** A name table (Windows, US English) with these names and the base's copyright and licence. */
export function buildName(names: FontNames, base: Font, latinNote: string): Uint8Array {
  const en = (r: LocalizedName | undefined) => r?.en ?? '';
  const n = base.names;
  const copyright = [en(n.copyright), latinNote].filter(Boolean).join(' ');
  const full = names.style === 'Regular' ? names.family : `${names.family} ${names.style}`;
  const records: [number, string][] = [
    [0, copyright],
    [1, names.family],
    [2, names.style],
    [3, `${names.postScript};${en(n.version)}`],
    [4, full],
    [5, en(n.version)],
    [6, names.postScript],
    [13, en(n.license)],
    [14, en(n.licenseURL)],
  ];
  const kept = records.filter(([, text]) => text.length > 0);
  const strings = kept.map(([, text]) => {
    const b = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) view(b).setUint16(2 * i, text.charCodeAt(i));
    return b;
  });
  const storage = 6 + 12 * kept.length;
  const out = new Uint8Array(storage + strings.reduce((s, b) => s + b.length, 0));
  const dv = view(out);
  dv.setUint16(2, kept.length);
  dv.setUint16(4, storage);
  let off = 0;
  kept.forEach(([id], i) => {
    const r = 6 + 12 * i;
    dv.setUint16(r, 3);
    dv.setUint16(r + 2, 1);
    dv.setUint16(r + 4, 0x409);
    dv.setUint16(r + 6, id);
    dv.setUint16(r + 8, strings[i]!.length);
    dv.setUint16(r + 10, off);
    out.set(strings[i]!, storage + off);
    off += strings[i]!.length;
  });
  return out;
}

/** post version 2 with names for the appended glyphs; version 3 (no names) stays as it is. */
function extendPost(post: Uint8Array, baseGlyphs: number, added: readonly string[]): Uint8Array {
  const dv = view(post);
  if (dv.getUint32(0) !== 0x00020000) return post;
  const indexOf = (i: number) => dv.getUint16(34 + 2 * i);
  let customNames = 0;
  for (let i = 0; i < baseGlyphs; i++) customNames = Math.max(customNames, indexOf(i) - 257);
  const namesStart = 34 + 2 * baseGlyphs;
  const oldNames = post.subarray(namesStart);
  // Only the first customNames strings are referenced; any padding after them is dropped.
  let o = 0;
  for (let k = 0; k < customNames; k++) o += 1 + oldNames[o]!;
  const kept = oldNames.subarray(0, o);
  const newNames = added.map((name) => [name.length, ...[...name].map((c) => c.charCodeAt(0))]).flat();
  const out = new Uint8Array(34 + 2 * (baseGlyphs + added.length) + kept.length + newNames.length);
  const od = view(out);
  out.set(post.subarray(0, 32));
  od.setUint16(32, baseGlyphs + added.length);
  for (let i = 0; i < baseGlyphs; i++) od.setUint16(34 + 2 * i, indexOf(i));
  added.forEach((_, k) => od.setUint16(34 + 2 * (baseGlyphs + k), 258 + customNames + k));
  out.set(kept, 34 + 2 * (baseGlyphs + added.length));
  out.set(newNames, 34 + 2 * (baseGlyphs + added.length) + kept.length);
  return out;
}

/** Line ascent and descent in place of the base's, in its units (both positive). */
export interface LineMetrics {
  readonly ascent: number;
  readonly descent: number;
}

/** hhea's and OS/2's typographic line metrics set to these, with no line gap; the Windows metrics (clipping) stay. */
function setLineMetrics(tables: Tables, m: LineMetrics): void {
  const hhea = view(tables.get('hhea')!);
  hhea.setInt16(4, m.ascent);
  hhea.setInt16(6, -m.descent);
  hhea.setInt16(8, 0);
  const os2 = view(tables.get('OS/2')!);
  os2.setInt16(68, m.ascent);
  os2.setInt16(70, -m.descent);
  os2.setInt16(72, 0);
}

export interface MergeResult {
  readonly file: Uint8Array;
  /** Each Latin code point and the glyph index it now maps to. */
  readonly latin: ReadonlyMap<number, number>;
  readonly baseGlyphs: number;
}

/**
 * The base file with the latin file's glyphs for every code point the latin file maps
 * outside the base's script ranges, renamed to `names`. With `latin` null, only the names change.
 */
export function mergeFonts(baseFile: Uint8Array, latinFile: Uint8Array | null, names: FontNames, latinNote = '', lineMetrics?: LineMetrics): MergeResult {
  const tables = readTables(baseFile);
  if (lineMetrics) setLineMetrics(tables, lineMetrics);
  const base = parse(baseFile);
  const baseGlyphs = base.numGlyphs;
  const latinMap = new Map<number, number>();
  tables.set('name', buildName(names, base, latinNote));
  if (!latinFile) return { file: writeTables(tables), latin: latinMap, baseGlyphs };

  const latin = parse(latinFile);
  const scale = base.unitsPerEm / latin.unitsPerEm;
  const head = view(tables.get('head')!);
  if (head.getInt16(50) !== 1) throw new Error('base face must use long loca offsets');

  // The Latin glyphs to append, each once, in the Latin face's order.
  const wanted = Object.entries(cmapOf(latin))
    .map(([cp, g]) => [Number(cp), g] as const)
    .filter(([cp]) => !inBaseRanges(cp));
  const order = [...new Set(wanted.map(([, g]) => g))].sort((a, b) => a - b);
  const newIndex = new Map(order.map((g, k) => [g, baseGlyphs + k]));
  const glyphs = order.map((g) => encodeGlyph(pointsOf(latin.glyphs.get(g)), latin.glyphs.get(g).advanceWidth ?? 0, scale));
  const total = baseGlyphs + glyphs.length;
  if (total > 0xffff) throw new Error('too many glyphs');

  // glyf and loca: the base's glyph data unchanged, the new glyphs after it.
  const glyf = tables.get('glyf')!;
  const oldLoca = view(tables.get('loca')!);
  const baseEnd = oldLoca.getUint32(4 * baseGlyphs);
  const newGlyf = new Uint8Array(baseEnd + glyphs.reduce((s, g) => s + g.data.length, 0));
  newGlyf.set(glyf.subarray(0, baseEnd));
  const loca = new Uint8Array(4 * (total + 1));
  const ld = view(loca);
  for (let i = 0; i <= baseGlyphs; i++) ld.setUint32(4 * i, oldLoca.getUint32(4 * i));
  let off = baseEnd;
  glyphs.forEach((g, k) => {
    newGlyf.set(g.data, off);
    off += g.data.length;
    ld.setUint32(4 * (baseGlyphs + k + 1), off);
  });
  tables.set('glyf', newGlyf);
  tables.set('loca', loca);

  // hmtx: every glyph gets its own metric, the base's unchanged.
  const hhea = view(tables.get('hhea')!);
  const hmtxOld = view(tables.get('hmtx')!);
  const longCount = hhea.getUint16(34);
  const hmtx = new Uint8Array(4 * total);
  const hd = view(hmtx);
  for (let i = 0; i < baseGlyphs; i++) {
    const adv = hmtxOld.getUint16(4 * Math.min(i, longCount - 1));
    const lsb = i < longCount ? hmtxOld.getInt16(4 * i + 2) : hmtxOld.getInt16(4 * longCount + 2 * (i - longCount));
    hd.setUint16(4 * i, adv);
    hd.setInt16(4 * i + 2, lsb);
  }
  glyphs.forEach((g, k) => {
    hd.setUint16(4 * (baseGlyphs + k), g.advance);
    hd.setInt16(4 * (baseGlyphs + k) + 2, g.contours ? g.xMin : 0);
  });
  tables.set('hmtx', hmtx);
  hhea.setUint16(34, total);
  const drawn = glyphs.filter((g) => g.contours > 0);
  hhea.setUint16(10, Math.max(hhea.getUint16(10), ...glyphs.map((g) => g.advance)));
  hhea.setInt16(12, Math.min(hhea.getInt16(12), ...drawn.map((g) => g.xMin)));
  hhea.setInt16(14, Math.min(hhea.getInt16(14), ...drawn.map((g) => g.advance - g.xMax)));
  hhea.setInt16(16, Math.max(hhea.getInt16(16), ...drawn.map((g) => g.xMax)));

  // maxp and head bounds.
  const maxp = view(tables.get('maxp')!);
  maxp.setUint16(4, total);
  if (maxp.getUint32(0) === 0x00010000) {
    maxp.setUint16(6, Math.max(maxp.getUint16(6), ...glyphs.map((g) => g.points)));
    maxp.setUint16(8, Math.max(maxp.getUint16(8), ...glyphs.map((g) => g.contours)));
  }
  head.setInt16(36, Math.min(head.getInt16(36), ...drawn.map((g) => g.xMin)));
  head.setInt16(38, Math.min(head.getInt16(38), ...drawn.map((g) => g.yMin)));
  head.setInt16(40, Math.max(head.getInt16(40), ...drawn.map((g) => g.xMax)));
  head.setInt16(42, Math.max(head.getInt16(42), ...drawn.map((g) => g.yMax)));

  tables.set('post', extendPost(tables.get('post')!, baseGlyphs, order.map((g) => `latin.${latin.glyphs.get(g).name ?? `g${g}`}`)));

  // cmap: the base's mapping, with the Latin code points sent to the new glyphs.
  const map = new Map<number, number>();
  for (const [cp, g] of Object.entries(cmapOf(base))) map.set(Number(cp), g);
  for (const [cp, g] of wanted) {
    map.set(cp, newIndex.get(g)!);
    latinMap.set(cp, newIndex.get(g)!);
  }
  tables.set('cmap', buildCmap(map));

  return { file: writeTables(tables), latin: latinMap, baseGlyphs };
}
