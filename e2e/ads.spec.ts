/*
 * Runs the app against a stub of the builder service and a simulated ad SDK, and checks the pings,
 * the interstitials that hold a navigation, the banner and the back button. Scripted replies and
 * the simulated SDK are set up before openApp, because the app pings and loads its first ad while
 * starting. What the app sent is read back from the stub with requestsOf. Most tests that tap a
 * card first wait for the SDK's answer, so that the presence or absence of an ad does not depend
 * on timing.
 */
import type { Page } from '@playwright/test';
import { routeOf } from './app-routes';
import { appKey, appUuid, expectSignedImpression, requestsOf, script, test } from './builder-stub';
import { SHOW_DEADLINE_MS } from '../src/ads/interstitial-scheduler';
import { animationsSettled, DASHBOARD_ROUTE, expect, openApp, simulate, topPage } from './support';

const CARD = 'Frog Croaking Sounds';
const PLAYER_ROUTE = routeOf(CARD);

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
/**
 * Matches only when the player is the top page, so a count of zero means the tap's navigation has
 * not run yet.
 */
const player = (page: Page) => topPage(page).locator(`[data-route="${PLAYER_ROUTE}"]`);
const PAGE_ROUTE = routeOf('Privacy Policy');
/**
 * The player that the privacy page's in-app link leads to.
 */
const LINKED_PLAYER_ROUTE = '/audioplayer_1625222002_cf92e11e0c';
const routes = (page: Page) =>
  page.locator('section.pt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-page-route')));

/**
 * Waits for the simulated SDK's answer to the app's first interstitial load. The app asks for it before it
 * draws the dashboard, and the SDK answers in a timer of the load's delay (0 in these tests): a timer the
 * page sets later fires after it.
 */
const interstitialAnswered = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Resolves once the app has written the parsed reply of a ping to its debug log. */
const replyApplied = (page: Page, text: string) => page.waitForEvent('console', (m) => m.text() === text);

