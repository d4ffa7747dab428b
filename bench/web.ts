/**
 * `npm run bench:web`: the release web export with the large collection in place of the
 * shipped one, measured in Chromium with the processor slowed down four times, beside a
 * blank Expo export of the same SDK built here (bench/blankApp.ts) and served the same way.
 * Medians over cold runs (a fresh browser context each), the app's and the blank's
 * interleaved: navigation start to the first chapter row painted (to the blank's one text),
 * the bytes fetched before it, and a tap on a chapter to its first question row painted,
 * beside JSON.parse of the same text in the same page; then a Lighthouse mobile run, what
 * the export ships, and the bundle by package with what a tour of every screen ran.
 *
 * The start-up is also compared with the blank app as a newcomer exports it (Expo's defaults,
 * no tree shaking).
 *
 * Options: --runs N (at least 5; 7 by default), --reuse (measure the last exports again),
 * --lighthouse N (Lighthouse runs of each export, 3 by default, 0 for none),
 * --no-tree-shaking (export without Expo's tree shaking, into dist-bench-untreeshaken/),
 * --no-compile-hint (the app's export without the compile hint step, to see what it buys).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../tools/serve';
import { documentFile, exportedDocuments } from '../tools/webDocuments';
import { urdu } from '../src/model/languages';
import { blankTextSelector, exportBlank } from './blankApp';
import { bundleByPackage, fontName, fonts, javaScript, total, type ShippedFile } from './bundleStats';
import { makeCollection } from './collection';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { kb, median, ms, table } from './measure';
import { tourCoverage } from './webCoverage';
import { installProbe, type BenchMark } from './webProbe';

const root = resolve(__dirname, '..');
const treeShaking = !process.argv.includes('--no-tree-shaking');
// dist-*/ folders are left alone by git, the type check and the linter.
const benchRoot = join(root, treeShaking ? 'dist-bench' : 'dist-bench-untreeshaken');
/** The app's export, measured with the large collection. */
const dist = join(benchRoot, 'web');
/** The same export with the shipped collection, for Lighthouse and the coverage tour. */
const shippedDist = join(benchRoot, 'shipped');
const blankDist = join(benchRoot, 'blank');
/** The blank app exported with Expo's defaults, as a newcomer would. */
const templateDist = join(benchRoot, 'blank-template');
const compileHint = !process.argv.includes('--no-compile-hint');
const THROTTLE = 4;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** The environment of both exports: a release build (no debug lines, whatever the caller's says), tree shaking on or off. */
function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_DEBUG_LINES;
  env.EXPO_UNSTABLE_TREE_SHAKING = treeShaking ? '1' : '0';
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = treeShaking ? '1' : '0';
  return env;
}

