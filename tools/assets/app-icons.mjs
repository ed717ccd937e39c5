// The installed app's icons: a frog on a lily pad on the app's background colour. The maskable one keeps
// the whole motif inside the central circle that every launcher mask leaves visible (80 % of the side).
import { frog, lilyPad, ripples, THEME_ACCENT, THEME_BACKGROUND } from './pond-shapes.mjs';
import { mixColor, Raster } from './raster.mjs';

const PAD = [62, 150, 88];
const SKIN = [110, 200, 90];

/** The icon files and their sizes, as the web manifest lists them. */
export const APP_ICONS = [
  { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * The icon of the browser tab: a small raster. The browser fetches and decodes it again after every change of
 * the address (each pushed screen), on the page's main thread; a vector icon would be drawn afresh each time.
 */
export const TAB_ICON = { path: 'icons/tab-icon-48.png', size: 48, purpose: 'any' };

export function appIcon(size, purpose) {
  const r = new Raster(size, size);
  const deep = mixColor(THEME_BACKGROUND, [0, 0, 0], 0.35);
  r.fill((x, y) =>
    mixColor(THEME_BACKGROUND, deep, Math.min(1, Math.hypot(x - size / 2, y - size / 2) / size)),
  );
  // The motif's scale: a maskable icon may lose everything outside the central 80 % circle.
  const s = (purpose === 'maskable' ? 0.3 : 0.4) * size;
  const cx = size / 2;
  const cy = size / 2;
  ripples(r, cx, cy + 0.45 * s, 0.95 * s, THEME_ACCENT, 2, 0.3);
  lilyPad(r, cx, cy + 0.55 * s, 0.85 * s, PAD, { notch: 0.5 });
  frog(r, cx, cy + 0.05 * s, 0.55 * s, { skin: SKIN, sac: true });
  return r.toPng();
}
