// Screenshots of the app for the README, from the production build, in Debian's Chromium:
//   node tools/scripts/screenshots.mjs
// builds the bundle, serves it on a free loopback port and writes docs/screenshots/*.png.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startStaticServer } from '../servers/static-server.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { root, run } from './run.mjs';

const OUT = resolve(root, 'docs/screenshots');
/**
 * With a scale factor of 1, a phone picture is 390 by 844 pixels, one per CSS pixel.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };
const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };
const PLAYER_CARD = 'Frog Croaking Sounds';
// A test banner, and no interstitial between the dashboard and the player.
const KNOBS = JSON.stringify({ ads: { interstitial: 'fail-load', banner: 'load' } });

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
// A failed build ends the process inside run, so the shots are not taken from an older dist.
run('Building the web bundle', 'vite', ['build']);
mkdirSync(OUT, { recursive: true });
/**
 * Port 0 lets the system pick a free port; the origin below reads the number back from
 * server.port.
 */
const server = await startStaticServer(resolve(root, 'dist'), 0);
const browser = await chromium.launch({ executablePath });
const origin = `http://127.0.0.1:${server.port}`;

async function shoot(name, options, prepare = async () => {}) {
  // A fresh context per shot starts with empty storage, so nothing carries over from the one
  // before.
  const context = await browser.newContext({ ...options, reducedMotion: 'reduce' });
  // The init script runs before the page's own scripts, so the setting is already stored when the
  // app starts. KNOBS is passed as an argument because the function runs in the browser and cannot
  // see this module's variables.
  await context.addInitScript((knobs) => localStorage.setItem('pondtide.simulate', knobs), KNOBS);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  // This matches only once data-first-frame is gone from #root; "attached" asks for presence, not
  // visibility.
  await page.locator('#root:not([data-first-frame])').waitFor({ state: 'attached' });
  await prepare(page);
  // Pictures decoded and fonts in, so nothing is half drawn.
  await page.evaluate(async () => {
    const { document: doc } = globalThis;
    await doc.fonts.ready;
    // A picture that fails to decode is ignored, so one broken image does not abort the shot.
    await Promise.all([...doc.images].map((i) => i.decode().catch(() => {})));
  });
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
  await context.close();
}

const openPlayer = async (page) => {
  await page.getByRole('button', { name: PLAYER_CARD, exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.getByTestId('cover-square').getByRole('img').waitFor();
};

try {
  await shoot('dashboard', PHONE, (page) => page.locator('.pt-card img').first().waitFor());
  await shoot('player', PHONE, openPlayer);
  await shoot('track-list', PHONE, async (page) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Track list' }).click();
    await page.getByRole('list', { name: 'Track list' }).waitFor();
  });
  await shoot('player-desktop', DESKTOP, openPlayer);
} finally {
  // Runs after a failed shot too, and also ends a context that shoot did not get to close.
  await browser.close();
  await server.close();
}
