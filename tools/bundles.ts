/*
 * Replaces strings in an export's JavaScript bundles and keeps their content-hashed names true. A
 * changed bundle gets a new name, its source map moves with it, and the page's references follow.
 * The page is held in memory across the loop and written once at the end.
 */
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { filesUnder } from './files';

const md5 = (data: string) => createHash('md5').update(data).digest('hex');

/** Replaces every `from` in the export's bundles by `to`, renaming each bundle changed by its new content. */
export function rewriteBundles(dist: string, replacements: ReadonlyMap<string, string>): void {
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const bundles = filesUnder(join(dist, '_expo')).filter((file) => file.endsWith('.js'));
  for (const file of bundles) {
    const before = readFileSync(file, 'utf8');
    let after = before;
    // Replacements run in map order, each on the result of the one before. Split and join match
    // literally, so regex characters and dollar signs in either string mean nothing.
    for (const [from, to] of replacements) after = after.split(from).join(to);
    if (after === before) continue;
    const named = /^(.+)-([0-9a-f]{32})\.js$/.exec(basename(file));
    if (!named) throw new Error(`${relative(dist, file)} has no hashed name to renew`);
    const renamed = join(dirname(file), `${named[1]}-${md5(after)}.js`);
    const map = `${file}.map`;
    const hasMap = filesUnder(dirname(file)).includes(map);
    // The new name is already fixed here, so its hash covers the text before this line changes the
    // map reference.
    if (hasMap) after = after.replace(`${basename(file)}.map`, `${basename(renamed)}.map`);
    writeFileSync(renamed, after);
    rmSync(file);
    if (hasMap) renameSync(map, `${renamed}.map`);
    const oldPath = relative(dist, file).split('\\').join('/');
    if (!html.includes(oldPath)) throw new Error(`index.html does not load ${oldPath}`);
    html = html.split(oldPath).join(relative(dist, renamed).split('\\').join('/'));
  }
  writeFileSync(page, html);
}
