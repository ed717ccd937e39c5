/*
 * Exercises the second configuration in a real browser: streaming, offline replay, ringtones,
 * launch notice, drawer, search, links, content policy and manifest. Expected titles, routes and
 * tracks are taken from generatedApp, so the tests follow that configuration. Most tests call
 * openApp, which gets past the notice and waits for the dashboard, and then openPlayer, which
 * needs the dashboard on top because it clicks a card there. Playback is judged from outside,
 * through the media session's title and the audio element's position.
 */
import type { Page } from '@playwright/test';
import { generatedApp } from '../streams-content/app-content';
import { launched, recordLaunches } from '../launches';
import { probePolicy, type Probe } from '../policy-probe';
import { animationsSettled, expect, simulate, test, topPage } from '../support';

// The runtime's forms this app's own content never uses, on the second configuration's build: network
// tracks as a file, an HLS and a DASH stream from the stream server, the caching source, a drawer, a launch
// notice, a search action and a page of links. Every test also fails on a violation of the build's policy,
// which names the stream server for media and connections.

const DASHBOARD = generatedApp.initialRoute;
const player = generatedApp.screens.find((s) => s.kind === 'audioPlayer')!;
const links = generatedApp.screens.find((s) => s.kind === 'customPage')!;
/**
 * The tests rely on the order of this list: first the plain network file, then the HLS stream,
 * then the DASH stream, and last the packaged track.
 */
const TRACKS = player.tracks ?? [];
const NOTICE = generatedApp.launchNotice!;
const PROGRESSIVE = TRACKS[0]!;

const screenOf = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);
/**
 * Null stands for no session metadata at all, which is how the tests see that playback has
 * stopped.
 */
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** The app running, its launch notice already seen unless the test is about it. */
async function openApp(page: Page, { noticeSeen = true } = {}): Promise<void> {
  // Has to be registered before goto, because the script runs ahead of the app's own at each load.
  // Later reloads in the same test therefore start past the notice too.
  if (noticeSeen)
    await page.addInitScript(() => {
      // The app's own window: the web view's frame has an opaque origin and no storage.
      if (window === window.top) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
    });
  await page.goto('/');
  // The root carries this attribute until the app has drawn, so waiting for it to go keeps the
  // test from acting on the placeholder.
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await expect(screenOf(page, DASHBOARD)).toBeVisible();
}

/**
 * Returns with the player visible and paused, which the Play button shows; starting playback is
 * left to the caller.
 */
async function openPlayer(page: Page) {
  await topPage(page).getByRole('button', { name: player.title, exact: true }).click();
  const screen = screenOf(page, player.route);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return screen;
}

/** Samples the media session's title and the element's position while the playlist plays. */
const startSampling = (page: Page) =>
  page.evaluate(() => {
    const samples: { title: string | null; time: number }[] = [];
    // Left on window so that a later evaluate call can fetch it. A reload would drop the array, so
    // samples() must be called on the same load.
    (window as unknown as { samples: typeof samples }).samples = samples;
    // At 50 ms a track that plays for one second leaves about 20 samples, so none is likely to be
    // missed.
    setInterval(() => {
      samples.push({
        title: navigator.mediaSession.metadata?.title ?? null,
        time: document.querySelector('audio')?.currentTime ?? 0,
      });
    }, 50);
  });
const samples = (page: Page) =>
  page.evaluate(() => (window as unknown as { samples: { title: string | null; time: number }[] }).samples);

