/**
 * Serves a static web export on loopback: `tsx tools/serve.ts [dir] [port]`. It behaves as
 * the static hosts the export is made for do, and `send` (the file sender under Express's
 * serve-static) does the HTTP of a file: conditional requests, ranges, HEAD, streaming and
 * its errors. What is here is only what a host adds: which file answers an address, its
 * compressed copy, the caching rule, the export's `_headers`, and limits for bad clients.
 */
import { fstatSync, readFileSync, realpathSync, statSync, type ReadStream, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import send from 'send';

import { encodings, type Coding } from './compress';
import { hashedName, headersFile, headersFor, parseHeaders, type HeaderRules } from './webPolicy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  // The content documents' files (named by their content: tools/webDocuments.ts).
  '.document': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
};

/**
 * Limits against clients that send much and read little. Requests on one connection are
 * answered one at a time, the next file opened only once the previous answer has gone to
 * the socket, so a client that never reads holds one open file and one answer's buffers,
 * however many requests it sends; past `requestsPerConnection` Node answers 503 without
 * asking us and closes the connection once those are sent.
 */
export const limits: Readonly<Limits> = {
  /** A browser loads the whole app in about 40 requests; it reconnects after this many. */
  requestsPerConnection: 100,
  /** A request's head must arrive within this (slow-header clients). */
  headersTimeout: 10_000,
  /** The whole request (GET and HEAD carry no body). */
  requestTimeout: 15_000,
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeout: 5_000,
  /** A connection with nothing moving either way, such as a client that stopped reading. */
  idleTimeout: 30_000,
};

export interface Limits {
  requestsPerConnection: number;
  headersTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  idleTimeout: number;
}

const messages: Record<number, string> = {
  400: 'Bad request\n',
  403: 'Forbidden\n',
  404: 'Not found\n',
  405: 'Method not allowed\n',
  412: 'Precondition failed\n',
  416: 'Range not satisfiable\n',
  500: 'Server error\n',
  503: 'Unavailable, try again shortly\n',
};

/**
 * The coding to send, of those on disk (in order of preference), for an Accept-Encoding
 * header: the acceptable one with the highest q, the earlier on a tie; `*` stands for any
 * coding not named; identity when none is acceptable or there is no header.
 */
