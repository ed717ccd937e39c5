/*
 * Runs the real cover-art logic, loader and tag extraction over packaged audio files, with the
 * media service, clock and picture storage faked. `setUp` builds one such set for a test and
 * records states, reads, failures and log lines in arrays that the expectations compare. A test
 * normally publishes an entry, awaits `load()` to start the watch, then calls `readyWith` to
 * trigger a reload and wait for its outcome. Real file reads advance through `settle`, while the
 * loader's time limit moves only when a test advances the fake clock.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeFilesystem } from '../../platform/filesystem/filesystem.fake';
import type { MediaEntry } from '../media-entry';
import { FakeMediaService, fakeEntry } from '../screen/fake-media-service';
import { CoverArtLoader, PICTURE_READ_LIMIT_MS } from './cover-art-loader';
import { CoverArtLogic, type CoverArtState } from './cover-art.logic';
import { extractPicture } from './id3-picture';

const ASSETS = join(import.meta.dirname, '../../generated/assets');
/**
 * The id doubles as the file's location, and the title ends up in the name of the written picture
 * file, so both matter to the expectations.
 */
const track = (title: string, file: string): MediaEntry =>
  fakeEntry(title, { id: `asset:///downloaded_assets/${file}`, title });
const WOOD_FROG = track('Wood Frog', 'audioplayer_1618763967_d37cc5a6ea/file_1625473689532.mp3');
const GREENHOUSE = track('Greenhouse', 'audioplayer_1618763967_d37cc5a6ea/file_1625473688579.mp3');
const UNTAGGED = track('Frog Croaking 2', 'audioplayer_1625221996_dfa11d5608/file_1625474176761.mp3');
/**
 * Uses a real timer, not the fake clock: each call lets the promise callbacks already queued run
 * before the test goes on, without bringing the read limit nearer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A file read that the host holds: it ends only when its signal aborts. */
interface HeldRead {
  readonly path: string;
  readonly signal: AbortSignal;
}

function setUp(
  options: {
    /**
     * Replaces the extraction. The default runs in this thread, with no worker and so without the
     * parse limit of `PictureParser`.
     */
    parse?: (file: Uint8Array) => Promise<Uint8Array | undefined>;
    /** Paths whose reads the host holds. */
    hold?: readonly string[];
  } = {},
) {
  const media = new FakeMediaService();
  const clock = new FakeClock();
  const held: HeldRead[] = [];
  const files = new FakeFilesystem();
  const failures: unknown[] = [];
  const reads: string[] = [];
  const debug: string[] = [];
  const loader = new CoverArtLoader({
    readAsset: async (path, signal) => {
      reads.push(path);
      if (options.hold?.includes(path))
        return new Promise<Uint8Array>((_resolve, reject) => {
          // Entries stay in the list after an abort, so tests tell a stopped read by its signal
          // and not by the length of the list.
          held.push({ path, signal });
          signal.addEventListener('abort', () => reject(signal.reason));
        });
      // `readFile` gives a Buffer, whose `slice` shares memory where that of a plain Uint8Array
      // copies. The copy hands the parser the plain kind.
      return new Uint8Array(await readFile(join(ASSETS, path)));
    },
    clock,
    parser: { parse: options.parse ?? extractPicture },
    files,
    media,
    debugLog: (line) => debug.push(line),
  });
  // Receives what a queued load or reload throws. Trouble with writing or sending the picture goes
  // to `debug` instead, so tests check the two lists separately.
  const logic = new CoverArtLogic(media, loader, (e) => failures.push(e));
  const states: CoverArtState['kind'][] = [];
  // Subscribed before any load, and the current state is replayed, so every list starts with
  // 'CoverArtInitial'.
  logic.state$.subscribe((s) => states.push(s.kind));
  /** Makes `entry` current and the player ready with it, as the service does after a skip. */
  const readyWith = async (entry: MediaEntry) => {
    // The entry has to change first, because the watch compares the current id with the state's id
    // at the moment 'ready' arrives.
    media.currentEntry$.next(entry);
    // Without a different state in between, `distinctUntilChanged` would drop a second 'ready' and
    // no reload would be considered.
    media.publish({ processingState: 'buffering' });
    media.publish({ processingState: 'ready' });
    // The real file read and parse take longer on a busy machine: wait past the cleared cover for an outcome.
    // A read the host holds is an outcome too: nothing more comes until it is stopped.
    const settled = () =>
      states.at(-1) !== 'CoverArtCleared' || failures.length > 0 || held.some((h) => !h.signal.aborted);
    // At least 20 turns pass even if `settled()` is true at once, since the state left by the
    // previous entry also counts as settled until the reload clears it. After that it waits for an
    // outcome, up to 2000 turns, so a stuck reload fails an expectation instead of looping
    // forever.
    for (let i = 0; i < 20 || (!settled() && i < 2000); i++) await settle();
  };
  return { media, files, logic, states, failures, reads, debug, readyWith, held, clock };
}

