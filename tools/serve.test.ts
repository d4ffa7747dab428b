/*
 * Runs the static server over real connections against export folders built in the system's
 * temporary directory. The two pure helpers are checked from tables first; the later groups start
 * a server on a folder, send it requests and compare status, headers and body. One HTTP client
 * rejects on a connection error, while the other turns a cut connection into a value that a test
 * can expect. The fault tests change files at a chosen moment of a request, and the load tests
 * hold raw sockets open and count connections and open descriptors. Tables are built while the
 * tests are collected, before any hook has run, which decides where folders are made and why some
 * rows hold functions.
 */
import { spawn } from 'node:child_process';
import fsModule from 'node:fs';
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, symlinkSync, truncateSync, utimesSync, writeFileSync, type ReadStream } from 'node:fs';
import { request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { cacheControl, limits, negotiate, serveStatic } from './serve';

/**
 * Resolves once the whole answer is in, with the body as raw bytes: nothing is decompressed, so a
 * caller can compare the length with Content-Length and decode the body itself. A failed
 * connection rejects; where a cut connection is a possible result, use `attempt`.
 */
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
  // Each row holds a label, the Accept-Encoding value, the codings that have a copy, and the
  // expected choice. At equal q the order of the available list decides, not the header's: "gzip,
  // deflate, br, zstd" gives br because br is listed first. A higher q beats that order, so br at
  // 0.5 loses to gzip at 0.8.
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
  // A year is 365 × 24 × 3600 = 31536000 seconds. The hash follows a hyphen in the first row and a
  // dot in the second, and both forms have to count as hashed names.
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
  // Made here and not in `beforeAll`, because the table of paths below uses the folder's name
  // while the tests are being collected.
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  // Fifty similar titles compress well, and the same text goes into the plain, brotli and gzip
  // files, so each decoded answer can be compared with this one string.
  const documentText = JSON.stringify({ features: Array.from({ length: 50 }, (_, i) => ({ title: `question ${i}` })) });
  const bundle = '_expo/static/js/web/index-3ee382f552d07496585876c3e3d2078b.js';
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  // The page gets a brotli copy and no gzip copy on purpose: a test below asks for gzip and must
  // receive the plain page.
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync('<html>app</html>'));
  // The worker has no compressed copies, which is what the check for an absent Vary header relies
  // on.
  writeFileSync(join(dir, 'sw.js'), 'self.x = 1;');
  writeFileSync(join(dir, bundle), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'questions.json'), documentText);
  writeFileSync(join(dir, 'assets', 'questions.json.br'), brotliCompressSync(documentText));
  writeFileSync(join(dir, 'assets', 'questions.json.gz'), gzipSync(documentText));
  // Two rules that overlap on /sw.js: the worker must get the headers of both, other paths those
  // of the first alone.
  writeFileSync(join(dir, '_headers'), "/*\n  Content-Security-Policy: default-src 'self'\n/sw.js\n  Service-Worker-Allowed: /\n");
  // This file really exists in the folder's parent, so a 403 for it shows a refusal by location; a
  // file that was not there could not tell the two apart.
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  // A folder beside the export whose name starts with the export's.
  mkdirSync(`${dir}-sibling`);
  // The sibling's full path begins with the same characters as the export's path, so a prefix
  // comparison without a separator after the folder's name would let it through.
  writeFileSync(join(`${dir}-sibling`, 'secret.txt'), 'secret');
  // Three links lead out of the export, one of them through a folder, and the fourth stays within
  // it. The expected answers differ, so links have to be judged by where they end and not refused
  // as such.
  symlinkSync(join(tmpdir(), 'outside.txt'), join(dir, 'outside.txt'));
  symlinkSync(join(`${dir}-sibling`, 'secret.txt'), join(dir, 'sibling.txt'));
  symlinkSync(`${dir}-sibling`, join(dir, 'sibling'));
  symlinkSync(join(dir, 'assets', 'questions.json'), join(dir, 'inside.json'));
  let server: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    server = await serveStatic(dir);
  });
  afterAll(() => new Promise<void>((done) => server.server.close(() => done())));

  // Paths are appended to the server's address, which ends in a slash, so the row that starts with
  // "/assets" requests "//assets". The slash after ".." is written %2F because the URL parser
  // would resolve a plain "../" before sending, and the server would never see it.
  it.each([
    ['a file', 'assets/questions.json', 200, documentText],
    ['a route of the app', 'some/route', 200, '<html>app</html>'],
    ['a missing file', 'assets/missing.json', 404, 'Not found\n'],
    ['the headers file', '_headers', 404, 'Not found\n'],
    ['a path out of the folder', '..%2Foutside.txt', 403, 'Forbidden\n'],
    ['a path into a folder whose name starts with the root’s', `..%2F${basename(dir)}-sibling%2Fsecret.txt`, 403, 'Forbidden\n'],
    ['a symlink to a file outside', 'outside.txt', 403, 'Forbidden\n'],
    ['a symlink into that folder', 'sibling.txt', 403, 'Forbidden\n'],
    ['a file under a symlinked folder outside', 'sibling/secret.txt', 403, 'Forbidden\n'],
    ['a symlink to a file inside', 'inside.json', 200, documentText],
    ['a doubled slash, joined as one', '/assets/questions.json', 200, documentText],
    ['a folder of the export, an address of the app', 'assets/', 200, '<html>app</html>'],
    ['a NUL in the path', 'a%00b.json', 400, 'Bad request\n'],
    ['a broken escape', 'a%E0%A4%A.json', 400, 'Bad request\n'],
  ])('%s', async (_, path, status, body) => {
    const response = await get(server.url + path);
    expect(response.status).toBe(status);
    expect(response.body.toString()).toBe(body);
    // Checked for every row, so the error answers must carry this header as well as the files.
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // The last row expects no Content-Encoding at all, yet Vary is still required there: the plain
  // answer was also chosen by the request's Accept-Encoding, and a cache has to know that.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['the file itself', 'identity', undefined, (body: Buffer) => body],
  ])('sends the document as %s by Accept-Encoding, with its length and Vary', async (_, accept, encoding, decode) => {
    const response = await get(server.url + 'assets/questions.json', { 'Accept-Encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['vary']).toBe('Accept-Encoding');
    // The length has to count the bytes sent, which for the compressed rows is the size of the
    // copy and not of the document.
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
    // The path stands on both sides of the comparison so that a failure shows which address had
    // the wrong header.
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
    // A browser updates its stored answer from the headers of a 304, so the caching headers must
    // be repeated there.
    expect(again.headers).toMatchObject({ 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
    const head = await get(server.url + 'assets/questions.json', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head).toMatchObject({ status: 200, body: Buffer.alloc(0) });
    // HEAD has to choose the coding as GET does, although no body follows.
    expect(head.headers['content-encoding']).toBe('gzip');
    expect((await get(server.url, {}, 'POST')).status).toBe(405);
  });
});

/** GET that tells a cut connection from an answer. */
function attempt(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer; headers: Record<string, string | string[] | undefined> } | 'cut'> {
  // Has no path that rejects. A broken answer may raise more than one of these events, which does
  // no harm, since a promise keeps its first result.
  return new Promise((resolve) => {
    // With `agent: false` each call opens a connection of its own, so one that was cut is not
    // handed to the next request.
    request(url, { headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => resolve('cut'));
      response.on('aborted', () => resolve('cut'));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), headers: response.headers }));
    })
      .on('error', () => resolve('cut'))
      .end();
  });
}

