// What every bench script shares: the figure line the runner reads, the build it measures, a server on
// 127.0.0.1 (port 0) and the Chromium that npm test uses. A script run alone builds nothing: it expects
// `npm run build` (or the runner) to have made dist/.
import { existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { DEFAULT_KNOBS } from '../../e2e/knobs.mjs';
import { BUILDER_SERVICE_PORT, SINK_PORT } from '../../e2e/ports.mjs';
import { root } from '../../tools/scripts/run.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../../tools/scripts/find-chromium.mjs';
import { startStaticServer } from '../../tools/servers/static-server.mjs';
import { createServer } from 'vite';

/**
 * The route of the screen with this title in the generated content the app is built from (read as the build
 * reads it), so a regenerated app cannot leave a bench pointing at a screen that no longer exists.
 */
export async function routeOf(title) {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
  });
  try {
    const { generatedApp } = await vite.ssrLoadModule('/src/generated/app-content.ts');
    const screen = generatedApp.screens.find((s) => s.title === title);
    if (!screen) throw new Error(`The generated app has no screen titled "${title}"`);
    return screen.route;
  } finally {
    await vite.close();
  }
}

/** The production build the benches measure: BENCH_DIST (set by the runner) or dist/. */
const distDir = resolve(root, process.env.BENCH_DIST ?? 'dist');
/** The browser tests' build (their deployment, their engine page): BENCH_E2E_DIST (set by the runner) or dist-e2e/. */
export const e2eDistDir = resolve(root, process.env.BENCH_E2E_DIST ?? 'dist-e2e');

export function requireBuild() {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.error(`No build in ${distDir}: run npm run build first (npm run bench builds by itself).`);
    process.exit(1);
  }
  return distDir;
}

const number = (value) => (Number.isFinite(value) ? String(Number(value.toFixed(3))) : 'NaN');

/**
 * One figure: `name value unit`, with an optional goal the summary checks, written `goal<=150` (or `>=`).
 * Names carry no spaces; units are one word.
 */
export function figure(name, value, unit, goal) {
  const line = `${name} ${number(value)} ${unit}`;
  console.log(goal ? `${line} goal${goal.op}${goal.value}` : line);
}

export const atMost = (value) => ({ op: '<=', value });
export const atLeast = (value) => ({ op: '>=', value });

/**
 * A temporary folder for a floor page, with the build's folders `links` linked in, so the floor loads the very
 * files the app loads. The caller writes its pages into it and removes it when done.
 */
export function floorFolder(prefix, dist, links = ['downloaded_assets', 'assets']) {
  const dir = mkdtempSync(join(tmpdir(), `pondtide-${prefix}-`));
  for (const name of links) symlinkSync(join(dist, name), join(dir, name));
  return dir;
}

/** Serves a directory (default: the build) on 127.0.0.1 at a free port. */
export async function serve(dir = requireBuild()) {
  const server = await startStaticServer(dir, 0);
  return { url: `http://127.0.0.1:${server.port}`, close: () => server.close() };
}

/**
 * The browser tests' build reports errors to the sink port and pings the builder service at the stub port
 * that their deployment names; those ports belong to whatever browser tests run on this machine. A bench
 * page of that build keeps to itself: reports go to `sinkPort` (a sink of its own on port 0), or nowhere,
 * and the builder service answers every request with an empty JSON reply.
 */
export async function keepOffTestPorts(context, { sinkPort } = {}) {
  const sink = `http://127.0.0.1:${SINK_PORT}`;
  await context.route(`${sink}/**`, (route) =>
    sinkPort
      ? route.continue({ url: route.request().url().replace(sink, `http://127.0.0.1:${sinkPort}`) })
      : route.fulfill({ status: 200, body: '{}' }),
  );
  await context.route(`https://127.0.0.1:${BUILDER_SERVICE_PORT}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{}',
    }),
  );
}

export function chromiumPath() {
  const path = findChromium();
  if (!path) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  return path;
}

/** Chromium as the page benches drive it: audio may start without a gesture, no background traffic. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
}

/**
 * A fresh context with one page as a cheap phone shows it: touch, 4x CPU, the simulation knobs (the
 * defaults unless given) and `initScripts` (a function and its argument each) run before the page's own.
 */
/** The phone window every bench but start-up's measures in. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export async function newPhonePage(
  browser,
  { viewport = PHONE_VIEWPORT, knobs = DEFAULT_KNOBS, initScripts = [] } = {},
) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(
    (value) => localStorage.setItem('pondtide.simulate', value),
    JSON.stringify(knobs),
  );
  for (const [script, arg] of initScripts) await page.addInitScript(script, arg);
  return { context, page, cdp };
}

export const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The nearest-rank percentile (p in 0..100). */
export const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
