/**
 * `npm run bench:web`: the release web export with the large collection in place of the
 * shipped one, measured in Chromium with the processor slowed down four times. Medians
 * over cold runs (a fresh browser context each): navigation start to the first chapter
 * row painted, and a tap on a chapter to its first question row painted, beside
 * JSON.parse of the same text in the same page; then what the export ships.
 *
 * Options: --runs N (at least 5; 7 by default), --reuse (measure the last export again).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../tools/serve';
import { bytesByPackage, fontName, fonts, javaScript, type ShippedFile } from './bundleStats';
import { urdu } from '../src/model/languages';
import { makeCollection } from './collection';
import { kb, median, ms, table } from './measure';
import { installProbe, type BenchMark } from './webProbe';

const root = resolve(__dirname, '..');
// dist-*/ folders are left alone by git, the type check and the linter.
const dist = join(root, 'dist-bench', 'web');
const THROTTLE = 4;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** A release export (no debug lines, whatever the caller's environment says), with source maps. */
function exportRelease(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_DEBUG_LINES;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('expo export failed');
}

/** The export reads its documents as files beside the page: put the large collection there. */
function placeCollection(): { chapters: number; texts: number; bytes: number; firstChapterOnly: string } {
  const collection = makeCollection();
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'catagories.json'), collection.chaptersText);
  writeFileSync(join(dist, 'assets', 'questions.json'), collection.questionsText);
  // The texts of the chapter the runs open and nothing else: the screen draws the same rows over it.
  const whole = JSON.parse(collection.questionsText) as { features: { properties: { subcat?: string } }[] };
  const firstChapterOnly = JSON.stringify({ ...whole, features: whole.features.filter((f) => f.properties.subcat === 'ur_0') }, null, 2);
  return { chapters: collection.titles(urdu.code).length * 3, texts: 60_000, bytes: Buffer.byteLength(collection.questionsText), firstChapterOnly };
}

interface RunFigures {
  readonly firstPaint: number;
  readonly firstChapterRow: number;
  /** Bytes of the script and of the fonts fetched before the first chapter row was painted. */
  readonly scriptBytes: number;
  readonly fontBytes: number;
  readonly fontsFetched: string[];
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

async function painted(page: Page, name: string): Promise<BenchMark> {
  await page.waitForFunction((n) => {
    const mark = window.benchProbe?.marks[n];
    return mark !== undefined && mark.frame !== undefined;
  }, name, { timeout: 120_000 });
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

/** A fresh context (empty cache), the processor slowed down, the probe installed. */
async function benchPage(browser: Browser, questions?: string): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  const consoleMessages = new Map<string, number>();
  const samples: string[] = [];
  page.on('console', (message) => {
    consoleMessages.set(message.type(), (consoleMessages.get(message.type()) ?? 0) + 1);
    if (samples.length < 3) samples.push(`${message.type()}: ${message.text().slice(0, 120)}`);
  });
  if (questions !== undefined) {
    await page.route('**/assets/questions.json', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: questions }));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // The TypeScript loader names functions through a helper the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})(); window.benchProbe.watch('chapter-row', ${JSON.stringify(chapterText)});` });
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

async function oneRun(browser: Browser, url: string, smallQuestions: string): Promise<RunFigures> {
  const { page, consoleMessages, samples, close } = await benchPage(browser);
  try {
    await page.goto(url);
    const firstChapterRow = paintTime(await painted(page, 'chapter-row'));
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    // Written without inner named functions, which the TypeScript loader would wrap in a helper the page lacks.
    const fetched = await page.evaluate((before) => {
      let scriptBytes = 0;
      let fontBytes = 0;
      const fontsFetched: string[] = [];
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime >= before) continue;
        if (/\.js(\?|$)/.test(entry.name)) scriptBytes += entry.encodedBodySize;
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)) {
          fontBytes += entry.encodedBodySize;
          fontsFetched.push(entry.name.replace(/^.*\/|\.[0-9a-f]{32}(?=\.)|\?.*$/g, ''));
        }
      }
      return { scriptBytes, fontBytes, fontsFetched };
    }, firstChapterRow);
    const { openCold, openAgain } = await openTwice(page);

    // The floor: parsing the very text the screen decoded, in the same page and at the same speed.
    const parse = await page.evaluate(async () => {
      const text = await (await fetch('/assets/questions.json')).text();
      const times: number[] = [];
      for (let k = 0; k < 3; k++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[1]!;
    });

    // The same opening over a document of that chapter alone: the same rows drawn, next to nothing decoded.
    const small = await benchPage(browser, smallQuestions);
    let openSmall: number;
    try {
      await small.page.goto(url);
      await painted(small.page, 'chapter-row');
      openSmall = (await openTwice(small.page)).openAgain;
    } finally {
      await small.close();
    }
    return { firstPaint, firstChapterRow, ...fetched, openCold, openAgain, openSmall, parse, consoleMessages, samples };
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
  const { page, close } = await benchPage(browser);
  try {
    await page.goto(`${url}favicon.ico`);
    await page.addScriptTag({ content: bundled.outputFiles[0]!.text });
    return await page.evaluate(async (n) => {
      const text = await (await fetch('/assets/questions.json')).text();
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
    }, rounds);
  } finally {
    await close();
  }
}

