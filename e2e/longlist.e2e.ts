import type { Locator, Page } from '@playwright/test';

import { chaptersDoc, questionsDoc } from '../test/fixtures';
import { documentRoute } from './content';
import { expect, test } from './fixtures';

/**
 * Long lists keep only the rows near the visible ones mounted. The documents are served
 * in place of the shipped ones, so no special build is needed.
 */

const LONG_CHAPTER = 2_000;
const CHAPTERS = 300;

/** Serves `text` for the named document for the rest of the page's life. */
async function serve(page: Page, name: 'catagories' | 'questions', text: string): Promise<void> {
  await page.route(documentRoute[name], (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: text }));
}

/** Texts of one Urdu chapter: questions and answers of varying length, each carrying its position. */
function longChapter(): string {
  return questionsDoc(
    Array.from({ length: LONG_CHAPTER }, (_, i) => ({
      title: i % 2 === 0 ? `سوال ${i}: نماز کا وقت کیا ہے؟` : `جواب ${i}: ${'نماز وقت پر پڑھنی چاہیے۔ '.repeat(1 + (i % 7))}`,
      cat: 'ur',
      subcat: 'ur_0',
    })),
  );
}

/** Titles without digits, so that a row's only number is its label. */
const letters = ['الف', 'ب', 'پ', 'ت', 'ٹ', 'ث', 'ج'];
function manyChapters(): string {
  return chaptersDoc(Array.from({ length: CHAPTERS }, (_, i) => ({ Title: `باب ${letters[i % letters.length]}`, lang: 'ur' })));
}

interface Mounted {
  /** Positions of the mounted rows, read from their texts. */
  readonly positions: number[];
  /** Their height in all, and the height of the scrolling box. */
  readonly rowsHeight: number;
  readonly boxHeight: number;
  readonly scrollTop: number;
  readonly scrollHeight: number;
  /** Each mounted row's top, measured from the top of the list's content. */
  readonly tops: number[];
}

/** What the list has mounted; `rowSelector` picks one element per row. */
function mounted(list: Locator, rowSelector: string): Promise<Mounted> {
  return list.evaluate((element, selector) => {
    const scroller = [element, ...element.querySelectorAll('div')].find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))!;
    const box = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll<HTMLElement>(selector)];
    return {
      positions: rows.map((row) => Number(/\d+/.exec(row.textContent ?? '')?.[0] ?? Number.NaN)),
      rowsHeight: rows.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0),
      boxHeight: box.height,
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      tops: rows.map((row) => row.getBoundingClientRect().top - box.top + scroller.scrollTop),
    };
  }, rowSelector);
}

/** Scrolls the list's box by `by` pixels, or to `to`. */
function scroll(list: Locator, move: { by: number } | { to: number }): Promise<void> {
  return list.evaluate((element, m) => {
    const scroller = [element, ...element.querySelectorAll('div')].find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))!;
    scroller.scrollTop = 'to' in m ? m.to : scroller.scrollTop + m.by;
  }, move);
}

test.describe('long lists', () => {
  test('a chapter of 2,000 texts scrolls past 500 rows with only a few screens of rows mounted', async ({ page, openApp }) => {
    await serve(page, 'questions', longChapter());
    await openApp();
    await page.getByTestId('chapter-list').getByRole('button').first().click();
    const list = page.getByTestId('questions-list');
    const rowText = 'div[dir]';
    await expect.poll(async () => (await mounted(list, rowText)).positions[0]).toBe(0);

    // A screen at a time, as a reader would fling it, until row 500 is on screen.
    let most = 0;
    for (let step = 0; step < 400; step++) {
      const now = await mounted(list, rowText);
      most = Math.max(most, now.positions.length);
      if (now.positions.includes(500) && now.tops[now.positions.indexOf(500)]! < now.scrollTop + now.boxHeight) break;
      await scroll(list, { by: now.boxHeight });
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const settled = await mounted(list, rowText);
    const screens = settled.rowsHeight / settled.boxHeight;

    expect(settled.positions).toContain(500);
    // Kept mounted: the first screenful (for a quick return to the top) and the rows around the visible ones.
    expect(screens).toBeLessThanOrEqual(8);
    expect(settled.positions.length).toBeLessThan(LONG_CHAPTER / 5);
    expect(settled.positions.filter((p) => p >= 50 && p <= 300)).toEqual([]);
    expect(most).toBeLessThan(LONG_CHAPTER / 4);

    // The rows not mounted keep their room: the list still runs to its last text, mounted as few there.
    await expect
      .poll(
        async () => {
          const before = await mounted(list, rowText);
          await scroll(list, { to: before.scrollHeight });
          return (await mounted(list, rowText)).positions.at(-1);
        },
        // Each jump to the end draws another batch; a busy machine draws them more slowly.
        { intervals: [100], timeout: 35_000 },
      )
      .toBe(LONG_CHAPTER - 1);
    const end = await mounted(list, rowText);
    expect(end.rowsHeight / end.boxHeight).toBeLessThanOrEqual(8);
  });

  const lists = [
    {
      name: 'home',
      open: async (page: Page) => page.getByTestId('chapter-list'),
      // The first row has 10 above it and the last 60 below; each box is 60 high within margins of 3.
      span: 66,
      firstTop: 10 + 3,
      height: 10 + CHAPTERS * 66 + 60,
    },
    {
      name: 'search',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await expect(page.getByPlaceholder('Enter Your Text...')).toBeVisible();
        return page.getByTestId('search-list');
      },
      // Every row has 5 below it, the last 20 more.
      span: 71,
      firstTop: 3,
      height: CHAPTERS * 71 + 20,
    },
  ];

  for (const { name, open, span, firstTop, height } of lists) {
    test(`the ${name} list of 300 chapters draws each row where it places it unmeasured, and mounts a few screens`, async ({ page, openApp }) => {
      await serve(page, 'catagories', manyChapters());
      await openApp();
      const list = await open(page);
      const row = '[role="button"]';
      await expect.poll(async () => (await mounted(list, row)).positions.length).toBeGreaterThan(0);

      for (const target of [0, 0.5, 1]) {
        const before = await mounted(list, row);
        await scroll(list, { to: target * (before.scrollHeight - before.boxHeight) });
        await page.waitForTimeout(300);
        const now = await mounted(list, row);
        expect(now.scrollHeight).toBe(height);
        // Row numbers count from 1; each row stands exactly where the list placed it.
        expect(now.tops).toEqual(now.positions.map((n) => firstTop + (n - 1) * span));
        expect(now.positions.length).toBeLessThanOrEqual((8 * now.boxHeight) / span);
        if (target === 1) expect(now.positions).toContain(CHAPTERS);
      }
    });
  }
});
