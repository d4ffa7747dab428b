import type { Locator, Page, Route } from '@playwright/test';

import { chapters, documentRoute, titlesOf } from './content';
import { expect, test } from './fixtures';
import { escapeRegExp, homeRows } from './screens';

// Held and answered documents need the page's own requests, not the worker's cache.
test.use({ serviceWorkers: 'block' });

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Tolvane QA', includeHidden: true });
const languageTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const drawerEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/** The home list's scroll offset. */
const homeScroll = (page: Page) => page.getByTestId('chapter-list').evaluate((box) => box.querySelector('div')!.scrollTop);
/** Where the tab is in its history (Chromium's Navigation API). */
const historyIndex = (page: Page) => page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);
const reloads = (lines: string[]) => lines.filter((line) => line.startsWith('Lengths ') || line.startsWith('saved language'));
/** How many rows a list holds once it has drawn its later batches (a list draws its first rows, then the rest). */
async function settledCount(rows: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await rows.count();
      const settled = now === last;
      last = now;
      return settled;
    }, { intervals: [250] })
    .toBe(true);
  return last;
}


/** English chosen, and the list scrolled so that its eighth row is in view. */
async function homeInEnglish(page: Page): Promise<{ scroll: number; title: string }> {
  const english = titlesOf('English');
  await languageTab(page, 'English').click();
  await expect(homeRows(page).first()).toContainText(english[0]!);
  const title = english[Math.min(7, english.length - 1)]!;
  await homeRows(page).filter({ hasText: title }).first().scrollIntoViewIfNeeded();
  return { scroll: await homeScroll(page), title };
}

/** The home screen exactly as `homeInEnglish` left it, with nothing loaded again since `from`. */
async function expectHomeAsLeft(page: Page, left: { scroll: number; title: string }, lines: string[], from: number) {
  await expect(homeHeading(page)).toBeVisible();
  await expect(languageTab(page, 'English')).toHaveAttribute('aria-selected', 'true');
  await expect(homeRows(page).filter({ hasText: left.title }).first()).toBeVisible();
  expect(await homeScroll(page)).toBe(left.scroll);
  expect(reloads(lines.slice(from))).toEqual([]);
}

test.describe('the browser history', () => {
  test("the browser's back pops a chapter, Search and About; the screen beneath is as it was left", async ({ page, openApp, consoleLines }) => {
    await openApp();
    const start = await historyIndex(page);
    const left = await homeInEnglish(page);

    // A chapter (its own read writes lines), and back.
    await homeRows(page).filter({ hasText: left.title }).first().click();
    const chapterHeading = page.getByRole('heading', { name: left.title, exact: true });
    await expect(chapterHeading).toBeVisible();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    expect(await historyIndex(page)).toBe(start + 1);
    let backAt = consoleLines.length;
    await page.goBack();
    await expect(chapterHeading).toBeHidden();
    await expectHomeAsLeft(page, left, consoleLines, backAt);
    expect(await historyIndex(page)).toBe(start);

    // Search → a result → back to the search as typed → back home.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Enter Your Text...');
    await field.fill(left.title.slice(0, 4));
    const results = page.getByTestId('search-list').getByRole('button');
    const found = await settledCount(results);
    expect(found).toBeGreaterThan(0);
    await results.first().click();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    expect(await historyIndex(page)).toBe(start + 2);
    await page.goBack();
    await expect(field).toHaveValue(left.title.slice(0, 4));
    await expect(results).toHaveCount(found);
    backAt = consoleLines.length;
    await page.goBack();
    await expect(field).toBeHidden();
    await expectHomeAsLeft(page, left, consoleLines, backAt);

    // About, from the open drawer, and back to the drawer still open.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawerEntry(page, 'About us')).toBeInViewport();
    await drawerEntry(page, 'About us').click();
    const about = page.getByRole('heading', { name: 'About Us' });
    await expect(about).toBeVisible();
    await page.goBack();
    await expect(about).toBeHidden();
    await expect(drawerEntry(page, 'About us')).toBeInViewport();
    await expect(homeHeading(page)).toBeVisible();

    // Forward is dropped: About stays closed, and the history steps back to home's entry.
    await page.goForward();
    await expect.poll(() => historyIndex(page)).toBe(start);
    await expect(about).toBeHidden();
    await expect(drawerEntry(page, 'About us')).toBeInViewport();
    expect(reloads(consoleLines.slice(backAt))).toEqual([]);
  });

  test('the back arrows step the history back with the stack, so the browser never lands on a closed screen', async ({ page, openApp }) => {
    await openApp();
    const start = await historyIndex(page);
    const left = await homeInEnglish(page);

    await homeRows(page).filter({ hasText: left.title }).first().click();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    await expect.poll(() => historyIndex(page)).toBe(start);

    // Two screens deep through Search, out again by the arrows.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('search-list').getByRole('button').first().click();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    await expect.poll(() => historyIndex(page)).toBe(start + 2);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByPlaceholder('Enter Your Text...')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByPlaceholder('Enter Your Text...')).toBeHidden();
    await expect.poll(() => historyIndex(page)).toBe(start);

    // One browser back from the next screen is home, not a screen that was closed.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByPlaceholder('Enter Your Text...')).toBeVisible();
    await page.goBack();
    await expectHomeAsLeft(page, left, [], 0);
  });

  test("a chapter popped by the browser's back before its document arrives draws and writes nothing of it", async ({ page, openApp, consoleLines }) => {
    let hold: Route | undefined;
    const held = new Promise<void>((arrived) => {
      void page.route(documentRoute.questions, (route) => {
        hold = route;
        arrived();
      });
    });
    await openApp();
    const urdu = titlesOf('Urdu');
    await expect(homeRows(page).first()).toContainText(urdu[0]!);

    await homeRows(page).first().click();
    await expect(page.getByRole('heading', { name: urdu[0]!, exact: true })).toBeVisible();
    await held;
    const popped = consoleLines.length;
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();

    const answered = page.waitForResponse(documentRoute.questions);
    await hold!.continue();
    await answered;
    await page.unroute(documentRoute.questions);
    // A turn for the read's completion to run.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(consoleLines.slice(popped)).toEqual([]);

    // The same chapter opened again reads and writes as a first opening does.
    await homeRows(page).first().click();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    await expect.poll(() => consoleLines.slice(popped).filter((line) => line.startsWith('Lengths '))).toHaveLength(1);
  });

  test('a reload and any address start afresh at the home screen with its chapters, at the root address', async ({ page, openApp, baseURL }) => {
    const urdu = titlesOf('Urdu');
    const firstRow = new RegExp(escapeRegExp(urdu[0]!));
    expect(chapters.length).toBeGreaterThan(0);

    for (const address of ['/some/deep/path', '/Questions?language=English&chapterIndex=1', '/AboutUs#x']) {
      await page.goto(address);
      await expect(homeHeading(page)).toBeVisible();
      await expect(homeRows(page).first()).toContainText(firstRow);
      await expect(page.getByRole('heading', { name: 'About Us' })).toBeHidden();
      await expect(page).toHaveURL(baseURL!);
    }

    // A reload on a chapter opens home, fresh.
    await openApp();
    await homeRows(page).first().click();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(homeRows(page).first()).toContainText(firstRow);
    await expect(page.getByTestId('questions-list')).toBeHidden();
    await expect(page).toHaveURL(baseURL!);
  });
});
