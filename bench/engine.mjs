// Audio-engine figures in Chromium, through the media-service boundary of the browser tests' engine page:
// play command to the element's "playing" event (the current item preloaded; goal <= 10 ms), position
// updates per second while playing (goal >= 5), the longest gap between two of them, and the boundary's
// message round trip. Measures the browser tests' build (dist-e2e/, which npm run bench makes); run alone,
// it makes that build first when it is missing. Usage: node bench/engine.mjs
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import {
  atLeast,
  atMost,
  chromiumPath,
  e2eDistDir,
  figure,
  keepOffTestPorts,
  serve,
} from './lib/bench-kit.mjs';

const ENGINE_PAGE = 'e2e/engine-page/engine.html';
if (!existsSync(resolve(e2eDistDir, ENGINE_PAGE))) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', e2eDistDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await serve(e2eDistDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const context = await browser.newContext();
  await keepOffTestPorts(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/${ENGINE_PAGE}`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const figures = await page.evaluate(async () => {
    const { engine } = window;
    const media = engine.media;
    const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
    const sorted = (xs) => [...xs].sort((a, b) => a - b);
    const at = (xs, q) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
    const entries = (await engine.playlist('/audioplayer_1618763967_d37cc5a6ea')).slice(0, 1);
    await media.start(entries);
    await media.setRepeatMode('one');
    const audio = engine.audio();

    const latencies = [];
    for (let i = 0; i < 20; i++) {
      await media.pause();
      await media.seekTo(0);
      await sleep(150);
      const playing = new Promise((r) =>
        audio.addEventListener('playing', () => r(performance.now()), { once: true }),
      );
      const t0 = performance.now();
      await media.play();
      latencies.push((await playing) - t0);
    }

    await sleep(300);
    const t0 = performance.now();
    const start = engine.log.positions.length;
    await sleep(3000);
    const window_ = engine.log.positions.slice(start).filter((p) => p.at >= t0);
    const gaps = window_.slice(1).map((p, i) => p.at - window_[i].at);

    const trips = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await media.customAction('setBackgroundImageToNull', undefined);
      trips.push(performance.now() - t);
    }
    await media.stop();
    return {
      playMedian: at(latencies, 0.5),
      playMax: Math.max(...latencies),
      positionsPerSecond: window_.length / 3,
      positionGapMax: Math.max(...gaps),
      tripMedian: at(trips, 0.5),
      tripP95: at(trips, 0.95),
    };
  });
  figure('engine.play_to_playing_median', figures.playMedian, 'ms', atMost(10));
  figure('engine.play_to_playing_max', figures.playMax, 'ms');
  figure('engine.position_updates_per_second', figures.positionsPerSecond, '/s', atLeast(5));
  figure('engine.position_update_gap_max', figures.positionGapMax, 'ms');
  figure('engine.boundary_round_trip_median', figures.tripMedian, 'ms');
  figure('engine.boundary_round_trip_p95', figures.tripP95, 'ms');
} finally {
  await browser.close();
  await server.close();
}
