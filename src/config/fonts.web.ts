import { fontManifest, packagedFaces, weightsOf, type FontFamilyEntry, type FontRole, type PackagedFace } from '../model/fonts';
import type { CodeRange } from '../model/languages';
import { fontFamilies } from './fontNames';

/**
 * Code ranges as a unicode-range: a face drawn for some characters only (the Urdu faces, for
 * the Arabic script) draws these, and the export's font step (tools/webFonts.ts) keeps them.
 */
const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges: readonly CodeRange[]) => ranges.map(([first, last]) => `U+${hex(first)}-${hex(last)}`).join(', ');

/** One @font-face rule: a file drawn for `family` at `weight`, for the characters in `range`. */
export interface WebFace {
  readonly family: string;
  readonly weight: 400 | 700;
  /** The file's address: on the web, Expo's bundler makes a required font file its URL. */
  readonly file: string;
  readonly range?: string;
  /** Line metrics in place of the file's, as percentages of the size. */
  readonly lineMetrics?: { readonly ascent: number; readonly descent: number };
  /** A character the face draws. */
  readonly sample: string;
}

/**
 * The packaged files by module path. Metro bundles only what is named in a `require`, so each
 * is spelled out here; `webFaces` fails at once on one the manifest names and this table lacks.
 */
const files: Readonly<Record<string, string>> = {
  '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf': require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf': require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  '@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf': require('@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf'),
  '@expo-google-fonts/noto-nastaliq-urdu/700Bold/NotoNastaliqUrdu_700Bold.ttf': require('@expo-google-fonts/noto-nastaliq-urdu/700Bold/NotoNastaliqUrdu_700Bold.ttf'),
  '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf': require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf': require('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
  '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf': require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  '@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf': require('@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf'),
};

const fileOf = (module: string): string => {
  const file = files[module];
  if (file === undefined) throw new Error(`fonts.web.ts: no require of ${module}`);
  return file;
};

/** As a percentage of the size, which is how CSS overrides a face's line metrics. */
const percent = (fraction: number) => Math.round(fraction * 100);

/**
 * Every face the app draws, from the font manifest: for each family (under its web name) and
 * weight, a rule per packaged face; a face drawn for some characters only has their range.
 */
export const webFaces: readonly WebFace[] = (Object.keys(fontManifest) as FontRole[]).flatMap((role) => {
  const entry: FontFamilyEntry = fontManifest[role];
  return weightsOf(entry).flatMap((weight) =>
    entry.web.map(({ face, lineMetrics }): WebFace => {
      const packaged: PackagedFace = packagedFaces[face];
      return {
        family: fontFamilies[role],
        weight,
        file: fileOf(packaged.files[weight]),
        sample: packaged.sample,
        ...(packaged.wholeText ? {} : { range: unicodeRange(packaged.ranges) }),
        ...(lineMetrics ? { lineMetrics: { ascent: percent(lineMetrics.ascent), descent: percent(lineMetrics.descent) } } : {}),
      };
    }),
  );
});

/** The format of a font file by its name: the export ships woff2, the dev server the packages' TrueType. */
const formatOf = (url: string) => (/\.woff2(?:[?#]|$)/i.test(url) ? 'woff2' : 'truetype');

/**
 * The rule of one face; `url` is where the export serves its file. Text draws at once in a
 * fallback and again when the face arrives (swap): the page preloads the home screen's faces,
 * so that they are usually there for its first frame.
 */
export function fontFaceRule(face: WebFace, url: string): string {
  const lines = [
    `font-family: "${face.family}"`,
    `src: url("${url}") format("${formatOf(url)}")`,
    `font-weight: ${face.weight}`,
    'font-style: normal',
    'font-display: swap',
  ];
  if (face.range) lines.push(`unicode-range: ${face.range}`);
  if (face.lineMetrics) {
    lines.push(`ascent-override: ${face.lineMetrics.ascent}%`, `descent-override: ${face.lineMetrics.descent}%`, 'line-gap-override: 0%');
  }
  return `@font-face { ${lines.join('; ')}; }`;
}

let written = false;

/**
 * Fetches the faces the first screen did not draw once the page has loaded and is idle, so that
 * they are there before a screen or language that draws them: a face swapped in under an open
 * screen lays out the screens beneath it again, and a list among them may lose its place.
 */
function warmRemainingFaces(): void {
  const warm = () => {
    for (const face of webFaces) document.fonts.load(`${face.weight} 16px "${face.family}"`, face.sample).catch(() => {});
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm, { timeout: 2000 }) : setTimeout(warm, 200));
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}

/**
 * Writes the rules once. The browser fetches a face when text first needs it (the page
 * preloads the home screen's), and each file once, however many rules name it; nothing here
 * waits for one.
 */
function writeFaceRules(): void {
  if (written || typeof document === 'undefined') return;
  written = true;
  const style = document.createElement('style');
  style.dataset.fonts = 'app';
  style.textContent = webFaces.map((face) => fontFaceRule(face, face.file)).join('\n');
  document.head.appendChild(style);
  warmRemainingFaces();
}

const ready: [boolean, Error | null] = [true, null];

/**
 * The app's fonts: [loaded, error], as expo-font's `useFonts` reports them. On the web the
 * first frame waits for no font: the rules are in place before it is drawn, and the faces
 * swap in as they arrive.
 */
export function useAppFonts(): [boolean, Error | null] {
  writeFaceRules();
  return ready;
}
