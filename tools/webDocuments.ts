/**
 * The two documents as a web export carries them. Metro writes each asset the bundle
 * requires below assets/ as `name.<md5 of its content>.ext`, and writes that file's address
 * (base path included) into the bundle: the address is where the page of that build, and
 * only that build, reads the document. The export steps, the browser tests and the
 * benchmarks find the documents here rather than by a name of their own.
 */
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { assetStem, chaptersAsset, questionsAsset } from '../src/model/assetNames';
import { filesUnder } from './files';

export const documentNames = [assetStem(chaptersAsset), assetStem(questionsAsset)] as const;
export type DocumentName = (typeof documentNames)[number];

export interface ExportedDocument {
  /** The file's path inside the export, with forward slashes: assets/…/questions.<md5>.document. */
  readonly path: string;
  /** The address the bundle reads it from: the path below the export's base path. */
  readonly address: string;
}

export type ExportedDocuments = Readonly<Record<DocumentName, ExportedDocument>>;

/** A document's file, of whichever build, by the end of its path or address. */
export const documentFile = Object.fromEntries(
  documentNames.map((name) => [name, new RegExp(`/assets/(?:[^?#]*/)?${name}\\.[0-9a-f]{32}\\.document$`)]),
) as Readonly<Record<DocumentName, RegExp>>;

/** The name Metro gives a document's file, for its content's md5. */
export const documentFileName = (name: DocumentName, md5: string) => `${name}.${md5}.document`;

const addressOf = (name: DocumentName) => new RegExp(`"((?:[^"\\\\]*/)?assets/(?:[^"\\\\]*/)?${name}\\.[0-9a-f]{32}\\.document)"`, 'g');

/** The documents' addresses named in the bundles' text, one per document. */
export function documentAddresses(bundleText: string): Record<DocumentName, string> {
  const found = {} as Record<DocumentName, string>;
  for (const name of documentNames) {
    const addresses = new Set([...bundleText.matchAll(addressOf(name))].map((match) => match[1]!));
    if (addresses.size === 0) throw new Error(`the bundle names no address of the ${name} document`);
    if (addresses.size > 1) throw new Error(`the bundle names ${addresses.size} addresses of the ${name} document: ${[...addresses].join(', ')}`);
    found[name] = [...addresses][0]!;
  }
  return found;
}

/** Every JavaScript file of the export, as one text. */
export function bundleTextOf(dir: string): string {
  return filesUnder(join(dir, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/**
 * The documents of the export in `dir`, as its bundle names them. Fails when the bundle names
 * none, or a file it names is not in the export: a page of that export could not read it.
 */
export function exportedDocuments(dir: string, bundleText = bundleTextOf(dir)): ExportedDocuments {
  const dist = resolve(dir);
  const files = new Set(filesUnder(join(dist, 'assets')).map((file) => relative(dist, file).split('\\').join('/')));
  const addresses = documentAddresses(bundleText);
  const documents = {} as Record<DocumentName, ExportedDocument>;
  for (const name of documentNames) {
    const address = addresses[name];
    // The address is the file's path below the base path (which has no /assets/ of its own).
    const path = address.startsWith('assets/') ? address : address.slice(address.indexOf('/assets/') + 1);
    if (!files.has(path)) throw new Error(`the bundle reads the ${name} document from ${address}, but the export has no ${path}`);
    documents[name] = { path, address };
  }
  return documents;
}

/** The text of one document of the export. */
export const documentText = (dir: string, document: ExportedDocument) => readFileSync(join(dir, document.path), 'utf8');
