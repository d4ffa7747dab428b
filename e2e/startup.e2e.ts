/*
 * Checks how the home screen starts while its files are still loading: rows appear before the
 * fonts, preloaded files are not fetched a second time, and a failed preload does not stop the
 * chapters from loading. Two tests intercept requests with page.route, to hold them or to abort
 * one; the other listens through watchNetwork. Either has to be in place before page.goto, or the
 * first requests would be missed.
 */
import type { Page } from '@playwright/test';

import { preloadedFileStems } from '../src/model/fonts';
import { documentRoute, titlesOf, type Language } from './content';
import { expect, test } from './fixtures';

/**
 * Matches the extension at the end or before a query, so it works on full URLs in a route and on
 * the bare paths watchNetwork collects.
 */
const fontFile = /\.(ttf|otf|woff2?)(\?|$)/;
const homeRows = (page: Page) => page.getByTestId('chapter-list').getByRole('button');

/**
 * Every request the page makes, from the network or not, as DevTools reports it: a response
 * from the memory cache, the disk cache or the worker is not a second fetch.
 */
async function watchNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The session reports no network events until this is sent.
  await cdp.send('Network.enable');
  const fromNetwork: string[] = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!response.fromDiskCache && !response.fromServiceWorker && !response.fromPrefetchCache) fromNetwork.push(new URL(response.url).pathname);
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/preload/i.test(message.text())) warnings.push(message.text());
  });
  // Both arrays go on filling while the page runs, so a test must read them after its waits.
  return { fromNetwork, warnings };
}

const preloads = (page: Page) =>
  page.locator('link[rel="preload"]').evaluateAll((links) => links.map((link) => ({ href: new URL((link as HTMLLinkElement).href).pathname, as: (link as HTMLLinkElement).as, crossOrigin: (link as HTMLLinkElement).crossOrigin })));

test.describe('start-up', () => {
  test('the home screen draws its rows while no font has arrived, and then in its faces', async ({ page }) => {
    const held: (() => Promise<void>)[] = [];
    // Each font request is parked as a function that lets it continue, so it stays pending until
    // the test calls that function.
    await page.route(fontFile, (route) => void held.push(() => route.continue()));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
    await expect(homeRows(page).first()).toContainText(titlesOf('Urdu')[0]!);
    // Shows that fonts were really asked for; without it, the zero loaded faces below would also
    // fit a page that requests none.
    expect(held.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').length)).toBe(0);

    await Promise.all(held.map((release) => release()));
    await page.unroute(fontFile);
    // Polled because releasing a request does not wait for its file to arrive and be loaded.
    await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px "Lato-Bold"'))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`));
    expect(loaded).toEqual(expect.arrayContaining(['Lato-Bold 700', 'Lato-Regular 700']));
    // The icons are drawn as SVG: no icon font is declared or fetched.
    expect(await page.evaluate(() => [...document.fonts].filter((face) => /material/i.test(face.family)).length)).toBe(0);
  });

  test('the page preloads the home screen faces and the chapters, and every file comes from the network once', async ({ page }) => {
    const { fromNetwork, warnings } = await watchNetwork(page);
    await page.goto('/');
    const links = await preloads(page);
    // A font preload needs crossOrigin even on the same origin: fonts are fetched in anonymous
    // CORS mode, and a preload made otherwise would not be reused.
    expect(links).toEqual(
      expect.arrayContaining([
        { href: expect.stringMatching(documentRoute.catagories), as: 'fetch', crossOrigin: 'anonymous' },
        ...preloadedFileStems.map((name) => ({ href: expect.stringMatching(new RegExp(`/${name}\\.[0-9a-f]{32}\\.woff2$`)), as: 'font', crossOrigin: 'anonymous' })),
      ]),
    );
    // The match above ignores order and allows extra links; the count rules extras out, the 1
    // being the chapters document.
    expect(links).toHaveLength(preloadedFileStems.length + 1);

    // Every face of the app, in every language: each chapter's rows, and Search in Arabic.
    for (const language of ['Urdu', 'English', 'Arabic'] as Language[]) {
      await page.getByRole('tab', { name: language, exact: true }).click();
      await expect(homeRows(page).first()).toContainText(titlesOf(language)[0]!);
      await homeRows(page).first().click();
      await expect(page.getByTestId('question-row').first()).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    await page.evaluate(() => document.fonts.ready);
    // Long enough for Chromium to report a preload nothing used (it waits a few seconds after load).
    await page.waitForTimeout(3500);

    const fonts = fromNetwork.filter((path) => fontFile.test(path));
    // Keeps a path that already occurred earlier: a, b, a gives a. An empty result means no font
    // was fetched twice.
    expect(fonts.filter((path, i) => fonts.indexOf(path) !== i)).toEqual([]);
    expect(fonts.every((path) => path.endsWith('.woff2'))).toBe(true);
    expect(fonts.filter((path) => /MaterialIcons/.test(path))).toEqual([]);
    // The href is passed as the message, so a failure names the file concerned.
    for (const { href } of links) expect(fromNetwork.filter((path) => path === href), href).toHaveLength(1);
    expect(warnings).toEqual([]);
  });

  test('a preload of the chapters that failed is not taken for the app’s own request, which loads them', async ({ page }) => {
    const requests: string[] = [];
    let first = true;
    await page.route(documentRoute.catagories, (route) => {
      requests.push(route.request().url());
      // Only the first request is aborted; later ones go through to the server.
      if (first) {
        first = false;
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.goto('/');
    await expect(homeRows(page).first()).toContainText(titlesOf('Urdu')[0]!);
    // One aborted request and one that succeeded. Had the app taken over the failed preload, there
    // would be a single request and no rows.
    expect(requests).toHaveLength(2);
  });
});
