import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { serveStatic } from '../tools/serve';
import { exportedDocuments } from '../tools/webDocuments';
import { readDocuments, republish, withCopies, type Documents } from './builds';
import { documentRoute, type Properties } from './content';
import { expect, test } from './fixtures';
import { e2eDist } from './globalSetup';

/** What a version shows in Urdu: its chapter titles, and each chapter's texts by position. */
function urduOf(documents: Documents) {
  const titles = documents.catagories.features.map((f) => f.properties).filter((p) => p.lang === 'ur').map((p) => p.Title ?? 'null');
  const texts = titles.map((_, position) =>
    documents.questions.features.map((f) => f.properties).filter((p) => p.cat === 'ur' && p.subcat === `ur_${position}`).map((p) => p.title ?? 'null'),
  );
  return { titles, texts };
}

const inserted = { title: 'نیا باب: ترتیب کی جانچ', texts: ['سوال ۱: یہ باب کس لیے ہے؟', 'یہ باب صرف نئے نسخے میں ہے، باقی سب ابواب کے آگے۔'] };

/** The export a new build makes with a chapter put before the other Urdu chapters. */
async function insertChapter(from: string, to: string): Promise<void> {
  cpSync(from, to, { recursive: true });
  const documents = readDocuments(to);
  const feature = (properties: Properties) => ({ type: 'Feature', properties, geometry: null });
  documents.catagories.features.unshift(feature({ Title: inserted.title, lang: 'ur' }));
  for (const { properties } of documents.questions.features) {
    const position = properties.cat === 'ur' ? /^ur_(\d+)$/.exec(properties.subcat ?? '') : null;
    if (position) Object.assign(properties, { subcat: `ur_${Number(position[1]) + 1}` });
  }
  documents.questions.features.unshift(...inserted.texts.map((title) => feature({ title, cat: 'ur', subcat: 'ur_0' })));
  await republish(to, documents);
}

/** `to`: the export in `from` with the document files of `other` beside its own, as a host that keeps earlier deployments' files serves it. */
function withDocumentsOf(from: string, other: string, to: string): void {
  cpSync(from, to, { recursive: true });
  for (const document of Object.values(exportedDocuments(other))) {
    for (const file of withCopies(document.path).filter((path) => existsSync(join(other, path)))) cpSync(join(other, file), join(to, file));
  }
}

const rows = (page: Page) => page.getByTestId('chapter-list').getByRole('button');
const shownTexts = (page: Page) => page.getByTestId('questions-list').locator('div[dir]').allTextContents();
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

type Version = ReturnType<typeof urduOf>;

/**
 * The page shows one version whole: its chapter list, and for each chapter opened (by its
 * row) that chapter's own texts.
 */
async function expectWhole(page: Page, version: Version, positions: readonly number[]) {
  await expect(rows(page).first()).toContainText(version.titles[0]!);
  await expect(rows(page).nth(1)).toContainText(version.titles[1]!);
  for (const position of positions) {
    await rows(page).nth(position).click();
    await expect(page.getByRole('heading', { name: version.titles[position]!, exact: true })).toBeVisible();
    const expected = version.texts[position]!;
    await expect.poll(async () => (await shownTexts(page)).slice(0, 2)).toEqual(expected.slice(0, 2));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(rows(page).first()).toContainText(version.titles[0]!);
  }
}

/** The page's requests for one document, and how each ended: its status, or 0 for none. */
function watchReads(page: Page, route: RegExp) {
  const ended: number[] = [];
  let started = 0;
  const matches = (url: string) => route.test(new URL(url).pathname);
  page.on('request', (request) => void (matches(request.url()) && started++));
  page.on('requestfinished', (request) => {
    if (matches(request.url())) void request.response().then((response) => ended.push(response?.status() ?? 0));
  });
  page.on('requestfailed', (request) => void (matches(request.url()) && ended.push(0)));
  return {
    get started() {
      return started;
    },
    /** True once a request made after the `before`-th has ended, and every one has, the last without the document. */
    failedSince: (before: number) => started > before && ended.length === started && ended.at(-1) !== 200,
  };
}

type Reads = ReturnType<typeof watchReads>;

/**
 * Opens a chapter by `open` and tells what its Questions screen shows once the read has
 * ended: 'texts' for `version`'s own texts of the chapter at `position`, 'nothing' for its
 * progress indicator alone after the read failed. Any other texts fail.
 */
