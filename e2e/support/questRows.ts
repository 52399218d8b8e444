import type { Locator, Page } from '@playwright/test';

/** A quest's row in the list, by its exact title. */
export const questRow = (page: Page, title: string): Locator => page.getByRole('button', { name: title, exact: true });

/** The row's status column as read: its words, without the icon font's glyph under them. */
export async function questStatus(quest: Locator): Promise<string> {
  return (await quest.getByTestId('quest-status').innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}
