import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { documentFileName, type DocumentName } from '../tools/webDocuments';

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Where Metro writes the documents' files in a web export. */
export const documentsDir = 'assets/src/platform/documents';

/**
 * Writes the documents into the export in `dist` as Metro does (named by their content's md5)
 * and gives the bundle's modules that name their addresses, below `base`.
 */
export function placeDocuments(dist: string, texts: Readonly<Record<DocumentName, string>>, base = ''): string {
  mkdirSync(join(dist, documentsDir), { recursive: true });
  return Object.entries(texts)
    .map(([name, text], i) => {
      const path = `${documentsDir}/${documentFileName(name as DocumentName, md5(text))}`;
      writeFileSync(join(dist, path), text);
      return `__d(function(g,r,i,a,m){m.exports="${base}/${path}"},${900 + i},[]);`;
    })
    .join('\n');
}

/**
 * The offline step (tools/webOffline.ts) as a command, in a process of its own: the worker's
 * build (workbox-build, through rollup's native module) leaves a handle open that would keep a
 * Jest worker from exiting.
 */
export function runOffline(dir: string, limit?: number): Promise<{ stdout: string; stderr: string }> {
  const args = ['tsx', 'tools/webOffline.ts', dir, ...(limit === undefined ? [] : ['--limit', String(limit)])];
  return promisify(execFile)('npx', args, { cwd: resolve(__dirname, '..') });
}
