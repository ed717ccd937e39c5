/*
 * Works the player with the keyboard, and once with a tap on an emulated touch screen, then checks
 * focus, accessible names and drawn boxes. Each test opens the player by its address and waits for
 * the Play button, so none depends on what another left behind. Controls are mostly found by role
 * and name, so one that loses its accessible name fails here too.
 */
import type { Page } from '@playwright/test';
import { routeOf } from './app-routes';
import { expect, test, topPage } from './support';

const CROAKING = routeOf('Frog Croaking Sounds');
const screenAt = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);

async function openPlayer(page: Page) {
  await page.goto(CROAKING);
  const player = screenAt(page, CROAKING);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

test.describe('the player by keyboard and screen reader', () => {
  test('the seek slider steps by a second and says its value as time', async ({ page }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // The Pause button can be clicked only once playback has begun. Pausing then leaves the
    // position to the keys alone, and Home below clears whatever time has played.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    const slider = player.getByRole('slider', { name: 'Seek' });
    await slider.focus();
    await page.keyboard.press('Home');
    await expect(player.getByTestId('position-text')).toHaveText('00:00');
    await page.keyboard.press('ArrowRight');
    await expect(player.getByTestId('position-text')).toHaveText('00:01');
    await expect(slider).toHaveAttribute('aria-valuetext', /^1 second of \d+ seconds$/);
  });

  test('the speed menu starts on the current speed, marks it, and Tab does not leave it open', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    const speed = player.getByRole('button', { name: /playback speed/ });
    await speed.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await expect(menu.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(speed).toHaveAccessibleName('1.25x Change playback speed');
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitemradio', { name: '1.25x' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
    await page.keyboard.press('Tab');
    // The menu must close and hand the focus back to the button that opened it, so a keyboard user
    // goes on from the same place.
    await expect(menu).toHaveCount(0);
    await expect(speed).toBeFocused();
  });

  test('Tab never puts the focus under the banner, and every control is at least 24 × 24', async ({
    page,
  }) => {
    await openPlayer(page);
    const banner = (await page.locator('section.pt-page:not([aria-hidden]) .pt-banner-slot').boundingBox())!;
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        // Without an aria-label the text content is used, and that includes an icon's glyph name:
        // hence 'nights_staySleep timer' in the list below.
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        const control =
          el !== document.body && !el.matches('section.pt-page') && !el.closest('.pt-banner-slot');
        // toJSON makes the DOMRect a plain object, so that its numbers survive the trip from the
        // page to the test.
        return { name: `${el.tagName} ${name}`, control, r: el.getBoundingClientRect().toJSON() as DOMRect };
      });
      // A repeated name is taken to mean that the focus has come full circle, so two controls of
      // the same tag and name would end the walk early. The list checked after the loop guards
      // against a walk that stopped too soon.
      if (seen.has(focused.name)) break;
      seen.add(focused.name);
      if (!focused.control) continue;
      const { r } = focused;
      // With a banner from 780 to 830, a control has to end by 780.5 or start at 830 or lower; any
      // overlap beyond that half pixel fails.
      expect(
        r.bottom <= banner.y + 0.5 || r.top >= banner.y + banner.height,
        `${focused.name} under the banner`,
      ).toBe(true);
      expect([r.width >= 24, r.height >= 24], focused.name).toEqual([true, true]);
    }
    // The walk reached the whole player, down to its bottom row.
    expect([...seen]).toEqual(
      expect.arrayContaining([
        'INPUT Seek',
        'BUTTON Play',
        'BUTTON Track list',
        'BUTTON nights_staySleep timer',
      ]),
    );
  });

  test.describe('on a touch screen', () => {
    test.use({ isMobile: true, hasTouch: true });
    test('an icon button under the finger draws no hover disc', async ({ page }) => {
      const player = await openPlayer(page);
      expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
      const repeat = player.getByRole('button', { name: 'Repeat' });
      // Where the finger lifted, the browser keeps the pointer: the element stays hovered.
      await repeat.tap();
      await repeat.hover();
      await expect(repeat).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    });
  });
});
