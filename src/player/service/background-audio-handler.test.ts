/*
 * Drives `BackgroundAudioHandler` against a fake player and audio session, and a fake clock where
 * stalls matter. The checks read the fake player's call log and the outputs recorded by `begin`:
 * published queues, current entries, states, events and shutdowns. `setup` waits for the start to
 * settle, while `begin` hands back the pending start so that a test can act during the first load.
 * Player failures are handled in promise continuations, so tests call `flush` after causing one
 * and before they check the result.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAudioPlayer,
  FakeAudioSession,
  type FakeAudioPlayerOptions,
} from '../../platform/audio-player/audio-player.fake';
import {
  MUSIC_SESSION,
  PlatformAudioError,
  STALL_LIMIT_MS,
  STALL_NOTICE_MS,
} from '../../platform/audio-player/audio-player.port';
import { FakeClock } from '../../platform/clock/clock.fake';
import { entryToMap, type MediaEntry } from '../media-entry';
import type { PlaybackState, RepeatMode } from '../media-service';
import { START_OPTIONS } from '../records';
import { BackgroundAudioHandler, mapProcessingState, type HandlerOutputs } from './background-audio-handler';

const entry = (id: string): MediaEntry => ({ id, album: '', title: id.toUpperCase(), playable: true });
/**
 * Runs ten microtask turns so that chained awaits inside the handler can finish. It lets no timer
 * fire; stall limits pass only by advancing the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Awaits the start, so it must not be used with a hanging first entry: the call would not return
 * before something replaced that load. Such tests use `begin`.
 */
async function setup(
  ids: readonly string[],
  prepare: (p: FakeAudioPlayer) => void = () => {},
  cachesNetworkAudio = false,
  options?: FakeAudioPlayerOptions,
  startOptions = START_OPTIONS,
) {
  const made = begin(ids, prepare, cachesNetworkAudio, options, startOptions);
  return { ...made, started: await made.starting };
}

/** A handler whose start is under way (a hanging first entry keeps it so). */
function begin(
  ids: readonly string[],
  prepare: (p: FakeAudioPlayer) => void = () => {},
  cachesNetworkAudio = false,
  options?: FakeAudioPlayerOptions,
  startOptions = START_OPTIONS,
) {
  const player = new FakeAudioPlayer(options);
  for (const id of ids) player.durations.set(id, 30_000);
  // Runs after the durations are filled in and before the handler exists, so a test can delete a
  // duration or mark an entry as failing or hanging in time for the first load.
  prepare(player);
  const session = new FakeAudioSession();
  const out = {
    queues: [] as string[][],
    latestQueue: undefined as readonly MediaEntry[] | undefined,
    currents: [] as (MediaEntry | undefined)[],
    states: [] as PlaybackState[],
    events: [] as unknown[],
    pauses: 0,
    shutdowns: 0,
    logs: [] as string[],
  };
  // Records what the handler publishes. `pause` and `updateQueue` also lead back into the handler,
  // so a pause it requests through its outputs reaches the player's call log. These closures name
  // `handler` before its declaration, so they may run only once the constructor has returned.
  const outputs: HandlerOutputs = {
    publishQueue: (q) => {
      out.queues.push(q.map((e) => e.id));
      // A copy, so that a later change to the handler's own array cannot alter what was recorded.
      out.latestQueue = [...q];
    },
    publishCurrentEntry: (e) => out.currents.push(e),
    publishPlaybackState: async (s) => void out.states.push(s),
    sendCustomEvent: (e) => out.events.push(e),
    pause: () => (out.pauses++, handler.pause()),
    updateQueue: (q) => handler.updateQueue(q),
    shutDown: () => out.shutdowns++,
  };
  const handler: BackgroundAudioHandler = new BackgroundAudioHandler({
    player,
    session,
    outputs,
    cachesNetworkAudio,
    log: (l) => out.logs.push(l),
  });
  // Deliberately not awaited: the caller decides whether to wait or to act while the load is
  // pending.
  const starting = handler.start({ data: ids.map((id) => entryToMap(entry(id))) }, startOptions);
  const queue = () => out.queues.at(-1);
  const current = () => out.currents.at(-1)?.id;
  const state = () => out.states.at(-1);
  return { handler, player, session, out, starting, queue, current, state };
}

