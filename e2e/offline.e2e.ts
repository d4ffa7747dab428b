/*
 * Checks that the export can be installed and that it works without a network after one visit. The
 * second test goes in a fixed order: visit, wait for the service worker, inspect its caches, cut
 * the network, reload. What the cache must hold is gathered from the page and the export
 * themselves, so file names that change with a build need no edit here.
 */
import type { Page } from '@playwright/test';

import { chapterKey } from '../src/model/languages';
import { exportedDocuments } from '../tools/webDocuments';
import { codeOf, questions, titlesOf } from './content';
import { expect, test } from './fixtures';
import { e2eDist } from './globalSetup';

/** Every address the service worker keeps, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Keeps the path alone, without origin and query, so that entries compare directly with the
      // addresses from the page and the export.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('the export is an installable web app: manifest, icons from the app icon, theme colour', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await page.request.get(href!)).json()) as { name: string; theme_color: string; start_url: string; icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({ name: 'Tolvane QA', theme_color: '#009688', start_url: '/' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const size = Number(icon.sizes.split('x')[0]);
    // Fetches and decodes the image in the page, so the real pixel size is compared with the
    // declared one: "192x192" gives 192, and the drawing must measure 192 by 192.
    const drawn = await page.evaluate(async (src) => {
      const image = await createImageBitmap(await (await fetch(src)).blob());
      return [image.width, image.height];
    }, icon.src);
    expect(drawn).toEqual([size, size]);
    expect(icon.type).toBe('image/png');
  }
});

test('after one visit, the app starts, lists its chapters and opens one without a network', async ({ page, context, openApp }) => {
  await openApp();
  const urdu = titlesOf('Urdu');
  const firstChapter = questions.filter((q) => q.cat === codeOf('Urdu') && q.subcat === chapterKey(codeOf('Urdu'), 0)).map((q) => q.title ?? 'null');
  expect(firstChapter.length).toBeGreaterThan(0);

  // The worker is active once it has stored everything it precaches.
  await page.evaluate(async () => {
    // Resolves once a worker is active. Reading the caches earlier could find them half filled.
    await navigator.serviceWorker.ready;
  });
  const cached = await cachedPaths(page);
  const bundle = await page.locator('script[src*="/_expo/static/js/"]').getAttribute('src');
  // Takes the fonts the page really requested from its resource timings. The check that follows is
  // needed because an empty list would add nothing to the expected paths.
  const fonts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\.(ttf|woff2)$/.test(p)));
  expect(fonts.length).toBeGreaterThan(0);
  const documents = exportedDocuments(e2eDist);
  // The cache may hold more than this; the listed paths are the ones that must be there.
  expect(cached).toEqual(expect.arrayContaining(['/index.html', bundle, documents.catagories.address, documents.questions.address, '/manifest.webmanifest', ...fonts]));
  // The About screen's icon, not loaded yet on the home screen.
  expect(cached.some((path) => path.includes('tolvaneIcon') && path.endsWith('.jpeg'))).toBe(true);

  await context.setOffline(true);
  const failed: string[] = [];
  // Attached after the first visit, so it collects failures from the offline reload onwards. The
  // list must stay empty, which means the page asked for nothing that the cache could not answer.
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
  const rows = page.getByTestId('chapter-list').getByRole('button');
  await expect(rows.first()).toContainText(urdu[0]!);
  await rows.first().click();
  await expect(page.getByText(firstChapter[0]!, { exact: true }).first()).toBeVisible();
  expect(failed).toEqual([]);
});
