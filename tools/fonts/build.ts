/**
 * Writes the phones' font files into assets/fonts/ from the packaged faces:
 *   npx tsx tools/fonts/build.ts [--check]
 * With --check, writes nothing and fails when a file on disk differs from what would be built.
 *
 * Which files, from which faces, under which names: the font manifest (src/model/fonts.ts).
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { builtFontsDir, fileStem, fontFamilyEntries, packagedFaces, weightsOf, type FontWeight, type LineMetrics as FractionMetrics, type PackagedFace, type PackagedFaceId } from '../../src/model/fonts';
import { type FontNames, type LineMetrics, mergeFonts, readTables } from './merge';

const root = path.resolve(__dirname, '..', '..');
export const outDir = path.join(root, builtFontsDir);

const LATO_NOTE = 'Latin glyphs: Copyright (c) 2010-2014 by tyPoland Lukasz Dziedzic (team@latofonts.com) with Reserved Font Name "Lato", licensed under the SIL Open Font License 1.1.';

export interface FontJob {
  readonly out: string;
  readonly base: string;
  readonly latin: string | null;
  readonly names: FontNames;
  /** In the base file's units. */
  readonly lineMetrics?: LineMetrics;
}

const packagedFile = (face: PackagedFaceId, weight: FontWeight) => path.join(root, 'node_modules', packagedFaces[face].files[weight]);

/** The manifest's line metrics (fractions of the size) in the units of the file they go into. */
function inUnits(metrics: FractionMetrics, file: string): LineMetrics {
  const head = readTables(new Uint8Array(readFileSync(file))).get('head')!;
  const unitsPerEm = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint16(18);
  return { ascent: Math.round(metrics.ascent * unitsPerEm), descent: Math.round(metrics.descent * unitsPerEm) };
}

/** Every file of the font manifest that is made here, not shipped as the package has it. */
export const jobs: readonly FontJob[] = fontFamilyEntries.flatMap((entry) =>
  weightsOf(entry).flatMap((weight): FontJob[] => {
    const file = entry.phones[weight]!;
    if ('packaged' in file) return [];
    const base = packagedFile(file.base, weight);
    return [
      {
        out: file.built,
        base,
        latin: file.latin ? packagedFile(file.latin, weight) : null,
        names: file.names,
        ...(file.lineMetrics ? { lineMetrics: inUnits(file.lineMetrics, base) } : {}),
      },
    ];
  }),
);

/** Each packaged face's licence, copied beside the files made from it: its package's, named after the face. */
const licences: readonly [string, string][] = (Object.values(packagedFaces) as readonly PackagedFace[]).map(({ files }) => [
  path.join(root, 'node_modules', ...files[400].split('/').slice(0, 2), 'LICENSE_FONT'),
  `OFL-${fileStem(files[400]).split('_')[0]}.txt`,
]);

export function buildJob(job: FontJob): Uint8Array {
  const read = (p: string) => new Uint8Array(readFileSync(p));
  return mergeFonts(read(job.base), job.latin ? read(job.latin) : null, job.names, job.latin ? LATO_NOTE : '', job.lineMetrics).file;
}

function main(check: boolean): void {
  mkdirSync(outDir, { recursive: true });
  const stale: string[] = [];
  for (const job of jobs) {
    const file = buildJob(job);
    const target = path.join(outDir, job.out);
    if (check) {
      if (!existsSync(target) || !Buffer.from(file).equals(readFileSync(target))) stale.push(job.out);
    } else {
      writeFileSync(target, file);
      console.log(`${job.out}: ${file.length} bytes`);
    }
  }
  for (const [p, name] of licences) {
    if (!check) copyFileSync(p, path.join(outDir, name));
  }
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')} (run npx tsx tools/fonts/build.ts)`);
    process.exit(1);
  }
}

if (require.main === module) main(process.argv.includes('--check'));
