import type { Page } from '@playwright/test';

/**
 * Records every address the URL launcher hands to the browser (window.open on the web) instead of opening
 * it, in the app's own window only: a web view's windows keep their real, sandboxed window.open.
 */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    window.open = (url) => {
      launched.push(String(url));
      return null;
    };
  });
}

export const launched = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { launched: string[] }).launched);
