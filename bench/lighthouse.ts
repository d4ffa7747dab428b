/**
 * A Lighthouse mobile run (its default: phone screen, simulated slow 4G and a processor
 * slowed four times) against a page, in the system Chromium launched by Playwright with a
 * debugging port that Lighthouse drives.
 */
import { createServer } from 'node:net';

import { chromium } from '@playwright/test';

export interface LighthouseFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly firstContentfulPaint: number;
  readonly largestContentfulPaint: number;
  readonly totalBlockingTime: number;
  readonly speedIndex: number;
  /** Audits of the three categories that did not pass, with their titles. */
  readonly failed: string[];
  /** The largest contentful paint's element and the phases its time splits into. */
  readonly largestElement: string;
}

interface DetailsTable {
  readonly type?: string;
  readonly items?: readonly Record<string, unknown>[];
}

/** The element of the largest contentful paint and its phases (time to first byte, load delay, load time, render delay), as Lighthouse reports them. */
function largestElement(audit: { details?: unknown; errorMessage?: string } | undefined): string {
  if (audit?.errorMessage) return `not given (${audit.errorMessage.slice(0, 120)})`;
  const details = audit?.details;
  const tables = ((details as { items?: readonly DetailsTable[] } | undefined)?.items ?? []).filter((t) => t.type === 'table');
  const node = tables[0]?.items?.[0]?.node as { nodeLabel?: string; snippet?: string } | undefined;
  const phases = (tables[1]?.items ?? []).map((p) => `${String(p.phase)} ${Math.round(Number(p.timing))} ms`).join(', ');
  return `${node?.snippet ?? node?.nodeLabel ?? 'unknown'}${phases ? `: ${phases}` : ''}`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const categories = ['performance', 'accessibility', 'best-practices'] as const;

export async function runLighthouse(url: string, executablePath: string): Promise<LighthouseFigures> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = (name: (typeof categories)[number]) => Math.round((lhr.categories[name]?.score ?? Number.NaN) * 100);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const failed = new Set<string>();
    for (const name of categories) {
      for (const ref of lhr.categories[name]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (!audit || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue;
        if (ref.weight === 0 && name === 'performance') continue; // the performance diagnostics are advice, not part of the score
        failed.add(`${name}: ${ref.id} (${audit.title})`);
      }
    }
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      firstContentfulPaint: numeric('first-contentful-paint'),
      largestContentfulPaint: numeric('largest-contentful-paint'),
      totalBlockingTime: numeric('total-blocking-time'),
      speedIndex: numeric('speed-index'),
      failed: [...failed],
      largestElement: largestElement(lhr.audits['largest-contentful-paint-element']),
    };
  } finally {
    await browser.close();
  }
}
