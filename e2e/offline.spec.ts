import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { installed, serveCopy } from './hosted-copy';
import { generatedApp } from '../src/generated/app-content';
import { APP_TITLE, routeOf, titleOf } from './app-routes';
import { launched, recordLaunches } from './launches';
import { expect, simulate, test, topPage } from './support';

// The installed web app: its manifest, and a start without the network after one visit. Each test serves its
// own copy of the bundle, so that going offline is the host going away (and the browser's network too).

/** The app running from `address`, once its worker has stored everything (the worker is active). */
async function visit(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The app started again without the network (its host gone too), after one visit that stored it. */
async function startedOffline(page: Page, context: BrowserContext): Promise<void> {
  const host = await serveCopy();
  await simulate(page, {})
    .then(() => installed(page, host))
    .finally(() => host.close());
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
}

/** Whether the app's registration has no waiting version any more: the new one is active. */
async function updated(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const done = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (done) return true;
  }
  return false;
}

/** Every file the generated configuration names: tracks, card and background pictures, pages. */
const PACKAGED = new Set([
  ...generatedApp.screens.flatMap((s) => [
    ...(s.tracks ?? []).map((t) => t.file),
    ...s.cards.map((c) => c.image),
    ...(s.backgroundImage ? [s.backgroundImage] : []),
    ...(s.pagePath ? [s.pagePath] : []),
  ]),
  'assets/error_page.html',
]);

const player = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);

test.describe('offline web app', () => {
  test('after one visit the app starts offline; every kind of card opens and a packaged track plays', async ({
    page,
    context,
  }) => {
    test.slow();
    const host = await serveCopy();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await simulate(page, {});
      await recordLaunches(page);
      await visit(page, `${host.base}/`);
    } finally {
      await host.close();
    }
    // The shell, its fonts and everything the configuration packages are stored: tracks, pictures, pages.
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(stored).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(stored.filter((path) => path.endsWith('.woff2')).length).toBeGreaterThanOrEqual(4);
    expect([...PACKAGED].filter((path) => !stored.includes(`/${path}`))).toEqual([]);
    await context.setOffline(true);

    await page.reload();
    await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
    await expect(page).toHaveTitle(APP_TITLE);

    const route = routeOf('Frog Croaking Sounds');
    await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
    const screen = player(page, route);
    await expect(screen.getByTestId('cover-square').getByRole('img', { name: 'Cover art' })).toBeVisible();
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
      .toBeGreaterThan(0.2);
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.goBack();

    // The custom page's screen opens (what its frame shows offline is the next test's).
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(
      topPage(page).locator(`[data-route="${routeOf('Privacy Policy')}"] iframe.pt-web-view`),
    ).toBeAttached();
    await page.goBack();

    await topPage(page).getByRole('button', { name: 'More Apps', exact: true }).click();
    await expect.poll(() => launched(page)).toHaveLength(1);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();

    // A screen's own address, typed or restored, is the app's page too.
    await page.goto(`${host.base}${route}`);
    await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
    await expect(page).toHaveTitle(`${titleOf(route)} – ${APP_TITLE}`);
    // Pings, reports and ads failed without a word to the user and without an uncaught error.
    expect(errors).toEqual([]);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test("the privacy page shows offline with its picture, its links work, and its frame's origin stays opaque", async ({
    page,
    context,
  }) => {
    test.slow();
    await startedOffline(page, context);

    // Every frame the web view puts on screen, as it goes there: written in by the app, or loaded itself.
    await page.evaluate(() => {
      const w = window as unknown as { framesShown: string[] };
      w.framesShown = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          if (change.target instanceof HTMLIFrameElement && change.target.className === 'pt-web-view')
            w.framesShown.push(change.target.hasAttribute('srcdoc') ? 'written' : 'loaded');
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    await topPage(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const frame = topPage(page).locator('iframe.pt-web-view');
    const web = topPage(page).frameLocator('iframe.pt-web-view');
    // The frame's own load fails (no worker answers it); the browser's error page it shows instead never goes
    // on screen, and the page written into a new frame takes its place at once.
    await expect(web.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { framesShown: string[] }).framesShown)).toEqual([
      'written',
    ]);
    await expect(web.getByText('Pondtide is a soundboard of frog and toad calls')).toBeVisible();
    // Its style sheet applies, and its picture is there.
    await expect(web.getByRole('heading', { name: 'Privacy Policy' })).toHaveCSS('color', 'rgb(14, 99, 78)');
    await expect
      .poll(() =>
        web
          .getByRole('img', { name: 'A padlock by the pond' })
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(600);
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    const inside = (await (await frame.elementHandle())!.contentFrame())!;
    expect(
      await inside.evaluate(() => {
        const reach = (read: () => unknown) => {
          try {
            return String(read());
          } catch (error) {
            return (error as Error).name;
          }
        };
        return {
          origin: window.origin,
          appStorage: reach(() => parent.localStorage.length),
          ownStorage: reach(() => localStorage.length),
          appDocument: reach(() => parent.document.title),
        };
      }),
    ).toEqual({
      origin: 'null',
      appStorage: 'SecurityError',
      ownStorage: 'SecurityError',
      appDocument: 'SecurityError',
    });

    // A link to a neighbouring packaged page reaches it offline too; back returns.
    await web.locator('#link-terms').click();
    await expect(web.getByRole('heading', { name: 'Terms of Use' })).toBeVisible({ timeout: 15_000 });
    // Its linked style sheet applies too.
    await expect(web.getByRole('heading', { name: 'Terms of Use' })).toHaveCSS('border-bottom-width', '2px');
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(web.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible({ timeout: 15_000 });
    // An in-app link goes through the channel, as online.
    await web.locator('#link-about').click();
    await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
  });

  test('a new version is fetched in the background and takes over at the next start, not before', async ({
    page,
    context,
  }) => {
    const host = await serveCopy();
    try {
      await simulate(page, {});
      // The first visit stored the app; from the next start on the worker serves it.
      await installed(page, host);
      const version = () => page.evaluate(() => document.documentElement.dataset['build'] ?? 'first');

      // The next build: its page differs, so the worker's list of files does too.
      const index = join(host.dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<html lang="en-US">', '<html lang="en-US" data-build="second">'),
      );
      const worker = join(host.dir, 'service-worker.js');
      // Its list names the new page's revision and the integrity of its bytes.
      const listed = /"integrity":"sha256-[^"]+","revision":"([0-9a-f]+)","url":"index.html"/;
      const revision = listed.exec(readFileSync(worker, 'utf8'))?.[1];
      expect(revision).toBeDefined();
      const integrity = createHash('sha256').update(readFileSync(index)).digest('base64');
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(
          listed,
          `"integrity":"sha256-${integrity}","revision":"second","url":"index.html"`,
        ),
      );

      // The new version's state once its install has ended, however long storing every file takes. (The
      // registration names it as waiting a task before the worker's own state says so.)
      const waiting = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update();
          const worker = registration?.installing ?? registration?.waiting;
          if (!worker) return null;
          while (worker.state === 'installing')
            await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
          return worker === registration?.waiting ? worker.state : `not waiting: ${worker.state}`;
        });
      expect(await waiting()).toBe('installed');
      // Under the running session nothing changes, a reload included: the old version still serves it.
      expect(await version()).toBe('first');
      await page.reload();
      await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
      expect(await version()).toBe('first');

      // The app is closed, and once the browser has let the waiting version take over, started again: the
      // new version serves it.
      await page.close();
      await expect.poll(() => updated(context)).toBe(true);
      const next = await context.newPage();
      await next.goto(`${host.base}/`);
      await expect(next.locator('#root:not([data-first-frame])')).toBeAttached();
      expect(await next.evaluate(() => document.documentElement.dataset['build'])).toBe('second');
    } finally {
      await host.close();
    }
  });
});

