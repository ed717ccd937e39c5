import { expect, type Locator, type Page } from '@playwright/test';
import type { Envelope } from '../tools/servers/error-sink.mjs';
import { DASHBOARD_ROUTE } from './app-routes';
import { DEFAULT_KNOBS } from './knobs.mjs';
import { SINK_PORT } from './ports.mjs';

export { DASHBOARD_ROUTE };
export const SINK = `http://127.0.0.1:${SINK_PORT}`;

/** Sets the web simulation knobs (over the defaults every test starts with) before the app's first script runs. */
export async function simulate(page: Page, knobs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (value) => localStorage.setItem('pondtide.simulate', value),
    JSON.stringify({ ...DEFAULT_KNOBS, ...knobs }),
  );
}

/** The page on top of the navigation stack. */
export function topPage(page: Page): Locator {
  return page.locator('section.pt-page:not([aria-hidden="true"])');
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page).locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
}

export async function envelopes(): Promise<Envelope[]> {
  const res = await fetch(`${SINK}/__envelopes`);
  return (await res.json()) as Envelope[];
}
