/**
 * Draws texts in Chromium with a merged file and with the faces it was made of, and compares
 * the shaped widths (canvas measureText, HarfBuzz underneath) and the pixels:
 *   npx tsx tools/fonts/renderCheck.ts      (exit 1 on a difference)
 * Uses Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium); run by renderCheck.test.ts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { fontManifest, packagedFaces, phoneFilePath, type FontFamilyEntry, type FontRole, type FontWeight, type PackagedFaceId } from '../../src/model/fonts';
import { BASE_RANGES } from './merge';

const root = path.resolve(__dirname, '..', '..');

/** One comparison: `text` in the merged file against `text` in the reference faces. */
export interface Case {
  readonly name: string;
  readonly merged: string;
  /** The reference family's faces: a file, and the code points it draws (all when absent). */
  readonly reference: readonly { readonly file: string; readonly range?: string }[];
  readonly text: string;
  readonly rtl: boolean;
  readonly kerning?: 'none';
  /**
   * How pixels are compared: the whole text, or each character or word on its own (Latin,
   * whose advances are rounded to the base's units, so that a line drifts by a fraction of a pixel).
   */
  readonly pixels: 'whole' | 'perChar' | 'perWord';
}

export interface Outcome {
  readonly name: string;
  readonly mergedWidth: number;
  readonly referenceWidth: number;
  /** Pixels whose alpha differs by more than a quarter of the scale. */
  readonly differingPixels: number;
  readonly inkPixels: number;
}

const ARABIC = BASE_RANGES.map(([lo, hi]) => `U+${lo.toString(16)}-${hi.toString(16)}`).join(', ');
const URDU = 'یہ ایک اردو جملہ ہے، جس میں نستعلیق کے حروف ہیں';
const URDU_WORDS = 'پاکستانزندہباد';

/** Each weight's file of a packaged face, or of a family on the phones, from the font manifest. */
const packaged = (face: PackagedFaceId) => ({ 400: path.join(root, 'node_modules', packagedFaces[face].files[400]), 700: path.join(root, 'node_modules', packagedFaces[face].files[700]) });
const phones = (role: FontRole) => {
  const entry: FontFamilyEntry = fontManifest[role];
  const file = (weight: FontWeight) => path.join(root, phoneFilePath(entry.phones[weight]!, weight));
  return { 400: file(400), 700: file(700) };
};

const nastaliq = packaged('nastaliq');
const naskh = packaged('naskh');
const lato = packaged('lato');

const merged = { urdu: phones('urduFace'), naskh: phones('naskhFace') };

export const cases: readonly Case[] = ([400, 700] as const).flatMap((w) => [
  // Arabic script alone: the base face exactly.
  { name: `urdu ${w}: Nastaliq word`, merged: merged.urdu[w], reference: [{ file: nastaliq[w] }], text: URDU_WORDS, rtl: true, pixels: 'whole' as const },
  // A sentence with spaces and a comma: as the web's two faces (Lato for the spaces) draw it.
  { name: `urdu ${w}: Urdu sentence`, merged: merged.urdu[w], reference: [{ file: lato[w] }, { file: nastaliq[w], range: ARABIC }], text: URDU, rtl: true, pixels: 'whole' as const },
  { name: `urdu ${w}: Latin text`, merged: merged.urdu[w], reference: [{ file: lato[w] }], text: 'Question 12: Fasting (Sawm), 1-9?', rtl: false, kerning: 'none' as const, pixels: 'perChar' as const },
  { name: `urdu ${w}: mixed`, merged: merged.urdu[w], reference: [{ file: lato[w] }, { file: nastaliq[w], range: ARABIC }], text: 'Zakat زکوٰۃ 2.5%', rtl: false, kerning: 'none' as const, pixels: 'perWord' as const },
  { name: `naskh ${w}: Arabic word`, merged: merged.naskh[w], reference: [{ file: naskh[w] }], text: 'بِسْمِ', rtl: true, pixels: 'whole' as const },
  { name: `naskh ${w}: Arabic words`, merged: merged.naskh[w], reference: [{ file: lato[w] }, { file: naskh[w], range: ARABIC }], text: 'بِسْمِ ٱللَّٰهِ الرَّحْمَٰنِ', rtl: true, pixels: 'whole' as const },
  { name: `naskh ${w}: Latin text`, merged: merged.naskh[w], reference: [{ file: lato[w] }], text: '123 Prayer times, éàü', rtl: false, kerning: 'none' as const, pixels: 'perChar' as const },
]);

