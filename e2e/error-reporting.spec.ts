import { expect, test } from '@playwright/test';
import { envelopes, openApp } from './support';

test.describe('error reporting', () => {
  test('an uncaught error reaches the sink with release, user and tags', async ({ page }) => {
    await openApp(page);
    const marker = `boom-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, marker);

    await expect
      .poll(async () => (await envelopes()).some((e) => JSON.stringify(e).includes(marker)), {
        timeout: 10_000,
      })
      .toBe(true);
    const envelope = (await envelopes()).find((e) => JSON.stringify(e).includes(marker));
    const event = envelope?.items.find((i) => i.type === 'event')?.payload as Record<string, unknown>;
    expect(event['release']).toBe('com.example.pondtide+1.5+1016@2.0.7');
    expect(event['user']).toMatchObject({ id: '5937' });
    expect(event['tags']).toMatchObject({
      builderVersion: '2.0.7',
      appId: 'com.example.pondtide',
      appVersion: '1.5',
      versionCode: '1016',
    });
    // Captured once, by the app's guarded zone.
    expect((await envelopes()).filter((e) => JSON.stringify(e).includes(marker))).toHaveLength(1);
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
});
