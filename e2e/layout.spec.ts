/*
 * Measures the screens as drawn, at phone, desktop, narrow and zoomed window sizes: content keeps
 * to a centred column, nothing sticks out sideways, and the listed controls can be brought wholly
 * into sight. Two tables of window sizes generate the same tests for each entry, with the size set
 * through test.use so that the page is created with it. The last two tests are about fonts: one
 * blocks the icon font, the other waits until the faces are loaded and then records any that start
 * loading late.
 */
import type { Locator, Page } from '@playwright/test';
import { ABOUT_ROUTE, routeOf } from './app-routes';
import { DASHBOARD_ROUTE, expect, openApp, test, topPage } from './support';

const CROAKING = routeOf('Frog Croaking Sounds');
/** The widest a screen's content grows on a wide window. */
const CONTENT_WIDTH = 600;

const screenAt = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);
/**
 * boundingBox gives null for an element that is not visible. Throwing here names the locator in
 * the failure, where a bare null would fail later on a missing property.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator.toString()} is not drawn`);
  return b;
};

async function openPlayer(page: Page) {
  await page.goto(CROAKING);
  const player = screenAt(page, CROAKING);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

/** Nothing of the page reaches past the window's sides, so nothing needs scrolling sideways. */
async function expectNoSidewaysScroll(page: Page) {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [
      ...document.querySelectorAll('section.pt-page:not([aria-hidden]) *, .pt-sheet *, .pt-popup-menu *'),
    ]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4
        // passes and one at 321 is reported. Elements without width draw nothing sideways and are
        // passed over, and whatever belongs to the drawer is left out.
        return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5) && !el.closest('.pt-drawer');
      })
      .map((el) => el.className || el.tagName);
  });
  expect(overflow, 'elements past the window').toEqual([]);
}

test.describe('a phone window and a desktop window', () => {
  for (const [name, viewport, isMobile] of [
    ['a phone', { width: 390, height: 844 }, true],
    ['a desktop', { width: 1280, height: 800 }, false],
  ] as const) {
    test.describe(`${name} (${viewport.width} × ${viewport.height})`, () => {
      test.use({ viewport, isMobile, hasTouch: isMobile });

      test('the first card is wholly in sight; the content keeps a phone-to-tablet width', async ({
        page,
      }) => {
        await openApp(page);
        const dashboard = screenAt(page, DASHBOARD_ROUTE);
        const card = await box(dashboard.locator('.pt-card').first());
        const scroller = await box(dashboard.locator('.pt-dashboard__scroll'));
        expect(card.y).toBeGreaterThanOrEqual(scroller.y);
        expect(card.y + card.height).toBeLessThanOrEqual(scroller.y + scroller.height);
        expect(card.x).toBeGreaterThanOrEqual(0);
        expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
        expect(card.width).toBeLessThanOrEqual(CONTENT_WIDTH);
        // Two columns of square cells, each card two cells wide: a full-width card in a square slot.
        const slot = await box(dashboard.locator('.pt-dashboard-grid__slot').first());
        expect(slot.height).toBeCloseTo(slot.width, 0);
        // The bar spans the window.
        expect((await box(dashboard.locator('.pt-app-bar'))).width).toBe(viewport.width);

        await page.goto(ABOUT_ROUTE);
        const about = await box(screenAt(page, ABOUT_ROUTE).locator('.pt-about__column'));
        expect(about.width).toBeLessThanOrEqual(CONTENT_WIDTH);
        // A precision of -1 accepts a difference of less than 5 px, so on the desktop window, with
        // its middle at 640, the column's centre may lie between 635 and 645.
        expect(about.x + about.width / 2).toBeCloseTo(viewport.width / 2, -1);
      });

      test("the player's controls sit within the content width; the sleep sheet keeps its buttons together", async ({
        page,
      }) => {
        const player = await openPlayer(page);
        const layout = await box(player.locator('.pt-player__layout'));
        // The phone window is narrower than the limit, so the layout fills its 390 px; on the
        // desktop it stops at 600 and, being centred, starts at (1280 - 600) / 2 = 340.
        expect(layout.width).toBe(Math.min(viewport.width, CONTENT_WIDTH));
        expect(layout.x + layout.width / 2).toBeCloseTo(viewport.width / 2, 0);
        for (const control of [
          player.getByRole('slider', { name: 'Seek' }),
          player.getByRole('button', { name: 'Repeat' }),
          player.getByRole('button', { name: 'Track list' }),
          player.getByRole('button', { name: /playback speed/ }),
          player.getByRole('button', { name: 'Sleep timer' }),
          player.getByTestId('cover-square'),
        ]) {
          const b = await box(control);
          expect(b.x).toBeGreaterThanOrEqual(layout.x);
          expect(b.x + b.width).toBeLessThanOrEqual(layout.x + layout.width + 0.5);
        }

        await player.getByRole('button', { name: 'Sleep timer' }).click();
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        const cancel = await box(sheet.getByRole('button', { name: 'Cancel' }));
        const ok = await box(sheet.getByRole('button', { name: 'Ok' }));
        // The gap between the buttons has to stay under 300 px, which fails if they drift to
        // opposite sides of a 1280 px window.
        expect(ok.x - (cancel.x + cancel.width)).toBeLessThan(CONTENT_WIDTH / 2);
      });
    });
  }
});

