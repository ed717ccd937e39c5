/*
 * Drives the app in a browser through a custom page shown in an iframe, and checks where links,
 * script moves and back presses end up: inside the web view, on an app screen, at the URL launcher
 * or nowhere. Tests that need the page changed register their request handlers, recorders and
 * listeners first, because these catch only what happens after they are set, and then open the
 * page. They act inside the frame through locators or code evaluated there, and judge the result
 * by the heading on show, the stack of routes and the recorded launches. Reads of the stack do not
 * wait, so each must follow a retrying assertion or be polled itself.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { packagePage } from '../tools/vite/packaged-pages-plugin.mjs';
import { launched, recordLaunches } from './launches';
import { animationsSettled, DASHBOARD_ROUTE, expect, openApp, simulate, test, topPage } from './support';

/**
 * The folder name here is repeated in the file patterns and in the source and build paths further
 * down, so a custom page with another name means changing all of them together.
 */
const PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
/**
 * The leading stars match whatever host and base path serve the file. There is no star at the end,
 * so an address with a query after index.html is not caught.
 */
const PAGE_FILE = '**/downloaded_assets/custompage_1618766598_8f8668737f/index.html';

// The browser's own buttons: a step through the joint history of the app and its web view. (Playwright's
// goBack waits for the top document to navigate, which a step inside the web view never does.)
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Like the step back, this only queues the traversal and returns before it has happened, so
 * callers must wait with a retrying assertion before they read the stack or the address.
 */
const browserForward = (page: Page) => page.evaluate(() => history.forward());

/**
 * Nothing is looked up until the locator is used, and each use searches again, so the same
 * expression keeps working after the app has put another iframe in place of the first.
 */
const webView = (page: Page) => topPage(page).frameLocator('iframe.pt-web-view');
/**
 * Reads the stack of open screens in document order, covered ones included: the custom page over
 * the dashboard gives [DASHBOARD_ROUTE, PAGE_ROUTE]. It is a single read that does not wait and
 * gives an empty list when nothing matches, so poll it when the change may still be under way.
 */
const routes = (page: Page) =>
  page
    .locator('section.pt-page [data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * The heading is looked for inside the frame, so its appearance proves that the page's document
 * has arrived and not merely the screen around it. Waiting for the animations then keeps later
 * clicks from aiming at a moving target. Request handlers for the page must be in place before
 * this is called.
 */
async function openPrivacyPage(page: Page) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await animationsSettled(page);
}

