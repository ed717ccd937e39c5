// A tiny RGB canvas with anti-aliased shapes given as signed distance functions, enough to draw
// pond scenes from gradients, circles and ellipses without any native image library.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
  }

  /** Sets every pixel from `colorAt(x, y)`; used for gradients. */
  fill(colorAt) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, colorAt(x + 0.5, y + 0.5), 1);
    }
  }

  set(x, y, [r, g, b], alpha) {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const px = this.rgb;
    px[i] += (r - px[i]) * alpha;
    px[i + 1] += (g - px[i + 1]) * alpha;
    px[i + 2] += (b - px[i + 2]) * alpha;
  }

  /**
   * Paints the inside of `distance(x, y)` (negative inside, in pixels) within a bounding box;
   * the half-pixel ramp at the edge is the anti-aliasing.
   */
  paint(distance, [x0, y0, x1, y1], color, opacity = 1) {
    const xs = Math.max(0, Math.floor(x0) - 1);
    const ys = Math.max(0, Math.floor(y0) - 1);
    const xe = Math.min(this.width - 1, Math.ceil(x1) + 1);
    const ye = Math.min(this.height - 1, Math.ceil(y1) + 1);
    for (let y = ys; y <= ye; y++) {
      for (let x = xs; x <= xe; x++) {
        const cover = clamp01(0.5 - distance(x + 0.5, y + 0.5));
        if (cover > 0) this.set(x, y, typeof color === 'function' ? color(x, y) : color, cover * opacity);
      }
    }
  }

  circle(cx, cy, r, color, opacity) {
    this.paint((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r], color, opacity);
  }

  /** Ellipse with radii rx, ry, rotated by `angle` radians. */
  ellipse(cx, cy, rx, ry, color, opacity, angle = 0) {
    const d = ellipseDistance(cx, cy, rx, ry, angle);
    const r = Math.max(rx, ry);
    this.paint(d, [cx - r, cy - r, cx + r, cy + r], color, opacity);
  }

  /** Outline of an ellipse, `width` pixels thick. */
  ring(cx, cy, rx, ry, width, color, opacity) {
    const d = ellipseDistance(cx, cy, rx, ry, 0);
    const r = Math.max(rx, ry) + width;
    this.paint((x, y) => Math.abs(d(x, y)) - width / 2, [cx - r, cy - r, cx + r, cy + r], color, opacity);
  }

  roundRect(x, y, w, h, radius, color, opacity) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const d = (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + radius;
      const qy = Math.abs(py - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    };
    this.paint(d, [x, y, x + w, y + h], color, opacity);
  }

  /** Soft radial light: `strength` in the centre fading smoothly to nothing at radius r. */
  glow(cx, cy, r, color, strength) {
    const xs = Math.max(0, Math.floor(cx - r));
    const ys = Math.max(0, Math.floor(cy - r));
    const xe = Math.min(this.width - 1, Math.ceil(cx + r));
    const ye = Math.min(this.height - 1, Math.ceil(cy + r));
    for (let y = ys; y <= ye; y++) {
      for (let x = xs; x <= xe; x++) {
        const t = 1 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (t > 0) this.set(x, y, color, strength * t * t);
      }
    }
  }

  /** Opaque RGBA bytes, row by row. */
  rgba() {
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0, j = 0; i < this.rgb.length; i += 3, j += 4) {
      data[j] = Math.round(clamp01(this.rgb[i] / 255) * 255);
      data[j + 1] = Math.round(clamp01(this.rgb[i + 1] / 255) * 255);
      data[j + 2] = Math.round(clamp01(this.rgb[i + 2] / 255) * 255);
      data[j + 3] = 255;
    }
    return data;
  }

  toJpeg(quality) {
    const image = { data: this.rgba(), width: this.width, height: this.height };
    return new Uint8Array(jpeg.encode(image, quality).data);
  }

  /** Lossless, for the app icons (browsers install PNG icons, not JPEG ones). */
  toPng() {
    const png = new PNG({ width: this.width, height: this.height, colorType: 6 });
    this.rgba().copy(png.data);
    return new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
  }
}

/** Approximate signed distance to a rotated ellipse (exact on the axes, close elsewhere). */
function ellipseDistance(cx, cy, rx, ry, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    const k0 = Math.hypot(u / rx, v / ry);
    const k1 = Math.hypot(u / (rx * rx), v / (ry * ry));
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };
}

const lerp = (a, b, t) => a + (b - a) * t;
export const mixColor = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
export const fromHex = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

/** HSL (degrees, 0..1, 0..1) to an RGB triple in 0..255. */
export function hsl(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}
