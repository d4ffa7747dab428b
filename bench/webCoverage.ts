/**
 * Which of the bundle runs when every screen is used: a tour of the app (the three language
 * tabs, a chapter with its text made larger, the search with a query, the drawer and the
 * About screen) with the browser's JavaScript coverage on, written as the coverage file
 * source-map-explorer reads. Code that no step ran is what no screen needed on this tour.
 */
import { writeFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { coveredRanges, type CoverageEntry } from './bundleStats';

const steps: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'the three language tabs',
    run: async (page) => {
      const tabs = page.getByRole('tab');
      for (let k = (await tabs.count()) - 1; k >= 0; k--) await tabs.nth(k).tap();
    },
  },
  {
    name: 'a chapter, its text made larger and smaller, back',
    run: async (page) => {
      await page.getByTestId('chapter-list').getByRole('button').first().tap();
      await page.getByTestId('questions-list').waitFor();
      await page.getByRole('button', { name: 'Larger text' }).tap();
      await page.getByRole('button', { name: 'Smaller text' }).tap();
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByTestId('chapter-list').waitFor();
    },
  },
  {
    name: 'the search with a query, back',
    run: async (page) => {
      // A query that finds the first chapter, in whichever language the home screen shows.
      const title = (await page.getByTestId('chapter-list').getByRole('button').first().innerText()).replace(/^[\s\p{N}.]+/u, '');
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByPlaceholder('Enter Your Text...').fill(title.slice(0, 3));
      await page.getByRole('button', { name: 'Search now' }).tap();
      await page.getByTestId('search-list').waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByTestId('chapter-list').waitFor();
    },
  },
  {
    name: 'the drawer and the About screen, back',
    run: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).tap();
      await page.getByRole('button', { name: /^About us$/i }).tap();
      await page.getByRole('heading', { name: /^About us$/i }).waitFor();
      await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().tap();
      await page.getByTestId('chapter-list').waitFor();
    },
  },
];

/** Tours the app at `url`, writes the coverage of its scripts to `file`; gives the steps that ran and those that failed. */
export async function tourCoverage(browser: Browser, url: string, file: string): Promise<{ ran: string[]; failed: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const ran: string[] = [];
  const failed: string[] = [];
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.getByTestId('chapter-list').getByRole('button').first().waitFor();
    for (const step of steps) {
      try {
        await step.run(page);
        ran.push(step.name);
      } catch (error) {
        failed.push(`${step.name}: ${(error as Error).message.split('\n')[0]}`);
        await page.goto(url);
        await page.getByTestId('chapter-list').getByRole('button').first().waitFor();
      }
    }
    const coverage = await page.coverage.stopJSCoverage();
    // A step that failed reloaded the page: the script's loads are united.
    const loads = new Map<string, { text: string; functions: (typeof coverage)[number]['functions'][] }>();
    for (const entry of coverage) {
      if (entry.source === undefined || !/\/_expo\/.*\.js$/.test(new URL(entry.url).pathname)) continue;
      const seen = loads.get(entry.url) ?? { text: entry.source, functions: [] };
      seen.functions.push(entry.functions);
      loads.set(entry.url, seen);
    }
    const entries: CoverageEntry[] = [...loads].map(([url, { text, functions }]) => ({ url, text, ranges: coveredRanges(text.length, ...functions) }));
    writeFileSync(file, JSON.stringify(entries));
  } finally {
    await context.close();
  }
  return { ran, failed };
}