async function chapterShown(page: Page, open: () => Promise<void>, version: Version, position: number, reads: Reads): Promise<'texts' | 'nothing'> {
  const before = reads.started;
  await open();
  await expect(page.getByRole('heading', { name: version.titles[position]!, exact: true })).toBeVisible();
  await expect.poll(async () => reads.failedSince(before) || (await shownTexts(page)).length > 0, { message: 'the read ends' }).toBe(true);
  const texts = await shownTexts(page);
  if (texts.length === 0) {
    // A turn for a late completion, which would draw its texts now.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    await expect(loading(page)).toBeVisible();
    expect(await shownTexts(page)).toEqual([]);
    return 'nothing';
  }
  expect(texts.slice(0, 2)).toEqual(version.texts[position]!.slice(0, 2));
  return 'texts';
}

/** The precache's key for the questions document of the export in `dir`, as its worker names it. */
function precacheKey(dir: string): string {
  const { questions } = exportedDocuments(dir);
  const entries = [...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)];
  const entry = entries.find((match) => match[1] === questions.path);
  expect(entry, `${join(dir, 'sw.js')} precaches ${questions.path}`).toBeDefined();
  return entry![3] === undefined ? questions.path : `${questions.path}?__WB_REVISION__=${entry![3]}`;
}

/** True once the worker of the export in `dir` has stored its questions document. */
function stored(page: Page, dir: string) {
  return page.evaluate(async (key) => {
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      if (keys.some((request) => request.url.endsWith(`/${key}`))) return true;
    }
    return false;
  }, precacheKey(dir));
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting != null;
  });

async function openStart(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
  return page;
}

/** One address, served from one export at a time; a deployment puts another in its place. */
class Site {
  private constructor(private current: { server: Server; url: string }) {}

  static async serving(dir: string): Promise<Site> {
    return new Site(await serveStatic(dir));
  }

  get url(): string {
    return this.current.url;
  }

  async deploy(dir: string): Promise<void> {
    const port = Number(new URL(this.current.url).port);
    await this.close();
    this.current = await serveStatic(dir, port);
  }

  async close(): Promise<void> {
    this.current.server.closeAllConnections();
    await new Promise((done) => this.current.server.close(done));
  }
}

let work: string;
let first: Version;
let second: Version;
const build = (name: 'v1' | 'v2' | 'v2+v1' | 'v1-bare') => join(work, name);

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'versions-'));
  cpSync(e2eDist, build('v1'), { recursive: true });
  await insertChapter(e2eDist, build('v2'));
  // A host that keeps the files of earlier deployments: the new build, the old documents beside it.
  withDocumentsOf(build('v2'), build('v1'), build('v2+v1'));
  first = urduOf(readDocuments(build('v1')));
  second = urduOf(readDocuments(build('v2')));
  expect(second.titles).toEqual([inserted.title, ...first.titles]);
  // Each chapter opened below would show other texts in the other version.
  for (const position of [0, 1, 2]) expect(second.texts[position]!.slice(0, 2)).not.toEqual(first.texts[position]!.slice(0, 2));
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

test.describe('a new version of the export, once the worker controls the page', () => {
  let site: Site;
  test.beforeEach(async () => {
    site = await Site.serving(build('v1'));
  });
  test.afterEach(() => site.close());

  test('every page reads the version it started with; once no old page is open, the next start reads the new one', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto(site.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expectWhole(page, first, [0, 1]);

    await site.deploy(build('v2'));
    // The old worker starts the page; the new one installs beside it and waits. The page
    // reads the questions document when a chapter first opens: after the new one is stored.
    await page.reload();
    await expectWhole(page, first, []);
    await expect.poll(() => stored(page, build('v2')), { timeout: 30_000 }).toBe(true);
    await expectWhole(page, first, [0, 2]);
    expect(await waitingWorker(page)).toBe(true);
    // A reload is not a new start: the page is still open when the next one is asked for.
    await page.reload();
    await expectWhole(page, first, [0, 1]);

    // A second page opened meanwhile is of the old version too, and keeps it open.
    const other = await openStart(context, site.url);
    await expectWhole(other, first, [0]);
    await page.close();
    const third = await openStart(context, site.url);
    await expectWhole(third, first, [1]);
    await other.close();
    await third.close();

    // No old page open: the next start is the new version, whole, also offline.
    const fresh = await openStart(context, site.url);
    await expectWhole(fresh, second, [0, 1, 2]);
    expect(await waitingWorker(fresh)).toBe(false);
    await context.setOffline(true);
    await fresh.reload();
    await expectWhole(fresh, second, [0, 1]);
  });
});

