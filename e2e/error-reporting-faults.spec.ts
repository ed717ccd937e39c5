import { startErrorSink, type ErrorSink, type SinkMode } from '../tools/servers/error-sink.mjs';
import { startStaticServer } from '../tools/servers/static-server.mjs';
import { SINK_PORT } from './ports.mjs';
import type { Page } from '@playwright/test';
import { REPORT_QUEUE_LIMIT, REPORTS_IN_FLIGHT } from '../src/platform/error-reporting/report-transport';
import { routeOf } from './app-routes';
import { DASHBOARD_ROUTE, expect, test, openApp, SINK, simulate, topPage } from './support';

/**
 * The shared sink serves every test file at once, so the faults are played by a sink of this file's own: the
 * app's report requests are sent on to it unchanged but for the port.
 */
async function privateSink(page: Page, offline = false): Promise<ErrorSink & { requests: number }> {
  const sink = await startErrorSink(0);
  const counted = Object.assign(sink, { requests: 0 });
  await page.route(`${SINK}/api/**`, (route) => {
    counted.requests++;
    // An offline host: the connection fails at once, as with no network.
    if (offline) return route.abort('internetdisconnected');
    return route.continue({ url: route.request().url().replace(SINK, `http://127.0.0.1:${sink.port}`) });
  });
  return counted;
}

const throwLater = (page: Page, messages: string[]) =>
  page.evaluate((list) => {
    for (const message of list)
      setTimeout(() => {
        throw new Error(message);
      }, 0);
  }, messages);

/** The host answers again: an error thrown now must reach it within 15 s. */
async function answerAgainAndExpectNewError(page: Page, sink: ErrorSink): Promise<void> {
  sink.setMode('answer');
  const marker = `after-recovery-${Math.random().toString(36).slice(2)}`;
  await throwLater(page, [marker]);
  await expect
    .poll(() => sink.envelopes.some((e) => JSON.stringify(e).includes(marker)), { timeout: 15_000 })
    .toBe(true);
}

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

      await answerAgainAndExpectNewError(page, sink);
      // The first errors of the burst were kept and went out too.
      expect(sink.envelopes.some((e) => JSON.stringify(e).includes('"burst 10"'))).toBe(true);
    } finally {
      await sink.close();
    }
  });

  test('against a host that holds its connections open, a new error arrives within 15 s of the host answering', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // No interception here: the browser's own connections to the host are what is held. The build is served
    // with its report host moved to a sink of this test's own.
    const sink = await startErrorSink(0);
    const app = await startStaticServer('dist-e2e', 0, '127.0.0.1', (text) =>
      text.replaceAll(`127.0.0.1:${SINK_PORT}`, `127.0.0.1:${sink.port}`),
    );
    try {
      sink.setMode('hang');
      await simulate(page, {});
      await page.goto(`http://127.0.0.1:${app.port}/`);
      await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
      await throwLater(
        page,
        Array.from({ length: 200 }, (_, i) => `held ${i}`),
      );
      // As many held requests as the connections a browser opens to one host: past the first timeouts.
      await expect.poll(() => sink.hung, { timeout: 30_000 }).toBeGreaterThanOrEqual(6);
      await answerAgainAndExpectNewError(page, sink);
    } finally {
      await app.close();
      await sink.close();
    }
  });

  test('a host that asks for a pause of years is heard for an hour at most, then reports go out again', async ({
    page,
  }) => {
    const sink = await privateSink(page);
    const T0 = Date.UTC(2026, 5, 1, 12);
    // The error an event reports (its breadcrumbs name the errors before it too).
    const has = (text: string) =>
      sink.envelopes.some((e) =>
        e.items.some((i) =>
          JSON.stringify((i.payload as { exception?: unknown }).exception ?? '').includes(text),
        ),
      );
    try {
      await page.clock.setFixedTime(T0);
      sink.setMode('refuse-429-for-ever');
      // The first report of the session (its start, or the error below) meets the refusal.
      const refused = page.waitForResponse((r) => r.url().includes('/envelope/') && r.status() === 429);
      await openApp(page);
      await throwLater(page, ['during the pause']);
      await refused;
      // The page has read the refusal once its tasks before this one have run.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      sink.setMode('answer');
      // Within the hour the app keeps the pause: what comes meanwhile is dropped, never sent.
      await page.clock.setFixedTime(T0 + 59 * 60 * 1000);
      await throwLater(page, ['still paused']);
      await page.clock.setFixedTime(T0 + 60 * 60 * 1000 + 1000);
      await throwLater(page, ['after the hour']);
      await expect.poll(() => has('after the hour')).toBe(true);
      expect(has('still paused')).toBe(false);
    } finally {
      await sink.close();
    }
  });

  // How long the tap takes under each fault is printed by bench/error-faults.mjs; here it only has to work.
  for (const fault of ['offline', 'refuse-429', 'hang'] as const) {
    test(`${fault}: after 1,000 errors a card tap opens its screen and the reports stay bounded`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const sink = await privateSink(page, fault === 'offline');
      try {
        if (fault !== 'offline') sink.setMode(fault satisfies SinkMode);
        await openApp(page);
        await throwLater(
          page,
          Array.from({ length: 1000 }, (_, i) => `burst ${i}`),
        );
        const card = topPage(page).getByRole('button', { name: 'Frog Jumping Sounds', exact: true });
        await card.click();
        await expect(topPage(page).locator(`[data-route="${routeOf('Frog Jumping Sounds')}"]`)).toBeVisible();
        await page.goBack();
        await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
        // A hung host holds at most the requests in flight at a time (a slow run outlasts their timeout and
        // sees the next ones held too); every host sees a bounded share of the burst.
        expect(sink.mostHeld).toBeLessThanOrEqual(REPORTS_IN_FLIGHT);
        expect(sink.requests).toBeLessThanOrEqual(REPORT_QUEUE_LIMIT + REPORTS_IN_FLIGHT);
      } finally {
        await sink.close();
      }
    });
  }
});
