// Arranging calls in time: repeated series, calls at fixed moments, and the common ribbit.
import { mix, silence } from './dsp.mjs';
import { ribbit } from './voices.mjs';

/** Repeats a call every `interval` seconds (with some jitter) until the track is full. */
export function series(r, total, interval, make, { start = 0.05, jitter = 0.1, gain = 1 } = {}) {
  const out = silence(total);
  for (let at = start; at < total - 0.1; at += interval * (1 + jitter * r.noise())) {
    mix(out, make(), at, gain * r.range(0.8, 1));
  }
  return out;
}

/** A few calls placed at given times; `make(i)` builds the i-th. */
export function at(total, times, make) {
  const out = silence(total);
  times.forEach((time, i) => mix(out, make(i), time));
  return out;
}

/** A ribbit with every parameter drawn from `r` except its pitch. */
export const ribbitCall = (r, f0) =>
  ribbit({
    f0,
    syllable: r.range(0.07, 0.12),
    syllables: r.int(2, 3),
    gap: r.range(0.03, 0.07),
    sweep: r.range(0.05, 0.3),
    pulseRate: r.range(60, 140),
    formant: r.range(900, 2000),
  });
