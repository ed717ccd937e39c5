// A card tap to the player's first useful frame (its Play button and the first track's title painted) at
// 4x CPU with touch taps, each paired in the same round with a floor page: plain HTML with the same first
// card and the app's stylesheet, which on the tap puts the player's markup (taken from the running app) on
// the page in one step. Figures: the first visit with the player's code preloaded, the first visit with the
// code fetched at the tap (cold), a repeat visit, and an interstitial's Close to the player's first useful
// frame; whether the content is on screen before the page's slide-in ends. Median of the rounds. The taps
// come once the dashboard is idle (2.5 s after its take-over, 0.8 s after the back of a repeat visit).
// Usage: npm run build && node bench/open-player.mjs [rounds]
import { rmSync, writeFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_KNOBS } from '../e2e/knobs.mjs';
import {
  atMost,
  figure,
  floorFolder,
  launchChromium,
  median,
  PHONE_VIEWPORT,
  newPhonePage,
  requireBuild,
  routeOf,
  serve,
} from './lib/bench-kit.mjs';

const rounds = Number(process.argv[2] ?? 5);
const CARD = 'Frog Croaking Sounds';
const ROUTE = await routeOf(CARD);
const FIRST_TITLE = 'Frog Croaking 1';
/** The page's slide-in (base.css). */
const SLIDE_MS = 280;
const IDLE_MS = 2500;
const IDLE_AFTER_BACK_MS = 800;
const dist = requireBuild();
const server = await serve(dist);
const browser = await launchChromium();

/**
 * From every touch on, watches the frames: the first frame whose start finds the player's Play button and
 * first title laid out is painted before the next frame starts, whose time is the figure. Time zero is the
 * touch's own time stamp.
 */
function installFrameWatch({ route, title }) {
  window.__useful = [];
  let touches = 0;
  const useful = () => {
    const scope = document.querySelector(`section.pt-page [data-route="${route}"]`);
    const play = scope?.querySelector('button[aria-label="Play"]');
    const heading = [...(scope?.querySelectorAll('h2') ?? [])].find((h) => h.textContent === title);
    const laidOut = (el) => el && el.getBoundingClientRect().height > 0;
    return laidOut(play) && laidOut(heading);
  };
  addEventListener(
    'touchstart',
    (event) => {
      const touched = event.timeStamp;
      // A later touch ends the watch of an earlier one (a card tap covered by an interstitial).
      const touch = ++touches;
      const watch = () => {
        if (touch !== touches) return;
        if (!useful()) return requestAnimationFrame(watch);
        requestAnimationFrame(() => window.__useful.push({ ms: performance.now() - touched }));
      };
      requestAnimationFrame(watch);
    },
    { capture: true, passive: true },
  );
}

function newPage(knobs) {
  return newPhonePage(browser, {
    ...(knobs ? { knobs } : {}),
    initScripts: [[installFrameWatch, { route: ROUTE, title: FIRST_TITLE }]],
  });
}

async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits for the next figure the watcher records. */
async function nextUseful(page, count) {
  await page.waitForFunction((n) => window.__useful.length >= n, count, { timeout: 20_000 });
  return page.evaluate((n) => window.__useful[n - 1].ms, count);
}

const card = (page) => page.getByRole('button', { name: CARD, exact: true });
const dashboardReady = async (page) => {
  await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
  await card(page).waitFor();
  // The card lies below the first screen: scrolled to before the measured tap, and the scroll settled.
  await card(page).scrollIntoViewIfNeeded();
};

/** The player's markup as the running app shows it, for the floor page. */
async function snapshotPlayer() {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(
    (v) => localStorage.setItem('pondtide.simulate', v),
    JSON.stringify(DEFAULT_KNOBS),
  );
  await page.goto(`${server.url}/`);
  await dashboardReady(page);
  const cardHtml = await card(page).evaluate((el) => el.outerHTML);
  await card(page).click();
  const view = page.locator(`section.pt-page [data-route="${ROUTE}"]`);
  await view.getByRole('heading', { name: FIRST_TITLE }).waitFor();
  await page.waitForTimeout(500);
  const playerHtml = await page.evaluate(
    (route) => document.querySelector(`section.pt-page [data-route="${route}"]`).closest('section').outerHTML,
    ROUTE,
  );
  await context.close();
  return { cardHtml, playerHtml };
}