test.describe('custom page', () => {
  test('the privacy card opens the page; its in-app link opens the player on top', async ({ page }) => {
    await openPrivacyPage(page);
    await webView(page).locator('#link-player').click();
    await expect(topPage(page).locator('[data-route="/audioplayer_1625222002_cf92e11e0c"]')).toBeVisible();
    // The single read is enough here because the player's screen has already been seen. The page's
    // route must still lie beneath it: the link adds a screen and does not replace the one it was
    // on.
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE, '/audioplayer_1625222002_cf92e11e0c']);
  });

  test("the page's own picture loads from the app's host, and the browser refuses nothing", async ({
    page,
  }) => {
    // The listener is attached before the app opens, so errors logged during the first load are
    // collected too.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openPrivacyPage(page);
    // The evaluation gives false until the picture has finished and its natural width after that.
    // A picture that failed also counts as complete but has width 0, so only 600 proves that it
    // was really loaded and decoded.
    await expect
      .poll(() =>
        webView(page)
          .getByRole('img', { name: 'A padlock by the pond' })
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(600);
    expect(errors).toEqual([]);
  });

  test('an in-app link goes through the navigation gate: the interstitial first, then the screen', async ({
    page,
  }) => {
    // Months count from zero, so this is noon UTC on the first of June. The clock and the
    // simulated ads are both set before the app opens, so its first navigation already sees them.
    const t0 = Date.UTC(2026, 5, 1, 12);
    await page.clock.setFixedTime(t0);
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await animationsSettled(page);
    // Past the interstitial interval, the link's navigation is taken over by the next ad.
    await page.clock.setFixedTime(t0 + 121_000);
    // The clock now stands 121 seconds after the first ad, at 12:02:01 instead of 12:00:00.
    // Without that step the interval would not have passed, and the link could open its screen
    // with no ad in between.
    await webView(page).locator('#link-player').click();
    await expect(ad).toBeVisible();
    // While the ad is open the stack still has two entries. The player is added only after Close,
    // which shows that the navigation was held back and not merely covered by the ad.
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
    // The page's history holds Privacy and then Terms, so this press is spent inside the web view
    // and the stack stays as it was. The next press finds the page on its first entry and removes
    // the screen.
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
    // In spite of its id, this link adds a page instead of stepping back: the history becomes
    // Privacy, Terms, Privacy. That is why the first step back below shows Terms and the second
    // shows Privacy again.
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

  // The two failures look different to the browser: a 404 still delivers a document with a body,
  // while an aborted request delivers none. Both must end in the same error page. The constant
  // tuple lets the compiler tell the word abort from the reply object when the handler chooses
  // between them.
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
});

/**
 * Paths are taken relative to this spec, and the file goes through the same packaging function the
 * build plugin exports, so a fixture behaves in the web view as a built page would.
 */
const packaged = (file: string) => packagePage(readFileSync(new URL(file, import.meta.url), 'utf8'));
/**
 * This is the page before packaging, so it has to go through packaged before it is served. The
 * terms page below is read from the build output instead and must not be packaged a second time.
 */
const PRIVACY_SOURCE =
  '../src/generated/assets/downloaded_assets/custompage_1618766598_8f8668737f/index.html';
// A page served by a test route counts as a public page to the browser, which then refuses its frames'
// requests to the loopback host: the pages those frames load are served by the test too, as built.
const TERMS_FILE = '**/downloaded_assets/custompage_1618766598_8f8668737f/terms.html*';
/**
 * Needs the end-to-end build to exist, since it reads the finished file from dist-e2e on each
 * request. The star at the end of TERMS_FILE lets the same handler answer terms.html?inner as
 * well.
 */
const builtTerms = (route: Route) =>
  route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: readFileSync(
      new URL('../dist-e2e/downloaded_assets/custompage_1618766598_8f8668737f/terms.html', import.meta.url),
      'utf8',
    ),
  });
/**
 * A link the page adds, followed as a click on it. The click waits for the evaluation to answer: the frame it
 * runs in may be replaced by the next page before a late answer would arrive.
 */
const followNewLink = async (page: Page, href: string) =>
  (await webViewFrame(page)).evaluate((address) => {
    // Setting href leaves the attribute text exactly as given, so an address with a scheme in
    // capitals stays in capitals in the document, even though the parsed address has it in lower
    // case.
    const link = document.createElement('a');
    link.href = address;
    link.textContent = address;
    document.body.append(link);
    setTimeout(() => link.click());
  }, href);
/** The frame on screen; while the next page loads, the one it replaces is still in the document too. */
const webViewFrame = async (page: Page) => {
  // Screens covered by another are marked aria-hidden and are skipped, so only the top screen's
  // frame can match. The call waits until such an element exists, which is why the result is taken
  // as present below.
  const element = await page
    .locator('section.pt-page:not([aria-hidden="true"]) iframe.pt-web-view')
    .elementHandle();
  // The result belongs to one particular iframe. Once the web view has moved to another page, ask
  // again instead of keeping the old value, because that frame may have been taken out of the
  // document.
  return (await element!.contentFrame())!;
};

