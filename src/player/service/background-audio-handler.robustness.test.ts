// Random playlists with failing and slow tracks, driven by random skips, track ends, seeks and loads that
// finish late. `npm run soak` runs many
// more (PLAYLIST_CASES); a failure prints the seed and the shrunk playlist and steps.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer, FakeAudioSession } from '../../platform/audio-player/audio-player.fake';
import type { ConcatenatingSource } from '../../platform/audio-player/audio-player.port';
import { robustnessRun } from '../../robustness-run';
import { entryToMap, type MediaEntry } from '../media-entry';
import { BackgroundAudioHandler, type HandlerOutputs } from './background-audio-handler';

/**
 * Totals shared by every generated case and handed to `robustnessRun`. `run` raises `steps` as it
 * goes but the other three only at its end, so a failing case leaves its steps counted and nothing
 * else.
 */
const figures = { cases: 0, steps: 0, failedTracks: 0, stoppedServices: 0 };
const { cases: CASES, seed: SEED } = robustnessRun('playlist', 'PLAYLIST_CASES', 300, figures);

/**
 * Lets promise chains settle without real time passing. A chain longer than these 20 turns would
 * still be running when `check` looks at the state.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Remembers every failing track the player was asked to load or move to: those must leave the queue. */
class WatchedPlayer extends FakeAudioPlayer {
  readonly seenFailing = new Set<string>();
  override load(source: ConcatenatingSource, initialIndex = 0): Promise<number | undefined> {
    // Noted before the base class loads, so the track is recorded even when the load rejects.
    this.note(source.children[initialIndex]?.uri);
    return super.load(source, initialIndex);
  }
  override seek(position: number, index?: number): Promise<void> {
    // A seek without an index stays within the current track, so there is nothing new to note.
    if (index !== undefined) this.note(this.loaded?.children[index]?.uri);
    return super.seek(position, index);
  }
  private note(uri: string | undefined) {
    if (uri !== undefined && this.failing.has(uri)) this.seenFailing.add(uri);
  }
}

/**
 * `track` and `at` are raw draws from 0 to 40; `perform` reduces them to a usable range.
 */
type Step =
  | { kind: 'next' | 'previous' | 'finish' | 'play' | 'pause' | 'loaded' }
  | { kind: 'skipTo'; track: number }
  | { kind: 'seekToTrack'; at: number };

/**
 * Weight 3 against 1 for each of the other three makes half of all steps a next or a track end,
 * which moves the run through the queue.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom<Step>({ kind: 'next' }, { kind: 'finish' }) },
  fc.constantFrom<Step>({ kind: 'previous' }, { kind: 'play' }, { kind: 'pause' }, { kind: 'loaded' }),
  fc.record({ kind: fc.constant('skipTo' as const), track: fc.nat(40) }),
  fc.record({ kind: fc.constant('seekToTrack' as const), at: fc.nat(40) }),
);

/**
 * 1 to 30 tracks of which 1 to 20 fail (all of them now and then) and some of the others load only when a
 * step says so, and up to 40 steps.
 */
const scenario = fc.integer({ min: 1, max: 30 }).chain((length) =>
  fc.record({
    length: fc.constant(length),
    failing: fc.uniqueArray(fc.integer({ min: 0, max: length - 1 }), {
      minLength: 1,
      maxLength: Math.min(20, length),
    }),
    slow: fc.uniqueArray(fc.integer({ min: 0, max: length - 1 }), { maxLength: Math.min(10, length) }),
    steps: fc.array(step, { maxLength: 40 }),
  }),
);

/**
 * The address doubles as the entry id, so queue ids and the player's source addresses can be
 * compared directly.
 */
const uri = (i: number) => `asset:///downloaded_assets/t${i}.mp3`;
const entry = (i: number): MediaEntry => ({ id: uri(i), album: '', title: `T${i}`, playable: true });

type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

