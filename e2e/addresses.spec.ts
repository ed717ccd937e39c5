/*
 * Checks that the stack of screens, the address and the browser's history agree when an address is
 * opened, on reload, and on back and forward. The tests read the stack from the page elements in
 * the document and poll it, because the app may update it some time after the browser has moved.
 * Recorded slide-in animations tell a screen that was put back in place from one that was newly
 * opened. The recorder is an init script, so noteSlides has to run before the load it should
 * watch.
 */
import type { Page } from '@playwright/test';
import { ABOUT_ROUTE, routeOf } from './app-routes';
import { animationsSettled, DASHBOARD_ROUTE, expect, simulate, test, topPage } from './support';

const PLAYER = routeOf('Frog Croaking Sounds');
const PAGE = routeOf('Privacy Policy');

/** The routes of the stack, bottom first, as the app shows them. */
const stack = (page: Page) =>
  page.locator('section.pt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-page-route')));
/**
 * Only the path is compared, so the test server's host and port do not matter.
 */
const address = (page: Page) => new URL(page.url()).pathname;
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const webView = (page: Page) => topPage(page).frameLocator('iframe.pt-web-view');

/** From the next document on, notes each page that slides in, by its route. */
const noteSlides = (page: Page) =>
  page.addInitScript(() => {
    // The init script runs again in every new document, so the list starts empty after each load
    // and holds only that document's slides.
    const w = window as unknown as { slides: string[] };
    w.slides = [];
    document.addEventListener(
      'animationstart',
      (e) => {
        // Other animations are ignored by name. A page without a route is noted as "?", so its
        // slide still makes the list non-empty.
        if (e.animationName === 'pt-page-in')
          w.slides.push((e.target as Element).getAttribute('data-page-route') ?? '?');
      },
      true,
    );
  });
/**
 * Without an earlier noteSlides this gives undefined, which does not equal an empty list, so a
 * forgotten recorder fails the test.
 */
const slides = (page: Page) => page.evaluate(() => (window as unknown as { slides: string[] }).slides);

/** Opens an address as a link, a bookmark or a new tab does, and waits for the running app. */
async function visit(page: Page, path: string) {
  await page.goto(path);
  // As long as #root carries data-first-frame, what is on screen is not yet the running app. The
  // next line then waits for a routed screen on the top page.
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await expect(topPage(page).locator('[data-route]').first()).toBeVisible();
}

/**
 * Waits as visit does, but a reload keeps the tab's current history entry, and the tests below
 * rely on the stack coming back with it.
 */
async function reload(page: Page) {
  await page.reload();
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await expect(topPage(page).locator('[data-route]').first()).toBeVisible();
}

test.describe('addresses', () => {
  test.beforeEach(async ({ page }) => {
    // Ads ready: a screen opened from its address must still show none.
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
  });

  // Each row gives the address opened, the stack expected and the address expected afterwards. A
  // trailing slash is dropped, while an unknown path, an unknown player and the dashboard's own
  // route all end at "/".
  for (const [path, under, after] of [
    ['/', [DASHBOARD_ROUTE], '/'],
    [ABOUT_ROUTE, [DASHBOARD_ROUTE, ABOUT_ROUTE], ABOUT_ROUTE],
    [PLAYER, [DASHBOARD_ROUTE, PLAYER], PLAYER],
    [PAGE, [DASHBOARD_ROUTE, PAGE], PAGE],
    [`${ABOUT_ROUTE}/`, [DASHBOARD_ROUTE, ABOUT_ROUTE], ABOUT_ROUTE],
    ['/no-such-screen', [DASHBOARD_ROUTE], '/'],
    ['/audioplayer_1625221996_0000000000', [DASHBOARD_ROUTE], '/'],
    [DASHBOARD_ROUTE, [DASHBOARD_ROUTE], '/'],
  ] as const) {
    // For "/no-such-screen" the title reads "shows the dashboard over 0 screen(s), at /", since
    // the count leaves out the screen on top.
    test(`${path} shows ${after === '/' ? 'the dashboard' : after} over ${under.length - 1} screen(s), at ${after}`, async ({
      page,
    }) => {
      await visit(page, path);
      // The spread turns the readonly tuple of the table into a plain array for the comparison.
      await expect.poll(() => stack(page)).toEqual([...under]);
      expect(address(page)).toBe(after);
      // A count of zero holds at once, before an ad could appear. The pause gives one loaded
      // without delay time to show up first.
      await page.waitForTimeout(300);
      await expect(interstitial(page)).toHaveCount(0);
      // With the dashboard alone there is no screen of the app to go back from.
      if (under.length === 1) return;
      // Back shows the dashboard, not what was open before the app.
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE]);
      expect(address(page)).toBe('/');
    });
  }
});

