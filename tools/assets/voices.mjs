// Building blocks of the frog and toad calls. Each voice renders one call into its own buffer;
// the recipes in sound-recipes.mjs arrange calls in time.
import { Biquad, SAMPLE_RATE, attackDecay, bell, pulses, silence } from './dsp.mjs';

const TAU = Math.PI * 2;
const NYQUIST_GUARD = SAMPLE_RATE * 0.45;

/** Additive harmonic tone: `freq(t)` is the fundamental, `weight(k, f, t)` the level of harmonic k. */
function tone(duration, freq, amp, harmonics, weight) {
  const out = silence(duration);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = freq(t);
    phase += (TAU * f) / SAMPLE_RATE;
    let s = 0;
    for (let k = 1; k <= harmonics && k * f < NYQUIST_GUARD; k++) s += weight(k, f, t) * Math.sin(k * phase);
    out[i] = s * amp(t);
  }
  return out;
}

/** Harmonic weights shaped by vocal-sac resonances, which is what makes a buzz sound like a croak. */
function formants(peaks, tilt = 0.7, floor = 0.08) {
  return (k, f) => {
    const h = k * f;
    let w = floor;
    for (const [centre, width, gain] of peaks) w += gain * Math.exp(-(((h - centre) / width) ** 2));
    return w / k ** tilt;
  };
}

/** "Rib-bit": two or three short syllables, each a pulsed buzz with a slight upward sweep. */
export function ribbit({ f0, syllable, syllables, gap, sweep, pulseRate, formant }) {
  const total = syllables * (syllable * 1.3 + gap);
  const out = silence(total);
  const weight = formants([[formant, formant * 0.45, 1]]);
  for (let s = 0; s < syllables; s++) {
    const d = s === syllables - 1 ? syllable * 1.3 : syllable;
    const base = f0 * (s === 0 ? 1 : 0.93);
    const call = tone(
      d,
      (t) => base * (1 + sweep * (t / d - 0.3)),
      (t) => attackDecay(t, 0.006, d) * (0.3 + 0.7 * pulses(t, pulseRate, 3)),
      14,
      weight,
    );
    const at = Math.round(s * (syllable + gap) * SAMPLE_RATE);
    for (let i = 0; i < call.length && at + i < out.length; i++) out[at + i] += call[i];
  }
  return out;
}

/** Low croak: a harmonic-rich tone chopped into fast pulses, its pitch sagging slightly. */
export function croak({ f0, duration, pulseRate, drop, f1, f2 }) {
  const weight = formants([
    [f1, 220, 1],
    [f2, 380, 0.5],
  ]);
  return tone(
    duration,
    (t) => f0 * (1 - (drop * t) / duration),
    (t) => Math.pow(attackDecay(t, 0.02, duration), 0.6) * (0.15 + 0.85 * pulses(t, pulseRate, 4)),
    40,
    weight,
  );
}

/** Peeper: a pure whistle that rises quickly. */
export function peep({ low, high, duration }) {
  return tone(
    duration,
    (t) => low * (high / low) ** (t / duration),
    (t) => Math.pow(bell(t, duration), 0.6),
    2,
    (k) => (k === 1 ? 1 : 0.12),
  );
}

/** Trill: a steady musical tone broken into many pulses per second. */
export function trill({ carrier, duration, rate, sharpness, glide = 0 }) {
  return tone(
    duration,
    (t) => carrier * (1 + 0.008 * Math.sin(TAU * 5 * t)) * (1 + (glide * t) / duration),
    (t) => Math.min(1, t / 0.08, (duration - t) / 0.15) * pulses(t, rate, sharpness),
    4,
    (k) => [0, 1, 0.3, 0.14, 0.05][k] ?? 0,
  );
}

/** Bullfrog "jug-o-rum": a deep drone whose vowel opens from "u" to "o" and whose pitch arches. */
export function jugORum({ f0, duration }) {
  return tone(
    duration,
    (t) => f0 * (1 + 0.12 * Math.sin((Math.PI * t) / duration)),
    (t) =>
      Math.min(1, t / 0.03) * Math.pow(Math.max(0, 1 - t / duration), 0.5) * (0.65 + 0.35 * pulses(t, 11, 2)),
    30,
    (k, f, t) => {
      const open = t / duration;
      const h = k * f;
      const jug = t < 0.12 ? 1.6 : 1;
      return (
        (0.06 +
          jug * Math.exp(-(((h - (260 + 260 * open)) / 160) ** 2)) +
          0.4 * Math.exp(-(((h - 1100) / 300) ** 2))) /
        k ** 0.5
      );
    },
  );
}

/** Rasp or snore: irregular clicks ringing through two resonances. */
export function rasp({ duration, rate, jitter, f1, f2, q }, rng) {
  const out = silence(duration);
  const a = new Biquad('bandpass', f1, q);
  const b = new Biquad('bandpass', f2, q);
  let next = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let impulse = 0;
    if (t >= next) {
      impulse = 1 + 0.3 * rng.noise();
      next = t + (1 / rate) * (1 + jitter * rng.noise());
    }
    const x = impulse + 0.02 * rng.noise();
    out[i] = (a.step(x) + 0.6 * b.step(x)) * bell(t, duration) * 6;
  }
  return out;
}

/** Knock or cluck: a short damped tone with a falling pitch. */
export function knock({ f0, decay }) {
  const duration = decay * 6;
  return tone(
    duration,
    (t) => f0 * (1 + 0.6 * Math.exp(-t / 0.008)),
    (t) => Math.min(1, t / 0.002) * Math.exp(-t / decay),
    4,
    (k) => [0, 1, 0.5, 0.25, 0.1][k] ?? 0,
  );
}

