// Screen backgrounds: calm, dark portrait pond scenes that keep white text readable.
import {
  lilyPad,
  reeds,
  ripples,
  skyAndWater,
  THEME_ACCENT,
  THEME_BACKGROUND,
  THEME_SURFACE,
} from './pond-shapes.mjs';
import { randomFor } from './prng.mjs';
import { Raster, hsl, mixColor } from './raster.mjs';

const WHITE = [255, 255, 255];

// What sets each screen's background apart: a hue for the night and one motif of its own.
const BACKGROUND_MOODS = {
  fullMoon: { hue: 170 },
  crescent: { hue: 195 },
  fireflies: { hue: 145 },
  dawn: { hue: 178 },
  rain: { hue: 205 },
  mist: { hue: 160 },
  lilies: { hue: 150 },
};

export const BACKGROUND_MOOD_NAMES = Object.keys(BACKGROUND_MOODS);

/**
 * A calm, dark portrait background in the app's colours, dark enough for white text; `mood`
 * picks its motif and `seed` places the moon, pads and reeds.
 */
export function backgroundPicture(mood, seed) {
  const { hue } = BACKGROUND_MOODS[mood] ?? BACKGROUND_MOODS.fullMoon;
  const width = 540;
  const height = 960;
  const rng = randomFor(`background:${seed}`);
  const raster = new Raster(width, height);
  const sky = mixColor(THEME_BACKGROUND, hsl(hue, 0.6, 0.12), 0.55);
  const skyTop = mixColor(sky, [4, 14, 20], 0.5);
  const deep = mixColor(THEME_SURFACE, [5, 18, 16], 0.6);
  const horizon = rng.range(380, 520);
  skyAndWater(raster, horizon, [skyTop, sky], [mixColor(THEME_BACKGROUND, deep, 0.4), deep]);
  const moonX = rng.range(90, 450);
  const moonY = rng.range(110, 260);
  const moonLight = mixColor(THEME_ACCENT, WHITE, 0.5);
  if (mood === 'dawn') {
    for (let x = -60; x <= width + 60; x += 120) raster.glow(x, horizon, 200, [255, 170, 110], 0.12);
  } else {
    raster.glow(moonX, moonY, 220, THEME_ACCENT, 0.18);
    // The crescent is the moon's disc minus an offset disc, so the glow behind shows through.
    const cut =
      mood === 'crescent' ? (x, y) => 30 - Math.hypot(x - moonX - 14, y - moonY + 8) : () => -Infinity;
    const disc = (x, y) => Math.max(Math.hypot(x - moonX, y - moonY) - 34, cut(x, y));
    raster.paint(disc, [moonX - 34, moonY - 34, moonX + 34, moonY + 34], moonLight, 0.55);
    raster.glow(moonX, horizon + 120, 140, THEME_ACCENT, 0.08);
  }
  if (mood === 'mist') {
    for (let i = 0; i < 4; i++) {
      raster.roundRect(
        -40,
        horizon - 60 + i * 45 + rng.range(-10, 10),
        width + 80,
        36,
        18,
        [190, 220, 210],
        0.06,
      );
    }
  }
  const rings = mood === 'rain' ? 26 : 6;
  for (let i = 0; i < rings; i++) {
    const r = mood === 'rain' ? rng.range(12, 30) : rng.range(40, 90);
    ripples(raster, rng.range(30, 510), rng.range(horizon + 40, height - 80), r, THEME_ACCENT, 2, 0.12);
  }
  if (mood === 'rain') {
    for (let i = 0; i < 60; i++) {
      raster.ellipse(
        rng.range(0, width),
        rng.range(0, height),
        0.8,
        rng.range(10, 22),
        [200, 230, 225],
        0.12,
        0.2,
      );
    }
  }
  const pads = mood === 'lilies' ? 9 : 5;
  for (let i = 0; i < pads; i++) {
    lilyPad(
      raster,
      rng.range(40, 500),
      rng.range(horizon + 80, height - 40),
      rng.range(40, 80),
      [16, 70, 52],
      {
        notch: rng.range(-1.5, 1.5),
        flower: mood === 'lilies' && i % 3 === 0 ? [150, 100, 120] : null,
      },
    );
  }
  reeds(raster, rng.range(20, 90), height, rng.range(380, 520), [6, 34, 28], rng, 7);
  reeds(raster, rng.range(450, 520), height, rng.range(300, 460), [6, 34, 28], rng, 6);
  const flies = mood === 'fireflies' ? 45 : 12;
  for (let i = 0; i < flies; i++) {
    const x = rng.range(20, 520);
    const y = rng.range(60, horizon + 300);
    raster.glow(x, y, 10, [230, 250, 160], 0.3);
    raster.circle(x, y, 1.6, [240, 255, 190], 0.8);
  }
  return raster.toJpeg(60);
}
