/*
 * Reads chapters on the Questions screen in a browser and compares rows, styles, layout, console
 * lines and shared text with the source documents. The first test visits one chapter in each
 * language on a single page, so the home screen's language and scroll offset carry over from visit
 * to return. The second opens the first English chapter at two screen sizes and works the bar at
 * the foot. Lists draw rows as they come into view, so checks that need the whole list or its end
 * scroll there step by step first.
 */
import type { Locator, Page } from '@playwright/test';

import { chapterKey, type LanguageCode } from '../src/model/languages';
import { codeOf, isQuestion, primary, questions, sentence, titlesOf, type Language } from './content';
import { expect, test } from './fixtures';
import { homeRows, showHome } from './screens';

/** The texts the Questions screen should list for a chapter, in document order. */
const entriesOf = (language: Language, position: number) =>
  questions.filter((q) => q.cat === codeOf(language) && q.subcat === chapterKey(codeOf(language), position)).map((q) => q.title ?? 'null');
/**
 * Unlike entriesOf this takes a code, because the "Lengths" line counts the same position in all
 * three languages and not just the one shown.
 */
const countOf = (code: LanguageCode, position: number) => questions.filter((q) => q.cat === code && q.subcat === chapterKey(code, position)).length;

const grey = 'rgb(238, 238, 238)';
const white = 'rgb(255, 255, 255)';

const questionList = (page: Page) => page.getByTestId('questions-list');

/** Each shown row: its text and how it is drawn. */
function rowsOf(page: Page) {
  // A row's text is the element with a dir attribute, while its background belongs to the parent.
  // Only rows mounted at the moment are returned, so the result for a long list is a window and
  // not the whole chapter.
  return questionList(page).evaluate((list) =>
    [...list.querySelectorAll<HTMLElement>('div[dir]')].map((text) => {
      const style = getComputedStyle(text);
      return {
        text: text.textContent ?? '',
        background: getComputedStyle(text.parentElement!).backgroundColor,
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
        fontSize: style.fontSize,
        textAlign: style.textAlign,
        direction: style.direction,
      };
    }),
  );
}

/**
 * Scrolls a list towards its end until `done` holds. Long lists draw their rows as they
 * come into view, and rows measured as drawn move the end further, so one jump is not enough.
 */
async function scrollUntil(list: Locator, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        // Tested before scrolling, so a list that already satisfies the condition is not moved.
        if (await done()) return true;
        await list.evaluate((box) => {
          // Finds the box whose content overflows it. The spare pixel keeps a rounding difference
          // from passing for overflow; a list that fits has no such box and is simply polled
          // again.
          const scroller = [box, ...box.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1);
          // Moves one screen height at a time. A jump straight to the end would pass over rows
          // before they were drawn, and a caller that collects texts would miss them.
          scroller?.scrollBy(0, scroller.clientHeight);
        });
        return false;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
}


