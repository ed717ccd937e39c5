import { expect, openApp, test, topPage } from './support';

test('the app never starts inside a frame of any page, nor with an opaque origin', async ({
  page,
  context,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A host that lets any origin read the app's files, as some do: a frame with an opaque origin can then
  // load the app's scripts at all.
  await page.route('**/assets/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  // A host that sends none of the hosting headers: with them the browser refuses the frames outright
  // (`frame-ancestors 'none'`, see hosting.spec.ts), and the app's entry must stop by itself where they are missing.
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  await page.route('**/framing-page.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><title>Framing</title>' +
        '<iframe name="same" src="/"></iframe>' +
        '<iframe name="opaque" sandbox="allow-scripts" src="/index.html"></iframe>',
    }),
  );
  await page.goto('/framing-page.html', { waitUntil: 'load' });
  // By the time an app of its own has started in another tab, a framed one would have too.
  const control = await context.newPage();
  await openApp(control);
  await expect(control.locator('#root:not([data-first-frame])')).toBeAttached();
  await expect(topPage(control)).toBeVisible();
  const framedApps = () =>
    page.frames().filter((f) => f.url().startsWith(`${baseURL}/`) && f !== page.mainFrame());
  await expect.poll(() => framedApps().length).toBe(2);
  const apps = framedApps();
  // Each still holds the first frame drawn at build time: no app took it over.
  for (const frame of apps)
    expect(
      await frame.evaluate(() => document.getElementById('root')?.hasAttribute('data-first-frame')),
    ).toBe(true);
  expect(errors).toEqual([]);
});
