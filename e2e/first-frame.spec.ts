import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { routeOf } from './app-routes';
import { expect, test, DASHBOARD_ROUTE, openApp, simulate, topPage } from './support';

const VIEWPORT = { width: 412, height: 823 };

/** The first viewport as pixels, once its pictures and fonts have arrived. */
async function firstViewport(page: Page): Promise<jpeg.UintArrRet> {
  await page.waitForLoadState('load');
  // A picture counts as complete once its loading has ended, in success or failure, so a broken
  // one does not hold up the poll.
  await expect
    .poll(() =>
      page.locator('.pt-card img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page.waitForTimeout(300);
  // JPEG is lossy, so a small change can spread slightly into nearby pixels; the threshold in
  // differingShare lets such faint deviations pass.
  return jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 95 }));
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share of pixels whose colour differs noticeably, outside the box left out. */
function differingShare(a: jpeg.UintArrRet, b: jpeg.UintArrRet, leftOut: Box | null): number {
  // Both pictures are walked by the size and row width of the first, so they must have the same
  // dimensions; the shared VIEWPORT sees to that.
  let differing = 0;
  let compared = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      // The right and lower edges are exclusive: a box at x 0 with width 412 leaves out columns 0
      // to 411. The box is in CSS pixels and is used as picture pixels, so both must have the same
      // scale.
      if (
        leftOut &&
        x >= leftOut.x &&
        x < leftOut.x + leftOut.width &&
        y >= leftOut.y &&
        y < leftOut.y + leftOut.height
      )
        continue;
      // Four bytes a pixel, row by row: with width 412, the pixel at x 3, y 2 starts at (2 * 412 +
      // 3) * 4 = 3308. The fourth byte, alpha, is not compared.
      const i = (y * a.width + x) * 4;
      const delta = Math.max(
        Math.abs(a.data[i]! - b.data[i]!),
        Math.abs(a.data[i + 1]! - b.data[i + 1]!),
        Math.abs(a.data[i + 2]! - b.data[i + 2]!),
      );
      compared++;
      // The channel that differs most decides: 100 against 124 still passes as equal, 100 against
      // 125 counts.
      if (delta > 24) differing++;
    }
  // Left-out pixels are missing from the divisor too. With a 412 by 50 box, 339,076 - 20,600 =
  // 318,476 pixels are compared, so a share below 0.01 allows 3,184 differing ones.
  return differing / compared;
}

/** From the page's start on, sums the layout shifts it sees (read by `layoutShifts`). */
const countLayoutShifts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { shifts: number };
    w.shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
const layoutShifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: number }).shifts);

/**
 * Takes the first match of each selector, so the header and the first card. Rounding to whole
 * pixels keeps fractions from failing the comparison; a missing element throws in the page and
 * fails the test.
 */
const boxes = (page: Page) =>
  page.evaluate(() =>
    ['header', '.pt-card'].map((selector) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    }),
  );

