/**
 * The font manifest: which files stand behind each of the app's font families, at each weight,
 * on the web and on the phones; which characters each web file keeps; which the page preloads.
 *
 * Plain data, read by the config (the faces the app registers at start-up), by app.config.ts
 * (expo-font's block, which builds the rest into the apps) and by the tools that make the
 * phones' files (tools/fonts/build.ts) and cut the web's down (tools/webFonts.ts). It sits in
 * the model because that is the one layer both the config and the tools may import.
 */
import { arabicScriptRanges, type CodeRange } from './languages';

export type FontWeight = 400 | 700;

/** Latin as the app writes it: ASCII, Latin-1, general punctuation, the euro and trade marks. */
export const latinRanges: readonly CodeRange[] = Object.freeze([
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
] as const);

/** Line ascent and descent in place of a file's own, as fractions of the font size (both positive). */
export interface LineMetrics {
  readonly ascent: number;
  readonly descent: number;
}

/**
 * Naskh where "Lato-regular" meets Arabic script in the 60-high title rows (an English title
 * holding an Urdu word, the number labels): 1.5 of the size per line, so that two lines of
 * size 20 take the row's 60. The file's own 1.7 would take 68; its letters and marks reach no
 * higher than the ascent and no lower than the descent kept here.
 */
export const naskhRowMetrics: LineMetrics = Object.freeze({ ascent: 1, descent: 0.5 });

/** A face from the Google Fonts packages: each weight its own file, so no text is drawn in a synthetic bold. */
export interface PackagedFace {
  /** Each weight's file, as a module path. */
  readonly files: Readonly<Record<FontWeight, string>>;
  /** The characters the web draws in it; its subset keeps them. */
  readonly ranges: readonly CodeRange[];
  /**
   * Drawn on the web for every character of its family (no unicode-range), so that its subset
   * also keeps every character of the collection; otherwise for `ranges` only.
   */
  readonly wholeText: boolean;
  /** The weights the page preloads, in the order it asks for them: those the home screen draws at once. */
  readonly preloaded: readonly FontWeight[];
  /** A character the face draws, by which the web asks for it ahead of use. */
  readonly sample: string;
}

const google = (pkg: string, face: string): Record<FontWeight, string> => ({
  400: `@expo-google-fonts/${pkg}/400Regular/${face}_400Regular.ttf`,
  700: `@expo-google-fonts/${pkg}/700Bold/${face}_700Bold.ttf`,
});

export const packagedFaces = {
  lato: { files: google('lato', 'Lato'), ranges: latinRanges, wholeText: true, preloaded: [700, 400], sample: 'A' },
  nastaliq: { files: google('noto-nastaliq-urdu', 'NotoNastaliqUrdu'), ranges: arabicScriptRanges, wholeText: false, preloaded: [700], sample: 'ا' },
  naskh: { files: google('noto-naskh-arabic', 'NotoNaskhArabic'), ranges: arabicScriptRanges, wholeText: false, preloaded: [], sample: 'ا' },
  // The Arabic rows' face draws all of their text, Latin and digits included.
  amiri: { files: google('amiri', 'Amiri'), ranges: [...latinRanges, ...arabicScriptRanges], wholeText: true, preloaded: [], sample: 'ا' },
} as const satisfies Readonly<Record<string, PackagedFace>>;

export type PackagedFaceId = keyof typeof packagedFaces;

/** One @font-face rule of a family on the web: a packaged face, with line metrics of its own or the file's. */
export interface WebLayer {
  readonly face: PackagedFaceId;
  readonly lineMetrics?: LineMetrics;
}

/** The names written inside a file the font build makes. */
export interface FontFileNames {
  /** Family name (name ID 1), also the typographic family. */
  readonly family: string;
  /** Style name (name ID 2). */
  readonly style: 'Regular' | 'Bold';
  /** PostScript name (name ID 6): no spaces. */
  readonly postScript: string;
}

/** A file the phones draw one weight of a family from. */
export type PhoneFile =
  /** The package's file of that weight, as it is. */
  | { readonly packaged: PackagedFaceId }
  /**
   * Made by tools/fonts/build.ts into `builtFontsDir`: the base face's file of that weight,
   * with the Latin face's glyphs added where `latin` is given.
   */
  | {
      readonly built: string;
      readonly base: PackagedFaceId;
      readonly latin?: PackagedFaceId;
      readonly names: FontFileNames;
      readonly lineMetrics?: LineMetrics;
    };

export interface FontFamilyEntry {
  /** The name the views draw text in, exactly as the app names it. */
  readonly family: string;
  /**
   * The web's faces, one rule per face and weight. In the families that draw Urdu, Lato draws
   * the Latin letters and the Urdu face the Arabic script: where ranges overlap, the later
   * rule is tried first.
   */
  readonly web: readonly WebLayer[];
  /** The phones' file of each weight the family has; the web draws the same weights. */
  readonly phones: Readonly<Partial<Record<FontWeight, PhoneFile>>>;
  /** The weight the phones load at start-up under the family's name; expo-font's config plugin builds the others into the apps. */
  readonly loadedAtStart: FontWeight;
  /**
   * On Android, a font resource holding every weight. "Lato-regular" cannot be one: its
   * resource name would be that of "Lato-Regular". Its bold goes in as the asset
   * fonts/Lato-regular_bold.ttf, which Android finds by the family's name and the weight.
   */
  readonly androidResource: boolean;
}