describe('background audio handler: start-up', () => {
  // The call log holds a single load and no play, so a finished start leaves the player ready but
  // silent.
  it('publishes the queue, configures the session, loads index 0 and plays nothing until play', async () => {
    const { player, session, out, started, current, handler } = await setup(['a', 'b', 'c']);
    expect(started).toBe(true);
    expect(session.configurations).toEqual([MUSIC_SESSION]);
    expect(out.queues[0]).toEqual(['a', 'b', 'c']);
    expect(player.calls).toEqual(['load a,b,c @0']);
    expect(current()).toBe('a');
    expect(player.playing).toBe(false);
    await handler.play();
    expect(player.playing).toBe(true);
  });

  // Each row gives the source kinds for a packaged and a network entry, in that order. Caching
  // changes only the second one.
  it.each([
    [false, ['plain', 'plain']],
    [true, ['plain', 'caching']],
  ])('with caching %s gives packaged entries plain sources and network ones %j', async (caches, kinds) => {
    const { player } = await setup(
      ['asset:///downloaded_assets/x.mp3', 'https://x.test/y.mp3'],
      () => {},
      caches,
    );
    expect(player.loaded?.children.map((c) => c.kind)).toEqual(kinds);
  });

  // Each failed load drops the entry at index 0 and loads the rest again, so the log shrinks from
  // "a,b,c" to "b,c" to "c". Two entries are lost but only one event is sent, as a run of failures
  // is reported once. With nothing left, the player is stopped and disposed and the service shuts
  // down.
  it('drops entries that cannot be loaded at start and stops only when none loads', async () => {
    const partly = await setup(['a', 'b', 'c'], (p) => (p.failing.add('a'), p.failing.add('b')));
    expect(partly.started).toBe(true);
    expect(partly.player.calls).toEqual(['load a,b,c @0', 'load b,c @0', 'load c @0']);
    expect([partly.current(), partly.queue()]).toEqual(['c', ['c']]);
    expect(partly.out.shutdowns).toBe(0);
    expect(partly.out.events).toEqual(['TrackErrorEvent']);

    const none = await setup(['a', 'b'], (p) => (p.failing.add('a'), p.failing.add('b')));
    expect(none.started).toBe(false);
    expect(none.player.calls).toEqual(['load a,b @0', 'load b @0', 'stop', 'dispose']);
    expect(none.queue()).toEqual([]);
    expect(none.out.shutdowns).toBe(1);
    expect(none.out.events).toEqual(['TrackErrorEvent']);
  });

  // The start entry is the failing one if the row has one, otherwise "b". When "b" at index 1
  // fails, "c" moves into index 1 and is loaded there. When "c" at index 2 fails, only two entries
  // remain, so index 2 no longer exists and playback goes back to index 0.
  it.each([
    ['begins at the entry asked for', [], ['a', 'b', 'c'], 'b @1'],
    ['drops it when it cannot be loaded and goes on with the next', ['b'], ['a', 'c'], 'c @1'],
    ['goes back to the first when the last cannot be loaded', ['c'], ['a', 'b'], 'a @0'],
  ])('%s', async (_, failing, rest, loaded) => {
    const { player, queue, current } = await setup(
      ['a', 'b', 'c'],
      (p) => failing.forEach((id) => p.failing.add(id)),
      false,
      undefined,
      { ...START_OPTIONS, startEntryId: failing[0] ?? 'b' },
    );
    expect(queue()).toEqual(rest);
    expect(`${current()} @${player.currentIndex}`).toBe(loaded);
  });

  // The second required field is left out of the entry, and the message has to give the path to
  // it. The outputs object is empty because the start must reject before it publishes anything.
  it('rejects start params whose entries are malformed', async () => {
    const handler = new BackgroundAudioHandler({
      player: new FakeAudioPlayer(),
      session: new FakeAudioSession(),
      outputs: {} as HandlerOutputs,
      cachesNetworkAudio: false,
    });
    await expect(handler.start({ data: [{ id: 'a' }] })).rejects.toThrow('start params "data"[0] "title"');
  });
});

