import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../tools/servers/static-server.mjs';
import { expect } from './support';

type Options = NonNullable<Parameters<typeof startStaticServer>[4]>;

export interface Host {
  readonly base: string;
  readonly dir: string;
  /** How the host behaves from now on: healthy (no argument) or misbehaving. */
  behave(options?: Options): Promise<void>;
  close(): Promise<void>;
}

/**
 * A copy of a build served on a port of its own, so that a test can make its host go away (offline), change
 * its files, or misbehave, without touching the suite's shared servers. The port stays the same across
 * `behave`, so the app's origin and its stored data do too.
 */
export async function serveCopy(build = 'dist-e2e', options: Options = {}): Promise<Host> {
  const dir = mkdtempSync(join(tmpdir(), 'pondtide-host-'));
  cpSync(build, dir, { recursive: true });
  let server = await startStaticServer(dir, 0, '127.0.0.1', undefined, options);
  const port = server.port;
  return {
    base: `http://127.0.0.1:${port}`,
    dir,
    behave: async (next = {}) => {
      await server.close();
      server = await startStaticServer(dir, port, '127.0.0.1', undefined, next);
    },
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app running from the host, once its worker has stored everything and serves the page. */
export async function installed(page: Page, host: Host): Promise<void> {
  await page.goto(`${host.base}/`);
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}
