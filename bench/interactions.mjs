// Play and search against their floors, at 4x CPU, paired in every round:
// - the player's Play button (a touch tap) to the audio element's "playing", the first play after the
//   screen opened (cold) and a play after a pause (warm), against a bare page of one <audio> element with
//   the same track and a button that calls play();
// - a keystroke in the search field to the frame that shows its results, against a plain page whose
//   input filters a list of the same screens' and tracks' names on every keystroke.
// Time zero is the input event's own time stamp. Median over the rounds (and keystrokes).
// Usage: npm run build && node bench/interactions.mjs [rounds]
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { DEFAULT_KNOBS } from '../e2e/knobs.mjs';
import { root } from '../tools/scripts/run.mjs';
import {
  atMost,
  chromiumPath,
  figure,
  floorFolder,
  median,
  PHONE_VIEWPORT,
  requireBuild,
  routeOf,
  serve,
} from './lib/bench-kit.mjs';

const rounds = Number(process.argv[2] ?? 5);
const CARD = 'Frog Croaking Sounds';
const ROUTE = await routeOf(CARD);
const QUERY = 'peeper';
const dist = requireBuild();
const server = await serve(dist);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
const playlists = JSON.parse(readFileSync(join(root, 'src/generated/playlists.json'), 'utf8'));
const firstTrack = playlists[ROUTE][0].file;

/** Records, for every touch and keystroke, its time stamp; and for every "playing" of any audio element, its time. */
function installInputClock() {
  window.__inputs = [];
  window.__playing = [];
  for (const type of ['touchstart', 'keydown'])
    addEventListener(type, (e) => window.__inputs.push(e.timeStamp), { capture: true, passive: true });
  document.addEventListener('playing', () => window.__playing.push(performance.now()), { capture: true });
}

async function newPage() {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(
    (v) => localStorage.setItem('pondtide.simulate', v),
    JSON.stringify(DEFAULT_KNOBS),
  );
  await page.addInitScript(installInputClock);
  return { context, page, throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
}

async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const searchField = (page) => page.getByRole('textbox', { name: 'Search' });

/** The tap on `button` to the next "playing". */
async function playLatency(page, button) {
  const before = await page.evaluate(() => window.__playing.length);
  await tap(page, button);
  await page.waitForFunction((n) => window.__playing.length > n, before, { timeout: 10_000 });
  return page.evaluate(() => window.__playing.at(-1) - window.__inputs.at(-1));
}

/**
 * Types the query one key at a time; for each key, the time to the frame after the one whose results show
 * what `expected` (recorded before, unthrottled) says they show for that prefix.
 */
async function typeTimed(page, results, expected) {
  const times = [];
  await searchField(page).focus();
  for (let i = 0; i < QUERY.length; i++) {
    const armed = page.evaluate(
      ([selector, want]) =>
        new Promise((resolve) => {
          const watch = () => {
            const list = document.querySelector(selector);
            if ((list?.textContent ?? '') !== want) return requestAnimationFrame(watch);
            requestAnimationFrame(() => resolve(performance.now() - window.__inputs.at(-1)));
          };
          requestAnimationFrame(watch);
        }),
      [results, expected[i]],
    );
    await page.keyboard.press(QUERY[i]);
    times.push(await armed);
    await page.waitForTimeout(150);
  }
  return times;
}

/** What the results show after each prefix of the query, once settled. */
async function expectedResults(page, results) {
  const seen = [];
  const field = searchField(page);
  await field.focus();
  for (const key of QUERY) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
    seen.push(await page.evaluate((s) => document.querySelector(s)?.textContent ?? '', results));
  }
  await field.fill('');
  await page.waitForTimeout(300);
  return seen;
}

