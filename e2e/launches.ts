import type { Page } from '@playwright/test';

/**
 * Records every address the URL launcher sends out instead of opening it, in the app's own window only (a
 * web view's windows keep their real, sandboxed window.open). On the web the launcher opens a blank popup
 * and follows a link inside it: the stand-in popup here keeps that link's address as written, and its
 * document has no window, so the link goes nowhere.
 */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    window.open = () => {
      const doc = document.implementation.createHTMLDocument('');
      const popup = {
        opener: null,
        document: {
          createElement: (tag: string) => doc.createElement(tag),
          body: { append: (link: Element) => launched.push(link.getAttribute('href') ?? '') },
        },
      };
      return popup as unknown as Window;
    };
  });
}

export const launched = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { launched: string[] }).launched);