export function negotiate(accept: string | undefined, available: readonly Coding[]): Coding | 'identity' {
  if (!accept) return 'identity';
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    const q = params.map((param) => /^q\s*=\s*(.*)$/i.exec(param)).find((match) => match);
    // A weight that is not a number accepts nothing rather than everything.
    const weight = q ? Number(q[1] || 'x') : 1;
    weights.set(name.toLowerCase(), Number.isNaN(weight) ? 0 : weight);
  }
  let best: Coding | 'identity' = 'identity';
  let bestWeight = 0;
  for (const coding of available) {
    const weight = weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * How long a file may be kept: a hashed name for a year without asking again (a new build
 * names a changed file anew); anything else (the page, the worker, the documents, the
 * manifest) is asked for again each time, and an unchanged file costs a 304.
 */
export function cacheControl(pathname: string): string {
  return hashedName.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A strong validator from the file's size and modification time together: a build put back
 * with older dates still differs from the one a browser holds, and each compressed copy,
 * being its own file, has its own.
 */
export function entityTag(stat: Pick<Stats, 'size' | 'mtimeMs'>): string {
  return `"${stat.size.toString(16)}-${Math.round(stat.mtimeMs * 1000).toString(16)}"`;
}

/**
 * Whether an If-Modified-Since may answer for the file: only without an If-None-Match (the
 * tag decides then) and only when it is the file's own Last-Modified, as nginx does by
 * default. A date after the file's (a newer build's, a clock ahead) is not "unchanged": a
 * build put back keeps its older dates and must still be fetched.
 */
export function modifiedSinceApplies(headers: IncomingMessage['headers'], lastModified: string): boolean {
  const since = headers['if-modified-since'];
  if (since === undefined || headers['if-none-match'] !== undefined) return false;
  return Date.parse(since) === Date.parse(lastModified);
}

type Failure = Error & { code?: string; status?: number; headers?: Record<string, string> };

class Changed extends Error {
  code = 'ECHANGED';
}

/** The answer for a failed file operation: 503 for a lack of file handles, which passes. */
function statusOf(error: Failure): number {
  switch (error.code) {
    case 'ENOENT':
    case 'ENOTDIR':
    case 'ENAMETOOLONG':
      return 404;
    case 'EMFILE':
    case 'ENFILE':
    case 'ECHANGED':
      return 503;
  }
  const status = error.status ?? 500;
  return status >= 400 && status < 500 ? status : 500;
}

// Looking a file up is a few metadata calls on a local disk: done at once, rather than as a
// queue of thread-pool tasks per request that would cost more than the calls themselves.
function fileStat(path: string): Stats | undefined {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch (error) {
    if (statusOf(error as Failure) === 404) return undefined;
    throw error;
  }
}

/** The request's path, decoded; undefined when it is not one. */
function pathOf(target: string): string | undefined {
  try {
    // Not `new URL(target, base)`: that reads `//assets/x` as the host "assets".
    const raw = target.startsWith('/') ? target.replace(/[?#].*$/s, '') : new URL(target).pathname;
    const decoded = decodeURIComponent(raw);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/** `_headers` as it is now: read again whenever the file changes, so a new build's apply at once. */
function headerRules() {
  let last: { key: string; rules: HeaderRules } | undefined;
  return (root: string): HeaderRules => {
    const file = join(root, headersFile);
    const stat = fileStat(file);
    if (!stat) return [];
    const key = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    if (last?.key !== key) last = { key, rules: parseHeaders(readFileSync(file, 'utf8')) };
    return last.rules;
  };
}

/**
 * Starts the server; port 0 picks a free one. Paths never leave `dir`, symlinks included.
 * Sends a file's compressed copy (file.br, file.gz) when the request accepts its coding, and
 * the headers the export's `_headers` lists. Every file is looked up per request, so a
 * rebuilt export is served as soon as it is there. `tuning` changes `limits` (for tests).
 */
export function serveStatic(dir: string, port = 0, host = '127.0.0.1', tuning: Partial<Limits> = {}): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const limit = { ...limits, ...tuning };
  const rulesOf = headerRules();
  const common: OutgoingHttpHeaders = { 'X-Content-Type-Options': 'nosniff' };

  function fail(response: ServerResponse, status: number, extra: OutgoingHttpHeaders = {}): void {
    // Part of the file has gone out already: only a cut connection tells the client.
    if (response.headersSent) {
      response.destroy();
      return;
    }
    for (const name of response.getHeaderNames()) response.removeHeader(name);
    // A short text body, so that a browser shows the status rather than an error page of its own.
    const headers: OutgoingHttpHeaders = { ...common, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', ...extra };
    if (status === 503) headers['Retry-After'] = '2';
    const text = messages[status] ?? messages[500]!;
    headers['Content-Length'] = Buffer.byteLength(text);
    response.writeHead(status, headers).end(text);
  }

  function answer(request: IncomingMessage, response: ServerResponse, attempt = 0): void {
    if (request.method !== 'GET' && request.method !== 'HEAD') return fail(response, 405, { Allow: 'GET, HEAD' });
    const pathname = pathOf(request.url ?? '/');
    if (pathname === undefined) return fail(response, 400);
    // Joining collapses repeated slashes: `//assets/x` is `/assets/x`, as on most hosts.
    const wanted = resolve(join(root, pathname));
    if (wanted !== root && !wanted.startsWith(root + sep)) return fail(response, 403);

    // The export's real folder, found anew each time: a rebuild may have replaced it.
    let real: string;
    try {
      real = realpathSync.native(root);
    } catch {
      return fail(response, 503);
    }
    let file = join(real, wanted.slice(root.length));
    // The headers file is the server's, not the site's.
    if (file === join(real, headersFile)) return fail(response, 404);
    let stat = fileStat(file);
    if (!stat) {
      // Addresses without an extension are the app's own: its page answers them.
      if (extname(pathname) !== '') return fail(response, 404);
      file = join(real, 'index.html');
      stat = fileStat(file);
      // No page: the export is missing or half-written by a build.
      if (!stat) return fail(response, 503);
    }
    const inside = (path: string) => realpathSync.native(path).startsWith(real + sep);
    if (!inside(file)) return fail(response, 403);

    // A copy that vanishes meanwhile is one not there.
    const present = (path: string) => {
      try {
        return fileStat(path) !== undefined && inside(path);
      } catch {
        return false;
      }
    };
    const copies = encodings.filter(({ suffix }) => present(file + suffix)).map(({ coding }) => coding);
    const coding = negotiate(request.headers['accept-encoding'], copies);
    const body = coding === 'identity' ? file : file + encodings.find((e) => e.coding === coding)!.suffix;
    const served = '/' + file.slice(real.length + 1).split(sep).join('/');
    const rules = rulesOf(real);

    let expected: Stats | undefined;
    const sending = send(request, '/' + body.slice(real.length + 1).split(sep).map(encodeURIComponent).join('/'), {
      root: real,
      etag: false,
      cacheControl: false,
      lastModified: true,
      index: false,
      dotfiles: 'allow',
    });
    sending.on('headers', (res: ServerResponse, _path: string, sent: Stats) => {
      expected = sent;
      const headers: OutgoingHttpHeaders = {
        ...headersFor(rules, served),
        ...common,
        'Cache-Control': cacheControl(served),
        'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        ETag: entityTag(sent),
      };
      if (copies.length > 0) headers.Vary = 'Accept-Encoding';
      if (coding !== 'identity') headers['Content-Encoding'] = coding;
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value!);
      if (!modifiedSinceApplies(request.headers, sent.mtime.toUTCString())) delete request.headers['if-modified-since'];
    });
    sending.on('stream', (stream: ReadStream) => {
      // The file read must be the one whose size and date the headers gave: one replaced
      // since is read again from the start, one rewritten during the read cuts the answer.
      const same = (fd: unknown) => {
        if (typeof fd !== 'number' || !expected) return true;
        try {
          const now = fstatSync(fd);
          return now.ino === expected.ino && now.size === expected.size && now.mtimeMs === expected.mtimeMs;
        } catch {
          return true;
        }
      };
      stream.once('open', (fd) => {
        if (!same(fd)) stream.destroy(new Changed('the file changed before it was read'));
      });
      stream.once('end', () => {
        if (!same((stream as ReadStream & { fd?: number }).fd)) response.destroy();
      });
    });
    sending.on('error', (error: Failure) => {
      if (error.code === 'ECHANGED' && attempt < 2 && !response.headersSent) {
        for (const name of response.getHeaderNames()) response.removeHeader(name);
        response.statusCode = 200;
        try {
          answer(request, response, attempt + 1);
        } catch (again) {
          fail(response, statusOf(again as Failure));
        }
        return;
      }
      fail(response, statusOf(error), error.headers);
    });
    sending.pipe(response);
  }

  // Each connection's answers in order, one at a time (see `limits`).
  const turns = new WeakMap<Socket, Promise<void>>();
  const server = createServer(
    {
      headersTimeout: limit.headersTimeout,
      requestTimeout: limit.requestTimeout,
      keepAliveTimeout: limit.keepAliveTimeout,
      // How often those two time-outs are checked (Node's default, 30 s, would let them run long).
      connectionsCheckingInterval: 1_000,
    },
    (request, response) => {
      const socket = request.socket;
      const done = new Promise<void>((settle) => {
        response.once('finish', settle);
        response.once('close', settle);
      });
      const turn = (turns.get(socket) ?? Promise.resolve()).then(async () => {
        if (socket.destroyed) return;
        try {
          answer(request, response);
        } catch (error) {
          fail(response, statusOf(error as Failure));
        }
        await done;
      });
      turns.set(socket, turn);
    },
  );
  server.maxRequestsPerSocket = limit.requestsPerConnection;
  server.timeout = limit.idleTimeout;

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Past start-up (a failed accept when out of file handles, say), an error is the
      // connection's, never the server's end.
      server.on('error', (error) => console.error(`serve: ${error.message}`));
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://${host}:${actual}/` });
    });
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  if (!fileStat(join(dir, 'index.html'))) {
    console.error(`${dir}/index.html not found: run "npm run build:web" first`);
    process.exit(1);
  }
  void serveStatic(dir, port).then(({ url }) => console.log(`Serving ${resolve(dir)} at ${url}`));
}
