/**
 * Exports derived from the browser tests' own, as a later build would differ from it: new
 * documents under their new hashed names, the bundle that names them (renamed by its new
 * content) and the page that loads the bundle and preloads a document; the offline step then
 * runs again. Cheaper than a second export, and the same in every way a page can see.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { md5 } from '../test/webExport';
import { rewriteBundles } from '../tools/bundles';
import { encodings } from '../tools/compress';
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
    // The offline step drops the compressed copies of a file that is gone.
    rmSync(join(dir, old[name].path));
    renamed.set(old[name].address, old[name].address.slice(0, -old[name].path.length) + path);
  }
  // The page preloads a document; the bundles name both, and are renamed by their new content.
  const page = join(dir, 'index.html');
  writeFileSync(page, replaceAll(readFileSync(page, 'utf8'), renamed));
  rewriteBundles(dir, renamed);
  await makeOffline(dir);
}
