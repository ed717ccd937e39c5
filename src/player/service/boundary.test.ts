import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { FakeAudioPlatform } from '../../platform/audio-player/audio-player.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeMediaSession } from '../../platform/media-session/media-session.fake';
import { DecodeError } from '../decode';
import { entryFromMap, entryToMap, type MediaEntry } from '../media-entry';
import { START_OPTIONS } from '../records';
import { BackgroundAudioHandler } from './background-audio-handler';
import { connectMediaService } from './create-media-service';
import { MediaServiceClient } from './media-service.client';
import { decodeCommand, decodeHostMessage, decodeResult, type CommandName } from './protocol';

/**
 * The title is the id in upper case, so later expectations can tell the two apart: entry "b" must
 * show as "B" in the media session. The extra fields are spread last and therefore override any
 * default.
 */
const entry = (id: string, extra: Partial<MediaEntry> = {}): MediaEntry => ({
  id,
  album: '',
  title: id.toUpperCase(),
  playable: true,
  ...extra,
});
const map = (id: string) => entryToMap(entry(id));
/**
 * The fixed id 7 matters where a decoded command is compared whole: the decoder has to hand the id
 * back unchanged.
 */
const command = (name: string, args: unknown) => ({ kind: 'command', id: 7, name, args });

describe('media entry map form', () => {
  it('writes every key and reads the same entry back; absent keys stay absent', () => {
    // Leaves genre and the three display fields unset on purpose, so the key list below also
    // proves that unset fields are still written as keys.
    const full = entry('asset:///a.mp3', {
      artist: 'Pondtides',
      duration: 2500,
      artUri: 'file:////tmp/imageA.jpg',
      rating: { type: 1, value: true },
      extras: { k: [1, 'x'] },
    });
    const written = entryToMap(full);
    expect(Object.keys(written)).toEqual([
      'id',
      'album',
      'title',
      'artist',
      'genre',
      'duration',
      'artUri',
      'playable',
      'displayTitle',
      'displaySubtitle',
      'displayDescription',
      'rating',
      'extras',
    ]);
    // Reading back must turn the keys written for unset fields into absent ones again, without
    // inventing values for them.
    expect(entryFromMap(written)).toEqual(full);
    // The strict comparison also fails on keys that are present but undefined, which toEqual would
    // let through. Only the album and the playable flag are filled in by default.
    expect(entryFromMap({ id: 'x', title: 'X' })).toStrictEqual({
      id: 'x',
      album: '',
      title: 'X',
      playable: true,
    });
  });

  it.each([
    [{ title: 'no id' }, '"id" must be a text'],
    [{ id: 'a', title: 3 }, '"title" must be a text, not number 3'],
    [{ id: 'a', title: 'A', duration: 1.5 }, '"duration" must be a whole number'],
    [{ id: 'a', title: 'A', duration: -1 }, '"duration" must not be negative'],
    [{ id: 'a', title: 'A', playable: 'yes' }, '"playable" must be true or false'],
    [{ id: 'a', title: 'A', extras: [1] }, '"extras" must be a map'],
    [['a'], 'must be a map, not a list'],
  ])('refuses %j', (value, message) => {
    // One toThrow call checks either the class or the message, so the value is decoded twice. The
    // message is matched as a substring, which lets the rows quote only the part that names the
    // field and the reason.
    expect(() => entryFromMap(value)).toThrow(DecodeError);
    expect(() => entryFromMap(value)).toThrow(message);
  });
});

