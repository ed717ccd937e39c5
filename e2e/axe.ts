import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { animationsSettled, expect } from './support';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The two windows the app is checked in: a phone held upright and a desktop window. */
export const WINDOWS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
] as const;

type Found = { rule: string; impact: string | null | undefined; targets: string[] };

async function check(frame: Frame): Promise<Found[]> {
  // Evaluated, not added as a script element, so the app's policy sees no inline script.
  const ready = await frame.evaluate(() => 'axe' in window).catch(() => false);
  if (!ready) await frame.evaluate(AXE_SOURCE);
  const results = await frame.evaluate(() =>
    (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(
      document,
      { iframes: false, resultTypes: ['violations'] },
    ),
  );
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/**
 * Runs axe in the page and in every frame it shows (a custom page's frame has an opaque origin, so it is
 * checked on its own), and fails with every violation found, named by rule and element.
 */
export async function expectNoViolations(page: Page, what: string): Promise<void> {
  // A popup's entrance transition would leave colours half drawn.
  await animationsSettled(page);
  const found: Found[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    const visible = frame === page.mainFrame() || (await frame.frameElement().then((e) => e.isVisible()));
    if (visible) found.push(...(await check(frame)));
  }
  expect(found, `axe on ${what}`).toEqual([]);
}