function shippedTable(title: string, files: readonly ShippedFile[], name: (file: ShippedFile) => string): string {
  const total = files.reduce((sum, f) => ({ bytes: sum.bytes + f.bytes, gzipped: sum.gzipped + f.gzipped }), { bytes: 0, gzipped: 0 });
  return table([
    [title, 'bytes', 'gzipped'],
    ...files.map((f) => [name(f), kb(f.bytes), kb(f.gzipped)]),
    ...(files.length > 1 ? [['total', kb(total.bytes), kb(total.gzipped)]] : []),
  ]);
}

async function main(): Promise<void> {
  const runs = Math.max(5, Number(option('--runs') ?? 7));
  if (!process.argv.includes('--reuse') || !existsSync(join(dist, 'index.html'))) {
    console.log('Exporting the web app (release build)…');
    exportRelease();
  }
  const placed = placeCollection();
  console.log(`Collection: ${placed.chapters} chapters, ${placed.texts.toLocaleString('en')} texts (questions document ${kb(placed.bytes)})`);

  const smallQuestions = placed.firstChapterOnly;
  const { server, url } = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures: RunFigures[] = [];
  let decoder: { decode: number; parse: number; ratio: number };
  try {
    for (let run = 0; run < runs; run++) {
      figures.push(await oneRun(browser, url, smallQuestions));
      process.stdout.write(`run ${run + 1}/${runs} done\r`);
    }
    decoder = await decoderInPage(browser, url, 2 * runs + 1);
  } finally {
    await browser.close();
    server.close();
  }

  const of = (pick: (f: RunFigures) => number) => median(figures.map(pick));
  const parse = of((f) => f.parse);
  console.log(`\nChromium, CPU slowed ${THROTTLE}×, 390 × 844, medians of ${runs} cold runs (loopback network, not slowed)\n`);
  console.log(
    table([
      ['measure', 'ms', '÷ JSON.parse'],
      ['navigation start → first contentful paint', ms(of((f) => f.firstPaint)), ''],
      ['navigation start → first chapter row painted', ms(of((f) => f.firstChapterRow)), ''],
      ['tap → first question row painted (first opening: read, decode, draw)', ms(of((f) => f.openCold)), (of((f) => f.openCold) / parse).toFixed(2)],
      ['tap → first question row painted (again, text cached)', ms(of((f) => f.openAgain)), (of((f) => f.openAgain) / parse).toFixed(2)],
      ['  the same over a document of that chapter alone (67 texts)', ms(of((f) => f.openSmall)), ''],
      ['  the difference: reading through the other 59,933 texts', ms(of((f) => f.openAgain - f.openSmall)), (of((f) => f.openAgain - f.openSmall) / parse).toFixed(2)],
      ['JSON.parse of the questions text in the page', ms(parse), '1.00'],
      [`qaModelFromJson alone, in a fresh page (${2 * runs + 1} rounds)`, ms(decoder.decode), decoder.ratio.toFixed(2)],
      ['  JSON.parse in that page', ms(decoder.parse), '1.00'],
    ]),
  );

  console.log(
    `\nFetched before the first chapter row was painted: ${kb(of((f) => f.scriptBytes))} of JavaScript, ${kb(of((f) => f.fontBytes))} of fonts (as served, uncompressed: ${figures[0]!.fontsFetched.join(', ')})`,
  );

  const messages = new Map<string, number>();
  for (const f of figures) for (const [type, count] of f.consoleMessages) messages.set(type, (messages.get(type) ?? 0) + count);
  const written = [...messages.values()].reduce((a, b) => a + b, 0);
  console.log(`Console messages written by the release build over ${runs} runs: ${written}${written ? ` (${[...messages].map(([t, n]) => `${n} ${t}`).join(', ')})` : ''}`);
  for (const sample of figures.flatMap((f) => f.samples).slice(0, 3)) console.log(`  ${sample}`);

  const js = javaScript(dist);
  console.log('');
  console.log(shippedTable('JavaScript', js, (f) => f.path));
  console.log('');
  console.log(shippedTable('fonts', fonts(dist), fontName));
  if (js[0] && existsSync(join(dist, `${js[0].path}.map`))) {
    const packages = [...bytesByPackage(join(dist, js[0].path))].sort((a, b) => b[1] - a[1]);
    const shown = packages.slice(0, 10);
    const rest = packages.slice(10).reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log('');
    console.log(table([['bundle by package (minified)', 'bytes'], ...shown.map(([name, bytes]) => [name, kb(bytes)]), [`${packages.length - shown.length} others`, kb(rest)]]));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
