import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { cacheControl, negotiate, serveStatic } from './serve';

function get(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; body: Buffer; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    request(url, { headers, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), headers: response.headers }));
    })
      .on('error', reject)
      .end();
  });
}

describe('negotiate', () => {
  it.each([
    ['no header', undefined, ['br', 'gzip'], 'identity'],
    ['empty header', '', ['br', 'gzip'], 'identity'],
    ["a browser's header", 'gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip only accepted', 'gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br refused by q=0', 'br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['a higher q wins over the order', 'br;q=0.5, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['case and spaces', 'GZIP ; Q=1', ['gzip'], 'gzip'],
    ['x-gzip as gzip', 'x-gzip', ['gzip'], 'gzip'],
    ['any coding by *', '*', ['br', 'gzip'], 'br'],
    ['* refuses what is not named', 'gzip;q=0.2, *;q=0', ['br', 'gzip'], 'gzip'],
    ['accepted but not on disk', 'br', ['gzip'], 'identity'],
    ['no copies', 'br, gzip', [], 'identity'],
    ['a q that is not a number', 'br;q=x', ['br'], 'identity'],
  ] as const)('%s', (_, accept, available, expected) => {
    expect(negotiate(accept, available)).toBe(expected);
  });
});

describe('cacheControl', () => {
  it.each([
    ['/_expo/static/js/web/index-3ee382f552d07496585876c3e3d2078b.js', 'public, max-age=31536000, immutable'],
    ['/assets/node_modules/x/Lato_400Regular.122dd68d69fe9587e062d20d9ff5de2a.ttf', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/questions.json', 'no-cache'],
    // A hash in a folder's name does not make the file's name stable.
    ['/build.0123456789abcdef0123.d/sw.js', 'no-cache'],
  ])('%s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

describe('serveStatic', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  const documentText = JSON.stringify({ features: Array.from({ length: 50 }, (_, i) => ({ title: `question ${i}` })) });
  const bundle = '_expo/static/js/web/index-3ee382f552d07496585876c3e3d2078b.js';
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync('<html>app</html>'));
  writeFileSync(join(dir, 'sw.js'), 'self.x = 1;');
  writeFileSync(join(dir, bundle), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'questions.json'), documentText);
  writeFileSync(join(dir, 'assets', 'questions.json.br'), brotliCompressSync(documentText));
  writeFileSync(join(dir, 'assets', 'questions.json.gz'), gzipSync(documentText));
  writeFileSync(join(dir, '_headers'), "/*\n  Content-Security-Policy: default-src 'self'\n/sw.js\n  Service-Worker-Allowed: /\n");
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  let server: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    server = await serveStatic(dir);
  });
  afterAll(() => new Promise<void>((done) => server.server.close(() => done())));

  it.each([
    ['a file', 'assets/questions.json', 200, documentText],
    ['a route of the app', 'some/route', 200, '<html>app</html>'],
    ['a missing file', 'assets/missing.json', 404, 'Not found\n'],
    ['the headers file', '_headers', 404, 'Not found\n'],
    ['a path out of the folder', '..%2Foutside.txt', 403, 'Forbidden\n'],
  ])('%s', async (_, path, status, body) => {
    const response = await get(server.url + path);
    expect(response.status).toBe(status);
    expect(response.body.toString()).toBe(body);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['the file itself', 'identity', undefined, (body: Buffer) => body],
  ])('sends the document as %s by Accept-Encoding, with its length and Vary', async (_, accept, encoding, decode) => {
    const response = await get(server.url + 'assets/questions.json', { 'Accept-Encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['vary']).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decode(response.body).toString()).toBe(documentText);
  });

  it('sends the app page compressed for a route too, and no coding the request does not accept', async () => {
    const route = await get(server.url + 'some/route', { 'Accept-Encoding': 'br' });
    expect(route.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(route.body).toString()).toBe('<html>app</html>');
    // Only a brotli copy of the page: a gzip-only client gets the page itself.
    const gzipOnly = await get(server.url + 'index.html', { 'Accept-Encoding': 'gzip' });
    expect(gzipOnly.headers['content-encoding']).toBeUndefined();
    expect(gzipOnly.body.toString()).toBe('<html>app</html>');
  });

  it('lets hashed names be kept for a year, and asks again for the page, the worker and the documents', async () => {
    const cases = [
      [bundle, 'public, max-age=31536000, immutable'],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['some/route', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['assets/questions.json', 'no-cache'],
    ];
    for (const [path, expected] of cases) expect([path, (await get(server.url + path!)).headers['cache-control']]).toEqual([path, expected]);
  });

  it('sends the export’s headers, every rule whose path matches', async () => {
    const page = await get(server.url);
    expect(page.headers['content-security-policy']).toBe("default-src 'self'");
    expect(page.headers['service-worker-allowed']).toBeUndefined();
    const worker = await get(server.url + 'sw.js');
    expect(worker.headers['content-security-policy']).toBe("default-src 'self'");
    expect(worker.headers['service-worker-allowed']).toBe('/');
    // A file without compressed copies varies by nothing.
    expect(worker.headers['vary']).toBeUndefined();
  });

  it('answers an unchanged file with 304, keeping its caching headers, and HEAD with no body', async () => {
    const first = await get(server.url + 'assets/questions.json', { 'Accept-Encoding': 'br' });
    const again = await get(server.url + 'assets/questions.json', { 'Accept-Encoding': 'br', 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(again.status).toBe(304);
    expect(again.headers).toMatchObject({ 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
    const head = await get(server.url + 'assets/questions.json', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head).toMatchObject({ status: 200, body: Buffer.alloc(0) });
    expect(head.headers['content-encoding']).toBe('gzip');
    expect((await get(server.url, {}, 'POST')).status).toBe(405);
  });
});
