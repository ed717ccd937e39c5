// Reusable pond motifs drawn on a Raster: frogs, lily pads, reeds, ripples and caption bands.
import { CAP_ROWS, CELL_ROWS, drawText, fitText, textCells } from './bitmap-font.mjs';
import { fromHex, mixColor } from './raster.mjs';

const WHITE = [255, 255, 255];

// The app's own colours: background, surface and primary variant.
export const THEME_BACKGROUND = fromHex(0x0e634e);
export const THEME_SURFACE = fromHex(0x45443e);
export const THEME_ACCENT = fromHex(0x7be9ce);
const BLACK = [0, 0, 0];
const darker = (c, t) => mixColor(c, BLACK, t);
const lighter = (c, t) => mixColor(c, WHITE, t);

/** Lower half of an elliptical outline: a smile. */
function smile(raster, cx, cy, rx, ry, width, color) {
  const d = (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    const edge = Math.abs(k - 1) * Math.min(rx, ry) - width / 2;
    return Math.max(edge, cy - y);
  };
  raster.paint(d, [cx - rx - width, cy - width, cx + rx + width, cy + ry + width], color);
}

/**
 * A seated frog facing the viewer, `s` being about half its body width. Options: `skin`,
 * `belly`, `sac` (draws an inflated vocal sac) and `look` (pupil offset, -1..1).
 */
export function frog(raster, cx, cy, s, { skin, belly = lighter(skin, 0.55), sac = false, look = 0 }) {
  const shade = darker(skin, 0.25);
  raster.ellipse(cx - 0.85 * s, cy + 0.4 * s, 0.55 * s, 0.4 * s, shade, 1, -0.3);
  raster.ellipse(cx + 0.85 * s, cy + 0.4 * s, 0.55 * s, 0.4 * s, shade, 1, 0.3);
  raster.ellipse(cx, cy + 0.1 * s, 0.9 * s, 0.75 * s, skin);
  raster.ellipse(cx, cy + 0.35 * s, 0.55 * s, 0.45 * s, belly);
  raster.ellipse(cx - 0.38 * s, cy + 0.82 * s, 0.24 * s, 0.1 * s, shade);
  raster.ellipse(cx + 0.38 * s, cy + 0.82 * s, 0.24 * s, 0.1 * s, shade);
  raster.ellipse(cx, cy - 0.55 * s, 0.85 * s, 0.55 * s, skin);
  for (const side of [-1, 1]) {
    const ex = cx + side * 0.5 * s;
    const ey = cy - 0.95 * s;
    raster.circle(ex, ey, 0.3 * s, skin);
    raster.circle(ex, ey, 0.22 * s, WHITE);
    raster.circle(ex + look * 0.08 * s, ey + 0.02 * s, 0.12 * s, [20, 24, 22]);
    raster.circle(ex + look * 0.08 * s - 0.04 * s, ey - 0.03 * s, 0.04 * s, WHITE);
    raster.circle(cx + side * 0.58 * s, cy - 0.42 * s, 0.11 * s, [240, 140, 150], 0.45);
  }
  if (sac) {
    // The inflated throat bulges out below the mouth, pale and shiny.
    raster.ellipse(cx, cy - 0.1 * s, 0.52 * s, 0.34 * s, darker(belly, 0.15));
    raster.ellipse(cx, cy - 0.12 * s, 0.48 * s, 0.3 * s, [238, 232, 200]);
    raster.ellipse(cx - 0.18 * s, cy - 0.22 * s, 0.14 * s, 0.07 * s, WHITE, 0.8, -0.4);
  }
  smile(raster, cx, cy - 0.6 * s, 0.42 * s, 0.2 * s, Math.max(1.5, 0.05 * s), darker(skin, 0.6));
}

/** A frog in mid-leap seen from the side: body stretched, legs trailing. */
export function leapingFrog(raster, cx, cy, s, skin) {
  const shade = darker(skin, 0.25);
  raster.ellipse(cx - 1.15 * s, cy + 0.35 * s, 0.75 * s, 0.14 * s, shade, 1, 0.35);
  raster.ellipse(cx - 1.2 * s, cy - 0.05 * s, 0.7 * s, 0.13 * s, shade, 1, -0.1);
  raster.ellipse(cx + 0.9 * s, cy + 0.45 * s, 0.45 * s, 0.1 * s, shade, 1, 0.9);
  raster.ellipse(cx, cy, 1.0 * s, 0.45 * s, skin, 1, -0.25);
  raster.ellipse(cx + 0.1 * s, cy + 0.15 * s, 0.65 * s, 0.22 * s, lighter(skin, 0.5), 1, -0.25);
  raster.ellipse(cx + 0.8 * s, cy - 0.35 * s, 0.45 * s, 0.32 * s, skin, 1, -0.25);
  raster.circle(cx + 0.85 * s, cy - 0.62 * s, 0.18 * s, skin);
  raster.circle(cx + 0.88 * s, cy - 0.63 * s, 0.12 * s, WHITE);
  raster.circle(cx + 0.92 * s, cy - 0.62 * s, 0.065 * s, [20, 24, 22]);
}

