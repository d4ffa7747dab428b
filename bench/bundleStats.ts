/**
 * What a web export ships: its JavaScript (raw and gzipped), its fonts, and the bundle's
 * bytes by package, read from its source map by source-map-explorer, optionally with the
 * bytes that ran (from the browser's JavaScript coverage).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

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

export function total(files: readonly ShippedFile[]): { bytes: number; gzipped: number } {
  return files.reduce((sum, f) => ({ bytes: sum.bytes + f.bytes, gzipped: sum.gzipped + f.gzipped }), { bytes: 0, gzipped: 0 });
}

/** A font file's name without the content hash the export adds. */
export function fontName(file: ShippedFile): string {
  return basename(file.path).replace(/\.[0-9a-f]{32}(?=\.)/, '');
}

/** Which package a source belongs to: the folder under node_modules, or "app" for the project's own files. */
export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1]!;
  if (source.startsWith('[')) return source; // source-map-explorer's [unmapped], [no source], [sourceMappingURL]
  return source.includes('\0') || source.startsWith('__') ? '(bundler runtime)' : 'app';
}

export interface PackageBytes {
  readonly name: string;
  readonly bytes: number;
  /** Bytes of it that ran, when coverage was given. */
  readonly covered?: number;
  readonly files: number;
}

/**
 * A coverage file in the form DevTools exports and source-map-explorer reads: per script,
 * its text and the ranges (end exclusive) that ran.
 */
export interface CoverageEntry {
  readonly url: string;
  readonly text: string;
  readonly ranges: { start: number; end: number }[];
}

/**
 * The bundle's bytes by package, as source-map-explorer charges them (each generated
 * character to the source its mapping names), and with `coverageFile` the bytes that ran.
 */
export async function bundleByPackage(jsPath: string, coverageFile?: string): Promise<{ packages: PackageBytes[]; files: Map<string, { size: number; covered?: number }> }> {
  const result = await explore({ code: jsPath, map: `${jsPath}.map` }, { noRoot: true, noBorderChecks: true, coverage: coverageFile, excludeSourceMapComment: true });
  const bundle = result.bundles[0];
  if (!bundle) throw new Error(`source-map-explorer read nothing: ${result.errors.map((e) => e.message).join('; ')}`);
  const byName = new Map<string, { bytes: number; covered: number; files: number }>();
  const files = new Map<string, { size: number; covered?: number }>();
  for (const [source, data] of Object.entries(bundle.files)) {
    files.set(source, { size: data.size, covered: data.coveredSize });
    const name = packageOf(source);
    const entry = byName.get(name) ?? { bytes: 0, covered: 0, files: 0 };
    entry.bytes += data.size;
    entry.covered += data.coveredSize ?? 0;
    entry.files += 1;
    byName.set(name, entry);
  }
  const packages = [...byName]
    .map(([name, e]) => ({ name, bytes: e.bytes, files: e.files, ...(coverageFile ? { covered: e.covered } : {}) }))
    .sort((a, b) => b.bytes - a.bytes);
  return { packages, files };
}

type V8Function = { readonly ranges: readonly { startOffset: number; endOffset: number; count: number }[] };

/**
 * V8's block coverage of one script (what Playwright's `stopJSCoverage` gives) as the
 * ranges that ran at least once. Ranges nest, the inner ones listed after the outer, and an
 * inner range's count overrides its outer one, so painting them in order gives each
 * character its innermost count. Several loads of the same script (`loads`) are united.
 */
export function coveredRanges(length: number, ...loads: readonly (readonly V8Function[])[]): { start: number; end: number }[] {
  const ran = new Uint8Array(length);
  const load = new Uint8Array(length);
  for (const functions of loads) {
    load.fill(0);
    for (const fn of functions) {
      for (const range of fn.ranges) load.fill(range.count > 0 ? 1 : 0, Math.max(0, range.startOffset), Math.min(length, range.endOffset));
    }
    for (let k = 0; k < length; k++) ran[k]! |= load[k]!;
  }
  const ranges: { start: number; end: number }[] = [];
  let start = -1;
  for (let k = 0; k <= length; k++) {
    const on = k < length && ran[k] === 1;
    if (on && start < 0) start = k;
    else if (!on && start >= 0) {
      ranges.push({ start, end: k });
      start = -1;
    }
  }
  return ranges;
}