async function run({ length, failing, slow, steps }: Scenario) {
  const player = new WatchedPlayer();
  for (const i of failing) player.failing.add(uri(i));
  // A track drawn as both failing and slow counts as failing only. Slow ones remain in `healthy`,
  // since waiting is no reason to lose them.
  for (const i of slow) if (!failing.includes(i)) player.hanging.add(uri(i));
  const healthy = Array.from({ length }, (_, i) => uri(i)).filter((id) => !player.failing.has(id));
  const out = { queue: [] as string[], current: undefined as string | undefined, shutdowns: 0 };
  const outputs: HandlerOutputs = {
    publishQueue: (q) => (out.queue = q.map((e) => e.id)),
    publishCurrentEntry: (e) => (out.current = e?.id),
    publishPlaybackState: async () => {},
    sendCustomEvent: () => {},
    // This and the next output lead back into the handler. They read `handler` when called, which
    // works only after the constructor below has returned.
    pause: () => handler.pause(),
    updateQueue: (q) => handler.updateQueue(q),
    shutDown: () => out.shutdowns++,
  };
  const handler: BackgroundAudioHandler = new BackgroundAudioHandler({
    player,
    session: new FakeAudioSession(),
    outputs,
    cachesNetworkAudio: false,
    log: () => {},
  });

  // The rules that must hold after the start and after every step. The first three apply even to a
  // stopped service; the rest compare the queue with a live player, so they are skipped after a
  // shutdown.
  const check = (where: string) => {
    expect(out.shutdowns, `${where}: shut down at most once`).toBeLessThanOrEqual(1);
    expect(
      out.queue.filter((id) => player.seenFailing.has(id)),
      `${where}: failed tracks left in the queue`,
    ).toEqual([]);
    if (out.queue.length === 0) expect(out.shutdowns, `${where}: an empty queue stops the service`).toBe(1);
    if (out.shutdowns > 0) return;
    expect(
      healthy.filter((id) => !out.queue.includes(id)),
      `${where}: healthy tracks left the queue`,
    ).toEqual([]);
    const index = player.currentIndex;
    // Without an index no entry is current, so there is nothing to compare.
    if (index !== undefined) {
      expect(index, `${where}: index in range`).toBeLessThan(out.queue.length);
      expect(out.current, `${where}: the current entry is the one at the index`).toBe(out.queue[index]);
    }
    expect(
      player.loaded?.children.map((c) => c.uri),
      `${where}: the player holds the queue`,
    ).toEqual(out.queue);
  };

  const perform = async (s: Step): Promise<unknown> => {
    switch (s.kind) {
      case 'next':
        return handler.skipToNext();
      case 'previous':
        return handler.skipToPrevious();
      case 'finish':
        return player.finishItem();
      case 'loaded':
        return player.finishLoading();
      case 'play':
      case 'pause':
        return handler[s.kind]();
      case 'skipTo':
        // Reduced by the original length, so it can name a track that has already left the queue.
        return handler.skipToQueueItem(uri(s.track % length));
      case 'seekToTrack':
        // Reduced by the present queue length, so the index is in range: 12 with five tracks left
        // gives 2. An empty queue skips the action, as the remainder would be NaN.
        return out.queue.length > 0 && handler.customAction('seekToTrack', s.at % out.queue.length);
    }
  };

  // A slow track keeps the start waiting until a later step finishes or replaces its load.
  const starting = handler.start({ data: Array.from({ length }, (_, i) => entryToMap(entry(i))) });
  // The zero timer fires after the pending promise work, so a first track that hangs cannot block
  // the case here.
  await Promise.race([starting, new Promise((resolve) => setTimeout(resolve, 0))]);
  check('start');
  if (failing.length === length) expect(out.shutdowns, 'an all-failing queue stops the service').toBe(1);

  for (const [n, s] of steps.entries()) {
    // A stopped service ends the case early; later steps would have no player to act on.
    if (out.shutdowns > 0) break;
    figures.steps++;
    await perform(s);
    // The handler may still be dropping a failed track after the command has returned, so that
    // work settles before the check.
    await flush();
    check(`step ${n} (${s.kind})`);
  }
  figures.cases++;
  figures.failedTracks += player.seenFailing.size;
  figures.stoppedServices += out.shutdowns;
}

describe('background audio handler with failing tracks', () => {
  it('leaves no failed track in the queue and every healthy one, keeps the index in range and stops when nothing plays', async () => {
    await fc.assert(fc.asyncProperty(scenario, run), { numRuns: CASES, seed: SEED });
  }, 600_000);
});
