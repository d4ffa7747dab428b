/** What a web export ships: its JavaScript (raw and gzipped), its fonts, and the bundle's bytes by package. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ShippedFile {
  readonly path: string;
  readonly bytes: number;
  readonly gzipped: number;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function shipped(dist: string, path: string): ShippedFile {
  const content = readFileSync(path);
  return { path: relative(dist, path), bytes: content.length, gzipped: gzipSync(content, { level: 9 }).length };
}

export function javaScript(dist: string): ShippedFile[] {
  return walk(join(dist, '_expo')).filter((path) => path.endsWith('.js')).map((path) => shipped(dist, path));
}

export function fonts(dist: string): ShippedFile[] {
  return walk(join(dist, 'assets'))
    .filter((path) => /\.(ttf|otf|woff2?)$/i.test(path))
    .map((path) => shipped(dist, path));
}

/** A font file's name without the content hash the export adds. */
export function fontName(file: ShippedFile): string {
  return basename(file.path).replace(/\.[0-9a-f]{32}(?=\.)/, '');
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, value) => [char, value]));

/** The fields of one segment of a source map's "mappings" (each a Base64 VLQ, relative). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`bad source map character ${char}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Which package a source belongs to: the folder under node_modules, or "app" for the project's own files. */
export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1]!;
  return source.startsWith('/') && !source.includes('\0') ? 'app' : '(bundler runtime)';
}

/**
 * The bundle's bytes by package, from its source map: every generated character is
 * charged to the source of the mapping it falls under, as source-map-explorer does.
 */
export function bytesByPackage(jsPath: string): Map<string, number> {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const charge = (source: number, length: number) => {
    const name = source < 0 ? '(unmapped)' : packageOf(map.sources[source] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + length);
  };
  let source = -1;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let start = 0;
    let owner = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      column += fields[0]!;
      charge(owner, column - start);
      if (fields.length > 1) source += fields[1]!;
      owner = fields.length > 1 ? source : -1;
      start = column;
    }
    charge(owner, length - start);
  });
  return totals;
}
