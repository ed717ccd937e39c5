/*
 * Checks the About screen's content and proportions, and follows the rate prompt from its first
 * stored date to its answer and beyond. The prompt tests fix the clock before the app opens, have
 * a frame built by opening About, then compare the dialog with the raw values in localStorage. A
 * reload counts as a further launch, so moving the clock and reloading stands for coming back days
 * later. Launch recording and seeded storage are init scripts, which act on pages loaded
 * afterwards and so must come before the app is opened.
 */
import type { Page } from '@playwright/test';
import { launched, recordLaunches } from './launches';
import { ABOUT_ROUTE } from './app-routes';
import { expect, openApp, test, topPage } from './support';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 5, 1, 12);

/**
 * Gives the raw strings, or null for a key not yet written, so expectations are spelled '1' and
 * 'false', not 1 and false. It is one snapshot: poll it where the app may still be writing.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: localStorage.getItem('CapacitorStorage.rateApp_minimumDate'),
    launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/**
 * A frame build after the prompt's load, by opening About: the check runs at the end of every frame build.
 * A build since the load may have raised the prompt already; it then covers the button, and the build asked
 * for has happened. A click the loaded machine is slow to land is tried again rather than taken as covered.
 */
async function buildAFrame(page: Page) {
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  const about = topPage(page).getByRole('button', { name: 'About', exact: true });
  await expect(async () => {
    if (await rateDialog(page).isVisible()) return;
    // The short limit matters when the dialog rises between the check above and the click: the
    // covered click fails after a second, toPass runs the block again, and that round sees the
    // dialog and returns.
    await about.click({ timeout: 1000 });
  }).toPass();
}

/** A reload rebuilds the stack the app left: About, which the frame builds opened, over the dashboard. */
async function reloadOnAbout(page: Page) {
  await page.reload();
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();
}

test.describe('About screen', () => {
  test('shows version, title, publisher, the button and the text, spaced one fifth above four below', async ({
    page,
  }) => {
    await recordLaunches(page);
    await openApp(page);
    await buildAFrame(page);
    const about = topPage(page).locator('.pt-about');
    await expect(about).toBeVisible();
    await expect(about.getByText('VERSION 2.0.7 / 1.5', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: '"Pondtide"' })).toBeVisible();
    await expect(about.getByText('Marnet', { exact: true })).toBeVisible();
    await expect(about.getByText(/^Thanks for your interest to know more about us\./)).toBeVisible();
    await expect(about.getByText(/Email: contact@example\.com$/)).toBeVisible();

    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const css = await button.evaluate((el) => {
      const s = getComputedStyle(el);
      return [
        s.borderTopWidth,
        s.borderTopStyle,
        s.paddingLeft,
        s.paddingRight,
        s.paddingTop,
        s.paddingBottom,
      ];
    });
    expect(css).toEqual(['1px', 'solid', '40px', '40px', '20px', '20px']);
    expect(await about.locator('.pt-about__scroll').evaluate((el) => getComputedStyle(el).overflowY)).toBe(
      'scroll',
    );

    // The spare height: one fifth between the developer name and the button, four fifths below the text.
    // Measured in one layout once the fonts are in: a face arriving between two reads moves the text.
    const [name, btn, text, column] = await about.evaluate(async (root) => {
      await document.fonts.ready;
      return ['.pt-about__developer', '.pt-about__button', '.pt-about__text', '.pt-about__column'].map(
        (s) => {
          const r = root.querySelector(s)!.getBoundingClientRect();
          return { y: r.y, height: r.height };
        },
      );
    });
    // The fixed distances are taken off both sides so that just the stretching height is compared.
    // With the name ending at 200 and the button starting at 258, above is 258 - 8 - 200 = 50.
    const above = btn!.y - 8 - (name!.y + name!.height);
    const below = column!.y + column!.height - 18 - (text!.y + text!.height + 32);
    // Keeps the ratio meaningful: with above at 20, one pixel more or less in below already shifts
    // it by 0.05, which is the whole tolerance of the next check. An above of 50 needs a below of
    // about 200.
    expect(above).toBeGreaterThan(20);
    expect(below / above).toBeCloseTo(4, 1);

    await button.click();
    await button.click();
    await expect.poll(() => launched(page)).toEqual(['https://example.com', 'https://example.com']);
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
  });

  test('a long text scrolls the whole column and the flexible spaces shrink to nothing', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 340 });
    await openApp(page);
    await buildAFrame(page);
    const scroll = topPage(page).locator('.pt-about__scroll');
    const sizes = await scroll.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(sizes[0]).toBeGreaterThan(sizes[1]!);
    const spaces = await topPage(page)
      .locator('.pt-about__space')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(spaces).toEqual([0, 0, 0]);
  });
});

