/*
 * Plays tracks over real HTTP and checks where their bytes and the player code come from. Each
 * test starts its own loopback server, opens the engine page and runs an entry to its end inside
 * the browser, getting back the custom events it caused; an empty list means an undisturbed play.
 * Cache Storage, the server's request log and the scripts the page asked for then serve as
 * evidence. The server is closed in a finally block, so a failed check does not leave it
 * listening.
 */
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

interface AudioServer {
  readonly base: string;
  readonly requests: string[];
  close(): Promise<void>;
}

async function audioServer(): Promise<AudioServer> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    // The server's port makes it another origin than the page, so scripts may read a response only
    // with this header. It is set before the branches and so covers the 404 as well.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The URL includes the query, so a prefix match is needed for /track.mp3?v=1 to be served.
    if (req.url?.startsWith('/track.mp3') || req.url?.startsWith('/segment.mp3')) {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': TRACK.length });
      res.end(TRACK);
    } else if (req.url?.startsWith('/list.m3u8')) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' });
      res.end(HLS);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((r) => {
        // Closing a server waits for its open connections, so kept-alive ones are cut first to let
        // the promise resolve.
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
      // The poll above has seen the cache entry by now, so from here on the same address can be
      // played only from storage.
      await server.close();
    }
    expect(await playToEnd(page, `${server.base}/track.mp3?v=1`)).toEqual([]);
    // Never fetched and no server: nothing of the playlist loads, so the service reports it and stops.
    expect(await playToEnd(page, `${server.base}/track.mp3?v=2`)).toEqual(['not started', 'TrackErrorEvent']);
  });

  test('loads the HLS player only when an HLS address plays, and plays the stream', async ({ page }) => {
    const server = await audioServer();
    const scripts: string[] = [];
    // Attached before the page opens, so scripts requested during the first load are counted too.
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
