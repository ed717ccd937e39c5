/*
 * Drives PlayerSession over the real playlist logic and fake platform services, checking when a
 * visit may touch the media service and what a loaded playlist makes it do. `parts` builds a
 * session that is still unopened, while `open` also begins the visit. The fake media service
 * records its commands, so tests assert on those, on repository calls and on errors given to
 * onFailure. The work runs in promises that `open` does not return, so a test awaits `flush`
 * before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Playlist } from '../../app/config/records';
import { FakeFilesystem } from '../../platform/filesystem/filesystem.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDevice } from '../../platform/device/device.fake';
import { FakeDownloads } from '../../platform/downloads/downloads.fake';
import { FakeRingtone } from '../../platform/ringtone/ringtone.fake';
import { AudioErrorLogic } from '../audio-error.logic';
import type { MediaEntry } from '../media-entry';
import { PlaylistLogic } from '../playlist.logic';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import type { TrackRepository } from '../track-repository';
import { FakeMediaService, fakeEntry } from './fake-media-service';
import type { PlayerDeps } from './player-deps';
import { PlayerSession } from './player-session';

const ENTRIES = [fakeEntry('Wood Frog'), fakeEntry('Spring Peeper')];
/**
 * A timer callback runs after the queued promise callbacks have drained, so one await carries a
 * load, the start it triggers and the cover art step to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The parts of a session over the real playlist logic, its repository answering `answers` in turn. */
function parts(...answers: (readonly MediaEntry[])[]) {
  const media = new FakeMediaService();
  const getEntries = vi.fn<() => Promise<readonly MediaEntry[]>>();
  // Each list answers one load, so a test passes as many lists as it expects loads; a further call
  // gets a bare undefined instead of a promise.
  for (const a of answers) getEntries.mockResolvedValueOnce(a);
  const failures: unknown[] = [];
  const deps: PlayerDeps = {
    media,
    sleepTimer: new SleepTimer(new FakeClock(), () => media.pause()),
    // The cast lets getEntries alone stand for the repository; playlist logic that called another
    // repository method would break here at run time.
    createPlaylistLogic: () => new PlaylistLogic({ getEntries } as unknown as TrackRepository),
    createAudioErrorLogic: () => new AudioErrorLogic(media),
    // The reload road of the play request: the load starts the service again.
    createPlayRequest: (playlist) => () => playlist.load(),
    readAsset: async () => new Uint8Array(),
    clock: new FakeClock(),
    download: async () => ({ status: 404, bytes: new Uint8Array() }),
    pictureParser: { parse: async () => undefined },
    device: new FakeDevice(),
    downloads: new FakeDownloads(),
    files: new FakeFilesystem(),
    ringtone: new FakeRingtone(),
    // The session hands this callback to both the cover art logic and the start's catch, so an
    // empty list rules out failures from either.
    onFailure: (e) => failures.push(e),
  };
  const session = new PlayerSession(deps, {} as Playlist, { show: () => {} });
  return { media, session, failures, getEntries };
}

/** An opened session. */
function open(...answers: (readonly MediaEntry[])[]) {
  const made = parts(...answers);
  // The load settles in a later microtask, so a test can still set answers, failures or spies
  // between this call and its first flush.
  made.session.open();
  return made;
}

/**
 * flatMap removes one level of nesting, so the inner brackets keep one list per start: two starts
 * give two lists, not their entries run together.
 */
const starts = (media: FakeMediaService) =>
  media.commands.flatMap((c) => (c.name === 'start' ? [c.entries] : []));

describe('player session: the visit', () => {
  // A screen is built ahead of its visit, out of sight: until its page is pushed it must not stop what
  // plays, load, or listen to the service (a page built and dropped would keep listening for ever).
  it('starts nothing and listens to nothing until it is opened', async () => {
    const { media, session, getEntries } = parts(ENTRIES);
    media.currentEntry$.next(ENTRIES[0]);
    await flush();
    expect([media.names, getEntries.mock.calls.length]).toEqual([[], 0]);
    const { running$, currentEntry$, queue$, position$, customEvents$, playbackStateSubject } = media;
    const streams = { running$, currentEntry$, queue$, position$, customEvents$, playbackStateSubject };
    // Keeping the names of observed streams makes a failure show which one was subscribed.
    expect(Object.entries(streams).filter(([, s]) => s.observed)).toEqual([]);
    expect(session.currentEntry).toBeUndefined();
  });

  it('stops the service before it loads the playlist, once however often it is opened', async () => {
    const { media, session, getEntries } = parts();
    const order: string[] = [];
    vi.spyOn(media, 'stop').mockImplementation(async () => void order.push('stop'));
    // This answers every load, so a second visit would show up as extra items in `order`.
    getEntries.mockImplementation(async () => (order.push('load'), ENTRIES));
    session.open();
    session.open();
    await flush();
    expect(order).toEqual(['stop', 'load']);
    expect(starts(media)).toEqual([ENTRIES]);
  });

  it('begins no visit once closed', async () => {
    const { media, session, getEntries } = parts(ENTRIES);
    // Nothing was opened yet, so the closed flag alone must make the later open return early.
    session.close();
    session.open();
    await flush();
    expect([media.names, getEntries.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('player session: starting the service', () => {
  it('starts the service with every loaded playlist, a reload included', async () => {
    const { media, session } = open(ENTRIES, ENTRIES.slice(1));
    await flush();
    await session.playlist.load();
    await flush();
    expect(starts(media)).toEqual([ENTRIES, ENTRIES.slice(1)]);
  });

  // The session checks the state's kind, not the list's length, so this rests on the playlist
  // logic reporting an empty list as something other than PlaylistLoaded.
  it('never starts the service for an empty playlist', async () => {
    const { media } = open([]);
    await flush();
    expect(media.names).toEqual(['stop']);
  });

  it.each([
    ['looks for cover art when the service answers that it runs', true, 1],
    ['looks for no cover art when the service does not run', false, 0],
  ])('%s', async (_name, answer, looks) => {
    const { media, session, failures } = open(ENTRIES);
    media.startAnswer = answer;
    const load = vi.spyOn(session.coverArt, 'load');
    await flush();
    expect(load).toHaveBeenCalledTimes(looks);
    expect(failures).toEqual([]);
  });

  it('looks for no cover art when the start answers after the visit closed', async () => {
    const { media, session } = open(ENTRIES);
    let answer!: (running: boolean) => void;
    // The start stays pending until `answer` is called, which lets the close fall between the
    // request and its reply.
    vi.spyOn(media, 'start').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = vi.spyOn(session.coverArt, 'load');
    await flush();
    session.close();
    answer(true);
    await flush();
    expect(load).not.toHaveBeenCalled();
  });

  it('begins the run a row starts at that row; the play button and later loads begin at the first', async () => {
    // Four lists for four loads: the opening, the row's request, the play button's request and the
    // direct reload.
    const { media, session } = open(ENTRIES, ENTRIES, ENTRIES, ENTRIES);
    await flush();
    await session.playRequest(ENTRIES[1]!.id);
    await flush();
    await session.playRequest();
    await session.playlist.load();
    await flush();
    expect(media.commands.flatMap((c) => (c.name === 'start' ? [c.startEntryId ?? 'first'] : []))).toEqual([
      'first',
      ENTRIES[1]!.id,
      'first',
      'first',
    ]);
  });

  it('hands a failed start to the failure handler', async () => {
    const { media, failures } = open(ENTRIES);
    media.failures.set('start', new Error('no service'));
    await flush();
    expect(failures).toEqual([new Error('no service')]);
  });
});
