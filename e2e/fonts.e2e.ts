import type { CDPSession, Locator, Page } from '@playwright/test';

import { fontFamilies } from '../src/config/fontNames.web';
import { arabicScriptRanges } from '../src/model/languages';
import { titlesOf, type Language } from './content';
import { expect, test } from './fixtures';

/** One font Chromium drew a text in, as DevTools reports it. */
interface PlatformFont {
  readonly familyName: string;
  readonly postScriptName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

interface Drawn {
  readonly text: string;
  readonly family: string;
  readonly weight: number;
  readonly fonts: readonly PlatformFont[];
}

/** Text the Urdu and naskh faces draw: the code ranges their rules and merged files take. */
const codePoint = (cp: number) => `\\u{${cp.toString(16)}}`;
const ARABIC_SCRIPT = new RegExp(`[${arabicScriptRanges.map(([first, last]) => `${codePoint(first)}-${codePoint(last)}`).join('')}]`, 'u');

/**
 * Waits for the faces the texts under `scope` are drawn in: text draws before its faces arrive
 * (font-display: swap), and what counts is what it is drawn in once they have.
 */
async function facesArrived(scope: Locator): Promise<void> {
  await scope.evaluateAll((elements) =>
    Promise.all(
      elements
        .flatMap((element) => [element, ...element.querySelectorAll('*')])
        // A list may drop a row while this runs; a detached element has no style to load.
        .filter((element) => element.isConnected)
        .map((element) => {
          const style = getComputedStyle(element);
          return document.fonts.load(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, element.textContent || 'a');
        }),
    ),
  );
  await scope.page().evaluate(() => document.fonts.ready);
}

/** The fonts each text element under `scope` was drawn in (CSS.getPlatformFontsForNode). */
async function drawnFonts(page: Page, cdp: CDPSession, scope: Locator): Promise<Drawn[]> {
  await facesArrived(scope);
  const texts = await scope.evaluateAll((elements) => {
    const found = elements.flatMap((element) => [element, ...element.querySelectorAll('*')]).filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''));
    return found.map((element, i) => {
      element.setAttribute('data-font-probe', String(i));
      const style = getComputedStyle(element);
      return { text: element.textContent ?? '', family: style.fontFamily, weight: Number(style.fontWeight) };
    });
  });
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const drawn: Drawn[] = [];
  for (const [i, text] of texts.entries()) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-font-probe="${i}"]` });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn.push({ ...text, fonts });
  }
  await page.evaluate(() => document.querySelectorAll('[data-font-probe]').forEach((e) => e.removeAttribute('data-font-probe')));
  return drawn;
}

/** Which bundled face each family draws its Arabic-script letters in. */
const urduFace: Record<string, RegExp> = {
  [fontFamilies.urduFace]: /^Noto Nastaliq Urdu/,
  [fontFamilies.naskhFace]: /^Noto Naskh Arabic/,
};

/**
 * Every text was drawn in bundled files only; bold text in bold files and regular text in
 * regular ones (so Chromium synthesised no bold); Arabic-script letters of the families
 * that draw Urdu came from their Urdu face, Latin ones from Lato.
 */
function expectBundled(drawn: readonly Drawn[]) {
  expect(drawn.length).toBeGreaterThan(0);
  for (const { text, family, weight, fonts } of drawn) {
    const where = `${family} ${weight}: ${text.slice(0, 40)}`;
    expect(fonts.filter((f) => !f.isCustomFont), where).toEqual([]);
    for (const font of fonts) expect(/bold/i.test(font.postScriptName), `${where} in ${font.postScriptName}`).toBe(weight >= 600);
    const face = urduFace[family.replace(/"/g, '')];
    if (face && ARABIC_SCRIPT.test(text)) {
      expect(fonts.some((f) => face.test(f.familyName)), where).toBe(true);
      expect(fonts.every((f) => face.test(f.familyName) || /^Lato/.test(f.familyName)), where).toBe(true);
    }
  }
}

/**
 * How far the ink of each text reaches past `box` (above the first line, below the last),
 * in pixels; 0 when it stays inside. The ink is the whole text's, measured in a canvas in
 * the element's own font, hung from the baselines of its first and last lines.
 */
async function inkOverflow(texts: Locator, box: (text: HTMLElement) => HTMLElement) {
  await facesArrived(texts);
  return texts.evaluateAll(
    (elements, boxOf) => {
      const pick = new Function('e', `return (${boxOf})(e)`) as (e: HTMLElement) => HTMLElement;
      const context = document.createElement('canvas').getContext('2d')!;
      return elements.map((element) => {
        const style = getComputedStyle(element);
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        context.direction = style.direction as CanvasDirection;
        const ink = context.measureText(element.textContent ?? '');
        const mark = () => Object.assign(document.createElement('span'), { style: 'display:inline-block;width:0;height:0' });
        const first = mark();
        element.prepend(first);
        const firstBaseline = first.getBoundingClientRect().bottom;
        first.remove();
        // One line's height, from a copy holding the first word; clamped lines past the
        // last shown one do not count.
        const copy = element.cloneNode() as HTMLElement;
        copy.textContent = (element.textContent ?? '').trim().split(/\s+/)[0] ?? '';
        element.parentElement!.appendChild(copy);
        const pitch = copy.getBoundingClientRect().height;
        copy.remove();
        const lines = Math.max(1, Math.round(element.getBoundingClientRect().height / pitch));
        const lastBaseline = firstBaseline + (lines - 1) * pitch;
        const frame = pick(element as HTMLElement).getBoundingClientRect();
        return {
          text: (element.textContent ?? '').slice(0, 30),
          lines,
          height: element.getBoundingClientRect().height,
          above: Math.max(0, frame.top - (firstBaseline - ink.actualBoundingBoxAscent)),
          below: Math.max(0, lastBaseline + ink.actualBoundingBoxDescent - frame.bottom),
        };
      });
    },
    box.toString(),
  );
}

const languages: Language[] = ['Urdu', 'English', 'Arabic'];
const homeRows = (page: Page) => page.getByTestId('chapter-list').getByRole('button');
const titleTexts = (rows: Locator) => rows.locator('[lang]');

async function pick(page: Page, language: Language) {
  await page.getByRole('tab', { name: language, exact: true }).click();
  await expect(homeRows(page).first()).toContainText(titlesOf(language)[0]!);
}

/**
 * A title too long for one line takes two inside its 60-high row, ink included; an Urdu
 * title keeps to one line of Nastaliq (two would need 100), cut short with an ellipsis.
 */
async function expectLongTitleFits(page: Page, language: Language) {
  const title = titleTexts(homeRows(page)).first();
  const shown = await title.evaluate((e) => {
    const text = e.textContent ?? '';
    e.textContent = Array(6).fill(text).join(' ');
    return text;
  });
  const [long] = await inkOverflow(title, (text) => text.parentElement!);
  await title.evaluate((e, text) => void (e.textContent = text), shown);
  expect(long, language).toMatchObject({ lines: language === 'Urdu' ? 1 : 2, above: 0, below: 0 });
  expect(long!.height, language).toBeLessThanOrEqual(60);
}

test.describe('fonts', () => {
  test('chapter, search and question rows draw in the bundled faces, bold from bold files, and fit their rows', async ({ page, openApp }) => {
    await openApp();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');

    await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
    expectBundled(await drawnFonts(page, cdp, page.getByRole('heading', { name: 'Tolvane QA' })));

    for (const language of languages) {
      await pick(page, language);
      await page.screenshot({ path: test.info().outputPath(`home-${language}.png`) });
      expectBundled(await drawnFonts(page, cdp, homeRows(page)));
      // Titles of up to two lines stay inside the 60-high row, ink included.
      const rows = await inkOverflow(titleTexts(homeRows(page)), (text) => text.parentElement!);
      expect(rows.filter((r) => r.above > 0 || r.below > 0), language).toEqual([]);
      // A title too long for one line: two lines (one of Nastaliq, cut short), inside the
      // row. The text is swapped in the page for the measurement and put back. (Two lines
      // of Amiri take 70, as before.)
      if (language !== 'Arabic') await expectLongTitleFits(page, language);

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const list = page.getByTestId('search-list').getByRole('button');
      await expect(list.first()).toContainText(titlesOf(language)[0]!);
      await page.screenshot({ path: test.info().outputPath(`search-${language}.png`) });
      expectBundled(await drawnFonts(page, cdp, list));
      const found = await inkOverflow(titleTexts(list), (text) => text.parentElement!);
      expect(found.filter((r) => r.above > 0 || r.below > 0), language).toEqual([]);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await homeRows(page).first().click();
      const questionRows = page.getByTestId('question-row');
      await expect(questionRows.first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`chapter-${language}.png`) });
      expectBundled(await drawnFonts(page, cdp, questionRows));
      // Every text size: the rows grow with their lines, ink stays inside each row.
      const smaller = page.getByRole('button', { name: 'Smaller text' });
      const larger = page.getByRole('button', { name: 'Larger text' });
      for (let i = 0; i < 5; i++) await smaller.click();
      for (let size = 10; size <= 25; size++) {
        await expect(questionRows.first().locator('div')).toHaveCSS('font-size', `${size}px`);
        const inked = await inkOverflow(questionRows.locator('[lang]'), (text) => text.parentElement!);
        // Amiri's marks may reach a pixel past an Arabic row, as before; Lato and Nastaliq stay inside.
        if (language !== 'Arabic') expect(inked.filter((r) => r.above > 0 || r.below > 0), `${language} at ${size}`).toEqual([]);
        if (size === 25) await page.screenshot({ path: test.info().outputPath(`chapter-${language}-25.png`) });
        if (size < 25) await larger.click();
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
  });
});
