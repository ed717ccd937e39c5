// Mono MP3 encoding at a low bit rate: the tracks are short calls, small files matter more than fidelity.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE, toInt16 } from './dsp.mjs';

const KBPS = 40;
const BLOCK = 1152;

/** Encodes float samples in [-1, 1] to raw MP3 frames (no tag). */
export function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = toInt16(samples);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += BLOCK) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  chunks.push(encoder.flush());
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(new Uint8Array(c.buffer, c.byteOffset, c.length), offset);
    offset += c.length;
  }
  return out;
}
