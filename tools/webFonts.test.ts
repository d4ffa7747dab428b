/*
 * Builds a small web export in a temporary directory from the packaged font files and the shipped
 * collection, runs subsetExport on it once in beforeAll, and checks what the step left on disk.
 * The setup parses each written woff2 and its packaged source into `results`, and keeps the bundle
 * and page text; the tests of the first block read these and the directory itself. The last of
 * them runs the step a second time and expects no change, so the shared directory stays as the
 * others need it. The second block calls the helpers on literal input and needs no export.
 */
import '../test/nodeTextDecoder';

import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { parse, type Font } from 'opentype.js';
import subsetFont from 'subset-font';

import { placeDocuments } from '../test/webExport';
import { iconFont, iconNames, iconText, keptText, latinText, linkFontPreloads, subsetExport, textPlans } from './webFonts';

const root = resolve(__dirname, '..');
const packageFont = (path: string) => join(root, 'node_modules', path);
/**
 * The keys become the exported file names before the hash, so each must be `iconFont` or a key of
 * `textPlans`. subsetExport ships a font of any other name whole, as it was, and the tests below
 * would find it missing from `results`.
 */
const sources: Record<string, string> = {
  Lato_400Regular: packageFont('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: packageFont('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  NotoNastaliqUrdu_400Regular: packageFont('@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf'),
  NotoNastaliqUrdu_700Bold: packageFont('@expo-google-fonts/noto-nastaliq-urdu/700Bold/NotoNastaliqUrdu_700Bold.ttf'),
  NotoNaskhArabic_400Regular: packageFont('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  NotoNaskhArabic_700Bold: packageFont('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
  Amiri_400Regular: packageFont('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  Amiri_700Bold: packageFont('@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf'),
  [iconFont]: packageFont('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/**
 * A Buffer can be a view into a larger ArrayBuffer: one at offset 8 with 100 bytes owns only bytes
 * 8 to 107. Handing over data.buffer uncut could make the parser start at the wrong byte.
 */
const toArrayBuffer = (data: Buffer) => data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
/** opentype.js reads no woff2: harfbuzz turns it back into sfnt, every glyph kept. */
const readWoff2 = async (data: Buffer) => parse(toArrayBuffer(await subsetFont(data, null, { keepAllGlyphs: true, targetFormat: 'sfnt' })));
/**
 * The map's keys are strings, as object keys are; they become numbers so that they compare with
 * codePointAt's results.
 */
const codes = (font: Font) => new Set(Object.keys(font.tables.cmap!.glyphIndexMap).map(Number));
/**
 * Both ends count, as they do where the ranges are written out into characters.
 */
const inRanges = (code: number, ranges: readonly (readonly [number, number])[]) => ranges.some(([first, last]) => code >= first && code <= last);

/**
 * Matches only converted files, so a font left as ttf gets no entry in `results`.
 */
const md5Name = /^(.+)\.[0-9a-f]{32}\.woff2$/;

describe('webFonts on an export', () => {
  let dist: string;
  const results = new Map<string, { font: Font; original: Font; bytes: number }>();
  let bundle = '';
  let page = '';
  let bundleName = '';
  const shipped = ['catagories.json', 'questions.json'].map((name) => readFileSync(join(root, 'assets', name), 'utf8')).join('');

  // Subsetting and parsing every font is slow, hence the two-minute allowance and one run shared
  // by all the tests.
  beforeAll(async () => {
    // A miniature export: the page, a bundle naming each font by its address, the fonts, the shipped collection.
    dist = mkdtempSync(join(tmpdir(), 'webFonts-'));
    const js = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    // Pads the index to the 32 hex digits subsetExport looks for in a font's name: 10 gives 31
    // zeros and "a". With a shorter one the step would pass the file over.
    const hash = (i: number) => i.toString(16).padStart(32, '0');
    // Each module quotes its font's full address, because subsetExport throws for a font it finds
    // no address of in the bundle.
    const lines = Object.entries(sources).map(([name, path], i) => {
      cpSync(path, join(dist, 'assets', 'fonts', `${name}.${hash(i)}.ttf`));
      return `__d(function(){m.exports="/assets/fonts/${name}.${hash(i)}.ttf"},${i},[]);`;
    });
    const documents = placeDocuments(dist, { catagories: readFileSync(join(root, 'assets', 'catagories.json'), 'utf8'), questions: readFileSync(join(root, 'assets', 'questions.json'), 'utf8') });
    writeFileSync(join(js, `index-${'f'.repeat(32)}.js`), [...lines, documents].join('\n'));
    writeFileSync(join(dist, 'index.html'), `<html><head><title>t</title></head><body><script src="/_expo/static/js/web/index-${'f'.repeat(32)}.js" defer></script></body></html>`);

    await subsetExport(dist);
    for (const file of readdirSync(join(dist, 'assets', 'fonts'))) {
      const name = md5Name.exec(file)?.[1];
      if (!name) continue;
      const data = readFileSync(join(dist, 'assets', 'fonts', file));
      // The original comes from the package, since the step deletes the copy it converted.
      results.set(name, { font: await readWoff2(data), original: parse(toArrayBuffer(readFileSync(sources[name]!))), bytes: data.length });
    }
    // The folder received a single bundle, which the step renames, so the first entry is the
    // bundle under its new name.
    bundleName = readdirSync(js)[0]!;
    bundle = readFileSync(join(js, bundleName), 'utf8');
    page = readFileSync(join(dist, 'index.html'), 'utf8');
  }, 120_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('replaces every font by a woff2 of its own hashed name, which the renamed bundle and the page point at', () => {
    // Sorted on both sides: the conversions run concurrently and directory order means nothing
    // here.
    expect([...results.keys()].sort()).toEqual(Object.keys(sources).sort());
    expect(readdirSync(join(dist, 'assets', 'fonts')).filter((file) => file.endsWith('.ttf'))).toEqual([]);
    expect(bundle).not.toMatch(/\.ttf"/);
    for (const file of readdirSync(join(dist, 'assets', 'fonts'))) expect(bundle).toContain(`"/assets/fonts/${file}"`);
    expect(bundleName).not.toBe(`index-${'f'.repeat(32)}.js`);
    expect(page).toContain(`src="/_expo/static/js/web/${bundleName}"`);
  });

  // The server marks hashed files immutable for a year: new bytes under an old name would never reach a browser.
  it('names each file by the hash of its own bytes', () => {
    const files = readdirSync(join(dist, 'assets', 'fonts'));
    expect(files).toHaveLength(Object.keys(sources).length);
    for (const file of files) {
      const hash = createHash('md5').update(readFileSync(join(dist, 'assets', 'fonts', file))).digest('hex');
      // Only the hash and extension are really tested, as the stem is taken from the name itself.
      // A file that does not fit the pattern yields "undefined" as its stem and fails too.
      expect(file).toBe(`${md5Name.exec(file)?.[1]}.${hash}.woff2`);
    }
  });

  it('keeps the family and PostScript names, by which the browser tests tell the faces apart', () => {
    for (const { font, original } of results.values()) {
      expect(font.names.fontFamily).toEqual(original.names.fontFamily);
      expect(font.names.postScriptName).toEqual(original.names.postScriptName);
    }
  });

  it('still maps every character of the shipped collection that each face draws', () => {
    // Spreading a string goes by code point, so a character outside the basic plane stays whole
    // instead of splitting into two surrogates.
    const collection = [...new Set(shipped)].map((c) => c.codePointAt(0)!);
    // Goes through the plans, not the results: a face added to the font manifest but not to
    // `sources` has no result, and the destructuring below throws.
    for (const [name, plan] of Object.entries(textPlans)) {
      const { font, original } = results.get(name)!;
      const had = codes(original);
      const kept = codes(font);
      // A character is demanded only if the face had it and its plan keeps it. Without the first
      // condition a Latin face would fail for Arabic letters it never drew.
      const drawn = collection.filter((code) => had.has(code) && (plan.wholeText || inRanges(code, plan.ranges)));
      expect({ name, missing: drawn.filter((code) => !kept.has(code)).map((code) => String.fromCodePoint(code)) }).toEqual({ name, missing: [] });
      // The blocks themselves, not only today's text, as far as the face had them.
      const block = [...plan.ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, k) => a + k))].filter((code) => had.has(code));
      // The ranges are expanded with both ends, so 0x41 to 0x42 gives two codes. The name stands
      // on both sides so that a failure tells which face it was.
      expect({ name, missing: block.filter((code) => !kept.has(code)).length }).toEqual({ name, missing: 0 });
    }
  });

  it('keeps the layout tables that shape the Arabic script, and shrinks the files', () => {
    // A table the font lacks gives an empty list, and a tag listed several times counts once.
    const features = (font: Font, table: 'gsub' | 'gpos') => [...new Set(((font.tables[table] as { features?: { tag: string }[] } | undefined)?.features ?? []).map((f) => f.tag))].sort();
    for (const [name, { font, original, bytes }] of results) {
      // harfbuzz drops a feature none of whose lookups acts on a kept glyph; those that join,
      // combine and place the Arabic script's letters and marks must stay wherever the face had them.
      // (The icon font's ligatures spell glyph names; the app draws its icons by code point.)
      const shapingFeatures = [
        ['gsub', ['ccmp', 'isol', 'init', 'medi', 'fina', 'rlig', 'calt', 'liga']],
        ['gpos', ['curs', 'mark', 'mkmk']],
      ] as const;
      for (const [table, shaping] of name === iconFont ? [] : shapingFeatures) {
        // Only shaping tags the original had are demanded: a face with ccmp and liga but no init
        // is held to those two.
        const had = features(original, table).filter((tag) => (shaping as readonly string[]).includes(tag));
        expect({ name, table, tags: features(font, table) }).toEqual({ name, table, tags: expect.arrayContaining(had) });
      }
      // The check above passes when nothing was found in the original; this one demands the
      // joining forms outright.
      if (name.startsWith('Noto') || name.startsWith('Amiri')) expect({ name, joins: features(font, 'gsub') }).toEqual({ name, joins: expect.arrayContaining(['fina', 'init', 'medi']) });
      expect({ name, smaller: bytes < readFileSync(sources[name]!).length / 2 }).toEqual({ name, smaller: true });
    }
  });

  it('keeps the icon glyphs the app names, and little else', () => {
    const kept = codes(results.get(iconFont)!.font);
    const wanted = [...iconText()].map((c) => c.codePointAt(0)!);
    // Guards the next check, which would pass on an empty list if the scan of the sources found no
    // names.
    expect(wanted.length).toBeGreaterThanOrEqual(15);
    expect(wanted.filter((code) => !kept.has(code))).toEqual([]);
    // Leaves room for up to nine further codes: with 15 icons wanted, at most 24 may be mapped.
    expect(kept.size).toBeLessThan(wanted.length + 10);
  });

  it('preloads the home screen faces by the addresses the bundle loads them from', () => {
    const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g)].map((m) => basename(m[1]!).replace(/\.[0-9a-f]{32}\.woff2$/, ''));
    // Order matters here: the manifest's preloaded files come first, in its order, then the icons.
    expect(preloads).toEqual(['Lato_700Bold', 'Lato_400Regular', 'NotoNastaliqUrdu_700Bold', iconFont]);
    // The whole address must agree, hash included, or the browser would fetch the font twice.
    for (const [, url] of page.matchAll(/rel="preload" href="([^"]+)"/g)) expect(bundle).toContain(`"${url}"`);
  });

  it('leaves an export it has run on as it is', async () => {
    const before = readdirSync(dist, { recursive: true }).sort();
    // No ttf or otf is left to match, so the list is empty and neither the bundle nor the page is
    // written.
    await expect(subsetExport(dist)).resolves.toEqual([]);
    expect(readdirSync(dist, { recursive: true }).sort()).toEqual(before);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page);
  });
});

describe('the pieces', () => {
  it.each([
    ['a name in a file importing the set', [`import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n<MaterialIcons name="search" />`], ['search']],
    ['names in ternaries and tables', [`import M from '@expo/vector-icons/MaterialIcons';\nname={rtl ? 'chevron-left' : 'chevron-right'}; { icon: 'star' }`], ['chevron-left', 'chevron-right', 'star']],
    ['words that are no glyph', [`import M from '@expo/vector-icons/MaterialIcons';\nconst label = 'About us'; 'not-an-icon'`], []],
    ['a file without the set', [`const icon = 'search';`], []],
  ])('finds icon names: %s', (_, files, names) => {
    // "About us" fails the pattern by its capital and space; "not-an-icon" fits it but is no key
    // of the glyph map. The result is sorted, whatever the order in the source.
    expect(iconNames(files, { search: 1, 'chevron-left': 2, 'chevron-right': 3, star: 4 })).toEqual(names);
  });

  it('keeps whole-text faces for every character of the collection, range faces for their ranges only', () => {
    // The ranges come first, then the collection as given: "AB" from 0x41 to 0x42, then "zé".
    expect(keptText({ wholeText: true, ranges: [[0x41, 0x42]] }, 'zé')).toBe('ABzé');
    expect(keptText({ wholeText: false, ranges: [[0x41, 0x42]] }, 'zé')).toBe('AB');
    expect(latinText[0]).toEqual([0x20, 0x7e]);
  });

  it('adds preload links once, before the end of the head', () => {
    const html = linkFontPreloads('<html><head></head><body></body></html>', ['/a.woff2']);
    // The marker left by the first call makes the second return the page untouched, even with a
    // different address.
    expect(linkFontPreloads(html, ['/b.woff2'])).toBe(html);
    expect(html).toBe('<html><head><!-- fonts --><link rel="preload" href="/a.woff2" as="font" type="font/woff2" crossorigin /></head><body></body></html>');
    // The missing head is an error even when there is nothing to link.
    expect(() => linkFontPreloads('<body></body>', [])).toThrow('no </head>');
  });
});
