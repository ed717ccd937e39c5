/*
 * Runs the axe accessibility checks on the second configuration's own forms, once for each window
 * in WINDOWS. A single test walks through the notice, the drawer, the player and the page of
 * links, and waits for each to be visible before expectNoViolations looks at it. The notice comes
 * first and has to be closed before the menu button is used.
 */
import type { Page } from '@playwright/test';
import { generatedApp } from '../streams-content/app-content';
import { expectNoViolations, WINDOWS } from '../axe';
import { expect, test, topPage } from '../support';

// The forms only the second configuration has: its launch notice, its drawer, its network tracks and its
// page of links.
const DASHBOARD = generatedApp.initialRoute;
const player = generatedApp.screens.find((s) => s.kind === 'audioPlayer')!;
const links = generatedApp.screens.find((s) => s.kind === 'customPage')!;
const screenAt = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);

// The name only labels the group; the remaining fields of the entry are passed to test.use as
// browser options.
for (const { name, ...window } of WINDOWS) {
  test.describe(`axe finds nothing in the second configuration on the ${name} window`, () => {
    test.use(window);

    test('the launch notice, the drawer, the player with its track list and the page of links', async ({
      page,
    }) => {
      await page.goto('/');
      const notice = page.getByRole('dialog', { name: generatedApp.launchNotice!.title });
      await expect(notice).toBeVisible();
      await expectNoViolations(page, 'the launch notice');
      await notice.getByRole('button', { name: generatedApp.launchNotice!.buttonLabel }).click();

      await screenAt(page, DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
      await expectNoViolations(page, 'the drawer');
      await page.keyboard.press('Escape');

      // A full load, not a move inside the app; the notice stays away because closing it was
      // remembered.
      await page.goto(player.route);
      const screen = screenAt(page, player.route);
      await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await screen.getByRole('button', { name: 'Track list' }).click();
      await expect(screen.getByRole('list', { name: 'Track list' })).toBeVisible();
      await expectNoViolations(page, `${player.title} with its track list`);

      // Waits for a link inside the frame, since the iframe element can exist before its document
      // has any content.
      await page.goto(links.route);
      await expect(
        screenAt(page, links.route).frameLocator('iframe.pt-web-view').locator('a').first(),
      ).toBeVisible();
      await expectNoViolations(page, links.title);
    });
  });
}