/** A small export in a folder of its own, to break. */
function makeExport(dir: string, version: string, large = 0): void {
  // The version goes into the page, the document and the Content-Security-Policy header, so a test
  // can tell which build an answer came from. The recursive option creates the folder itself too,
  // which lets tests delete an export and call this again.
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<html>${version}</html>`);
  writeFileSync(join(dir, 'assets', 'questions.json'), JSON.stringify({ version }));
  if (large > 0) writeFileSync(join(dir, 'assets', 'large.json'), JSON.stringify({ version, fill: 'x'.repeat(large) }));
  writeFileSync(join(dir, '_headers'), `/*\n  Content-Security-Policy: default-src 'self'; report-to ${version}\n`);
}

async function closeServer(server: Server): Promise<void> {
  // `close` alone stops new connections but waits for the existing ones, so a client that stalls
  // would keep the hook waiting.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
}

/** The server's open files under `dir` (this process's descriptors that lead there). */
function openFilesUnder(dir: string): number {
  // Counts through Linux's /proc and sees the server's files because the server runs in the test's
  // own process. The slash in the comparison keeps folders with a longer name of the same
  // beginning out of the count.
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`).startsWith(dir + '/');
    } catch {
      // A descriptor can be closed between the listing and this lookup, as the one used for the
      // listing itself is; it is then not counted.
      return false;
    }
  }).length;
}

describe('serveStatic under faults', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof serveStatic>>;
  // 4 MiB is 64 chunks at Node's default of 64 KiB for file streams, so after the first chunk most
  // of the file is still unread and a fault can strike in the middle.
  const large = 4 * 1024 * 1024;
  // Every test gets its own folder and server, because the faults damage the folder.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-faults-'));
    makeExport(dir, 'one', large);
    server = await serveStatic(dir);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await closeServer(server.server);
    rmSync(dir, { recursive: true, force: true });
  });

  /** Runs `step` once, as the server starts to read the file `name` (after its checks). */
  function onOpen(name: string, step: (stream: ReadStream) => void) {
    // The real function is kept before the spy replaces it, or the mock would call itself. The spy
    // sits on the `fs` module object, so it takes effect only for calls made through that object.
    const open = fsModule.createReadStream;
    let done = false;
    jest.spyOn(fsModule, 'createReadStream').mockImplementation(((path: string, options: unknown) => {
      const stream = open(path, options as Parameters<typeof open>[1]);
      // Only the first matching open gets the fault, and `done` is set before the step runs. A
      // second lookup by the server therefore meets an undisturbed read, which the row with the
      // rewritten file depends on.
      if (!done && path.endsWith(name)) {
        done = true;
        step(stream);
      }
      return stream;
    }) as typeof open);
  }

  interface Fault {
    name: string;
    fault: (dir: string) => void;
    path: string;
    expected: number | 'cut';
    body?: string;
  }
  // Each fault takes the folder as an argument, because `dir` has no value until `beforeEach`
  // runs, after this table has been built.
  it.each<Fault>([
    { name: 'the page missing: the app’s addresses are 503', fault: (d) => rmSync(join(d, 'index.html')), path: '', expected: 503 },
    { name: 'the page missing: a file beside it is still sent', fault: (d) => rmSync(join(d, 'index.html')), path: 'assets/questions.json', expected: 200, body: '{"version":"one"}' },
    { name: 'the export’s folder gone: 503', fault: (d) => rmSync(d, { recursive: true }), path: 'assets/questions.json', expected: 503 },
    {
      name: 'a file removed between its check and its read: 404',
      fault: (d) => onOpen('questions.json', () => rmSync(join(d, 'assets', 'questions.json'))),
      path: 'assets/questions.json',
      expected: 404,
    },
    {
      name: 'a file rewritten between its check and its read: looked up again, the new one is sent',
      // The new text is 25 bytes against the old 17, so a Content-Length taken from the first
      // check would not fit the body; the length comparison below would show it.
      fault: (d) => onOpen('questions.json', () => writeFileSync(join(d, 'assets', 'questions.json'), '{"version":"two, longer"}')),
      path: 'assets/questions.json',
      expected: 200,
      body: '{"version":"two, longer"}',
    },
    {
      name: 'a file removed during its read: sent whole from the open file',
      // On Linux a removed file stays readable through a descriptor that is already open, so the
      // whole answer can still be sent.
      fault: (d) => onOpen('large.json', (stream) => stream.once('data', () => rmSync(join(d, 'assets', 'large.json')))),
      path: 'assets/large.json',
      expected: 200,
    },
    {
      name: 'a file cut short during its read: the answer is cut, not sent short',
      // The headers have already promised more than 4 MiB when the file shrinks to 10 bytes.
      // Ending the connection early is then the only way left to tell the client that the body is
      // incomplete.
      fault: (d) => onOpen('large.json', (stream) => stream.once('data', () => truncateSync(join(d, 'assets', 'large.json'), 10))),
      path: 'assets/large.json',
      expected: 'cut',
    },
    { name: 'an unreadable _headers: 500', fault: (d) => writeFileSync(join(d, '_headers'), '  Name: value before any path\n'), path: 'assets/questions.json', expected: 500 },
  ])('$name; the server goes on', async ({ fault, path, expected, body }) => {
    fault(dir);
    const answer = await attempt(server.url + path);
    if (expected === 'cut') expect(answer).toBe('cut');
    else {
      expect(answer).toMatchObject({ status: expected });
      // Applies to the error answers too: whatever the status, the announced length must match the
      // body.
      if (answer !== 'cut') expect(answer.body.length).toBe(Number(answer.headers['content-length']));
      if (body !== undefined && answer !== 'cut') expect(answer.body.toString()).toBe(body);
    }
    // The server goes on: the export made whole again is served.
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
    makeExport(dir, 'again');
    const after = await attempt(server.url);
    // A cut connection makes the left side `false`, which fails the comparison; the same test
    // narrows the type so that the status and body can be read. This form recurs below.
    expect(after !== 'cut' && [after.status, after.body.toString()]).toEqual([200, '<html>again</html>']);
  });

  it('keeps serving while the whole export is rebuilt, then serves the new build', async () => {
    const seen = new Set<string>();
    let rebuilding = true;
    // Started without being awaited, so the requests run alongside the rebuilding loop until the
    // flag is cleared.
    const load = (async () => {
      while (rebuilding) {
        const answers = await Promise.all(['', 'assets/questions.json', 'assets/large.json'].map((path) => attempt(server.url + path)));
        for (const answer of answers) seen.add(answer === 'cut' ? 'cut' : String(answer.status));
      }
    })();
    for (let round = 0; round < 20; round++) {
      rmSync(dir, { recursive: true, force: true });
      // The loop's only await. The removal and the writing are synchronous and block the server,
      // which shares this process, so during the rounds requests are handled here, while the
      // folder is gone.
      await new Promise((done) => setTimeout(done, 5));
      makeExport(dir, `build ${round}`, large);
    }
    rebuilding = false;
    // Lets the last requests finish before the hook closes the server, and passes on an error
    // thrown in the loop.
    await load;
    // Keeps only the unexpected results, so a failure lists them. Any mix of the four allowed ones
    // passes, since timing decides which of them occur.
    expect([...seen].filter((status) => !['200', '404', '503', 'cut'].includes(status))).toEqual([]);
    const page = await attempt(server.url);
    expect(page !== 'cut' && page.body.toString()).toBe('<html>build 19</html>');
  });

  it('picks up a changed _headers without a restart', async () => {
    expect((await get(server.url)).headers['content-security-policy']).toBe("default-src 'self'; report-to one");
    writeFileSync(join(dir, '_headers'), "/*\n  Content-Security-Policy: default-src 'none'\n");
    expect((await get(server.url)).headers['content-security-policy']).toBe("default-src 'none'");
  });
});

describe('serveStatic out of file handles', () => {
  it('answers 503 while no file can be opened, and serves again once handles are free', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-emfile-'));
    makeExport(dir, 'one');
    // The limit on handles belongs to a process, so the server gets one of its own instead of
    // starving the test runner. `exec` replaces the shell, so `kill` and the exit code do not
    // concern bash. The folder is passed as `$0`, which spares quoting it inside the script.
    const child = spawn('bash', ['-c', 'ulimit -n 80 && exec node_modules/.bin/tsx tools/serve.ts "$0" 0', dir], { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          const found = /at (http:\S+)/.exec(chunk.toString());
          if (found) resolve(found[1]!);
        });
        child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      const { port } = new URL(url);
      // More connections than the server has handles: it takes what it can and drops the rest.
      const sockets = await Promise.all(
        Array.from({ length: 120 }, () => new Promise<Socket>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
          // A socket without an error listener throws when the server resets it, and some of these
          // 120 are expected to be dropped at a limit of 80 handles.
          socket.on('error', () => {});
        })),
      );
      // The server closes those it cannot take as it gets to them.
      const isOpen = (socket: Socket) => !socket.destroyed && socket.readyState === 'open';
      // Waits up to ten seconds for the first drop; the fixed pause after it gives the server time
      // to drop the others.
      for (let waited = 0; waited < 10_000 && sockets.every(isOpen); waited += 50) await new Promise((done) => setTimeout(done, 50));
      await new Promise((done) => setTimeout(done, 200));
      const open = sockets.filter(isOpen);
      expect(open.length).toBeGreaterThan(0);
      expect(open.length).toBeLessThan(sockets.length);
      const reply = await new Promise<string>((resolve) => {
        let text = '';
        // The listener is attached before the request is written. A blank line ends the head,
        // which is all that the checks below read.
        open[0]!.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes('\r\n\r\n')) resolve(text);
        });
        open[0]!.write('GET /assets/questions.json HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      expect(reply).toMatch(/^HTTP\/1\.1 503 /);
      expect(reply).toMatch(/\r\nretry-after: \d+\r\n/i);
      // Closing the clients is what gives the server its handles back; the request after the pause
      // must then succeed in the same process.
      for (const socket of sockets) socket.destroy();
      await new Promise((done) => setTimeout(done, 200));
      const after = await attempt(url + 'assets/questions.json');
      expect(after !== 'cut' && [after.status, after.body.toString()]).toEqual([200, '{"version":"one"}']);
      // A null exit code means that the child is still running, so it came through the shortage
      // without ending.
      expect(child.exitCode).toBeNull();
    } finally {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serveStatic conditional requests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-conditional-'));
  makeExport(dir, 'one');
  writeFileSync(join(dir, 'assets', 'questions.json.br'), brotliCompressSync('{"version":"one"}'));
  writeFileSync(join(dir, 'assets', 'questions.json.gz'), gzipSync('{"version":"one"}'));
  const document = 'assets/questions.json';
  let server: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await closeServer(server.server);
    rmSync(dir, { recursive: true, force: true });
  });

  const day = 24 * 3600 * 1000;
  // `toUTCString` writes the date in the form HTTP uses, in whole seconds.
  const shift = (date: string, by: number) => new Date(Date.parse(date) + by).toUTCString();
  // The conditions are functions because the tag and date are known only after a first answer. A
  // tag that does not match outweighs a matching date, as HTTP orders the two headers. A date
  // counts as unchanged only when it equals the file's own, so a later one gets the file again.
  it.each<[string, (tag: string, date: string) => Record<string, string>, number]>([
    ['its tag', (tag) => ({ 'If-None-Match': tag }), 304],
    ['its tag among others', (tag) => ({ 'If-None-Match': `"other", ${tag}` }), 304],
    ['its tag, weak', (tag) => ({ 'If-None-Match': `W/${tag}` }), 304],
    ['another tag, with its own date', (_, date) => ({ 'If-None-Match': '"other"', 'If-Modified-Since': date }), 200],
    ['its date alone', (_, date) => ({ 'If-Modified-Since': date }), 304],
    ['a later date (a newer build’s)', (_, date) => ({ 'If-Modified-Since': shift(date, day) }), 200],
    ['an earlier date', (_, date) => ({ 'If-Modified-Since': shift(date, -day) }), 200],
    ['a date in the future', () => ({ 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' }), 200],
    ['a date that is not one', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
  ])('%s', async (_, conditions, status) => {
    const first = await get(server.url + document, { 'Accept-Encoding': 'br' });
    // The same coding is requested both times, because the tag differs between codings.
    const again = await get(server.url + document, { 'Accept-Encoding': 'br', ...conditions(String(first.headers.etag), String(first.headers['last-modified'])) });
    expect(again.status).toBe(status);
    expect(again.headers).toMatchObject({ etag: first.headers.etag, 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
  });

  it('gives each coding of a file its own strong tag', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (coding) => (await get(server.url + document, { 'Accept-Encoding': coding })).headers.etag));
    // The copies differ in their bytes, so a shared tag would let a stored brotli body be
    // confirmed for a gzip answer. The pattern below begins at the quote, which rules out a weak
    // tag's W/.
    expect(new Set(tags).size).toBe(3);
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
  });

  it('sends a build put back with its older dates, though the browser holds a newer one of the same size', async () => {
    const file = join(dir, 'assets', 'rollback.json');
    writeFileSync(file, '{"build":"B"}');
    const newer = await get(server.url + 'assets/rollback.json');
    writeFileSync(file, '{"build":"A"}');
    // Both bodies are 13 bytes, so size cannot tell them apart, and the restored file is dated
    // seven days before the one the browser holds. A check for "not modified since" would wrongly
    // find it unchanged; the date has to be compared for equality.
    const older = new Date(Date.parse(String(newer.headers['last-modified'])) - 7 * day);
    utimesSync(file, older, older);
    const back = await get(server.url + 'assets/rollback.json', { 'If-None-Match': String(newer.headers.etag), 'If-Modified-Since': String(newer.headers['last-modified']) });
    expect([back.status, back.body.toString()]).toEqual([200, '{"build":"A"}']);
    // A browser that kept only the date is not told "unchanged" either.
    const byDate = await get(server.url + 'assets/rollback.json', { 'If-Modified-Since': String(newer.headers['last-modified']) });
    expect(byDate.status).toBe(200);
  });
});

/** `count` requests for `path` written at once on a new connection that then reads nothing. */
function flood(url: string, path: string, count: number): Promise<Socket> {
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Pausing leaves the answers unread, so once the buffers between the two sides are full the
      // server can write no further.
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(count));
      resolve(socket);
    });
    socket.on('error', () => {});
  });
}

const connections = (server: Server) => new Promise<number>((resolve) => server.getConnections((_, count) => resolve(count)));
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('serveStatic under abuse', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-abuse-'));
  makeExport(dir, 'one', 4 * 1024 * 1024);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds one open file per connection that pipelines and never reads, and still answers another client', async () => {
    const server = await serveStatic(dir);
    // Five connections ask for 1500 files of 4 MiB in all, yet at most five may be open: a queued
    // request must not open its file before its turn.
    const floods = await Promise.all(Array.from({ length: 5 }, () => flood(server.url, '/assets/large.json', 300)));
    try {
      await pause(500);
      expect(openFilesUnder(dir)).toBeLessThanOrEqual(floods.length);
      const page = await attempt(server.url);
      expect(page !== 'cut' && page.status).toBe(200);
    } finally {
      for (const socket of floods) socket.destroy();
      await closeServer(server.server);
    }
  });

  it('answers at most its cap of requests on one connection, the last with Connection: close, and refuses the rest', async () => {
    const server = await serveStatic(dir);
    const { port } = new URL(server.url);
    // Fifty more than the cap, so both the last accepted request and the refusals after it can be
    // seen.
    const sent = limits.requestsPerConnection + 50;
    const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET /assets/questions.json HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(sent)));
    try {
      const heads = await new Promise<string[]>((resolve) => {
        let received = '';
        socket.on('data', (chunk: Buffer) => {
          received += chunk.toString();
          // The document ends without a blank line, so each body is joined to the next answer's
          // head after the split. The filter drops the last body, which has no head behind it, and
          // the status pattern below is not anchored for the same reason.
          const found = received.split('\r\n\r\n').filter((part) => part.includes('HTTP/1.1 '));
          if (found.length === sent) resolve(found);
        });
      });
      const statuses = heads.map((head) => /HTTP\/1\.1 (\d{3})/.exec(head)![1]);
      expect(statuses).toEqual([...Array<string>(limits.requestsPerConnection).fill('200'), ...Array<string>(50).fill('503')]);
      expect(heads[limits.requestsPerConnection - 1]).toMatch(/\r\nConnection: close(\r\n|$)/i);
    } finally {
      socket.destroy();
      await closeServer(server.server);
    }
  });

  it('drops a client that sends its request head too slowly, and one that stops reading', async () => {
    // The limits are shortened to a few hundred milliseconds so that the drops happen within the
    // test.
    const server = await serveStatic(dir, 0, '127.0.0.1', { headersTimeout: 300, requestTimeout: 400, idleTimeout: 300 });
    const { port } = new URL(server.url);
    // The blank line that would end the head is left out, so this request stays incomplete.
    const slow = connect(Number(port), '127.0.0.1', () => slow.write('GET / HTTP/1.1\r\nHost: x\r\n'));
    slow.on('error', () => {});
    const stalled = await flood(server.url, '/assets/large.json', 20);
    try {
      await pause(200);
      // Taken before the shortest limit of 300 ms has passed: both clients must still be
      // connected, which shows that the later drop comes from the time limits and not from a
      // refusal at the start.
      expect(await connections(server.server)).toBe(2);
      // A dropped connection's file is closed a moment after the socket: wait for both.
      for (let waited = 0; waited < 5000 && ((await connections(server.server)) > 0 || openFilesUnder(dir) > 0); waited += 100) await pause(100);
      expect(await connections(server.server)).toBe(0);
      expect(openFilesUnder(dir)).toBe(0);
    } finally {
      slow.destroy();
      stalled.destroy();
      await closeServer(server.server);
    }
  });
});
