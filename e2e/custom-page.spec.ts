import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { launched, recordLaunches } from './launches';
import { DASHBOARD_ROUTE, expect, openApp, simulate, test, topPage } from './support';

const PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
const PAGE_FILE = '**/downloaded_assets/custompage_1618766598_8f8668737f/index.html';

// The browser's own buttons: a step through the joint history of the app and its web view. (Playwright's
// goBack waits for the top document to navigate, which a step inside the web view never does.)
const browserBack = (page: Page) => page.evaluate(() => history.back());
const browserForward = (page: Page) => page.evaluate(() => history.forward());

const webView = (page: Page) => topPage(page).frameLocator('iframe.pt-web-view');
const routes = (page: Page) =>
  page
    .locator('section.pt-page [data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function openPrivacyPage(page: Page) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
}

test.describe('custom page', () => {
  test('the privacy card opens the page; its in-app link opens the player on top', async ({ page }) => {
    await openPrivacyPage(page);
    await webView(page).locator('#link-player').click();
    await expect(topPage(page).locator('[data-route="/audioplayer_1625222002_cf92e11e0c"]')).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE, '/audioplayer_1625222002_cf92e11e0c']);
  });

  test('an in-app link goes through the navigation gate: the interstitial first, then the screen', async ({
    page,
  }) => {
    const t0 = Date.UTC(2026, 5, 1, 12);
    await page.clock.setFixedTime(t0);
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // Past the interstitial interval, the link's navigation is taken over by the next ad.
    await page.clock.setFixedTime(t0 + 121_000);
    await webView(page).locator('#link-player').click();
    await expect(ad).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page).locator('[data-route="/audioplayer_1625222002_cf92e11e0c"]')).toBeVisible();
  });

  test('outside links reach the URL launcher as written and the page stays', async ({ page }) => {
    await recordLaunches(page);
    await openPrivacyPage(page);
    await webView(page).locator('#link-https-caps').click();
    await webView(page).locator('#link-mailto').click();
    await webView(page).locator('#link-https').click();
    await expect
      .poll(() => launched(page))
      .toEqual([
        'HTTPS://policies.google.com/privacy',
        'mailto:contact@example.com',
        'https://policies.google.com/technologies/ads',
      ]);
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
  });

  test('back walks the page history, then leaves the screen', async ({ page }) => {
    await openPrivacyPage(page);
    await webView(page).locator('#link-terms').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
  });

  test("the browser's back and forward walk the page history; back on its first page leaves the screen", async ({
    page,
  }) => {
    await openPrivacyPage(page);
    await webView(page).locator('#link-terms').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await browserBack(page);
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    // Forward takes the page that back left again.
    await browserForward(page);
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await webView(page).locator('#link-back').click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // Three pages deep now: two backs walk the page, the third leaves it.
    await browserBack(page);
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await browserBack(page);
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    await browserBack(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
    expect(new URL(page.url()).pathname).toBe('/');
    // Forward opens the screen again, its page from the start.
    await browserForward(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(PAGE_ROUTE);
  });

  for (const [name, fail] of [
    ['a page the server does not have', { status: 404, body: 'Not found' }],
    ['a page that cannot be fetched', 'abort'],
  ] as const) {
    test(`${name} is replaced by the error page`, async ({ page }) => {
      await page.route(PAGE_FILE, (route) => (fail === 'abort' ? route.abort() : route.fulfill(fail)));
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
      await expect(
        webView(page).getByRole('heading', { name: 'This page could not be loaded' }),
      ).toBeVisible();
      // In its place: back leaves the screen instead of returning to the failed page.
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
    });
  }

  test('a hostile page can neither move the app nor open a window', async ({ page, context }) => {
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await page.route(PAGE_FILE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: readFileSync(new URL('./fixtures/hostile-page.html', import.meta.url), 'utf8'),
      }),
    );
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const appUrl = new URL(PAGE_ROUTE, page.url()).href;
    await expect(webView(page).getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    const frame = page.frames().find((f) => f.url().includes('downloaded_assets/custompage_'))!;
    const attempts = await frame.evaluate(() => (window as unknown as { attempts: object }).attempts);
    expect(attempts).toMatchObject({ open: 'null', topLocation: expect.stringMatching(/^threw/) });
    await expect(topPage(page).locator('iframe.pt-web-view')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms',
    );

    await webView(page).locator('#late-top').click();
    // Links aimed at the top window or a new one load inside the web view instead.
    await webView(page).locator('#to-top').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await webView(page).locator('#to-blank').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    expect(page.url()).toBe(appUrl);
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    expect(popups).toEqual([]);
  });
});

test.describe('custom page, routing of navigations the page starts itself', () => {
  test('a script navigation to an in-app link opens the screen; to https, the launcher', async ({ page }) => {
    await recordLaunches(page);
    await openPrivacyPage(page);
    const frame = page.frames().find((f) => f.url().includes('downloaded_assets/custompage_'))!;
    await frame.evaluate(() => {
      location.href = 'https://example.com/from-script';
    });
    await expect.poll(() => launched(page)).toEqual(['https://example.com/from-script']);
    await frame.evaluate(() => {
      location.href = 'quorvanev3://about';
    });
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
  });
});

test.describe('custom page in a web view without the Navigation API', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      if (window !== window.top) Object.defineProperty(window, 'navigation', { value: undefined });
    });
  });

  test('clicks are routed, and back walks the page history, then leaves the screen', async ({ page }) => {
    await recordLaunches(page);
    await openPrivacyPage(page);
    await webView(page).locator('#link-https-caps').click();
    await expect.poll(() => launched(page)).toEqual(['HTTPS://policies.google.com/privacy']);
    await webView(page).locator('#link-terms').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await webView(page).locator('#link-about').click();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
  });
});
