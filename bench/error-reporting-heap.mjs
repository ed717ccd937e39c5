// JS heap growth of the app while the error-report host hangs: 3,000 distinct uncaught errors, heap
// measured after garbage collection before the burst, while the requests still hang (goal <= 2 MB), and
// after they were abandoned. Measures the browser tests' build (an error-reporting DSN on the sink port),
// whose reports go to a hanging sink of this script's own:
//   npm run bench, or: PONDTIDE_DEPLOYMENT=e2e/deployment.e2e.json npx vite build --mode e2e --outDir dist-e2e && node bench/error-reporting-heap.mjs
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startErrorSink } from '../tools/servers/error-sink.mjs';
import { atMost, chromiumPath, e2eDistDir, figure, keepOffTestPorts, serve } from './lib/bench-kit.mjs';

const ERRORS = 3000;
if (!existsSync(resolve(e2eDistDir, 'index.html'))) {
  console.error(`No build in ${e2eDistDir}: run npm run bench, or build it as the usage line says.`);
  process.exit(1);
}
const server = await serve(e2eDistDir);
const sink = await startErrorSink(0);
sink.setMode('hang');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
try {
  const context = await browser.newContext();
  await keepOffTestPorts(context, { sinkPort: sink.port });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    // DevTools keeps every thrown error it was told about; that is the measurement's cost, not the app's.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  await page.goto(`${server.url}/`);
  await page.locator('section.pt-page button').first().waitFor();
  await pause(1000);
  const before = await heap();
  for (let start = 0; start < ERRORS; start += 100) {
    await page.evaluate(
      ([from, to]) => {
        for (let i = from; i < to; i++)
          setTimeout(() => {
            throw new Error(`burst ${i} ${'x'.repeat(i % 50)}`);
          }, 0);
      },
      [start, start + 100],
    );
    await pause(20);
  }
  await pause(2000);
  const hanging = await heap();
  await pause(11_000);
  const abandoned = await heap();
  figure('errors.thrown', ERRORS, 'count');
  figure('errors.requests_held_by_hung_host', sink.hung, 'count');
  figure('errors.heap_before', before, 'MB');
  figure('errors.heap_growth_while_hanging', hanging - before, 'MB', atMost(2));
  figure('errors.heap_growth_after_abandonment', abandoned - before, 'MB');
} finally {
  await browser.close();
  await sink.close();
  await server.close();
}
