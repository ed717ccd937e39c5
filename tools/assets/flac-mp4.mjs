// A DASH rendition of a synthesised call: FLAC (verbatim subframes, so no encoder is needed) in fragmented
// MP4, an initialisation segment and media segments. Browsers' Media Source Extensions take FLAC in MP4,
// while MP3 in MP4 is not always there.
import { SAMPLE_RATE, toInt16 } from './dsp.mjs';

/**
 * Samples per FLAC frame. flacFrame writes this size as a fixed 4-bit code, so the two must change
 * together.
 */
const BLOCK = 4096;

const u8 = (n) => [n & 255];
const u16 = (n) => [(n >> 8) & 255, n & 255];
const u24 = (n) => [(n >> 16) & 255, (n >> 8) & 255, n & 255];
const u32 = (n) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
/**
 * Bitwise operators keep only 32 bits, so the high word comes from a division; exact up to 2 **
 * 53.
 */
const u64 = (n) => [...u32(Math.floor(n / 2 ** 32)), ...u32(n >>> 0)];
const text = (s) => [...s].map((c) => c.charCodeAt(0));
const zeros = (n) => new Array(n).fill(0);

/**
 * The size field counts its own 4 bytes and the 4 of the type: a 4-byte body gives 12. Only one
 * level is flattened, so each part must be a flat byte list.
 */
function box(type, ...parts) {
  const body = parts.flat();
  return [...u32(8 + body.length), ...text(type), ...body];
}
const fullBox = (type, version, flags, ...parts) => box(type, u8(version), u24(flags), ...parts);

/**
 * Bitwise CRC, high bit first, starting at 0, as FLAC requires for frame headers; the single byte
 * 1 gives 7.
 */
function crc8(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 255 : (crc << 1) & 255;
  }
  return crc;
}

/**
 * The same scheme at 16 bits, for whole frames; the single byte 1 gives 0x8005.
 */
function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** One FLAC frame of mono 16-bit samples at 22050 Hz, stored verbatim. */
function flacFrame(samples, number) {
  // FLAC codes the frame number like UTF-8, so one byte suffices only up to 127. That allows 128
  // blocks, about 23.8 seconds.
  if (number > 127) throw new Error('Only short calls are rendered as DASH');
  const full = samples.length === BLOCK;
  // Block size: 4096 by its code, or a shorter last block given after the frame number.
  const header = [0xff, 0xf8, ((full ? 0b1100 : 0b0111) << 4) | 0b0100, 0b100 << 1, number];
  // Stored as size minus one: 1000 samples become 999, bytes 3 and 231. It must precede the CRC,
  // which covers it.
  if (!full) header.push(...u16(samples.length - 1));
  header.push(crc8(header));
  // Subframe header: a zero bit, type 1 for verbatim in six bits, and no wasted bits.
  const frame = [...header, 0b00000010];
  // The mask turns negatives into two's complement, so -1 is written as 255, 255. Whole bytes
  // throughout mean the frame needs no padding before its CRC.
  for (const s of samples) frame.push(...u16(s & 0xffff));
  return [...frame, ...u16(crc16(frame))];
}

/**
 * Builds the 34-byte STREAMINFO block. The rate 22050 is 0x5622, so the packed part starts 0x05,
 * 0x62, 0x20, 0xf0. The 16 closing zeros are the MD5 field, where zero means not computed.
 */
function streamInfo(totalSamples) {
  // min/max block size, unknown frame sizes, rate (20 bits), channels - 1 (3), bits - 1 (5), total (36).
  const packed = [
    (SAMPLE_RATE >> 12) & 255,
    (SAMPLE_RATE >> 4) & 255,
    ((SAMPLE_RATE & 15) << 4) | (0 << 1) | (15 >> 4),
    ((15 & 15) << 4) | (Math.floor(totalSamples / 2 ** 32) & 15),
    ...u32(totalSamples >>> 0),
  ];
  return [...u16(BLOCK), ...u16(BLOCK), ...u24(0), ...u24(0), ...packed, ...zeros(16)];
}

/**
 * Describes the track without holding audio: the sample tables have zero entries, because timing
 * and sizes arrive with each media segment.
 */