test.describe('reflow at 320 CSS px and at 200 % zoom', () => {
  // Zooming to 200 % halves the window as measured in CSS pixels, so 1280 × 800 is tested as 640 ×
  // 400, without any real zoom.
  for (const [name, viewport] of [
    ['320 px wide', { width: 320, height: 568 }],
    ['200 % zoom of 1280 × 800', { width: 640, height: 400 }],
  ] as const) {
    test.describe(name, () => {
      test.use({ viewport });

      test('the sleep-timer picker, its units and its buttons are whole', async ({ page }) => {
        const player = await openPlayer(page);
        await expectNoSidewaysScroll(page);
        await player.getByRole('button', { name: 'Sleep timer' }).click();
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        // This wait is needed because all() does not wait: called before the sheet is drawn, it
        // would return empty lists and the loop would check just the two buttons. The sideways
        // check after it covers the sheet, which was not there the first time.
        await expect(sheet).toBeVisible();
        await expectNoSidewaysScroll(page);
        for (const part of [
          ...(await sheet.getByRole('listbox').all()),
          ...(await sheet.locator('.pt-picker__unit').all()),
          sheet.getByRole('button', { name: 'Cancel' }),
          sheet.getByRole('button', { name: 'Ok' }),
        ]) {
          await expect(part).toBeInViewport({ ratio: 1 });
          // A unit cut short ("se" for "sec") is wider inside than it is drawn.
          expect(await part.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        }
      });

      test('the cover and several rows of the track list keep their room; every speed is in sight', async ({
        page,
      }) => {
        const player = await openPlayer(page);
        const cover = await box(player.getByTestId('cover-square'));
        expect(cover.height).toBeGreaterThanOrEqual(120);
        expect(cover.width).toBeCloseTo(cover.height, 0);
        await player.getByRole('button', { name: 'Track list' }).click();
        const list = player.getByRole('list', { name: 'Track list' });
        await expect(list).toBeVisible();
        const rows = await list.getByRole('listitem').evaluateAll((items) => {
          // Counts the rows that lie wholly inside the list's own box; one cut by its edge does
          // not count. With a box from 200 to 360 and 48 px rows from 200 on, three count, as the
          // fourth would end at 392. The first item must exist, which the visible list above is
          // there to ensure.
          const panel = items[0]!.closest('ul')!.getBoundingClientRect();
          return items.filter((li) => {
            const r = li.getBoundingClientRect();
            return r.top >= panel.top - 0.5 && r.bottom <= panel.bottom + 0.5;
          }).length;
        });
        expect(rows).toBeGreaterThanOrEqual(3);
        // Every control below the cover can be reached by scrolling the screen, and then is whole.
        for (const control of [
          player.getByRole('slider', { name: 'Seek' }),
          player.getByRole('button', { name: 'Next' }),
          player.getByRole('button', { name: /playback speed/ }),
        ]) {
          await control.scrollIntoViewIfNeeded();
          await expect(control).toBeInViewport({ ratio: 1 });
        }

        await player.getByRole('button', { name: /playback speed/ }).click();
        const menu = page.getByRole('menu', { name: 'Change playback speed' });
        // Waits for the full set before all() takes it as it stands; with no entries yet, the loop
        // below would pass without checking anything.
        await expect(menu.getByRole('menuitemradio')).toHaveCount(8);
        for (const entry of await menu.getByRole('menuitemradio').all())
          await expect(entry).toBeInViewport({ ratio: 1 });
        expect(await menu.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
      });
    });
  }
});

test('an icon button has its size before its font arrives, so nothing moves when it does', async ({
  page,
}) => {
  // The icon font held back for good: the glyphs' names are laid out in a fallback font, unseen.
  await page.route(/material-icons[^/]*\.woff2$/, (route) => route.abort());
  // The route is in place before the app opens, so the very first request for the icon font is
  // already refused.
  await openApp(page);
  const about = topPage(page).getByRole('button', { name: 'About', exact: true });
  // The width must come from the button itself: if it followed its content, the glyph's name
  // spelled out in a fallback font would change it.
  expect((await box(about)).width).toBe(48);
});

test('a screen shown for the first time draws in its own fonts at once: the app loads them while it idles', async ({
  page,
}) => {
  await openApp(page);
  // Faces no text of the dashboard uses (the player's title and body weights among them) arrive too.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.fonts].filter((f) => f.status !== 'loaded').map((f) => `${f.family} ${f.weight}`),
        ),
      { timeout: 15_000 },
    )
    .toEqual([]);
  // Listening starts once the poll has found the faces loaded, so whatever is recorded from here
  // on came late. The list hangs on window because separate evaluate calls share no variables.
  await page.evaluate(() => {
    const w = window as unknown as { lateFaces: string[] };
    w.lateFaces = [];
    document.fonts.addEventListener('loading', (e) =>
      w.lateFaces.push(...e.fontfaces.map((f) => `${f.family} ${f.weight}`)),
    );
  });
  // Goes through the card rather than page.goto: a navigation would bring a new document, losing
  // the listener and its list. The heading is awaited next, so the player's text is drawn before
  // the list is read.
  await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
  await expect(screenAt(page, CROAKING).getByRole('heading', { name: 'Frog Croaking 1' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { lateFaces: string[] }).lateFaces)).toEqual([]);
});
