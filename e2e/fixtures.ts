import { test as base, expect, type Page } from '@playwright/test';

export interface AppFixtures {
  /** The browser console's lines, in order, since the page opened. */
  consoleLines: string[];
  /** Opens the app and waits for its frame. */
  openApp: () => Promise<Page>;
}

export const test = base.extend<AppFixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  openApp: async ({ page, consoleLines }, use) => {
    void consoleLines; // subscribe before the page loads
    await use(async () => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Tolvane QA' })).toBeVisible();
      return page;
    });
  },
});

export { expect };
