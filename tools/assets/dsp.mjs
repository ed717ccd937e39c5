// Small signal helpers shared by the voices: buffers, filters, envelopes and final levelling.

export const SAMPLE_RATE = 22050;
const TAU = Math.PI * 2;
const TARGET_RMS = 0.12;

const samples = (seconds) => Math.round(seconds * SAMPLE_RATE);
export const silence = (seconds) => new Float32Array(samples(seconds));

/** Adds `src` into `dst` starting at `atSeconds`, clipped to the end of `dst`. */
export function mix(dst, src, atSeconds, gain = 1) {
  const offset = samples(atSeconds);
  const end = Math.min(src.length, dst.length - offset);
  for (let i = Math.max(0, -offset); i < end; i++) dst[offset + i] += src[i] * gain;
  return dst;
}

/** Attack/decay envelope in seconds; the decay is exponential so calls end naturally. */
export function attackDecay(t, attack, duration) {
  if (t < 0 || t > duration) return 0;
  if (t < attack) return t / attack;
  const rest = (t - attack) / Math.max(duration - attack, 1e-6);
  return Math.exp(-4 * rest) * (1 - rest);
}

/** Smooth bell over [0, duration]: a raised cosine. */
export function bell(t, duration) {
  if (t < 0 || t > duration) return 0;
  return 0.5 - 0.5 * Math.cos((TAU * t) / duration);
}

/** Pulse train between 0 and 1; a higher `sharpness` gives shorter, more clicking pulses. */
export function pulses(t, rate, sharpness) {
  return Math.pow(0.5 + 0.5 * Math.cos(TAU * rate * t), sharpness);
}

/** RBJ biquad; parameters can be changed per sample for sweeping filters. */
export class Biquad {
  constructor(type, frequency, q) {
    this.type = type;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.set(frequency, q);
  }

  set(frequency, q) {
    const w = (TAU * Math.min(frequency, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0, b1, b2;
    if (this.type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/**
 * Removes DC, scales the loudest sample to `peak` and fades both ends so nothing clicks. The
 * default peak leaves headroom because low-bit-rate MP3 overshoots sharp transients by up to a
 * quarter, which would clip in the decoder.
 */
export function finish(buffer, peak = 0.72, fadeInSeconds = 0.01, fadeOutSeconds = 0.08) {
  let mean = 0;
  for (const v of buffer) mean += v;
  mean /= buffer.length || 1;
  let max = 0;
  for (let i = 0; i < buffer.length; i++) {
    buffer[i] -= mean;
    max = Math.max(max, Math.abs(buffer[i]));
  }
  // Sparse clicky calls would sound far quieter than steady trills at the same peak, so quiet
  // tracks get a gentle tanh drive that lifts their body while the peak stays where it is.
  let energy = 0;
  for (const v of buffer) energy += (v / (max || 1)) ** 2;
  const rms = Math.sqrt(energy / (buffer.length || 1));
  const drive = rms > 0 && rms < TARGET_RMS ? Math.min(3, TARGET_RMS / rms) : 0;
  if (drive > 0) {
    const norm = Math.tanh(drive);
    for (let i = 0; i < buffer.length; i++) buffer[i] = (Math.tanh((drive * buffer[i]) / max) / norm) * max;
  }
  const gain = max > 0 ? peak / max : 0;
  const fadeIn = samples(fadeInSeconds);
  const fadeOut = samples(fadeOutSeconds);
  for (let i = 0; i < buffer.length; i++) {
    const edge = Math.min(1, i / fadeIn, (buffer.length - 1 - i) / fadeOut);
    buffer[i] *= gain * Math.max(0, edge);
  }
  return buffer;
}

export function toInt16(buffer) {
  const out = new Int16Array(buffer.length);
  for (let i = 0; i < buffer.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, buffer[i])) * 32767);
  return out;
}