function initSegment(totalSamples) {
  const info = streamInfo(totalSamples);
  const dfLa = fullBox('dfLa', 0, 0, u8(0x80), u24(info.length), info);
  const fLaC = box(
    'fLaC',
    zeros(6),
    u16(1),
    zeros(8),
    u16(1),
    u16(16),
    zeros(4),
    u32(SAMPLE_RATE << 16),
    dfLa,
  );
  const matrix = [...u32(0x10000), ...zeros(12), ...u32(0x10000), ...zeros(12), ...u32(0x40000000)];
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), fLaC),
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0), u32(0)),
    fullBox('stco', 0, 0, u32(0)),
  );
  const minf = box(
    'minf',
    fullBox('smhd', 0, 0, zeros(4)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  // The timescale equals the sample rate, so times in the segments and the manifest are plain
  // sample counts.
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, zeros(8), u32(SAMPLE_RATE), u32(0), u16(0x55c4), zeros(2)),
    fullBox('hdlr', 0, 0, zeros(4), text('soun'), zeros(12), text('Sound'), [0]),
    minf,
  );
  const trak = box(
    'trak',
    fullBox(
      'tkhd',
      0,
      3,
      zeros(8),
      u32(1),
      zeros(4),
      u32(0),
      zeros(8),
      zeros(4),
      u16(0x0100),
      zeros(2),
      matrix,
      zeros(8),
    ),
    mdia,
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    zeros(8),
    u32(1000),
    u32(0),
    u32(0x10000),
    u16(0x0100),
    zeros(10),
    matrix,
    zeros(24),
    u32(2),
  );
  // This box announces fragments. Its track id 1 must match tkhd and tfhd; the zero defaults are
  // overridden per sample in trun.
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(1), u32(1), u32(0), u32(0), u32(0)));
  return [...box('ftyp', text('iso6'), u32(0), text('iso6'), text('mp41')), ...box('moov', mvhd, trak, mvex)];
}

function mediaSegment(sequence, startSample, frames) {
  const sizes = frames.map((f) => f.bytes.length);
  // The flags announce a data offset plus a duration and size per sample. One FLAC frame is one
  // MP4 sample, and the last may be shorter, so a shared duration would not do.
  const trun = (offset) =>
    fullBox(
      'trun',
      0,
      0x000301,
      u32(frames.length),
      u32(offset),
      frames.flatMap((f, i) => [...u32(f.samples), ...u32(sizes[i])]),
    );
  const traf = (offset) =>
    box('traf', fullBox('tfhd', 0, 0x020000, u32(1)), fullBox('tfdt', 1, 0, u64(startSample)), trun(offset));
  // Built twice: the first pass with offset 0 only measures the length, which stays the same
  // because the offset has a fixed width. The added 8 skips the mdat header.
  const moofOf = (offset) => box('moof', fullBox('mfhd', 0, 0, u32(sequence)), traf(offset));
  // The data offset counts from the start of the moof to the first sample in the mdat.
  const moof = moofOf(moofOf(0).length + 8);
  return [
    ...moof,
    ...box(
      'mdat',
      frames.flatMap((f) => f.bytes),
    ),
  ];
}

/**
 * The DASH files of one call: the manifest (its media named `<name>-init.mp4` and `<name>-<n>.m4s`
 * beside it) and the segments, about `segmentSeconds` each.
 */
export function dashRendition(samples, name, segmentSeconds = 1) {
  const pcm = toInt16(samples);
  const frames = [];
  for (let i = 0, n = 0; i < pcm.length; i += BLOCK, n++) {
    const block = pcm.subarray(i, i + BLOCK);
    frames.push({ start: i, samples: block.length, bytes: flacFrame(block, n) });
  }
  // Segments hold whole frames: one second is 5.38 blocks, rounded to 5, or 20480 samples (0.93
  // s). The minimum of 1 keeps the loop below advancing for very short targets.
  const perSegment = Math.max(1, Math.round((segmentSeconds * SAMPLE_RATE) / BLOCK));
  const files = new Map([[`${name}-init.mp4`, new Uint8Array(initSegment(pcm.length))]]);
  const timeline = [];
  for (let s = 0; s * perSegment < frames.length; s++) {
    const part = frames.slice(s * perSegment, (s + 1) * perSegment);
    files.set(`${name}-${s + 1}.m4s`, new Uint8Array(mediaSegment(s + 1, part[0].start, part)));
    // Start and duration repeat the values in tfdt and trun, so the manifest and the segments
    // agree.
    timeline.push(`<S t="${part[0].start}" d="${part.reduce((n, f) => n + f.samples, 0)}"/>`);
  }
  const seconds = (pcm.length / SAMPLE_RATE).toFixed(3);
  const mpd = `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" profiles="urn:mpeg:dash:profile:isoff-live:2011" mediaPresentationDuration="PT${seconds}S" minBufferTime="PT1S">
  <Period id="1" start="PT0S">
    <AdaptationSet contentType="audio" mimeType="audio/mp4" codecs="flac" segmentAlignment="true">
      <Representation id="call" bandwidth="360000" audioSamplingRate="${SAMPLE_RATE}">
        <SegmentTemplate timescale="${SAMPLE_RATE}" initialization="${name}-init.mp4" media="${name}-$Number$.m4s" startNumber="1">
          <SegmentTimeline>${timeline.join('')}</SegmentTimeline>
        </SegmentTemplate>
      </Representation>
    </AdaptationSet>
  </Period>
</MPD>
`;
  files.set(`${name}.mpd`, new TextEncoder().encode(mpd));
  return files;
}
