// A tap on the first frame before the app has taken it over, as on a cheap phone: 412×915, 4× CPU, empty
// cache, a touch on the first card 50 ms after the first paint. Figures: the window between the first paint
// and the take-over (in which the frame's cards are pictures only), the delay from such a tap to the card's
// screen (its Play button laid out and painted), how many of those taps landed in the window, and how many
// opened nothing. Median of the rounds. The pages run under Playwright, whose inspector makes the take-over
// slower than a phone's (bench/lib/bare-chromium.mjs says why), so the window printed here is an upper bound.
// Usage: npm run build && node bench/first-frame-tap.mjs [rounds]
import {
  atMost,
  figure,
  launchChromium,
  median,
  PHONE_VIEWPORT,
  newPhonePage,
  requireBuild,
  routeOf,
  serve,
} from './lib/bench-kit.mjs';

const rounds = Number(process.argv[2] ?? 7);
const TAP_AFTER_PAINT_MS = 50;
const SCREEN_TIMEOUT_MS = 15_000;
const dist = requireBuild();
const server = await serve(dist);
const browser = await launchChromium();

/** The screen the dashboard's first card opens. */
const FIRST_CARD_ROUTE = await routeOf('Pondtides');

/** Times in the page: the take-over, the touch, and the first painted frame showing the screen's Play button. */
function watch(route) {
  window.__times = {};
  new MutationObserver((_, observer) => {
    if (document.getElementById('root')?.hasAttribute('data-first-frame') === false) {
      window.__times.takeOver = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-first-frame'] });
  addEventListener(
    'touchstart',
    (event) => {
      const touched = event.timeStamp;
      window.__times.touch = touched;
      const opened = () => {
        const play = document.querySelector(
          `section.pt-page [data-route="${route}"] button[aria-label="Play"]`,
        );
        return play && play.getBoundingClientRect().height > 0;
      };
      const frame = () => {
        if (!opened()) return requestAnimationFrame(frame);
        requestAnimationFrame(() => (window.__times.screen = performance.now() - touched));
      };
      requestAnimationFrame(frame);
    },
    { capture: true, passive: true },
  );
}

// The first card's place, from the frame drawn at build time (an unthrottled load).
const box = await (async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  const found = await page.locator('.pt-card').first().boundingBox();
  await context.close();
  if (!found) throw new Error('The first frame has no card');
  return found;
})();

const rows = [];
try {
  for (let i = 0; i < rounds; i++) {
    const { context, page, cdp } = await newPhonePage(browser, {
      initScripts: [[watch, FIRST_CARD_ROUTE]],
    });
    // The browser says when it has painted, without the page's busy thread in between, and the touch is sent
    // to it from here, so it comes 50 ms after the paint however busy the page is.
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const touch = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tapped = new Promise((resolve) => {
      const onLifecycle = (event) => {
        if (event.name !== 'firstContentfulPaint') return;
        cdp.off('Page.lifecycleEvent', onLifecycle);
        setTimeout(async () => {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          resolve();
        }, TAP_AFTER_PAINT_MS);
      };
      cdp.on('Page.lifecycleEvent', onLifecycle);
    });
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await tapped;
    const opened = await page
      .waitForFunction(
        () => window.__times.screen !== undefined && window.__times.takeOver !== undefined,
        undefined,
        { timeout: SCREEN_TIMEOUT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    const times = await page.evaluate(() => ({
      ...window.__times,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    rows.push({
      window: times.takeOver - times.fcp,
      tapAfterPaint: times.touch - times.fcp,
      inWindow: times.touch < times.takeOver,
      toScreen: opened ? times.screen : NaN,
      opened,
    });
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const m = (key) => median(rows.map((r) => r[key]).filter(Number.isFinite));
figure('first_frame.take_over_window', m('window'), 'ms');
figure('first_frame.tap_after_paint', m('tapAfterPaint'), 'ms');
figure('first_frame.tap_to_screen', m('toScreen'), 'ms');
figure('first_frame.taps_in_window', rows.filter((r) => r.inWindow).length, 'count');
figure('first_frame.taps_lost', rows.filter((r) => !r.opened).length, 'count', atMost(0));
console.log(
  `(median of ${rounds} rounds; per round window/tap-to-screen: ${rows
    .map((r) => `${r.window.toFixed(0)}/${r.toScreen.toFixed(0)}`)
    .join(' ')})`,
);