/** Loose banjo string (Karplus-Strong), the green frog's "gunk". */
export function twang({ f0, duration, damping }, rng) {
  const out = silence(duration);
  const period = Math.max(2, Math.round(SAMPLE_RATE / f0));
  const line = new Float32Array(period);
  let smooth = 0;
  for (let i = 0; i < period; i++) {
    smooth = 0.5 * smooth + 0.5 * rng.noise();
    line[i] = smooth;
  }
  for (let i = 0, j = 0; i < out.length; i++, j = (j + 1) % period) {
    const current = line[j];
    const next = line[(j + 1) % period];
    out[i] = current;
    line[j] = damping * 0.5 * (current + next);
  }
  return out;
}

/** Insect-like chirp: a very short high tone with a fast wobble. */
export function chirp({ freq, duration, wobble }) {
  return tone(
    duration,
    (t) => freq * (1 + 0.04 * Math.sin(TAU * wobble * t)),
    (t) => bell(t, duration),
    2,
    (k) => (k === 1 ? 1 : 0.2),
  );
}

/** Honk or bark: a short nasal note with a little pitch rise. */
export function honk({ f0, duration, nasal }) {
  const weight = formants([
    [nasal, 300, 1],
    [nasal * 2.4, 500, 0.4],
  ]);
  return tone(
    duration,
    (t) => f0 * (1 + (0.08 * t) / duration),
    (t) => attackDecay(t, 0.01, duration) * (0.6 + 0.4 * pulses(t, 70, 2)),
    20,
    weight,
  );
}

/** Band-passed noise whose centre sweeps from `low` to `high`: the rush of a leap. */
export function whoosh({ low, high, duration }, rng) {
  const out = silence(duration);
  const filter = new Biquad('bandpass', low, 1.2);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    filter.set(low * (high / low) ** (t / duration), 1.2);
    out[i] = filter.step(rng.noise()) * bell(t, duration);
  }
  return out;
}

/** Plop or gulp: a sine dropping fast in pitch, like a body entering water. */
export function plop({ from, to, duration }) {
  return tone(
    duration,
    (t) => to + (from - to) * Math.exp(-t / (duration * 0.25)),
    (t) => attackDecay(t, 0.002, duration),
    2,
    (k) => (k === 1 ? 1 : 0.15),
  );
}

/** Splash: a bright noise burst with a few droplets after it. */
export function splash({ duration, brightness }, rng) {
  const out = silence(duration);
  const filter = new Biquad('highpass', brightness, 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = filter.step(rng.noise()) * Math.exp(-t / (duration * 0.18)) * Math.min(1, t / 0.003);
  }
  for (let d = 0; d < 4; d++) {
    const drop = plop({ from: rng.range(1800, 3200), to: rng.range(900, 1400), duration: 0.05 });
    const at = Math.round(rng.range(0.08, duration * 0.8) * SAMPLE_RATE);
    for (let i = 0; i < drop.length && at + i < out.length; i++) out[at + i] += drop[i] * 0.35;
  }
  return out;
}

/** Landing on mud or a leaf: a low thump with a soft click. */
export function thud({ f0, duration }, rng) {
  const out = plop({ from: f0 * 2, to: f0, duration });
  const filter = new Biquad('lowpass', 1500, 0.7);
  for (let i = 0; i < out.length; i++)
    out[i] += filter.step(rng.noise()) * Math.exp(-i / (SAMPLE_RATE * 0.01)) * 0.8;
  return out;
}

/** Cartoon boing: a spring-like wobble around a falling pitch. */
export function boing({ base, fall, vibrato, duration }) {
  return tone(
    duration,
    (t) => base * (1 - (fall * t) / duration) * (1 + 0.3 * Math.exp(-t / 0.3) * Math.sin(TAU * vibrato * t)),
    (t) => attackDecay(t, 0.005, duration),
    3,
    (k) => [0, 1, 0.35, 0.15][k] ?? 0,
  );
}

/** Cartoon syllable: a hollow square-ish voice gliding between two pitches. */
export function slide({ from, to, duration }) {
  return tone(
    duration,
    (t) => from * (to / from) ** (t / duration),
    (t) => attackDecay(t, 0.01, duration) ** 0.7,
    9,
    (k) => (k % 2 === 1 ? 1 / k : 0.1 / k),
  );
}

/** Running water: wandering band-passed noise with bubbles rising through it. */
export function stream({ duration, centre, bubbles }, rng) {
  const out = silence(duration);
  const body = new Biquad('lowpass', 900, 0.7);
  const band = new Biquad('bandpass', centre, 0.8);
  let wander = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    wander = 0.9995 * wander + 0.0005 * rng.noise() * 40;
    band.set(centre * (1 + 0.5 * Math.sin(TAU * 0.4 * t + wander)), 0.8);
    const n = rng.noise();
    out[i] = 0.6 * body.step(n) + 0.5 * band.step(n) * (0.7 + 0.3 * Math.sin(TAU * 1.3 * t));
  }
  const count = Math.round(bubbles * duration);
  for (let b = 0; b < count; b++) {
    const f = rng.range(350, 1300);
    const bubble = tone(
      0.05,
      (t) => f * (1 + 6 * t),
      (t) => Math.min(1, t / 0.002) * Math.exp(-t / 0.015),
      1,
      () => 1,
    );
    const at = Math.round(rng.range(0, duration - 0.06) * SAMPLE_RATE);
    const gain = rng.range(0.15, 0.45);
    for (let i = 0; i < bubble.length; i++) out[at + i] += bubble[i] * gain;
  }
  return out;
}
