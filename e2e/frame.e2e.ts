/*
 * Opens the app once under a light and once under a dark system setting and expects the same title
 * font and bar colour both times. The title's computed style is read in the page, together with
 * the first painted background found beneath it.
 */
import { primary } from './content';
import { expect, test } from './fixtures';


test.describe('app frame', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`starts into the home screen's app bar (${colorScheme} system setting)`, async ({ page, openApp }) => {
      // Set before openApp navigates, so the app already starts under this scheme.
      await page.emulateMedia({ colorScheme });
      await openApp();
      const title = page.getByRole('heading', { name: 'Tolvane QA' });
      const look = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // The bar's colour is on a layer beneath the title, not necessarily an ancestor.
        const beneath = document
          .elementsFromPoint(box.left + 1, box.top + box.height / 2)
          .map((e) => getComputedStyle(e).backgroundColor)
          .find((c) => c !== 'rgba(0, 0, 0, 0)');
        return { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, barColor: beneath };
      });
      expect(look).toEqual({ fontFamily: 'Lato-Bold', fontSize: '20px', fontWeight: '700', barColor: primary });
      // Computed style names the family even while its file is still loading; this asks whether
      // text could be drawn without waiting for it.
      expect(await page.evaluate(() => document.fonts.check('20px "Lato-Bold"'))).toBe(true);
    });
  }
});