/**
 * The four families, by the face each is. "Lato-Regular" is the Urdu face: Noto Nastaliq Urdu
 * with Lato's Latin; "Lato-regular" the same made from Noto Naskh Arabic; "noorehuda" Amiri.
 * The names inside the merged files are the app's own: Lato's licence reserves its name for
 * the unmodified font.
 */
export const fontManifest = {
  latoBoldFace: {
    family: 'Lato-Bold',
    web: [{ face: 'lato' }],
    phones: { 700: { packaged: 'lato' } },
    loadedAtStart: 700,
    androidResource: true,
  },
  urduFace: {
    family: 'Lato-Regular',
    web: [{ face: 'lato' }, { face: 'nastaliq' }],
    phones: {
      400: { built: 'tolvane-urdu-regular.ttf', base: 'nastaliq', latin: 'lato', names: { family: 'TolvaneUrdu', style: 'Regular', postScript: 'TolvaneUrdu' } },
      700: { built: 'tolvane-urdu-bold.ttf', base: 'nastaliq', latin: 'lato', names: { family: 'TolvaneUrdu', style: 'Bold', postScript: 'TolvaneUrdu-Bold' } },
    },
    loadedAtStart: 400,
    androidResource: true,
  },
  naskhFace: {
    family: 'Lato-regular',
    web: [{ face: 'lato' }, { face: 'naskh', lineMetrics: naskhRowMetrics }],
    phones: {
      400: { built: 'tolvane-naskh-regular.ttf', base: 'naskh', latin: 'lato', names: { family: 'TolvaneNaskh', style: 'Regular', postScript: 'TolvaneNaskh' }, lineMetrics: naskhRowMetrics },
      700: { built: 'Lato-regular_bold.ttf', base: 'naskh', latin: 'lato', names: { family: 'TolvaneNaskh', style: 'Bold', postScript: 'TolvaneNaskh-Bold' }, lineMetrics: naskhRowMetrics },
    },
    loadedAtStart: 400,
    androidResource: false,
  },
  arabicFace: {
    family: 'noorehuda',
    web: [{ face: 'amiri' }],
    phones: {
      400: { built: 'noorehuda-regular.ttf', base: 'amiri', names: { family: 'noorehuda', style: 'Regular', postScript: 'noorehuda' } },
      700: { built: 'noorehuda-bold.ttf', base: 'amiri', names: { family: 'noorehuda', style: 'Bold', postScript: 'noorehuda-Bold' } },
    },
    loadedAtStart: 400,
    androidResource: true,
  },
} as const satisfies Readonly<Record<string, FontFamilyEntry>>;

export type FontRole = keyof typeof fontManifest;

/** The manifest's families, in its order. */
export const fontFamilyEntries: readonly FontFamilyEntry[] = Object.values(fontManifest);

/** Where the font build writes the phones' files, from the project root. */
export const builtFontsDir = 'assets/fonts';

/** The weights a family has, lightest first. */
export const weightsOf = (entry: FontFamilyEntry): FontWeight[] =>
  (Object.keys(entry.phones).map(Number) as FontWeight[]).sort((a, b) => a - b);

/** A phone file's path from the project root. */
export function phoneFilePath(file: PhoneFile, weight: FontWeight): string {
  return 'packaged' in file ? `node_modules/${packagedFaces[file.packaged].files[weight]}` : `${builtFontsDir}/${file.built}`;
}

/** A packaged file's name without its folder and extension, as the web export names it before its hash. */
export const fileStem = (module: string): string => module.replace(/^.*\//, '').replace(/\.[^.]+$/, '');

/** The packaged files the page preloads, by `fileStem`: the faces in the manifest's order, each face's weights in its. */
export const preloadedFileStems: readonly string[] = (Object.values(packagedFaces) as readonly PackagedFace[]).flatMap((face) =>
  face.preloaded.map((weight) => fileStem(face.files[weight])),
);

type FontDefinition = { readonly path: string; readonly weight: FontWeight };
type AndroidFont = string | { readonly fontFamily: string; readonly fontDefinitions: readonly FontDefinition[] };

/** expo-font's config plugin options (app.config.ts): the files built into the apps. */
export interface ExpoFontOptions {
  readonly android: { readonly fonts: readonly AndroidFont[] };
  readonly ios: { readonly fonts: readonly string[] };
}

/**
 * Android: a font resource per family, holding every weight, or, for a family that cannot be
 * one, its weights not loaded at start-up as assets named after it. iOS: every file, found by
 * the family names written inside them, to which the names loaded at start-up lead.
 */
export function expoFontOptions(entries: readonly FontFamilyEntry[] = fontFamilyEntries): ExpoFontOptions {
  const resources: AndroidFont[] = [];
  const assets: string[] = [];
  const ios: string[] = [];
  for (const entry of entries) {
    const files = weightsOf(entry).map((weight) => ({ path: `./${phoneFilePath(entry.phones[weight]!, weight)}`, weight }));
    ios.push(...files.map((file) => file.path));
    if (entry.androidResource) resources.push({ fontFamily: entry.family, fontDefinitions: files });
    else assets.push(...files.filter((file) => file.weight !== entry.loadedAtStart).map((file) => file.path));
  }
  return { android: { fonts: [...resources, ...assets] }, ios: { fonts: ios } };
}
