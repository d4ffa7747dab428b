/**
 * Asks V8 to compile the whole bundle up front: `tsx tools/webCompileHint.ts [dir]` (default
 * dist/), run on a web export after tools/webFonts.ts and before tools/webOffline.ts.
 *
 * V8 compiles a function lazily, on the main thread, the first time it runs; nearly every
 * function of the bundle runs while the first screen is drawn, so start-up paid for most of
 * the compilation there. The magic comment `//# allFunctionsCalledOnLoad` at the head of a
 * script (V8's explicit compile hints) has them compiled eagerly, on the thread that streams
 * the script in as it downloads. The comment takes a line of its own: the source map is told
 * of it by an empty first line, so every mapping keeps its place. The bundle is renamed by its
 * new content and the page and the source map's address follow.
 *
 * Running it again finds the comment in place and changes nothing.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { filesUnder } from './files';

export const compileHint = '//# allFunctionsCalledOnLoad';

const hashedBundle = /^(.+)-([0-9a-f]{32})\.js$/;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const webPath = (dist: string, file: string) => relative(dist, file).split('\\').join('/');

/** The source map of a script that gained `lines` lines at its head: each mapping moves down as many. */
export function shiftSourceMap(map: string, lines: number): string {
  const parsed = JSON.parse(map) as { mappings?: unknown; sections?: unknown };
  if (typeof parsed.mappings !== 'string' || parsed.sections !== undefined) throw new Error('webCompileHint: the source map is not a plain one');
  return JSON.stringify({ ...parsed, mappings: ';'.repeat(lines) + parsed.mappings });
}

export interface HintedBundle {
  readonly from: string;
  readonly to: string;
}

/** Gives every bundle the page loads the compile hint; returns what was renamed. */
export function hintExport(dir: string): HintedBundle[] {
  const dist = resolve(dir);
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const renamed: HintedBundle[] = [];
  for (const file of filesUnder(join(dist, '_expo')).filter((f) => f.endsWith('.js'))) {
    const named = hashedBundle.exec(basename(file));
    const from = webPath(dist, file);
    // Only the scripts the page starts with run at load; a chunk loaded later would compile for nothing.
    if (!named || !html.includes(`/${from}"`)) continue;
    const before = readFileSync(file, 'utf8');
    if (before.startsWith(`${compileHint}\n`)) continue;
    let after = `${compileHint}\n${before}`;
    const target = join(dirname(file), `${named[1]}-${md5(after)}.js`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      after = after.split(`${basename(file)}.map`).join(`${basename(target)}.map`);
      writeFileSync(map, shiftSourceMap(readFileSync(map, 'utf8'), 1));
      renameSync(map, `${target}.map`);
    }
    writeFileSync(target, after);
    rmSync(file);
    const to = webPath(dist, target);
    html = html.split(`/${from}"`).join(`/${to}"`);
    renamed.push({ from, to });
  }
  writeFileSync(page, html);
  return renamed;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  try {
    const renamed = hintExport(dir);
    for (const { from, to } of renamed) console.log(`webCompileHint: ${from} → ${basename(to)}`);
    if (renamed.length === 0) console.log(`webCompileHint: nothing to do in ${dir}`);
  } catch (error: unknown) {
    console.error(error);
    process.exit(1);
  }
}