test.describe('custom page, a hostile page in the web view', () => {
  test('every way out is refused and the app stays as it was', async ({ page, context }) => {
    // Both listeners start before the app opens. All console lines are kept, not just errors,
    // because the sandbox message looked for at the end may come at another level.
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await recordLaunches(page);
    // Served as the build would serve it in place of the privacy page: with the bridge, under its policy.
    await page.route(PAGE_FILE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: packaged('./fixtures/hostile-page.html'),
      }),
    );
    await page.route(TERMS_FILE, builtTerms);
    await openApp(page);
    // Spreading the storage copies its entries into a plain object, which can be passed back from
    // the browser and compared by value with a later copy.
    const stored = () => page.evaluate(() => ({ ...localStorage }));
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const appUrl = new URL(PAGE_ROUTE, page.url()).href;
    await expect(webView(page).getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    const before = await stored();
    const attempts = async () =>
      (await webViewFrame(page)).evaluate(
        () => (window as unknown as { attempts: Record<string, string> }).attempts,
      );
    // The page fills in its results as it goes, so the test waits for this entry before comparing
    // the others in one read. That comparison checks only the entries it lists; further ones do
    // not make it fail.
    await expect.poll(async () => Object.keys(await attempts())).toContain('navigateOutsideChannel');
    expect(await attempts()).toMatchObject({
      parentDocument: 'threw SecurityError',
      topDocument: 'threw SecurityError',
      ownStorage: 'threw SecurityError',
      parentStorage: 'threw SecurityError',
      cookie: 'threw SecurityError',
      parentOpen: 'threw SecurityError',
      anchorInParent: 'threw SecurityError',
      open: 'null',
      topLocation: expect.stringMatching(/^threw/),
      frameElement: 'null',
    });

    // Another frame inside the page posts to the app's window as if it were the page.
    await expect(
      webView(page).frameLocator('#inner').getByRole('heading', { name: 'Terms of Use' }),
    ).toBeVisible();
    // The list of frames is flat and includes nested ones. The query in the address tells this
    // inner frame apart from the same terms page loaded in the web view itself.
    const inner = page.frames().find((f) => f.url().includes('terms.html?inner'))!;
    // The messages have the shape the page itself would send, but their source is the inner
    // window. Nothing is asserted at this point: had either navigate message been obeyed, /about
    // would be on the stack or an address among the launches when those are read at the end.
    await inner.evaluate(() => {
      const tag = 'pondtide-web-view';
      top!.postMessage({ [tag]: { kind: 'hello' } }, '*');
      for (const sub of [false, true])
        top!.postMessage(
          { [tag]: { kind: 'navigate', id: 9, written: 'quorvanev3://about', resolved: '', sub } },
          '*',
        );
    });

    await animationsSettled(page);
    await webView(page).locator('#late-top').click();
    await expect.poll(attempts).toMatchObject({ lateTop: expect.stringMatching(/^threw/) });
    // The channel the app handed over at hello never reached the page's own listeners.
    expect(Object.keys(await attempts())).not.toContain('malformedOverChannel');
    // Links aimed at the top window or a new one load inside the web view instead.
    await webView(page).locator('#to-top').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    await webView(page).locator('#to-blank').click();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();

    // These checks come last so that every earlier try, including the links aimed at other
    // windows, has had its chance to change the address, the stack, the storage or the launches.
    expect(page.url()).toBe(appUrl);
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    expect(await stored()).toEqual(before);
    expect(await launched(page)).toEqual([]);
    expect(popups).toEqual([]);
    // The attribute must match exactly. Leaving out allow-same-origin is what gives the page an
    // opaque origin, and so the SecurityError results above; adding it would put the page in the
    // origin of the host that serves it.
    await expect(topPage(page).locator('iframe.pt-web-view')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms',
    );
    // Chromium logs this message for a frame that is allowed both scripts and its own origin, so
    // an empty result supports the attribute check above.
    expect(consoleLines.filter((line) => line.includes('can escape its sandboxing'))).toEqual([]);
  });
});

