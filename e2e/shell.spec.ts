/*
 * Runs browser checks on what the app's screens have in common: title, background picture, tab
 * icon, stylesheet, theme and the stack of pages. Each test starts with openApp and then looks
 * through topPage, because covered pages stay in the DOM and would match the same locators.
 * Expected titles and routes come from app-routes, and the loop at the end turns each SCREEN_CARDS
 * entry into a test of its own. The tests share no variables, so none depends on another having
 * run first.
 */
import { ABOUT_ROUTE, APP_TITLE, backgroundOf, SCREEN_CARDS } from './app-routes';
import { expect, test, DASHBOARD_ROUTE, openApp, topPage } from './support';

test.describe('app shell', () => {
  test('starts on the dashboard in its frame, with its background picture', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle(APP_TITLE);
    expect(APP_TITLE).toBe('"Pondtide"');
    const frame = topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`);
    const background = frame.getByTestId('screen-background');
    const picture = backgroundOf(DASHBOARD_ROUTE);
    // The computed value is a full address inside url(), so the picture's path is matched as a
    // part of it. Escaping the dots stops each from matching some other character.
    await expect(background).toHaveCSS('background-image', new RegExp(picture.replaceAll('.', '\\.')));
    await expect(background).toHaveCSS('background-color', 'rgb(14, 99, 78)');
    // The style check above passes even when the address leads nowhere, so the page loads the same
    // picture itself. decode() rejects for a file that is missing or no image, which fails the
    // test before the width is read.
    const loaded = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img.naturalWidth > 0;
    }, picture);
    expect(loaded).toBe(true);
  });

  test('the tab icon is a small PNG: the browser fetches and decodes it again at every pushed address', async ({
    page,
    baseURL,
  }) => {
    await openApp(page);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toMatch(/^\/.+\.png$/);
    const body = await (await page.request.get(new URL(href ?? '', baseURL).href)).body();
    // Byte 0 of a PNG is 0x89, which is not text, so the letters sit in bytes 1 to 3.
    expect(body.subarray(1, 4).toString()).toBe('PNG');
    // Width and height open the IHDR data: 8 bytes of signature, 4 of chunk length and 4 of chunk
    // type put the width at offset 16 and the height at 20, both big-endian.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([48, 48]);
  });

  test('no style changes the case of a text: every text is drawn as it is written', async ({ page }) => {
    await openApp(page);
    // Every rule the app's styles hold is looked at (the whole app has one stylesheet), so the buttons of
    // states hard to reach here (the error panel's "Try again", a dialog's) are covered too.
    const styles = await page.evaluate(() => {
      const changing: string[] = [];
      let textButtonRules = 0;
      const visit = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule) {
            if (rule.selectorText.includes('.pt-text-button')) textButtonRules++;
            if (!['', 'none'].includes(rule.style.textTransform))
              changing.push(`${rule.selectorText} { text-transform: ${rule.style.textTransform} }`);
          }
          if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
      return { changing, textButtonRules };
    });
    // Guards against a hollow pass: if no stylesheet were read, the list of changing rules would
    // be empty too.
    expect(styles.textButtonRules).toBeGreaterThan(0);
    expect(styles.changing).toEqual([]);
  });

  test('what sits outside every frame (message bar, dialog) is drawn in the app theme', async ({ page }) => {
    await openApp(page);
    // Drawn the way the app draws them, at the app's root, beside the pages and outside every frame.
    const drawn = await page.evaluate(() => {
      const app = document.querySelector('.pt-app')!;
      const bar = document.createElement('div');
      bar.className = 'pt-message-bar';
      app.querySelector('.pt-message-bar-region')!.append(bar);
      const dialog = document.createElement('div');
      dialog.className = 'pt-dialog';
      app.append(dialog);
      // The object getComputedStyle returns is live, so its strings are copied into result while
      // both elements are still in the document; after remove() they would be lost.
      const style = (e: Element) => getComputedStyle(e);
      const result = {
        // The variable itself, not a fallback that happens to match.
        error: style(bar).getPropertyValue('--pt-error'),
        bar: [style(bar).backgroundColor, style(bar).color, style(bar).fontFamily, style(bar).fontSize],
        dialog: [style(dialog).backgroundColor, style(dialog).color],
      };
      bar.remove();
      dialog.remove();
      return result;
    });
    // The colour scheme's error and on-error colours, Roboto 16; the dialog on the scheme's background.
    expect(drawn.error).toBe('rgb(207, 102, 121)');
    expect(drawn.bar).toEqual(['rgb(207, 102, 121)', 'rgb(0, 0, 0)', 'Roboto, sans-serif', '16px']);
    expect(drawn.dialog).toEqual(['rgb(14, 99, 78)', 'rgb(255, 255, 255)']);
  });

  test('About pushes About, About on About pushes a second one, back returns to the first', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();
    // The dashboard stays in the DOM beneath About, so this count is the depth of the stack: 1 at
    // the start, 2 here, 3 after the next push.
    await expect(page.locator('section.pt-page')).toHaveCount(2);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.locator('section.pt-page')).toHaveCount(3);
    await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('section.pt-page')).toHaveCount(2);
    await expect(topPage(page).locator(`[data-route="${ABOUT_ROUTE}"]`)).toBeVisible();

    // The browser's own back has to pop exactly one page, as the app's Back button just did: 2
    // pages become 1.
    await page.goBack();
    await expect(page.locator('section.pt-page')).toHaveCount(1);
    await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
  });

  for (const [title, route] of SCREEN_CARDS) {
    test(`the card "${title}" opens ${route} in its frame`, async ({ page }) => {
      await openApp(page);
      // With exact, a title contained in a longer button name cannot match both; a click on a
      // locator that finds two elements fails.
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
      await frame.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
    });
  }
});
