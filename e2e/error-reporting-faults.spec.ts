import { startErrorSink, type ErrorSink } from '../tools/servers/error-sink.mjs';
import type { Page } from '@playwright/test';
import { expect, test, openApp, SINK, topPage } from './support';

/**
 * The shared sink serves every spec at once, so the faults are played by a sink of this spec's own: the
 * app's report requests are sent on to it unchanged but for the port.
 */
async function privateSink(page: Page): Promise<ErrorSink> {
  const sink = await startErrorSink(0);
  await page.route(`${SINK}/api/**`, (route) =>
    route.continue({ url: route.request().url().replace(SINK, `http://127.0.0.1:${sink.port}`) }),
  );
  return sink;
}

const throwLater = (page: Page, messages: string[]) =>
  page.evaluate((list) => {
    for (const message of list)
      setTimeout(() => {
        throw new Error(message);
      }, 0);
  }, messages);

test.describe('error reporting under a misbehaving host', () => {
  test('after a burst against a hung host the app responds, and a new error arrives within 15 s of the host answering', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const sink = await privateSink(page);
    try {
      sink.setMode('hang');
      await openApp(page);
      await throwLater(
        page,
        Array.from({ length: 3000 }, (_, i) => `burst ${i}`),
      );
      await expect.poll(() => sink.hung).toBeGreaterThan(0);

      await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
      await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();

      sink.setMode('answer');
      const marker = `after-recovery-${Math.random().toString(36).slice(2)}`;
      await throwLater(page, [marker]);
      await expect
        .poll(() => sink.envelopes.some((e) => JSON.stringify(e).includes(marker)), { timeout: 15_000 })
        .toBe(true);
      // The first errors of the burst were kept and went out too.
      expect(sink.envelopes.some((e) => JSON.stringify(e).includes('"burst 10"'))).toBe(true);
    } finally {
      await sink.close();
    }
  });
});
