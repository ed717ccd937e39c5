/*
 * Checks that the app still starts and moves between screens when the browser's storage fails.
 * breakStorage patches localStorage in one of four ways before the app's scripts run, and one test
 * per fault then boots, navigates, reloads and navigates again. The last test does the same kind
 * of damage to IndexedDB and follows the log while tracks change. Both collect page errors from
 * before the first load, so an exception during start-up is caught as well.
 */
import type { Page } from '@playwright/test';
import { routeOf } from './app-routes';
import { DASHBOARD_ROUTE, expect, openApp, test, topPage } from './support';

/** Every key the app reads at start-up or later (the preferences are kept in localStorage on the web). */
const KEYS = [
  'CapacitorStorage.launchNoticeShown',
  'CapacitorStorage.FIREBASE_ANALYTICS_ENABLED',
  'CapacitorStorage.rateApp_minimumDate',
  'CapacitorStorage.rateApp_launches',
  'CapacitorStorage.rateApp_doNotOpenAgain',
  'pondtide.simulate',
];

/**
 * All but 'no-storage' also refuse writes; 'quota' is the one where reads still work normally.
 */
type Fault = 'quota' | 'reads-throw' | 'corrupt' | 'no-storage';

/**
 * Installed before the app's first script: storage that is full, unreadable, holds garbage for every key,
 * or is not there at all (the getter throws, as with storage disabled by the browser's settings).
 */
function breakStorage(page: Page, fault: Fault) {
  // The callback is sent to the browser as source text and cannot see this module's variables, so
  // the fault and KEYS travel as its argument.
  return page.addInitScript(
    ({ fault, keys }) => {
      const proto = Storage.prototype;
      // Kept before the patch so that 'corrupt' can still answer truthfully for keys outside the
      // list.
      const getItem = proto.getItem;
      const garbage = ['{', 'NaN', '"yes"', '[1,2]', '1e400', '-0.5', '\u0000\uFFFF', 'x'.repeat(100_000)];
      if (fault === 'no-storage') {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
        // Only the window's localStorage getter is replaced here; Storage.prototype stays as it
        // was, so sessionStorage keeps working under this fault.
        return;
      }
      proto.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      if (fault === 'reads-throw')
        proto.getItem = function () {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      if (fault === 'corrupt')
        proto.getItem = function (this: Storage, key: string) {
          // The key's place in KEYS picks the bad value, so different keys break in different
          // ways: rateApp_minimumDate is at 2 and reads as "yes" with its quotes, rateApp_launches
          // at 3 reads as [1,2].
          const at = keys.indexOf(key);
          return at < 0 ? getItem.call(this, key) : garbage[at % garbage.length]!;
        };
    },
    { fault, keys: KEYS },
  );
}

test.describe('storage that fails', () => {
  for (const fault of ['quota', 'reads-throw', 'corrupt', 'no-storage'] as const) {
    test(`${fault}: the app boots, opens screens and never asks for a rating`, async ({ page }) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      // An init script runs again at every navigation, so the fault is also in place after the
      // reload further down.
      await breakStorage(page, fault);
      // Far beyond any stored or default prompt date: a prompt would be due if garbage counted as a date.
      await page.clock.setFixedTime(Date.UTC(2090, 0, 1));
      await openApp(page);
      // Proves the patch took hold, since the test would otherwise pass on healthy storage. The
      // error's name is returned because it tells the two kinds of failure apart.
      const write = await page.evaluate(() => {
        try {
          localStorage.setItem('probe', '1');
          return 'written';
        } catch (error) {
          return (error as DOMException).name;
        }
      });
      expect(write, 'the fault is in place').toBe(
        fault === 'no-storage' ? 'SecurityError' : 'QuotaExceededError',
      );
      await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
      await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
      await page.goBack();
      await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
      // A second start under the same fault, now with whatever the first one managed or failed to
      // leave behind.
      await page.reload();
      await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
      await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
      await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
      expect(uncaught).toEqual([]);
    });
  }
});

test('IndexedDB refused: covers show, each failed picture file is logged, nothing is uncaught', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('could not be written')) logged.push(m.text());
  });
  await page.addInitScript(() => {
    // Throws at the call itself instead of firing an error event on a request, so code that only
    // listens for onerror would let it escape.
    IDBFactory.prototype.open = function () {
      throw new DOMException('Internal error opening backing store for indexedDB.open.', 'UnknownError');
    };
  });
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
  const player = topPage(page).locator(`[data-route="${routeOf('Frog Croaking Sounds')}"]`);
  const cover = player.getByTestId('cover-square').getByRole('img', { name: 'Cover art' });
  await expect(cover).toBeVisible();
  // Polled because the message may arrive after the cover is already visible. One opened track
  // gives one failed write.
  await expect.poll(() => logged.length).toBe(1);
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByRole('heading', { name: 'Frog Croaking 2' })).toBeVisible();
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByRole('heading', { name: 'Frog Croaking 3' })).toBeVisible();
  await expect(cover).toBeVisible();
  // Two more tracks were opened, but only a second message is required, so a write still under way
  // does not fail the test.
  await expect.poll(() => logged.length).toBeGreaterThanOrEqual(2);
  expect(uncaught).toEqual([]);
});