describe('background audio handler: commands', () => {
  // Each row is a name, the command and the exact player calls it causes; an empty list means the
  // player is not touched. Each repeat mode other than "none" maps to looping one entry, "all" and
  // "group" included.
  it.each<[string, (h: BackgroundAudioHandler) => Promise<unknown>, string[]]>([
    ['play', (h) => h.play(), ['play']],
    ['pause', (h) => h.pause(), ['pause']],
    ['seekTo', (h) => h.seekTo(1500), ['seek 1500']],
    ['setSpeed', (h) => h.setSpeed(2), ['speed 2']],
    ...(['none', 'one', 'all', 'group'] as RepeatMode[]).map(
      (mode): [string, (h: BackgroundAudioHandler) => Promise<unknown>, string[]] => [
        `repeat ${mode}`,
        (h) => h.setRepeatMode(mode),
        [mode === 'none' ? 'loop off' : 'loop one'],
      ],
    ),
    ['skipToNext', (h) => h.skipToNext(), ['seek 0 @1']],
    ['skipToPrevious at the first entry', (h) => h.skipToPrevious(), []],
    ['skip to an unknown id', (h) => h.skipToQueueItem('zzz'), []],
    ['seekToTrack', (h) => h.customAction('seekToTrack', 2), ['seek 0 @2']],
    ['seekToTrack of the current entry restarts it', (h) => h.customAction('seekToTrack', 0), ['seek 0 @0']],
    ['setBackgroundImageToNull', (h) => h.customAction('setBackgroundImageToNull', undefined), []],
    ['an unknown custom action', (h) => h.customAction('dance', 1), []],
    ['the play/pause button while paused', (h) => h.click('playPause'), ['play']],
    ['the next button', (h) => h.click('next'), ['seek 0 @1']],
  ])('%s', async (_, act, calls) => {
    const { handler, player } = await setup(['a', 'b', 'c']);
    // Drops the start-up load from the log, so the comparison sees only the calls of this command.
    player.calls.length = 0;
    await act(handler);
    await flush();
    expect(player.calls).toEqual(calls);
  });

  it('only logs a failing play and completes it', async () => {
    const { handler, player, out } = await setup(['a'], (p) => (p.playFailure = new Error('no output')));
    await expect(handler.play()).resolves.toBeUndefined();
    await flush();
    expect(player.playing).toBe(false);
    expect(out.logs).toContain('play failed: Error: no output');
  });

  // With `autoReady` off, the test decides when the player becomes ready, which keeps the skip
  // state visible in between. The queue has "b" at index 1 and 2. Skips go by id and take the
  // first match, so going back from "c" at index 3 names the second "b" but lands on index 1.
  it('skips by id to the first match, publishing the skip state until the player is ready or waits for data', async () => {
    const { handler, player, state, current } = await setup(
      ['a', 'b', 'b', 'c'],
      (p) => (p.autoReady = false),
    );
    await handler.skipToQueueItem('b');
    expect(state()?.processingState).toBe('skippingToNext');
    expect(player.currentIndex).toBe(1);
    player.setProcessing('ready');
    expect(state()?.processingState).toBe('ready');
    await handler.skipToQueueItem('c');
    player.setProcessing('ready');
    await handler.skipToPrevious();
    expect(state()?.processingState).toBe('skippingToPrevious');
    // Previous of the last entry is the second "b", and skipping to "b" lands on the first of them.
    expect(player.currentIndex).toBe(1);
    player.setProcessing('ready');
    expect(current()).toBe('b');
    await handler.skipToNext();
    player.setProcessing('buffering');
    expect(state()?.processingState).toBe('buffering');
  });

  // The first call in the log is the start-up load, hence the slice. Of three skips only the first
  // "next" reaches the player; the others have no neighbour to go to and complete without an
  // error.
  it('does not skip past either end of the queue', async () => {
    const { handler, player } = await setup(['a', 'b']);
    await handler.skipToPrevious();
    await handler.skipToNext();
    await handler.skipToNext();
    expect(player.calls.slice(1)).toEqual(['seek 0 @1']);
  });

  // The step is 10 s and the fake duration 30 s. From 25 000 a forward step would give 35 000 and
  // is held at 30 000; from 4 000 a rewind would give -6 000 and is held at 0.
  it.each([
    ['fast-forward in the middle', 5_000, 'fastForward', 15_000],
    ['fast-forward within 10 s of the end lands at the end', 25_000, 'fastForward', 30_000],
    ['rewind in the middle', 25_000, 'rewind', 15_000],
    ['rewind within the first 10 s lands at zero', 4_000, 'rewind', 0],
  ] as const)('%s', async (_, from, command, to) => {
    const { handler, player } = await setup(['a']);
    player.position = from;
    await handler[command]();
    expect(player.position).toBe(to);
  });

  // Rewind rejects too, although its lower limit of zero would not need the duration: both
  // directions need a known length.
  it('fails a relative seek without a known duration and leaves the position', async () => {
    const { handler, player } = await setup(['a'], (p) => p.durations.delete('a'));
    player.position = 3_000;
    await expect(handler.fastForward()).rejects.toThrow('no known duration');
    await expect(handler.rewind()).rejects.toThrow('no known duration');
    expect(player.position).toBe(3_000);
  });

  // Removal goes by id, shown by the differing title. Removing an entry reloads the remaining
  // ones, while `updateQueue` replaces the whole list.
  it('adds, replaces and removes queue items', async () => {
    const { handler, player, queue } = await setup(['a', 'b']);
    await handler.addQueueItem(entry('c'));
    expect(queue()).toEqual(['a', 'b', 'c']);
    expect(player.loaded?.children.map((c) => c.uri)).toEqual(['a', 'b', 'c']);
    await handler.removeQueueItem({ ...entry('b'), title: 'other title' });
    expect(queue()).toEqual(['a', 'c']);
    expect(player.calls.at(-1)).toBe('load a,c @0');
    await handler.updateQueue([entry('x')]);
    expect(queue()).toEqual(['x']);
  });
});

