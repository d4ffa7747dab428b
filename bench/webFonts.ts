/**
 * Fonts at start-up: `tsx bench/webFonts.ts DIR [DIR ...] [--runs N]` serves each built web
 * export (the folders of `npm run build:web`'s steps) and opens it in fresh contexts of the
 * system Chromium (390 × 844, touch, the processor slowed 4×), on loopback and on a slow
 * mobile network (Lighthouse's: 1.6 Mbps down, 750 kbps up, 150 ms round trip). Prints, as
 * medians, the time to the first chapter row painted and to the first contentful paint, the
 * bytes of fonts fetched before that row (as served: compressed where the server sent a
 * compressed copy), which font files those were, and any font address requested twice.
 * The exports are interleaved run by run, so that both see the same machine.
 */
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../tools/serve';
import { kb, median, ms, table } from './measure';
import { installProbe, type BenchMark } from './webProbe';

const THROTTLE = 4;
const slowNetwork = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const chapterText = '[data-testid="chapter-list"] [dir]';

interface Run {
  readonly firstRow: number;
  readonly firstPaint: number;
  readonly fontBytes: number;
  readonly fonts: string[];
  readonly repeated: string[];
}

const shortName = (url: string) => url.replace(/^.*\/|\.[0-9a-f]{32}(?=\.)|\?.*$/g, '');

async function oneRun(browser: Browser, url: string, slow: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) requested.push(request.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    }
    await page.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})(); window.benchProbe.watch('chapter-row', ${JSON.stringify(chapterText)});` });
    await page.goto(url);
    await page.waitForFunction(() => window.benchProbe?.marks['chapter-row']?.frame !== undefined, undefined, { timeout: 120_000 });
    await page.waitForTimeout(300);
    const mark: BenchMark = await page.evaluate(() => window.benchProbe!.marks['chapter-row']!);
    const firstRow = mark.paint ?? mark.frame!;
    const measured = await page.evaluate((before) => {
      let fontBytes = 0;
      const fonts: string[] = [];
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime >= before || !/\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)) continue;
        fontBytes += entry.encodedBodySize;
        fonts.push(entry.name);
      }
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      return { fontBytes, fonts, firstPaint };
    }, firstRow);
    // Let the rest of the start-up finish before looking for repeated requests.
    await page.waitForTimeout(slow ? 3000 : 1000);
    const repeated = requested.filter((address, i) => requested.indexOf(address) !== i);
    return { firstRow, firstPaint: measured.firstPaint, fontBytes: measured.fontBytes, fonts: measured.fonts.map(shortName), repeated: repeated.map(shortName) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Math.max(3, Number(process.argv[at + 1])) : 7;
  const dirs = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && all[i - 1] !== '--runs');
  if (dirs.length === 0) throw new Error('usage: tsx bench/webFonts.ts DIR [DIR ...] [--runs N]');
  const servers = await Promise.all(dirs.map((dir) => serveStatic(dir)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results = dirs.map(() => ({ fast: [] as Run[], slow: [] as Run[] }));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, { url }] of servers.entries()) {
        results[i]!.fast.push(await oneRun(browser, url, false));
        results[i]!.slow.push(await oneRun(browser, url, true));
      }
      process.stdout.write(`run ${run + 1}/${runs} done\r`);
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }
  console.log(`\nChromium, CPU slowed ${THROTTLE}×, 390 × 844, medians of ${runs} cold runs\n`);
  const rows: string[][] = [['export', 'network', 'first chapter row', 'first contentful paint', 'fonts before the row']];
  for (const [i, dir] of dirs.entries()) {
    for (const [network, list] of [['loopback', results[i]!.fast], ['slow mobile', results[i]!.slow]] as const) {
      rows.push([dir, network, ms(median(list.map((r) => r.firstRow))), ms(median(list.map((r) => r.firstPaint))), kb(median(list.map((r) => r.fontBytes)))]);
    }
  }
  console.log(table(rows));
  for (const [i, dir] of dirs.entries()) {
    const all = [...results[i]!.fast, ...results[i]!.slow];
    console.log(`\n${dir}: fonts before the first row (first run): ${results[i]!.fast[0]!.fonts.join(', ') || 'none'}`);
    const repeated = [...new Set(all.flatMap((r) => r.repeated))];
    console.log(`${dir}: font addresses requested more than once: ${repeated.join(', ') || 'none'}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
