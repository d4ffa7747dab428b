/**
 * Shrinks the fonts of a web export: `tsx tools/webFonts.ts [dir]` (default dist/), run after
 * `expo export --platform web` and before tools/webOffline.ts. Each font file the export
 * holds is cut down to the characters the app shows in it (harfbuzz's subsetter, which keeps
 * the layout tables that shaping needs for the glyphs kept) and written as woff2 under a
 * name hashed from its new content; the bundle's addresses of the old files are pointed at
 * the new ones (the bundle is renamed by its new content, the page follows), the old files go,
 * and the page preloads the faces the home screen draws at once.
 *
 * Running it again on the same export finds no font left to convert and changes nothing.
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { fileStem, latinRanges, packagedFaces, preloadedFileStems, type PackagedFace } from '../src/model/fonts';
import type { CodeRange } from '../src/model/languages';
import { rewriteBundles } from './bundles';
import { filesUnder } from './files';
import { bundleTextOf, documentNames, documentText, exportedDocuments } from './webDocuments';

const root = resolve(__dirname, '..');


/** Latin as the app writes it (the font manifest's `latinRanges`). */
export const latinText: readonly CodeRange[] = latinRanges;

const charactersOf = (ranges: readonly CodeRange[]) => {
  let text = '';
  for (const [first, last] of ranges) for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
};

/** Which characters each exported font keeps, by the file's name before its hash. */
export interface FontPlan {
  /** Drawn for its whole family (no unicode-range): also every character of the collection. */
  readonly wholeText: boolean;
  readonly ranges: readonly CodeRange[];
}

const faces = Object.values(packagedFaces) as readonly PackagedFace[];
const weights = [400, 700] as const;

/** Each packaged file's plan, from the font manifest: a face drawn by unicode-range keeps only its ranges. */
export const textPlans: Readonly<Record<string, FontPlan>> = Object.fromEntries(
  faces.flatMap(({ files, wholeText, ranges }) => weights.map((weight) => [fileStem(files[weight]), { wholeText, ranges }])),
);

export const iconFont = 'MaterialIcons';

/** The faces the home screen draws at once (the manifest's preloaded files, in its order), and the icons. */
export const firstScreenFonts: readonly string[] = [...preloadedFileStems, iconFont];

/** The characters one font keeps, given every character of the collection. */
export function keptText(plan: FontPlan, collection: string): string {
  return charactersOf(plan.ranges) + (plan.wholeText ? collection : '');
}

/**
 * The glyph names of MaterialIcons the app names: every quoted string in a source file that
 * imports the icon set and that is a glyph name. A word that merely looks like one costs a
 * glyph; a name built from pieces would be missed, so the app spells each name out.
 */
export function iconNames(sources: readonly string[], glyphMap: Readonly<Record<string, number>>): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    if (!source.includes(`@expo/vector-icons/${iconFont}`)) continue;
    for (const [, name] of source.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (name && Object.hasOwn(glyphMap, name)) names.add(name);
  }
  return [...names].sort();
}

/** The icon glyphs' characters, from the app's sources under `src`. */
export function iconText(src = join(root, 'src')): string {
  const glyphMap = JSON.parse(readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;
  const sources = filesUnder(src)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(file, 'utf8'));
  return iconNames(sources, glyphMap)
    .map((name) => String.fromCodePoint(glyphMap[name]!))
    .join('');
}

/** Every character of the documents the export ships. */
export function collectionText(dist: string, bundleText = bundleTextOf(dist)): string {
  const documents = exportedDocuments(dist, bundleText);
  const text = documentNames.map((name) => documentText(dist, documents[name])).join('');
  return [...new Set(text)].join('');
}

const exportedFont = /^(.+)\.([0-9a-f]{32})\.(ttf|otf)$/;
const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

export interface SubsetResult {
  readonly name: string;
  readonly before: number;
  readonly after: number;
  readonly url: string;
}

const marker = '<!-- fonts -->';

/** Preload links for the given font addresses (fonts are fetched in CORS mode: `crossorigin`). */
export function linkFontPreloads(html: string, urls: readonly string[]): string {
  if (html.includes(marker)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const links = urls.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`).join('');
  return html.replace('</head>', `${marker}${links}</head>`);
}

export async function subsetExport(dir: string, { src = join(root, 'src') }: { src?: string } = {}): Promise<SubsetResult[]> {
  const dist = resolve(dir);
  const bundleText = bundleTextOf(dist);
  const collection = collectionText(dist, bundleText);
  // Read from the sources only where the export still ships the icon font.
  let icons: string | undefined;
  const results: SubsetResult[] = [];
  const replacements = new Map<string, string>();
  const fonts = filesUnder(join(dist, 'assets')).filter((file) => exportedFont.test(basename(file)));
  await Promise.all(
    fonts.map(async (file) => {
      const [, name] = exportedFont.exec(basename(file))!;
      const plan = name === iconFont ? (icons ??= iconText(src)) : textPlans[name!] && keptText(textPlans[name!]!, collection);
      if (!plan) {
        console.warn(`webFonts: no subset for ${relative(dist, file)}; shipped whole`);
        return;
      }
      const original = readFileSync(file);
      const woff2 = await subsetFont(original, plan, { targetFormat: 'woff2' });
      const from = relative(dist, file).split('\\').join('/');
      const to = `${dirname(from)}/${name}.${md5(woff2)}.woff2`;
      // The bundle names the file by its full address, base path included.
      const address = new RegExp(`"([^"]*/${from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})"`).exec(bundleText);
      if (!address) throw new Error(`webFonts: no bundle loads ${from}`);
      writeFileSync(join(dist, to), woff2);
      rmSync(file);
      replacements.set(from, to);
      results.push({ name: name!, before: original.length, after: woff2.length, url: address[1]!.slice(0, -from.length) + to });
    }),
  );
  if (replacements.size > 0) rewriteBundles(dist, replacements);

  const page = join(dist, 'index.html');
  const preloads = firstScreenFonts.map((name) => results.find((result) => result.name === name)?.url).filter((url): url is string => url !== undefined);
  if (preloads.length > 0) writeFileSync(page, linkFontPreloads(readFileSync(page, 'utf8'), preloads));
  return results.sort((a, b) => a.name.localeCompare(b.name));
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  subsetExport(dir).then(
    (results) => {
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
      for (const { name, before, after } of results) console.log(`webFonts: ${name} ${kib(before)} → ${kib(after)}`);
      const total = (pick: (r: SubsetResult) => number) => results.reduce((sum, r) => sum + pick(r), 0);
      console.log(`webFonts: ${results.length} fonts, ${kib(total((r) => r.before))} → ${kib(total((r) => r.after))} in ${dir}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
