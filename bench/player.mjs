// Player figures of the production build: renders per second outside the seek bar while a track plays
// (goal 0), long tasks from a track change to its cover art (goal 0), card tap to the player's first
// useful frame at 4x CPU throttling, and the JS heap growth over 50 player visits (goal <= 1 MB).
// Needs the audio engine wired into the player route. Usage: npm run build && node bench/player.mjs [dir]
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/scripts/find-chromium.mjs';
import { startStaticServer } from '../tools/servers/static-server.mjs';
import { DEFAULT_KNOBS } from '../e2e/knobs.mjs';

const CARD = 'Frog Croaking Sounds';
const ROUTE = '/audioplayer_1625221996_dfa11d5608';
const server = await startStaticServer(process.argv[2] ?? 'dist');
const base = `http://127.0.0.1:${server.port}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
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

async function newPage({ throttle = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // No interstitial in front of the player: the figures are the player's own.
  await page.addInitScript(
    (knobs) => localStorage.setItem('pondtide.simulate', knobs),
    JSON.stringify(DEFAULT_KNOBS),
  );
  await page.addInitScript(installRenderCounter);
  await page.addInitScript(installLongTasks);
  return { context, page, cdp };
}

async function openPlayer(page) {
  await page.goto(base);
  await page.getByRole('button', { name: CARD, exact: true }).click();
  const player = page.locator(`section.pt-page [data-route="${ROUTE}"]`);
  try {
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10_000 });
  } catch {
    console.log('needs the engine: the player route does not show its controls in this build');
    process.exit(2);
  }
  return player;
}

const results = {};
try {
  {
    const { context, page } = await newPage();
    const player = await openPlayer(page);
    // The tracks are short: repeat one keeps a single track playing while the renders are counted.
    await player.getByRole('button', { name: 'Repeat' }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(500);
    const before = await page.evaluate(() => ({ ...window.__renders }));
    await page.waitForTimeout(3000);
    const after = await page.evaluate(() => ({ ...window.__renders }));
    results['renders/s outside the seek bar'] = (after.other - before.other) / 3;
    results['renders/s of the seek bar'] = (after.seekBar - before.seekBar) / 3;

    await player.getByRole('button', { name: 'Repeat' }).click();
    const cover = player.getByTestId('cover-square');
    await player.getByRole('button', { name: 'Next' }).click();
    await cover.getByRole('img').waitFor({ state: 'detached' });
    const changed = await page.evaluate(() => performance.now());
    await player.getByRole('button', { name: 'Next' }).click();
    await cover.getByRole('img').waitFor();
    const shown = await page.evaluate(() => performance.now());
    results['long tasks, track change to cover'] = await page.evaluate(
      ([from, to]) => window.__longTasks.filter((t) => t.start >= from && t.start <= to).length,
      [changed, shown],
    );
    await context.close();
  }
  {
    const times = [];
    for (let i = 0; i < 5; i++) {
      const { context, page } = await newPage({ throttle: 4 });
      await page.goto(base);
      const card = page.getByRole('button', { name: CARD, exact: true });
      await card.waitFor();
      const tapped = await page.evaluate(() => performance.now());
      await card.click();
      await page
        .locator(`section.pt-page [data-route="${ROUTE}"]`)
        .getByRole('button', { name: 'Play', exact: true })
        .waitFor();
      // The frame that shows the controls has been painted once the next animation frame runs.
      const drawn = await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
      );
      times.push(drawn - tapped);
      await context.close();
    }
    times.sort((a, b) => a - b);
    results['card tap to controls, 4x CPU (median ms)'] = times[2];
  }
  {
    const { context, page, cdp } = await newPage();
    await page.goto(base);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const visit = async () => {
      await page.getByRole('button', { name: CARD, exact: true }).click();
      await page
        .locator(`section.pt-page [data-route="${ROUTE}"]`)
        .getByRole('button', { name: 'Play', exact: true })
        .waitFor();
      await page.goBack();
      await page.locator(`section.pt-page [data-route="${ROUTE}"]`).waitFor({ state: 'detached' });
    };
    await visit();
    const first = await heap();
    for (let i = 1; i < 10; i++) await visit();
    const tenth = await heap();
    for (let i = 10; i < 50; i++) await visit();
    const last = await heap();
    results['heap after 10 visits minus after 1 (kB)'] = Math.round((tenth - first) / 1024);
    results['heap after 50 visits minus after 1 (kB)'] = Math.round((last - first) / 1024);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
for (const [name, value] of Object.entries(results)) console.log(`${name.padEnd(44)} ${value}`);
