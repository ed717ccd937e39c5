/*
 * Checks response headers, worker storage, byte ranges and held downloads by driving a real
 * browser against the built app. The first test uses the suite's own server; the others each serve
 * a private copy of the build, whose server can be changed or closed halfway. Where the worker is
 * under test, the order matters: the app is installed from the host, then the host is closed, so
 * that a later answer can come only from what the worker stored. Playing the first track is the
 * shared proof that both the player's script and its audio are usable.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { generatedApp } from '../src/generated/app-content';
import { routeOf } from './app-routes';
import { installed, serveCopy } from './hosted-copy';
import { expect, simulate, test, topPage } from './support';

// What a host sends and what the worker keeps, against hosts that misbehave: one that sends none of the
// hosting headers, one that answers a missing file with its index.html (a `try_files … /index.html`
// fallback), and stored copies damaged or deleted under the app.

const PAGE = generatedApp.screens.find((s) => s.kind === 'customPage')!.pagePath!;
const CARTOON = routeOf('Cartoon Pondtide');
const CARTOON_TRACKS = generatedApp.screens.find((s) => s.route === CARTOON)!.tracks!;
/**
 * The non-null assertions make the whole file fail while loading if the generated content has no
 * such screen or the screen has no tracks, rather than letting tests run against an undefined
 * path.
 */
const FIRST_TRACK = CARTOON_TRACKS[0]!.file;

/** The document's origin and whether it reaches the app's storage. */
const originOf = (page: Page) =>
  page.evaluate(() => {
    // In a document with an opaque origin, window.origin is the string "null" and merely reading
    // localStorage throws, so the two values confirm the same isolation in two ways.
    let storage = 'reachable';
    try {
      void localStorage.length;
    } catch {
      storage = 'refused';
    }
    return { origin: window.origin, storage };
  });

/** Whether a page of another document can show the app inside a frame. */
async function framedApp(page: Page, address: string): Promise<boolean> {
  // The outer document is a blank page filled in by hand, so the app is framed by a page that is
  // not its own.
  await page.goto('about:blank');
  await page.setContent(`<iframe src="${address}"></iframe>`);
  await page.waitForLoadState('load');
  // Index 0 is the main frame, so index 1 is the iframe just added. A refused frame still exists
  // but holds no #root, and an evaluation that fails in it also counts as not showing the app.
  const frame = page.frames()[1]!;
  return frame.evaluate(() => document.querySelector('#root') !== null).catch(() => false);
}

/**
 * Expects the dashboard to be the top screen and leaves the player open with its track running.
 * The returned locator is bound to the player's route, so callers can look further inside that
 * screen.
 */
async function playFirstTrack(page: Page) {
  await topPage(page).getByRole('button', { name: 'Cartoon Pondtide', exact: true }).click();
  const screen = topPage(page).locator(`[data-route="${CARTOON}"]`);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button alone would show only that the interface changed. A position beyond 0.2 s
  // shows that audio data arrived and was decoded.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
    .toBeGreaterThan(0.2);
  return screen;
}

test.describe('the hosting headers', () => {
  test('from the host: a packaged page at its own address has no origin, the app refuses frames and sends no referrer', async ({
    page,
    baseURL,
  }) => {
    await page.goto(`${baseURL}/${PAGE}`);
    expect(await originOf(page)).toEqual({ origin: 'null', storage: 'refused' });
    await page.goto(`${baseURL}/assets/error_page.html`);
    expect(await originOf(page)).toEqual({ origin: 'null', storage: 'refused' });

    expect(await framedApp(page, `${baseURL}/`)).toBe(false);
    expect(await framedApp(page, `${baseURL}/about`)).toBe(false);

    // The framing check left the tab on its own blank page, so the app has to be opened again for
    // the fetch to come from its document.
    await page.goto(`${baseURL}/`);
    // The app's own start-up requests go on after the load, for longer on a loaded machine: only the fetch
    // made here is read.
    const probe = `${baseURL}/manifest.webmanifest?probe`;
    // The wait is set up before the fetch starts; the other way round, the request could pass
    // unseen and the wait would time out.
    const request = page.waitForRequest(probe);
    await page.evaluate((address) => fetch(address).then(() => undefined), probe);
    expect((await request).headers()['referer']).toBeFalsy();
  });

  test('from the worker, for a host that sends none of them', async ({ page }) => {
    const host = await serveCopy('dist-e2e', { headers: false });
    try {
      await simulate(page, {});
      await installed(page, host);
      // The host went away: whatever answers now is the worker.
      await host.close();
      await page.goto(`${host.base}/${PAGE}`);
      await expect(page.locator('body')).not.toBeEmpty();
      expect(await originOf(page)).toEqual({ origin: 'null', storage: 'refused' });
      expect(await framedApp(page, `${host.base}/`)).toBe(false);
      expect(await framedApp(page, `${host.base}/about`)).toBe(false);
    } finally {
      // The host is normally closed already by this point, so a failing second close is swallowed.
      // Otherwise it would replace the test's real error.
      await host.close().catch(() => {});
    }
  });
});

