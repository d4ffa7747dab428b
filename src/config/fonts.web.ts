import { arabicScriptRanges } from '../model/languages';
import { fontFamilies } from './fontNames';

/**
 * The Arabic script's blocks, as a unicode-range: the Urdu faces draw these characters,
 * and the export's font step (tools/web-fonts.ts) keeps them in those faces.
 */
const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
const ARABIC_SCRIPT = arabicScriptRanges.map(([first, last]) => `U+${hex(first)}-${hex(last)}`).join(', ');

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

const lato = {
  400: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf') as string,
  700: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') as string,
};
const nastaliq = {
  400: require('@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf') as string,
  700: require('@expo-google-fonts/noto-nastaliq-urdu/700Bold/NotoNastaliqUrdu_700Bold.ttf') as string,
};
const naskh = {
  400: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf') as string,
  700: require('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf') as string,
};
const amiri = {
  400: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf') as string,
  700: require('@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf') as string,
};

/**
 * Naskh where "Lato-regular" meets Arabic script in the 60-high title rows (an English
 * title holding an Urdu word): 1.5 of the size per line, so that two lines of size 20 take
 * the row's 60. The file's own 1.7 would take 68; its letters and marks reach no higher
 * than the ascent and no lower than the descent kept here.
 */
const ROW_NASKH = { ascent: 100, descent: 50 };

const both = (family: string, files: Record<400 | 700, string>, sample: string, rest: Partial<WebFace> = {}): WebFace[] =>
  ([400, 700] as const).map((weight) => ({ family, weight, file: files[weight], sample, ...rest }));

/**
 * Every face the app draws. Each weight has its own file, so no text is drawn in a
 * synthetic bold. In the families that draw Urdu, Lato draws the Latin letters and the
 * Urdu face the Arabic script; a later rule is tried first where ranges overlap.
 */
export const webFaces: readonly WebFace[] = [
  { family: fontFamilies.latoBold, weight: 700, file: lato[700], sample: 'A' },
  ...both(fontFamilies.latoRegular, lato, 'A'),
  ...both(fontFamilies.latoRegular, nastaliq, 'ا', { range: ARABIC_SCRIPT }),
  ...both(fontFamilies.latoRegularLower, lato, 'A'),
  ...both(fontFamilies.latoRegularLower, naskh, 'ا', { range: ARABIC_SCRIPT, lineMetrics: ROW_NASKH }),
  ...both(fontFamilies.noorehuda, amiri, 'ا'),
];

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