describe('cover art', () => {
  it('finds the picture of a packaged track, writes its file and hands the address to the handler', async () => {
    const t = setUp();
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    // For a packaged track, loading just starts the watch; nothing is read or emitted before the
    // player is ready.
    expect(t.states).toEqual(['CoverArtInitial']);
    await t.readyWith(WOOD_FROG);
    expect(t.states).toEqual(['CoverArtInitial', 'CoverArtCleared', 'CoverArtFound']);
    const found = t.logic.state;
    // In any other state the `&&` yields false, which does not equal the array, so the check fails
    // instead of being skipped.
    expect(found.kind === 'CoverArtFound' && found.picture.subarray(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    expect([...t.files.files.keys()]).toEqual(['/cache/imageWood Frog.jpg']);
    expect(t.debug).toEqual(['PTH: /cache/imageWood Frog.jpg']);
    // The file name keeps the title's space, while the address sent to the handler has it encoded
    // as %20.
    expect(t.media.customActions('loadBackgroundImage')).toEqual([
      { address: 'file:///cache/imageWood%20Frog.jpg', entryId: WOOD_FROG.id },
    ]);
  });

  it('hands the picture to the entry it was made for when a skip comes during the write', async () => {
    const t = setUp();
    t.files.holdWrites = true;
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    await t.readyWith(WOOD_FROG);
    await t.readyWith(GREENHOUSE);
    t.files.releaseWrites();
    await settle();
    // GREENHOUSE has no picture and sends nothing, so the single action must be the delayed one,
    // still carrying the id of the entry it was read for.
    expect(t.media.customActions('loadBackgroundImage')).toEqual([
      expect.objectContaining({ entryId: WOOD_FROG.id }),
    ]);
  });

  it('ends quietly a reload whose entry went with the stopped service while it waited its turn', async () => {
    let release!: () => void;
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Every parse waits for the same promise, so the first reload keeps its place in the queue
    // until `release()` is called.
    const t = setUp({ parse: async (file) => (await slowRead, extractPicture(file)) });
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    // `readyWith` is not used here: the state stays cleared while the parse is blocked, so it
    // would wait through all its turns. The second 'ready' queues a reload behind the first.
    for (const entry of [WOOD_FROG, GREENHOUSE]) {
      t.media.currentEntry$.next(entry);
      t.media.publish({ processingState: 'buffering' });
      t.media.publish({ processingState: 'ready' });
      for (let i = 0; i < 20; i++) await settle();
    }
    // The service stops while the first picture is still being read.
    t.media.currentEntry$.next(undefined);
    t.media.publish({ processingState: 'none' });
    release();
    for (let i = 0; i < 50; i++) await settle();
    expect(t.failures).toEqual([]);
    // The second reload runs after the entry is gone and returns before reading, which leaves just
    // the read for WOOD_FROG.
    expect(t.reads).toHaveLength(1);
  });

  it('only logs a picture that the service refuses, having stopped while the file was written', async () => {
    const t = setUp();
    t.media.failures.set('loadBackgroundImage', new Error('The media service is not running'));
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    await t.readyWith(WOOD_FROG);
    await settle();
    expect(t.failures).toEqual([]);
    expect(t.debug.at(-1)).toBe('loadBackgroundImage refused: Error: The media service is not running');
  });

  it('examines a new entry only when the player becomes ready again, not on every ready state', async () => {
    const t = setUp();
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    await t.readyWith(WOOD_FROG);
    // Still ready, the entry changes, and a state that only changes the playing flag follows.
    t.media.currentEntry$.next(GREENHOUSE);
    // The processing state repeats 'ready', so `distinctUntilChanged` swallows it although the
    // entry is new; the cover of WOOD_FROG stays.
    t.media.publish({ processingState: 'ready', playing: true });
    for (let i = 0; i < 20; i++) await settle();
    expect(t.reads).toHaveLength(1);
    expect(t.logic.state.kind).toBe('CoverArtFound');
  });

  it.each([
    ['a track without a picture', GREENHOUSE],
    ['a track without any tag', UNTAGGED],
  ])('%s clears and stays empty, with nothing written or sent', async (_, entry) => {
    const t = setUp();
    t.media.currentEntry$.next(entry);
    await t.logic.load();
    await t.readyWith(entry);
    // Clearing comes first because only the read can tell that there is no picture. The slice
    // drops the initial state.
    expect(t.states.slice(1)).toEqual(['CoverArtCleared', 'CoverArtEmpty']);
    expect([t.files.files.size, t.media.names, t.failures]).toEqual([0, [], []]);
  });

  it('never loads a network track', async () => {
    const t = setUp();
    t.media.currentEntry$.next(fakeEntry('x', { id: 'https://example.com/a.mp3' }));
    await t.logic.load();
    await t.readyWith(fakeEntry('x', { id: 'https://example.com/a.mp3' }));
    // `handleLoad` emits the empty state and returns before it subscribes to the playback state,
    // so the later 'ready' does not even clear the cover.
    expect([t.states, t.reads, t.media.names]).toEqual([['CoverArtInitial', 'CoverArtEmpty'], [], []]);
  });

  it('does not reload when the same entry is ready again (pause and resume), but does after a skip', async () => {
    const t = setUp();
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    await t.readyWith(WOOD_FROG);
    // This 'ready' does pass `distinctUntilChanged`, as buffering came before it; the reload is
    // prevented by the state already holding the same entry id.
    await t.readyWith(WOOD_FROG);
    expect(t.reads).toHaveLength(1);
    await t.readyWith(GREENHOUSE);
    expect(t.reads).toHaveLength(2);
    expect(t.states.slice(-2)).toEqual(['CoverArtCleared', 'CoverArtEmpty']);
  });

  it('watches once however often the playlist is loaded again', async () => {
    const t = setUp();
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    // The second load replaces the first subscription. With two, both would queue a reload before
    // the state changed, and the file would be read twice.
    await t.logic.load();
    await t.readyWith(WOOD_FROG);
    expect(t.reads).toHaveLength(1);
  });

  it('gives no picture for a parse failure', async () => {
    // Eight bytes are too few for the ten-byte tag header. `extractPicture` turns the parse error
    // into undefined, so the logic shows an empty cover and reports no failure.
    const t = setUp({ parse: () => extractPicture(new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0x7f, 0x7f])) });
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    await t.readyWith(WOOD_FROG);
    expect([t.logic.state.kind, t.failures]).toEqual(['CoverArtEmpty', []]);
  });

  it.each([
    ['a title the file system cannot name', (_t: ReturnType<typeof setUp>) => {}, 'AC/DC'],
    [
      'storage refused',
      (t: ReturnType<typeof setUp>) =>
        (t.files.failWith = new DOMException('Internal error.', 'UnknownError')),
      'Wood Frog',
    ],
  ])(
    'still shows a picture whose file cannot be written (%s); the failure is logged, no address is sent',
    async (_, spoil, title) => {
      const t = setUp();
      spoil(t);
      // The id is unchanged, so the same picture is found; only the file name made from the title
      // differs.
      const entry = { ...WOOD_FROG, title };
      t.media.currentEntry$.next(entry);
      await t.logic.load();
      await t.readyWith(entry);
      await settle();
      expect(t.logic.state.kind).toBe('CoverArtFound');
      expect(t.failures).toEqual([]);
      expect(t.debug).toEqual([
        expect.stringMatching(new RegExp(`^The picture file for ${title} could not be written: `)),
      ]);
      expect(t.media.customActions('loadBackgroundImage')).toEqual([]);
    },
  );

  it('waits for the first current entry when the service answers before publishing it', async () => {
    const t = setUp();
    // Not awaited yet: with no current entry the load stays pending until one is published, so
    // awaiting it here would never end.
    const loading = t.logic.load();
    await t.readyWith(WOOD_FROG);
    await loading;
    // This 'ready' surely comes after the watch has started, so the result does not depend on
    // whether the earlier one was seen.
    await t.readyWith(WOOD_FROG);
    expect(t.logic.state.kind).toBe('CoverArtFound');
  });

  it('stops watching when closed', async () => {
    const t = setUp();
    t.media.currentEntry$.next(WOOD_FROG);
    await t.logic.load();
    t.logic.close();
    await t.readyWith(GREENHOUSE);
    expect(t.reads).toEqual([]);
  });

  describe('a picture read the host holds', () => {
    // Gives the path as `readAsset` receives it, which `hold` must match exactly.
    const path = (entry: MediaEntry) => entry.id.replace('asset:///', '');

    it('is stopped when another track becomes current, which then gets its cover; nothing is reported', async () => {
      const t = setUp({ hold: [path(GREENHOUSE)] });
      t.media.currentEntry$.next(GREENHOUSE);
      await t.logic.load();
      await t.readyWith(GREENHOUSE);
      expect(t.held.map((h) => h.signal.aborted)).toEqual([false]);
      // The new 'ready' aborts the held read before queuing its own reload. Otherwise that reload
      // would wait behind a read that never ends, as the fake clock stands still.
      await t.readyWith(WOOD_FROG);
      expect(t.held.map((h) => h.signal.aborted)).toEqual([true]);
      expect(t.logic.state).toMatchObject({ kind: 'CoverArtFound', entryId: WOOD_FROG.id });
      expect(t.failures).toEqual([]);
    });

    it('is stopped when the player closes; nothing is reported', async () => {
      const t = setUp({ hold: [path(GREENHOUSE)] });
      t.media.currentEntry$.next(GREENHOUSE);
      await t.logic.load();
      await t.readyWith(GREENHOUSE);
      t.logic.close();
      // Lets the rejection caused by the abort pass through the queue, so that a wrongly reported
      // failure would be seen below.
      await settle();
      expect(t.held.map((h) => h.signal.aborted)).toEqual([true]);
      expect(t.failures).toEqual([]);
    });

    it('gives up after its time bound as an unreadable file does, and the next track is read', async () => {
      const t = setUp({ hold: [path(GREENHOUSE)] });
      t.media.currentEntry$.next(GREENHOUSE);
      await t.logic.load();
      await t.readyWith(GREENHOUSE);
      // Checks both sides of the limit: one millisecond short leaves the read running, and the
      // last one stops it.
      t.clock.advance(PICTURE_READ_LIMIT_MS - 1);
      expect(t.held[0]!.signal.aborted).toBe(false);
      t.clock.advance(1);
      await settle();
      expect(t.held[0]!.signal.aborted).toBe(true);
      expect(t.states.at(-1)).toBe('CoverArtCleared');
      // Here the logic did not abort its own controller, so `handleReload` rethrows the error and
      // it is reported; the state stays cleared, not empty.
      expect(t.failures).toEqual([
        expect.objectContaining({ message: expect.stringMatching(/took over 15 s/) }),
      ]);
      // The queue catches each failure, so the failed reload does not block the ones after it.
      await t.readyWith(WOOD_FROG);
      expect(t.logic.state).toMatchObject({ kind: 'CoverArtFound', entryId: WOOD_FROG.id });
    });
  });
});