/** A lily pad in perspective with its notch, optionally with a flower. */
export function lilyPad(raster, cx, cy, r, color, { notch = 0.6, flower = null } = {}) {
  const squash = 0.42;
  const d = (x, y) => {
    const u = x - cx;
    const v = (y - cy) / squash;
    const disc = Math.hypot(u, v) - r;
    // The notch is a thin wedge cut from the centre towards `notch` (an angle).
    const a = Math.atan2(v, u) - notch;
    const wrapped = Math.atan2(Math.sin(a), Math.cos(a));
    const wedge = (Math.abs(wrapped) - 0.22) * Math.hypot(u, v);
    return Math.max(disc, -wedge) * squash;
  };
  raster.paint(d, [cx - r, cy - r * squash, cx + r, cy + r * squash], darker(color, 0.3));
  raster.paint((x, y) => d(x, y + r * 0.05) + 2, [cx - r, cy - r * squash, cx + r, cy + r * squash], color);
  if (flower) {
    const fx = cx + r * 0.35;
    const fy = cy - r * 0.12;
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      raster.ellipse(
        fx + Math.cos(a) * r * 0.1,
        fy + Math.sin(a) * r * 0.05,
        r * 0.1,
        r * 0.05,
        flower,
        1,
        a,
      );
    }
    raster.circle(fx, fy - r * 0.03, r * 0.05, [250, 220, 90]);
  }
}

/** Cattails and reeds rising from `baseY`. */
export function reeds(raster, x, baseY, height, color, rng, count = 5) {
  for (let i = 0; i < count; i++) {
    const rx = x + rng.range(-0.5, 0.5) * height * 0.4;
    const h = height * rng.range(0.6, 1);
    const lean = rng.range(-0.08, 0.08);
    raster.ellipse(rx, baseY - h / 2, h * 0.012 + 1.5, h / 2, color, 1, lean);
    if (i % 2 === 0) {
      raster.ellipse(
        rx + Math.sin(lean) * h * 0.35,
        baseY - h * 0.82,
        h * 0.03 + 2,
        h * 0.1,
        darker(color, 0.35),
        1,
        lean,
      );
    }
  }
}

/** Concentric water rings. */
export function ripples(raster, cx, cy, r, color, count = 3, opacity = 0.35) {
  for (let i = 0; i < count; i++) {
    const k = 1 + i * 0.45;
    raster.ring(cx, cy, r * k, r * k * 0.32, Math.max(1.2, r * 0.04), color, opacity / (1 + i * 0.6));
  }
}

/**
 * A caption on a translucent dark band whose lower edge is at `bottom`, centred, sized to
 * fill `width` up to `maxScale` pixels per font cell.
 */
export function caption(raster, text, { bottom, width, maxScale, maxLines = 2, color = WHITE }) {
  const { lines, scale } = fitText(text, width, maxScale, maxLines);
  const lineHeight = (CELL_ROWS + 1.5) * scale;
  const blockHeight = lines.length * lineHeight - 1.5 * scale;
  const widest = Math.max(...lines.map((line) => textCells(line) * scale));
  const padX = Math.max(10, scale * 3);
  const padY = Math.max(6, scale * 1.6);
  const top = bottom - padY - blockHeight;
  raster.roundRect(
    raster.width / 2 - widest / 2 - padX,
    top - padY,
    widest + 2 * padX,
    blockHeight + 2 * padY,
    scale * 3,
    [8, 28, 22],
    0.62,
  );
  lines.forEach((line, i) => {
    const x = raster.width / 2 - (textCells(line) * scale) / 2;
    // Lines without descenders would look high in the band, so nudge them down a little.
    const y = top + i * lineHeight + (/[gjpqy,]/.test(line) ? 0 : ((CELL_ROWS - CAP_ROWS) * scale) / 2);
    const shadow = Math.max(1, scale * 0.35);
    drawText(raster, line, x + shadow, y + shadow, scale, BLACK, { opacity: 0.55, weight: 0.36 });
    drawText(raster, line, x, y, scale, color, { weight: 0.38 });
  });
}

/** Sky above a horizon and water below it, both as vertical gradients. */
export function skyAndWater(raster, horizon, [skyTop, skyLow], [waterTop, waterLow]) {
  raster.fill((_, y) =>
    y < horizon
      ? mixColor(skyTop, skyLow, y / horizon)
      : mixColor(waterTop, waterLow, (y - horizon) / (raster.height - horizon)),
  );
}

/** Small glowing points: stars or fireflies. */
export function sparkle(raster, rng, count, area, color, size) {
  for (let i = 0; i < count; i++) {
    const x = rng.range(area[0], area[2]);
    const y = rng.range(area[1], area[3]);
    raster.glow(x, y, size * rng.range(2, 4), color, 0.35);
    raster.circle(x, y, size * rng.range(0.5, 1), color, 0.9);
  }
}