test.describe('what the worker stores', () => {
  test('a host answering a script and a track with its index.html is never stored; once healthy the app plays offline', async ({
    page,
    context,
  }) => {
    test.slow();
    // Returns true once it has answered the request itself and false to leave the request to the
    // server's normal handling. The 200 status matters: judged by status alone, the HTML would
    // pass for the script or the track.
    const fallback = (req: IncomingMessage, res: ServerResponse, root: string) => {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      if (!/^\/assets\/player-route-.+\.js$/.test(path) && path !== `/${FIRST_TRACK}`) return false;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(readFileSync(join(root, 'index.html')));
      return true;
    };
    const host = await serveCopy('dist-e2e', { misbehave: fallback });
    try {
      await simulate(page, {});
      await page.goto(`${host.base}/`);
      await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
      // The worker tried to store the broken answers; give its install the time to end either way.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // The installing worker is preferred, since it is the one still fetching files. One that
        // is already activated or redundant returns at once, because waiting for a further state
        // change could hang the test.
        const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
        if (!worker || worker.state === 'activated' || worker.state === 'redundant') return;
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated' || worker.state === 'redundant') resolve();
          }),
        );
      });

      // Restarts the server on the same port without the fallback, so the origin, and with it the
      // worker's registration and caches, carries over from the broken phase.
      await host.behave();
      await installed(page, host);
      await host.close();
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
      // The player's script and this track are the two files the host had answered with HTML, so
      // playing offline needs a proper stored copy of both.
      const screen = await playFirstTrack(page);
      await expect(screen.getByRole('heading', { name: CARTOON_TRACKS[0]!.title })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    } finally {
      await host.close().catch(() => {});
    }
  });

  test('a damaged or deleted stored copy is answered from the network and stored again', async ({
    page,
    context,
  }) => {
    test.slow();
    const host = await serveCopy();
    try {
      await simulate(page, {});
      await installed(page, host);
      const damage = await page.evaluate(async (track) => {
        const name = (await caches.keys()).find((n) => n.includes('precache'))!;
        const cache = await caches.open(name);
        const keys = await cache.keys();
        // The pattern has no end anchor and the track is compared by pathname, so a query string
        // on a stored key does not prevent a match.
        const script = keys.find((r) => /\/assets\/player-route-[^/]+\.js/.test(r.url))!;
        const song = keys.find((r) => new URL(r.url).pathname === `/${track}`)!;
        // The replacement keeps the script's key and content type but throws when run, so the
        // player could not open if this copy were served as it is.
        await cache.put(
          script,
          new Response('throw new Error("damaged")', { headers: { 'Content-Type': 'text/javascript' } }),
        );
        await cache.delete(song);
        // The full URLs are handed back because the later lookup must use the very same keys,
        // query included.
        return { name, script: script.url, song: song.url };
      }, FIRST_TRACK);
      await page.reload();
      await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
      await playFirstTrack(page);

      // Both are stored again as the build made them, so the app plays offline too.
      const stored = await page.evaluate(async ({ name, script, song }) => {
        const cache = await caches.open(name);
        // A missing entry gives undefined instead of throwing, so the comparison below then fails
        // with a readable difference.
        const size = async (key: string) => (await (await cache.match(key))?.arrayBuffer())?.byteLength;
        return { script: await size(script), song: await size(song) };
      }, damage);
      const scriptFile = new URL(damage.script).pathname;
      // Lengths are enough to tell the copies apart: the damaged script is 26 bytes long, and a
      // deleted track has no length.
      expect(stored).toEqual({
        script: readFileSync(join(host.dir, scriptFile)).length,
        song: readFileSync(join(host.dir, FIRST_TRACK)).length,
      });
      await host.close();
      await context.setOffline(true);
      await page.goto(`${host.base}/`);
      await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
      await playFirstTrack(page);
    } finally {
      await host.close().catch(() => {});
    }
  });

  test('offline, a stored track answers byte ranges as the host does, unsatisfiable ones with 416', async ({
    page,
    context,
  }) => {
    const host = await serveCopy();
    try {
      await simulate(page, {});
      await installed(page, host);
      const size = readFileSync(join(host.dir, FIRST_TRACK)).length;
      await host.close();
      await context.setOffline(true);
      // Promise.all keeps the order of the ranges, whichever answer comes first, so the expected
      // rows line up with them.
      const answers = await page.evaluate(
        async ({ track, ranges }) =>
          Promise.all(
            ranges.map(async (range) => {
              const res = await fetch(`/${track}`, { headers: { Range: range } });
              const bytes = (await res.arrayBuffer()).byteLength;
              return [res.status, bytes, res.headers.get('content-range')];
            }),
          ),
        {
          track: FIRST_TRACK,
          ranges: ['bytes=0-', 'bytes=100-199', 'bytes=-100', 'bytes=999999999-', 'bytes=500-100'],
        },
      );
      // Both ends of a range are inclusive, so 100-199 is 100 bytes, while -100 means the last
      // 100. The fourth range starts beyond the end of the file and the fifth ends before it
      // starts; both must give an empty body and the bare size.
      expect(answers).toEqual([
        [206, size, `bytes 0-${size - 1}/${size}`],
        [206, 100, `bytes 100-199/${size}`],
        [206, 100, `bytes ${size - 100}-${size - 1}/${size}`],
        [416, 0, `bytes */${size}`],
        [416, 0, `bytes */${size}`],
      ]);
    } finally {
      await host.close().catch(() => {});
    }
  });
});