/** A release export of the app, with source maps (metro.config.js turns tree shaking on unless told 0). */
function exportRelease(): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps'], {
    cwd: root,
    env: exportEnv(),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('expo export failed');
  // The font step of `npm run build:web`: subsets as woff2, the first screen's faces preloaded.
  const fonts = spawnSync('npx', ['tsx', 'tools/webFonts.ts', dist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (fonts.status !== 0) throw new Error('the web font step failed');
  // The compile hint step of `npm run build:web`: V8 compiles the bundle as it streams in.
  if (compileHint) {
    const hint = spawnSync('npx', ['tsx', 'tools/webCompileHint.ts', dist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (hint.status !== 0) throw new Error('the compile hint step failed');
  }
  // The offline step: the page as users get it (the chapters document preloaded, the worker
  // registered at load) and the compressed copies. The cold runs block the worker.
  const offline = spawnSync('npx', ['tsx', 'tools/webOffline.ts', dist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (offline.status !== 0) throw new Error('the offline step failed');
}

/**
 * The compressed copies that the web export's offline step writes beside its files and the
 * server sends (tools/compress.ts), where the project has that step: both exports are
 * served as the app is.
 */
async function compress(dir: string): Promise<boolean> {
  const module = join(root, 'tools', 'compress.ts');
  if (!existsSync(module)) return false;
  const { compressExport } = (await import(module)) as { compressExport?: (dir: string) => Promise<unknown> };
  if (!compressExport) return false;
  await compressExport(dir);
  return true;
}

/** Makes the four exports: the app's, its copy with the shipped collection, the blank app's with the same settings and with Expo's defaults. */
async function exportAll(): Promise<void> {
  console.log(`Exporting the web app and a blank Expo app (release builds, tree shaking ${treeShaking ? 'on' : 'off'}, compile hint ${compileHint ? 'on' : 'off'})…`);
  exportRelease();
  rmSync(shippedDist, { recursive: true, force: true });
  cpSync(dist, shippedDist, { recursive: true });
  exportBlank(root, blankDist, exportEnv());
  exportBlank(root, templateDist, { ...exportEnv(), EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' });
  for (const dir of [blankDist, templateDist]) if (!(await compress(dir))) break;
}

/** The address the export's bundle reads the questions document from. */
const questionsAddress = () => exportedDocuments(dist).questions.address;

/** The export reads its documents as files of its own: put the large collection in them. */
function placeCollection(): { chapters: number; texts: number; bytes: number; firstChapterOnly: string } {
  const collection = makeCollection();
  const documents = exportedDocuments(dist);
  for (const [path, text] of [[documents.catagories.path, collection.chaptersText], [documents.questions.path, collection.questionsText]] as const) {
    const file = join(dist, path);
    writeFileSync(file, text);
    // Compressed copies of the shipped documents would be served in place of these: replace them.
    const compressed = existsSync(`${file}.gz`) || existsSync(`${file}.br`);
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
    if (compressed) writeFileSync(`${file}.gz`, gzipSync(text, { level: 6 }));
  }
  // The texts of the chapter the runs open and nothing else: the screen draws the same rows over it.
  const whole = JSON.parse(collection.questionsText) as { features: { properties: { subcat?: string } }[] };
  const firstChapterOnly = JSON.stringify({ ...whole, features: whole.features.filter((f) => f.properties.subcat === 'ur_0') }, null, 2);
  return { chapters: collection.titles(urdu.code).length * 3, texts: 60_000, bytes: Buffer.byteLength(collection.questionsText), firstChapterOnly };
}

/** Bytes fetched over the network before a moment, by kind (not those the cache answered): as sent (compressed where they were) and decoded. */
interface Fetched {
  readonly sent: Record<Kind, number>;
  readonly decoded: Record<Kind, number>;
  /** The font files fetched, each as often as it was. */
  readonly fonts: string[];
}

type Kind = 'javaScript' | 'fonts' | 'documents' | 'page' | 'other';
const kinds: readonly Kind[] = ['javaScript', 'fonts', 'documents', 'page', 'other'];

interface StartFigures {
  /** The largest contentful paint's element, as the page's own observer reports it, and its time. */
  readonly largest: string;
  readonly firstPaint: number;
  /** Navigation start to the first chapter row painted (the blank app: its text). */
  readonly firstContent: number;
  readonly fetched: Fetched;
}

interface RunFigures extends StartFigures {
  readonly openCold: number;
  readonly openAgain: number;
  /** The second opening of the same chapter when the questions document holds that chapter's texts alone. */
  readonly openSmall: number;
  readonly parse: number;
  readonly consoleMessages: Map<string, number>;
  readonly samples: string[];
}

const chapterText = '[data-testid="chapter-list"] [dir]';
const questionText = '[data-testid="questions-list"] [dir]';

function paintTime(mark: BenchMark | undefined): number {
  const time = mark?.paint ?? mark?.frame;
  if (time === undefined) throw new Error('a watched row was never painted');
  return time;
}
/**
 * Waits for the probe's marks through a binding (see `benchPage`): polling the page with
 * `waitForFunction` would run Playwright's injected script in it while the app is still drawing
 * its first rows (some 50 ms at the slowed speed), a cost the blank, drawn before the page's
 * load event, never pays.
 */
const markWaits = new WeakMap<Page, (name: string) => Promise<void>>();

async function painted(page: Page, name: string): Promise<BenchMark> {
  const wait = markWaits.get(page);
  if (!wait) throw new Error('not a bench page');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    wait(name),
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no "${name}" mark in 120 s`)), 120_000))),
  ]).finally(() => clearTimeout(timer));
  // Element Timing reports a moment later than the frame it measured; give it a few frames.
  await page.waitForTimeout(200);
  return page.evaluate((n) => window.benchProbe!.marks[n]!, name);
}

/** Taps the first chapter and gives the time from the touch to its first question row painted. */
async function openFirstChapter(page: Page, name: string): Promise<number> {
  await page.evaluate((n) => {
    window.benchProbe!.armTouch();
    window.benchProbe!.watch(n, '[data-testid="questions-list"] [dir]');
  }, name);
  await page.getByTestId('chapter-list').getByRole('button').first().tap();
  const mark = await painted(page, name);
  const touched = await page.evaluate(() => window.benchProbe!.touched);
  if (touched === undefined) throw new Error('the tap was not seen');
  return paintTime(mark) - touched;
}

interface BenchPage {
  readonly page: Page;
  readonly consoleMessages: Map<string, number>;
  readonly samples: string[];
  close(): Promise<void>;
}

/** A fresh context (empty cache), the processor slowed down, the probe installed and watching for `first`. */
async function benchPage(browser: Browser, first: string, { questions, bypassCSP = false }: { questions?: string; bypassCSP?: boolean } = {}): Promise<BenchPage> {
  // Without the worker: a cold run measures the app, not the worker's precaching beside it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers: 'block', bypassCSP });
  const page = await context.newPage();
  const consoleMessages = new Map<string, number>();
  const samples: string[] = [];
  page.on('console', (message) => {
    consoleMessages.set(message.type(), (consoleMessages.get(message.type()) ?? 0) + 1);
    if (samples.length < 3) samples.push(`${message.type()}: ${message.text().slice(0, 120)}`);
  });
  if (questions !== undefined) {
    await page.route(documentFile.questions, (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: questions }));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // The probe reports each mark through this binding, which survives navigation.
  const reported = new Set<string>();
  const waiting = new Map<string, () => void>();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== 'benchMarked') return;
    reported.add(payload);
    waiting.get(payload)?.();
  });
  // Bindings reach the pages' scripts only with the domain enabled on this session.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'benchMarked' });
  markWaits.set(page, (mark) => (reported.has(mark) ? Promise.resolve() : new Promise((resolve) => waiting.set(mark, resolve))));
  // The TypeScript loader names functions through a helper the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})(); window.benchProbe.watch('first-content', ${JSON.stringify(first)});` });
  return { page, consoleMessages, samples, close: () => context.close() };
}

/** Opens the first chapter, goes back and opens it again: the second opening decodes a cached text. */
async function openTwice(page: Page): Promise<{ openCold: number; openAgain: number }> {
  const openCold = await openFirstChapter(page, 'question-row');
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.waitForFunction((selector) => document.querySelector(selector) === null, questionText);
  const openAgain = await openFirstChapter(page, 'question-row-again');
  return { openCold, openAgain };
}

/** Navigation start to the first paint and to the watched element painted, and what was fetched before it. */
async function startUp(page: Page, url: string): Promise<StartFigures> {
  await page.goto(url);
  const firstContent = paintTime(await painted(page, 'first-content'));
  const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
  // Written without inner named functions, which the TypeScript loader would wrap in a helper the page lacks.
  const fetched = await page.evaluate((before) => {
    const sent = { javaScript: 0, fonts: 0, documents: 0, page: 0, other: 0 };
    const decoded = { ...sent };
    const fonts: string[] = [];
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    for (const entry of entries) {
      if (entry.startTime >= before) continue;
      const path = new URL(entry.name).pathname;
      const kind = entry.entryType === 'navigation' ? 'page' : /\.m?js$/.test(path) ? 'javaScript' : /\.(ttf|otf|woff2?)$/.test(path) ? 'fonts' : /\.(json|document)$/.test(path) ? 'documents' : 'other';
      // Chromium gives a body's size also when it came from the cache (no bytes sent) or with a 304 (headers alone).
      const fromCache = entry.transferSize === 0 || entry.responseStatus === 304;
      if (fromCache) continue;
      sent[kind] += entry.encodedBodySize;
      decoded[kind] += entry.decodedBodySize;
      if (kind === 'fonts') fonts.push(path.replace(/^.*\/|\.[0-9a-f]{32}(?=\.)/g, ''));
    }
    return { sent, decoded, fonts };
  }, firstContent);
  // The largest contentful paint so far: the entries are buffered, the last is the largest.
  const largest = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; size: number }) | undefined;
          const element = entry?.element;
          const where = element ? `<${element.tagName.toLowerCase()}${element.getAttribute('role') ? ` role=${element.getAttribute('role')}` : ''}> "${(element.textContent ?? '').slice(0, 24)}"` : 'no element';
          resolve(entry ? `${where}, ${entry.size} px², at ${Math.round(entry.startTime)} ms` : 'none');
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve('none'), 1000);
      }),
  );
  return { largest, firstPaint, firstContent, fetched };
}

