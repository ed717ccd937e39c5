/*
 * Drives the app into one state after another and runs axe on each, repeating the set for each
 * window in WINDOWS; a last test checks the tab's title. Every axe test first waits until
 * something of the wanted state is visible and only then calls expectNoViolations, so a scan does
 * not run over a half-drawn screen. The text given to a scan names the state, which tells failures
 * within one test apart. Player routes and titles come from PLAYERS, whose first entry serves the
 * tests that need just one player.
 */
import type { Page } from '@playwright/test';
import { ABOUT_ROUTE, APP_TITLE, routeOf, SCREEN_CARDS } from './app-routes';
import { expectNoViolations, WINDOWS } from './axe';
import { DASHBOARD_ROUTE, expect, openApp, simulate, test, topPage } from './support';

/**
 * The cards are title and route pairs; the filter keeps their order, so PLAYERS[0] is the first
 * player card in SCREEN_CARDS.
 */
const PLAYERS = SCREEN_CARDS.filter(([, route]) => route.startsWith('/audioplayer_'));
const PRIVACY = routeOf('Privacy Policy');
const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, so this is noon on 1 June 2026.
 */
const T0 = Date.UTC(2026, 5, 1, 12);

/**
 * Looks inside the top page only: a screen that is still in the stack but covered by another does
 * not match.
 */
const screenAt = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);

/**
 * Loads the player by its address and waits for its Play button, since the routed element alone
 * can be there before the player's own code has drawn its controls.
 */
async function openPlayerAt(page: Page, route: string) {
  await page.goto(route);
  const player = screenAt(page, route);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

// The name goes into the group's title and the remaining fields go to test.use as they are, so
// they must be valid Playwright options.
for (const { name, ...window } of WINDOWS) {
  test.describe(`axe finds nothing on the ${name} window`, () => {
    test.use(window);

    test('the dashboard, its search and the About screen', async ({ page }) => {
      await openApp(page);
      await expectNoViolations(page, 'the dashboard');
      await page.keyboard.press('/');
      await topPage(page).getByRole('search').getByRole('textbox', { name: 'Search' }).fill('Frog');
      await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
      await expectNoViolations(page, 'the search results');
      await page.goto(ABOUT_ROUTE);
      await expect(screenAt(page, ABOUT_ROUTE)).toBeVisible();
      await expectNoViolations(page, 'the About screen');
    });

    test('every player with its track list', async ({ page }) => {
      // Ten axe runs over five players: on a loaded machine that is more than one ordinary test's time.
      test.slow();
      // Going to the next address loads a new document, so an open track list does not carry over
      // into the next player's first scan.
      for (const [title, route] of PLAYERS) {
        const player = await openPlayerAt(page, route);
        await expectNoViolations(page, title);
        await player.getByRole('button', { name: 'Track list' }).click();
        await expect(player.getByRole('list', { name: 'Track list' })).toBeVisible();
        await expectNoViolations(page, `${title} with its track list`);
      }
    });

    test("the player's popups", async ({ page }) => {
      // The simulated device has to be in place before the page loads. The last step depends on
      // it: on this Android 9 device, "Set as notification" answers with the incompatible-version
      // dialog.
      await simulate(page, { device: { platform: 'android', sdkLevel: 28, release: '9' } });
      const [title, route] = PLAYERS[0]!;
      const player = await openPlayerAt(page, route);
      // Each row holds the scan's label, the button to press and a function giving the popup.
      // Buttons are looked up inside the player, popups on the whole page.
      const popups = [
        ['the speed menu', /playback speed/, () => page.getByRole('menu')],
        ['the set-as menu', 'Set as...', () => page.getByRole('menu', { name: 'Set as...' })],
        ['the sleep-timer sheet', 'Sleep timer', () => page.getByRole('dialog', { name: 'Sleep timer' })],
      ] as const;
      for (const [what, button, shown] of popups) {
        await player.getByRole('button', { name: button }).click();
        await expect(shown()).toBeVisible();
        await expectNoViolations(page, `${what} of ${title}`);
        // Waiting until the popup has left the document keeps two popups out of one scan and
        // leaves the next button free to be pressed.
        await page.keyboard.press('Escape');
        await expect(shown()).toHaveCount(0);
      }
      // The loop closed this menu with Escape, so it is opened again to reach its item.
      await player.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: /Set as notification/ }).click();
      await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toBeVisible();
      await expectNoViolations(page, 'the set-as dialog');
    });

    test('the custom page with its frame', async ({ page }) => {
      await page.goto(PRIVACY);
      // The frame loads a document of its own; its heading shows that there is content to scan,
      // not just an empty frame.
      await expect(
        screenAt(page, PRIVACY)
          .frameLocator('iframe.pt-web-view')
          .getByRole('heading', { name: 'Privacy Policy' }),
      ).toBeVisible();
      await expectNoViolations(page, 'the privacy page');
    });

    test('the rate prompt', async ({ page }) => {
      // The fixed time and the stored minimum date belong together: T0 - DAY is noon on 31 May, a
      // day before the app's "now", so the date has passed. Both are set before openApp, as the
      // app may read them while starting.
      await page.clock.setFixedTime(T0);
      await page.addInitScript((min) => {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(min));
      }, T0 - DAY);
      await openApp(page);
      // The click may fail without failing the test, for example when the prompt already covers
      // the button. After three seconds the error is dropped, and the dialog expected below
      // decides.
      await topPage(page)
        .getByRole('button', { name: 'About', exact: true })
        .click({ timeout: 3000 })
        .catch(() => {});
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
      await expectNoViolations(page, 'the rate prompt');
    });

    test('the interstitial', async ({ page }) => {
      await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
      await openApp(page);
      const [title] = PLAYERS[0]!;
      await topPage(page).getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
      await expectNoViolations(page, 'the interstitial');
      // The ad holds the navigation, so the dashboard must still be the top page and the tapped
      // player not yet opened.
      await expect(screenAt(page, DASHBOARD_ROUTE)).toBeAttached();
    });
  });
}

// On the dashboard the title is the app's alone; above it, the screen's title and a dash come
// first. Going back twice from About must give the player's title and then the bare one again, so
// the title has to follow the stack and not only taps.
test('the tab names the screen on top beside the app, on back and forward too', async ({ page }) => {
  const [title, route] = PLAYERS[0]!;
  await openApp(page);
  await expect(page).toHaveTitle(APP_TITLE);
  await topPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(screenAt(page, route)).toBeVisible();
  await expect(page).toHaveTitle(`${title} – ${APP_TITLE}`);
  await screenAt(page, route).getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveTitle(`About – ${APP_TITLE}`);
  await page.goBack();
  await expect(page).toHaveTitle(`${title} – ${APP_TITLE}`);
  await page.goBack();
  await expect(page).toHaveTitle(APP_TITLE);
});
