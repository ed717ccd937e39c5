// JS heap growth of the app while the error-report host hangs: 3,000 distinct uncaught errors, heap
// measured after garbage collection before the burst, while the requests still hang, and after they
// were abandoned. Needs a build with an error-reporting DSN on the sink port, as the browser tests use:
//   PONDTIDE_DEPLOYMENT=e2e/deployment.e2e.json npx vite build --outDir dist-e2e && node bench/error-reporting-heap.mjs [dir]
import { chromium } from '@playwright/test';
import { SINK_PORT } from '../e2e/ports.mjs';
import { findChromium } from '../tools/scripts/find-chromium.mjs';
import { startErrorSink } from '../tools/servers/error-sink.mjs';
import { startStaticServer } from '../tools/servers/static-server.mjs';

const ERRORS = 3000;
const server = await startStaticServer(process.argv[2] ?? 'dist-e2e');
const sink = await startErrorSink(0);
sink.setMode('hang');
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking'],
});
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
try {
  const page = await browser.newPage();
  const reportHost = `http://127.0.0.1:${SINK_PORT}`;
  await page.route(`${reportHost}/api/**`, (route) =>
    route.continue({ url: route.request().url().replace(reportHost, `http://127.0.0.1:${sink.port}`) }),
  );
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // DevTools keeps every thrown error it was told about; that is the measurement's cost, not the app's.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  await page.goto(`http://127.0.0.1:${server.port}/`);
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
  console.log(`errors thrown            ${ERRORS} (requests held by the hung host: ${sink.hung})`);
  console.log(`heap before              ${before.toFixed(2)} MB`);
  console.log(
    `heap while hanging       ${hanging.toFixed(2)} MB (growth ${(hanging - before).toFixed(2)} MB)`,
  );
  console.log(
    `heap after abandonment   ${abandoned.toFixed(2)} MB (growth ${(abandoned - before).toFixed(2)} MB)`,
  );
} finally {
  await browser.close();
  await sink.close();
  await server.close();
}
