// Audio-engine figures in Chromium, through the media-service boundary of the browser-test page:
// play command to the element's "playing" event (the current item preloaded), position updates per second
// while playing, and the boundary's message round trip. Builds what it needs into dist-bench-engine/.
// Usage: node bench/engine.mjs
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/scripts/find-chromium.mjs';
import { startStaticServer } from '../tools/servers/static-server.mjs';

const OUT = 'dist-bench-engine';
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json' },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startStaticServer(OUT);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.port}/e2e/engine-page/engine.html`);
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
  const line = (name, value, unit) => console.log(`${name} ${value.toFixed(2)} ${unit}`);
  line('play-to-playing-median', figures.playMedian, 'ms');
  line('play-to-playing-max', figures.playMax, 'ms');
  line('position-updates-per-second', figures.positionsPerSecond, '/s');
  line('position-update-gap-max', figures.positionGapMax, 'ms');
  line('boundary-round-trip-median', figures.tripMedian, 'ms');
  line('boundary-round-trip-p95', figures.tripP95, 'ms');
} finally {
  await browser.close();
  await server.close();
}
