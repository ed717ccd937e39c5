import { expect, openApp, test } from './support';

declare global {
  interface Window {
    __persistCalls?: number;
  }
}

// Installing cannot be done from a test; the browser's own event stands for it. The real request still
// goes out: the count only watches it.
test('once installed, the app asks the browser to keep its storage', async ({ page }) => {
  await page.addInitScript(() => {
    const persist = navigator.storage.persist.bind(navigator.storage);
    window.__persistCalls = 0;
    navigator.storage.persist = () => {
      window.__persistCalls! += 1;
      return persist();
    };
  });
  await openApp(page);
  // The app has taken the first frame over, so its start, which listens for the install, has run.
  expect(await page.evaluate(() => window.__persistCalls)).toBe(0);
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect.poll(() => page.evaluate(() => window.__persistCalls)).toBe(1);
});
