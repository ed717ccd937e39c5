import type { Page } from '@playwright/test';
import { routeOf } from './app-routes';
import { expect, test, DASHBOARD_ROUTE, openApp, topPage } from './support';

const dashboard = (page: Page) => topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`);
const overlay = (page: Page) => topPage(page).getByRole('search');
const field = (page: Page) => overlay(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => topPage(page).getByRole('list', { name: 'Search results' });

async function resultTitles(page: Page): Promise<string[]> {
  return results(page).getByRole('button').allTextContents();
}

test.describe('search', () => {
  test('"/" opens the search on the dashboard; typing lists the matching players live', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeInViewport();

    for (const [query, expected] of [
      ['Spadefoot', ['Pondtides']],
      ['Ribbits', ['Frog Ribbits Sounds']],
      // near the end of the 29-track playlist
      ['Boreal Chorus', ['Pondtides']],
      ['Jumpng', ['Frog Jumping Sounds']],
    ] as const) {
      await field(page).fill(query);
      await expect.poll(() => resultTitles(page)).toEqual(expected);
    }
    // The results lie below the header; the grid stays underneath.
    const header = (await dashboard(page).locator('.pt-dashboard__header').boundingBox())!;
    const list = (await results(page).boundingBox())!;
    expect(list.y).toBeCloseTo(header.y + header.height, 0);
    await expect(dashboard(page).locator('.pt-card')).toHaveCount(7);

    await field(page).fill('xyzzy');
    await expect(topPage(page).getByText('No matches found', { exact: true })).toBeVisible();

    await field(page).fill('');
    await expect(topPage(page).getByText('No matches found', { exact: true })).toBeHidden();
    await expect(dashboard(page).getByRole('button', { name: 'Pondtides', exact: true })).toBeVisible();
    await expect(overlay(page)).toBeVisible();
  });

  test('the trailing button closes the search and removes the results; the dashboard returns to its place', async ({
    page,
  }) => {
    await openApp(page);
    const scroller = dashboard(page).locator('.pt-dashboard__scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = 900;
    });
    await page.keyboard.press('/');
    await expect(field(page)).toBeInViewport();
    await field(page).fill('Croaking');
    await expect(results(page)).toBeVisible();

    await overlay(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(overlay(page)).toBeHidden();
    await expect(results(page)).toBeHidden();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900);

    await page.keyboard.press('/');
    await expect(field(page)).toHaveValue('');
  });

  // Where the search is open, and what the second back does once back has closed it.
  for (const [where, open, afterSecondBack] of [
    [
      'a pushed screen',
      async (page: Page) => {
        await dashboard(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
        const player = topPage(page).locator(`[data-route="${routeOf('Frog Croaking Sounds')}"]`);
        // Until the player's code has arrived the route shows a stand-in frame, which the player's frame
        // replaces: a person sees the player drawn before searching on it. (A search opened on the stand-in
        // carries over to the player's frame; the component tests cover that.)
        await expect(player.getByRole('slider', { name: 'Seek' })).toBeVisible();
        return player;
      },
      // With the search closed, back leaves the screen as usual.
      async (page: Page) => {
        await expect(dashboard(page)).toBeVisible();
        await expect(page.locator('section.pt-page')).toHaveCount(1);
      },
    ],
    [
      'the first page',
      async (page: Page) => dashboard(page),
      // The search owned the only entry the app had above the first page: now back leaves the app.
      async (page: Page) => {
        await expect.poll(() => page.url()).toBe('about:blank');
      },
    ],
  ] as const) {
    test(`on ${where}, back closes an open search and stays; the next back goes on as usual`, async ({
      page,
    }) => {
      await openApp(page);
      const screen = await open(page);
      await expect(screen).toBeVisible();
      const pages = await page.locator('section.pt-page').count();
      await page.keyboard.press('/');
      await field(page).fill('Ribbits');
      await expect.poll(() => resultTitles(page)).toEqual(['Frog Ribbits Sounds']);

      await page.goBack();
      await expect(overlay(page)).toBeHidden();
      await expect(results(page)).toBeHidden();
      await expect(screen).toBeVisible();
      await expect(page.locator('section.pt-page')).toHaveCount(pages);

      await page.goBack();
      await afterSecondBack(page);
    });
  }

  for (const [name, close] of [
    [
      'the trailing button',
      (page: Page) => overlay(page).getByRole('button', { name: 'Search', exact: true }),
    ],
    [
      'the leading button',
      (page: Page) => overlay(page).getByRole('button', { name: 'Clear and close search' }),
    ],
  ] as const) {
    test(`closing the search by ${name} takes its history entry away without leaving the page`, async ({
      page,
    }) => {
      await openApp(page);
      const entry = () =>
        page.evaluate(() => (history.state as { pondtide?: { index: number } }).pondtide?.index);
      await page.keyboard.press('/');
      await field(page).fill('Croaking');
      await expect.poll(entry).toBe(1);
      await close(page).click();
      await expect(overlay(page)).toBeHidden();
      await expect.poll(entry).toBe(0);
      await expect(dashboard(page)).toBeVisible();

      // Nothing is left to go back to within the app.
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('a result opens its screen; the dashboard keeps its search for the way back', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await field(page).fill('Spadefoot');
    await results(page).getByRole('button', { name: 'Pondtides', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${routeOf('Pondtides')}"]`)).toBeVisible();

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(field(page)).toHaveValue('Spadefoot');
    await expect.poll(() => resultTitles(page)).toEqual(['Pondtides']);
  });

  for (const delay of [0, 100, 200, 300]) {
    test(`a tap on the trailing button ${delay} ms after it is first drawn in the opening lands on it, not on the About action under it`, async ({
      page,
    }) => {
      await openApp(page);
      const trailing = dashboard(page).locator('.pt-search-overlay button[aria-label="Search"]');
      const box = (await trailing.boundingBox())!;
      await page.keyboard.press('/');
      // The opening reveals the overlay from its trailing edge: until the reveal has reached the button's middle,
      // what is drawn there is the About action, and a tap rightly lands on it. Count from the first frame that
      // draws the button where the tap goes.
      const middle = box.x + box.width / 2;
      await trailing.evaluate(
        (button, x) =>
          new Promise<void>((drawn) => {
            const overlayElement = button.closest('.pt-search-overlay')!;
            const check = () => {
              const hidden = parseFloat(
                getComputedStyle(overlayElement).getPropertyValue('--pt-search-hidden'),
              );
              const { left, width } = overlayElement.getBoundingClientRect();
              if (left + (width * hidden) / 100 < x) drawn();
              else requestAnimationFrame(check);
            };
            check();
          }),
        middle,
      );
      if (delay > 0) await page.waitForTimeout(delay);
      await page.touchscreen.tap(middle, box.y + box.height / 2);
      // The trailing button closes the search; the About screen never opens.
      await expect(overlay(page)).toBeHidden();
      await expect(page.locator('section.pt-page')).toHaveCount(1);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});
