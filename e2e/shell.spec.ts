import { expect, test, DASHBOARD_ROUTE, openApp, topPage } from './support';

const SCREENS = [
  ['Pondtides', '/audioplayer_1618763967_d37cc5a6ea'],
  ['Cartoon Pondtide', '/audioplayer_1625222002_cf92e11e0c'],
  ['Frog Croaking Sounds', '/audioplayer_1625221996_dfa11d5608'],
  ['Frog Jumping Sounds', '/audioplayer_1625221992_72c87275ad'],
  ['Frog Ribbits Sounds', '/audioplayer_1625221990_785101b222'],
  ['Privacy Policy', '/custompage_1618766598_8f8668737f'],
] as const;

test.describe('app shell', () => {
  test('starts on the dashboard in its frame, with its background picture', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('"Pondtide"');
    const frame = topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`);
    const background = frame.getByTestId('screen-background');
    await expect(background).toHaveCSS('background-image', /downloaded_assets\/file_1625221530103\.jpg/);
    await expect(background).toHaveCSS('background-color', 'rgb(14, 99, 78)');
    const loaded = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'downloaded_assets/file_1625221530103.jpg';
      await img.decode();
      return img.naturalWidth > 0;
    });
    expect(loaded).toBe(true);
  });

  test('About pushes About, About on About pushes a second one, back returns to the first', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
    await expect(page.locator('section.pt-page')).toHaveCount(2);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.locator('section.pt-page')).toHaveCount(3);
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('section.pt-page')).toHaveCount(2);
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();

    await page.goBack();
    await expect(page.locator('section.pt-page')).toHaveCount(1);
    await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
  });

  for (const [title, route] of SCREENS) {
    test(`the card "${title}" opens ${route} in its frame`, async ({ page }) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: title, exact: true }).click();
      const frame = topPage(page).locator(`[data-route="${route}"]`);
      await expect(frame).toBeVisible();
      await expect(frame.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(frame.getByTestId('screen-background')).toHaveCSS(
        'background-image',
        new RegExp(`downloaded_assets/${route.slice(1)}/file_\\d{13}\\.jpg`),
      );
      // Screen theme: the app bar is the opaque dark green, so it keeps its shadow.
      await expect(frame.locator('.pt-app-bar')).toHaveCSS('background-color', 'rgb(3, 35, 27)');
      await expect(frame.getByRole('button', { name: 'About', exact: true })).toBeVisible();
      await frame.getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
    });
  }
});
