import { describe, expect, it, vi } from 'vitest';
import { of, Subject } from 'rxjs';
import { setDebugPrintHook } from '../app/diagnostics/diagnostics';
import { FakeClock } from '../platform/clock/clock.fake';
import { AudioErrorLogic, AUDIO_SOURCE_FAILED } from './audio-error.logic';
import type { MediaEntry } from './media-entry';
import type { PlaybackState } from './media-service';
import { playRequest, RELOAD_PLAY_DELAY_MS } from './play-request';
import {
  samePlaylistState,
  PLAYLIST_EMPTY,
  PLAYLIST_ERROR,
  PLAYLIST_NETWORK_ERROR,
  PlaylistLogic,
  type PlaylistState,
} from './playlist.logic';
import { FormatFailure, type TrackRepository } from './track-repository';

const entry = (id: string, title = id): MediaEntry => ({ id, album: '', title, playable: true });
/**
 * Each answer serves one `getEntries` call, in the order given. Once they run out the mock returns
 * undefined, which `load` would turn into a `PlaylistFailed` state, so pass one answer per
 * expected load.
 */
const repo = (...answers: (() => Promise<MediaEntry[]>)[]) => {
  const getEntries = vi.fn<() => Promise<MediaEntry[]>>();
  for (const a of answers) getEntries.mockImplementationOnce(a);
  return { getEntries } as unknown as TrackRepository;
};
const kinds = (states: PlaylistState[]) => states.map((s) => s.kind);
/**
 * A real zero-delay timer fires after the pending promise callbacks have run, so chained awaits
 * settle first. It does not move a `FakeClock`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function record(logic: PlaylistLogic) {
  const states: PlaylistState[] = [];
  logic.changes$.subscribe((s) => states.push(s));
  return states;
}

describe('playlist logic', () => {
  it.each<[string, () => Promise<MediaEntry[]>, PlaylistState, string[]]>([
    [
      'entries',
      async () => [entry('a'), entry('b')],
      { kind: 'PlaylistLoaded', entries: [entry('a'), entry('b')] },
      [],
    ],
    ['an empty playlist', async () => [], { kind: 'PlaylistFailed', ...PLAYLIST_EMPTY }, []],
    [
      'a network failure',
      () => Promise.reject(new DOMException('offline', 'NetworkError')),
      { kind: 'PlaylistFailed', ...PLAYLIST_NETWORK_ERROR },
      [],
    ],
    [
      'another failure, printed through the debug hook',
      () => Promise.reject(new FormatFailure('Wrong audio type')),
      { kind: 'PlaylistFailed', ...PLAYLIST_ERROR },
      ['FormatFailure: Wrong audio type'],
    ],
  ])('loads: %s', async (_, answer, last, expectedPrints) => {
    const printed: string[] = [];
    // Restored in `finally`, so a failed expectation cannot leave this hook collecting the next
    // case's prints.
    const restorePrint = setDebugPrintHook((m) => printed.push(m));
    try {
      const logic = new PlaylistLogic(repo(answer));
      const states = record(logic);
      void logic.load();
      await flush();
      expect(kinds(states)).toEqual(['PlaylistLoading', last.kind]);
      expect(states.at(-1)).toEqual(last);
      expect(printed).toEqual(expectedPrints);
    } finally {
      restorePrint();
    }
  });

  it('keeps the line break of the network message', () => {
    expect(PLAYLIST_NETWORK_ERROR.message.split('\n')).toHaveLength(2);
  });

  it('publishes loading and loaded again on every successful load, and nothing after close', async () => {
    const answer = async () => [entry('a')];
    const logic = new PlaylistLogic(repo(answer, answer, answer));
    const states = record(logic);
    await logic.load();
    await logic.load();
    expect(kinds(states)).toEqual(['PlaylistLoading', 'PlaylistLoaded', 'PlaylistLoading', 'PlaylistLoaded']);
    logic.close();
    await logic.load();
    // The third load still has an answer to consume, so the count staying at four comes from
    // `close` and not from a missing reply.
    expect(states).toHaveLength(4);
  });

  it('lets overlapping loads publish in the order they complete: the last one wins', async () => {
    let releaseFirst!: (e: MediaEntry[]) => void;
    const first = () => new Promise<MediaEntry[]>((r) => (releaseFirst = r));
    const logic = new PlaylistLogic(repo(first, () => Promise.reject(new Error('boom'))));
    const states = record(logic);
    // `load` reaches `getEntries` before its first await, so `releaseFirst` is already assigned
    // when this call returns.
    void logic.load();
    await logic.load();
    releaseFirst([entry('late')]);
    await flush();
    // Two loads emit `PlaylistLoading` twice, but the second equals the current state and is not
    // published: four emits, three states.
    expect(kinds(states)).toEqual(['PlaylistLoading', 'PlaylistFailed', 'PlaylistLoaded']);
  });

  it('compares loaded entries by id only', () => {
    const loaded = (...entries: MediaEntry[]): PlaylistState => ({ kind: 'PlaylistLoaded', entries });
    expect(samePlaylistState(loaded(entry('a', 'one')), loaded(entry('a', 'two')))).toBe(true);
    expect(samePlaylistState(loaded(entry('a')), loaded(entry('b')))).toBe(false);
    // The length check matters here: comparing only the entries of the first list would find "a"
    // equal and miss the extra "b".
    expect(samePlaylistState(loaded(entry('a')), loaded(entry('a'), entry('b')))).toBe(false);
  });
});

describe('audio error logic', () => {
  it('publishes the source failure once per visit and ignores other events', () => {
    const events = new Subject<unknown>();
    const logic = new AudioErrorLogic({ customEvents$: events });
    const states: unknown[] = [];
    logic.changes$.subscribe((s) => states.push(s));
    events.next('somethingElse');
    // Only the bare string counts as a track error; an object carrying the same name is ignored.
    events.next({ name: 'TrackErrorEvent' });
    expect(states).toEqual([]);
    // The very first track error shows, not a later one.
    events.next('TrackErrorEvent');
    expect(states).toEqual([AUDIO_SOURCE_FAILED]);
    events.next('TrackErrorEvent');
    expect(states).toEqual([AUDIO_SOURCE_FAILED]);
    logic.close();
    expect(events.observed).toBe(false);
  });
});

const playing = (processingState: PlaybackState['processingState']): PlaybackState => ({
  processingState,
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  controls: [],
});

describe('play request', () => {
  it('plays at once while a service runs and reports a failed play', async () => {
    // The results are used up in order: the first play resolves, the second rejects.
    const play = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no'));
    const load = vi.fn();
    const parts = {
      media: { playbackState: playing('ready'), play, queue$: of(undefined), customAction: vi.fn() },
      playlist: { load },
      clock: new FakeClock(),
    };
    expect(await playRequest(parts)).toEqual({ kind: 'played' });
    expect(await playRequest(parts)).toMatchObject({ kind: 'playFailed', error: new Error('no') });
    expect(load).not.toHaveBeenCalled();
  });

  it('reloads without a service and plays 500 ms after the load has completed', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    let finishLoad!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finishLoad = () => (log.push('loaded'), r()))));
    const play = vi.fn(async () => void log.push(`play at ${clock.now()}`));
    // Not awaited yet: the promise stays pending until the load is finished and the clock advanced
    // below.
    const outcome = playRequest({
      media: { playbackState: playing('none'), play },
      playlist: { load },
      clock,
    });
    // Twice the delay passes while the load is pending, which proves the wait does not start with
    // the request.
    clock.advance(1000);
    expect(log).toEqual([]);
    const loadedAt = clock.now();
    finishLoad();
    // The timer is set only in the continuation after `load`. Without this flush the clock would
    // advance before the timer exists.
    await flush();
    clock.advance(499);
    await flush();
    expect(play).not.toHaveBeenCalled();
    // 499 + 1 reaches exactly 500 ms after the load.
    clock.advance(1);
    expect(await outcome).toEqual({ kind: 'reloaded' });
    expect(log).toEqual(['loaded', `play at ${loadedAt + 500}`]);
    expect(RELOAD_PLAY_DELAY_MS).toBe(500);
  });
});
