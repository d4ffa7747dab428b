import { cpSync, mkdtempSync, rmSync, utimesSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { filesUnder } from '../tools/files';
import { serveStatic } from '../tools/serve';
import { readDocuments, republish } from './builds';
import { questions, titlesOf } from './content';
import { expect, test } from './fixtures';
import { homeRows } from './screens';
import { e2eDist } from './globalSetup';

const urdu = titlesOf('Urdu');
const firstTexts = questions.filter((q) => q.cat === 'ur' && q.subcat === 'ur_0').map((q) => q.title ?? 'null');
/** What build B changed: the first Urdu chapter's title and its first text. */
const changed = { title: `${urdu[0]!} (نیا نسخہ)`, text: `${firstTexts[0]!} (نیا نسخہ)` };

/** Build B: build A with both documents changed, made offline again, every file dated now. */
async function newerBuild(from: string, to: string): Promise<void> {
  cpSync(from, to, { recursive: true });
  const documents = readDocuments(to);
  Object.assign(documents.catagories.features.find((f) => f.properties.lang === 'ur')!.properties, { Title: changed.title });
  Object.assign(documents.questions.features.find((f) => f.properties.cat === 'ur' && f.properties.subcat === 'ur_0')!.properties, { title: changed.text });
  await republish(to, documents);
}


/** The page shows one build: its first chapter's title, and that chapter's first text. */
async function expectBuild(page: Page, build: { title: string; text: string }) {
  await expect(homeRows(page).first()).toContainText(build.title);
  await expect(homeRows(page).nth(1)).toContainText(urdu[1]!);
  await homeRows(page).first().click();
  await expect(page.getByRole('heading', { name: build.title, exact: true })).toBeVisible();
  await expect(page.getByText(build.text, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * Waits until the waiting worker has taken over, which it does once the last page of the
 * old one is gone: the browser lets go of a closed page's client a moment after it closes.
 */
async function takenOver(context: BrowserContext): Promise<void> {
  const noneWaiting = async () => {
    for (const worker of context.serviceWorkers()) {
      const waiting = await worker.evaluate(() => (self as unknown as { registration: { waiting: unknown } }).registration.waiting !== null).catch(() => true);
      if (!waiting) return true;
    }
    return false;
  };
  await expect.poll(noneWaiting, { timeout: 10_000 }).toBe(true);
}

async function openStart(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
  return page;
}

test.describe('an older build put back', () => {
  let work: string;
  let current: { server: Server; url: string };
  const a = { title: urdu[0]!, text: firstTexts[0]! };

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    work = mkdtempSync(join(tmpdir(), 'rollback-'));
    cpSync(e2eDist, join(work, 'a'), { recursive: true });
    // A's files keep dates older than any of B's, as a build put back from an archive does.
    const dayAgo = new Date(Date.now() - 24 * 3600 * 1000);
    for (const file of filesUnder(join(work, 'a'))) utimesSync(file, dayAgo, dayAgo);
    await newerBuild(join(work, 'a'), join(work, 'b'));
    current = await serveStatic(join(work, 'b'));
  });

  test.afterAll(async () => {
    current.server.closeAllConnections();
    await new Promise((done) => current.server.close(done));
    rmSync(work, { recursive: true, force: true });
  });

  async function deploy(build: 'a' | 'b') {
    const port = Number(new URL(current.url).port);
    current.server.closeAllConnections();
    await new Promise((done) => current.server.close(done));
    current = await serveStatic(join(work, build), port);
  }

  test('users on the newer build get the older one whole at their next start', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto(current.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expectBuild(page, changed);

    await deploy('a');
    // The open page stays on B; its worker's update check is told the worker changed.
    await page.reload();
    await expectBuild(page, changed);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), { timeout: 30_000 })
      .toBe(true);
    await page.close();
    await takenOver(context);

    const fresh = await openStart(context, current.url);
    await expectBuild(fresh, a);
    await context.setOffline(true);
    await fresh.reload();
    await expectBuild(fresh, a);
  });
});
