/*
 * Drives the dashboard in a real browser and checks card order and geometry, the scrolling header,
 * the return from an opened card, and the card that opens an outside page. The small helpers build
 * their locators from the page on each call, and the scroll helpers work on the dashboard's own
 * scroll container, not on the window. Each test opens the app itself, so no test depends on the
 * state another one left.
 */
import type { Page } from '@playwright/test';
import { CARDS as CARD_LIST, routeOf, titleOf } from './app-routes';
import { expect, test, DASHBOARD_ROUTE, openApp, topPage } from './support';

const CARDS = CARD_LIST.map((c) => c.title);

const dashboard = (page: Page) => topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`);
const scroller = (page: Page) => dashboard(page).locator('.pt-dashboard__scroll');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * Jumps without any wheel input. The browser clamps the value to the scrollable range, so a target
 * past the end lands short of it.
 */
const scrollTo = (page: Page, top: number) =>
  scroller(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

test.describe('dashboard', () => {
  test('shows seven full-width square cards in order, with their pictures and no visible title', async ({
    page,
  }) => {
    await openApp(page);
    const grid = dashboard(page).locator('.pt-dashboard-grid');
    const cards = grid.getByRole('button');
    await expect(cards).toHaveCount(7);
    // This reads the labels once, without retrying, so the count check above has to pass first.
    // Comparing whole arrays also fixes the order.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(CARDS);
    // The five players, then "More Apps" and "Privacy Policy".
    expect(CARDS.slice(5)).toEqual(['More Apps', 'Privacy Policy']);

    // Pictures are built as their cards come near the visible area.
    await expect(cards.first().locator('img')).toHaveCount(1);
    // Has to run before the loop below, which scrolls each slot into view and so causes the last
    // picture to be built.
    await expect(cards.last().locator('img')).toHaveCount(0);

    const gridBox = (await grid.boundingBox())!;
    for (let i = 0; i < CARDS.length; i++) {
      const slot = grid.locator('.pt-dashboard-grid__slot').nth(i);
      await slot.scrollIntoViewIfNeeded();
      const box = (await slot.boundingBox())!;
      // Zero digits means a difference below 0.5 pixels passes, which absorbs fractional layout
      // sizes.
      expect(box.width).toBeCloseTo(gridBox.width, 0);
      expect(box.height).toBeCloseTo(box.width, 0);
      const card = (await cards.nth(i).boundingBox())!;
      // margin 7 left and right, 10 on top, none below
      expect(card.width).toBeCloseTo(box.width - 14, 0);
      // A slot of 400 by 400 pixels should hold a card of 386 by 390.
      expect(card.height).toBeCloseTo(box.height - 10, 0);

      const picture = cards.nth(i).locator('img');
      await expect(picture).toHaveAttribute('src', /downloaded_assets\/.+\/file_\d{13}\.jpg$/);
      // An image that failed to load is also complete, so the natural width decides: it stays 0
      // unless a picture was decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // The caption stays in the DOM with an alpha of 0, so its text exists but cannot be seen.
      await expect(cards.nth(i).locator('.pt-card__caption > :first-child')).toHaveCSS(
        'color',
        'rgba(255, 255, 255, 0)',
      );
      await expect(cards.nth(i)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
      await expect(cards.nth(i)).toHaveCSS('border-top-width', '3px');
    }
  });

  test('the header scrolls away with the grid and comes back only at the top', async ({ page }) => {
    await openApp(page);
    const title = dashboard(page).getByRole('heading', { name: titleOf(DASHBOARD_ROUTE), exact: true });
    await expect(title).toBeInViewport();
    await expect(dashboard(page).locator('.pt-dashboard__header')).toHaveCSS('height', '56px');

    // Wheel input goes to whatever lies under the pointer, so the pointer must be over the
    // scroller first.
    await scroller(page).hover();
    await page.mouse.wheel(0, 700);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    await expect(title).not.toBeInViewport();

    // Scrolling 30 of the header's 56 pixels away leaves 26, so the title must be cut: at least
    // 0.3 of it shows, but not all.
    await scrollTo(page, 30);
    await expect(title).toBeInViewport({ ratio: 0.3 });
    await expect(title).not.toBeInViewport({ ratio: 1 });
    await scrollTo(page, 0);
    await expect(title).toBeInViewport({ ratio: 1 });
  });

  test('opening a card and coming back restores the scroll position', async ({ page }) => {
    await openApp(page);
    await scrollTo(page, 1300);
    await expect.poll(() => scrollTop(page)).toBe(1300);
    // The card has to be in view at 1300 already, because a click scrolls an off-screen target
    // into view and would change the position to be restored.
    await dashboard(page).getByRole('button', { name: 'Frog Jumping Sounds', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${routeOf('Frog Jumping Sounds')}"]`)).toBeVisible();

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // Read once and not polled: the position must be right as soon as the dashboard is visible
    // again.
    expect(await scrollTop(page)).toBe(1300);
    await expect(
      dashboard(page).getByRole('button', { name: 'Frog Jumping Sounds', exact: true }),
    ).toBeInViewport();
  });

  test('"More Apps" opens the store page on every tap and leaves the navigation stack unchanged', async ({
    page,
    context,
  }) => {
    // Routed on the context because the store opens in a new page, which a route on this page
    // alone would not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await openApp(page);
    const historyLength = await page.evaluate(() => history.length);
    const card = dashboard(page).getByRole('button', { name: 'More Apps', exact: true });

    for (let tap = 0; tap < 2; tap++) {
      // The wait starts before the click, so a page that opens at once is not missed.
      const opened = context.waitForEvent('page');
      await card.click();
      const store = await opened;
      await expect
        .poll(() => store.url())
        .toMatch(/^https:\/\/play\.google\.com\/store\/apps\/developer\?id=/);
      await store.close();
    }

    await expect(page.locator('section.pt-page')).toHaveCount(1);
    await expect(dashboard(page)).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });
});