/** The drawing size in the page, in pixels. */
export const SIZE = 48;

/** Loads the faces, draws the text in both families, compares. */
const IN_PAGE = `async ({ faces, text, rtl, kerning, name, pieces }) => {
          document.fonts.clear();
          for (const f of faces) {
            const face = new FontFace(f.family, \`url(\${f.url})\`, f.range ? { unicodeRange: f.range } : {});
            await face.load();
            document.fonts.add(face);
          }
          const size = ${SIZE};
          const draw = (family) => {
            const canvas = document.createElement('canvas');
            canvas.width = 3200;
            canvas.height = 200;
            const ctx = canvas.getContext('2d');
            ctx.font = \`\${size}px "\${family}"\`;
            ctx.direction = rtl ? 'rtl' : 'ltr';
            ctx.textAlign = 'left';
            if (kerning) ctx.fontKerning = kerning;
            ctx.fillStyle = '#000';
            let x = 20;
            for (const piece of pieces) {
              ctx.fillText(piece, x, 120);
              x += 60 * [...piece].length + 40;
            }
            return { width: ctx.measureText(text).width, alpha: ctx.getImageData(0, 0, canvas.width, canvas.height).data };
          };
          const m = draw('M');
          const r = draw('R');
          let differing = 0;
          let ink = 0;
          for (let i = 3; i < m.alpha.length; i += 4) {
            if (m.alpha[i] > 0 || r.alpha[i] > 0) ink++;
            if (Math.abs(m.alpha[i] - r.alpha[i]) > 64) differing++;
          }
          return { name, mergedWidth: m.width, referenceWidth: r.width, differingPixels: differing, inkPixels: ink };
        }`;

const dataUrl = (file: string) => `data:font/ttf;base64,${readFileSync(file).toString('base64')}`;

export async function runCases(list: readonly Case[] = cases): Promise<Outcome[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const outcomes: Outcome[] = [];
    for (const c of list) {
      const faces = [
        { family: 'M', url: dataUrl(c.merged) },
        // FontFace ranges: a later face in the same family is tried first, so the ranged face goes last.
        ...c.reference.map((r) => ({ family: 'R', url: dataUrl(r.file), range: r.range })),
      ];
      // Plain JavaScript text, so that the page gets no helpers of the TypeScript loader.
      const args = { faces, text: c.text, rtl: c.rtl, kerning: c.kerning, name: c.name, pieces: c.pixels === 'perChar' ? [...c.text] : c.pixels === 'perWord' ? c.text.split(' ') : [c.text] };
      const outcome = (await page.evaluate(`(${IN_PAGE})(${JSON.stringify(args)})`)) as Outcome;
      outcomes.push(outcome);
    }
    return outcomes;
  } finally {
    await browser.close();
  }
}

/**
 * A case passes when the widths agree within the rounding of the Latin advances (half a unit
 * of the base's 1000 per em, per character; none where the text is Arabic script only) and
 * at most one pixel in 500 differs by more than a quarter of the scale.
 */
export function passes(o: Outcome, c: Case): boolean {
  const latin = [...c.text].filter((ch) => !BASE_RANGES.some(([lo, hi]) => ch.codePointAt(0)! >= lo && ch.codePointAt(0)! <= hi) && ch !== ' ').length;
  const slack = latin * SIZE * 0.0005 + 0.001;
  return o.inkPixels > 0 && Math.abs(o.mergedWidth - o.referenceWidth) <= slack && o.differingPixels <= o.inkPixels * 0.002;
}

if (require.main === module) {
  runCases().then(
    (outcomes) => {
      let failed = 0;
      outcomes.forEach((o, i) => {
        const ok = passes(o, cases[i]!);
        if (!ok) failed++;
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${o.name}: width ${o.mergedWidth.toFixed(3)} vs ${o.referenceWidth.toFixed(3)}, ${o.differingPixels}/${o.inkPixels} pixels differ`);
      });
      process.exit(failed ? 1 : 0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