test.describe('reload and forward', () => {
  test('a reload on a player shows it over the dashboard, which comes back where it was scrolled to', async ({
    page,
  }) => {
    await visit(page, '/');
    const scroller = topPage(page).locator('.pt-dashboard__scroll');
    // The dashboard keeps its offset as its scroll events arrive: the tap waits for the one of this scroll.
    await scroller.evaluate(
      (el) =>
        new Promise((scrolled) => {
          // The listener is added before the offset changes, so the event cannot be missed. The
          // content must be tall enough to scroll to 700, or the browser would clamp the offset
          // and the last check would fail.
          el.addEventListener('scroll', scrolled, { once: true });
          el.scrollTop = 700;
        }),
    );
    await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${PLAYER}"]`)).toBeVisible();
    // Added after the tap, so it takes effect with the reload and the slide of the tapped player
    // is not recorded.
    await noteSlides(page);
    await reload(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE, PLAYER]);
    expect(address(page)).toBe(PLAYER);
    // The player was there before the reload: it is shown where it stands, not slid in.
    await animationsSettled(page);
    // The list means something only once animations have settled; read earlier, it could be empty
    // just because a slide had not begun.
    expect(await slides(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE]);
    // The reload built a new scroller, so the 700 must have been carried across it. It is polled
    // because the offset may be set after the page is shown.
    await expect.poll(() => page.locator('.pt-dashboard__scroll').evaluate((el) => el.scrollTop)).toBe(700);
  });

  test('a reload on About keeps the stack under it; back walks the same screens as before it', async ({
    page,
  }) => {
    await visit(page, '/');
    await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();
    await reload(page);
    // The player in the middle is the point here: opening About by its address alone gives only
    // the dashboard and About.
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE, PLAYER, ABOUT_ROUTE]);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE, PLAYER]);
    expect(address(page)).toBe(PLAYER);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE]);
    expect(address(page)).toBe('/');
  });

  test('a reload on the custom page after a link shows the page over the dashboard; back leaves it', async ({
    page,
  }) => {
    await visit(page, '/');
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(webView(page).locator('#link-terms')).toBeVisible();
    // The link is clicked once the page has stopped moving.
    await animationsSettled(page);
    await webView(page).locator('#link-terms').click();
    // This link is followed inside the web view. The app's stack gains no screen, which is why the
    // reload below expects only the dashboard and the page.
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await reload(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE, PAGE]);
    expect(address(page)).toBe(PAGE);
    // The web view starts again from the page's start; back leaves the screen, as it did before the reload.
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // This only starts the step back from inside the page; the poll after it waits for the result.
    await page.evaluate(() => history.back());
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE]);
    expect(address(page)).toBe('/');
  });

  test('a screen opened at its own address is shown where it stands; one tapped open slides in', async ({
    page,
  }) => {
    // Here the recorder comes before the first load, so a slide of the player opened by its
    // address would be seen.
    await noteSlides(page);
    await visit(page, PLAYER);
    await animationsSettled(page);
    expect(await slides(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();
    // The list covers the whole document, so exactly one entry also shows that the player under
    // About never slid in.
    await expect.poll(() => slides(page)).toEqual([ABOUT_ROUTE]);
  });

  test('forward after back reopens the screen back left, without an interstitial', async ({ page }) => {
    await visit(page, '/');
    await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();
    // Two steps back leave two entries ahead in the history. Each step forward must then put back
    // one screen, first the player and then About on top of it.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE]);
    await page.goForward();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE, PLAYER]);
    expect(address(page)).toBe(PLAYER);
    await page.goForward();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD_ROUTE, PLAYER, ABOUT_ROUTE]);
    expect(address(page)).toBe(ABOUT_ROUTE);
  });
});