const floorDir = floorFolder('interactions-floor', dist, ['downloaded_assets']);
writeFileSync(
  join(floorDir, 'audio.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><audio preload="auto" src="/${firstTrack}"></audio><button id="play" style="width:96px;height:96px">Play</button><script src="/audio.js"></script></body></html>`,
);
writeFileSync(
  join(floorDir, 'audio.js'),
  `const audio = document.querySelector('audio'); document.getElementById('play').addEventListener('click', () => (audio.paused ? audio.play() : audio.pause()));`,
);
const items = Object.entries(playlists).map(([route, tracks]) => ({
  route,
  names: tracks.map((t) => t.title),
}));
writeFileSync(
  join(floorDir, 'search.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><input aria-label="Search" autofocus><ul aria-label="Search results"></ul><script src="/search.js"></script></body></html>`,
);
writeFileSync(
  join(floorDir, 'search.js'),
  `const items = ${JSON.stringify(items)};
const list = document.querySelector('ul');
document.querySelector('input').addEventListener('input', (e) => {
  const q = e.target.value.toLowerCase();
  list.replaceChildren(...items.filter((i) => q && i.names.some((n) => n.toLowerCase().includes(q))).map((i) => {
    const li = document.createElement('li');
    const b = document.createElement('button');
    b.textContent = i.route + ' ' + i.names.filter((n) => n.toLowerCase().includes(q)).join(', ');
    li.append(b);
    return li;
  }));
});`,
);
const floor = await serve(floorDir);

const rows = [];
try {
  const appResults = 'section.pt-page:not([aria-hidden="true"]) [aria-label="Search results"]';
  const floorResults = 'ul[aria-label="Search results"]';
  let appExpected;
  let floorExpected;
  {
    const { context, page } = await newPage();
    await page.goto(`${server.url}/`);
    await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
    await page.keyboard.press('/');
    appExpected = await expectedResults(page, appResults);
    await page.goto(`${floor.url}/search.html`);
    floorExpected = await expectedResults(page, floorResults);
    await context.close();
  }
  for (let i = 0; i < rounds; i++) {
    const row = {};
    {
      const { context, page, throttle } = await newPage();
      await page.goto(`${floor.url}/audio.html`);
      await page.waitForFunction(() => document.querySelector('audio').readyState >= 4);
      await throttle(4);
      const button = page.locator('#play');
      row.floorCold = await playLatency(page, button);
      await tap(page, button);
      await page.waitForTimeout(300);
      row.floorWarm = await playLatency(page, button);
      await context.close();
    }
    {
      const { context, page, throttle } = await newPage();
      await page.goto(`${server.url}/`);
      await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
      await page.getByRole('button', { name: CARD, exact: true }).click();
      const view = page.locator(`[data-route="${ROUTE}"]`);
      // Loaded and ready: the play button's ring stands still.
      await view.locator('.pt-play-button__ring--still').waitFor();
      await page.waitForTimeout(300);
      await throttle(4);
      row.cold = await playLatency(page, view.getByRole('button', { name: 'Play', exact: true }));
      await tap(page, view.getByRole('button', { name: 'Pause', exact: true }));
      await view.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.waitForTimeout(300);
      row.warm = await playLatency(page, view.getByRole('button', { name: 'Play', exact: true }));
      await context.close();
    }
    {
      const { context, page, throttle } = await newPage();
      await page.goto(`${floor.url}/search.html`);
      await throttle(4);
      row.floorKeys = await typeTimed(page, floorResults, floorExpected);
      await context.close();
    }
    {
      const { context, page, throttle } = await newPage();
      await page.goto(`${server.url}/`);
      await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
      await page.waitForTimeout(1500);
      await page.keyboard.press('/');
      await page.waitForTimeout(300);
      await throttle(4);
      row.keys = await typeTimed(page, appResults, appExpected);
      await context.close();
    }
    rows.push(row);
  }
} finally {
  await floor.close();
  await browser.close();
  await server.close();
  rmSync(floorDir, { recursive: true, force: true });
}

const ratio = (key, floorKey) => median(rows.map((r) => r[key] / r[floorKey]));
figure('play.cold_vs_bare_audio', ratio('cold', 'floorCold'), 'ratio', atMost(1.3));
figure('play.warm_vs_bare_audio', ratio('warm', 'floorWarm'), 'ratio', atMost(1.2));
figure('play.cold', median(rows.map((r) => r.cold)), 'ms');
figure('play.warm', median(rows.map((r) => r.warm)), 'ms');
figure('play.bare_audio_cold', median(rows.map((r) => r.floorCold)), 'ms');
figure('play.bare_audio_warm', median(rows.map((r) => r.floorWarm)), 'ms');
const keys = rows.map((r) => median(r.keys));
const floorKeys = rows.map((r) => median(r.floorKeys));
figure(
  'search.keystroke_painted_vs_plain_page',
  median(keys.map((k, i) => k / floorKeys[i])),
  'ratio',
  atMost(1.3),
);
figure('search.keystroke_painted', median(rows.flatMap((r) => r.keys)), 'ms');
figure('search.keystroke_painted_plain_page', median(rows.flatMap((r) => r.floorKeys)), 'ms');
console.log(`(median of ${rounds} paired rounds at 4x CPU; "${QUERY}" typed one key at a time)`);
