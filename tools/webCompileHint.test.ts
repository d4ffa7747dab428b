/*
 * Exercises the hint step on a real esbuild bundle laid out in a temporary folder like a web
 * export. `makeExport` writes the bundle, its source map, the page and a chunk the page does not
 * name; the tests then run `hintExport` and compare the files on disk. To see whether the source
 * map still fits, `decodeMappings` turns it into columns and source lines, and `sourceLineOf`
 * looks up where a piece of code came from. Each test gets a fresh export, since the step renames
 * and deletes files in place.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { compileHint, hintExport, shiftSourceMap } from './webCompileHint';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The mappings of each generated line as [generated column, source line] (0-based), decoded from the map's VLQs. */
function decodeMappings(map: { mappings: string }): [number, number][][] {
  let [source, sourceLine, sourceColumn] = [0, 0, 0];
  return map.mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values: number[] = [];
        // Each character carries six bits: the low five are data, lowest group first, and 32 says
        // that more follow. `gB` is the digits 32 and 1: the first adds 0 and raises the shift to
        // 5, the second adds 1 << 5 = 32, which the sign step below halves to 16.
        for (let i = 0, shift = 0, value = 0; i < segment.length; i++) {
          const digit = base64.indexOf(segment[i]!);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            // The lowest bit is the sign: `C` (2) gives 1 and `D` (3) gives -1.
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = shift = 0;
          }
        }
        // The generated column restarts on every line; source, line and column run on.
        column += values[0]!;
        // A segment with only a generated column has no source fields, so the missing deltas count
        // as zero and the previous position stands.
        [source, sourceLine, sourceColumn] = [source + (values[1] ?? 0), sourceLine + (values[2] ?? 0), sourceColumn + (values[3] ?? 0)];
        return [column, sourceLine] as [number, number];
      });
  });
}

/** The source line the map gives for the first place `text` appears in `code`. */
function sourceLineOf(code: string, map: { mappings: string }, text: string): number | undefined {
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes(text));
  // Text found on no line leaves `line` at -1, and this lookup then throws instead of returning
  // undefined.
  const column = lines[line]!.indexOf(text);
  // A mapping holds from its column up to the next one, so the last at or before the text decides:
  // with mappings at columns 0, 4 and 9, text at column 6 takes the one at 4.
  return decodeMappings(map)[line]?.filter(([generated]) => generated <= column).at(-1)?.[1];
}

const bundleDir = '_expo/static/js/web';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A small export: a page that loads one bundle (with its source map, built by esbuild), and a chunk it does not load. */
function makeExport(): { dist: string; bundle: string; source: string } {
  const dist = mkdtempSync(join(tmpdir(), 'webCompileHint-'));
  mkdirSync(join(dist, bundleDir), { recursive: true });
  const source = ['export function first() {', '  return "first";', '}', 'export function second() {', '  return "second";', '}', 'first(); second();'].join('\n');
  // The output stays in memory because the file name needs the md5 of the code. With an external
  // map esbuild adds no address comment, so one is appended by hand below.
  const built = buildSync({ stdin: { contents: source, sourcefile: 'app.ts', loader: 'ts' }, bundle: true, format: 'iife', sourcemap: 'external', write: false, outfile: 'out.js' });
  const map = built.outputFiles.find((f) => f.path.endsWith('.map'))!.text;
  const code = built.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  const bundle = `index-${md5(code)}.js`;
  writeFileSync(join(dist, bundleDir, bundle), `${code}//# sourceMappingURL=/${bundleDir}/${bundle}.map\n`);
  writeFileSync(join(dist, bundleDir, `${bundle}.map`), map);
  // The chunk's name has the hashed form too, so only its absence from the page keeps the step
  // from renaming it.
  writeFileSync(join(dist, bundleDir, `chunk-${md5('chunk')}.js`), 'chunk();\n');
  writeFileSync(join(dist, 'index.html'), `<html><head></head><body><script src="/${bundleDir}/${bundle}" defer></script></body></html>`);
  return { dist, bundle, source };
}

describe('the compile hint step', () => {
  let dist: string;
  let bundle: string;
  let source: string;
  beforeEach(() => ({ dist, bundle, source } = makeExport()));
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('heads the page’s bundle with the hint, names it by its new content and points the page and the map’s address at it', () => {
    const before = readFileSync(join(dist, bundleDir, bundle), 'utf8');
    const [renamed, ...others] = hintExport(dist);
    expect(others).toEqual([]);
    const name = renamed!.to.split('/').pop()!;
    const after = readFileSync(join(dist, bundleDir, name), 'utf8');

    expect(after.split('\n')[0]).toBe(compileHint);
    // The hash covers the hinted code while it still names the old map; the map's address is
    // rewritten afterwards, so hashing the finished file would give another name.
    expect(name).toBe(`index-${md5(`${compileHint}\n${before}`)}.js`);
    expect(after).toBe(`${compileHint}\n${before}`.replace(`${bundle}.map`, `${name}.map`));
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(`<script src="/${bundleDir}/${name}" defer>`);
    // The old names are gone; the chunk the page does not load is left as it was.
    expect(readdirSync(join(dist, bundleDir)).sort()).toEqual([`chunk-${md5('chunk')}.js`, name, `${name}.map`].sort());
    expect(readFileSync(join(dist, bundleDir, `chunk-${md5('chunk')}.js`), 'utf8')).toBe('chunk();\n');
  });

  it('keeps every line of the source map pointing at the same source line', () => {
    const sourceLine = (text: string) => source.split('\n').findIndex((l) => l.includes(text));
    const [renamed] = hintExport(dist);
    const name = renamed!.to.split('/').pop()!;
    const code = readFileSync(join(dist, bundleDir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dist, bundleDir, `${name}.map`), 'utf8')) as { mappings: string; sources: string[] };
    for (const text of ['"first"', '"second"', 'second();']) expect(sourceLineOf(code, map, text)).toBe(sourceLine(text));
    expect(map.sources).toEqual(['app.ts']);
  });

  it('changes nothing run a second time', () => {
    hintExport(dist);
    // Keying by bare file name works because no two files of this small export share one, even
    // across folders.
    const files = () => Object.fromEntries(readdirSync(dist, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => [e.name, readFileSync(join(e.parentPath, e.name), 'utf8')]));
    const once = files();
    expect(hintExport(dist)).toEqual([]);
    expect(files()).toEqual(once);
  });

  // An index map keeps its mappings inside `sections`, and a map without a mappings string has
  // nothing to prefix, so a leading `;` can shift neither.
  it.each([
    ['an index map', JSON.stringify({ version: 3, sections: [] })],
    ['a map without mappings', JSON.stringify({ version: 3 })],
  ])('refuses %s, whose lines it cannot move', (_, map) => {
    expect(() => shiftSourceMap(map, 1)).toThrow('not a plain one');
  });
});