test.describe('builder service and ads', () => {
  test('the start ping arrives with its parameters in order, and without the app key', async ({
    page,
    request,
    agent,
  }) => {
    // Taken before the app starts, as the lower bound for the time in "_cb".
    const before = Date.now();
    await openApp(page);
    await expect.poll(async () => (await requestsOf(request, agent, '/v3/ping/')).length).toBe(1);
    const [ping] = await requestsOf(request, agent, '/v3/ping/');
    // The query is kept as a list of pairs, so the order can be compared here; the object built
    // next is only for looking up values.
    expect(ping?.query.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    const q = Object.fromEntries(ping?.query ?? []);
    expect(q).toMatchObject({ _v: '3', a: appUuid, l: '1', f: '0' });
    // A missing "_cb" becomes NaN, which fails this comparison too.
    expect(Number(q['_cb'])).toBeGreaterThanOrEqual(before);
    expect(ping?.url).not.toContain(appKey);
    // No headers of the app's own (nor of its error reporting's tracing) and no cookies.
    expect(Object.keys(ping?.headers ?? {})).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(sentry-trace|baggage|cookie|x-.*)$/)]),
    );
  });

  test('going to the background and back pings again with "f" = "1"', async ({ page, request, agent }) => {
    await openApp(page);
    await expect.poll(async () => (await requestsOf(request, agent, '/v3/ping/')).length).toBe(1);
    // Puts an own property over the document's visibilityState and sends the event by hand, as the
    // browser sends none for such a change. It must be configurable, or the second call could not
    // redefine it.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // Two in total: the one from the start and a single one for the whole trip to the background
    // and back.
    await expect.poll(async () => (await requestsOf(request, agent, '/v3/ping/')).length).toBe(2);
    const [, back] = await requestsOf(request, agent, '/v3/ping/');
    // The flags swap against the start ping, which had "l" = "1" and "f" = "0".
    expect(Object.fromEntries(back?.query ?? [])).toMatchObject({ l: '0', f: '1' });
  });

  test('a card tap shows the test interstitial; closing it opens the player and the impression is reported signed', async ({
    page,
    request,
    agent,
  }) => {
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    await openApp(page);
    // The start ping has reached the stub before the card is tapped.
    await expect.poll(async () => (await requestsOf(request, agent, '/v3/ping/')).length).toBe(1);
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();

    await expect(interstitial(page)).toBeVisible();
    const close = interstitial(page).getByRole('button', { name: 'Close' });
    // Focus has to move into the ad, so that a keyboard user can close it at once.
    await expect(close).toBeFocused();
    // The tapped screen waits behind the ad; it must not open before the ad is closed.
    await expect(player(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(interstitial(page)).toHaveCount(0);
    await expect(player(page)).toBeVisible();

    // The report may arrive after the player has opened, so it is polled. Exactly one is expected
    // for one ad shown.
    await expect.poll(async () => (await requestsOf(request, agent, '/v3/event/')).length).toBe(1);
    const [report] = await requestsOf(request, agent, '/v3/event/');
    expectSignedImpression(report);

    // A second gated navigation within two minutes goes straight through.
    await page.goBack();
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
    // The player is checked first: an ad would hold it back, so once it is visible the count of
    // zero below is not just too early.
    await expect(player(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  // The same way out as Escape in the test above, this time with the button.
  test('the Close button closes the interstitial too', async ({ page }) => {
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    await openApp(page);
    await interstitialAnswered(page);
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(player(page)).toBeVisible();
  });

  test('an interstitial that fails to show still opens the player', async ({ page }) => {
    // Here the ad loads but cannot be shown. The tap must not be lost with it.
    await simulate(page, { ads: { interstitial: 'fail-show', loadDelayMs: 0 } });
    await openApp(page);
    await interstitialAnswered(page);
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
    await expect(player(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('an interstitial whose SDK never reports anything gives the tap back after its deadline', async ({
    page,
  }) => {
    // In this mode the ad appears but no event follows, so only the scheduler's deadline can free
    // the held navigation. The wait below is that imported constant plus five seconds, and so
    // follows a change of it.
    await simulate(page, { ads: { interstitial: 'silent', loadDelayMs: 0 } });
    await openApp(page);
    await interstitialAnswered(page);
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
    // The ad is disposed of (taken off the screen) and the tapped screen opens.
    await expect(player(page)).toBeVisible({ timeout: SHOW_DEADLINE_MS + 5000 });
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a reply with isEnabled false stops interstitials', async ({ page, request, agent }) => {
    await script(request, agent, [{ json: { isEnabled: false } }]);
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    // The wait is set up before the app opens, because the message could otherwise be logged
    // before anyone listens. The text must match the logged reply exactly.
    const applied = replyApplied(page, '{"isEnabled":false}');
    await openApp(page);
    await applied;
    // With the reply applied and the SDK's answer in, a missing ad is due to isEnabled and not to
    // one that had yet to load.
    await interstitialAnswered(page);
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
    await expect(player(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  // The body is the same as in the test above and only the status differs, so an interstitial that
  // still shows proves that the body was ignored.
  for (const status of [500, 429]) {
    test(`a ${status} reply is not applied, whatever its body says: interstitials still show`, async ({
      page,
      request,
      agent,
    }) => {
      await script(request, agent, [{ json: { isEnabled: false }, status }]);
      await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
      // Listens before the app opens, for a message that has both the failure text and the status.
      // Tapping before the refusal has been handled would prove nothing.
      const refused = page.waitForEvent(
        'console',
        (m) => m.text().startsWith('Ping failed') && m.text().includes(String(status)),
      );
      await openApp(page);
      await refused;
      await interstitialAnswered(page);
      await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
    });
  }

  test('the players show a 320 x 50 banner under a black line; the About screen shows none', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
    await expect(player(page)).toBeVisible();
    // The player's own frame replaces the frame shown while its code arrives.
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const banner = topPage(page).getByRole('img', { name: 'Test banner ad' });
    await expect(banner).toBeVisible();
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    await expect(banner).toHaveAttribute('data-non-personalized', 'true');
    const line = topPage(page).locator('.pt-ad-banner');
    // The black line is the top border of the element around the banner.
    expect(await line.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 0, 0)');
    // The banner sits at the bottom of the screen, centred.
    const box = await banner.boundingBox();
    const viewport = page.viewportSize();
    // 160 is half the banner's width. In a viewport 412 wide, a centred banner starts at x = 46,
    // and 46 + 160 - 206 gives 0. The tolerance of one pixel allows for odd widths, where the
    // centre falls on half a pixel.
    expect(Math.abs((box?.x ?? 0) + 160 - (viewport?.width ?? 0) / 2)).toBeLessThanOrEqual(1);
    // The banner's lower edge, y + 50, has to meet the bottom of the viewport.
    expect(Math.abs((box?.y ?? 0) + 50 - (viewport?.height ?? 0))).toBeLessThanOrEqual(1);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
    // The slot itself must be gone, so About keeps no empty strip where a banner would be.
    await expect(topPage(page).locator('.pt-banner-slot')).toHaveCount(0);
    await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toHaveCount(0);
  });

  test.describe('back while an interstitial covers the app', () => {
    test.beforeEach(async ({ page }) => {
      await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    });

    // Where the ad comes up, and the stack once it has closed and the navigation it held has run.
    for (const [where, start, after] of [
      [
        'over the dashboard, from a card',
        async (page: Page) => {
          await openApp(page);
          await interstitialAnswered(page);
          await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
        },
        [DASHBOARD_ROUTE, PLAYER_ROUTE],
      ],
      [
        'over the privacy page, from its in-app link',
        async (page: Page) => {
          // With the date fixed, the interval between ads passes only when the test moves the
          // clock. The first ad shows at t0, and t0 + 121 seconds is one second past the two
          // minutes. Timers go on running under a fixed time, so the app still works normally.
          const t0 = Date.UTC(2026, 5, 1, 12);
          await page.clock.setFixedTime(t0);
          await openApp(page);
          await interstitialAnswered(page);
          // This card is held by an ad as well; closing it opens the page and starts the interval
          // that the link must outlast.
          await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
          await interstitial(page).getByRole('button', { name: 'Close' }).click();
          const web = topPage(page).frameLocator('iframe.pt-web-view');
          await expect(web.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
          await animationsSettled(page);
          // Past the interval the link's navigation is held by the next ad.
          await page.clock.setFixedTime(t0 + 121_000);
          await web.locator('#link-player').click();
        },
        [DASHBOARD_ROUTE, PAGE_ROUTE, LINKED_PLAYER_ROUTE],
      ],
    ] as const) {
      test(`${where}: back closes the ad as its own close does, the held navigation runs, the app stays`, async ({
        page,
      }) => {
        await start(page);
        await expect(interstitial(page)).toBeVisible();
        // Taken while the ad is up, to compare with the stack after the key press.
        const under = await routes(page);
        // Nothing under the ad reacts to the keyboard.
        await page.keyboard.press('/');
        // Two animation frames give the search overlay time to be drawn if the key had got
        // through; checked at once, its absence would say little.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await expect(page.locator('.pt-search-overlay[data-visible="true"]')).toHaveCount(0);
        expect(await routes(page)).toEqual(under);
        await page.evaluate(() => history.back());
        await expect(interstitial(page)).toHaveCount(0);
        // The stack must grow by the held screen. If back had also left the screen under the ad,
        // an entry would be missing here.
        await expect.poll(() => routes(page)).toEqual([...after]);
        expect(new URL(page.url()).pathname).toBe(after.at(-1));
        // The ad's entry is gone with it: back now leaves the screen the ad let through.
        await page.evaluate(() => history.back());
        // One screen fewer than before: from the dashboard and player only the dashboard is left,
        // and in the other case the linked player goes and the privacy page stays. An entry left
        // over from the ad would use up this step and leave the stack unchanged.
        await expect.poll(() => routes(page)).toEqual(after.slice(0, -1));
      });
    }
  });
});