test.describe('rate prompt', () => {
  for (const [button, finished] of [
    ['RATE', true],
    ['MAYBE LATER', false],
    ['NO THANKS', true],
  ] as const) {
    test(`after five days it asks; "${button}" is stored and survives a reload`, async ({ page }) => {
      await recordLaunches(page);
      // Set before opening, because the first start stores a date reckoned from the clock. With
      // Date standing still that date is exactly T0 + 5 * DAY and can be compared as a string.
      await page.clock.setFixedTime(T0);
      await openApp(page);
      await expect
        .poll(() => stored(page))
        .toEqual({
          minimumDate: String(T0 + 5 * DAY),
          launches: '1',
          doNotOpenAgain: 'false',
        });
      await buildAFrame(page);
      await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();
      // Means something only after the frame build: About on top shows that the click landed, so
      // the check has run and declined, rather than not run yet.
      await expect(rateDialog(page)).toHaveCount(0);

      const asked = T0 + 5 * DAY + 1000;
      await page.clock.setFixedTime(asked);
      await reloadOnAbout(page);
      await expect.poll(async () => (await stored(page)).launches).toBe('2');
      await buildAFrame(page);
      await expect(rateDialog(page)).toBeVisible();
      await expect(rateDialog(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
      await expect(rateDialog(page)).toContainText('would you mind taking a moment to rate it?');
      // Frames rebuilt behind the open dialog do not stack a second one.
      await topPage(page).evaluate(() => window.dispatchEvent(new Event('resize')));
      await expect(page.getByRole('dialog')).toHaveCount(1);

      await rateDialog(page).getByRole('button', { name: button, exact: true }).click();
      await expect(rateDialog(page)).toHaveCount(0);
      // RATE and NO THANKS set the flag and leave the date at T0 + 5 days. MAYBE LATER leaves the
      // flag at 'false' and counts five new days from the moment of the answer, not from the old
      // date: T0 + 10 days and one second. The launch count stays at 2, since answering is not a
      // launch.
      expect(await stored(page)).toEqual({
        minimumDate: String(finished ? T0 + 5 * DAY : asked + 5 * DAY),
        launches: '2',
        doNotOpenAgain: String(finished),
      });
      expect(await launched(page)).toEqual(
        button === 'RATE' ? ['https://play.google.com/store/apps/details?id=com.example.pondtide'] : [],
      );

      // Ten days on, only a postponed prompt comes back.
      await page.clock.setFixedTime(asked + 10 * DAY);
      await reloadOnAbout(page);
      await expect.poll(async () => (await stored(page)).launches).toBe('3');
      await buildAFrame(page);
      // By now the stored date has passed for all three answers, even the postponed one, which
      // fell due five days earlier. What holds the finished ones back is therefore the flag.
      await expect(rateDialog(page)).toHaveCount(finished ? 0 : 1);
    });
  }

  test("a tap outside the dialog postpones it; the browser's back does too, and keeps the screen", async ({
    page,
  }) => {
    await page.clock.setFixedTime(T0);
    // Seeds a date one millisecond in the past, so the prompt is due at the first launch without a
    // second load and a moved clock.
    await page.addInitScript((min) => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(min));
    }, T0 - 1);
    await openApp(page);
    await buildAFrame(page);
    await expect(rateDialog(page)).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(rateDialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).minimumDate).toBe(String(T0 + 5 * DAY));

    await page.clock.setFixedTime(T0 + 6 * DAY);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(rateDialog(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
    // The new date counts from this second dismissal, at day 6, so it is 6 + 5 = 11 days after T0,
    // not 5 + 5.
    await expect.poll(async () => (await stored(page)).minimumDate).toBe(String(T0 + 11 * DAY));
  });

  // A flag this build cannot read may be a person's "no" in another form: it never prompts and is kept.
  for (const flag of ['1', 'True', '', '"true"']) {
    test(`a do-not-open-again flag stored as ${JSON.stringify(flag)} never prompts and is kept`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(T0);
      await page.addInitScript(
        ({ min, flag }) => {
          // An init script runs again on each load of the page. The session mark lets it seed
          // once, so a later load cannot write the flag back over a change made by the app and
          // hide it from the last check.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(min));
          localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', flag);
        },
        { min: T0 - 1, flag },
      );
      await openApp(page);
      await expect.poll(async () => (await stored(page)).launches).toBe('1');
      await buildAFrame(page);
      await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
      await expect(rateDialog(page)).toHaveCount(0);
      expect((await stored(page)).doNotOpenAgain).toBe(flag);
    });
  }
});
