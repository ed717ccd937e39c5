// Start-up figures of the production build under a cheap-phone CPU (4x throttling):
// first contentful paint, largest contentful paint, time until the first dashboard card shows its picture,
// and long tasks. Usage: npm run build && node bench/startup.mjs [runs] [dir]
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/scripts/find-chromium.mjs';
import { startStaticServer } from '../tools/servers/static-server.mjs';

const runs = Number(process.argv[2] ?? 5);
const server = await startStaticServer(process.argv[3] ?? 'dist');
const port = server.port;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking'],
});
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1);
        if (last) window.__lcp = last.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    // The first card of the dashboard's grid with its picture drawn; the header's About button comes earlier
    // and says nothing about the cards.
    const seen = await page.waitForFunction(() => {
      const picture = document.querySelector('section.pt-page .pt-dashboard-grid .pt-card img');
      const drawn = picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
      return drawn && performance.now();
    });
    const firstCard = await seen.jsonValue();
    await page.waitForTimeout(1500);
    const figures = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp ?? NaN,
      longTasks: window.__longTasks.length,
      longestTask: Math.max(0, ...window.__longTasks),
    }));
    results.push({ ...figures, firstCard });
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const key of ['fcp', 'lcp', 'firstCard', 'longTasks', 'longestTask'])
  console.log(
    `${key.padEnd(12)} median ${median(results.map((r) => r[key])).toFixed(0)}  runs ${results.map((r) => r[key].toFixed(0)).join(' ')}`,
  );
