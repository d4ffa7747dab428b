import type { Page } from '@playwright/test';

import { titlesOf, type Language } from './content';
import { expect } from './fixtures';

/** The chapter rows of the home screen's list. */
export const homeRows = (page: Page) => page.getByTestId('chapter-list').getByRole('button');

/** Picks the language in the home screen's bar, unless it is already the one shown, and waits for its list. */
export async function showHome(page: Page, language: Language) {
  const button = page.getByRole('tab', { name: language, exact: true });
  if ((await button.getAttribute('aria-selected')) !== 'true') await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await expect(homeRows(page).first()).toContainText(titlesOf(language)[0]!);
}

/** A text as a regular expression that matches it literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
