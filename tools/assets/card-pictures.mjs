// The dashboard cards: a pond illustration each, with the card's title drawn in at the bottom
// (the card's own title text is transparent, so the picture carries the caption).
import {
  caption,
  frog,
  leapingFrog,
  lilyPad,
  reeds,
  ripples,
  skyAndWater,
  sparkle,
  THEME_ACCENT,
  THEME_SURFACE,
} from './pond-shapes.mjs';
import { randomFor } from './prng.mjs';
import { Raster, mixColor } from './raster.mjs';

const WHITE = [255, 255, 255];

const CARD_SIZE = 600;
/**
 * Keyed by the exact card title; cardPicture passes each scene the raster and a generator seeded
 * from that title. Statements run in painting order, background first, so moving one changes what
 * covers what. Draws from rng form one sequence, so an extra or reordered draw also changes the
 * random details after it.
 */
const cardScenes = {
  Pondtides: (r, rng) => {
    skyAndWater(
      r,
      250,
      [
        [255, 196, 140],
        [120, 200, 190],
      ],
      [
        [40, 140, 130],
        [14, 80, 70],
      ],
    );
    // The wide glow goes down before the disc on the same centre, so the disc keeps its crisp
    // edge.
    r.glow(420, 240, 180, [255, 230, 170], 0.6);
    r.circle(420, 240, 60, [255, 220, 150]);
    reeds(r, 60, 300, 220, [30, 90, 60], rng, 6);
    reeds(r, 560, 300, 180, [30, 90, 60], rng, 5);
    ripples(r, 300, 390, 120, WHITE, 3, 0.3);
    lilyPad(r, 130, 300, 70, [70, 160, 80], { flower: [250, 170, 200] });
    lilyPad(r, 300, 390, 170, [80, 175, 85]);
    frog(r, 300, 330, 80, { skin: [95, 185, 70] });
  },
  'Cartoon Pondtide': (r, rng) => {
    skyAndWater(
      r,
      170,
      [
        [120, 200, 255],
        [200, 240, 255],
      ],
      [
        [60, 190, 220],
        [20, 120, 170],
      ],
    );
    r.circle(90, 70, 40, [255, 235, 110]);
    for (let i = 0; i < 9; i++) r.ring(rng.range(40, 560), rng.range(190, 380), 14, 14, 3, WHITE, 0.6);
    lilyPad(r, 300, 320, 190, [120, 210, 90]);
    frog(r, 300, 240, 105, { skin: [130, 220, 60], look: 0.8 });
  },
  'Frog Croaking Sounds': (r, rng) => {
    skyAndWater(
      r,
      210,
      [
        [12, 24, 60],
        [30, 60, 110],
      ],
      [
        [20, 60, 90],
        [8, 30, 45],
      ],
    );
    r.glow(480, 90, 130, [220, 230, 255], 0.45);
    r.circle(480, 90, 45, [235, 240, 250]);
    sparkle(r, rng, 25, [0, 0, 600, 200], [230, 235, 255], 1.2);
    // Sound waves around the frog, fainter as they widen: radii 155 by 95, 200 by 125 and 245 by
    // 155 at opacities 0.5, 0.25 and 0.17. The pad and frog come later and cover their inner
    // parts.
    for (let i = 1; i <= 3; i++) r.ring(300, 190, 110 + i * 45, 65 + i * 30, 5, THEME_ACCENT, 0.5 / i);
    lilyPad(r, 300, 330, 160, [40, 110, 70]);
    frog(r, 300, 270, 85, { skin: [70, 140, 60], sac: true });
  },
  'Frog Jumping Sounds': (r, rng) => {
    skyAndWater(
      r,
      250,
      [
        [160, 220, 255],
        [230, 250, 240],
      ],
      [
        [50, 160, 170],
        [20, 90, 110],
      ],
    );
    // Dotted half-sine trail of the leap: (120, 300) at i = 0, the top (255, 100) at i = 3 and
    // (390, 300) at i = 6. The divisor 6 is the last index, so it must change with the dot count.
    for (let i = 0; i < 7; i++)
      r.circle(120 + i * 45, 300 - Math.sin((i / 6) * Math.PI) * 200, 5, WHITE, 0.7);
    leapingFrog(r, 360, 130, 85, [90, 190, 70]);
    ripples(r, 140, 315, 70, WHITE, 3, 0.5);
    for (let i = 0; i < 8; i++)
      r.circle(140 + rng.range(-60, 60), 300 - rng.range(0, 60), rng.range(4, 9), WHITE, 0.8);
    lilyPad(r, 480, 330, 90, [70, 160, 80], { flower: [255, 200, 220] });
  },
  'Frog Ribbits Sounds': (r, rng) => {
    skyAndWater(
      r,
      230,
      [
        [250, 235, 160],
        [190, 230, 170],
      ],
      [
        [60, 150, 110],
        [20, 80, 60],
      ],
    );
    reeds(r, 80, 380, 330, [60, 120, 50], rng, 7);
    reeds(r, 520, 380, 300, [60, 120, 50], rng, 7);
    for (let i = 1; i <= 3; i++) r.ring(400, 120, 20 + i * 18, 12 + i * 11, 4, [40, 90, 40], 0.7 / i);
    lilyPad(r, 300, 340, 150, [90, 170, 70]);
    frog(r, 290, 280, 75, { skin: [170, 190, 60], look: 1 });
  },
  'Privacy Policy': (r, rng) => {
    skyAndWater(
      r,
      330,
      [
        [60, 130, 120],
        [110, 190, 170],
      ],
      [
        [30, 110, 95],
        [10, 60, 50],
      ],
    );
    sparkle(r, rng, 10, [0, 0, 600, 300], [255, 250, 200], 1.6);
    // A padlock: shackle ring, body and keyhole.
    r.ring(300, 190, 70, 80, 26, THEME_SURFACE, 1);
    // The body has to follow the shackle ring, which reaches down to y = 270: it hides the part
    // below y = 200 and leaves an arch.
    r.roundRect(200, 200, 200, 170, 26, [250, 205, 90], 1);
    r.roundRect(200, 200, 200, 28, 14, [255, 230, 150], 0.8);
    r.circle(300, 270, 22, THEME_SURFACE);
    r.roundRect(291, 275, 18, 50, 6, THEME_SURFACE, 1);
    lilyPad(r, 470, 420, 100, [70, 160, 80]);
    frog(r, 470, 385, 45, { skin: [95, 185, 70], look: -1 });
  },
  'More Apps': (r) => {
    // 1200 is twice CARD_SIZE, so the blend runs diagonally from 0 in the top left corner to
    // almost 1 in the bottom right.
    r.fill((x, y) => mixColor([30, 120, 100], [15, 60, 90], (x + y) / 1200));
    const tiles = [
      [
        [240, 120, 90],
        [95, 185, 70],
      ],
      [
        [90, 170, 240],
        [130, 220, 60],
      ],
      [
        [250, 200, 80],
        [70, 150, 60],
      ],
      [
        [180, 120, 230],
        [110, 200, 90],
      ],
    ];
    tiles.forEach(([tile, skin], i) => {
      // Two columns at x = 120 and 320, two rows at y = 60 and 250; tile 3 lands at (320, 250).
      // With 160 pixel tiles this leaves 120 pixels free on either side.
      const x = 120 + (i % 2) * 200;
      const y = 60 + Math.floor(i / 2) * 190;
      // The shadow is the same shape shifted by (6, 8), drawn first so the tile covers all but its
      // edge.
      r.roundRect(x + 6, y + 8, 160, 160, 34, [0, 0, 0], 0.25);
      r.roundRect(x, y, 160, 160, 34, tile, 1);
      frog(r, x + 80, y + 92, 40, { skin, look: i % 2 ? -0.6 : 0.6 });
    });
  },
};

// The browser tests' second content draws its cards with the scenes of the ones they stand beside.
cardScenes['Stream Sounds'] = cardScenes['Frog Croaking Sounds'];
cardScenes['Pond Links'] = cardScenes['Privacy Policy'];

/**
 * Renders one card as JPEG bytes. The seed comes from the title, not the scene, so titles that
 * share a scene function still get their own random sequence, and a rebuild repeats it. An unknown
 * title throws and stops the generator before a wrong picture is written.
 */
export function cardPicture(title) {
  const scene = cardScenes[title];
  if (!scene) throw new Error(`No card picture for "${title}"`);
  const raster = new Raster(CARD_SIZE, CARD_SIZE);
  scene(raster, randomFor(`card:${title}`));
  // Drawn last so that nothing in the scene can cover the title.
  caption(raster, title, { bottom: 572, width: 540, maxScale: 7, maxLines: 2 });
  return raster.toJpeg(80);
}
