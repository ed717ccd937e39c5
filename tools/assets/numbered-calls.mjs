// The numbered sets (Cartoon Frog, Frog Croaking, Frog Jumping, Frog Ribbits): one family of
// sounds each, varied by the track number and a seed drawn from the title.
import { SAMPLE_RATE, mix, silence } from './dsp.mjs';
import { at, ribbitCall, series } from './call-arrangement.mjs';
import { boing, croak, knock, plop, slide, splash, thud, whoosh } from './voices.mjs';

/**
 * Picked by track number, wrapping after the eighth, so track 9 uses the first recipe again.
 * Inserting or reordering entries changes the sound of existing tracks.
 */
const cartoon = [
  () =>
    at(1.8, [0.1, 0.9], () =>
      at(0.6, [0, 0.25], (i) => slide({ from: i ? 700 : 300, to: i ? 350 : 800, duration: 0.22 })),
    ),
  (r) => at(2.0, [0.1], () => boing({ base: r.range(500, 600), fall: 0.5, vibrato: 14, duration: 1.6 })),
  (r) => series(r, 2.0, 0.3, () => slide({ from: 1400, to: 2600, duration: 0.12 }), { jitter: 0.2 }),
  (r) => series(r, 2.2, 0.55, () => plop({ from: 500, to: 120, duration: 0.3 })),
  () => {
    // The slide ends at 0.4 s and the boing runs from 0.6 to 2.0 s, inside the 2.4 s buffer; mix
    // would cut off anything longer.
    const out = at(2.4, [0.1], () => slide({ from: 250, to: 600, duration: 0.3 }));
    return mix(out, boing({ base: 420, fall: 0.6, vibrato: 18, duration: 1.4 }), 0.6);
  },
  () =>
    at(2.2, [0.1, 1.1], () =>
      at(0.8, [0, 0.3], (i) => slide({ from: i ? 240 : 160, to: i ? 140 : 260, duration: 0.26 })),
    ),
  (r) =>
    series(r, 2.0, 0.14, () => slide({ from: r.range(500, 700), to: 350, duration: 0.09 }), { jitter: 0.15 }),
  () => {
    const out = at(2.6, [0.1], () =>
      croak({ f0: 140, duration: 0.5, pulseRate: 25, drop: 0.3, f1: 500, f2: 1300 }),
    );
    return mix(out, boing({ base: 900, fall: 0.7, vibrato: 22, duration: 1.5 }), 0.8, 0.8);
  },
];

/**
 * Five recipes of a jump, chosen by track number with wrapping. Those that need noise or variation
 * share r, so swapping two calls that draw from it alters the result even if their times stay put.
 */
const jumping = [
  (r) => {
    // The whoosh lasts from 0.1 to 0.4 s, and plop and splash start together at 0.42 s as the
    // landing.
    const out = at(2.0, [0.1], () => whoosh({ low: 400, high: 2500, duration: 0.3 }, r));
    mix(out, plop({ from: 900, to: 250, duration: 0.12 }), 0.42);
    return mix(out, splash({ duration: 1.2, brightness: 2000 }, r), 0.42, 0.6);
  },
  (r) => {
    const out = silence(2.2);
    // Jumps start at 0.1, 0.75 and 1.4 s, each with its thud 0.2 s later, just before the 0.22 s
    // whoosh ends.
    for (let i = 0; i < 3; i++) {
      mix(out, whoosh({ low: 300, high: 1800, duration: 0.22 }, r), 0.1 + i * 0.65, 0.5);
      mix(out, thud({ f0: r.range(100, 140), duration: 0.18 }, r), 0.3 + i * 0.65);
    }
    return out;
  },
  (r) => {
    const out = at(2.6, [0.1], () => ribbitCall(r, 480));
    mix(out, whoosh({ low: 500, high: 3000, duration: 0.35 }, r), 0.8, 0.7);
    mix(out, plop({ from: 1100, to: 300, duration: 0.15 }), 1.17);
    return mix(out, splash({ duration: 1.3, brightness: 2500 }, r), 1.17, 0.5);
  },
  (r) => {
    const out = silence(2.4);
    [0.1, 1.1].forEach((time) => {
      mix(out, whoosh({ low: 350, high: 2200, duration: 0.28 }, r), time, 0.6);
      mix(out, plop({ from: r.range(700, 1000), to: 220, duration: 0.12 }), time + 0.3);
      mix(out, splash({ duration: 0.8, brightness: 1800 }, r), time + 0.3, 0.45);
    });
    return out;
  },
  (r) => {
    const out = at(1.8, [0.1], () => whoosh({ low: 600, high: 3500, duration: 0.2 }, r));
    mix(out, thud({ f0: 160, duration: 0.15 }, r), 0.3);
    return mix(out, knock({ f0: 900, decay: 0.01 }), 0.32, 0.4);
  },
];

export const numberedCalls = {
  'Cartoon Frog': (r, n) => cartoon[(n - 1) % cartoon.length](r),
  'Frog Croaking': (r, n) => {
    // Spreads neighbouring tracks over pitches from 90 to 259: tracks 1, 2 and 5 get 127, 164 and
    // 105. As 37 and 170 share no factor, no pitch repeats within 170 tracks.
    const f0 = 90 + ((n * 37) % 170);
    const make = () =>
      croak({
        f0: f0 * r.range(0.96, 1.04),
        duration: r.range(0.25, 0.55),
        pulseRate: r.range(15, 40),
        drop: r.range(0.05, 0.35),
        f1: r.range(400, 850),
        f2: r.range(1200, 2100),
      });
    // Length is drawn before interval, then make draws afresh for each call. Even tracks layer a
    // second series of the same length at half gain, starting at 0.35 s.
    const out = series(r, r.range(2.2, 3.4), r.range(0.5, 0.9), make);
    // Every other set has a second, higher frog answering the first.
    return n % 2 === 0
      ? mix(out, series(r, out.length / SAMPLE_RATE, 0.8, make, { start: 0.35 }), 0, 0.5)
      : out;
  },
  'Frog Jumping': (r, n) => jumping[(n - 1) % jumping.length](r),
  'Frog Ribbits': (r) => {
    // Drawn once so the track keeps one voice; each ribbit then strays by at most 3 percent, so
    // 500 gives 485 to 515.
    const f0 = r.range(350, 800);
    return series(r, r.range(1.8, 3.0), r.range(0.55, 0.9), () => ribbitCall(r, f0 * r.range(0.97, 1.03)));
  },
};
