/*
 * Feeds the app chapters and questions whose texts are HTML and checks that they appear letter for
 * letter on the home, questions and search screens and in the shared text. The test serves its own
 * documents and replaces the browser's share function, both before the app opens. It takes a count
 * of script and markup traces at the start, walks through the screens, and compares the count
 * again at the end.
 */
import type { Page } from '@playwright/test';

import { documentRoute, sentence } from './content';
import { expect, test } from './fixtures';

/** Titles and texts that a browser would run or draw, if the app ever handed them over as markup. */
const markup = {
  image: '<img src=x onerror="window.__pwned=1">',
  script: '<script>window.__pwned=2</script>',
  svg: '"><svg onload=window.__pwned=3>',
  entity: '<b>bold</b> &amp; &lt;i&gt;',
};
/**
 * The order matters: the row at index 1 is the script title, and the test opens that row and
 * expects it as the heading.
 */
const titles = [markup.image, markup.script, markup.svg];
const texts = [`Question: ${markup.script}`, markup.image, markup.entity];

const envelope = (name: string, features: Record<string, string>[]) => ({
  type: 'FeatureCollection',
  name,
  crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } },
  features: features.map((properties) => ({ type: 'Feature', properties, geometry: null })),
});
const chapters = envelope('catagories', titles.map((Title) => ({ Title, lang: 'en' })));
/**
 * The key "en_1" ties these texts to the English chapter at position 1, counted from 0, which is
 * the script title.
 */
const questions = envelope('questions', texts.map((title) => ({ title, cat: 'en', subcat: 'en_1' })));

/** What would show that markup ran or was drawn as markup. */
function traces(page: Page) {
  // Three separate signs: a handler or script that set the window variable, elements that the
  // texts would create if parsed, and a change in the number of scripts. The selectors name
  // attributes so that the app's own images and icons don't count.
  return page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    drawn: document.querySelectorAll('img[src="x"], svg[onload], b, i').length,
    scripts: document.scripts.length,
  }));
}

// The documents are served by the test itself, not by the app's offline copy.
test.use({ serviceWorkers: 'block' });

test('titles and texts holding markup show as they are written on every screen and in the share text, and nothing runs', async ({ page, openApp }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves the dialog to it; an unanswered one
    // would block the page.
    void dialog.dismiss();
  });
  await page.route(documentRoute.catagories, (route) => route.fulfill({ json: chapters }));
  await page.route(documentRoute.questions, (route) => route.fulfill({ json: questions }));
  // Runs before the page's own scripts, so the app meets the replacement from the start. It
  // records the text and resolves without opening a share sheet.
  await page.addInitScript(() => {
    const shared: (string | undefined)[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data.text), configurable: true });
  });
  await openApp();
  // The app opens in Urdu and the served chapters are all English, so this state is taken before a
  // title is listed.
  const before = await traces(page);

  await page.getByRole('tab', { name: 'English', exact: true }).click();
  const rows = page.getByTestId('chapter-list').getByRole('button');
  await expect(rows).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) await expect(rows.nth(i)).toContainText(title);

  await rows.nth(1).click();
  await expect(page.getByRole('heading', { name: markup.script, exact: true })).toBeVisible();
  // The entity text must show "&amp;" as those five characters; a parsed text would show a bare
  // "&" and not match.
  for (const text of texts) await expect(page.getByTestId('questions-list').getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([`[${texts.join(', ')}]${sentence}`]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Enter Your Text...');
  // All three titles contain "<", so the search must list them all; the longer "<script>" below is
  // in one title and narrows the list to it.
  await field.fill('<');
  const found = page.getByTestId('search-list').getByRole('button');
  await expect(found).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) await expect(found.nth(i)).toContainText(title);
  await field.fill('<script>');
  await expect(found).toHaveCount(1);
  await expect(found.first()).toContainText(markup.script);

  // The script count is compared with itself here, since its starting value is the app's affair.
  // The other two must start from nothing, or an equal result at the end would prove little.
  expect(before).toEqual({ pwned: null, drawn: 0, scripts: before.scripts });
  expect(await traces(page)).toEqual(before);
  expect(dialogs).toEqual([]);
});
