/*
 * Checks how the two documents of a web export are found from the addresses its bundle names. The
 * tests work in a temporary export: `placeDocuments` supplies the files and the bundle text naming
 * them, `writeBundle` stores that text under _expo, and `exportedDocuments` must then return
 * matching paths and addresses or throw.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { documentsDir, md5, placeDocuments } from '../test/webExport';
import { documentText, exportedDocuments } from './webDocuments';

const texts = { catagories: '{"features":[{"Title":"One"}]}', questions: '{"features":[]}' };

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'web-documents-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * The bundle is found by its .js ending alone, so the made-up hash need not match the text. A
 * second call overwrites the first.
 */
const writeBundle = (text: string) => writeFileSync(join(dist, '_expo', 'static', 'js', 'web', `index-${'a'.repeat(32)}.js`), text);

describe('the documents of a web export', () => {
  it.each([
    ['at the root', ''],
    ['below a base path', '/tolvane/app'],
  ])('are the files the bundle names, by their content, %s', (_, base) => {
    // The font's address also lies below assets/ and carries a 32-digit hash, so a match has to
    // depend on the document's name and ending.
    writeBundle(`__d(function(){m.exports="/assets/fonts/Lato.${'b'.repeat(32)}.woff2"});\n${placeDocuments(dist, texts, base)}`);
    const documents = exportedDocuments(dist);
    expect(documents).toEqual({
      catagories: { path: `${documentsDir}/catagories.${md5(texts.catagories)}.document`, address: `${base}/${documentsDir}/catagories.${md5(texts.catagories)}.document` },
      questions: { path: `${documentsDir}/questions.${md5(texts.questions)}.document`, address: `${base}/${documentsDir}/questions.${md5(texts.questions)}.document` },
    });
    expect(documentText(dist, documents.questions)).toBe(texts.questions);
  });

  it('are those of this build only, whatever an earlier build left beside them', () => {
    // Both builds' files lie in the export, but only the second text reaches the bundle, so the
    // old addresses are never seen.
    placeDocuments(dist, { catagories: '{"old":1}', questions: '{"old":2}' });
    writeBundle(placeDocuments(dist, texts));
    expect(exportedDocuments(dist).questions.path).toBe(`${documentsDir}/questions.${md5(texts.questions)}.document`);
  });

  // Changed catagories content has a different md5, which is how the second case gets two distinct
  // addresses for one document.
  it.each([
    ['a bundle that names no chapters document', () => writeBundle(placeDocuments(dist, texts).split('\n')[1]!), 'the bundle names no address of the catagories document'],
    [
      'a bundle that names two',
      () => writeBundle([placeDocuments(dist, texts), placeDocuments(dist, { ...texts, catagories: '{}' })].join('\n')),
      'the bundle names 2 addresses of the catagories document',
    ],
    [
      'a named file missing from the export',
      () => {
        writeBundle(placeDocuments(dist, texts));
        rmSync(join(dist, documentsDir, `questions.${md5(texts.questions)}.document`));
      },
      `but the export has no ${documentsDir}/questions.${md5(texts.questions)}.document`,
    ],
  ])('fail on %s', (_, arrange, message) => {
    // The arranging waits until the test runs, because `dist` is set only in beforeEach, after the
    // table has been built.
    arrange();
    expect(() => exportedDocuments(dist)).toThrow(message);
  });
});
