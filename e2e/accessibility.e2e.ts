/*
 * Walks a phone-style flow through the app in English and in Arabic and scans the screens with
 * axe, then checks how right-to-left texts are drawn. The walk uses one page per language: home,
 * questions, search, drawer, About, going back to home between detours. A scan reads the DOM as it
 * stands, so visibility checks come before it to make sure the intended screen is up. The second
 * group replaces the app's two documents with small ones of its own and measures where the words
 * land on screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { documentRoute, titlesOf } from './content';
import { expect, test } from './fixtures';
import { homeRows, showHome } from './screens';

/**
 * These names select the entries of the exceptions table and appear in the failure message. The
 * search screen has two states here, empty and with text, because different controls show in them.
 */
type Screen = 'home' | 'questions' | 'search' | 'search with a text' | 'drawer' | 'about';

/**
 * The axe rules that the app's own look breaks, each only on the elements named; every
 * other rule runs on the whole page. docs/accessibility.md gives the reasons.
 */
const languageButtons = ['Urdu', 'English', 'Arabic'].map((name) => `[aria-label="${name}"]`);
/**
 * A rule listed for a screen is not dropped there: it runs in a scan of its own with the named
 * elements left out. Entries that share a rule and a screen add up their elements.
 */
const exceptions: { rule: string; screens: readonly Screen[]; elements: string[] }[] = [
  // The bar's labels: white and 0xFF003E3D, 14 bold, on the primary colour.
  { rule: 'color-contrast', screens: ['home', 'drawer'], elements: languageButtons },
  // White app-bar titles at the bar's default size, and the white "Share" caption, on the primary colour.
  { rule: 'color-contrast', screens: ['questions'], elements: ['header h1', '[aria-label="Share"]'] },
  { rule: 'color-contrast', screens: ['about'], elements: ['header h1'] },
];

