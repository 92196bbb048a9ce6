import type { Page } from 'playwright-core';

/** Waits until the window shows `title` and the address ends in `path`. */
export async function showsAddress(page: Page, title: string, path: string): Promise<void> {
  await page.waitForFunction(
    ([t, p]) => document.title === t && `${location.pathname}${location.search}` === p,
    [title, path] as const,
    { timeout: 5000 },
  );
}
