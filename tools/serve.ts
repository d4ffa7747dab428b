/** Serves a static web export on loopback: `tsx tools/serve.ts [dir] [port]`. */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { copiesOf, encodings, type Coding } from './compress';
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

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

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

function readRules(root: string): HeaderRules {
  const file = join(root, headersFile);
  return isFile(file) ? parseHeaders(readFileSync(file, 'utf8')) : [];
}

/**
 * Starts the server; port 0 picks a free one. Paths never leave `dir`. Sends a file's
 * compressed copy (file.br, file.gz) when the request accepts its coding, and the headers
 * the export's `_headers` lists (read once, at start).
 */
export function serveStatic(dir: string, port = 0, host = '127.0.0.1'): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const rules = readRules(root);
  const server = createServer((request, response) => {
    const common: OutgoingHttpHeaders = { 'X-Content-Type-Options': 'nosniff' };
    // A short text body, so that a browser shows the status rather than an error page of its own.
    const plain = { ...common, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' };
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400, plain).end('Bad request\n');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...plain, Allow: 'GET, HEAD' }).end('Method not allowed\n');
      return;
    }
    let file = resolve(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403, plain).end('Forbidden\n');
      return;
    }
    // Routes of the single-page app fall back to its page; missing files with an extension
    // are 404s, and so is the headers file, which is the server's, not the site's.
    if (!isFile(file) || file === join(root, headersFile)) {
      if (extname(pathname) !== '' || file === join(root, headersFile)) {
        response.writeHead(404, plain).end('Not found\n');
        return;
      }
      file = join(root, 'index.html');
    }
    const served = '/' + file.slice(root.length + 1).split(sep).join('/');
    const copies = copiesOf(file);
    const coding = negotiate(request.headers['accept-encoding'], copies);
    const body = coding === 'identity' ? file : file + encodings.find((e) => e.coding === coding)!.suffix;
    const stat = statSync(body);
    const headers: OutgoingHttpHeaders = {
      ...headersFor(rules, served),
      ...common,
      'Cache-Control': cacheControl(served),
      'Last-Modified': new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString(),
    };
    if (copies.length > 0) headers.Vary = 'Accept-Encoding';

    const since = Date.parse(request.headers['if-modified-since'] ?? '');
    if (!Number.isNaN(since) && since >= Math.floor(stat.mtimeMs / 1000) * 1000) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['Content-Type'] = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
    headers['Content-Length'] = stat.size;
    if (coding !== 'identity') headers['Content-Encoding'] = coding;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(body).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://${host}:${actual}/` });
    });
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  if (!isFile(join(dir, 'index.html'))) {
    console.error(`${dir}/index.html not found: run "npm run build:web" first`);
    process.exit(1);
  }
  serveStatic(dir, port).then(({ url }) => console.log(`Serving ${resolve(dir)} at ${url}`));
}
