/**
 * Load on `npm run serve`, on loopback only, bounded in time and count: `npm run bench:serve
 * [-- --dir DIR] [--server FILE] [--seconds N] [--no-flood]`. Starts the server in a child process (so
 * its memory and open files are its own), over an export made up here of a page, a bundle
 * and a document with their compressed copies, or over DIR (a real export, say dist/).
 *
 * 1. 50 keep-alive clients asking for the page, the document and the bundle in turn, br
 *    accepted: answers a second and the latency percentiles.
 * 2. 25 clients each writing 1,000 pipelined requests and never reading, then 500 clients
 *    with 20 each: the server's peak memory and open files, and the slowest answer a
 *    well-behaved client got meanwhile.
 * A server past 1 GB is stopped, and said so. Figures are printed, not judged.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { exportedDocuments } from '../tools/webDocuments';

const root = resolve(__dirname, '..');
const option = (name: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const seconds = Number(option('seconds') ?? 5);
const serverFile = resolve(option('server') ?? join(root, 'tools', 'serve.ts'));
const memoryCeiling = 1024 * 1024 * 1024;

/** A page, a 1.5 MB bundle and a 300 KB document, each with .br and .gz copies. */
function makeExport(): { dir: string; paths: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-serve-'));
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head><title>bench</title></head><body>${'<div>app</div>'.repeat(100)}</body></html>`,
    [bundle]: Array.from({ length: 30_000 }, (_, i) => `function f${i}(a){return a*${i}+"${(i * 7919).toString(36)}";}`).join('\n'),
    'assets/questions.json': JSON.stringify({ features: Array.from({ length: 3000 }, (_, i) => ({ properties: { title: `سوال ${i}: ${'متن '.repeat(10)}`, cat: 'ur', subcat: `ur_${i % 40}` } })) }),
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(text));
  }
  writeFileSync(join(dir, '_headers'), "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n");
  return { dir, paths: ['/', '/assets/questions.json', `/${bundle}`] };
}

function startServer(dir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile, dir, '0'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stderr!.resume();
  process.once('exit', () => child.kill('SIGKILL'));
  return new Promise((resolvePromise, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const found = /at (http:\S+)/.exec(chunk.toString());
      if (found) resolvePromise({ child, url: found[1]! });
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

/** The child's resident memory and open files now; undefined once it is gone. */
function usage(pid: number): { rss: number; files: number } | undefined {
  try {
    const rss = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;
    return { rss, files: readdirSync(`/proc/${pid}/fd`).length };
  } catch {
    return undefined;
  }
}

/** One GET, read to its end; its time in ms, or undefined when it failed. */
function timedGet(url: string, agent: Agent | false, timeout = 10_000): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(url, { agent, headers: { 'Accept-Encoding': 'br' }, timeout }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode === 200 ? performance.now() - started : undefined));
      response.on('error', () => done(undefined));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(undefined));
    req.end();
  });
}

const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

async function keepAlive(url: string, paths: readonly string[], clients: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let i = client; performance.now() < end; i++) {
        const time = await timedGet(url + paths[i % paths.length]!.slice(1), agent);
        if (time === undefined) failed++;
        else times.push(time);
      }
    }),
  );
  agent.destroy();
  times.sort((a, b) => a - b);
  console.log(
    `keep-alive, ${clients} clients, ${seconds} s: ${Math.round(times.length / seconds)} answers/s, p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, max ${ms(times.at(-1) ?? NaN)}, ${failed} failed`,
  );
}

async function pipelineFlood(url: string, child: ChildProcess, path: string, clients: number, requests: number): Promise<void> {
  const { port } = new URL(url);
  const sockets: Socket[] = [];
  const head = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\n\r\n`.repeat(requests);
  for (let i = 0; i < clients; i++) {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.pause();
      socket.write(head);
    });
    socket.on('error', () => {});
    sockets.push(socket);
  }
  let peak = { rss: 0, files: 0 };
  let stopped = false;
  const watch = setInterval(() => {
    const now = usage(child.pid!);
    if (!now) return;
    peak = { rss: Math.max(peak.rss, now.rss), files: Math.max(peak.files, now.files) };
    if (now.rss > memoryCeiling) {
      stopped = true;
      child.kill('SIGKILL');
    }
  }, 50);
  // A well-behaved client meanwhile, one request at a time.
  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end && child.exitCode === null && !stopped) {
    const time = await timedGet(url, false, Math.max(1, end - performance.now()));
    if (time === undefined) failed++;
    else times.push(time);
    await new Promise((done) => setTimeout(done, 100));
  }
  clearInterval(watch);
  for (const socket of sockets) socket.destroy();
  const fate = stopped ? `, stopped past ${mb(memoryCeiling)}` : child.exitCode !== null || child.signalCode !== null ? ', the server died' : '';
  console.log(
    `${clients} clients × ${requests} pipelined, never reading, ${seconds} s: peak ${mb(peak.rss)}, ${peak.files} open files; ` +
      `another client: ${times.length} answers, slowest ${ms(times.length > 0 ? Math.max(...times) : NaN)}, ${failed} failed${fate}`,
  );
}

async function main(): Promise<void> {
  const made = option('dir') === undefined ? makeExport() : undefined;
  const dir = made?.dir ?? resolve(option('dir')!);
  // A real export's questions document, under the name its bundle gives it.
  const paths = made?.paths ?? ['/', `/${exportedDocuments(dir).questions.path}`];
  console.log(`server ${serverFile.startsWith(root + '/') ? serverFile.slice(root.length + 1) : serverFile}, export ${made ? '(made up here)' : dir}`);
  try {
    let { child, url } = await startServer(dir);
    console.log(`idle: ${mb(usage(child.pid!)!.rss)}, ${usage(child.pid!)!.files} open files`);
    await keepAlive(url, paths, 50);
    if (process.argv.includes('--no-flood')) {
      child.kill();
      return;
    }
    for (const [clients, requests] of [
      [25, 1000],
      [500, 20],
    ] as const) {
      if (child.exitCode !== null || child.signalCode !== null) ({ child, url } = await startServer(dir));
      await pipelineFlood(url, child, paths.at(-1)!, clients, requests);
    }
    child.kill();
  } finally {
    if (made) rmSync(made.dir, { recursive: true, force: true });
  }
}

void main();