test.describe('the second configuration', () => {
  test('plays the file, the HLS and the DASH stream and the packaged track in turn, each named by the media session', async ({
    page,
  }) => {
    // Triples the time limit, since the tracks are played through in real time.
    test.slow();
    await openApp(page);
    const screen = await openPlayer(page);
    await expect(screen.getByRole('heading', { name: PROGRESSIVE.title, exact: true })).toBeVisible();
    await startSampling(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    // The last track ends and the service stops: the session has no title any more.
    await expect.poll(() => sessionTitle(page), { timeout: 40_000 }).toBe(TRACKS.at(-1)!.title);
    await expect.poll(() => sessionTitle(page), { timeout: 20_000 }).toBeNull();
    const played = await samples(page);
    // Drops nulls and repeats of the sample just before, leaving one entry per change: null, A, A,
    // B, B, null becomes A, B. A track that came back later would appear twice and fail the
    // comparison.
    const order = played.map((s) => s.title).filter((t, i, all) => t !== null && t !== all[i - 1]);
    expect(order).toEqual(TRACKS.map((t) => t.title));
    for (const track of TRACKS) {
      // For a track that was never sampled, Math.max of nothing is -Infinity, so it fails here as
      // well.
      const furthest = Math.max(...played.filter((s) => s.title === track.title).map((s) => s.time));
      expect(furthest, `${track.title} played`).toBeGreaterThan(1);
    }
    await expect(page.getByRole('status')).not.toContainText('error');
  });

  test('a network track played once plays again offline, from its cached copy', async ({ page, context }) => {
    await openApp(page);
    // Without an active worker the offline reload below would have nothing to answer it. The
    // registration is swapped for undefined because it cannot be carried out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const screen = await openPlayer(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    // The copy may be finished some time after the sound starts, so the cache is polled. The
    // double negation turns the Response into a boolean that evaluate can return.
    await expect
      .poll(() => page.evaluate(async (url) => !!(await caches.match(url)), PROGRESSIVE.file))
      .toBe(true);
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();

    await context.setOffline(true);
    // The reload shows the player again, its address and history entry kept, from the offline cache.
    await page.reload();
    const offline = screenOf(page, player.route);
    await expect(offline.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await offline.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(offline.getByRole('heading', { name: PROGRESSIVE.title, exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
      .toBeGreaterThan(0.3);
    // A blob address shows the sound comes from the stored copy and not from another request to
    // the server.
    expect(await page.evaluate(() => document.querySelector('audio')?.src)).toMatch(/^blob:/);
  });

  test('an HLS and a DASH stream played once play again offline, their players and parts kept by the worker', async ({
    page,
    context,
  }) => {
    test.slow();
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // From the next start on the worker answers the page, and keeps what the streams fetch.
    await page.reload();
    await expect(screenOf(page, DASHBOARD)).toBeVisible();
    // The file ending tells the streams from plain files: .m3u8 is an HLS playlist, .mpd a DASH
    // manifest.
    const streams = TRACKS.filter((t) => /\.(m3u8|mpd)$/.test(t.file));
    expect(streams).toHaveLength(2);
    // Works from a paused player and leaves it paused, so it can be called for one stream after
    // another, online and offline. The list is opened to pick the title and closed again before
    // Play is pressed.
    const playFromList = async (title: string) => {
      const screen = screenOf(page, player.route);
      await screen.getByRole('button', { name: 'Track list' }).click();
      await screen.getByRole('list', { name: 'Track list' }).getByRole('button', { name: title }).click();
      await expect(screen.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await screen.getByRole('button', { name: 'Track list' }).click();
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      // More than a second of progress shows that sound data was decoded, not just that the
      // playlist was read. The timeout leaves room for the stream's player to load first.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0), {
          timeout: 15_000,
        })
        .toBeGreaterThan(1.2);
      await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    };
    await openPlayer(page);
    for (const stream of streams) await playFromList(stream.title);

    await context.setOffline(true);
    // A complete start from the root while offline, so the page itself has to come from the
    // worker, and nothing in memory survives from the online round.
    await page.goto('/');
    await expect(screenOf(page, DASHBOARD)).toBeVisible();
    await openPlayer(page);
    for (const stream of streams) await playFromList(stream.title);
    await expect(page.getByRole('status')).not.toContainText('error');
  });

  test('set as ringtone downloads the playing network track into a file and hands it over', async ({
    page,
  }) => {
    await simulate(page, { device: { platform: 'android', sdkLevel: 29 }, ringtone: { result: 'Success' } });
    await openApp(page);
    const screen = await openPlayer(page);
    const downloads: string[] = [];
    // Added after the player is open, so only requests made from here on are counted. Play is
    // never pressed, so at least one has to come from the ringtone action.
    page.on('request', (r) => {
      if (r.url() === PROGRESSIVE.file) downloads.push(r.url());
    });
    await screen.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByRole('status')).toHaveText('Ringtone set');
    expect(downloads.length).toBeGreaterThan(0);
    const files = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Capacitor's Filesystem plug-in keeps its files in this database on the web, with the
          // file's path as the key. Reading the keys is thus enough to see that the download was
          // written.
          const open = indexedDB.open('Disc');
          open.onsuccess = () => {
            const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
          };
          // Resolving with an empty list makes the check below fail plainly instead of leaving the
          // promise pending until the time limit.
          open.onerror = () => resolve([]);
        }),
    );
    expect(files.some((f) => f.endsWith('/spring_peeper.mp3'))).toBe(true);
  });

  // An HLS or DASH address names a playlist of segments, no sound file: on a phone the plug-in is not
  // called, in a browser nothing is saved, and both say it went wrong.
  for (const [device, stream] of [
    ['an Android phone', TRACKS[1]!],
    ['a browser', TRACKS[2]!],
  ] as const) {
    test(`set-as refuses the stream "${stream.title}" on ${device}`, async ({ page }) => {
      if (device !== 'a browser')
        await simulate(page, {
          device: { platform: 'android', sdkLevel: 29 },
          ringtone: { result: 'Success' },
        });
      // Shadows the global console inside this test; here the name means the collected lines.
      const console: string[] = [];
      page.on('console', (m) => console.push(m.text()));
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await openApp(page);
      const screen = await openPlayer(page);
      await screen.getByRole('button', { name: 'Track list' }).click();
      // A row's name begins with the title and may go on with more text, so only its start is
      // matched, up to a word boundary.
      await screen.getByRole('button', { name: new RegExp(`^${stream.title}\\b`) }).click();
      await expect(screen.getByRole('heading', { name: stream.title, exact: true })).toBeVisible();
      await screen.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');
      // Exactly one line must give the reason for the refusal; the status text alone would also
      // appear for some other failure.
      expect(console.filter((line) => line.includes(' stream, not a sound file'))).toHaveLength(1);
      // Compared as a pair so that a failure shows both lists: no line from the simulated ringtone
      // plug-in and no file saved by the browser.
      expect([console.filter((line) => line.startsWith('[ringtone]')), downloads]).toEqual([[], []]);
    });
  }

  test('the launch notice shows once per installation; only its button closes it', async ({ page }) => {
    // This test must not preset the flag, otherwise the notice would never appear and the stored
    // value below would prove nothing.
    await openApp(page, { noticeSeen: false });
    const notice = page.getByRole('dialog', { name: NOTICE.title });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(NOTICE.message);
    // The button's label is drawn as written (innerText: after any case change a style would make).
    await expect(notice.getByRole('button', { name: NOTICE.buttonLabel })).toHaveText(NOTICE.buttonLabel, {
      useInnerText: true,
    });
    // A click near the window's corner, outside the dialog, which would close one that can be
    // dismissed from its backdrop.
    await page.mouse.click(5, 5);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: NOTICE.buttonLabel }).click();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.launchNoticeShown'))).toBe(
      'true',
    );
    // No init script sets the flag here, so the notice stays away only because of what the app
    // stored itself.
    await page.reload();
    await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
    await expect(screenOf(page, DASHBOARD)).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('the drawer opens from the menu button with its header and entries, and an entry opens its screen', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = topPage(page).getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer).toContainText(generatedApp.drawer.headerTitle);
    await expect(drawer).toContainText(generatedApp.drawer.headerSubtitle);
    // Four entries are expected from three configured routes: About comes last without being
    // listed in the configuration. Dividers are separators, not buttons, and so are not counted.
    const entries = drawer.getByRole('button');
    // Each row: its icon, then its label.
    await expect(entries).toHaveText(
      ['Pond Streams', player.title, links.title, 'About'].map((l) => new RegExp(`${l}$`)),
    );
    await expect(drawer.getByRole('separator')).not.toHaveCount(0);
    // The header's title and subtitle read against its background (at least 4.5 : 1).
    const contrasts = await drawer.locator('.pt-drawer__header').evaluate((header) => {
      // Takes the first three numbers of a computed colour and drops any alpha: rgb(3, 35, 27)
      // becomes 3, 35, 27.
      const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear and then weighted,
      // giving 0 for black and 1 for white.
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const back = luminance(getComputedStyle(header).backgroundColor);
      return [...header.children].map((line) => {
        const text = luminance(getComputedStyle(line).color);
        // The lighter colour goes on top whichever it is, so the ratio is never below 1. White on
        // rgb(3, 35, 27) gives 1.05 / 0.063, about 16.7.
        return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
      });
    });
    // The header has to yield both lines, because the loop below would pass on an empty list.
    expect(contrasts).toHaveLength(2);
    for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
    await drawer.getByRole('button', { name: links.title }).click();
    await expect(drawer).toHaveCount(0);
    await expect(screenOf(page, links.route)).toBeVisible();
  });

  test('the search opens from its app-bar action and finds the player by a track title', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = topPage(page).getByRole('search').getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.fill('Bull Frog');
    const results = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button');
    // The search text is a track's title, yet the result carries the player's title: a hit leads
    // to the screen that owns the track.
    await expect(results).toHaveText([player.title]);
    await results.first().click();
    await expect(screenOf(page, player.route)).toBeVisible();
  });

  test('the page of links opens an app screen and hands outside links to the launcher', async ({ page }) => {
    // Called before the app starts, so that launches are recorded from the beginning.
    await recordLaunches(page);
    await openApp(page);
    await topPage(page).getByRole('button', { name: links.title, exact: true }).click();
    const webView = topPage(page).frameLocator('iframe.pt-web-view');
    await expect(webView.getByRole('heading', { name: 'Pond Links' })).toBeVisible();
    // Lets the page's opening animation end first, so the clicks land on a frame that has stopped
    // moving.
    await animationsSettled(page);
    await webView.locator('#link-https').click();
    await webView.locator('#link-mailto').click();
    // The list must match in content and order, so each outside link is handed over once, in the
    // order of the clicks.
    await expect
      .poll(() => launched(page))
      .toEqual(['https://example.com/ponds', 'mailto:contact@example.com']);
    await webView.locator('#link-player').click();
    await expect(screenOf(page, player.route)).toBeVisible();
  });

  test("the policy adds the network tracks' host for media and connections, and nothing else", async ({
    page,
    cspViolations,
  }) => {
    await openApp(page);
    // Pairs of request kind and address. The first two should pass; the next two use the permitted
    // host for kinds it is not listed for, the fifth changes only the port from 47813 to 47814,
    // and the last uses another host.
    const probes: Probe[] = [
      ['connect', PROGRESSIVE.file],
      ['media', PROGRESSIVE.file],
      ['image', 'http://127.0.0.1:47813/dash/bull_frog.mpd'],
      ['frame', 'http://127.0.0.1:47813/hls/gray_treefrog.m3u8'],
      ['connect', 'http://127.0.0.1:47814/audio/spring_peeper.mp3'],
      ['media', 'https://elsewhere.example/a.mp3'],
    ];
    // Answers line up with the probes by position; a blocked one is reported by the directive that
    // stopped it.
    expect(await probePolicy(page, probes)).toEqual([
      'allowed',
      'allowed',
      'img-src',
      'frame-src',
      'connect-src',
      'media-src',
    ]);
    // The four blocked probes are violations made on purpose. The array is emptied in place
    // because the fixture holds this same one and would otherwise fail the test.
    cspViolations.length = 0;
  });

  test('its manifest is made from this configuration', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href!)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: generatedApp.appTitle, short_name: generatedApp.appTitle });
  });
});