describe('boundary decoders', () => {
  // Each row holds a label, the raw input and a fragment of the expected message. Most rows break
  // one thing in an otherwise plausible command, so the fragment shows which check refused it; for
  // the broken entry it even includes the path to the list item.
  it.each<[string, unknown, string]>([
    ['not a map', 'play', 'must be a map'],
    ['not a command', { kind: 'event', id: 1, name: 'play' }, 'must be a command'],
    ['no id', { kind: 'command', name: 'play', args: null }, '"id"'],
    ['an unknown command', command('explode', null), 'command "name" must be one of'],
    ['arguments for a command without any', command('play', { x: 1 }), 'takes no arguments'],
    ['a position that is text', command('seekTo', { position: '10' }), '"position" must be a finite number'],
    ['a negative position', command('seekTo', { position: -5 }), 'must not be negative'],
    ['a speed of zero', command('setSpeed', { speed: 0 }), '"speed" must lie in'],
    ['an unknown repeat mode', command('setRepeatMode', { mode: 'shuffle' }), 'one of none, one, all, group'],
    [
      'a fractional track index',
      command('customAction', { name: 'seekToTrack', argument: 1.5 }),
      'whole number',
    ],
    [
      'a picture without its entry',
      command('customAction', { name: 'loadBackgroundImage', argument: 'file:///x.jpg' }),
      'must be a map',
    ],
    [
      'a picture address that is not text',
      command('customAction', { name: 'loadBackgroundImage', argument: { address: 1, entryId: 'a' } }),
      '"address" must be a text',
    ],
    [
      'a start without data',
      command('start', { params: {}, options: START_OPTIONS }),
      '"data" must be a list',
    ],
    [
      'a start with a broken entry',
      command('start', { params: { data: [{ id: 1 }] }, options: START_OPTIONS }),
      '"data"[0] "id"',
    ],
    ['a start without options', command('start', { params: { data: [] } }), '"options" must be a map'],
    ['a function as argument', command('customAction', { name: 'x', argument: () => 1 }), 'plain data'],
  ])('refuse a command with %s', (_, raw, message) => {
    expect(() => decodeCommand(raw)).toThrow(message);
  });

  it('accepts well-formed commands with their typed arguments', () => {
    // Compares the whole command, so a decoder that dropped the id or altered the arguments would
    // fail here too.
    expect(decodeCommand(command('seekTo', { position: 1500 }))).toEqual(
      command('seekTo', { position: 1500 }),
    );
    const start = decodeCommand(command('start', { params: { data: [map('a')] }, options: START_OPTIONS }));
    expect(start).toEqual(command('start', { params: { data: [map('a')] }, options: START_OPTIONS }));
    // The argument is left out of the input and must come back as null, so code behind the decoder
    // meets one form of "no argument".
    expect(decodeCommand(command('customAction', { name: 'setBackgroundImageToNull' }))).toMatchObject({
      args: { name: 'setBackgroundImageToNull', argument: null },
    });
  });

  // What counts as a valid result depends on the command: null is refused for "start", which must
  // answer true or false, while true is refused for "stop", which must answer nothing.
  it.each<[CommandName, unknown, string]>([
    ['start', 'yes', 'result of "start" must be true or false, not string "yes"'],
    ['start', null, 'must be true or false, not null'],
    ['stop', true, 'result of "stop" must be empty, not boolean true'],
    ['customAction', { done: 1 }, 'must be empty, not a map'],
  ])('refuse a result of %s that is %j', (name, value, message) => {
    expect(() => decodeResult(name, value)).toThrow(DecodeError);
    expect(() => decodeResult(name, value)).toThrow(message);
  });

  it('accepts the results commands answer', () => {
    expect([decodeResult('start', true), decodeResult('start', false)]).toEqual([true, false]);
    // Both null and undefined mean an empty result, and both decode to null.
    expect([decodeResult('seekTo', null), decodeResult('play', undefined)]).toEqual([null, null]);
  });

  it.each<[string, unknown, string]>([
    ['an unknown kind', { kind: 'hello' }, 'a result or an event'],
    ['a result without id', { kind: 'result', ok: true }, '"id"'],
    ['a failure without message', { kind: 'result', id: 1, ok: false, error: { name: 'E' } }, '"message"'],
    ['an unknown event', { kind: 'event', name: 'volume', payload: 1 }, 'event "name"'],
    [
      'running that is not a truth value',
      { kind: 'event', name: 'running', payload: 'yes' },
      'true or false',
    ],
    [
      'a state of an unknown kind',
      { kind: 'event', name: 'playbackState', payload: { processingState: 'flying' } },
      'processingState',
    ],
    ['a queue with a broken entry', { kind: 'event', name: 'queue', payload: [{ id: 'a' }] }, '"title"'],
    ['a position that is not a number', { kind: 'event', name: 'position', payload: null }, 'finite number'],
  ])('refuse a host message with %s', (_, raw, message) => {
    expect(() => decodeHostMessage(raw)).toThrow(message);
  });
});

