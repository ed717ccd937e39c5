// Chromium driven over the DevTools protocol on a pipe, with no domain enabled that a phone would not run
// with. Playwright enables the Runtime domain on every page, and with it V8 captures a detailed stack
// trace, source positions included, for every Error constructed: the first Error that React's DOM
// renderer makes while its module is evaluated then costs a reparse of the whole start-up chunk
// (120-150 ms at 4x CPU here, 0-15 ms without the inspector). Start-up figures are measured here; the
// rest of the bench drives pages through Playwright.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launchBareChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'pondtide-bare-'));
  const proc = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = proc.stdio;
  let nextId = 0;
  const pending = new Map();
  const listeners = new Set();
  let buffer = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.id !== undefined) {
        const waiter = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiter?.reject(new Error(`${message.error.message} (${waiter.method})`));
        else waiter?.resolve(message.result);
      } else for (const listener of listeners) listener(message);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  return {
    /** A fresh browser context with one page, emulating a phone, throttled, with `initScript` run first. */
    async newPage({ viewport, cpuThrottling = 1, initScript }) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Page.enable');
      await call('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: 1,
        mobile: true,
      });
      await call('Emulation.setTouchEmulationEnabled', { enabled: true });
      if (cpuThrottling !== 1) await call('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      if (initScript) await call('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})()` });
      const evaluate = async (expression) => {
        const { result, exceptionDetails } = await call('Runtime.evaluate', {
          expression,
          returnByValue: true,
          awaitPromise: true,
        });
        if (exceptionDetails)
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      };
      return {
        async goto(url) {
          const loaded = new Promise((resolve) => {
            const listener = (m) => {
              if (m.sessionId === sessionId && m.method === 'Page.loadEventFired') {
                listeners.delete(listener);
                resolve();
              }
            };
            listeners.add(listener);
          });
          await call('Page.navigate', { url });
          await loaded;
        },
        evaluate,
        /** Polls `expression` until it is truthy, every 20 ms; gives its value. */
        async waitFor(expression, timeoutMs = 30_000) {
          const started = performance.now();
          for (;;) {
            const value = await evaluate(expression);
            if (value) return value;
            if (performance.now() - started > timeoutMs)
              throw new Error(`Timed out waiting for ${expression}`);
            await new Promise((r) => setTimeout(r, 20));
          }
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      await send('Browser.close').catch(() => {});
      await new Promise((resolve) => (proc.exitCode === null ? proc.once('exit', resolve) : resolve()));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