test('the worker is registered only after the first paint, once the page has loaded', async ({ page }) => {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      (window as unknown as { registeredAt: number }).registeredAt = performance.now();
      return register.apply(this, args);
    };
  });
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const times = await page.evaluate(() => ({
    registered: (window as unknown as { registeredAt: number }).registeredAt,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    loaded: performance.getEntriesByType('navigation')[0]?.toJSON().loadEventStart as number,
  }));
  expect(times.registered).toBeGreaterThan(times.paint);
  expect(times.registered).toBeGreaterThanOrEqual(times.loaded);
});

test.describe('installable web app', () => {
  let profile: string;
  let installed: BrowserContext;
  test.beforeAll(async ({ launchOptions }) => {
    // The browser tests' contexts are private windows, where nothing can be installed: this check runs in a
    // profile of its own.
    profile = mkdtempSync(join(tmpdir(), 'pondtide-profile-'));
    installed = await chromium.launchPersistentContext(profile, launchOptions);
  });
  test.afterAll(async () => {
    await installed.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('the manifest names the app as its title reads, and Chromium finds nothing that keeps it from installing', async ({
    baseURL,
  }) => {
    const page = await installed.newPage();
    await page.goto(`${baseURL}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await installed.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: '"Pondtide"',
      short_name: '"Pondtide"',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#03231b',
      background_color: '#0e634e',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    // Each icon is a PNG of the size it claims.
    for (const icon of manifest['icons'] as { src: string; sizes: string }[]) {
      const body = await (await page.request.get(`${baseURL}${icon.src}`)).body();
      expect(body.subarray(1, 4).toString()).toBe('PNG');
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
