/*
 * Runs the compressor on real temporary folders and reads back what lies beside each file. The
 * first test covers which files get copies and that these decode to the source. The second runs it
 * twice on one folder, with files changed in between, to show that no stale copy survives.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport, copiesOf } from './compress';

describe('compressExport', () => {
  // Two hundred near-identical entries compress well, so both codings come out smaller than the
  // file and are kept.
  const text = JSON.stringify({ features: Array.from({ length: 200 }, (_, i) => ({ title: `سوال ${i}`, cat: 'ur' })) });

  it('writes brotli and gzip copies that decode to each file, and none for images or tiny files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'compress-'));
    mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'deep', 'questions.json'), text);
    // Four thousand zero bytes would shrink to almost nothing, so only the extension can keep this
    // file from getting copies.
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4000));
    // One byte qualifies by extension, but any packed form is larger, so the size comparison drops
    // it.
    writeFileSync(join(dir, 'tiny.js'), 'x');
    await compressExport(dir);
    const file = join(dir, 'assets', 'deep', 'questions.json');
    expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(text);
    expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(text);
    expect(copiesOf(file)).toEqual(['br', 'gzip']);
    expect(copiesOf(join(dir, 'icon.png'))).toEqual([]);
    expect(copiesOf(join(dir, 'tiny.js'))).toEqual([]);
  });

  it('on a second run, writes copies of changed files again and removes those whose file is gone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'compress-'));
    writeFileSync(join(dir, 'index.html'), text);
    writeFileSync(join(dir, 'old.js'), text);
    await compressExport(dir);
    const changed = text.replace('سوال 0', 'سوال نیا');
    writeFileSync(join(dir, 'index.html'), changed);
    // The file stays but is now too small to gain, so the copies from the first run must go.
    writeFileSync(join(dir, 'old.js'), 'y');
    writeFileSync(join(dir, 'gone.css.br'), 'stale');
    await compressExport(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(changed);
    expect(existsSync(join(dir, 'old.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'gone.css.br'))).toBe(false);
  });
});
