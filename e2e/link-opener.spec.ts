/*
 * Checks that an external link opens in a separate window that can neither reach the app nor learn
 * its address.
 */
import { expect, test, openApp, topPage } from './support';

test.describe('link opener', () => {
  test('a link card opens its page with no handle on the app and no referrer', async ({ page, context }) => {
    const referers: (string | undefined)[] = [];
    // Routed on the context, since the request comes from the popup and not from the app's page.
    await context.route('https://play.google.com/**', async (route) => {
      referers.push(route.request().headers()['referer']);
      await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Store</title>' });
    });
    await openApp(page);
    // Listening starts before the click, or the popup could open unnoticed.
    const popupOpened = page.waitForEvent('popup');
    await topPage(page).getByRole('button', { name: 'More Apps', exact: true }).click();
    const popup = await popupOpened;
    await popup.waitForURL('https://play.google.com/store/apps/developer?id=Marnet');
    expect(
      await popup.evaluate(() => ({ opener: window.opener as unknown, referrer: document.referrer })),
    ).toEqual({ opener: null, referrer: '' });
    // Exactly one request, sent without the header.
    expect(referers).toEqual([undefined]);
    await expect(page.locator('section.pt-page')).toHaveCount(1);
  });
});
