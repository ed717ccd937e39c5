// Card tap to its screen right after 1,000 uncaught errors, with the error-report host answering, offline,
// refusing (429) and hung; and how many report requests the burst caused. Median of five taps each.
// Needs a build with an error-reporting DSN on the sink port, as the browser tests use:
//   PONDTIDE_DEPLOYMENT=e2e/deployment.e2e.json npx vite build --outDir dist-e2e && node bench/error-faults.mjs [dir]
import { chromium } from '@playwright/test';
import { DEFAULT_KNOBS } from '../e2e/knobs.mjs';
import { SINK_PORT } from '../e2e/ports.mjs';
import { startErrorSink } from '../tools/servers/error-sink.mjs';
import { chromiumPath, figure, median, serve } from './lib/bench-kit.mjs';

const ERRORS = 1000;
const ROUNDS = 5;
const CARD = 'Frog Jumping Sounds';
const server = await serve(process.argv[2] ?? 'dist-e2e');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});
const reportHost = `http://127.0.0.1:${SINK_PORT}`;
const top = (page) => page.locator('section.pt-page:not([aria-hidden="true"])');

try {
  for (const fault of ['answer', 'offline', 'refuse-429', 'hang']) {
    const sink = await startErrorSink(0);
    if (fault !== 'offline') sink.setMode(fault);
    const taps = [];
    let requests = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const page = await browser.newPage();
      await page.route(`${reportHost}/api/**`, (route) => {
        requests++;
        if (fault === 'offline') return route.abort('internetdisconnected');
        return route.continue({
          url: route.request().url().replace(reportHost, `http://127.0.0.1:${sink.port}`),
        });
      });
      // No interstitial in front of the screen: the tap is measured to the screen itself.
      await page.addInitScript(
        (knobs) => localStorage.setItem('pondtide.simulate', knobs),
        JSON.stringify(DEFAULT_KNOBS),
      );
      await page.goto(server.url);
      const card = top(page).getByRole('button', { name: CARD, exact: true });
      await card.waitFor();
      await page.evaluate((count) => {
        for (let i = 0; i < count; i++)
          setTimeout(() => {
            throw new Error(`burst ${i}`);
          }, 0);
      }, ERRORS);
      const dashboard = await top(page).locator('[data-route]').first().getAttribute('data-route');
      const started = performance.now();
      await card.click();
      await top(page).locator(`[data-route]:not([data-route="${dashboard}"])`).first().waitFor();
      taps.push(performance.now() - started);
      await page.close();
    }
    figure(`error-burst-tap-${fault}`, median(taps), 'ms');
    figure(`error-burst-requests-${fault}`, requests / ROUNDS, 'requests');
    await sink.close();
  }
} finally {
  await browser.close();
  await server.close();
}