async function blankRun(browser: Browser, url: string): Promise<StartFigures> {
  const { page, close } = await benchPage(browser, blankTextSelector);
  try {
    return await startUp(page, url);
  } finally {
    await close();
  }
}

async function oneRun(browser: Browser, url: string, smallQuestions: string): Promise<RunFigures> {
  const { page, consoleMessages, samples, close } = await benchPage(browser, chapterText);
  try {
    const start = await startUp(page, url);
    const { openCold, openAgain } = await openTwice(page);

    // The floor: parsing the very text the screen decoded, in the same page and at the same speed.
    const parse = await page.evaluate(async (address) => {
      const text = await (await fetch(address)).text();
      const times: number[] = [];
      for (let k = 0; k < 3; k++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[1]!;
    }, questionsAddress());

    // The same opening over a document of that chapter alone: the same rows drawn, next to nothing decoded.
    const small = await benchPage(browser, chapterText, { questions: smallQuestions });
    let openSmall: number;
    try {
      await small.page.goto(url);
      await painted(small.page, 'first-content');
      openSmall = (await openTwice(small.page)).openAgain;
    } finally {
      await small.close();
    }
    return { ...start, openCold, openAgain, openSmall, parse, consoleMessages, samples };
  } finally {
    await close();
  }
}

/**
 * The questions decoder alone, in a page slowed down like the others: the model modules
 * bundled by themselves and run over the served text, interleaved with JSON.parse of it.
 */
async function decoderInPage(browser: Browser, url: string, rounds: number): Promise<{ decode: number; parse: number; ratio: number }> {
  const bundled = await build({ entryPoints: [join(root, 'bench', 'pageDecoder.ts')], bundle: true, format: 'iife', write: false, logLevel: 'warning' });
  // The export's policy allows no inline script; the bundled decoder is one.
  const { page, close } = await benchPage(browser, 'body', { bypassCSP: true });
  try {
    await page.goto(`${url}favicon.ico`);
    await page.addScriptTag({ content: bundled.outputFiles[0]!.text });
    return await page.evaluate(async ({ n, address }) => {
      const text = await (await fetch(address)).text();
      const decode = window.benchDecoder!;
      const decodes: number[] = [];
      const parses: number[] = [];
      const ratios: number[] = [];
      for (let round = -2; round < n; round++) {
        let start = performance.now();
        if (round % 2 === 0) JSON.parse(text);
        else decode(text);
        const first = performance.now() - start;
        start = performance.now();
        if (round % 2 === 0) decode(text);
        else JSON.parse(text);
        const second = performance.now() - start;
        if (round < 0) continue;
        const [d, p] = round % 2 === 0 ? [second, first] : [first, second];
        decodes.push(d);
        parses.push(p);
        ratios.push(d / p);
      }
      const [decodeTime, parseTime, ratio] = [decodes, parses, ratios].map((values) => values.sort((a, b) => a - b)[values.length >> 1]!);
      return { decode: decodeTime!, parse: parseTime!, ratio: ratio! };
    }, { n: rounds, address: questionsAddress() });
  } finally {
    await close();
  }
}

function shippedTable(title: string, files: readonly ShippedFile[], name: (file: ShippedFile) => string): string {
  const sum = total(files);
  return table([
    [title, 'bytes', 'gzipped'],
    ...files.map((f) => [name(f), kb(f.bytes), kb(f.gzipped)]),
    ...(files.length > 1 ? [['total', kb(sum.bytes), kb(sum.gzipped)]] : []),
  ]);
}

/** Serves each folder as tools/serve.ts does, runs `work` with their addresses, and stops the servers. */
async function serving<T>(dirs: readonly string[], work: (urls: string[]) => Promise<T>): Promise<T> {
  const servers = await Promise.all(dirs.map((dir) => serveStatic(dir)));
  try {
    return await work(servers.map((s) => s.url));
  } finally {
    for (const { server } of servers) server.close();
  }
}

const launchArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function goal(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

function medianLighthouse(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const of = (pick: (f: LighthouseFigures) => number) => median(runs.map(pick));
  return {
    performance: of((f) => f.performance),
    accessibility: of((f) => f.accessibility),
    bestPractices: of((f) => f.bestPractices),
    firstContentfulPaint: of((f) => f.firstContentfulPaint),
    largestContentfulPaint: of((f) => f.largestContentfulPaint),
    totalBlockingTime: of((f) => f.totalBlockingTime),
    speedIndex: of((f) => f.speedIndex),
    failed: [...new Set(runs.flatMap((f) => f.failed))],
    largestElement: runs[0]?.largestElement ?? '',
  };
}

async function main(): Promise<void> {
  const runs = Math.max(5, Number(option('--runs') ?? 7));
  const lighthouseRuns = Math.max(0, Number(option('--lighthouse') ?? 3));
  if (!process.argv.includes('--reuse') || ![dist, shippedDist, blankDist, templateDist].every((dir) => existsSync(join(dir, 'index.html')))) await exportAll();
  const placed = placeCollection();
  console.log(`Collection: ${placed.chapters} chapters, ${placed.texts.toLocaleString('en')} texts (questions document ${kb(placed.bytes)})`);

  const smallQuestions = placed.firstChapterOnly;
  const figures: RunFigures[] = [];
  const blanks: StartFigures[] = [];
  const templates: StartFigures[] = [];
  let decoder: { decode: number; parse: number; ratio: number } | undefined;
  let tour: { ran: string[]; failed: string[] } | undefined;
  const coverageFile = join(benchRoot, 'coverage.json');
  const lighthouse: { app: LighthouseFigures[]; blank: LighthouseFigures[] } = { app: [], blank: [] };

  await serving([dist, blankDist, shippedDist, templateDist], async ([url, blankUrl, shippedUrl, templateUrl]) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    try {
      // Interleaved, the order swapped every round, so that neither always goes first.
      for (let run = 0; run < runs; run++) {
        if (run % 2 === 0) blanks.push(await blankRun(browser, blankUrl!));
        if (run % 2 === 1) templates.push(await blankRun(browser, templateUrl!));
        figures.push(await oneRun(browser, url!, smallQuestions));
        if (run % 2 === 0) templates.push(await blankRun(browser, templateUrl!));
        if (run % 2 === 1) blanks.push(await blankRun(browser, blankUrl!));
        process.stdout.write(`run ${run + 1}/${runs} done\r`);
      }
      decoder = await decoderInPage(browser, url!, 2 * runs + 1);
      tour = await tourCoverage(browser, shippedUrl!, coverageFile);
    } finally {
      await browser.close();
    }
    for (let run = 0; run < lighthouseRuns; run++) {
      lighthouse.app.push(await runLighthouse(shippedUrl!, chromiumPath()));
      lighthouse.blank.push(await runLighthouse(blankUrl!, chromiumPath()));
      process.stdout.write(`Lighthouse ${run + 1}/${lighthouseRuns} done\r`);
    }
  });

  const of = (pick: (f: RunFigures) => number) => median(figures.map(pick));
  const ofBlank = (pick: (f: StartFigures) => number) => median(blanks.map(pick));
  const parse = of((f) => f.parse);
  const ofTemplate = (pick: (f: StartFigures) => number) => median(templates.map(pick));
  const startRatio = median(figures.map((f, k) => f.firstContent / blanks[k]!.firstContent));
  const templateRatio = median(figures.map((f, k) => f.firstContent / templates[k]!.firstContent));
  console.log(`\nChromium, CPU slowed ${THROTTLE}×, 390 × 844, medians of ${runs} cold runs (loopback network, not slowed); tree shaking ${treeShaking ? 'on' : 'off'}, compile hint ${compileHint ? 'on' : 'off'}\n`);
  console.log(
    table([
      ['start-up', 'app ms', 'blank ms', 'ratio'],
      ['navigation start → first contentful paint', ms(of((f) => f.firstPaint)), ms(ofBlank((f) => f.firstPaint)), (of((f) => f.firstPaint) / ofBlank((f) => f.firstPaint)).toFixed(2)],
      ['navigation start → first chapter row painted (blank: its text)', ms(of((f) => f.firstContent)), ms(ofBlank((f) => f.firstContent)), startRatio.toFixed(2)],
      ['  the same beside the blank exported as a newcomer would (no tree shaking)', ms(of((f) => f.firstContent)), ms(ofTemplate((f) => f.firstContent)), templateRatio.toFixed(2)],
    ]),
  );
  console.log(`(the ratios of the rows are the medians of the rounds' ratios; goals ≤ 1.80 beside the tree-shaken blank: ${goal(startRatio <= 1.8)}, ≤ 1.50 beside the newcomer's: ${goal(templateRatio <= 1.5)})\n`);
  console.log(
    table([
      ['measure', 'ms', '÷ JSON.parse'],
      ['tap → first question row painted (first opening: read, decode, draw)', ms(of((f) => f.openCold)), (of((f) => f.openCold) / parse).toFixed(2)],
      ['tap → first question row painted (again, text cached)', ms(of((f) => f.openAgain)), (of((f) => f.openAgain) / parse).toFixed(2)],
      ['  the same over a document of that chapter alone (67 texts)', ms(of((f) => f.openSmall)), ''],
      ['  the difference: reading through the other 59,933 texts', ms(of((f) => f.openAgain - f.openSmall)), (of((f) => f.openAgain - f.openSmall) / parse).toFixed(2)],
      ['JSON.parse of the questions text in the page', ms(parse), '1.00'],
      [`qaModelFromJson alone, in a fresh page (${2 * runs + 1} rounds)`, ms(decoder!.decode), decoder!.ratio.toFixed(2)],
      ['  JSON.parse in that page', ms(decoder!.parse), '1.00'],
    ]),
  );

  const fetchedRow = (kind: Kind): string[] => [
    kind === 'javaScript' ? 'JavaScript' : kind === 'page' ? 'the page (HTML)' : kind,
    kb(of((f) => f.fetched.sent[kind])),
    kb(of((f) => f.fetched.decoded[kind])),
    kb(ofBlank((f) => f.fetched.sent[kind])),
  ];
  const sentAll = of((f) => kinds.reduce((sum, kind) => sum + f.fetched.sent[kind], 0));
  console.log('\nFetched before the first chapter row was painted (the blank: before its text):\n');
  console.log(
    table([
      ['', 'app, as sent', 'app, decoded', 'blank, as sent'],
      ...kinds.map(fetchedRow),
      ['total', kb(sentAll), kb(of((f) => kinds.reduce((sum, kind) => sum + f.fetched.decoded[kind], 0))), kb(ofBlank((f) => kinds.reduce((sum, kind) => sum + f.fetched.sent[kind], 0)))],
    ]),
  );
  const fontsSent = of((f) => f.fetched.sent.fonts);
  console.log(`font requests: ${figures[0]!.fetched.fonts.join(', ') || 'none'}`);
  console.log(`largest contentful paint of the first runs: ${figures.slice(0, 3).map((f) => f.largest).join('; ')}`);
  console.log(`(fonts as sent ≤ 200 KB: ${goal(fontsSent <= 200 * 1024)})`);

  const messages = new Map<string, number>();
  for (const f of figures) for (const [type, count] of f.consoleMessages) messages.set(type, (messages.get(type) ?? 0) + count);
  const written = [...messages.values()].reduce((a, b) => a + b, 0);
  console.log(`\nConsole messages written by the release build over ${runs} runs: ${written}${written ? ` (${[...messages].map(([t, n]) => `${n} ${t}`).join(', ')})` : ''}`);
  for (const sample of figures.flatMap((f) => f.samples).slice(0, 3)) console.log(`  ${sample}`);

  if (lighthouseRuns > 0) {
    const app = medianLighthouse(lighthouse.app);
    const blank = medianLighthouse(lighthouse.blank);
    const row = (name: string, pick: (f: LighthouseFigures) => number, format: (v: number) => string) => [name, format(pick(app)), format(pick(blank))];
    const score = (v: number) => v.toFixed(0);
    console.log(`\nLighthouse 12 mobile (simulated slow 4G, CPU 4×), the shipped collection, medians of ${lighthouseRuns} runs:\n`);
    console.log(
      table([
        ['', 'app', 'blank'],
        row('performance', (f) => f.performance, score),
        row('accessibility', (f) => f.accessibility, score),
        row('best practices', (f) => f.bestPractices, score),
        row('first contentful paint', (f) => f.firstContentfulPaint, ms),
        row('largest contentful paint', (f) => f.largestContentfulPaint, ms),
        row('total blocking time', (f) => f.totalBlockingTime, ms),
        row('speed index', (f) => f.speedIndex, ms),
      ]),
    );
    console.log(`(performance ≥ 90: ${goal(app.performance >= 90)}; best practices 100: ${goal(app.bestPractices === 100)})`);
    for (const failed of app.failed) console.log(`  app below 0.9: ${failed}`);
    for (const [k, run] of lighthouse.app.entries()) console.log(`  largest contentful paint, run ${k + 1}: ${run.largestElement}`);
  }

  const js = javaScript(dist);
  const blankJs = javaScript(blankDist);
  const jsRatio = total(js).gzipped / total(blankJs).gzipped;
  const templateJs = javaScript(templateDist);
  console.log('');
  console.log(shippedTable('JavaScript', js, (f) => f.path));
  console.log(`the blank export's: ${kb(total(blankJs).bytes)}, ${kb(total(blankJs).gzipped)} gzipped; the app's gzipped ÷ the blank's: ${jsRatio.toFixed(2)} (goal ≤ 1.80: ${goal(jsRatio <= 1.8)})`);
  console.log(`the newcomer's blank export's: ${kb(total(templateJs).bytes)}, ${kb(total(templateJs).gzipped)} gzipped; the app's gzipped ÷ that: ${(total(js).gzipped / total(templateJs).gzipped).toFixed(2)}`);
  console.log('');
  console.log(shippedTable('fonts', fonts(dist), fontName));

  if (js[0] && existsSync(join(dist, `${js[0].path}.map`))) {
    const bundle = join(shippedDist, js[0].path);
    const hasCoverage = existsSync(coverageFile) && tour !== undefined && tour.ran.length > 0;
    const app = await bundleByPackage(bundle, hasCoverage ? coverageFile : undefined);
    const blankJsPath = blankJs[0] && join(blankDist, blankJs[0].path);
    const blank = blankJsPath && existsSync(`${blankJsPath}.map`) ? new Map((await bundleByPackage(blankJsPath)).packages.map((p) => [p.name, p.bytes])) : new Map<string, number>();
    const shown = app.packages.slice(0, 18);
    const rest = app.packages.slice(18);
    const sum = (list: typeof rest, pick: (p: (typeof rest)[number]) => number) => list.reduce((n, p) => n + pick(p), 0);
    console.log(`\nThe bundle by package (source-map-explorer; minified bytes)${hasCoverage ? ', and what a tour of every screen ran' : ''}:\n`);
    console.log(
      table([
        ['package', 'bytes', ...(hasCoverage ? ['ran', 'never ran'] : []), 'blank app'],
        ...shown.map((p) => [p.name, kb(p.bytes), ...(hasCoverage ? [kb(p.covered ?? 0), kb(p.bytes - (p.covered ?? 0))] : []), blank.has(p.name) ? kb(blank.get(p.name)!) : '']),
        [`${rest.length} others`, kb(sum(rest, (p) => p.bytes)), ...(hasCoverage ? [kb(sum(rest, (p) => p.covered ?? 0)), kb(sum(rest, (p) => p.bytes - (p.covered ?? 0)))] : []), ''],
        ['total', kb(sum(app.packages, (p) => p.bytes)), ...(hasCoverage ? [kb(sum(app.packages, (p) => p.covered ?? 0)), kb(sum(app.packages, (p) => p.bytes - (p.covered ?? 0)))] : []), kb([...blank.values()].reduce((a, b) => a + b, 0))],
      ]),
    );
    if (tour) {
      console.log(`tour: ${tour.ran.join('; ')}${tour.failed.length ? `; FAILED: ${tour.failed.join('; ')}` : ''}`);
    }
    if (hasCoverage) {
      // The files the tour ran least of: candidates for removal, or for a look at why they are in.
      const idle = [...app.files]
        .map(([source, f]) => ({ source, size: f.size, unused: f.size - (f.covered ?? 0) }))
        .filter((f) => !f.source.startsWith('[') && f.unused >= 1024 && f.unused >= 0.8 * f.size)
        .sort((a, b) => b.unused - a.unused);
      console.log(`\nFiles of which the tour ran less than a fifth (${idle.length}, ${kb(idle.reduce((n, f) => n + f.unused, 0))} never ran), largest first:`);
      for (const f of idle.slice(0, 30)) console.log(`  ${kb(f.unused).padStart(9)} of ${kb(f.size).padStart(9)}  ${f.source.replace(/^.*node_modules\//, '').replace(root + '/', '')}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