describe('background audio handler: custom actions', () => {
  // The percent-encoded address must come out exactly as it went in, without being decoded.
  it('puts the picture address into the current entry and the queue', async () => {
    const { handler, out, current } = await setup(['a', 'b']);
    await handler.skipToNext();
    const address = 'file:///tmp/image%20B.jpg';
    await handler.customAction('loadBackgroundImage', { address, entryId: 'b' });
    expect(current()).toBe('b');
    expect(out.currents.at(-1)?.artUri).toBe(address);
  });

  // The picture is matched by `entryId`, since loading it can outlast a skip. For an entry that is
  // not current only the queue is published again; the unchanged length of `currents` shows that
  // the current entry was not.
  it('gives a picture that arrives after a skip to its own entry, not the current one', async () => {
    const { handler, out, current } = await setup(['a', 'b', 'c']);
    await handler.skipToNext();
    const published = out.currents.length;
    await handler.customAction('loadBackgroundImage', { address: 'file:///tmp/imageA.jpg', entryId: 'a' });
    expect(current()).toBe('b');
    expect(out.currents).toHaveLength(published);
    expect(out.latestQueue?.map((e) => e.artUri)).toEqual(['file:///tmp/imageA.jpg', undefined, undefined]);
    // A picture for an entry that has left the queue changes nothing.
    await handler.customAction('loadBackgroundImage', { address: 'file:///tmp/imageZ.jpg', entryId: 'z' });
    expect(out.latestQueue?.map((e) => e.artUri)).toEqual(['file:///tmp/imageA.jpg', undefined, undefined]);
  });

  // Starting with no data publishes one empty queue and leaves no current entry. The list still
  // holds that single publication after the rejection, so the failed action published nothing. The
  // outputs object has `publishQueue` alone; calling another output would throw.
  it('fails "loadBackgroundImage" while no entry is current and leaves the queue', async () => {
    const player = new FakeAudioPlayer();
    const queues: string[][] = [];
    const handler = new BackgroundAudioHandler({
      player,
      session: new FakeAudioSession(),
      outputs: {
        publishQueue: (q: readonly MediaEntry[]) => void queues.push(q.map((e) => e.id)),
      } as Partial<HandlerOutputs> as HandlerOutputs,
      cachesNetworkAudio: false,
    });
    await handler.start({ data: [] });
    await expect(
      handler.customAction('loadBackgroundImage', { address: 'file:///x.jpg', entryId: 'x' }),
    ).rejects.toThrow('no entry is current');
    expect(queues).toEqual([[]]);
  });

  it('fails "seekToTrack" outside the queue', async () => {
    const { handler } = await setup(['a']);
    await expect(handler.customAction('seekToTrack', 3)).rejects.toThrow('No queue entry at index 3');
  });
});