describe('media service over the boundary', () => {
  let close = () => {};
  // The arrow function reads the variable when the hook runs. Passing the variable itself would
  // register the initial empty function, and the connections opened by the tests would stay open.
  afterEach(() => close());

  // Builds a fresh service and client for one test and registers their closing with the hook
  // above. The optional callback sets up a fake player, for example its durations or which ids
  // fail or hang while loading.
  function connect(
    prepare?: (p: import('../../platform/audio-player/audio-player.fake').FakeAudioPlayer) => void,
  ) {
    const audio = new FakeAudioPlatform();
    // Has to be set before any command is sent, because a start may open a player straight away.
    if (prepare) audio.prepare = prepare;
    const mediaSession = new FakeMediaSession();
    const connection = connectMediaService({ audio, mediaSession, clock: new FakeClock() });
    close = connection.close;
    return { ...connection, audio, mediaSession };
  }

  it('reports running only once the service has said, which it does on connecting, starts with the entries, and mirrors them to the media session', async () => {
    const { client, audio, mediaSession } = connect((p) => p.durations.set('b', 3000));
    let running: boolean | undefined;
    client.running$.subscribe((r) => (running = r));
    // Subscribing yields nothing at first: "not known yet" is kept apart from "not running" until
    // the service has reported.
    expect(running).toBeUndefined();
    expect(client.playbackState.processingState).toBe('none');
    // Before any command: a service that has not run says it is not running.
    await firstValueFrom(client.running$);
    expect(running).toBe(false);
    // Stopping with no run under way must resolve and leave the state as it was.
    await client.stop();
    expect(running).toBe(false);

    expect(await client.start([entry('a', { artist: 'Pond' }), entry('b')])).toBe(true);
    expect(running).toBe(true);
    expect((await firstValueFrom(client.queue$))?.map((e) => e.id)).toEqual(['a', 'b']);
    expect(mediaSession.metadata).toEqual({ title: 'A', artist: 'Pond', album: '' });

    mediaSession.press('nexttrack');
    // A button press returns nothing to await, so the test waits for "b" to become current before
    // it sends the picture.
    await firstValueFrom(client.currentEntry$.pipe(filter((e) => e?.id === 'b')));
    await client.customAction('loadBackgroundImage', { address: 'https://127.0.0.1/b.jpg', entryId: 'b' });
    // The picture is meant for "b", which is current, so the handler republishes the current entry
    // and the artwork reaches the media session. There is no artist key because "b" has none.
    expect(mediaSession.metadata).toEqual({ title: 'B', album: '', artwork: 'https://127.0.0.1/b.jpg' });
    // Traces the press through the handler: "a" sits at index 0, one step forward gives index 1,
    // and the player is asked to seek to position 0 there.
    expect(audio.player.calls).toContain('seek 0 @1');

    await client.stop();
    expect(running).toBe(false);
    expect(client.playbackState.processingState).toBe('none');
    expect(mediaSession.playbackState).toBe('none');
    expect(mediaSession.listening).toBe(false);
    expect(audio.player.disposed).toBe(true);
  });

  // Each command reaches the running handler's own operation, with its arguments as the handler takes them.
  it.each<[string, (c: MediaServiceClient) => Promise<unknown>, keyof BackgroundAudioHandler, unknown[]]>([
    ['play', (c) => c.play(), 'play', []],
    ['pause', (c) => c.pause(), 'pause', []],
    ['skipToNext', (c) => c.skipToNext(), 'skipToNext', []],
    ['skipToPrevious', (c) => c.skipToPrevious(), 'skipToPrevious', []],
    ['fastForward', (c) => c.fastForward(), 'fastForward', []],
    ['rewind', (c) => c.rewind(), 'rewind', []],
    ['seekTo', (c) => c.seekTo(1500), 'seekTo', [1500]],
    ['setSpeed', (c) => c.setSpeed(1.5), 'setSpeed', [1.5]],
    ['setRepeatMode', (c) => c.setRepeatMode('all'), 'setRepeatMode', ['all']],
    ['skipToQueueItem', (c) => c.skipToQueueItem('b'), 'skipToQueueItem', ['b']],
    ['customAction', (c) => c.customAction('seekToTrack', 1), 'customAction', ['seekToTrack', 1]],
  ])('%s goes to the handler', async (_name, send, operation, args) => {
    const { client } = connect((p) => (p.durations.set('a', 3000), p.durations.set('b', 3000)));
    await client.start([entry('a'), entry('b')]);
    const spy = vi.spyOn(BackgroundAudioHandler.prototype, operation as 'play');
    await send(client);
    expect(spy.mock.calls).toEqual([args]);
  });

  it('fails a command for the sender with the handler’s failure', async () => {
    const { client } = connect((p) => p.durations.clear());
    await expect(client.play()).rejects.toThrow('not running');
    await client.start([entry('a')]);
    // The queue has one entry, so index 5 passes the decoder as a whole number but fails the
    // handler's range check. The failure is compared by name and message, the parts the sender
    // relies on.
    await expect(client.customAction('seekToTrack', 5)).rejects.toMatchObject({
      name: 'RangeError',
      message: 'No queue entry at index 5',
    });
    await expect(client.seekTo(-1)).rejects.toThrow('must not be negative');
  });

  it('delivers track errors as custom events and stops by itself at the end of the queue', async () => {
    const { client, audio } = connect();
    const events: unknown[] = [];
    client.customEvents$.subscribe((e) => events.push(e));
    const running: boolean[] = [];
    client.running$.subscribe((r) => running.push(r));
    await client.start([entry('a'), entry('b')]);
    audio.player.fail();
    // Subscribing after the failure is early enough, because the handler sends the event only
    // after awaiting the reload. By then it has already published the shortened queue, which the
    // next check reads.
    await firstValueFrom(client.customEvents$);
    expect(events).toEqual(['TrackErrorEvent']);
    expect((await firstValueFrom(client.queue$))?.map((e) => e.id)).toEqual(['b']);
    // "b" is now the last entry, so finishing it completes the player, and the handler stops
    // itself without a command.
    audio.player.finishItem();
    await firstValueFrom(client.running$.pipe(filter((r) => !r)));
    // The first false is the report made on connecting; the other two values frame the single run.
    expect(running).toEqual([false, true, false]);
    expect(client.playbackState.processingState).toBe('none');
  });

  it('mirrors the position to the media session only on play, pause, seek, speed and track changes', async () => {
    const { client, audio, mediaSession } = connect(
      (p) => (p.durations.set('a', 3000), p.durations.set('b', 4000)),
    );
    await client.start([entry('a'), entry('b')]);
    const mirrored = () => mediaSession.positions.filter((p) => p !== undefined);
    // A round trip that changes nothing in the handler. Awaiting its answer gives messages sent
    // earlier time to arrive before the positions are counted.
    const settle = () => client.customAction('setBackgroundImageToNull', undefined);
    await client.play();
    await settle();
    // Starting may mirror positions as well, so later checks count from this baseline instead of
    // from zero.
    const afterPlay = mirrored().length;
    expect(mirrored().at(-1)).toEqual({ duration: 3000, position: 0, playbackRate: 1 });
    audio.player.setProcessing('buffering');
    audio.player.setProcessing('ready');
    await settle();
    // Buffering and becoming ready again publish state but do not make the position jump, so no
    // further position may be mirrored.
    expect(mirrored()).toHaveLength(afterPlay);
    await client.seekTo(1200);
    await client.setSpeed(1.5);
    await client.skipToNext();
    await settle();
    // Each of the three commands adds exactly one record. The speed change repeats position 1200
    // with the new rate, and the skip takes the duration of "b", returns to 0 and keeps rate 1.5.
    // Position 1200 stays exact because the test never advances the fake clock.
    expect(mirrored().slice(afterPlay)).toEqual([
      { duration: 3000, position: 1200, playbackRate: 1 },
      { duration: 3000, position: 1200, playbackRate: 1.5 },
      { duration: 4000, position: 0, playbackRate: 1.5 },
    ]);
  });

  it.each([
    ['a stop', (client: ReturnType<typeof connect>['client']) => client.stop()],
    ['a new start', (client: ReturnType<typeof connect>['client']) => client.start([entry('b')])],
  ])('answers a start whose first load is pending false once %s ends the run', async (_, end) => {
    // The load of "a" never settles by itself, so the first start can only be answered by whatever
    // ends its run. "b" loads normally, which lets the second case begin its new run.
    const { client, audio } = connect((p) => p.hanging.add('a'));
    const first = client.start([entry('a')]);
    await firstValueFrom(client.queue$.pipe(filter((q) => q !== undefined)));
    await end(client);
    expect(await first).toBe(false);
    // Picks the first run's player by index, since a new start may have opened another one. Its
    // load must not be left pending.
    expect(audio.players[0]?.loadPending).toBe(false);
  });

  it('fails a command whose result is not what the command answers, and keeps serving', async () => {
    const channel = new MessageChannel();
    const client = new MediaServiceClient(channel.port1);
    close = () => (client.close(), channel.port2.close());
    // Plays the service by hand: it echoes the id of each command and reports success, but answers
    // "start" with a text. Assigning onmessage also starts the port, so no separate start call is
    // needed.
    channel.port2.onmessage = ({ data }: MessageEvent<{ id: number; name: string }>) =>
      channel.port2.postMessage({
        kind: 'result',
        id: data.id,
        ok: true,
        value: data.name === 'start' ? 'started' : null,
      });
    await expect(client.start([entry('a')])).rejects.toThrow('result of "start" must be true or false');
    // The bad result fails only its own command; the same client still accepts the null that
    // answers the next one.
    await expect(client.play()).resolves.toBeUndefined();
  });

  it('keeps the ended run’s queue ready to play again, its first entry current, and begins every new run empty', async () => {
    const { client, audio } = connect();
    const seen: string[] = [];
    client.queue$.subscribe((q) => seen.push(`queue ${q?.map((e) => e.id).join(',') ?? 'none'}`));
    client.currentEntry$.subscribe((e) => seen.push(`current ${e?.id ?? 'none'}`));
    await client.start([entry('a'), entry('b')]);
    audio.player.finishItem();
    audio.player.finishItem();
    await firstValueFrom(client.running$.pipe(filter((r) => !r)));
    expect((await firstValueFrom(client.queue$))?.map((e) => e.id)).toEqual(['a', 'b']);
    expect(seen.at(-1)).toBe('current a');
    // Nothing loads: no run, at the start of no track.
    expect([client.playbackState.processingState, await firstValueFrom(client.position$)]).toEqual([
      'none',
      0,
    ]);

    seen.length = 0;
    await client.start([entry('c')]);
    // The new run's own entries show at once; nothing of the run before shows again.
    expect(seen.slice(0, 2)).toEqual(['queue c', 'current c']);
    expect(seen.filter((s) => /\b[ab]\b/.test(s))).toEqual([]);
    // A player opening stops the service: nothing of the playlist before shows, even before the answer.
    const stopping = client.stop();
    expect([await firstValueFrom(client.queue$), await firstValueFrom(client.currentEntry$)]).toEqual([
      undefined,
      undefined,
    ]);
    await stopping;
    expect(await firstValueFrom(client.queue$)).toBeUndefined();
  });

  it('answers false when no entry of the playlist loads', async () => {
    const { client } = connect((p) => p.failing.add('a'));
    const events: unknown[] = [];
    client.customEvents$.subscribe((e) => events.push(e));
    const started = client.start([entry('a')]);
    // Under way, the start shows the service connecting (the play button's ring spins) ...
    expect(client.playbackState.processingState).toBe('connecting');
    expect(await started).toBe(false);
    // ... and with no run after all, nothing loads any more.
    expect(client.playbackState.processingState).toBe('none');
    expect(events).toEqual(['TrackErrorEvent']);
    // What the start showed at once is taken back: there is no current entry.
    expect(await firstValueFrom(client.currentEntry$)).toBeUndefined();
  });

  it.each<[string, (c: MediaServiceClient) => Promise<void>, string]>([
    ['next', (c) => c.skipToNext(), 'b'],
    ['a row', (c) => c.customAction('seekToTrack', 2), 'c'],
  ])('carries out %s pressed before the start has answered once it has', async (_, press, lands) => {
    const { client, audio } = connect();
    // The handler's start is under way: its audio session is still being set up.
    let configured!: () => void;
    const configuring = new Promise<void>((reached) => {
      audio.session.configure = () => {
        reached();
        return new Promise<void>((resolve) => (configured = resolve));
      };
    });
    const started = client.start([entry('a'), entry('b'), entry('c')]);
    const pressed = press(client);
    await configuring;
    // Commands keep their order: once a later one has been answered, a press sent at once has arrived.
    await client.setSpeed(1);
    configured();
    expect(await started).toBe(true);
    await pressed;
    expect(audio.player.currentIndex).toBe(['a', 'b', 'c'].indexOf(lands));
  });

  it('shows the entry a start begins at, and the handler plays from it', async () => {
    const { client, audio } = connect();
    const seen: (string | undefined)[] = [];
    client.currentEntry$.subscribe((e) => seen.push(e?.id));
    seen.length = 0;
    expect(await client.start([entry('a'), entry('b')], { ...START_OPTIONS, startEntryId: 'b' })).toBe(true);
    expect(seen.filter((id) => id !== undefined)).not.toContain('a');
    expect(seen.at(-1)).toBe('b');
    expect(audio.player.currentIndex).toBe(1);
  });

  it("shows a start's queue and first entry at once, before the handler answers, and then the handler's", async () => {
    const { client } = connect((p) => p.failing.add('a'));
    // Deliberately not awaited, so the next two checks see what the client shows before the
    // handler has answered.
    const started = client.start([entry('a'), entry('b')]);
    expect((await firstValueFrom(client.queue$))?.map((e) => e.id)).toEqual(['a', 'b']);
    expect((await firstValueFrom(client.currentEntry$))?.id).toBe('a');
    expect(await started).toBe(true);
    // "a" cannot be loaded: the handler's queue and current entry replace what the start showed.
    await firstValueFrom(client.currentEntry$.pipe(filter((e) => e?.id === 'b')));
    expect((await firstValueFrom(client.queue$))?.map((e) => e.id)).toEqual(['b']);
  });
});
