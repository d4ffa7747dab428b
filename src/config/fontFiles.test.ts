import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFamilyEntries, packagedFaces, phoneFilePath } from '../model/fonts';
import { fontFiles } from './fonts';

const root = path.resolve(__dirname, '..', '..');

/** A table's `'key': require('file')` pairs, as the source spells them. */
const requiresOf = (file: string) => [...readFileSync(path.join(__dirname, file), 'utf8').matchAll(/^\s*'([^']+)': require\('([^']+)'\),$/gm)].map(([, key, spec]) => [key!, spec!] as const);

// Metro bundles a file only where a `require` names it, so each table spells a manifest path
// twice: a require of another file would draw a face in the wrong file, and one the manifest
// does not name would ship a font nothing draws.
describe.each([
  ['fonts.ts', (key: string) => path.join(root, key), fontFamilyEntries.map((entry) => phoneFilePath(entry.phones[entry.loadedAtStart]!, entry.loadedAtStart))],
  ['fonts.web.ts', (key: string) => path.join(root, 'node_modules', key), Object.values(packagedFaces).flatMap((face) => Object.values(face.files))],
])('%s', (file, pathOf, manifestKeys) => {
  const pairs = requiresOf(file);

  it('requires the files the manifest names there, and no other', () => {
    expect(pairs.map(([key]) => key).sort()).toEqual([...manifestKeys].sort());
  });

  it('requires under each key the file the key names', () => {
    for (const [key, spec] of pairs) expect([key, require.resolve(spec, { paths: [__dirname] })]).toEqual([key, pathOf(key)]);
  });
});

describe('the phones’ start-up fonts', () => {
  it('load a file under every family name', () => {
    expect(Object.keys(fontFiles)).toEqual(fontFamilyEntries.map((entry) => entry.family));
    expect(Object.values(fontFiles).filter((source) => source === undefined)).toEqual([]);
  });
});