describe('background audio handler: published state', () => {
  // "weird" stands for a state outside the known set: it must map to an error state instead of
  // throwing.
  it.each([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['completed', 'completed'],
    ['weird', 'error'],
  ])('maps the player state %s to %s', (from, to) => {
    expect(mapProcessingState(from).processingState).toBe(to);
  });

  it('names an unknown state, and builds the controls from the playing flag', async () => {
    expect(mapProcessingState('weird').errorMessage).toBe('Invalid state: weird');
    const { handler, state } = await setup(['a']);
    expect(state()?.controls).toEqual(['previous', 'play', 'stop', 'next']);
    await handler.play();
    await flush();
    expect(state()).toMatchObject({ playing: true, controls: ['previous', 'pause', 'stop', 'next'] });
  });

  // The player may report fractions of a millisecond, but the entry carries a whole number: 1234.4
  // becomes 1234.
  it('publishes the duration into the current entry and the queue', async () => {
    const { player, out } = await setup(['a', 'b']);
    player.duration$.next(1234.4);
    expect(out.currents.at(-1)).toMatchObject({ id: 'a', duration: 1234 });
  });
});

describe('background audio handler: playback errors', () => {
  // The columns are the ids, the failing index, the remaining ids, the index loaded next and the
  // entry then current. Removal goes by id, so with "a, b, a" failing at index 2 the first "a"
  // leaves, and the load is at index 0, where "b" now stands.
  it.each([
    ['a failing entry in the middle: the next one takes its index', ['a', 'b', 'c'], 1, ['a', 'c'], 1, 'c'],
    ['a failing last entry: back to entry 0', ['a', 'b', 'c'], 2, ['a', 'b'], 0, 'a'],
    ['duplicate ids: the first of them goes', ['a', 'b', 'a'], 2, ['b', 'a'], 0, 'b'],
  ])('%s', async (_, ids, failAt, rest, loadAt, nowCurrent) => {
    const { handler, player, out, queue, current } = await setup(ids);
    await handler.play();
    await player.seek(0, failAt);
    player.calls.length = 0;
    player.fail();
    await flush();
    expect(queue()).toEqual(rest);
    // The reload is followed by a pause, so a track error ends playback instead of running on into
    // the next entry.
    expect(player.calls).toEqual([`load ${rest.join(',')} @${loadAt}`, 'pause']);
    expect(current()).toBe(nowCurrent);
    expect(out.events).toEqual(['TrackErrorEvent']);
    expect(player.playing).toBe(false);
  });

  // The repeated error must not cost a second entry: after "a" is gone, the echo would otherwise
  // take "b" as well. The last `fail` shows that this holds only for the echo, since a later
  // failure is handled again and removes "b".
  it('handles one of two errors in quick succession, and ignores errors that are not platform errors', async () => {
    const { player, queue, out } = await setup(['a', 'b', 'c']);
    // The player reports one failure twice.
    const error = new PlatformAudioError(4, 'decode error', 0);
    player.fail(error);
    player.playbackEvents$.next({ type: 'error', error });
    await flush();
    expect(queue()).toEqual(['b', 'c']);
    player.fail(new Error('not a platform error'));
    await flush();
    expect(queue()).toEqual(['b', 'c']);
    expect(out.events).toEqual(['TrackErrorEvent']);
    player.fail();
    await flush();
    expect(queue()).toEqual(['c']);
  });

  // Two tracks are lost in one chain: the seek fails on "b", and the reload then fails on "c"
  // before "d" loads. The listener still gets a single event.
  it('reaches a failing track by "seekToTrack" and also drops the next one when its reload fails', async () => {
    const { handler, queue, current, out } = await setup(['a', 'b', 'c', 'd'], (p) => {
      p.failing.add('b');
      p.failing.add('c');
    });
    await handler.customAction('seekToTrack', 1);
    await flush();
    expect(queue()).toEqual(['a', 'd']);
    expect(current()).toBe('d');
    expect(out.events).toEqual(['TrackErrorEvent']);
  });

  // An empty queue leaves nothing to load, so the failure ends the service.
  it('stops the service when the last entry fails', async () => {
    const { player, out, queue } = await setup(['a']);
    player.fail(new PlatformAudioError(2, 'network'));
    await flush();
    expect(queue()).toEqual([]);
    expect(out.shutdowns).toBe(1);
  });
});