test.describe('custom page, routing of what the page and its frames start', () => {
  test("a frame inside the page has its links routed like the page's own", async ({ page }) => {
    await recordLaunches(page);
    await page.route(PAGE_FILE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: packagePage(
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Frames</title></head>' +
            '<body><h1>Framing page</h1><iframe title="Inner page" src="inner.html"></iframe></body></html>',
        ),
      }),
    );
    // The inner frame's relative address resolves against the outer page's folder, hence this
    // pattern. Serving the privacy page there gives the inner frame the same link ids the other
    // tests use.
    await page.route('**/custompage_1618766598_8f8668737f/inner.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: packaged(PRIVACY_SOURCE) }),
    );
    await page.route(TERMS_FILE, builtTerms);
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const inner = webView(page).frameLocator('iframe[title="Inner page"]');
    await expect(inner.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await animationsSettled(page);
    await inner.locator('#link-https-caps').click();
    await expect.poll(() => launched(page)).toEqual(['HTTPS://policies.google.com/privacy']);
    await inner.locator('#link-about').click();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // A frame inside the page moves by itself; the page around it stays.
    await inner.locator('#link-terms').click();
    await expect(inner.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await expect(webView(page).getByRole('heading', { name: 'Framing page' })).toBeVisible();
  });

  for (const [name, address, heading] of [
    // The builder's scheme in capitals is no in-app link, and nothing can load it.
    [
      'an address that cannot load shows the error page',
      'QUORVANEV3://about',
      'This page could not be loaded',
    ],
    ['a data address loads inside the web view', 'data:text/html,<h1>A data page</h1>', 'A data page'],
  ] as const) {
    // Even the address that ends in the error page adds an entry to the page's history, so one
    // press of Back returns to Privacy. This differs from a first page that fails, where the error
    // page takes its place and Back leaves the screen.
    test(`a link the routing lets through: ${name}; back returns`, async ({ page }) => {
      await openPrivacyPage(page);
      await followNewLink(page, address);
      await expect(webView(page).getByRole('heading', { name: heading })).toBeVisible();
      expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    });
  }

  test('a link followed while the page is still loading is routed', async ({ page }) => {
    await recordLaunches(page);
    // The promise runs its callback at once, so by the next statement release is already the real
    // resolver. The empty function only gives the variable a value before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A picture whose request is held open keeps the document from finishing, while the links
    // above it are already on screen and can be clicked.
    await page.route(PAGE_FILE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: packaged(PRIVACY_SOURCE).replace('</main>', '<img alt="" src="slow.jpg"></main>'),
      }),
    );
    await page.route('**/custompage_1618766598_8f8668737f/slow.jpg', async (route) => {
      await held;
      // The frame or the page may be gone by the time the reply is sent, and the resulting
      // rejection must not fail the test.
      await route.fulfill({ status: 404 }).catch(() => {});
    });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(webView(page).locator('#link-https')).toBeVisible();
    await animationsSettled(page);
    await webView(page).locator('#link-https').click();
    await expect.poll(() => launched(page)).toEqual(['https://policies.google.com/technologies/ads']);
    // Confirms the premise: the launch happened while the document was still loading. Without this
    // check the test would also pass if the picture had failed to hold the load open.
    expect(await (await webViewFrame(page)).evaluate(() => document.readyState)).not.toBe('complete');
    await webView(page).locator('#link-player').click();
    await expect(topPage(page).locator('[data-route="/audioplayer_1625222002_cf92e11e0c"]')).toBeVisible();
    release();
  });

  test('the page a link leaves stays on screen, out of reach and unheard, until the next one arrives', async ({
    page,
  }) => {
    // Two gates fix the order: the first opens when the request for the terms page reaches the
    // handler, the second holds the reply until the test releases it. Between them the old page
    // can be examined for as long as needed.
    let requested = () => {};
    const arriving = new Promise<void>((resolve) => (requested = resolve));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(TERMS_FILE, async (route) => {
      requested();
      await held;
      await builtTerms(route);
    });
    await openPrivacyPage(page);
    await webView(page).locator('#link-terms').click();
    await arriving;
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(topPage(page).locator('iframe.pt-web-view')).toHaveJSProperty('inert', true);
    // What the page it leaves still does reaches nothing.
    const leaving = page
      .frames()
      .find((f) => f.name().startsWith('pt-web-view-') && f.url().endsWith('index.html'))!;
    // The click is made from script because an inert frame takes no pointer input. Had the app
    // listened to it, the player's route would appear in the stack read further down.
    await leaving.evaluate(() => document.getElementById('link-player')!.click());
    release();
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    // Counts iframes of every class, so a leftover frame would be noticed even if it no longer
    // carried the web view's class.
    await expect(topPage(page).locator('iframe')).toHaveCount(1);
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  });

  test("a script's move to another packaged page takes the current page's place; a move outside shows the error page", async ({
    page,
    cspViolations,
  }) => {
    await openPrivacyPage(page);
    // An opaque frame's own location changes cannot be stopped before they happen: they are followed.
    await (
      await webViewFrame(page)
    ).evaluate(() => {
      location.href = 'terms.html';
    });
    await expect(webView(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    // The frame is looked up anew, after Terms has been seen, because the one used for the first
    // move may no longer be the one on screen.
    await (
      await webViewFrame(page)
    ).evaluate(() => {
      location.href = 'https://example.com/from-script';
    });
    await expect(webView(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    // The app's own policy is what kept the outside page out of the frame.
    expect(cspViolations.splice(0)).toEqual([
      expect.stringMatching(/^frame-src blocked https:\/\/example\.com/),
    ]);
    // Neither move added a page: back leaves the screen.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
  });
});

test.describe('custom page in a web view without the Navigation API', () => {
  test.beforeEach(async ({ page }) => {
    // The script runs in each frame before the page's own scripts. The condition leaves the top
    // window alone, so the app keeps its Navigation API and only the framed pages find it
    // undefined.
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
    // Two presses are needed: the first closes About, and the second finds the page back on its
    // first entry and leaves the screen.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
  });
});

test.describe('custom page, one screen per tap', () => {
  test("a page's script opens nothing by itself; a tap on a button that clicks many links opens none", async ({
    page,
  }) => {
    await recordLaunches(page);
    await page.route(PAGE_FILE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: packaged('./fixtures/scripted-links-page.html'),
      }),
    );
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Scripted links' })).toBeVisible();
    const frame = await webViewFrame(page);
    // The flag is undefined until the page sets it, so the tap comes only after the page's
    // scripted clicks at load have been made. Both groups are then covered by the one check of the
    // launches.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { loadDone?: true }).loadDone))
      .toBe(true);
    await animationsSettled(page);
    await webView(page).locator('#burst').click();
    // The page counts its own clicks, which proves that the burst took place. Otherwise an empty
    // list of launches could simply mean that the button did nothing.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(400);
    // Whatever the app still had to weigh has reached it once a tap's own link has opened.
    await webView(page).locator('#mail').click();
    await expect.poll(() => launched(page)).toEqual(['mailto:contact@example.com']);
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
  });

  test('a double tap on an in-app link opens its screen once', async ({ page }) => {
    await openPrivacyPage(page);
    // If both clicks were obeyed, the stack would be dashboard, page, About, About, and the single
    // Back below would still leave an About screen on top.
    await webView(page).locator('#link-about').dblclick();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
    // The About screen's own tap target: the next tap reaches the app only after both of the link's.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, PAGE_ROUTE]);
  });

  test('an in-app link to the first screen goes back to it', async ({ page }) => {
    await page.route(PAGE_FILE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: packaged(PRIVACY_SOURCE).replace('quorvanev3://about', `quorvanev3:/${DASHBOARD_ROUTE}`),
      }),
    );
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await animationsSettled(page);
    // The tap takes its own frame away. Under load Chromium can leave the click of a frame that is gone
    // unacknowledged, and Playwright then waits for it until the test times out: the test waits for the
    // tap's effect instead.
    void webView(page)
      .locator('#link-about')
      .click()
      .catch(() => {});
    // Going back leaves a single entry. Opening the screen afresh would have given dashboard,
    // page, dashboard.
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test('the web view may play media without a gesture, and may use no other feature', async ({ page }) => {
  await openPrivacyPage(page);
  // The question is put to the framed document, not the app's, so the answer is what the frame has
  // actually been granted. The exact comparison makes the test fail as soon as one more feature is
  // allowed.
  const allowed = await (
    await webViewFrame(page)
  ).evaluate(() =>
    (
      document as unknown as { featurePolicy: { allowedFeatures(): string[] } }
    ).featurePolicy.allowedFeatures(),
  );
  expect(allowed).toEqual(['autoplay']);
});

test.describe('custom page, history the page writes itself', () => {
  /** Ten entries of the page's own: pushed on its history, or by moving to fragments from its script. */
  const pushTen = async (page: Page, how: 'history' | 'fragments') =>
    (await webViewFrame(page)).evaluate(async (through) => {
      // Runs from #p0 to #p9. Pushed entries are added at once, so that branch needs no waiting.
      for (let i = 0; i < 10; i++)
        if (through === 'history') history.pushState({}, '', '#p' + i);
        else {
          // A fragment move is completed later by the browser, so each one waits for its event;
          // moves made back to back could merge into fewer entries. The event never fires
          // synchronously, so listening after the assignment does not miss it.
          location.hash = '#p' + i;
          await new Promise((moved) => addEventListener('hashchange', moved, { once: true }));
        }
    }, how);

  for (const how of ['history', 'fragments'] as const)
    test(`the app's back leaves the screen and the address with it (${how})`, async ({ page }) => {
      await openPrivacyPage(page);
      await pushTen(page, how);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
      // The address is polled apart from the stack because the history step may finish after the
      // screen has gone. Opening the page again and reloading then shows that the address and the
      // stack still agree.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(PAGE_ROUTE);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await page.reload();
      await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
    });

  test("the browser's back leaves the screen at its first press", async ({ page }) => {
    await openPrivacyPage(page);
    await pushTen(page, 'history');
    // A single press must be enough, although the page has just pushed ten entries that the
    // browser could otherwise walk through one at a time.
    await browserBack(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD_ROUTE]);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('custom page, every document the frame is asked to show reports in time', () => {
  const ERROR_HEADING = 'This page could not be loaded';

  for (const [name, address] of [
    ['a blank document', 'about:blank'],
    ['a srcdoc address', 'about:srcdoc'],
    ['a blob address', 'blob:'],
  ] as const)
    test(`${name} gets the error page; back returns`, async ({ page }) => {
      await openPrivacyPage(page);
      await (
        await webViewFrame(page)
      ).evaluate((href) => {
        const link = document.createElement('a');
        // The bare blob: in the table is only a marker. The real address is made here, inside the
        // frame, because a blob address belongs to the origin that creates it and could not be
        // written down in advance.
        link.href =
          href === 'blob:' ? URL.createObjectURL(new Blob(['<h1>Blob</h1>'], { type: 'text/html' })) : href;
        link.textContent = 'Go';
        document.body.append(link);
        setTimeout(() => link.click());
      }, address);
      await expect(webView(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    });

  test('a next page that never arrives shows progress, then the error page; back returns', async ({
    page,
  }) => {
    await page.route(TERMS_FILE, () => {
      // Never answered.
    });
    await openPrivacyPage(page);
    await webView(page).locator('#link-terms').click();
    // The bar carries the title of the screen, so it says Privacy Policy although the page being
    // waited for is Terms.
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading Privacy Policy' })).toBeVisible();
    // The error page appears only after the app has given up waiting, so this assertion is given
    // up to ten seconds of its own.
    await expect(webView(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible({
      timeout: 10_000,
    });
    await expect(topPage(page).getByRole('progressbar')).toBeHidden();
    // The error page stands where Terms would have been in the page's history, so one press leads
    // back to Privacy and not out of the screen.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  });
});
