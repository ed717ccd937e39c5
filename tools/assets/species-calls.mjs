// Calls of the named species, each shaped after the real animal's: peeps, trills, croaks, rasps,
// knocks, the bullfrog's "jug-o-rum" and a water bed. Keys are the tracks' source names.
import { mix, silence } from './dsp.mjs';
import { at, ribbitCall, series } from './call-arrangement.mjs';
import { chirp, croak, honk, jugORum, knock, peep, rasp, stream, trill, twang } from './voices.mjs';

/**
 * Each recipe takes the track's generator and returns raw samples, which renderTrack then passes
 * to finish. Random values come from that one generator in sequence, so adding or moving an
 * r.range call shifts the later draws and changes how that track sounds.
 */
export const speciesCalls = {
  // The spacing is drawn once, before series starts, while pitch and length are drawn inside the
  // callback. At 30 pulses per second, a croak of 0.12 to 0.17 s holds roughly four or five
  // pulses.
  wood_frog: (r) =>
    series(r, 2.3, r.range(0.2, 0.26), () =>
      croak({
        f0: r.range(190, 230),
        duration: r.range(0.12, 0.17),
        pulseRate: 30,
        drop: 0.15,
        f1: 620,
        f2: 1600,
      }),
    ),
  squirrel_treefrog: (r) =>
    series(r, 2.6, 0.6, () => rasp({ duration: 0.35, rate: 90, jitter: 0.15, f1: 1200, f2: 2600, q: 6 }, r)),
  // A second, lower-pitched chorus is laid over the near one, entering 0.27 s later at gain 0.35,
  // so it sounds farther away.
  spring_peeper: (r) => {
    const near = series(r, 2.8, 0.55, () => peep({ low: r.range(2500, 2650), high: 3100, duration: 0.16 }));
    return mix(
      near,
      series(r, 2.8, 0.7, () => peep({ low: 2300, high: 2750, duration: 0.14 })),
      0.27,
      0.35,
    );
  },
  southern_toad: (r) =>
    at(2.4, [0.1], () => trill({ carrier: r.range(1950, 2100), duration: 2.1, rate: 60, sharpness: 3 })),
  river_frog: (r) =>
    series(r, 2.7, 1.2, () => rasp({ duration: 0.75, rate: 50, jitter: 0.3, f1: 450, f2: 1100, q: 5 }, r)),
  plains_spadefoot: (r) =>
    series(r, 2.8, 0.9, () =>
      croak({ f0: 320, duration: 0.35, pulseRate: 60, drop: 0.3, f1: 900, f2: 2000 }),
    ),
  // Length alone varies here: 0.1 to 0.3 s at 60 pulses per second gives about 6 to 18 pulses.
  pinewoods_treefrog: (r) =>
    series(
      r,
      2.8,
      0.38,
      () => trill({ carrier: 1500, duration: r.range(0.1, 0.3), rate: 60, sharpness: 2 }),
      {
        jitter: 0.3,
      },
    ),
  pig_frog: (r) =>
    series(r, 2.5, 0.45, () =>
      croak({ f0: r.range(100, 120), duration: 0.25, pulseRate: 18, drop: 0.2, f1: 350, f2: 900 }),
    ),
  // A knock lasts six decays, 0.12 s here, which fits within the nominal spacing of 0.16 s.
  mink_frog: (r) =>
    series(r, 2.2, 0.16, () => knock({ f0: r.range(400, 440), decay: 0.02 }), { jitter: 0.35 }),
  // Each call is itself a small arrangement: four 0.03 s chirps, the last ending at 0.24 s inside
  // a 0.3 s buffer.
  little_grass: (r) =>
    series(r, 2.4, 0.5, () =>
      at(0.3, [0, 0.07, 0.14, 0.21], () => chirp({ freq: r.range(5000, 5400), duration: 0.03, wobble: 120 })),
    ),
  leopard_frog: (r) => {
    const out = at(2.9, [0.05], () =>
      rasp({ duration: 1.1, rate: 35, jitter: 0.35, f1: 600, f2: 1400, q: 5 }, r),
    );
    // The rasp ends at 1.15 s; five grunts follow from 1.5 s to 2.48 s. Here mix adds into out in
    // place, so its return value can be ignored.
    for (let i = 0; i < 5; i++) {
      mix(
        out,
        croak({ f0: 260, duration: 0.1, pulseRate: 40, drop: 0.1, f1: 700, f2: 1700 }),
        1.5 + i * 0.22,
      );
    }
    return out;
  },
  greenhouse: (r) =>
    series(r, 2.0, 0.45, () =>
      at(0.15, [0, 0.08], () => chirp({ freq: r.range(3600, 4000), duration: 0.05, wobble: 60 })),
    ),
  green_treefrog: (r) =>
    series(r, 2.8, 0.75, () => honk({ f0: r.range(400, 440), duration: 0.16, nasal: 1100 })),
  green_frog: (r) =>
    at(2.2, [0.05, 1.1], () => {
      const call = twang({ f0: r.range(150, 170), duration: 0.7, damping: 0.995 }, r);
      // The short croak covers the first 0.12 s of the pluck at half gain, and a drop of 0 keeps
      // its pitch level.
      return mix(call, croak({ f0: 160, duration: 0.12, pulseRate: 40, drop: 0, f1: 500, f2: 1300 }), 0, 0.5);
    }),
  great_plains_toad: (r) =>
    at(3.6, [0.1], () => trill({ carrier: r.range(880, 920), duration: 3.3, rate: 18, sharpness: 6 })),
  gray_treefrog: () =>
    at(3.0, [0.1, 1.6], () => trill({ carrier: 1100, duration: 0.9, rate: 22, sharpness: 3 })),
  gopher_frog: (r) =>
    at(3.0, [0.05, 1.6], () => rasp({ duration: 1.25, rate: 28, jitter: 0.25, f1: 300, f2: 800, q: 4 }, r)),
  giant_toad: () => at(3.0, [0.1], () => trill({ carrier: 600, duration: 2.6, rate: 14, sharpness: 4 })),
  frog_water_flow: (r) => {
    // Bubbles are counted per second, so 9 over 3.8 s makes 34.
    const out = stream({ duration: 3.8, centre: 700, bubbles: 9 }, r);
    mix(out, ribbitCall(r, 520), 1.1, 0.5);
    return mix(out, ribbitCall(r, 470), 2.6, 0.4);
  },
  frog_in_the_swamp: (r) => {
    const out = stream({ duration: 3.6, centre: 400, bubbles: 3 }, r);
    // These faint peeps start every 0.55 s from 0.3 to 3.05 s, staying behind the bullfrog, whose
    // gain is 1.2 against 0.12.
    for (let i = 0; i < 6; i++)
      mix(out, peep({ low: 2400, high: 2900, duration: 0.14 }), 0.3 + i * 0.55, 0.12);
    mix(out, jugORum({ f0: 115, duration: 0.8 }), 0.4, 1.2);
    for (let i = 0; i < 4; i++) {
      const f0 = r.range(150, 260);
      // The latest croak starts by 3.1 s and lasts 0.3 s, so it finishes before the 3.6 s bed
      // does.
      mix(
        out,
        croak({ f0, duration: 0.3, pulseRate: 30, drop: 0.2, f1: 600, f2: 1500 }),
        r.range(1.4, 3.1),
        0.7,
      );
    }
    return out;
  },
  cuban_tree: (r) =>
    series(r, 2.6, 0.8, () => rasp({ duration: 0.45, rate: 140, jitter: 0.1, f1: 1600, f2: 3000, q: 5 }, r)),
  croaking_of_frogs: (r) => {
    const out = silence(3.4);
    for (let i = 0; i < 11; i++) {
      const call = croak({
        f0: r.range(120, 260),
        duration: r.range(0.2, 0.45),
        pulseRate: r.range(18, 40),
        drop: r.range(0.05, 0.3),
        f1: r.range(450, 800),
        f2: r.range(1300, 2000),
      });
      // Start times stop at 2.9 s because the longest croak, 0.45 s, must still fit in 3.4 s.
      mix(out, call, r.range(0.05, 2.9), r.range(0.4, 1));
    }
    return out;
  },
  // Told apart from gray_treefrog by a pulse rate about twice as fast, 45 against 22, and a higher
  // carrier.
  copes_gray_treefrog: () =>
    at(3.0, [0.1, 1.3], () => trill({ carrier: 1250, duration: 0.7, rate: 45, sharpness: 5 })),
  canadian_toad: () =>
    at(3.2, [0.1, 1.7], () => trill({ carrier: 1400, duration: 1.3, rate: 28, sharpness: 2, glide: -0.03 })),
  bull_frog: (r) =>
    series(r, 3.7, 1.15, () => jugORum({ f0: r.range(100, 110), duration: 0.85 }), { jitter: 0.05 }),
  bronze_frog: (r) =>
    series(r, 2.2, 0.6, () => twang({ f0: r.range(185, 195), duration: 0.45, damping: 0.993 }, r)),
  // A glide of 0.25 raises the carrier by a quarter, from 2200 to 2750 Hz, over roughly nine
  // pulses.
  boreal_chorus: () =>
    at(3.0, [0.1, 1.0, 1.9], () =>
      trill({ carrier: 2200, duration: 0.55, rate: 16, sharpness: 3, glide: 0.25 }),
    ),
  barking_treefrog: (r) =>
    series(r, 2.8, 0.7, () => honk({ f0: r.range(320, 340), duration: 0.2, nasal: 800 })),
  // One unbroken trill of about 133 pulses, ending at 3.6 s of 3.8.
  american_toad: () => at(3.8, [0.1], () => trill({ carrier: 1550, duration: 3.5, rate: 38, sharpness: 3 })),
};