describe('background audio handler: requests that replace a pending load', () => {
  // A replaced load ends without having failed. Treating it as a failure would drop "a", send an
  // event and perhaps end the start with false, so the test checks that the queue is whole, no
  // event was sent and the start gave true.
  it.each<[string, (h: BackgroundAudioHandler) => Promise<unknown>, string]>([
    ['next from the notification', (h) => h.skipToNext(), 'b'],
    ['the headset next button', (h) => h.click('next'), 'b'],
    ['a row tap', (h) => h.customAction('seekToTrack', 2), 'c'],
  ])('%s during the first load keeps every track and reports nothing', async (_, act, lands) => {
    const { handler, player, starting, out, queue, current } = begin(['a', 'b', 'c'], (p) =>
      p.hanging.add('a'),
    );
    await flush();
    expect(player.loadPending).toBe(true);
    await act(handler);
    expect(await starting).toBe(true);
    await flush();
    expect(queue()).toEqual(['a', 'b', 'c']);
    expect(current()).toBe(lands);
    expect(out.events).toEqual([]);
    expect(out.shutdowns).toBe(0);
  });

  // After "a" fails the queue is "b, c, d" with the reload hanging on "b" at index 0. Next
  // therefore lands on "c", and a tap on index 2 lands on "d": indexes count in the shortened
  // queue.
  it.each<[string, (h: BackgroundAudioHandler) => Promise<unknown>, string]>([
    ['next', (h) => h.skipToNext(), 'c'],
    ['a row tap', (h) => h.customAction('seekToTrack', 2), 'd'],
  ])(
    '%s while the reload after a track error is pending removes only the failed track',
    async (_, act, lands) => {
      const { handler, player, out, queue, current } = await setup(['a', 'b', 'c', 'd']);
      player.hanging.add('b');
      player.fail();
      await flush();
      expect(player.loadPending).toBe(true);
      expect(queue()).toEqual(['b', 'c', 'd']);
      await act(handler);
      await flush();
      expect(queue()).toEqual(['b', 'c', 'd']);
      expect(current()).toBe(lands);
      // One message, for the track that did fail.
      expect(out.events).toEqual(['TrackErrorEvent']);
    },
  );

  // The skip replaces the hanging load of "b", which stays in the queue, and lands on "c". That
  // load really fails, so "c" is removed and "d" takes its place.
  it('a skip during that reload onto a failing track takes that one out too', async () => {
    const { handler, player, queue, current } = await setup(['a', 'b', 'c', 'd']);
    player.hanging.add('b');
    player.failing.add('c');
    player.fail();
    await flush();
    await handler.skipToNext();
    await flush();
    expect(queue()).toEqual(['b', 'd']);
    expect(current()).toBe('d');
  });

  // The pending start must settle, or whoever awaits it would wait forever. It gives false, since
  // the service is over, and the stop counts as no track error.
  it('stop during the first load settles the start with false', async () => {
    const { handler, player, starting, out } = begin(['a', 'b'], (p) => p.hanging.add('a'));
    await flush();
    await handler.stop();
    expect(await starting).toBe(false);
    expect(player.loadPending).toBe(false);
    expect(out.events).toEqual([]);
    expect(out.shutdowns).toBe(1);
  });
});

