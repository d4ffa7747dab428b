import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { placeDocuments, runOffline } from '../test/webExport';
import { basePathOf } from './webOffline';
import { exportedDocuments } from './webDocuments';

const base = '/tolvane';

/** A small export built under `base`: Expo's page and the bundle name every address below it. */
function exportUnder(basePath: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'offline-base-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html lang="en"><head><title>Tolvane QA</title><link rel="icon" href="${basePath}/favicon.ico"/></head>` +
      `<body><div id="root"></div><script src="${basePath}/_expo/app.js" defer></script></body></html>`,
  );
  writeFileSync(join(dir, '_expo', 'app.js'), placeDocuments(dir, { catagories: '{"features":[]}', questions: '{"features":[]}' }, basePath));
  return dir;
}

/** Every address the page names: links, scripts and the worker's registration. */
const pageAddresses = (html: string) => [...html.matchAll(/(?:href|src)="([^"]*)"|register\('([^']*)'\)/g)].map((match) => match[1] ?? match[2]!);

describe('the offline step under a base path', () => {
  it.each([
    ['/tolvane/assets/a/catagories.x.document', 'assets/a/catagories.x.document', '/tolvane'],
    ['/a/b/assets/catagories.x.document', 'assets/catagories.x.document', '/a/b'],
    ['/assets/catagories.x.document', 'assets/catagories.x.document', ''],
    ['assets/catagories.x.document', 'assets/catagories.x.document', ''],
  ])('reads the base path of %s as %j', (address, path, expected) => {
    expect(basePathOf({ address, path })).toBe(expected);
  });

  it('refuses an address that does not end in the file’s path', () => {
    expect(() => basePathOf({ address: '/tolvane/assets/other.document', path: 'assets/catagories.x.document' })).toThrow('does not end in');
  });

  it('writes the manifest, the page’s links and the worker’s registration below the base path', async () => {
    const dir = exportUnder(base);
    await runOffline(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as { start_url: string; scope: string; icons: { src: string }[] };
    expect(manifest).toMatchObject({ start_url: `${base}/`, scope: `${base}/` });
    expect(manifest.icons.map((icon) => icon.src)).toEqual([`${base}/icons/icon-192.png`, `${base}/icons/icon-512.png`]);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const addresses = pageAddresses(html);
    expect(addresses).toEqual(
      expect.arrayContaining([`${base}/manifest.webmanifest`, `${base}/icons/icon-192.png`, `${base}/sw.js`, exportedDocuments(dir).catagories.address]),
    );
    // Nothing the page names leaves the base path, so a server that has only the base path serves all of it.
    expect(addresses.filter((address) => !address.startsWith(`${base}/`))).toEqual([]);

    // The worker's addresses are relative to its own, which is below the base path, and so is its scope.
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain('{url:"index.html",');
    expect(worker).toContain(`{url:"${exportedDocuments(dir).questions.path}",revision:null}`);
    expect(worker.match(/url:"[^"]*"/g)?.filter((entry) => entry.startsWith('url:"/'))).toEqual([]);
  }, 60_000);
});
