/**
 * `tsx bench/webProfile.ts DIR...`: where the main thread's time goes before the first row.
 * Each export (as `npm run bench:web` leaves them, e.g. dist-bench/shipped and dist-bench/blank)
 * is served on loopback and loaded cold in Chromium at 390 × 844 with the processor slowed four
 * times and a trace recorded; the main thread's work from navigation start to the first chapter
 * row painted (the blank: its text) is summed by kind. Medians of 5 runs, the exports interleaved.
 * The compile figures are V8's own trace events; the background thread's compilation (where the
 * compile hint sends it) is given beside them.
 */
import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../tools/serve';
import { blankTextSelector } from './blankApp';
import { median, ms, table } from './measure';
import { installProbe } from './webProbe';

const THROTTLE = 4;
const RUNS = 5;

/**
 * One record of Chromium's trace. `ts` and `dur` are in microseconds, `ph` is 'X' for a complete
 * event that carries its duration and 'M' for metadata such as a thread's name, which sits in
 * `args.name`.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** The kinds the main thread's time is summed into, by trace event name. */
const kinds: Record<string, readonly string[]> = {
  'compile (main thread)': ['V8.CompileLazy', 'V8.CompileCode', 'V8.CompileFullCode', 'V8.CompileEval', 'V8.CompileIgnition', 'V8.CompileScript', 'v8.compile', 'V8.ParseLazy', 'V8.ParseFunction', 'V8.PreParse'],
  'script run (with its compile)': ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run'],
  'style': ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  'layout': ['Layout', 'UpdateLayerTree'],
  'paint and composite': ['Paint', 'PaintImage', 'Layerize', 'Commit', 'PrePaint'],
  'HTML parse': ['ParseHTML'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GC_MARK_COMPACTOR', 'V8.GCFinalizeMC'],
};
/**
 * Several names also stand in the main thread's compile list; the thread filter passed to
 * `sumKind` keeps the two figures apart.
 */
const backgroundCompile = ['V8.CompileLazy', 'V8.CompileCode', 'V8.StreamingFinalization', 'V8.ScriptCompiler', 'v8.compile', 'V8.BackgroundCompile', 'V8.CompileTask', 'V8.ParseProgram', 'V8.ParseFunction', 'V8.PreParse', 'v8.parseOnBackground', 'V8.CompileBackgroundScript'];

/**
 * Records a trace around `work`. Both listeners are attached before tracing starts, so no chunk
 * and no completion event can slip by unheard.
 */
async function trace(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  // The `__metadata` category brings the `thread_name` events, without which `summarise` cannot
  // find the main thread and throws.
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink', 'loading', '__metadata'] },
  });
  await work();
  // The events are delivered in chunks after this call, so the array is complete only once `done`
  // resolves.
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Sums, per kind, the main thread's complete events from navigation start to the first row; nested events of one kind count once. */
function summarise(events: readonly TraceEvent[], firstRow: number): Record<string, number> {
  const threadName = (name: string) => events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name);
  const main = threadName('CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  // Without a `navigationStart` event the process's earliest timestamp serves; `ts > 0` keeps
  // events stamped zero from becoming that minimum.
  const start = events.find((e) => e.pid === main.pid && e.name === 'navigationStart')?.ts ?? Math.min(...events.filter((e) => e.pid === main.pid && e.ts > 0).map((e) => e.ts));
  // `firstRow` is in milliseconds and the trace in microseconds: a row at 850 ms ends the window
  // 850,000 after `start`.
  const end = start + firstRow * 1000;
  const within = (e: TraceEvent) => e.ph === 'X' && e.dur !== undefined && e.ts >= start && e.ts < end;
  const sumKind = (names: readonly string[], keep: (e: TraceEvent) => boolean) => {
    // The order by start time is needed below, where `reached` only moves forward.
    const spans = events.filter((e) => keep(e) && within(e) && names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let total = 0;
    let reached = 0;
    // Adds just the part of each span beyond what is already covered. Spans 0–10, 2–5 and 8–14 add
    // 10, 0 and 4, giving 14 rather than 19.
    for (const e of spans) {
      const from = Math.max(e.ts, reached);
      const to = e.ts + e.dur!;
      if (to > from) total += to - from;
      reached = Math.max(reached, to);
    }
    return total / 1000;
  };
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const figures: Record<string, number> = {};
  // Each kind is summed on its own, so a layout inside a function call counts under both and the
  // figures do not add up to the elapsed time.
  for (const [kind, names] of Object.entries(kinds)) figures[kind] = sumKind(names, onMain);
  // Spans of all the other threads are merged too: two threads compiling during the same 10 ms
  // give 10, not 20.
  figures['compile (other threads of the page)'] = sumKind(backgroundCompile, (e) => e.pid === main.pid && e.tid !== main.tid);
  figures['first row painted'] = firstRow;
  return figures;
}

/**
 * A fresh context per run starts with an empty cache, which makes the load cold.
 */
async function coldRun(browser: Browser, url: string, selector: string): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // `installProbe` travels as source text, so whatever it refers to must exist in the page,
    // hence the `__name` defined first. `JSON.stringify` keeps the quotes inside the selector
    // intact.
    await page.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})(); window.benchProbe.watch('first-content', ${JSON.stringify(selector)});` });
    let firstRow = Number.NaN;
    const events = await trace(cdp, async () => {
      await page.goto(url);
      await page.waitForFunction(() => window.benchProbe?.marks['first-content']?.frame !== undefined, undefined, { timeout: 60_000 });
      // The paint time comes through an observer and may arrive after `frame` is set; this pause
      // gives it time.
      await page.waitForTimeout(200);
      firstRow = await page.evaluate(() => {
        const mark = window.benchProbe!.marks['first-content']!;
        // `frame` is certain to be set here, because the wait above ended on it.
        return mark.paint ?? mark.frame!;
      });
    });
    return summarise(events, firstRow);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: tsx bench/webProfile.ts DIR...');
  const servers = await Promise.all(dirs.map((dir) => serveStatic(dir)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs: Record<string, number>[][] = dirs.map(() => []);
  try {
    for (let round = 0; round < RUNS; round++) {
      const order = dirs.map((_, k) => k);
      // Odd rounds go backwards, so with two exports the order is 0, 1, then 1, 0, and neither has
      // the same place in every round.
      if (round % 2 === 1) order.reverse();
      for (const k of order) {
        // The match is on the whole argument, so the folder's path decides which element counts as
        // first content.
        const selector = /blank/.test(dirs[k]!) ? blankTextSelector : '[data-testid="chapter-list"] [dir]';
        runs[k]!.push(await coldRun(browser, servers[k]!.url, selector));
      }
      process.stdout.write(`round ${round + 1}/${RUNS} done\r`);
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }
  // Every run's record has the same keys in the same order, so the first one can name the table's
  // rows.
  const rows = Object.keys(runs[0]![0]!);
  console.log(`\nMain thread before the first row (the blank: its text), CPU slowed ${THROTTLE}×, medians of ${RUNS} cold runs, ms:\n`);
  console.log(table([['', ...dirs], ...rows.map((row) => [row, ...runs.map((r) => ms(median(r.map((f) => f[row]!))))])]));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
