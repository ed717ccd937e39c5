import type { Page } from '@playwright/test';
import { expect, test, envelopes, openApp, simulate, topPage } from './support';

const uniqueMarker = (kind: string) => `${kind}-${Date.now()}-${Math.random().toString(36).slice(2)}`;

const throwLater = (page: Page, marker: string) =>
  page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  }, marker);

type Envelope = Awaited<ReturnType<typeof envelopes>>[number];

/** The error message a report is about (a later report may also name earlier ones in its breadcrumbs). */
const errorOf = (envelope: Envelope) => {
  const event = envelope.items.find((i) => i.type === 'event')?.payload as
    { exception?: { values?: { value?: string }[] } } | undefined;
  return event?.exception?.values?.at(-1)?.value;
};

/** The reports of the error with this message, once at least one has arrived. */
async function reportsOf(marker: string) {
  await expect
    .poll(async () => (await envelopes()).some((e) => errorOf(e) === marker), { timeout: 10_000 })
    .toBe(true);
  return (await envelopes()).filter((e) => errorOf(e) === marker);
}

function expectReleaseUserAndTags(envelope: Envelope | undefined) {
  const event = envelope?.items.find((i) => i.type === 'event')?.payload as Record<string, unknown>;
  expect(event['release']).toBe('com.example.pondtide+1.5+1016@2.0.7');
  expect(event['user']).toMatchObject({ id: '5937' });
  expect(event['tags']).toMatchObject({
    builderVersion: '2.0.7',
    appId: 'com.example.pondtide',
    appVersion: '1.5',
    versionCode: '1016',
  });
}

test.describe('error reporting', () => {
  test('an uncaught error reaches the sink with release, user and tags', async ({ page }) => {
    await openApp(page);
    const marker = uniqueMarker('boom');
    await throwLater(page, marker);
    const reports = await reportsOf(marker);
    expectReleaseUserAndTags(reports[0]);
    // Captured once, by the app's guarded zone.
    expect(reports).toHaveLength(1);
  });

  test('an error thrown at the earliest point of start-up reaches the report sink once', async ({ page }) => {
    // Thrown by the entry's first lines, before the first paint and before error reporting is loaded.
    const early = uniqueMarker('earliest');
    await simulate(page, { startupError: early });
    await openApp(page);
    const [report] = await reportsOf(early);
    expectReleaseUserAndTags(report);
    // A later error, once it is in, shows that the early one was neither sent twice nor overtaken.
    const later = uniqueMarker('later');
    await throwLater(page, later);
    await reportsOf(later);
    const errors = (await envelopes()).map(errorOf);
    expect(errors.filter((e) => e === early)).toHaveLength(1);
    expect(errors.indexOf(early)).toBeLessThan(errors.indexOf(later));
  });

  test('an unhandled rejection is reported too', async ({ page }) => {
    await openApp(page);
    const marker = `rejected-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await page.evaluate((message) => {
      void Promise.reject(new Error(message));
    }, marker);
    await expect
      .poll(async () => (await envelopes()).some((e) => JSON.stringify(e).includes(marker)), {
        timeout: 10_000,
      })
      .toBe(true);
  });

  test('a link the platform cannot open is reported as "Could not launch" and the dashboard stays', async ({
    page,
  }) => {
    await simulate(page, { launcher: 'fail' });
    await page.route('https://play.google.com/**', (route) => route.abort());
    await openApp(page);
    const before = (await envelopes()).length;
    await topPage(page).getByRole('button', { name: 'More Apps', exact: true }).click();
    const expected = 'Could not launch https://play.google.com/store/apps/developer?id=Marnet';
    await expect
      .poll(async () => (await envelopes()).slice(before).some((e) => JSON.stringify(e).includes(expected)), {
        timeout: 10_000,
      })
      .toBe(true);
    await expect(page.locator('section.pt-page')).toHaveCount(1);
  });
});