test.describe('the first frame', () => {
  test.use({ viewport: VIEWPORT });

  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('shows the header, the About action and the first cards with their names', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Pondtide' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
      for (const name of ['Pondtides', 'Cartoon Pondtide'])
        await expect(page.getByRole('button', { name, exact: true })).toBeInViewport();
      await expect(page.locator('.pt-card img').first()).toHaveJSProperty('complete', true);
    });
  });

  test('looks like the running app, which takes it over without a layout shift', async ({ browser }) => {
    const still = await browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    const stillPage = await still.newPage();
    await stillPage.goto('/');
    const before = await firstViewport(stillPage);
    const beforeBoxes = await boxes(stillPage);
    await still.close();

    const running = await browser.newContext({ viewport: VIEWPORT });
    const page = await running.newPage();
    await countLayoutShifts(page);
    await openApp(page);
    const after = await firstViewport(page);
    expect(await boxes(page)).toEqual(beforeBoxes);
    // The banner's box is in the first frame; the ad in it comes with the app.
    const banner = await page.locator('.pt-ad-banner').boundingBox();
    expect(differingShare(before, after, banner)).toBeLessThan(0.01);
    expect(await layoutShifts(page)).toBe(0);
    await running.close();
  });

  test('text fonts that arrive after the first paint move nothing', async ({ page }) => {
    await countLayoutShifts(page);
    // The first frame is drawn in the fallback font; the text fonts come once it is on screen, as on a slow
    // network, and each line must already be as tall as they will draw it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/(roboto|lato)-[\w-]+\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const fallback = await boxes(page);
    release();
    // A predicate that gave a promise would count as met at once; the faces' own states are read instead.
    await page.waitForFunction(() =>
      ['Roboto', 'Lato'].every((family) =>
        [...document.fonts].some((f) => f.family === family && f.status === 'loaded'),
      ),
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(await boxes(page)).toEqual(fallback);
    expect(
      await page
        .locator('.pt-card__line')
        .evaluateAll((lines) =>
          lines.slice(0, 4).map((l) => getComputedStyle(l).fontFamily.split(',')[0]?.trim()),
        ),
    ).not.toContain('sans-serif');
    expect(await layoutShifts(page)).toBe(0);
  });

  test('is painted, laid out as the running app, while the stylesheet has not arrived', async ({
    browser,
  }) => {
    const running = await browser.newContext({ viewport: VIEWPORT });
    const page = await running.newPage();
    await openApp(page);
    const runningBoxes = await boxes(page);
    const title = (p: Page) =>
      p.locator('header h1').evaluate((h) => getComputedStyle(h).fontFamily.split(',')[0]?.trim());
    const runningTitle = await title(page);
    await running.close();

    const held = await browser.newContext({ viewport: VIEWPORT });
    const still = await held.newPage();
    // Neither the stylesheet nor the app's code ever comes; nothing but the page itself can style the first
    // frame.
    await still.route(/\/assets\/(style-[\w-]+\.css|boot-[\w-]+\.js)$/, () => {});
    await still.goto('/', { waitUntil: 'commit' });
    await still.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    expect(await boxes(still)).toEqual(runningBoxes);
    expect(await title(still)).toBe(runningTitle);
    // The title is drawn in its own face, not in a fallback until the stylesheet has come: the page itself
    // declares the faces its first frame draws with.
    await still.waitForFunction(
      (family) => [...document.fonts].some((f) => f.family === family && f.status === 'loaded'),
      runningTitle!.replace(/["']/g, ''),
    );
    await held.close();
  });

  test.describe("at another screen's address", () => {
    const PLAYER = routeOf('Frog Croaking Sounds');
    /** From the page's start on, notes every frame in which a card of the first screen could be seen. */
    const watchFirstScreen = (page: Page) =>
      page.addInitScript(() => {
        const w = window as unknown as { firstScreenSeen: boolean };
        w.firstScreenSeen = false;
        const look = () => {
          const card = document.querySelector('.pt-dashboard .pt-card');
          if (card && getComputedStyle(card).visibility === 'visible') w.firstScreenSeen = true;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    const firstScreenSeen = (page: Page) =>
      page.evaluate(() => (window as unknown as { firstScreenSeen: boolean }).firstScreenSeen);

    test('the first screen drawn at build time stays out of sight until the app draws the one named', async ({
      page,
    }) => {
      await watchFirstScreen(page);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/boot-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(PLAYER);
      await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
      await expect(page.locator('.pt-dashboard .pt-card').first()).toBeHidden();
      release();
      await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      expect(await firstScreenSeen(page)).toBe(false);
    });

    test('an address the app does not know keeps the first screen in sight from the first frame', async ({
      page,
    }) => {
      await page.route(/\/assets\/boot-[\w-]+\.js$/, () => {});
      await page.goto('/no-such-screen');
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      await expect(page.locator('.pt-dashboard .pt-card').first()).toBeVisible();
    });
  });

  test('the page holds only what the first frame needs; the stylesheet and the code come once it is drawn', async ({
    page,
  }) => {
    const response = await page.request.get('/');
    const order = await page.evaluate(
      (html) => {
        const doc = new DOMParser().parseFromString(html, 'text/html');
        const describe = (el: Element) =>
          el instanceof HTMLScriptElement
            ? el.src
              ? `script ${el.type || 'classic'}`
              : 'inline script'
            : el instanceof HTMLLinkElement
              ? `${el.rel} ${el.as}`.trim()
              : el.tagName.toLowerCase();
        return [...doc.head.children, ...[...doc.body.children].slice(1)].map(describe);
      },
      await response.text(),
    );
    expect(order).not.toContain('script module');
    expect(order.filter((e) => /^(modulepreload|preload style|stylesheet)/.test(e))).toEqual([]);
    expect(order).toEqual(expect.arrayContaining(['inline script', 'preload image', 'preload font']));

    // Each of the page's requests for the app's code and the whole stylesheet starts after the first frame
    // has been drawn: the first animation frame's callback, registered before the page's own, stands for it.
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        (window as unknown as { firstFrame: number }).firstFrame = performance.now();
      });
    });
    await openApp(page);
    const starts = await page.evaluate(() => {
      const added = [
        ...document.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
          'link[rel="stylesheet"], link[rel="modulepreload"], script[type="module"][src]',
        ),
      ].map((e) => (e instanceof HTMLScriptElement ? e.src : e.href));
      return {
        firstFrame: (window as unknown as { firstFrame: number }).firstFrame,
        fetched: added.map(
          (url) =>
            [
              new URL(url).pathname.replace(/-[\w-]+\./, '.'),
              performance.getEntriesByName(url)[0]?.startTime ?? NaN,
            ] as const,
        ),
      };
    });
    expect(starts.fetched.map(([file]) => file)).toEqual(
      expect.arrayContaining(['/assets/style.css', '/assets/boot.js']),
    );
    expect(starts.fetched.some(([file]) => /^\/assets\/(index|main)\.js$/.test(file))).toBe(true);
    for (const [, start] of starts.fetched) expect(start).toBeGreaterThan(starts.firstFrame);
  });

  test('after the take-over the cards answer taps and the keyboard', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Frog Jumping Sounds', exact: true }).click();
    await expect(page.locator('section.pt-page')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('section.pt-page')).toHaveCount(1);

    const card = topPage(page).getByRole('button', { name: 'Cartoon Pondtide', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('section.pt-page')).toHaveCount(2);
    await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toHaveCount(0);
  });

  test.describe('a tap before the take-over', () => {
    const FIRST = 'Pondtides';
    const SECOND = 'Cartoon Pondtide';
    const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
    const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

    const cases: readonly [string, Record<string, unknown>, (page: Page) => Promise<void>, string][] = [
      ['a tap on a card opens its screen', {}, (page) => card(page, FIRST).click(), FIRST],
      [
        'Enter on a focused card opens its screen',
        {},
        async (page) => {
          await card(page, SECOND).focus();
          await page.keyboard.press('Enter');
        },
        SECOND,
      ],
      [
        'a second tap replaces the first',
        {},
        async (page) => {
          await card(page, FIRST).click();
          await card(page, SECOND).click();
        },
        SECOND,
      ],
      [
        'the tap goes through the navigation gate: the interstitial comes first',
        { ads: { interstitial: 'load', loadDelayMs: 0 } },
        (page) => card(page, FIRST).click(),
        FIRST,
      ],
    ];
    for (const [name, knobs, tap, opened] of cases)
      test(name, async ({ page, context }) => {
        await simulate(page, knobs);
        // All of the app's code, its entry too, is held back until the tap is done, as on a slow network, so
        // the tap lands on the first frame however loaded the machine is; the page is slowed as a cheap
        // phone is.
        let takeOver!: () => void;
        const held = new Promise<void>((resolve) => (takeOver = resolve));
        await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto('/', { waitUntil: 'commit' });
        await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
        await page.waitForTimeout(50);
        await tap(page);
        await expect(page.locator('#root[data-first-frame]')).toBeAttached();
        takeOver();

        if (knobs['ads']) {
          await expect(interstitial(page)).toBeVisible();
          await expect(topPage(page).locator(`[data-route="${routeOf(opened)}"]`)).toHaveCount(0);
          await interstitial(page).getByRole('button', { name: 'Close' }).click();
        }
        await expect(topPage(page).locator(`[data-route="${routeOf(opened)}"]`)).toBeVisible();
        // One screen over the dashboard: a replaced tap opens nothing.
        await expect(page.locator('section.pt-page')).toHaveCount(2);
      });
  });

  // Whatever the build cannot know (the device, the knobs, what is stored) must not make the
  // first render differ from the first frame: React would throw the frame away with an uncaught error.
  const takeOvers: readonly [string, Record<string, unknown>, Record<string, string>][] = [
    ['an Android device below SDK level 20 (no ads)', { device: { platform: 'android', sdkLevel: 19 } }, {}],
    ['an Android 10 device', { device: { platform: 'android', sdkLevel: 29, release: '10' } }, {}],
    ['an iOS device', { device: { platform: 'ios' } }, {}],
    [
      'interstitials that load, banners that fail',
      { ads: { interstitial: 'load', banner: 'fail-load' } },
      {},
    ],
    [
      'the launch notice shown, a rate prompt due and analytics off',
      {},
      {
        launchNoticeShown: 'true',
        rateApp_minimumDate: '1',
        rateApp_launches: '99',
        FIREBASE_ANALYTICS_ENABLED: 'false',
      },
    ],
    ['stored values that do not parse', {}, { launchNoticeShown: '{', rateApp_launches: 'x' }],
    ['knobs that do not parse', { device: 'x', ads: 7 }, {}],
  ];
  for (const [name, knobs, stored] of takeOvers)
    test(`is taken over without a hydration error: ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && /hydrat|react/i.test(message.text())) errors.push(message.text());
      });
      await simulate(page, knobs);
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
      await openApp(page);
      // Effects that follow the take-over (the launch notice, the rate prompt's check) have run by now.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
      );
      expect(errors).toEqual([]);
    });
});
