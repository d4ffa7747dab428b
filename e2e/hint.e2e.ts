/*
 * Compares the search field's hint colour with that of a bare input created in the same page, then
 * checks that typed text is black.
 */
import { expect, test } from './fixtures';

test('the search hint is drawn in the browser\'s own hint grey, apart from the typed text', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Enter Your Text...');
  await expect(field).toBeVisible();
  const colours = await field.evaluate((input) => {
    // A field the app did not style: what the browser draws a hint in by itself.
    const plain = document.createElement('input');
    plain.placeholder = 'x';
    // An element outside the document has no computed style, so the input is attached while its
    // colour is read.
    document.body.append(plain);
    const browserHint = getComputedStyle(plain, '::placeholder').color;
    plain.remove();
    return { hint: getComputedStyle(input, '::placeholder').color, text: getComputedStyle(input).color, browserHint };
  });
  // Pinned to a value because a page-wide placeholder rule would colour both inputs alike and
  // still pass the comparison.
  expect(colours.browserHint).toBe('rgb(117, 117, 117)');
  expect(colours.hint).toBe(colours.browserHint);
  expect(colours.text).toBe('rgb(0, 0, 0)');

  await field.fill('Faith');
  await expect(field).toHaveValue('Faith');
  expect(await field.evaluate((input) => getComputedStyle(input).color)).toBe('rgb(0, 0, 0)');
});
