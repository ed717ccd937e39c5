/*
 * Drives the audio engine in a real browser and checks what listeners would notice: order, speed,
 * repeat, pauses and the media session. Each test opens the engine page, loads a playlist through
 * `window.engine`, sends commands through its `media` client, then reads back the logs, the audio
 * element or `navigator.mediaSession`. Playback runs in real time, so results that take time are
 * polled, and single reads follow once a poll has shown that the engine got there. The last block
 * runs the shared contract table, one test per case, with its network addresses answered by page
 * routes.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { AUDIO_PLAYER_CASES } from '../src/platform/audio-player/audio-player.contract';
import { expect, test } from './support';

// The engine is driven through its own e2e-only page until the player screen drives it.
const FROG_RIBBITS = '/audioplayer_1625221990_785101b222';
const CARTOON = '/audioplayer_1625222002_cf92e11e0c';

/**
 * The page sets `data-ready` in its last statement, after `window.engine` is assigned, so waiting
 * for it keeps later `evaluate` calls from finding no engine.
 */
async function openEngine(page: Page) {
  await page.goto('/e2e/engine-page/engine.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Starts the service with the first `count` tracks of a playlist, optionally with the corrupt file at `corruptAt`. */
async function start(page: Page, route: string, count: number, corruptAt?: number) {
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one serialisable argument.
  return page.evaluate(
    async ({ route, count, corruptAt }) => {
      const entries = (await window.engine.playlist(route)).slice(0, count);
      // Inserts without replacing, so the queue grows by one: `count` 3 with `corruptAt` 1 gives
      // four entries, the corrupt one second. Comparing with undefined lets index 0 count as a
      // position.
      if (corruptAt !== undefined) entries.splice(corruptAt, 0, window.engine.corrupt);
      return window.engine.media.start(entries);
    },
    { route, count, corruptAt },
  );
}

/**
 * The whole history since the page loaded, with repeats and with undefined for moments when no
 * entry was current; callers filter it or take the last value.
 */
const titles = (page: Page) => page.evaluate(() => window.engine.log.currents.map((c) => c.value));
const lastQueue = (page: Page) => page.evaluate(() => window.engine.log.queues.at(-1)?.value);

test.describe('audio engine', () => {
  test('plays a playlist through real audio, advancing in order, and stops after the last track', async ({
    page,
  }) => {
    await openEngine(page);
    expect(await start(page, FROG_RIBBITS, 3)).toBe(true);
    const queue = (await lastQueue(page)) ?? [];
    expect(queue).toEqual(['Frog Ribbits 1', 'Frog Ribbits 2', 'Frog Ribbits 3']);
    // Loaded, not playing, until play.
    await expect
      .poll(() => page.evaluate(() => window.engine.media.playbackState.processingState))
      .toBe('ready');
    expect(await page.evaluate(() => window.engine.audio()?.paused)).toBe(true);

    await page.evaluate(() => window.engine.media.play());
    await expect
      .poll(() => page.evaluate(() => window.engine.log.running.map((r) => r.value)), { timeout: 20_000 })
      // Not running as soon as it connects, running once started, and stopped after the last track.
      .toEqual([false, true, false]);
    // After the last, the first is current again: the playlist is ready to play from there.
    expect((await titles(page)).filter((t, i, all) => t !== all[i - 1] && t !== undefined)).toEqual([
      ...queue,
      queue[0],
    ]);
    // Counting many positions above zero shows that time really advanced, which a single jump to
    // the end would not.
    const played = await page.evaluate(() => window.engine.log.positions.filter((p) => p.value > 0).length);
    expect(played).toBeGreaterThan(10);
    expect(await page.evaluate(() => window.engine.media.playbackState.processingState)).toBe('none');
    expect(await page.evaluate(() => window.engine.audio())).toBeNull();
  });

  test('drops a corrupt track with "TrackErrorEvent" and waits paused on the one after it', async ({
    page,
  }) => {
    await openEngine(page);
    expect(await start(page, CARTOON, 3, 1)).toBe(true);
    // Loading does not weed out the corrupt entry: it is still queued here and goes only once
    // playback has begun.
    expect(await lastQueue(page)).toEqual(['Cartoon Frog 1', 'Corrupt', 'Cartoon Frog 2', 'Cartoon Frog 3']);
    await page.evaluate(() => window.engine.media.play());
    await expect
      .poll(() => page.evaluate(() => window.engine.log.events.map((e) => e.value)), { timeout: 10_000 })
      .toEqual(['TrackErrorEvent']);
    expect(await lastQueue(page)).toEqual(['Cartoon Frog 1', 'Cartoon Frog 2', 'Cartoon Frog 3']);
    await expect
      .poll(() => page.evaluate(() => window.engine.media.playbackState))
      .toMatchObject({
        processingState: 'ready',
        playing: false,
      });
    expect((await titles(page)).at(-1)).toBe('Cartoon Frog 2');
    expect(await page.evaluate(() => window.engine.audio()?.paused)).toBe(true);
    // Losing a track pauses playback but does not end the service, so the last running value stays
    // true.
    expect(await page.evaluate(() => window.engine.log.running.at(-1)?.value)).toBe(true);
  });

  test('plays at speed 2.0 in half the time, with the pitch kept', async ({ page }) => {
    await openEngine(page);
    // Wall time from the element's "playing" to the end of the same track, at one speed and then another.
    const playingTime = (speed: number) =>
      page.evaluate(async (speed) => {
        const { engine } = window;
        const entries = (await engine.playlist('/audioplayer_1625221990_785101b222')).slice(0, 1);
        await engine.media.start(entries);
        await engine.media.setSpeed(speed);
        const audio = engine.audio() as HTMLAudioElement;
        // Both listeners are attached before `play`, so neither event can pass unheard; `began`
        // and `ended` then resolve with page clock times whose difference leaves out loading.
        const began = new Promise<number>((r) =>
          audio.addEventListener('playing', () => r(performance.now()), { once: true }),
        );
        const ended = new Promise<number>((r) =>
          audio.addEventListener('ended', () => r(performance.now()), { once: true }),
        );
        const pitch = audio.preservesPitch;
        await engine.media.play();
        const rate = audio.playbackRate;
        return {
          time: (await ended) - (await began),
          rate,
          pitch,
          reported: engine.media.playbackState.speed,
        };
      }, speed);
    const normal = await playingTime(1);
    const fast = await playingTime(2);
    expect(fast).toMatchObject({ rate: 2, pitch: true, reported: 2 });
    // Double speed should give a ratio of 0.5; the bounds leave room for timing noise. If the
    // normal run took 3000 ms, the fast one may take between 1200 and 1860 ms.
    expect(fast.time / normal.time).toBeGreaterThan(0.4);
    expect(fast.time / normal.time).toBeLessThan(0.62);
  });

  test('shows the current title, artist and artwork in the media session and follows its controls', async ({
    page,
  }) => {
    await openEngine(page);
    await start(page, CARTOON, 3);
    const session = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return { title: m?.title, artist: m?.artist, artwork: m?.artwork.map((a) => a.src) };
      });
    await expect.poll(session).toEqual({ title: 'Cartoon Frog 1', artist: 'Pondtides', artwork: [] });
    // The media session reports artwork addresses in absolute form, so the expected one is made
    // absolute against the page too.
    const picture = new URL(
      '/downloaded_assets/audioplayer_1625222002_cf92e11e0c/file_1625221954920.jpg',
      page.url(),
    ).href;
    await page.evaluate(async (address) => {
      // The picture is sent with the id of the first entry, which is the current one at this
      // point.
      const entryId = (await window.engine.playlist('/audioplayer_1625222002_cf92e11e0c'))[0]?.id ?? '';
      await window.engine.media.customAction('loadBackgroundImage', { address, entryId });
    }, picture);
    await expect.poll(session).toEqual({ title: 'Cartoon Frog 1', artist: 'Pondtides', artwork: [picture] });
    await page.evaluate(() => window.engine.media.play());
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await page.evaluate(() => window.engine.media.skipToNext());
    await expect.poll(session).toMatchObject({ title: 'Cartoon Frog 2' });
    await page.evaluate(() => window.engine.media.stop());
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  test('repeats one track, jumps to a row by index and fast-forwards to the end', async ({ page }) => {
    await openEngine(page);
    await start(page, FROG_RIBBITS, 3);
    // Set before `play`, so that the first time the track ends it already loops instead of
    // advancing.
    await page.evaluate(() => window.engine.media.setRepeatMode('one'));
    await page.evaluate(() => window.engine.media.play());
    // The position falls back to the start while the same track stays current.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // A drop of more than 500 between neighbouring positions counts as a loop, which
            // ignores small jitter: 2900 then 40 passes, as 540 is below 2900, while 2900 then
            // 2850 does not.
            const p = window.engine.log.positions.map((x) => x.value);
            return p.some((v, i) => i > 0 && v + 500 < (p[i - 1] ?? 0));
          }),
        { timeout: 10_000 },
      )
      .toBe(true);
    expect((await titles(page)).at(-1)).toBe('Frog Ribbits 1');
    // The element's own seek back to the start is no buffering: the state stays ready through the loop.
    expect(
      await page.evaluate(() =>
        window.engine.log.states.filter((s) => s.value.playing).map((s) => s.value.processingState),
      ),
    ).not.toContain('buffering');

    // The index counts from zero, so 2 is the third track.
    await page.evaluate(() => window.engine.media.customAction('seekToTrack', 2));
    await expect.poll(async () => (await titles(page)).at(-1)).toBe('Frog Ribbits 3');
    await expect.poll(() => page.evaluate(() => window.engine.media.playbackState.playing)).toBe(true);
    // With repeat still on, the end of the track would start it again and the service would not
    // stop. A rejected fast-forward becomes false below, so the poll tries again until one
    // succeeds.
    await page.evaluate(() => window.engine.media.setRepeatMode('none'));
    // Fast-forward waits for the duration, then lands at the end: the last track completes and the service stops.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.engine.media.fastForward().then(
            () => true,
            () => false,
          ),
        ),
      )
      .toBe(true);
    await expect.poll(() => page.evaluate(() => window.engine.log.running.at(-1)?.value)).toBe(false);
  });

  test('reports a pause that the system made as paused, in the state and the media session', async ({
    page,
  }) => {
    await openEngine(page);
    await start(page, FROG_RIBBITS, 2);
    await page.evaluate(() => window.engine.media.play());
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    // Pauses the element directly, past the client, so the engine can learn of it only from the
    // element itself.
    await page.evaluate(() => window.engine.audio()?.pause());
    await expect.poll(() => page.evaluate(() => window.engine.media.playbackState.playing)).toBe(false);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    // Paused is not stopped: the service goes on running.
    expect(await page.evaluate(() => window.engine.log.running.at(-1)?.value)).toBe(true);
  });
});

