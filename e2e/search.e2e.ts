/*
 * Drives the Search screen in the browser and checks which chapter titles a typed text finds, how
 * the rows are numbered and laid out, and what a tap on a result opens. Expected results are
 * computed from the titles that titlesOf gives, by the same substring match the screen has to
 * make, so the tests follow the content instead of fixed titles. Each test starts the app with
 * openApp and reaches the screen through openSearch, which also sets the language searched. Checks
 * on the far end of the list scroll there first, because a row out of view may not be drawn yet.
 */
import type { Locator, Page } from '@playwright/test';

import { primary, questions, titlesOf, type Language } from './content';
import { expect, test } from './fixtures';
import { escapeRegExp } from './screens';

/** Picks the language on the home screen, then opens the Search screen from its icon. */
async function openSearch(page: Page, language: Language): Promise<{ field: Locator; list: Locator }> {
  await page.getByRole('tab', { name: language, exact: true }).click();
  // The first title of the chosen language shows that the tap has taken effect before Search is
  // opened. It is escaped because a bracket or question mark in a title would otherwise act as
  // regular expression syntax.
  await expect(page.getByRole('button', { name: new RegExp(escapeRegExp(titlesOf(language)[0]!)) }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Enter Your Text...');
  await expect(field).toBeVisible();
  // Both are locators, looked up again at each use, so the callers can go on using them after
  // leaving the screen and coming back.
  return { field, list: page.getByTestId('search-list').getByRole('button') };
}

/** Scrolls the search list to its start or its end; rows are drawn as they come into view. */
async function scrollList(page: Page, to: 'start' | 'end') {
  await page.getByTestId('search-list').evaluate((box, end) => {
    // Takes the first div whose content is taller than its box; the 1 pixel of slack keeps
    // rounding from counting as overflow. A list short enough to fit has no such div, and nothing
    // is scrolled.
    const scroller = [...box.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1);
    // The browser limits scrollTop to the furthest position possible, so the full scrollHeight
    // lands exactly at the end.
    if (scroller) scroller.scrollTop = end ? scroller.scrollHeight : 0;
  }, to === 'end');
}

/** The whole list is shown, numbered from 1: its first row, and at its end its last row. */
async function expectWholeList(page: Page, list: Locator, titles: string[]) {
  await expect(list.first()).toContainText(titles[0]!);
  await expect(list.first()).toContainText('1 .');
  await scrollList(page, 'end');
  await expect(list.last()).toContainText(titles.at(-1)!);
  // The last row's number equals the number of titles: with 30 titles it has to read "30 .".
  await expect(list.last()).toContainText(`${titles.length} .`);
  // Leaves the list at its start, so that callers can look at the first rows again.
  await scrollList(page, 'start');
}


test.describe('search', () => {
  test('finds English titles typed in capitals, opens the chapter found, and keeps the search on return', async ({ page, openApp, consoleLines }) => {
    await openApp();
    const { field, list } = await openSearch(page, 'English');
    const english = titlesOf('English');

    // The field waits for a tap; the whole English list is shown with the close icon.
    await expect(field).not.toBeFocused();
    await expectWholeList(page, list, english);
    await expect(page.getByLabel('Clear')).toBeVisible();

    // A word part from a title further down, in capitals: only the titles containing it.
    const target = english.findIndex((t, i) => i > 0 && /\w{4}/.test(t));
    const word = english[target]!.match(/\w{4,}/)![0];
    // The second to fourth characters of the word, in capitals: "Prayer" gives "RAY". This matches
    // only if the search ignores case and looks inside words.
    const typed = word.slice(1, 4).toUpperCase();
    // Each title keeps its index in the full list beside it, since the chapter's questions are
    // found by that index and not by the place among the results.
    const expected = english.map((t, i) => [t, i] as const).filter(([t]) => t.toLowerCase().includes(typed.toLowerCase()));
    await field.fill(typed);
    await expect(list).toHaveCount(expected.length);
    await expect(page.getByRole('button', { name: 'Search now' })).toBeVisible();
    for (const [k, [title]] of expected.entries()) {
      // Results are numbered afresh from 1, whatever their numbers in the whole list.
      await expect(list.nth(k)).toContainText(`${k + 1} .`);
      await expect(list.nth(k)).toContainText(title);
    }
    expect(consoleLines).toContain(`DL>> ${english.length} >> `);
    expect(consoleLines).toContain(`SL>> ${expected.length} >>`);

    // The last result opens its own chapter's questions.
    const [title, position] = expected.at(-1)!;
    // The row is picked by its place among the results, the questions by the place in the full
    // list: for matches at 2, 5 and 9 the third row is tapped and en_9 must open. Opening by the
    // result's place would show en_2.
    await list.nth(expected.length - 1).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const firstQuestion = questions.find((q) => q.cat === 'en' && q.subcat === `en_${position}`)?.title;
    expect(firstQuestion).toBeTruthy();
    await expect(page.getByText(firstQuestion!, { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: /back/i }).first().click();
    await expect(field).toHaveValue(typed);
    await expect(list).toHaveCount(expected.length);

    // Only spaces: the whole list and the close icon again.
    await field.fill('   ');
    await expectWholeList(page, list, english);
    await expect(page.getByLabel('Clear')).toBeVisible();
    await expect(list.first()).toContainText(english[0]!);

    // Back on the home screen nothing changed; the next Search screen starts afresh.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(`1 \\.\\s+${escapeRegExp(english[0]!)}`) })).toBeVisible();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field).toHaveValue('');
    await expectWholeList(page, list, english);
  });

  test('the check-mark searches the trimmed text and leaves the field as typed', async ({ page, openApp, consoleLines }) => {
    await openApp();
    const { field, list } = await openSearch(page, 'English');
    const english = titlesOf('English');
    const word = english[0]!.split(' ').at(-1)!;
    await field.fill(`  ${word.toLowerCase()}`);
    // While typing, the two leading spaces count as part of the text: "  faith" finds only titles
    // with two spaces before that word. After the check-mark the search is for "faith" alone,
    // which finds at least the first title, where the word came from.
    const spaced = english.filter((t) => t.toLowerCase().includes(`  ${word.toLowerCase()}`));
    await expect(list).toHaveCount(spaced.length);
    await page.getByRole('button', { name: 'Search now' }).click();
    const bare = english.filter((t) => t.toLowerCase().includes(word.toLowerCase()));
    await expect(list).toHaveCount(bare.length);
    await expect(field).toHaveValue(`  ${word.toLowerCase()}`);
    expect(consoleLines).toContain('>> t >> v');
  });

  for (const language of ['Urdu', 'Arabic'] as const) {
    test(`searches ${language} titles and draws them right to left`, async ({ page, openApp }) => {
      await openApp();
      const { field, list } = await openSearch(page, language);
      const titles = titlesOf(language);
      const title = titles[titles.length - 1]!;
      // Spreading splits the title by code points, so a character stored as two UTF-16 units is
      // not cut in half.
      const part = [...title].slice(0, 3).join('');
      const expected = titles.filter((t) => t.includes(part));
      await field.fill(part);
      await expect(list).toHaveCount(expected.length);
      const first = list.first();
      await expect(first).toContainText(expected[0]!);
      // In these languages the dot comes before the number in the row's text, the reverse of the
      // English "1 .".
      await expect(first).toContainText(' .1');

      const look = await first.evaluate((row) => {
        // The children come in document order: chevron, title, number. Their left edges must grow
        // strictly in that order, so lefts of 10, 40 and 350 pass and two equal ones fail.
        const parts = [...row.children] as HTMLElement[];
        const title = parts[1]!;
        const style = getComputedStyle(title);
        return {
          order: parts.map((p) => Math.round(p.getBoundingClientRect().left)).every((x, i, xs) => i === 0 || x > xs[i - 1]!),
          chevronAtLeft: parts[0]!.getBoundingClientRect().left < title.getBoundingClientRect().left,
          numberLast: (parts[2]!.textContent ?? '').startsWith(' .'),
          direction: style.direction,
          textAlign: style.textAlign,
          fontFamily: style.fontFamily,
        };
      });
      // The computed fontFamily is the family the style asks for; it does not tell whether the
      // font file has loaded.
      expect(look).toEqual({
        order: true,
        chevronAtLeft: true,
        numberLast: true,
        direction: 'rtl',
        textAlign: 'right',
        fontFamily: language === 'Arabic' ? 'noorehuda' : 'Lato-Regular',
      });
    });
  }

  test('draws the header band, the field and the list box to size', async ({ page, openApp }) => {
    await openApp();
    const { field, list } = await openSearch(page, 'English');
    await expect(list.first()).toBeVisible();
    const sizes = await page.evaluate(() => {
      const input = document.querySelector('input[placeholder="Enter Your Text..."]') as HTMLInputElement;
      // The boxes are found by nesting: the input's parent is the field and the field's parent is
      // the band. An added wrapper element would shift both and change the measured sizes.
      const box = input.parentElement!;
      const band = box.parentElement!;
      const listBox = document.querySelector('[data-testid="search-list"]') as HTMLElement;
      const rows = [...listBox.querySelectorAll('[role="button"]')].map((r) => r.getBoundingClientRect());
      const b = band.getBoundingClientRect();
      const f = box.getBoundingClientRect();
      // The field's four distances are taken from the band's own edges, so they hold wherever the
      // band sits in the window.
      return {
        band: { left: b.left, width: b.width, color: getComputedStyle(band).backgroundColor },
        field: { top: f.top - b.top, left: f.left - b.left, right: b.right - f.right, bottom: b.bottom - f.bottom },
        fieldLook: { color: getComputedStyle(box).backgroundColor, radius: getComputedStyle(box).borderRadius },
        listBox: { width: listBox.getBoundingClientRect().width, height: listBox.getBoundingClientRect().height },
        rowHeight: rows[0]!.height,
        rowStep: rows[1]!.top - rows[0]!.top,
        rowInset: rows[0]!.left - listBox.getBoundingClientRect().left,
        rowTitleFont: getComputedStyle(listBox.querySelector('[role="button"]')!.children[1]!).fontFamily,
      };
    });
    // Row tops are 71 apart: the row's height of 60 and 11 between one row and the next.
    expect(sizes).toEqual({
      band: { left: 0, width: 390, color: primary },
      field: { top: 40, left: 10, right: 10, bottom: 10 },
      fieldLook: { color: 'rgb(255, 255, 255)', radius: '10px' },
      listBox: { width: 390, height: 844 - 100 },
      rowHeight: 60,
      rowStep: 60 + 3 + 3 + 5,
      rowInset: 7,
      rowTitleFont: 'Lato-regular-lower',
    });

    // No focus ring on the field, and the arrow in the primary colour.
    await field.focus();
    expect(await field.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
    const arrowColor = await page.getByRole('button', { name: 'Back' }).evaluate((e) => getComputedStyle(e.querySelector('svg') ?? e).color);
    expect(arrowColor).toBe(primary);

    // The extra gap below the last row: the list scrolls 20 further than its rows need.
    const english = titlesOf('English');
    await scrollList(page, 'end');
    // Waits until the last title is drawn; otherwise the last row measured below could be one from
    // the middle of the list.
    await expect(list.last()).toContainText(english.at(-1)!);
    const tail = await page.evaluate(() => {
      const listBox = document.querySelector('[data-testid="search-list"]') as HTMLElement;
      const rows = [...listBox.querySelectorAll('[role="button"]')];
      const scroller = [...listBox.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1) ?? listBox;
      const last = rows.at(-1)!.getBoundingClientRect();
      // The bottom of the whole content in window coordinates. With the scroller's top at 100,
      // scrollTop 500 and scrollHeight 1244 it is 844; a last row ending at 816 then leaves a tail
      // of 28.
      const content = scroller.getBoundingClientRect().top - scroller.scrollTop + scroller.scrollHeight;
      return Math.round(content - last.bottom);
    });
    expect(tail).toBe(3 + 5 + 20);
  });
});
