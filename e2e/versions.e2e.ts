import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { serveStatic } from '../tools/serve';
import { makeOffline } from '../tools/web-offline';
import type { Properties } from './content';
import { expect, test } from './fixtures';
import { e2eDist } from './globalSetup';

interface Documents {
  catagories: { features: { properties: Properties }[] };
  questions: { features: { properties: Properties }[] };
}

const readDocuments = (dir: string): Documents => ({
  catagories: JSON.parse(readFileSync(join(dir, 'assets', 'catagories.json'), 'utf8')) as Documents['catagories'],
  questions: JSON.parse(readFileSync(join(dir, 'assets', 'questions.json'), 'utf8')) as Documents['questions'],
});

/** What a version shows in Urdu: its chapter titles, and each chapter's texts by position. */
function urduOf(documents: Documents) {
  const titles = documents.catagories.features.map((f) => f.properties).filter((p) => p.lang === 'ur').map((p) => p.Title ?? 'null');
  const texts = titles.map((_, position) =>
    documents.questions.features.map((f) => f.properties).filter((p) => p.cat === 'ur' && p.subcat === `ur_${position}`).map((p) => p.title ?? 'null'),
  );
  return { titles, texts };
}

const inserted = { title: 'نیا باب: ترتیب کی جانچ', texts: ['سوال ۱: یہ باب کس لیے ہے؟', 'یہ باب صرف نئے نسخے میں ہے، باقی سب ابواب کے آگے۔'] };

/** The same export with a chapter put before the other Urdu chapters, as a new build would ship it. */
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
  writeFileSync(join(to, 'assets', 'catagories.json'), JSON.stringify(documents.catagories));
  writeFileSync(join(to, 'assets', 'questions.json'), JSON.stringify(documents.questions));
  await makeOffline(to);
}

const rows = (page: Page) => page.getByTestId('chapter-list').getByRole('button');
const shownTexts = (page: Page) => page.getByTestId('questions-list').locator('div[dir]').allTextContents();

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

/** True once the worker of the export in `dir` has stored its questions document. */
function stored(page: Page, dir: string) {
  const revision = /\{url:"assets\/questions\.json",revision:"([0-9a-f]+)"\}/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1]!;
  return page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      if (keys.some((request) => request.url.endsWith(`/assets/questions.json?__WB_REVISION__=${wanted}`))) return true;
    }
    return false;
  }, revision);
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

test.describe('a new version of the export', () => {
  let work: string;
  let current: { server: Server; url: string };
  let first: Version;
  let second: Version;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    work = mkdtempSync(join(tmpdir(), 'versions-'));
    cpSync(e2eDist, join(work, 'v1'), { recursive: true });
    await insertChapter(e2eDist, join(work, 'v2'));
    first = urduOf(readDocuments(join(work, 'v1')));
    second = urduOf(readDocuments(join(work, 'v2')));
    expect(second.titles).toEqual([inserted.title, ...first.titles]);
    current = await serveStatic(join(work, 'v1'));
  });

  test.afterAll(async () => {
    current.server.closeAllConnections();
    await new Promise((done) => current.server.close(done));
    rmSync(work, { recursive: true, force: true });
  });

  /** Puts the other export in place at the same address, as a deployment does. */
  async function deploy(version: 'v1' | 'v2') {
    const port = Number(new URL(current.url).port);
    current.server.closeAllConnections();
    await new Promise((done) => current.server.close(done));
    current = await serveStatic(join(work, version), port);
  }

  test('every page reads the version it started with; once no old page is open, the next start reads the new one', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto(current.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expectWhole(page, first, [0, 1]);

    await deploy('v2');
    // The old worker starts the page; the new one installs beside it and waits. The page
    // reads the questions document when a chapter first opens: after the new one is stored.
    await page.reload();
    await expectWhole(page, first, []);
    await expect.poll(() => stored(page, join(work, 'v2')), { timeout: 30_000 }).toBe(true);
    await expectWhole(page, first, [0, 2]);
    expect(await waitingWorker(page)).toBe(true);
    // A reload is not a new start: the page is still open when the next one is asked for.
    await page.reload();
    await expectWhole(page, first, [0, 1]);

    // A second page opened meanwhile is of the old version too, and keeps it open.
    const other = await openStart(context, current.url);
    await expectWhole(other, first, [0]);
    await page.close();
    const third = await openStart(context, current.url);
    await expectWhole(third, first, [1]);
    await other.close();
    await third.close();

    // No old page open: the next start is the new version, whole, also offline.
    const fresh = await openStart(context, current.url);
    await expectWhole(fresh, second, [0, 1, 2]);
    expect(await waitingWorker(fresh)).toBe(false);
    await context.setOffline(true);
    await fresh.reload();
    await expectWhole(fresh, second, [0, 1]);
  });
});