// The same table of cases runs against the fake in the unit tests (audio-player.fake.test.ts).
test.describe('web audio player: the audio player contract', () => {
  // The cases are listed here to name the tests, but each runs inside the page, where the same
  // table is imported.
  for (const contractCase of AUDIO_PLAYER_CASES) {
    test(contractCase.name, async ({ page }) => {
      // A server that takes the request and never answers it.
      await page.route('**/e2e-hang/**', () => new Promise(() => {}));
      // The HLS and DASH streams of the stream server, on the page's own origin.
      await page.route('**/e2e-stream/**', (route) =>
        route.fulfill({
          path: join('e2e/streams-content/served', new URL(route.request().url()).pathname.slice(12)),
        }),
      );
      // The routes are registered before the page opens, so no request slips past them.
      // `slice(12)` strips `/e2e-stream/`, turning `/e2e-stream/hls/gray_treefrog.m3u8` into
      // `hls/gray_treefrog.m3u8` under the served folder.
      await openEngine(page);
      // Only the name crosses into the page, as functions cannot; `contract` finds the first case
      // with that name, so names must be unique. The result comes back as plain data and is
      // compared here.
      expect(await page.evaluate((name) => window.engine.contract(name), contractCase.name)).toEqual(
        contractCase.expected,
      );
    });
  }
});
