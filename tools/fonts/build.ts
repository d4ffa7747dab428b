/**
 * Writes the phones' font files into assets/fonts/ from the packaged faces:
 *   npx tsx tools/fonts/build.ts [--check]
 * With --check, writes nothing and fails when a file on disk differs from what would be built.
 *
 * Android resolves "Lato-regular" bold by the asset name fonts/Lato-regular_bold.ttf (its
 * family could not take a font resource of its own: the resource name of "Lato-regular"
 * is the same as that of "Lato-Regular"), hence that file's name. The names inside the
 * merged files are the app's own: Lato's licence reserves its name for the unmodified font.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type FontNames, type LineMetrics, mergeFonts } from './merge';

const root = path.resolve(__dirname, '..', '..');
const pkg = (p: string) => path.join(root, 'node_modules', '@expo-google-fonts', p);
export const outDir = path.join(root, 'assets', 'fonts');

const LATO_NOTE = 'Latin glyphs: Copyright (c) 2010-2014 by tyPoland Lukasz Dziedzic (team@latofonts.com) with Reserved Font Name "Lato", licensed under the SIL Open Font License 1.1.';

export interface FontJob {
  readonly out: string;
  readonly base: string;
  readonly latin: string | null;
  readonly names: FontNames;
  readonly lineMetrics?: LineMetrics;
}

/**
 * The naskh face's lines in "Lato-regular" (number labels, English titles, two lines of size
 * 20 in the 60-high rows): 1.5 of the size, as the web draws that family, in place of the
 * file's 1.7; its letters and marks reach no higher and no lower than these.
 */
const ROW_NASKH: LineMetrics = { ascent: 1000, descent: 500 };

const lato = { 400: pkg('lato/400Regular/Lato_400Regular.ttf'), 700: pkg('lato/700Bold/Lato_700Bold.ttf') };

export const jobs: readonly FontJob[] = [
  {
    out: 'tolvane-urdu-regular.ttf',
    base: pkg('noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf'),
    latin: lato[400],
    names: { family: 'TolvaneUrdu', style: 'Regular', postScript: 'TolvaneUrdu' },
  },
  {
    out: 'tolvane-urdu-bold.ttf',
    base: pkg('noto-nastaliq-urdu/700Bold/NotoNastaliqUrdu_700Bold.ttf'),
    latin: lato[700],
    names: { family: 'TolvaneUrdu', style: 'Bold', postScript: 'TolvaneUrdu-Bold' },
  },
  {
    out: 'tolvane-naskh-regular.ttf',
    base: pkg('noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
    latin: lato[400],
    names: { family: 'TolvaneNaskh', style: 'Regular', postScript: 'TolvaneNaskh' },
    lineMetrics: ROW_NASKH,
  },
  {
    out: 'Lato-regular_bold.ttf',
    base: pkg('noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
    latin: lato[700],
    names: { family: 'TolvaneNaskh', style: 'Bold', postScript: 'TolvaneNaskh-Bold' },
    lineMetrics: ROW_NASKH,
  },
  {
    out: 'noorehuda-regular.ttf',
    base: pkg('amiri/400Regular/Amiri_400Regular.ttf'),
    latin: null,
    names: { family: 'noorehuda', style: 'Regular', postScript: 'noorehuda' },
  },
  {
    out: 'noorehuda-bold.ttf',
    base: pkg('amiri/700Bold/Amiri_700Bold.ttf'),
    latin: null,
    names: { family: 'noorehuda', style: 'Bold', postScript: 'noorehuda-Bold' },
  },
];

const licences: readonly [string, string][] = [
  ['lato', 'OFL-Lato.txt'],
  ['noto-nastaliq-urdu', 'OFL-NotoNastaliqUrdu.txt'],
  ['noto-naskh-arabic', 'OFL-NotoNaskhArabic.txt'],
  ['amiri', 'OFL-Amiri.txt'],
];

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
    if (!check) copyFileSync(pkg(`${p}/LICENSE_FONT`), path.join(outDir, name));
  }
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')} (run npx tsx tools/fonts/build.ts)`);
    process.exit(1);
  }
}

if (require.main === module) main(process.argv.includes('--check'));
