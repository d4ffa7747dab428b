import { test as base, expect } from '@playwright/test';
import { createServer, request, type Server } from 'node:http';

import { serveStatic } from '../tools/serve';
import { basePath, basePathDist } from './basePathExport';
import { questions, titlesOf } from './content';
import { homeRows } from './screens';

/**
 * The export built below a base path, served only there: a request outside it is a 404, so
 * any address that drops the base path fails the flow. The proxy strips the path and hands
 * the rest to the export's own server.
 */
async function serveBelowBasePath(): Promise<{ servers: Server[]; url: string }> {
  const inner = await serveStatic(basePathDist);
  const target = new URL(inner.url);
  const outer = createServer((incoming, answer) => {
    const path = incoming.url ?? '/';
    if (!path.startsWith(`${basePath}/`)) {
      answer.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not below the base path\n');
      return;
    }
    const forwarded = request(
      { host: target.hostname, port: target.port, path: path.slice(basePath.length), method: incoming.method, headers: incoming.headers },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    incoming.pipe(forwarded);
  });
  await new Promise<void>((listening) => outer.listen(0, '127.0.0.1', listening));
  const address = outer.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return { servers: [inner.server, outer], url: `http://127.0.0.1:${address.port}${basePath}/` };
}

const test = base.extend<object, { appUrl: string }>({
  appUrl: [
    async ({}, use) => {
      const { servers, url } = await serveBelowBasePath();
      await use(url);
      await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
    },
    { scope: 'worker' },
  ],
});

test('an export built below a base path loads its page, documents, fonts, manifest and worker from there, and works offline', async ({ page, context, appUrl }) => {
  const outside: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) outside.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (failed) => outside.push(`failed ${failed.url()}`));

  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
  const rows = homeRows(page);
  await expect(rows.first()).toContainText(titlesOf('Urdu')[0]!);

  const origin = new URL(appUrl).origin;
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith('.woff2'));
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !path.startsWith(`${basePath}/`))).toEqual([]);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(manifestHref!, appUrl).href)).json()) as { start_url: string; scope: string; icons: { src: string }[] };
  expect(manifest).toMatchObject({ start_url: `${basePath}/`, scope: `${basePath}/` });
  for (const icon of manifest.icons) expect((await page.request.get(origin + icon.src)).status()).toBe(200);

  // A worker that failed to register never becomes ready: give up on it after a while.
  const scope = await page.evaluate(() =>
    Promise.race([navigator.serviceWorker.ready.then((ready) => ready.scope), new Promise<string>((none) => setTimeout(() => none('no active worker'), 15_000))]),
  );
  expect(scope).toBe(`${origin}${basePath}/`);

  // A pushed screen keeps the address below the base path, and so does the way back.
  const firstChapter = questions.filter((q) => q.cat === 'ur' && q.subcat === 'ur_0').map((q) => q.title ?? 'null');
  await rows.first().click();
  await expect(page.getByText(firstChapter[0]!, { exact: true }).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`${basePath}/`);
  await page.goBack();
  await expect(rows.first()).toBeVisible();
  expect(outside).toEqual([]);

  // Everything the app needs is in the worker's cache under the base path.
  await context.setOffline(true);
  await page.reload();
  await expect(rows.first()).toContainText(titlesOf('Urdu')[0]!);
  await rows.first().click();
  await expect(page.getByText(firstChapter[0]!, { exact: true }).first()).toBeVisible();
});
