import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './serve';

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body, headers: response.headers }));
    })
      .on('error', reject)
      .end();
  });
}

describe('serveStatic', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'assets', 'questions.json'), '{"features":[]}');
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  let server: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    server = await serveStatic(dir);
  });
  afterAll(() => new Promise<void>((done) => server.server.close(() => done())));

  it.each([
    ['a file', 'assets/questions.json', 200, '{"features":[]}'],
    ['a route of the app', 'some/route', 200, '<html>app</html>'],
    ['a missing file', 'assets/missing.json', 404, ''],
    ['a path out of the folder', '..%2Foutside.txt', 403, ''],
  ])('%s', async (_, path, status, body) => {
    const response = await get(server.url + path);
    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
  });

  it('answers an unchanged file with 304', async () => {
    const first = await get(server.url + 'assets/questions.json');
    const again = await get(server.url + 'assets/questions.json', { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(again.status).toBe(304);
  });
});
