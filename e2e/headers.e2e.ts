/*
 * Runs the served export in a real browser and checks its response headers, its content security
 * policy and what its service worker answers. The first test walks through the app online, then
 * offline, and proves at both stages that the policy blocks an added inline script. The second
 * separates addresses the worker answers from those it leaves to the network. In both, the worker
 * must be ready before the steps that rely on it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { parseHeaders } from '../tools/webPolicy';
import { documentRoute, questions, titlesOf } from './content';
import { expect, test } from './fixtures';
import { e2eDist } from './globalSetup';

/**
 * Read while the module loads, so the export must already be in e2eDist by then. The policy comes
 * from the first block of the parsed file.
 */
const policy = parseHeaders(readFileSync(join(e2eDist, '_headers'), 'utf8'))[0]!.headers['Content-Security-Policy'];

/** Records every policy violation the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so the list starts empty after every
  // navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  // Reading does not clear the list: entries add up until the page navigates.
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/** Tries to run an inline script the build did not write; true when it ran. */
const injectedScriptRuns = (page: Page) =>
  page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.appendChild(script);
    // An inline script runs during appendChild or not at all, so the flag can be read at once.
    return (window as unknown as { injected?: boolean }).injected === true;
  });

/**
 * A question without a title stays in as the text 'null', so index 0 is still the first matching
 * question.
 */
const urduFirst = questions.filter((q) => q.cat === 'ur' && q.subcat === 'ur_0').map((q) => q.title ?? 'null');

test.describe('served with its headers', () => {
  test('the app runs under its content security policy, from the network and from the worker, with compressed files', async ({ page, context, openApp }) => {
    const violations = await watchViolations(page);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    // Started before goto and awaited later; a wait begun after the navigation could miss the
    // response.
    const documentResponse = page.waitForResponse(documentRoute.catagories);

    const pageResponse = await page.goto('/');
    expect(await pageResponse!.allHeaders()).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'content-encoding': 'br',
      'cache-control': 'no-cache',
      vary: 'Accept-Encoding',
    });
    expect(await (await documentResponse).allHeaders()).toMatchObject({ 'content-encoding': 'br', 'content-type': 'application/json; charset=utf-8' });
    await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
    // The inline registration ran: its hash is in the policy.
    await page.evaluate(() => navigator.serviceWorker.ready);

    const rows = page.getByTestId('chapter-list').getByRole('button');
    await expect(rows.first()).toContainText(titlesOf('Urdu')[0]!);
    await rows.first().click();
    await expect(page.getByText(urduFirst[0]!, { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Arabic', exact: true }).click();
    await expect(rows.first()).toContainText(titlesOf('Arabic')[0]!);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'About us', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    const icon = page.locator('img[src*="tolvaneIcon"]');
    // naturalWidth is 0 until the image has loaded, so this polls; one loaded match is enough.
    await expect.poll(() => icon.evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await violations()).toEqual([]);

    // The policy is in force: a script the build did not write does not run.
    expect(await injectedScriptRuns(page)).toBe(false);
    // Exactly one entry, because the list was empty just before the script was added.
    expect(await violations()).toEqual(['script-src-elem inline']);

    // Offline, the worker answers with what it stored from compressed responses, the policy with it.
    await context.setOffline(true);
    // This loads a new document, which restarts the violation list, while errors lives in the test
    // and keeps its lines.
    await openApp();
    // Arabic, picked while online, is still selected after the new load, so the Urdu tab must be
    // clicked before an Urdu chapter can be opened.
    await expect(rows.first()).toContainText(titlesOf('Arabic')[0]!);
    await page.getByRole('tab', { name: 'Urdu', exact: true }).click();
    await rows.first().click();
    await expect(page.getByText(urduFirst[0]!, { exact: true }).first()).toBeVisible();
    expect(await violations()).toEqual([]);
    expect(await injectedScriptRuns(page)).toBe(false);
    expect(await violations()).toEqual(['script-src-elem inline']);
    // Two lines: one from the script added online and one from the script added offline.
    expect(errors.filter((line) => /content security policy|refused to/i.test(line))).toEqual([expect.stringContaining('script-src'), expect.stringContaining('script-src')]);
  });

  test('the worker opens the app for its own addresses only; other files go to the network', async ({ page, context, openApp }) => {
    await openApp();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A ready worker need not control the page that was loaded before it; after a reload the page
    // loads through it.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The addresses that open the app come last, so the page left after the loop shows the heading
    // expected below.
    const cases = [
      { address: '/robots.txt', status: 404, fromWorker: false },
      { address: '/docs/guide.pdf', status: 404, fromWorker: false },
      { address: '/index.html', status: 200, fromWorker: true },
      { address: '/some/route', status: 200, fromWorker: true },
    ];
    for (const { address, status, fromWorker } of cases) {
      const response = await page.goto(address);
      expect([address, response!.status(), response!.fromServiceWorker()]).toEqual([address, status, fromWorker]);
    }
    await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();

    await context.setOffline(true);
    await page.goto('/another/route');
    await expect(page.getByTestId('chapter-list').getByRole('button').first()).toContainText(titlesOf('Urdu')[0]!);
    // The failed load shows that the worker passes this address on even offline, instead of
    // answering with the app.
    await expect(page.goto('/robots.txt')).rejects.toThrow('net::ERR_INTERNET_DISCONNECTED');
  });
});
