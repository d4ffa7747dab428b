/*
 * Drives the home screen in a browser and checks its rows, language buttons, measurements and
 * console lines. Expected titles and lines are computed from the chapters document fetched during
 * the test, so the screen is compared with the data it was built from. The console lines gather
 * over a whole test, so a step that checks them notes their number before acting and compares what
 * came after. The first test depends on its order: Urdu on a first run, then a tap on English,
 * then a reload that must find English stored. The last block repeats the measurements at two
 * screen sizes.
 */
import type { Locator, Page } from '@playwright/test';

import { langValues } from '../src/model/catagorymodel';
import { languages } from '../src/model/languages';
import { exportedDocuments } from '../tools/webDocuments';
import { expect, test } from './fixtures';
import { e2eDist } from './globalSetup';

/**
 * Both members are unknown because the document is plain JSON: an entry may lack a title or carry
 * a language that is no string, so readers must test the type before using either as text.
 */
interface ChapterEntry {
  readonly Title?: unknown;
  readonly lang?: unknown;
}

/** The chapters document as the export serves it, so no title is written into the test. */
async function chapterEntries(page: Page): Promise<ChapterEntry[]> {
  const response = await page.request.get(exportedDocuments(e2eDist).catagories.address);
  // Stops at a failed answer here, where the cause is plain, before the body is parsed as JSON.
  expect(response.ok()).toBe(true);
  const document = (await response.json()) as { features: { properties: ChapterEntry }[] };
  return document.features.map((feature) => feature.properties);
}

/** The text form of an entry's language member: "Lang.UR", or "null" for no known code. */
const textForm = (entry: ChapterEntry) => String((typeof entry.lang === 'string' ? langValues.map.get(entry.lang) : undefined) ?? null);
/**
 * An entry without a string title stays in the result as "null". Dropping it would shift the later
 * titles by one against the numbered rows they are compared with.
 */
const titlesOf = (entries: ChapterEntry[], code: string) =>
  entries.filter((entry) => entry.lang === code).map((entry) => (typeof entry.Title === 'string' ? entry.Title : 'null'));

/** The lines one load of the document writes, up to and including the pick. */
function loadLines(entries: ChapterEntry[], pick: string, language: string): string[] {
  // Counts follow the order of the languages array and match codes exactly. An entry with an
  // unknown code is in none of the counts, yet still has its own "null" line in the list below.
  const counts = languages.map((l) => entries.filter((entry) => entry.lang === l.code).length);
  // One line per entry in document order, then three more: four entries give seven lines. Callers
  // compare with toEqual, so an extra, absent or swapped line fails.
  return [...entries.map(textForm), `Lengths ${counts.join(' ')}`, pick, language];
}

const chapterList = (page: Page) => page.getByTestId('chapter-list');
const rows = (page: Page) => chapterList(page).getByRole('button');
/**
 * The exact match keeps a name from also finding a tab whose name merely contains it.
 */
const languageButton = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A row's parts from left to right, by what they are. */
function rowParts(row: Locator) {
  // Sorting by the left edge gives the order a reader sees, whatever the order of the elements.
  // The work runs inside the page, so it returns plain values and not elements.
  return row.evaluate((element) =>
    [...element.children]
      .map((part) => {
        const style = getComputedStyle(part);
        return {
          left: part.getBoundingClientRect().left,
          isIcon: part.tagName.toLowerCase() === 'svg',
          text: part.textContent ?? '',
          fontFamily: style.fontFamily,
          textAlign: style.textAlign,
          direction: style.direction,
        };
      })
      .sort((a, b) => a.left - b.left),
  );
}

/** The first rows show the titles in order, numbered from 1. */
async function expectListed(page: Page, titles: string[], label: (n: number) => string) {
  // Guards the indexing below: with no titles the loop would run zero times and check nothing.
  expect(titles.length).toBeGreaterThan(0);
  const shown = Math.min(titles.length, 3);
  await expect(rows(page).nth(0)).toContainText(titles[0]!);
  for (let i = 0; i < shown; i++) {
    await expect(rows(page).nth(i)).toContainText(titles[i]!);
    // The label is trimmed because its outer spaces don't matter for finding it: for row 1 of the
    // Urdu list, " .1   " is looked for as ".1". The exact spaces are checked through rowParts.
    await expect(rows(page).nth(i)).toContainText(label(i + 1).trim());
  }
}

