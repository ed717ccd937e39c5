// Player figures of the production build, on the real engine: the Play button to the audio element's
// "playing" event (median of 20), renders per second outside the seek bar while a track plays (goal 0),
// long tasks from a track change to its cover art (goal 0), and the JS heap growth over 50 player visits
// (goal <= 1 MB). The card tap to the player's first useful frame is bench/open-player.mjs.
// Usage: npm run build && node bench/player.mjs
import { chromium } from '@playwright/test';
import { DEFAULT_KNOBS } from '../e2e/knobs.mjs';
import { atMost, chromiumPath, figure, median, PHONE_VIEWPORT, routeOf, serve } from './lib/bench-kit.mjs';
import { heapByKind } from './lib/heap-snapshot.mjs';

const CARD = 'Frog Croaking Sounds';
const ROUTE = await routeOf(CARD);
const VISITS = 50;
const server = await serve();
const base = `${server.url}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--js-flags=--expose-gc',
  ],
});

/**
 * Counts the components each React commit rendered, by the devtools hook React calls in production builds
 * too. A component counts as "seek bar" when its first element lies inside the seek bar.
 */
function installRenderCounter() {
  const PERFORMED_WORK = 1;
  window.__renders = { seekBar: 0, other: 0 };
  const firstElement = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.stateNode instanceof Element) return f.stateNode;
    return null;
  };
  // As React's devtools do: a subtree whose child list is the previous one was skipped in this commit.
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const rendered = f.alternate === null || (f.flags & PERFORMED_WORK) !== 0;
      if (typeof f.type === 'function' && rendered) {
        const element = firstElement(f);
        if (element?.closest('.pt-seek-bar')) window.__renders.seekBar++;
        else window.__renders.other++;
      }
      if (f.child && (f.alternate === null || f.child !== f.alternate.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => walk(root.current.child),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

function installLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function newPage() {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // No interstitial in front of the player: the figures are the player's own.
  await page.addInitScript(
    (knobs) => localStorage.setItem('pondtide.simulate', knobs),
    JSON.stringify(DEFAULT_KNOBS),
  );
  await page.addInitScript(installRenderCounter);
  await page.addInitScript(installLongTasks);
  return { context, page, cdp };
}

/** The dashboard once the app has taken its first frame over (a tap before that goes nowhere). */
async function openApp(page) {
  await page.goto(base);
  await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
}

async function openPlayer(page) {
  await openApp(page);
  await page.getByRole('button', { name: CARD, exact: true }).click();
  const player = page.locator(`section.pt-page [data-route="${ROUTE}"]`);
  await player.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10_000 });
  return player;
}

const player = (page) => page.locator(`section.pt-page [data-route="${ROUTE}"]`);

/** Play, from paused on a loaded track, to the element's "playing": the click runs in the page, as a tap's would. */
const playToPlaying = (page, rounds) =>
  page.evaluate(
    async ({ route, rounds }) => {
      const audio = document.querySelector('audio[data-pt-audio]');
      const button = () => document.querySelector(`[data-route="${route}"] .pt-play-button`);
      const once = (type) =>
        new Promise((r) => audio.addEventListener(type, () => r(performance.now()), { once: true }));
      const times = [];
      for (let i = 0; i < rounds; i++) {
        if (!audio.paused) {
          const paused = once('pause');
          button().click();
          await paused;
        }
        await new Promise((r) => setTimeout(r, 150));
        const playing = once('playing');
        const t0 = performance.now();
        button().click();
        times.push((await playing) - t0);
      }
      button().click();
      return times;
    },
    { route: ROUTE, rounds },
  );

const results = [];
try {
  {
    const { context, page } = await newPage();
    const view = await openPlayer(page);
    // The tracks are short: repeat one keeps a single track playing while it is measured.
    await view.getByRole('button', { name: 'Repeat' }).click();
    const plays = await playToPlaying(page, 20);
    await view.getByRole('button', { name: 'Play', exact: true }).waitFor();
    results.push(['player.play_button_to_playing_median', median(plays), 'ms']);
    results.push(['player.play_button_to_playing_max', Math.max(...plays), 'ms']);

    await view.getByRole('button', { name: 'Play', exact: true }).click();
    await view.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(500);
    const before = await page.evaluate(() => ({ ...window.__renders }));
    await page.waitForTimeout(3000);
    const after = await page.evaluate(() => ({ ...window.__renders }));
    results.push([
      'player.renders_per_second_outside_seek_bar',
      (after.other - before.other) / 3,
      '/s',
      atMost(0),
    ]);
    results.push(['player.renders_per_second_of_seek_bar', (after.seekBar - before.seekBar) / 3, '/s']);

    await view.getByRole('button', { name: 'Repeat' }).click();
    const cover = view.getByTestId('cover-square');
    // "Frog Croaking 2" has no picture: from there, the next track's picture is the one that arrives.
    await view.getByRole('button', { name: 'Next' }).click();
    await cover.getByRole('img').waitFor({ state: 'detached' });
    const changed = await page.evaluate(() => performance.now());
    await view.getByRole('button', { name: 'Next' }).click();
    await cover.getByRole('img').waitFor();
    const shown = await page.evaluate(() => performance.now());
    const longTasks = await page.evaluate(
      ([from, to]) => window.__longTasks.filter((t) => t.start >= from && t.start <= to).length,
      [changed, shown],
    );
    results.push(['player.long_tasks_track_change_to_cover', longTasks, 'count', atMost(0)]);
    results.push(['player.track_change_to_cover', shown - changed, 'ms']);
    await context.close();
  }
  {
    const { context, page, cdp } = await newPage();
    await openApp(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const visit = async () => {
      await page.getByRole('button', { name: CARD, exact: true }).click();
      await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.goBack();
      await player(page).waitFor({ state: 'detached' });
    };
    await visit();
    const first = await heap();
    const firstKinds = await heapByKind(cdp);
    for (let i = 1; i < 10; i++) await visit();
    const tenth = await heap();
    for (let i = 10; i < VISITS; i++) await visit();
    const last = await heap();
    const lastKinds = await heapByKind(cdp);
    const MB = 2 ** 20;
    results.push(['player.heap_growth_10_visits', (tenth - first) / MB, 'MB']);
    results.push(['player.heap_growth_50_visits', (last - first) / MB, 'MB', atMost(1)]);
    // Where the growth goes: the code compiled as the same functions run hotter, or objects kept alive.
    results.push([
      'player.heap_growth_50_visits_compiled_code',
      (lastKinds.code - firstKinds.code) / MB,
      'MB',
    ]);
    results.push([
      'player.heap_growth_50_visits_objects',
      (lastKinds.objects - firstKinds.objects) / MB,
      'MB',
    ]);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
for (const [name, value, unit, goal] of results) figure(name, value, unit, goal);
