import { expect, type Locator, type Page } from '@playwright/test';
import type { Envelope } from '../tools/servers/error-sink.mjs';
import { SINK_PORT } from './ports.mjs';

export const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
export const SINK = `http://127.0.0.1:${SINK_PORT}`;

/** Sets the web simulation knobs before the app's first script runs. */
export async function simulate(page: Page, knobs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (value) => localStorage.setItem('pondtide.simulate', value),
    JSON.stringify(knobs),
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
