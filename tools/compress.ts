/**
 * Writes pre-compressed copies beside each compressible file of a web export: `name.br`
 * (brotli) and `name.gz` (gzip), which tools/serve.ts sends when the browser accepts them.
 * Every run writes them again from the files as they are, and removes copies whose file is
 * gone or no longer compresses, so a changed export never ships a stale copy.
 */
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { filesUnder } from './files';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text (the content documents' .document files too), and the font formats that are not compressed inside. */
export const compressible = /\.(html|js|mjs|css|json|document|webmanifest|svg|txt|map|ttf|otf|ico)$/i;
const textual = /\.(html|js|mjs|css|json|document|webmanifest|svg|txt|map)$/i;

export const encodings = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;
export type Coding = (typeof encodings)[number]['coding'];

function compress(coding: Coding, file: string, data: Buffer): Promise<Buffer> {
  if (coding === 'gzip') return gz(data, { level: 9 });
  return brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: textual.test(file) ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Compresses the export in `dir`; returns the bytes before and after (brotli). */
export async function compressExport(dir: string): Promise<{ files: number; bytes: number; brotli: number }> {
  const all = filesUnder(dir);
  const present = new Set(all);
  for (const file of all) {
    const copy = encodings.find(({ suffix }) => file.endsWith(suffix));
    if (!copy) continue;
    const original = file.slice(0, -copy.suffix.length);
    if (!present.has(original) || !compressible.test(original)) rmSync(file);
  }
  const targets = all.filter((file) => compressible.test(file));
  const totals = { files: 0, bytes: 0, brotli: 0 };
  await Promise.all(
    targets.map(async (file) => {
      const data = readFileSync(file);
      for (const { coding, suffix } of encodings) {
        const packed = await compress(coding, file, data);
        // A copy no smaller than the file is not worth a second representation.
        if (packed.length < data.length) writeFileSync(file + suffix, packed);
        else rmSync(file + suffix, { force: true });
        if (coding === 'br') {
          totals.files++;
          totals.bytes += data.length;
          totals.brotli += Math.min(packed.length, data.length);
        }
      }
    }),
  );
  return totals;
}

/** The compressed copies present beside `file`, for the server. */
export function copiesOf(file: string): Coding[] {
  return encodings
    .filter(({ suffix }) => {
      try {
        return statSync(file + suffix).isFile();
      } catch {
        return false;
      }
    })
    .map(({ coding }) => coding);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  compressExport(dir).then(
    ({ files, bytes, brotli: packed }) =>
      console.log(`compress: ${files} files in ${relative(process.cwd(), dir) || '.'}, ${Math.round(bytes / 1024)} KiB → ${Math.round(packed / 1024)} KiB brotli`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