test.describe('reading a chapter', () => {
  test('opens chapters in the home screen language, each in its own font and direction, and back keeps home as left', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openApp();
    // Urdu first (nothing stored yet), then the other two through the home screen's bar.
    const visits: [Language, 'first' | 'last' | number][] = [
      ['Urdu', 'last'],
      ['English', 1],
      ['Arabic', 'first'],
    ];
    for (const [language, which] of visits) {
      await showHome(page, language);
      const titles = titlesOf(language);
      // Turns the visit into an index from 0: "last" of 12 titles is 11, and the plain 1 used for
      // English means the second chapter.
      const position = which === 'first' ? 0 : which === 'last' ? titles.length - 1 : which;
      const title = titles[position]!;
      const expected = entriesOf(language, position);
      expect(expected.length).toBeGreaterThan(0);

      // Scroll the home list so that the row is in view; its scroll offset must survive the visit.
      // Rows are drawn as they come into view: bring the end of the list into view first.
      const row = homeRows(page).filter({ hasText: title }).first();
      // The locator is looked up afresh at each use, so it can be defined before its row exists.
      // Counting it does not wait, which lets the polling go on scrolling until the row is drawn.
      if (which === 'last') await scrollUntil(page.getByTestId('chapter-list'), () => row.count().then((n) => n > 0));
      await row.scrollIntoViewIfNeeded();
      const homeScroll = await page.getByTestId('chapter-list').evaluate((box) => box.querySelector('div')!.scrollTop);
      // For the last chapter the offset must be above 0; otherwise the comparison after going back
      // would also hold for a list that had jumped to the top.
      if (which === 'last') expect(homeScroll).toBeGreaterThan(0);
      const before = consoleLines.length;
      await row.click();

      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // The rows in document order, read as the list scrolls (long texts are drawn as they come into view).
      const seen: string[] = [];
      // Gathers texts across successive windows of the list, in the order they first appear. A
      // text already seen is skipped, because neighbouring windows overlap, so the comparison
      // needs the texts of a chapter to differ from one another.
      await scrollUntil(questionList(page), async () => {
        for (const { text } of await rowsOf(page)) if (!seen.includes(text)) seen.push(text);
        return seen.length >= expected.length;
      });
      expect(seen).toEqual(expected);

      const rtl = language !== 'English';
      // Covers the rows mounted after the scroll to the end, not all rows of the chapter.
      for (const drawn of await rowsOf(page)) {
        // The text is compared with itself; it is there so that toEqual can check the whole
        // object, and a mismatch then shows which row it was.
        expect(drawn).toEqual({
          text: drawn.text,
          background: isQuestion(drawn.text) ? grey : white,
          fontFamily: language === 'Arabic' ? 'noorehuda' : 'Lato-Regular',
          fontWeight: '700',
          fontSize: '15px',
          textAlign: rtl ? 'right' : 'left',
          direction: rtl ? 'rtl' : 'ltr',
        });
      }
      // Without a question among the drawn rows, the loop above would have checked the plain
      // background alone.
      expect((await rowsOf(page)).some((r) => r.background === grey)).toBe(true);

      // The title sits against the bar's right end for Urdu and Arabic, after the arrow otherwise.
      const placement = await heading.evaluate((element) => {
        // A range around the contents measures the letters themselves. The heading's box may be
        // wider than its text and would hide where the text sits.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        return { left: Math.round(text.left), right: Math.round(text.right), width: window.innerWidth };
      });
      // Right to left, the text ends 16 before the screen's right edge; for English it starts at
      // 60.
      if (rtl) expect(placement.right).toBe(placement.width - 16);
      else expect(placement.left).toBe(56 + 4);

      const pick = { Urdu: 'ur >Urdu', English: 'eng >English', Arabic: 'ar >Arabic' }[language];
      // For position 1 this counts the texts keyed to position 1 in Urdu, English and Arabic, in
      // that order, whichever language is open.
      const lengths = `Lengths ${countOf('ur', position)} ${countOf('en', position)} ${countOf('ar', position)}`;
      const opened = consoleLines.slice(before);
      // The "Lengths" line splits the output in two: what was written before the texts were sorted
      // by language, and the load's closing lines.
      const at = opened.indexOf(lengths);
      expect(at).toBeGreaterThanOrEqual(0);
      // These four must follow one another directly: counts, pick, language name and text size.
      expect(opened.slice(at, at + 4)).toEqual([lengths, pick, language, '15.0']);
      // The text size must also have been written at least once before the counts. Its place among
      // those earlier lines is left open.
      expect(opened.slice(0, at)).toEqual(expect.arrayContaining(['15.0']));

      // Back: the same list, language and scroll offset, and nothing loaded again.
      const left = consoleLines.length;
      // The console length is noted just before this tap, so the later filter sees only what going
      // back writes.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
      await expect(page.getByRole('tab', { name: language, exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect(row).toBeVisible();
      await expect(homeRows(page).first()).toContainText(titles[0]!);
      expect(await page.getByTestId('chapter-list').evaluate((box) => box.querySelector('div')!.scrollTop)).toBe(homeScroll);
      expect(consoleLines.slice(left).filter((line) => line.startsWith('Lengths ') || line.startsWith('saved language'))).toEqual([]);
    }
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('lays out the bars and rows, sizes the text within bounds and shares the exact text', async ({ page, openApp, consoleLines }) => {
        await page.addInitScript(() => {
          const shared: unknown[] = [];
          (window as unknown as { shared: unknown[] }).shared = shared;
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            // Records the names of the members that hold a value, so a subject passed as undefined
            // doesn't count but a real one would. It must be in place before the app opens.
            value: (data: ShareData) => {
              shared.push({ keys: Object.keys(data).filter((k) => data[k as keyof ShareData] !== undefined), text: data.text });
              return Promise.resolve();
            },
          });
        });
        await openApp();
        await showHome(page, 'English');
        const expected = entriesOf('English', 0);
        await homeRows(page).first().click();
        // Waits for the first row, because the layout below is read in a single pass and looks up
        // a text inside the list.
        await expect.poll(async () => (await rowsOf(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
        const { width: W, height: H } = viewport;

        const layout = await page.evaluate(() => {
          const rect = (e: Element) => {
            const r = e.getBoundingClientRect();
            return { left: r.left, top: r.top, width: r.width, height: r.height };
          };
          const button = (name: string) => document.querySelector(`[aria-label="${name}"]`)!;
          const list = document.querySelector('[data-testid="questions-list"]')!;
          const firstText = list.querySelector('div[dir]')!;
          // The bar is found from the Share button, two levels up. An extra wrapper around the
          // buttons would make this pick the wrong element.
          const bar = button('Share').parentElement!.parentElement!;
          const share = button('Share');
          return {
            box: rect(list.parentElement!),
            bar: { ...rect(bar), color: getComputedStyle(bar).backgroundColor, shadow: getComputedStyle(bar).boxShadow !== 'none' },
            buttons: ['Smaller text', 'Larger text', 'Share'].map((name) => {
              const b = button(name);
              const style = getComputedStyle(b);
              return { ...rect(b), color: style.backgroundColor, radius: style.borderTopLeftRadius };
            }),
            caption: { text: share.textContent, color: getComputedStyle(share.querySelector('div[dir]')!).color },
            padding: (() => {
              // The padding is the distance between the edges of the row and those of its text, so
              // it covers whatever combination of styles produces it.
              const row = firstText.parentElement!.getBoundingClientRect();
              const text = firstText.getBoundingClientRect();
              return { left: text.left - row.left, right: row.right - text.right, top: text.top - row.top, bottom: row.bottom - text.bottom };
            })(),
            back: rect(button('Back')),
            headerColor: getComputedStyle(document.elementsFromPoint(200, 5).find((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)')!)
              .backgroundColor,
          };
        });
        // At 390 wide the small buttons are 72.5 and the wide one 182.5; at 360 they are 65 and
        // 167.5.
        const small = (W - 100) / 4;
        const wide = (W - 25) / 2;
        // The 30 is a gap of 10 to the left of each of the three buttons, and the group is
        // centred. At 390 that makes 357.5, leaving 16.25 on either side, so the first button
        // starts at 26.25. The others follow at 108.75 and 191.25.
        const start = (W - (small + small + wide + 30)) / 2 + 10;
        // The list's box ends 50 above the top of the screen's last 50 only in sum with the
        // header: its height is the screen's less 100, 744 at 844 high.
        expect(layout).toEqual({
          box: expect.objectContaining({ width: W, height: H - 100 }),
          bar: { left: 0, top: H - 50, width: W, height: 50, color: white, shadow: true },
          buttons: [
            { left: start, top: H - 45, width: small, height: 40, color: primary, radius: '10px' },
            { left: start + small + 10, top: H - 45, width: small, height: 40, color: primary, radius: '10px' },
            { left: start + 2 * small + 20, top: H - 45, width: wide, height: 40, color: primary, radius: '10px' },
          ],
          caption: { text: expect.stringContaining('Share'), color: white },
          padding: { left: 15, right: 15, top: 10, bottom: 10 },
          back: expect.objectContaining({ left: 0 }),
          headerColor: primary,
        });

        // 110 of space after the last row only. Rows are drawn as they come into view, so
        // scroll to the end of the list: the rows then drawn end with the last one.
        await scrollUntil(questionList(page), async () => (await rowsOf(page)).at(-1)?.text === expected.at(-1));
        // Compares each row with the wrapper around it; what the wrapper has in excess is the
        // space added after the row.
        const gaps = await questionList(page).evaluate((list) =>
          [...list.querySelectorAll('div[dir]')].map((text) => {
            const row = text.parentElement!;
            return Math.round(row.parentElement!.getBoundingClientRect().height - row.getBoundingClientRect().height);
          }),
        );
        expect(gaps.at(-1)).toBe(110);
        // The rows before the last must have no extra space, which shows that the 110 is not
        // spread over the list.
        expect(gaps.slice(0, -1).every((gap) => gap === 0)).toBe(true);

        // Text size: three steps up, then down past the lower bound.
        const sizes = async () => [...new Set((await rowsOf(page)).map((r) => r.fontSize))];
        // The sizes are collected as a set, so a single value in the result means that all mounted
        // rows changed together.
        const larger = page.getByRole('button', { name: 'Larger text' });
        const smaller = page.getByRole('button', { name: 'Smaller text' });
        for (let i = 0; i < 3; i++) await larger.click();
        await expect.poll(sizes).toEqual(['18px']);
        // Keeps the lines that are a bare number with one decimal. From 15, three taps write 16.0,
        // 17.0 and 18.0, one line each.
        expect(consoleLines.filter((l) => /^\d+\.\d$/.test(l)).slice(-3)).toEqual(['16.0', '17.0', '18.0']);
        // Ten taps down from 18 would reach 8 without a bound; the text must stop at 10.
        for (let i = 0; i < 10; i++) await smaller.click();
        await expect.poll(sizes).toEqual(['10px']);
        expect(consoleLines.filter((l) => /^\d+\.\d$/.test(l)).at(-1)).toBe('10.0');
        // The title keeps its size.
        expect(await page.getByRole('heading').last().evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');

        // Share: the list's text form followed directly by the sentence, and no subject.
        await page.getByRole('button', { name: 'Share' }).click();
        // The whole record is compared, so a second call to share or a further member beside the
        // text would fail.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
          .toEqual([{ keys: ['text'], text: '[' + expected.join(', ') + ']' + sentence }]);
        // Sharing must leave the reader in the same chapter.
        await expect(page.getByRole('heading', { name: titlesOf('English')[0]!, exact: true })).toBeVisible();
      });
    });
  }
});
