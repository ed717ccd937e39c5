// Cover art embedded in the tracks' ID3 tags.
import { drawText, textCells } from './bitmap-font.mjs';
import { caption, frog, lilyPad, ripples } from './pond-shapes.mjs';
import { randomFor } from './prng.mjs';
import { Raster, hsl, mixColor } from './raster.mjs';

const WHITE = [255, 255, 255];

/** Cover art of one track: a coloured pond vignette, the track number and its title. */
export function coverPicture(title, number) {
  const size = 240;
  // Seeded from the title alone, so the number changes just the badge; reordering the draws below
  // would restyle the covers.
  const rng = randomFor(`cover:${title}`);
  const hue = rng.range(0, 360);
  const raster = new Raster(size, size);
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl(hue + 40, 0.6, 0.28);
  // The divisor makes the blend reach 1 at the bottom right corner: (240 + 72) / 312.
  raster.fill((x, y) => mixColor(top, bottom, (y + x * 0.3) / (size * 1.3)));
  raster.glow(rng.range(40, 200), rng.range(30, 80), 70, hsl(hue + 180, 0.7, 0.85), 0.5);
  ripples(raster, 120, 128, 55, WHITE, 2, 0.35);
  lilyPad(raster, 120, 128, 80, hsl(100 + rng.range(-20, 20), 0.5, 0.42), {
    notch: rng.range(-1, 1),
    flower: rng.next() < 0.5 ? hsl(hue + 150, 0.6, 0.8) : null,
  });
  // Drawn after the pad, with feet at 98 + 0.82 × 36, about 128, the pad's centre; move both
  // together.
  frog(raster, 120, 98, 36, { skin: hsl(70 + rng.range(0, 70), 0.6, 0.45), look: rng.range(-1, 1) });
  const badge = String(number);
  raster.circle(30, 30, 22, [10, 30, 25], 0.7);
  drawText(raster, badge, 30 - (textCells(badge) * 3.2) / 2, 30 - 3.5 * 3.2, 3.2, WHITE);
  // At scale 4 the band adds 12 pixels per side, so 210 becomes 234 of 240.
  caption(raster, title, { bottom: 230, width: 210, maxScale: 4, maxLines: 2 });
  return raster.toJpeg(72);
}
