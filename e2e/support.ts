import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { Envelope } from '../tools/servers/error-sink.mjs';
import { DASHBOARD_ROUTE } from './app-routes';
import { DEFAULT_KNOBS } from './knobs.mjs';
import deployment from './deployment.e2e.json' with { type: 'json' };
import { SINK_PORT } from './ports.mjs';

export { expect };

declare global {
  interface Window {
    __pondtideCspViolation?: (text: string) => void;
  }
}

/**
 * Every browser test file imports `test` from here: it collects the content security policy's violations in every page
 * and frame of the test and fails the test on any. A test that provokes one on purpose takes it out of
 * `cspViolations`.
 */
export const test = base.extend<{ cspViolations: string[]; appKeyNeverLeaks: void }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__pondtideCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          // The app's page has its policy twice, in its <meta> and, unframeable, as a header: each violation
          // is counted once, from the <meta>'s copy.
          const hasMeta = document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null;
          if (hasMeta && e.originalPolicy.includes('frame-ancestors')) return;
          window.__pondtideCspViolation?.(
            `${e.effectiveDirective} blocked ${e.blockedURI || 'inline code'} in ${e.sourceFile || e.documentURI}:${e.lineNumber} ${e.sample}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // The app key signs event reports and must never be seen: not in a console line, a request's address or
  // headers, a stored value or an error report, in any test of the suite.
  appKeyNeverLeaks: [
    async ({ context }, use) => {
      const key = deployment.builderService.appKey.toLowerCase();
      const seen: string[] = [];
      const check = (where: string, text: string | null | undefined) => {
        if (text?.toLowerCase().includes(key)) seen.push(`${where}: ${text.slice(0, 200)}`);
      };
      context.on('console', (message) => check('console', message.text()));
      context.on('request', (request) => {
        check('request', request.url());
        check('request headers', JSON.stringify(request.headers()));
        check('request body', request.postData());
      });
      await use();
      for (const page of context.pages()) {
        const stored = await page.evaluate(readStoredValues).catch(() => '');
        check('storage', stored);
      }
      check('cookies', JSON.stringify(await context.cookies()));
      check('error reports', JSON.stringify(await envelopes().catch(() => [])));
      expect(seen, 'the app key appeared').toEqual([]);
    },
    { auto: true },
  ],
});

/** Everything the page's origin keeps: web storage, and the databases and caches with what they hold. */
async function readStoredValues(): Promise<string> {
  const databases = await Promise.all(
    (await indexedDB.databases()).map(
      ({ name }) =>
        new Promise<unknown>((resolve) => {
          if (!name) return resolve(null);
          const open = indexedDB.open(name);
          open.onerror = () => resolve(`${name}: unreadable`);
          open.onsuccess = () => {
            const db = open.result;
            const stores = [...db.objectStoreNames];
            if (stores.length === 0) return (db.close(), resolve({ name }));
            const tx = db.transaction(stores, 'readonly');
            const rows: Record<string, unknown> = {};
            for (const store of stores) {
              const all = tx.objectStore(store).getAll();
              const keys = tx.objectStore(store).getAllKeys();
              all.onsuccess = () => (rows[store] = { ...(rows[store] as object), values: all.result });
              keys.onsuccess = () => (rows[store] = { ...(rows[store] as object), keys: keys.result });
            }
            tx.oncomplete = () => (db.close(), resolve({ name, rows }));
            tx.onerror = () => (db.close(), resolve(`${name}: unreadable`));
          };
        }),
    ),
  );
  const cached = await Promise.all(
    (await caches.keys()).map(async (name) => {
      const requests = await (await caches.open(name)).keys();
      return { name, urls: requests.map((r) => r.url) };
    }),
  );
  return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, databases, cached });
}

export { DASHBOARD_ROUTE };
export const SINK = `http://127.0.0.1:${SINK_PORT}`;

/** Sets the web simulation knobs (over the defaults every test starts with) before the app's first script runs. */
export async function simulate(page: Page, knobs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (value) => {
      // The app reads them in its own window; a web view's frame has an opaque origin and no storage to set.
      if (window === window.top) localStorage.setItem('pondtide.simulate', value);
    },
    JSON.stringify({ ...DEFAULT_KNOBS, ...knobs }),
  );
}

/**
 * Waits for the app's entrance and popup animations to end. A tap inside a web view's frame must wait for
 * its screen's slide-in: Playwright sees the link stand still inside the frame while the app still moves
 * the frame, so a tap aimed during the slide can land beside the link.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/** The page on top of the navigation stack. */
export function topPage(page: Page): Locator {
  return page.locator('section.pt-page:not([aria-hidden="true"])');
}

/** Waits for the running app: the page shows the first frame drawn at build time until the app takes it over. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#root:not([data-first-frame])')).toBeAttached();
  await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
}

export async function envelopes(): Promise<Envelope[]> {
  const res = await fetch(`${SINK}/__envelopes`);
  return (await res.json()) as Envelope[];
}