/** Violations as short lines, so a failure says what broke where. */
function summary(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  // One line per node rather than per violation: a rule broken by three elements gives three
  // lines. The HTML is cut to 100 characters to keep them readable.
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 100)}`));
}

/**
 * Scans in two passes. On home, the first pass runs with color-contrast switched off, and the
 * second runs color-contrast alone without the three language buttons. A screen with no entry,
 * such as search, gets an empty list, so the first pass covers it and the loop does nothing.
 */
async function expectNoViolations(page: Page, screen: Screen) {
  const here = exceptions.filter((e) => e.screens.includes(screen));
  // The set keeps a rule named by two entries of one screen from being scanned, and reported,
  // twice.
  const excepted = [...new Set(here.map((e) => e.rule))];
  const everything = await new AxeBuilder({ page }).disableRules(excepted).analyze();
  const found = summary(everything.violations);
  for (const rule of excepted) {
    let scan = new AxeBuilder({ page }).withRules([rule]);
    // Exclusions accumulate on the builder, one selector per call.
    for (const element of here.filter((e) => e.rule === rule).flatMap((e) => e.elements)) scan = scan.exclude(element);
    found.push(...summary((await scan.analyze()).violations));
  }
  // Comparing the list itself with an empty one, rather than its length with 0, prints the
  // offending lines on failure.
  expect(found, `axe on ${screen}`).toEqual([]);
}


for (const language of ['English', 'Arabic'] as const) {
  test(`every screen passes axe in ${language}, and each icon-only control has a role and a label`, async ({ page, openApp }) => {
    await openApp();
    // The page's own language, checked before a content language is chosen. Texts carry their own
    // lang attribute, which the second group checks.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await showHome(page, language);
    for (const name of ['Open menu', 'Search']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    // The bar says which language is chosen, to the eye and to a screen reader.
    for (const name of ['Urdu', 'English', 'Arabic']) {
      // The role lookup treats a missing aria-selected like "false", so the attribute check after
      // it is what demands that the value is written out.
      const button = page.getByRole('tab', { name, exact: true, selected: name === language });
      await expect(button).toHaveAttribute('aria-selected', String(name === language));
    }
    await expectNoViolations(page, 'home');

    await homeRows(page).first().click();
    await expect(page.getByTestId('questions-list')).toBeVisible();
    for (const name of ['Back', 'Smaller text', 'Larger text', 'Share']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expectNoViolations(page, 'questions');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // With nothing typed, the list is expected to start with the language's first chapter title.
    await expect(page.getByTestId('search-list').getByRole('button').first()).toContainText(titlesOf(language)[0]!);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Clear', exact: true })).toBeVisible();
    await expectNoViolations(page, 'search');
    // Two characters of a shipped title, so the typed text follows whatever collection the app
    // ships.
    await page.getByPlaceholder('Enter Your Text...').fill(titlesOf(language)[0]!.slice(0, 2));
    await expect(page.getByRole('button', { name: 'Search now', exact: true })).toBeVisible();
    await expectNoViolations(page, 'search with a text');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    // Being in the viewport is asked for because an element beyond the screen's edge still counts
    // as visible.
    await expect(page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'About us', exact: true })).toBeInViewport();
    await expectNoViolations(page, 'drawer');

    await page.getByRole('button', { name: 'About us', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
    await expectNoViolations(page, 'about');
  });
}

test.describe('right-to-left content', () => {
  // The documents are served by the test itself, not by the app's offline copy.
  test.use({ serviceWorkers: 'block' });

  // The titles cover a Latin word first, a digit first, and plain English for contrast. Order
  // matters: the question filed under ur_0 below is expected in the first Urdu chapter.
  const chapters = {
    type: 'FeatureCollection',
    name: 'catagories',
    crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } },
    features: [
      { Title: 'Namaz کے مسائل', lang: 'ur' },
      { Title: '12 روزے', lang: 'ur' },
      { Title: 'Hajj الحج', lang: 'ar' },
      { Title: 'Prayer', lang: 'en' },
    ].map((properties) => ({ type: 'Feature', properties, geometry: null })),
  };
  // Reuses the wrapper of the chapters and replaces its name and features. These properties have
  // no lang; the language code is in cat.
  const questions = {
    ...chapters,
    name: 'questions',
    features: [
      { title: 'Question نماز کب ہے؟', cat: 'ur', subcat: 'ur_0' },
      { title: 'Hajj الحج', cat: 'ar', subcat: 'ar_0' },
    ].map((properties) => ({ type: 'Feature', properties, geometry: null })),
  };

  /** Direction, language, and whether the first (Latin or digit) word is drawn right of the rest. */
  function reading(page: Page, locator: ReturnType<Page['locator']>) {
    // Measures drawn positions, since the order of characters in the DOM is the same in both
    // directions. The element's first child must be a text node containing a space: without one,
    // cut is -1 and setEnd throws.
    return locator.evaluate((element) => {
      const text = element.firstChild as Text;
      // For the title starting with "Namaz", cut is 5: the first word is 0 to 5 and the rest
      // starts at 6.
      const cut = (text.textContent ?? '').indexOf(' ');
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, cut);
      const first = range.getBoundingClientRect();
      // The same range moves on to the rest; the rectangle already taken is a snapshot and keeps
      // the first word's place.
      range.setStart(text, cut + 1);
      range.setEnd(text, text.length);
      const rest = range.getBoundingClientRect();
      // The lang must be on the element itself, while direction may be inherited. One pixel of
      // overlap is tolerated: with the rest ending at 200, a first word starting at 199 still
      // counts as right of it.
      return { lang: element.getAttribute('lang'), direction: getComputedStyle(element).direction, firstWordRight: first.left >= rest.right - 1 };
    });
  }

  test('Urdu and Arabic texts that begin with a Latin word or a digit still read right to left, in their language', async ({ page, openApp }) => {
    // Both routes are set before the app opens, so its first requests for the documents already
    // get these texts.
    await page.route(documentRoute.catagories, (route) => route.fulfill({ json: chapters }));
    await page.route(documentRoute.questions, (route) => route.fulfill({ json: questions }));
    await openApp();
    const rtl = { direction: 'rtl', firstWordRight: true };

    const title = (text: string) => page.getByText(text, { exact: true });
    await expect(title('Namaz کے مسائل')).toBeVisible();
    expect(await reading(page, title('Namaz کے مسائل'))).toEqual({ lang: 'ur', ...rtl });
    expect(await reading(page, title('12 روزے'))).toEqual({ lang: 'ur', ...rtl });

    await title('Namaz کے مسائل').click();
    const question = page.getByTestId('questions-list').getByText('Question نماز کب ہے؟', { exact: true });
    await expect(question).toBeVisible();
    expect(await reading(page, question)).toEqual({ lang: 'ur', ...rtl });
    expect(await reading(page, page.getByRole('heading', { name: 'Namaz کے مسائل' }))).toEqual({ lang: 'ur', ...rtl });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('tab', { name: 'Arabic', exact: true }).click();
    await expect(title('Hajj الحج')).toBeVisible();
    expect(await reading(page, title('Hajj الحج'))).toEqual({ lang: 'ar', ...rtl });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The Arabic chapter and question share this title. Searching inside the list keeps the home
    // row out, and the locator must match a single element there or the checks throw.
    const found = page.getByTestId('search-list').getByText('Hajj الحج', { exact: true });
    await expect(found).toBeVisible();
    expect(await reading(page, found)).toEqual({ lang: 'ar', ...rtl });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // English stays left to right, in English.
    await page.getByRole('tab', { name: 'English', exact: true }).click();
    await expect(title('Prayer')).toBeVisible();
    // Read directly instead of through reading(), which needs a space in the text to split it.
    expect(await title('Prayer').evaluate((e) => [e.getAttribute('lang'), getComputedStyle(e).direction])).toEqual(['en', 'ltr']);
  });
});
