// Interaction to next paint of every control a person uses on the way to sound and back: the dashboard's
// card, then on the player Play, Next, a tap on the seek bar, the speed menu, the sleep-timer sheet and the
// back button. 412×915, 4× CPU, touch taps, the app idle before each one. A figure is the longest event
// duration of the tap's interaction (input to the next paint, as the browser's event timing reports it,
// in steps of 8 ms); an interaction under the 16 ms the browser reports from counts as 16. Median of the
// rounds, each round in a fresh browser context.
// Usage: npm run build && node bench/controls-inp.mjs [rounds]
import {
  atMost,
  figure,
  launchChromium,
  median,
  newPhonePage,
  requireBuild,
  routeOf,
  serve,
} from './lib/bench-kit.mjs';

const rounds = Number(process.argv[2] ?? 7);
const CARD = 'Frog Croaking Sounds';
const ROUTE = await routeOf(CARD);
const IDLE_MS = 800;
const GOAL_MS = 100;
/** Below this the browser reports no event timing. */
const THRESHOLD_MS = 16;
const dist = requireBuild();
const server = await serve(dist);
const browser = await launchChromium();

function observeInteractions(threshold) {
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        window.__interactions.set(
          e.interactionId,
          Math.max(window.__interactions.get(e.interactionId) ?? 0, e.duration),
        );
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the middle of `locator` (or the point `at` of its width) and gives the interaction's duration. */
async function measuredTap(page, locator, at = 0.5) {
  await locator.waitFor();
  await sleep(IDLE_MS);
  const before = await page.evaluate(() => [...window.__interactions.keys()]);
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  await page.touchscreen.tap(box.x + box.width * at, box.y + box.height / 2);
  // The entries arrive after the next paint; a slow one may take its time on a loaded machine.
  await sleep(600);
  const durations = await page.evaluate(
    (seen) => [...window.__interactions].filter(([id]) => !seen.includes(id)).map(([, d]) => d),
    before,
  );
  return Math.max(THRESHOLD_MS, ...durations);
}

const CONTROLS = ['card', 'play', 'next', 'seek', 'speed_menu', 'sleep_sheet', 'back'];
const rows = [];
try {
  for (let i = 0; i < rounds; i++) {
    const { context, page } = await newPhonePage(browser, {
      initScripts: [[observeInteractions, THRESHOLD_MS]],
    });
    await page.goto(`${server.url}/`);
    await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
    const card = page.getByRole('button', { name: CARD, exact: true });
    await card.scrollIntoViewIfNeeded();
    await sleep(2000);
    const row = {};
    row.card = await measuredTap(page, card);
    const player = page.locator(`section.pt-page [data-route="${ROUTE}"]`);
    const button = (name) => player.getByRole('button', { name, exact: true });
    // The engine ready: the play button's ring stands still.
    await sleep(1500);
    row.play = await measuredTap(page, button('Play'));
    await button('Pause').waitFor();
    row.next = await measuredTap(page, button('Next'));
    row.seek = await measuredTap(page, player.getByRole('slider', { name: 'Seek' }), 0.3);
    // The speed button's name starts with the speed it shows.
    row.speed_menu = await measuredTap(page, player.getByRole('button', { name: /Change playback speed$/ }));
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    row.sleep_sheet = await measuredTap(page, button('Sleep timer'));
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ state: 'detached' });
    row.back = await measuredTap(
      page,
      page
        .locator('section.pt-page:not([aria-hidden="true"])')
        .getByRole('button', { name: 'Back', exact: true }),
    );
    await player.waitFor({ state: 'detached' });
    rows.push(row);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

for (const control of CONTROLS)
  figure(`inp.${control}`, median(rows.map((r) => r[control])), 'ms', atMost(GOAL_MS));
console.log(
  `(median of ${rounds} rounds at 4x CPU; per round ${CONTROLS.join('/')}: ${rows
    .map((r) => CONTROLS.map((c) => r[c]).join('/'))
    .join(' ')})`,
);
