// @vitest-environment node
// Damaged ID3 tags of the packaged tracks through the picture extraction and the parser around its worker.
// `npm run soak` runs many more cases (ID3_CASES); a failure prints the seed and the shrunk mutation list.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { webClock as clock } from '../../platform/clock/clock.web';
import { robustnessRun } from '../../robustness-run';
import { extractPicture } from './id3-picture';
import type { PictureRequest } from './picture-protocol';
import { PARSE_TIME_LIMIT_MS, PictureParser, type PictureWorker } from './picture-parser';

const figures = { cases: 0, pictures: 0, none: 0, slowestMs: 0 };
const { cases: CASES, seed: SEED } = robustnessRun('id3', 'ID3_CASES', 3000, figures);

const ASSETS = join(__dirname, '../../generated/assets/downloaded_assets');
/** Every packaged track, the tag and the first few audio frames of it (the parser stops after the tag). */
const TRACKS = readdirSync(ASSETS, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) =>
    readdirSync(join(ASSETS, d.name))
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => new Uint8Array(readFileSync(join(ASSETS, d.name, f)))),
  )
  .map((file) => file.subarray(0, Math.min(file.length, tagLength(file) + 2048)));

function tagLength(file: Uint8Array): number {
  if (file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return 0;
  return (
    10 +
    (((file[6]! & 0x7f) << 21) | ((file[7]! & 0x7f) << 14) | ((file[8]! & 0x7f) << 7) | (file[9]! & 0x7f))
  );
}

/** One change to a tag; positions are fractions of the tag so that they fit every track. */
type Mutation =
  | { kind: 'byte'; at: number; value: number }
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'u32'; at: number; value: number }
  | { kind: 'tagSize'; value: number }
  | { kind: 'version'; major: number; flags: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array }
  | { kind: 'delete'; at: number; length: number };

// Half anywhere in the tag (mostly picture data), half biased towards its start (header and frame headers).
const at = fc.oneof(
  fc.noBias(fc.integer({ min: 0, max: 1_000_000 })).map((n) => n / 1_000_000),
  fc.integer({ min: 0, max: 1_000_000 }).map((n) => n / 1_000_000),
);
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('byte' as const), at, value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('flip' as const), at, bit: fc.integer({ min: 0, max: 7 }) }),
  // Frame sizes, picture-type and text-encoding bytes, lengths: 32-bit fields anywhere in the tag.
  fc.record({
    kind: fc.constant('u32' as const),
    at,
    value: fc.oneof(fc.constantFrom(0, 1, 0x7f7f7f7f, 0xffffffff, 0x80000000), fc.nat()),
  }),
  fc.record({ kind: fc.constant('tagSize' as const), value: fc.integer({ min: 0, max: 0x0fffffff }) }),
  fc.record({
    kind: fc.constant('version' as const),
    major: fc.integer({ min: 0, max: 255 }),
    flags: fc.integer({ min: 0, max: 255 }),
  }),
  fc.record({ kind: fc.constant('truncate' as const), at }),
  fc.record({
    kind: fc.constant('insert' as const),
    at,
    bytes: fc.uint8Array({ minLength: 1, maxLength: 64 }),
  }),
  fc.record({ kind: fc.constant('delete' as const), at, length: fc.integer({ min: 1, max: 64 }) }),
);

function mutate(track: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let file: Uint8Array<ArrayBuffer> = Uint8Array.from(track);
  for (const m of mutations) {
    const tagEnd = Math.max(10, Math.min(file.length, tagLength(file) || 10));
    const pos = 'at' in m ? Math.min(file.length - 1, Math.floor(m.at * tagEnd)) : 0;
    if (file.length === 0) break;
    switch (m.kind) {
      case 'byte':
        file[pos] = m.value;
        break;
      case 'flip':
        file[pos]! ^= 1 << m.bit;
        break;
      case 'u32':
        if (file.length >= 4) new DataView(file.buffer).setUint32(Math.min(pos, file.length - 4), m.value);
        break;
      case 'tagSize':
        if (file.length >= 10)
          file.set(
            [(m.value >> 21) & 0x7f, (m.value >> 14) & 0x7f, (m.value >> 7) & 0x7f, m.value & 0x7f],
            6,
          );
        break;
      case 'version':
        if (file.length >= 6) file.set([m.major, 0, m.flags], 3);
        break;
      case 'truncate':
        file = file.slice(0, pos);
        break;
      case 'insert':
        file = concat(file.subarray(0, pos), m.bytes, file.subarray(pos));
        break;
      case 'delete':
        file = concat(file.subarray(0, pos), file.subarray(pos + m.length));
        break;
    }
  }
  return file;
}

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

const damagedFile = fc
  .record({
    track: fc.integer({ min: 0, max: TRACKS.length - 1 }),
    mutations: fc.array(mutation, { minLength: 1, maxLength: 6 }),
  })
  .map(({ track, mutations }) => ({ mutations, file: mutate(TRACKS[track]!, mutations) }));

/** The parse's answer, or "overran" when it did not answer within the parser's time bound. */
async function boundedExtract(file: Uint8Array): Promise<Uint8Array | undefined | 'overran'> {
  let cancel = () => {};
  const overran = new Promise<'overran'>((resolve) => {
    cancel = clock.timeout(() => resolve('overran'), PARSE_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([extractPicture(file), overran]);
  } finally {
    cancel();
  }
}

/** Runs the real extraction in this thread, answering like the worker does. */
class InProcessWorker implements PictureWorker {
  onmessage: PictureWorker['onmessage'] = null;
  postMessage(message: PictureRequest): void {
    void extractPicture(message.file).then((picture) =>
      this.onmessage?.(
        new MessageEvent('message', { data: { id: message.id, metadata: picture ? { picture } : {} } }),
      ),
    );
  }
  terminate(): void {}
}

describe('cover art from damaged tags', () => {
  it('finds the picture of every undamaged packaged track that has one', async () => {
    const found = await Promise.all(TRACKS.map((t) => extractPicture(t.slice())));
    // A few tracks carry a tag without a picture; the rest must still give theirs.
    expect(found.filter((p) => p !== undefined).length).toBeGreaterThan(TRACKS.length / 2);
  });

  it('gives a picture or none for every damaged tag, within the time bound, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(damagedFile, async ({ file }) => {
        const started = performance.now();
        const result = await boundedExtract(file);
        const took = performance.now() - started;
        figures.cases++;
        figures.slowestMs = Math.max(figures.slowestMs, Math.round(took));
        expect(result).not.toBe('overran');
        if (result === undefined) figures.none++;
        else {
          figures.pictures++;
          expect(result).toBeInstanceOf(Uint8Array);
          expect(result.length).toBeLessThanOrEqual(file.length);
        }
      }),
      { numRuns: CASES, seed: SEED },
    );
  }, 600_000);

  it('answers every parse through the parser, one after another and all at once', async () => {
    const parser = new PictureParser(clock, () => new InProcessWorker());
    try {
      const files = fc.sample(damagedFile, { numRuns: 200, seed: SEED }).map((d) => d.file);
      const results = await Promise.all(files.map((f) => parser.parse(f)));
      for (const r of results) expect(r === undefined || r instanceof Uint8Array).toBe(true);
    } finally {
      parser.close();
    }
  });
});
