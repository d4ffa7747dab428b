/*
 * Checks the offline step at two levels. The first cases call linkOffline and match
 * navigationDenylist directly on literal input. The rest build an export with fixtureExport, run
 * the step through runOffline, and read back the files it wrote or the exit code and stderr of a
 * refused run. Each of these makes its own temporary directory, so no case depends on another.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { placeDocuments, runOffline } from '../test/webExport';
import { exportedDocuments } from './webDocuments';
import { linkOffline, navigationDenylist, precacheLimit } from './webOffline';
import { contentSecurityPolicy, parseHeaders } from './webPolicy';

const page = '<!DOCTYPE html><html lang="en"><head><title>Tolvane QA</title></head><body><div id="root"></div><script src="/_expo/app.js" defer></script></body></html>';

/** A small export: the page, a bundle naming the two documents, the documents as Metro names them. */
function fixtureExport(questionsBytes = 2000): { dir: string; questions: string } {
  const dir = mkdtempSync(join(tmpdir(), 'offline-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), page);
  // A space is one byte in UTF-8, so the argument sets the document's size, which the limit tests
  // rely on.
  const documents = placeDocuments(dir, { catagories: '{"features":[]}', questions: ' '.repeat(questionsBytes) });
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app");\n'.repeat(50) + documents);
  return { dir, questions: exportedDocuments(dir).questions.path };
}

/**
 * This address goes into the page as given. Its /base prefix is independent of linkOffline's own
 * `base`, left at its default here, so the manifest link below has no prefix.
 */
const chaptersAddress = '/base/assets/src/platform/documents/catagories.95aaf65c535621bb47a8a6b8a0a58147.document';


describe('the offline step', () => {
  it('preloads the chapters, links the manifest in the head and registers the worker after the app script, once however often it runs', () => {
    const once = linkOffline(page, chaptersAddress);
    expect(linkOffline(once, chaptersAddress)).toBe(once);
    // Splitting gives two parts only if the link occurs exactly once.
    expect(once.split(`<link rel="preload" href="${chaptersAddress}" as="fetch" crossorigin />`)).toHaveLength(2);
    expect(once.indexOf('rel="preload"')).toBeLessThan(once.indexOf('</head>'));
    expect(once.match(/rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1);
    expect(once.indexOf('rel="manifest"')).toBeLessThan(once.indexOf('</head>'));
    expect(once.indexOf("register('/sw.js')")).toBeGreaterThan(once.indexOf('/_expo/app.js'));
  });

  it('refuses a page it cannot place the links in', () => {
    expect(() => linkOffline('<div id="root"></div>', chaptersAddress)).toThrow('index.html has no </head> or </body>');
  });

  // Only a dot in the last path segment denies the fallback: /v1.2/chapter has its dot in a folder
  // and /search?q=a.b in the query, so both still get the app's page.
  it.each([
    ['/', false],
    ['/index.html', true],
    ['/chapter/3', false],
    ['/v1.2/chapter', false],
    ['/search?q=a.b', false],
    ['/robots.txt', true],
    ['/deep/path/file.pdf', true],
    ['/robots.txt?x=1', true],
  ])('a navigation to %s is left to the network or the precache: %s', (address, denied) => {
    // The page itself is precached under /index.html; the denylist only keeps the fallback off.
    expect(navigationDenylist.some((pattern) => pattern.test(address))).toBe(denied);
  });

  it('writes a worker that waits, the headers with the page script’s hash, and compressed copies', async () => {
    const { dir, questions } = fixtureExport();
    await runOffline(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Workbox's handler of a page's SKIP_WAITING message is the only call: none on install.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // The parameter's name is left open, since minifying may change it.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).not.toContain('clients.claim');
    // Under its hashed name, which is its revision: no second key for it.
    expect(worker).toContain(`{url:"${questions}",revision:null}`);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(`<link rel="preload" href="/${exportedDocuments(dir).catagories.path}" as="fetch" crossorigin />`);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const [rule] = parseHeaders(readFileSync(join(dir, '_headers'), 'utf8'));
    // The policy is computed from the page as finally written, so it covers the registration
    // script the step added. Headers written before that script was linked would not match.
    expect(rule).toEqual({ path: '/*', headers: { 'Content-Security-Policy': contentSecurityPolicy(html), 'X-Content-Type-Options': 'nosniff' } });
    for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', '_expo/app.js.br', `${questions}.gz`, `${questions}.br`]) {
      expect(() => readFileSync(join(dir, copy))).not.toThrow();
    }
    // The copies are the server's business: the worker fetches each file once, by its name.
    expect(worker).not.toMatch(/\.(br|gz)"/);
  }, 60_000);

  it('fails on a file over the limit, naming it and its size, and writes no worker', async () => {
    const { dir, questions } = fixtureExport(3 * 1024 * 1024);
    await expect(runOffline(dir, 2 * 1024 * 1024)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(`too large to precache (limit 2.0 MiB): ${questions} (3.0 MiB)`) });
    // The refusal is thrown while the precache list is being made, before the worker is written;
    // the manifest and the page's links are already in place by then.
    expect(() => readFileSync(join(dir, 'sw.js'))).toThrow();
  }, 60_000);

  it.each([
    ['exactly the limit is precached', 0, true],
    ['one byte over it is refused', 1, false],
  ])('a file of %s', async (_, over, accepted) => {
    const { dir, questions } = fixtureExport(3 * 1024 * 1024);
    // The limit follows from the file's real size: 3145728 bytes pass at a limit of 3145728 and
    // fail at 3145727, as only a size above the limit is refused.
    const limit = statSync(join(dir, questions)).size - over;
    // Not awaited yet, so that one branch can expect success and the other a rejection.
    const made = runOffline(dir, limit);
    if (accepted) {
      await made;
      expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain(`{url:"${questions}",revision:null}`);
    } else {
      await expect(made).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('too large to precache') });
    }
  }, 60_000);

  it('as a command, exits non-zero on a questions document over the stated limit', async () => {
    // One byte over still prints as 32.0 MiB after rounding, the same figure as the limit. No
    // limit is passed below, so the default applies.
    const { dir, questions } = fixtureExport(precacheLimit + 1);
    await expect(runOffline(dir)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(`${questions} (32.0 MiB)`) });
  }, 60_000);
});