test('the home screen starts in Urdu, switches to English and starts in English after a reload', async ({ page, openApp, consoleLines }) => {
  await openApp();
  const entries = await chapterEntries(page);

  // First run: Urdu is read (nothing stored), loaded and picked, in this order.
  await expect.poll(() => consoleLines.slice()).toEqual(['saved languageUrdu', ...loadLines(entries, 'ur >Urdu', 'Urdu')]);
  await expect(languageButton(page, 'Urdu')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['English', 'Arabic']) await expect(languageButton(page, name)).toHaveAttribute('aria-selected', 'false');

  await expectListed(page, titlesOf(entries, 'ur'), (n) => ` .${n}   `);
  const urduParts = await rowParts(rows(page).first());
  // The text comes from textContent, which keeps spaces, so the label must match with its padding.
  // Read from the left, an Urdu row is chevron, title, number.
  expect(urduParts.map((part) => (part.isIcon ? 'chevron' : part.text))).toEqual(['chevron', titlesOf(entries, 'ur')[0], ' .1   ']);
  // Index 1 is the title in either direction, since the chevron and the number trade ends around
  // it.
  expect(urduParts[1]).toMatchObject({ fontFamily: 'Lato-Regular', textAlign: 'right', direction: 'rtl' });

  // The tap marks English at once and writes its name before the reload's lines.
  const before = consoleLines.length;
  await languageButton(page, 'English').click();
  await expect(languageButton(page, 'English')).toHaveAttribute('aria-selected', 'true');
  await expect(languageButton(page, 'Urdu')).toHaveAttribute('aria-selected', 'false');
  // Starts at the length noted before the tap, so the lines of the first Urdu load stay out of the
  // comparison.
  await expect.poll(() => consoleLines.slice(before)).toEqual(['English', ...loadLines(entries, 'eng >English', 'English')]);

  await expectListed(page, titlesOf(entries, 'en'), (n) => `   ${n} .  `);
  const englishParts = await rowParts(rows(page).first());
  // The mirror image of the Urdu row: number, title, chevron.
  expect(englishParts.map((part) => (part.isIcon ? 'chevron' : part.text))).toEqual(['   1 .  ', titlesOf(entries, 'en')[0], 'chevron']);
  expect(englishParts[1]).toMatchObject({ fontFamily: 'Lato-regular-lower', textAlign: 'left', direction: 'ltr' });

  // A tap on the marked button writes nothing.
  const settled = consoleLines.length;
  await languageButton(page, 'English').click();
  await expect(rows(page).first()).toContainText(titlesOf(entries, 'en')[0]!);
  expect(consoleLines.slice(settled)).toEqual([]);

  // The choice survives in storage.
  const beforeReload = consoleLines.length;
  // A reload keeps the browser context and with it the stored language, which is why the first
  // line expected is now "saved languageEnglish".
  await page.reload();
  await expect.poll(() => consoleLines.slice(beforeReload)).toEqual(['saved languageEnglish', ...loadLines(entries, 'eng >English', 'English')]);
  await expect(languageButton(page, 'English')).toHaveAttribute('aria-selected', 'true');
  await expectListed(page, titlesOf(entries, 'en'), (n) => `   ${n} .  `);
});

test('Arabic rows run right to left in "noorehuda" with the chevron at the left end', async ({ page, openApp }) => {
  await openApp();
  const entries = await chapterEntries(page);
  await languageButton(page, 'Arabic').click();
  await expectListed(page, titlesOf(entries, 'ar'), (n) => ` .${n}   `);
  const parts = await rowParts(rows(page).first());
  expect(parts.map((part) => (part.isIcon ? 'chevron' : part.text))).toEqual(['chevron', titlesOf(entries, 'ar')[0], ' .1   ']);
  expect(parts[1]).toMatchObject({ fontFamily: 'noorehuda', textAlign: 'right', direction: 'rtl' });
});

// Each size gets its own describe group, because test.use applies to the group that holds it;
// without the group the two sizes would set the same option for the whole file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the list box is the screen height less 145 and each language button a third of the width', async ({ page, openApp }) => {
      await openApp();
      // Waits until a row is drawn, since the boxes below are measured once and not retried.
      await expect(rows(page).first()).toBeVisible();
      const box = await chapterList(page).boundingBox();
      // At 844 high the list box must be 699, at 640 it must be 495.
      expect(box).toMatchObject({ x: 0, width: viewport.width, height: viewport.height - 145 });

      const buttons = await Promise.all(['Urdu', 'English', 'Arabic'].map((name) => languageButton(page, name).boundingBox()));
      buttons.forEach((button, i) => {
        // A third is 130 at 390 wide and 120 at 360. The comparison allows for fractions of a
        // pixel, as the browser may place edges between whole ones.
        expect(button!.width).toBeCloseTo(viewport.width / 3, 1);
        expect(button!.height).toBe(50);
        expect(button!.x).toBeCloseTo((i * viewport.width) / 3, 1);
        // Centred in the 65-high bar at the foot of the screen.
        expect(button!.y + button!.height).toBeCloseTo(viewport.height - 7.5, 1);
      });
      // Samples a point 2 in from the left and 2 above the foot. The buttons end 7.5 above the
      // foot, so the point lies below them and hits the bar's own colour.
      const barColor = await page.evaluate(
        ([x, y]) => getComputedStyle(document.elementFromPoint(x!, y!)!).backgroundColor,
        [2, viewport.height - 2],
      );
      expect(barColor).toBe('rgb(0, 150, 136)');

      // The first row: 10 below the box's top, 7 in from each side, 60 high.
      const first = await rows(page).first().boundingBox();
      // The 3 added to the 10 is the margin around the row's box. At 390 wide the row is 376
      // across, 7 free on either side.
      expect(first).toMatchObject({ x: 7, y: box!.y + 10 + 3, width: viewport.width - 14, height: 60 });

      // The search icon, 30 high, at the app bar's end.
      const search = page.getByRole('button', { name: 'Search' });
      const searchBox = await search.boundingBox();
      // A bound and not an exact place: the button's right edge must lie less than 24 from the
      // screen's right edge.
      expect(searchBox!.x + searchBox!.width).toBeGreaterThan(viewport.width - 24);
      // Measures the drawing inside the button, since the button's own box may be larger than its
      // icon.
      const icon = await search.evaluate((element) => {
        const drawn = element.firstElementChild!;
        const { width, height } = drawn.getBoundingClientRect();
        return { tag: drawn.tagName.toLowerCase(), width, height, color: getComputedStyle(drawn).color };
      });
      expect(icon).toEqual({ tag: 'svg', width: 30, height: 30, color: 'rgb(255, 255, 255)' });
    });
  });
}