function floorPage({ cardHtml, playerHtml }) {
  const css = readdirSync(join(dist, 'assets')).find((f) => f.endsWith('.css'));
  const script = `
    const card = document.querySelector('.pt-card');
    const stack = document.querySelector('.pt-stack');
    const template = document.querySelector('template');
    card.addEventListener('click', () => {
      stack.querySelector('section.pt-page--pushed')?.remove();
      stack.append(template.content.cloneNode(true));
    });`;
  writeFileSync(join(floorDir, 'floor.js'), script);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="/assets/${css}"></head><body><div id="root"><div class="pt-app"><div class="pt-stack"><section class="pt-page">${cardHtml}</section></div></div></div><template>${playerHtml.replace(' aria-hidden="true"', '')}</template><script src="/floor.js"></script></body></html>`;
}

const floorDir = floorFolder('open-floor', dist);
const rows = [];
try {
  const shot = await snapshotPlayer();
  writeFileSync(join(floorDir, 'index.html'), floorPage(shot));
  const floor = await serve(floorDir);
  try {
    for (let i = 0; i < rounds; i++) {
      const row = {};
      {
        const { context, page } = await newPage();
        await page.goto(`${floor.url}/`);
        await card(page).waitFor();
        await page.waitForTimeout(1500);
        await tap(page, card(page));
        row.floorFirst = await nextUseful(page, 1);
        await page.waitForTimeout(800);
        await tap(page, card(page));
        row.floorRepeat = await nextUseful(page, 2);
        await context.close();
      }
      {
        // First and repeat visits, the app idle after its start (the player's code has arrived).
        const { context, page } = await newPage();
        await page.goto(`${server.url}/`);
        await dashboardReady(page);
        await page.waitForTimeout(IDLE_MS);
        await tap(page, card(page));
        row.first = await nextUseful(page, 1);
        await page.waitForTimeout(800);
        await page.goBack();
        await page.locator(`section.pt-page [data-route="${ROUTE}"]`).waitFor({ state: 'detached' });
        await page.waitForTimeout(IDLE_AFTER_BACK_MS);
        await tap(page, card(page));
        row.repeat = await nextUseful(page, 2);
        await context.close();
      }
      {
        // Cold: the player's code is held back until the tap.
        const { context, page } = await newPage();
        let release;
        const tapped = new Promise((r) => (release = r));
        await page.route(/\/assets\/player-route-[^/]+\.js$/, async (route) => {
          await tapped;
          await route.continue();
        });
        await page.goto(`${server.url}/`);
        await dashboardReady(page);
        await page.waitForTimeout(IDLE_MS);
        const tapping = tap(page, card(page));
        release();
        await tapping;
        row.cold = await nextUseful(page, 1);
        await context.close();
      }
      {
        // An interstitial in front of the player: its Close to the player's first useful frame.
        const { context, page } = await newPage({ ads: { interstitial: 'load', loadDelayMs: 0 } });
        await page.goto(`${server.url}/`);
        await dashboardReady(page);
        await page.waitForTimeout(IDLE_MS);
        await tap(page, card(page));
        const close = page.getByRole('button', { name: 'Close', exact: true });
        await close.waitFor();
        await page.waitForTimeout(500);
        await page.evaluate(() => (window.__useful.length = 0));
        await tap(page, close);
        row.afterClose = await nextUseful(page, 1);
        await context.close();
      }
      rows.push(row);
    }
  } finally {
    await floor.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(floorDir, { recursive: true, force: true });
}

const m = (key) => median(rows.map((r) => r[key]));
const ratio = (key, floorKey) => median(rows.map((r) => r[key] / r[floorKey]));
figure('open_player.first_visit_vs_floor', ratio('first', 'floorFirst'), 'ratio', atMost(1.5));
figure('open_player.cold_vs_floor', ratio('cold', 'floorFirst'), 'ratio', atMost(1.5));
figure('open_player.repeat_visit_vs_floor', ratio('repeat', 'floorRepeat'), 'ratio', atMost(1.5));
figure('open_player.after_interstitial_close', m('afterClose'), 'ms', atMost(100));
figure('open_player.first_visit', m('first'), 'ms');
figure('open_player.cold', m('cold'), 'ms');
figure('open_player.repeat_visit', m('repeat'), 'ms');
figure('open_player.floor_first', m('floorFirst'), 'ms');
figure('open_player.floor_repeat', m('floorRepeat'), 'ms');
const lateVisits = rows.flatMap((r) => [r.first, r.cold, r.repeat]).filter((ms) => ms > SLIDE_MS).length;
figure('open_player.visits_with_content_after_slide_end', lateVisits, 'count', atMost(0));
console.log(
  `(median of ${rounds} paired rounds, 4x CPU, touch taps; first-visit ratios per round: ${rows
    .map((r) => (r.first / r.floorFirst).toFixed(1))
    .join(' ')})`,
);