for (const serviceWorkers of ['allow', 'block'] as const) {
  const path = serviceWorkers === 'allow' ? 'on a first visit, before the worker controls the page' : 'with service workers blocked';

  test.describe(`a new version deployed while a page of the old one is open, ${path}`, () => {
    test.use({ serviceWorkers });
    let site: Site;
    test.beforeEach(async () => {
      site = await Site.serving(build('v1'));
    });
    test.afterEach(() => site.close());

    /** A chapter's title that no other Urdu title of the version contains: a search finds it alone. */
    const searchedPosition = (version: Version) => version.titles.findIndex((title, i) => i > 0 && version.titles.filter((t) => t.includes(title)).length === 1);

    /** Opens the chapters at `positions` and then one found by a search, telling what each showed. */
    async function openChapters(page: Page, positions: readonly number[]): Promise<('texts' | 'nothing')[]> {
      const reads = watchReads(page, documentRoute.questions);
      const shown: ('texts' | 'nothing')[] = [];
      for (const position of positions) {
        shown.push(await chapterShown(page, () => rows(page).nth(position).click(), first, position, reads));
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(rows(page).first()).toContainText(first.titles[0]!);
      }
      const position = searchedPosition(first);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Enter Your Text...').fill(first.titles[position]!);
      const results = page.getByTestId('search-list').getByRole('button');
      await expect(results).toHaveCount(1);
      shown.push(await chapterShown(page, () => results.first().click(), first, position, reads));
      return shown;
    }

    async function openOld(page: Page) {
      await page.goto(site.url);
      await expectWhole(page, first, []);
      if (serviceWorkers === 'allow') {
        // The worker has installed (and fetched every file of the old version), but this page is not its.
        await page.evaluate(() => navigator.serviceWorker.ready);
        expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      }
    }

    test('with the old documents still on the server, every chapter opened shows the old texts', async ({ page }) => {
      await openOld(page);
      await site.deploy(build('v2+v1'));
      expect(await openChapters(page, [0, 1, 2])).toEqual(['texts', 'texts', 'texts', 'texts']);
    });

    test('with the old documents gone from the server, a chapter shows its old texts or nothing, never the new ones', async ({ page }) => {
      await openOld(page);
      await site.deploy(build('v2'));
      const shown = await openChapters(page, [0, 1, 2]);
      // Nothing fetched the questions document before; the worker's install may have, into the HTTP cache.
      if (serviceWorkers === 'block') expect(shown).toEqual(['nothing', 'nothing', 'nothing', 'nothing']);
      // Home keeps its list, read before the deployment.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expectWhole(page, first, []);
    });

    test('deployed before the page read its chapters, the lists stay empty and Search lists nothing', async ({ page, consoleLines }) => {
      const reads = watchReads(page, documentRoute.catagories);
      // The page and its bundle arrive; the new build replaces the old before the document is read.
      const held: (() => Promise<void>)[] = [];
      let arrived!: () => void;
      const asked = new Promise<void>((done) => (arrived = done));
      await page.route(documentRoute.catagories, (route) => {
        held.push(() => route.continue());
        arrived();
      });
      await page.goto(site.url);
      await asked;
      await site.deploy(build('v2'));
      await Promise.all(held.map((release) => release()));
      await page.unroute(documentRoute.catagories);

      await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
      await expect.poll(() => reads.failedSince(0), { message: 'the first read fails' }).toBe(true);
      await expect(rows(page)).toHaveCount(0);

      // A language tap reads again, and fails again.
      let before = reads.started;
      await page.getByRole('tab', { name: 'English', exact: true }).click();
      await expect.poll(() => reads.failedSince(before), { message: 'the language tap reads again' }).toBe(true);
      await expect(rows(page)).toHaveCount(0);

      // The Search screen reads its own, which fails too: it lists nothing and finds nothing.
      before = reads.started;
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByPlaceholder('Enter Your Text...');
      await expect(field).toBeVisible();
      await expect.poll(() => reads.failedSince(before), { message: 'the Search screen reads' }).toBe(true);
      const results = page.getByTestId('search-list').getByRole('button');
      await expect(results).toHaveCount(0);
      await field.fill(second.titles[0]!.slice(0, 3));
      await expect(results).toHaveCount(0);
      expect(consoleLines.filter((line) => line.startsWith('Lengths '))).toEqual([]);
      expect(consoleLines).toContain('SL>> 0 >>');
    });
  });
}
