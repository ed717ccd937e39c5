import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './support';

// Network tracks from a loopback server of the test's own: the caching source and streamed formats.
const PLAYLISTS = JSON.parse(readFileSync('src/generated/playlists.json', 'utf8')) as Record<
  string,
  { file: string }[]
>;
/**
 * Runs while the module loads. Without the playlist entry the path ends in "undefined" and the
 * read throws before any test starts.
 */
const TRACK = readFileSync(
  `src/generated/assets/${PLAYLISTS['/audioplayer_1625221990_785101b222']?.[0]?.file}`,
);
/**
 * The relative segment name resolves against the list's address, giving /segment.mp3 on the same
 * server. The end marker tells a player that no more segments will follow, so the stream can
 * finish.
 */
const HLS = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:4
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:3.0,
segment.mp3
#EXT-X-ENDLIST
`;

/**
 * How the host answers a whole-file download of the track (the caching source's copy; the element itself
 * reads byte ranges, which stay healthy): as it should, with a captive portal's page, or cut off after
 * 6,000 bytes of the length it announced.
 */
type Download = 'healthy' | 'portal' | 'cut';

interface AudioServer {
  readonly base: string;
  readonly requests: string[];
  download: Download;
  close(): Promise<void>;
}

async function audioServer(): Promise<AudioServer> {
  const requests: string[] = [];
  const state = { download: 'healthy' as Download };
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    res.setHeader('Access-Control-Allow-Origin', '*');
    const whole = req.url?.startsWith('/track.mp3') && !req.headers.range;
    if (whole && state.download === 'portal') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>Sign in to the network</title><form><input name="room"></form>');
    } else if (whole && state.download === 'cut') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': TRACK.length });
      res.write(TRACK.subarray(0, 6000), () => res.destroy());
    } else if (req.url?.startsWith('/track.mp3') || req.url?.startsWith('/segment.mp3')) {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': TRACK.length });
      res.end(TRACK);
    } else if (req.url?.startsWith('/list.m3u8')) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' });
      res.end(HLS);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    get download() {
      return state.download;
    },
    set download(value) {
      state.download = value;
    },
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

async function openEngine(page: Page) {
  await page.goto('/e2e/engine-page/engine.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Plays one network entry to its end; resolves with the custom events it caused. */
const playToEnd = (page: Page, id: string) =>
  page.evaluate(async (id) => {
    const { engine } = window;
    // The logs grow for as long as the page lives, so a second call must count from here. With
    // [false] logged beforehand the count is 1, and the run's own true and false raise it to 2,
    // which ends the wait.
    const stops = engine.log.running.filter((r) => !r.value).length;
    const events = engine.log.events.length;
    const ok = await engine.media.start([{ id, album: '', title: 'Network', playable: true }]);
    if (!ok) return ['not started', ...engine.log.events.slice(events).map((e) => e.value)];
    await engine.media.play();
    // Ends at the first new stop, or after 200 turns of 50 ms, about 10 seconds. Either way the
    // events logged so far are returned.
    for (let i = 0; i < 200 && engine.log.running.filter((r) => !r.value).length === stops; i++)
      await new Promise((r) => setTimeout(r, 50));
    return engine.log.events.slice(events).map((e) => e.value);
  }, id);

/** The byte length of the kept copy of a network track, or null when none is kept. */
const storedSize = (page: Page, id: string) =>
  page.evaluate(async (id) => {
    const hit = await (await caches.open('pondtide-audio-v1')).match(id);
    return hit ? (await hit.arrayBuffer()).byteLength : null;
  }, id);

test.describe('audio engine with network tracks', () => {
  // The tracks come from a plain-http loopback server on a port of the test's own, which the deployment's
  // content security policy rightly does not name; the policy is not what these tests are about.
  test.use({ bypassCSP: true });

  test('keeps a played network track in Cache Storage and plays it again with the server gone', async ({
    page,
  }) => {
    const server = await audioServer();
    try {
      await openEngine(page);
      const id = `${server.base}/track.mp3?v=1`;
      expect(await playToEnd(page, id)).toEqual([]);
      await expect
        .poll(() =>
          page.evaluate(async (id) => !!(await (await caches.open('pondtide-audio-v1')).match(id)), id),
        )
        .toBe(true);
    } finally {
      await server.close();
    }
    expect(await playToEnd(page, `${server.base}/track.mp3?v=1`)).toEqual([]);
    // Never fetched and no server: nothing of the playlist loads, so the service reports it and stops.
    expect(await playToEnd(page, `${server.base}/track.mp3?v=2`)).toEqual(['not started', 'TrackErrorEvent']);
  });

  test('keeps no portal page and no cut-off download in place of a track; once the host is healthy it is kept whole', async ({
    page,
  }) => {
    const server = await audioServer();
    try {
      await openEngine(page);
      for (const [download, id] of [
        ['portal', `${server.base}/track.mp3?v=portal`],
        ['cut', `${server.base}/track.mp3?v=cut`],
      ] as const) {
        server.download = download;
        // The element reads its ranges from the host, so the track plays all the same.
        expect(await playToEnd(page, id), download).toEqual([]);
        expect(await storedSize(page, id), download).toBeNull();
        server.download = 'healthy';
        expect(await playToEnd(page, id), download).toEqual([]);
        await expect.poll(() => storedSize(page, id), download).toBe(TRACK.length);
      }
    } finally {
      await server.close();
    }
  });

  test('a stored copy that does not play is forgotten and the track plays from the network, then is kept again', async ({
    page,
  }) => {
    const server = await audioServer();
    try {
      await openEngine(page);
      const id = `${server.base}/track.mp3?v=damaged`;
      await page.evaluate(async (id) => {
        const cache = await caches.open('pondtide-audio-v1');
        await cache.put(
          id,
          new Response('<!doctype html><p>portal', { headers: { 'Content-Type': 'audio/mpeg' } }),
        );
      }, id);
      expect(await playToEnd(page, id)).toEqual([]);
      await expect.poll(() => storedSize(page, id)).toBe(TRACK.length);
    } finally {
      await server.close();
    }
  });

  test("lets go of the stored copy's blob address when the item is left", async ({ page }) => {
    const server = await audioServer();
    try {
      await openEngine(page);
      const id = `${server.base}/track.mp3?v=blob`;
      expect(await playToEnd(page, id)).toEqual([]);
      await expect.poll(() => storedSize(page, id)).toBe(TRACK.length);
      const blob = await page.evaluate(async (id) => {
        const { engine } = window;
        await engine.media.start([{ id, album: '', title: 'Network', playable: true }]);
        const url = document.querySelector('audio')!.src;
        const before = await fetch(url).then(
          (r) => r.ok,
          () => false,
        );
        await engine.media.stop();
        const after = await fetch(url).then(
          (r) => r.ok,
          () => false,
        );
        return { url, before, after };
      }, id);
      expect(blob).toEqual({ url: expect.stringMatching(/^blob:/), before: true, after: false });
    } finally {
      await server.close();
    }
  });

  test('loads the HLS player only when an HLS address plays, and plays the stream', async ({ page }) => {
    const server = await audioServer();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url());
    });
    try {
      await openEngine(page);
      expect(scripts.some((s) => /\/hls-[^/]*\.js$/.test(s))).toBe(false);
      expect(await playToEnd(page, `${server.base}/list.m3u8`)).toEqual([]);
      expect(scripts.some((s) => /\/hls-[^/]*\.js$/.test(s))).toBe(true);
      expect(server.requests.some((r) => r.startsWith('/segment.mp3'))).toBe(true);
      expect(scripts.some((s) => /\/dash[^/]*\.js$/.test(s))).toBe(false);
    } finally {
      await server.close();
    }
  });
});