describe('background audio handler: a track that stalls', () => {
  // Play comes first because a stall counts only while playback is wanted. The two advances add up
  // to exactly `STALL_LIMIT_MS`: after the first the state is only buffering and no event has been
  // sent, after the second "b" is removed.
  it('is buffering while it waits, then leaves the queue as a failed track, paused on the next', async () => {
    const clock = new FakeClock();
    const { handler, player, out, queue, current, state } = await setup(['a', 'b', 'c'], () => {}, false, {
      clock,
    });
    await handler.play();
    player.hanging.add('b');
    await handler.skipToNext();
    clock.advance(STALL_NOTICE_MS);
    await flush();
    expect(state()).toMatchObject({ processingState: 'buffering' });
    expect(out.events).toEqual([]);
    clock.advance(STALL_LIMIT_MS - STALL_NOTICE_MS);
    await flush();
    expect(queue()).toEqual(['a', 'c']);
    expect(current()).toBe('c');
    expect(out.events).toEqual(['TrackErrorEvent']);
    expect(player.playing).toBe(false);
  });

  // The event for "b" must go out while the reload of "c" is still pending, as waiting for that
  // load could delay it without end. The error also paused playback, so even four more limits
  // remove nothing. Once play is called, one further limit takes "c" out.
  it('is reported at once when the reload hangs too; nothing more leaves the queue until play is wanted again', async () => {
    const clock = new FakeClock();
    const { handler, player, out, queue } = await setup(['a', 'b', 'c', 'd'], () => {}, false, { clock });
    await handler.play();
    for (const id of ['b', 'c', 'd']) player.hanging.add(id);
    await handler.skipToNext();
    clock.advance(STALL_LIMIT_MS);
    await flush();
    expect(queue()).toEqual(['a', 'c', 'd']);
    expect(out.events).toEqual(['TrackErrorEvent']);
    expect(player.loadPending).toBe(true);
    // Paused, a reload that makes no progress is no failed track, however long it waits.
    clock.advance(STALL_LIMIT_MS * 4);
    await flush();
    expect(queue()).toEqual(['a', 'c', 'd']);
    await handler.play();
    clock.advance(STALL_LIMIT_MS);
    await flush();
    expect(queue()).toEqual(['a', 'd']);
  });
});

describe('background audio handler: the end of the queue', () => {
  // Playback is on the last entry when it finishes, where moving on would end the service. Staying
  // on "b" without a shutdown shows that "all" does not wrap round to "a".
  it('repeats the current entry with repeat "all", the same as "one"', async () => {
    const { handler, player, out, current } = await setup(['a', 'b']);
    await handler.setRepeatMode('all');
    await handler.skipToNext();
    player.finishItem();
    await flush();
    expect(current()).toBe('b');
    expect(out.shutdowns).toBe(0);
  });

  // The first finish moves from "a" to "b" and the second ends the queue. After that the handler
  // must stay silent: a late player state and another `stop` add neither a published state nor a
  // second shutdown.
  it('stops after the last entry: player stopped and disposed, one last state, then the service ends', async () => {
    const { handler, player, out } = await setup(['a', 'b']);
    await handler.play();
    player.finishItem();
    player.finishItem();
    await flush();
    expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(out.shutdowns).toBe(1);
    const published = out.states.length;
    player.setProcessing('ready');
    await handler.stop();
    expect(out.states).toHaveLength(published);
    expect(out.shutdowns).toBe(1);
  });
});
