/**
 * Exports derived from the browser tests' own, as a later build would differ from it: new
 * documents under their new hashed names, the bundle that names them (renamed by its new
 * content) and the page that loads the bundle and preloads a document; the offline step then
 * runs again. Cheaper than a second export, and the same in every way a page can see.
 */
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { expect } from '@playwright/test';

import { encodings } from '../tools/compress';
import { filesUnder } from '../tools/files';
import { makeOffline } from '../tools/webOffline';
import { documentFileName, documentNames, documentText, exportedDocuments } from '../tools/webDocuments';
import type { Properties } from './content';

export interface Documents {
  catagories: { features: { properties: Properties }[] };
  questions: { features: { properties: Properties }[] };
}

/** The two documents of the export in `dir`, parsed. */
export const readDocuments = (dir: string): Documents => {
  const files = exportedDocuments(dir);
  return {
    catagories: JSON.parse(documentText(dir, files.catagories)) as Documents['catagories'],
    questions: JSON.parse(documentText(dir, files.questions)) as Documents['questions'],
  };
};

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/** A file of the export with the compressed copies the offline step writes beside it. */
export const withCopies = (path: string) => [path, ...encodings.map(({ suffix }) => path + suffix)];
const replaceAll = (text: string, replacements: ReadonlyMap<string, string>) => [...replacements].reduce((out, [from, to]) => out.split(from).join(to), text);

/** Turns the export in `dir` into the build that ships `documents` in place of its own. */
export async function republish(dir: string, documents: Documents): Promise<void> {
  const old = exportedDocuments(dir);
  const renamed = new Map<string, string>();
  for (const name of documentNames) {
    const text = JSON.stringify(documents[name]);
    const path = `${dirname(old[name].path)}/${documentFileName(name, md5(text))}`;
    writeFileSync(join(dir, path), text);
    for (const file of withCopies(old[name].path)) rmSync(join(dir, file), { force: true });
    renamed.set(old[name].address, old[name].address.slice(0, -old[name].path.length) + path);
  }
  const page = join(dir, 'index.html');
  let html = replaceAll(readFileSync(page, 'utf8'), renamed);
  for (const file of filesUnder(join(dir, '_expo')).filter((f) => f.endsWith('.js'))) {
    const before = readFileSync(file, 'utf8');
    const after = replaceAll(before, renamed);
    if (after === before) continue;
    const hashed = /^(.+[.-])[0-9a-f]{32}\.js$/.exec(basename(file));
    expect(hashed, `${relative(dir, file)} has a hashed name`).not.toBeNull();
    const next = join(dirname(file), `${hashed![1]}${md5(after)}.js`);
    writeFileSync(next, after);
    for (const copy of withCopies(file)) rmSync(copy, { force: true });
    if (filesUnder(dirname(file)).includes(`${file}.map`)) renameSync(`${file}.map`, `${next}.map`);
    html = html.split(relative(dir, file)).join(relative(dir, next));
  }
  writeFileSync(page, html);
  await makeOffline(dir);
}