test.describe('a host that holds a download', () => {
  // Only the page's own reads: the worker's install would be held too, and is not what this is about.
  test.use({ serviceWorkers: 'block' });

  test('a host that holds the download of a track for its cover never touches playback; the read stops with the player', async ({
    page,
  }) => {
    test.slow();
    // A script's download of the first track is held for good; the audio element's requests are answered.
    const held: { closed: boolean }[] = [];
    // Returning true without writing anything leaves the request open with no answer. Browsers
    // send "empty" as the destination for fetch calls and "audio" for an audio element, which is
    // what separates the two kinds of request.
    const hold = (req: IncomingMessage, _res: ServerResponse) => {
      const url = new URL(req.url ?? '/', 'http://local');
      // The audio element's own requests (with or without a range) are answered; a script's download is held.
      if (url.pathname !== `/${FIRST_TRACK}` || req.headers['sec-fetch-dest'] !== 'empty') return false;
      const read = { closed: false };
      held.push(read);
      // The entry stays in the list and is only marked, so the list's length counts every read
      // started and the unmarked entries count those still open.
      req.on('close', () => (read.closed = true));
      return true;
    };
    const host = await serveCopy('dist-e2e', { misbehave: hold });
    try {
      await simulate(page, {});
      await page.goto(`${host.base}/`);
      await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
      // Repeating the visit shows that reads do not pile up: on visit 3 the total must be exactly
      // 3, and after going back none may still be open.
      for (let visit = 1; visit <= 4; visit++) {
        const screen = await playFirstTrack(page);
        await expect(screen.getByRole('heading', { name: CARTOON_TRACKS[0]!.title })).toBeVisible();
        await expect.poll(() => held.length, `visit ${visit}`).toBe(visit);
        await page.goBack();
        await expect(
          topPage(page).getByRole('button', { name: 'Cartoon Pondtide', exact: true }),
        ).toBeVisible();
        await expect.poll(() => held.filter((r) => !r.closed).length, `visit ${visit}`).toBe(0);
      }
      await expect(page.getByRole('alert')).toHaveCount(0);
    } finally {
      // This is the only close in the test, so unlike in the tests above a failure here is not
      // swallowed.
      await host.close();
    }
  });
});
