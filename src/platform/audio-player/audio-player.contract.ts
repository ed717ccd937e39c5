import {
  ConcatenatingSource,
  PlatformAudioError,
  SupersededLoadError,
  type AudioPlayer,
  type AudioProcessingState,
} from './audio-player.port';

// What every AudioPlayer must do, as one table of cases. The same cases run against the fake in the unit
// tests and against the web player in Chromium, so the fake cannot drift from the real thing unnoticed.

/**
 * An item that loads and plays (a progressive file, an HLS or a DASH stream), one whose audio is broken,
 * or one whose server never answers.
 */
export type ItemRole = 'ok' | 'hls' | 'dash' | 'broken' | 'hanging';

/**
 * How an item's end shows itself: the element's `ended` event; the element ended without that event;
 * the element paused at its duration (ended not yet set); the stream player's own end signal alone.
 */
export type EndSignal = 'ended event' | 'ended without the event' | 'paused at the duration' | 'stream end';

/** A player under test with the means to reach its items and to wait for it. */
export interface ContractSubject {
  readonly player: AudioPlayer;
  /** The address of an item of this role; `n` tells apart several items of one role. */
  address(role: ItemRole, n?: number): string;
  /** Waits (in real or virtual time) until `done()` holds; false when `timeoutMs` passed first. */
  until(done: () => boolean, timeoutMs: number): Promise<boolean>;
  /** Brings the current item to its end while it plays, the end showing itself as `signal`. */
  finishItem(signal?: EndSignal): Promise<void>;
  /** The player's limit for a load or playback without progress. */
  readonly stallLimitMs: number;
}

/** What a case saw, in a form both players give alike. */
export interface ContractOutcome {
  /** How the case's first load settled: a duration, superseded, failed with a code, or still pending. */
  readonly load: string;
  /** The processing states in order, repeats dropped. */
  readonly states: readonly AudioProcessingState[];
  /** The current indices in order, repeats dropped. */
  readonly indices: readonly (number | undefined)[];
  /** The codes of the failures on the playback-event stream, with the index they name. */
  readonly errors: readonly string[];
  readonly extra?: Record<string, unknown>;
}

export interface ContractCase {
  readonly name: string;
  readonly items: readonly ItemRole[];
  /** Real playback may wait for data for a moment after a seek; a case that is not about it leaves it out. */
  readonly ignoresBuffering?: boolean;
  run(subject: ContractSubject, watch: Watch): Promise<Record<string, unknown> | void>;
  readonly expected: ContractOutcome;
}

/** The streams of the player as the case goes, and its first load's settlement. */
export interface Watch {
  readonly source: ConcatenatingSource;
  readonly states: AudioProcessingState[];
  readonly indices: (number | undefined)[];
  readonly errors: string[];
  /** Starts the case's load and records how it settles. */
  load(index?: number): Promise<void>;
  settled(): boolean;
}

const WAIT_MS = 10_000;

/**
 * Each end signal, for each kind of item that gives it, ends the item exactly once: the next item loads
 * (not the one after it), and the end of the last completes the playlist.
 */
function endsOnce(role: 'ok' | 'hls' | 'dash', signal: EndSignal): ContractCase {
  const kind = { ok: 'a progressive file', hls: 'an HLS stream', dash: 'a DASH stream' }[role];
  return {
    name: `${kind} ends once on ${signal}`,
    items: [role, role, 'ok'],
    ignoresBuffering: true,
    async run(s, w) {
      await w.load();
      await s.player.play();
      await s.finishItem(signal);
      await s.until(() => s.player.currentIndex === 1 && s.player.processingState === 'ready', WAIT_MS);
      await s.finishItem(signal);
      await s.until(() => s.player.currentIndex === 2 && s.player.processingState === 'ready', WAIT_MS);
      await s.finishItem('ended event');
      await s.until(() => s.player.processingState === 'completed', WAIT_MS);
      return { playing: s.player.playing };
    },
    expected: {
      load: 'duration',
      states: ['loading', 'ready', 'loading', 'ready', 'loading', 'ready', 'completed'],
      indices: [0, 1, 2],
      errors: [],
      extra: { playing: true },
    },
  };
}

const ELEMENT_END_SIGNALS: readonly EndSignal[] = [
  'ended event',
  'ended without the event',
  'paused at the duration',
];

/** The table of end signals: every element signal for every kind of item, and the DASH player's own. */
const END_SIGNAL_CASES: readonly ContractCase[] = [
  ...(['ok', 'hls', 'dash'] as const).flatMap((role) =>
    ELEMENT_END_SIGNALS.map((signal) => endsOnce(role, signal)),
  ),
  endsOnce('dash', 'stream end'),
];

const errorCode = (error: unknown) =>
  error instanceof SupersededLoadError
    ? 'superseded'
    : error instanceof PlatformAudioError
      ? `failed ${String(error.code === 'stalled' ? 'stalled' : 'media')}${error.index === undefined ? '' : ` @${error.index}`}`
      : `threw ${String(error)}`;

/** A pending load settles when the player is stopped or disposed. */
function settlesPendingLoad(how: 'stop' | 'dispose'): ContractCase {
  return {
    name: `${how} settles a pending load`,
    items: ['hanging'],
    async run(s, w) {
      const loading = w.load();
      await s.until(() => s.player.processingState === 'loading', WAIT_MS);
      await s.player[how]();
      await loading;
    },
    expected: { load: 'superseded', states: ['loading', 'idle'], indices: [0], errors: [] },
  };
}

export const AUDIO_PLAYER_CASES: readonly ContractCase[] = [
  {
    name: 'load prepares the first item, ready and paused',
    items: ['ok', 'ok'],
    async run(s, w) {
      await w.load();
      return { playing: s.player.playing };
    },
    expected: {
      load: 'duration',
      states: ['loading', 'ready'],
      indices: [0],
      errors: [],
      extra: { playing: false },
    },
  },
  {
    name: 'a seek while the item loads lands once it is loaded',
    items: ['ok', 'ok'],
    async run(s, w) {
      const loading = w.load();
      await s.player.seek(1000);
      await loading;
      return { position: Math.round(s.player.position / 100) * 100 };
    },
    expected: {
      load: 'duration',
      states: ['loading', 'ready'],
      indices: [0],
      errors: [],
      extra: { position: 1000 },
    },
  },
  {
    name: 'a seek to the current item by its index restarts it without loading it again',
    items: ['ok', 'ok'],
    async run(s, w) {
      await w.load();
      await s.player.seek(1500);
      await s.until(() => s.player.position >= 1500, WAIT_MS);
      await s.player.seek(0, 0);
      return { restarted: s.player.position < 500 };
    },
    expected: {
      load: 'duration',
      states: ['loading', 'ready'],
      indices: [0],
      errors: [],
      extra: { restarted: true },
    },
  },
  {
    name: 'a skip while the item loads supersedes the load, and the later item is loaded',
    items: ['hanging', 'ok'],
    async run(s, w) {
      const loading = w.load();
      await s.until(() => s.player.processingState === 'loading', WAIT_MS);
      await s.player.seek(0, 1);
      await loading;
      await s.until(() => s.player.processingState === 'ready', WAIT_MS);
    },
    expected: { load: 'superseded', states: ['loading', 'ready'], indices: [0, 1], errors: [] },
  },
  {
    name: 'a later load supersedes a pending one',
    items: ['hanging', 'ok'],
    async run(s, w) {
      const loading = w.load();
      await s.until(() => s.player.processingState === 'loading', WAIT_MS);
      const second = await s.player.load(w.source, 1).then(
        () => 'duration',
        (error: unknown) => errorCode(error),
      );
      await loading;
      return { second };
    },
    expected: {
      load: 'superseded',
      states: ['loading', 'ready'],
      indices: [0, 1],
      errors: [],
      extra: { second: 'duration' },
    },
  },
  {
    name: 'an item that cannot be decoded fails its load',
    items: ['broken', 'ok'],
    async run(_s, w) {
      await w.load();
    },
    expected: { load: 'failed media @0', states: ['loading', 'idle'], indices: [0], errors: [] },
  },
  {
    name: 'an item reached later fails on the playback-event stream',
    items: ['ok', 'broken'],
    async run(s, w) {
      await w.load();
      await s.player.seek(0, 1);
      await s.until(() => w.errors.length > 0, WAIT_MS);
    },
    expected: {
      load: 'duration',
      states: ['loading', 'ready', 'loading', 'idle'],
      indices: [0, 1],
      errors: ['failed media @1'],
    },
  },
  ...END_SIGNAL_CASES,
  ...(['stop', 'dispose'] as const).map(settlesPendingLoad),
  {
    name: 'a load without progress waits while nobody wants playback, then is buffering and fails as stalled',
    items: ['hanging'],
    async run(s, w) {
      void w.load();
      const settledPaused = await s.until(() => w.settled(), s.stallLimitMs * 2);
      // The play of an item that never loads settles only when the item fails.
      void s.player.play().catch(() => {});
      await s.until(() => w.settled(), s.stallLimitMs * 3);
      return { settledPaused };
    },
    expected: {
      load: 'failed stalled @0',
      states: ['loading', 'buffering', 'idle'],
      indices: [0],
      errors: [],
      extra: { settledPaused: false },
    },
  },
  {
    name: 'an item reached later without progress fails as stalled on the stream',
    items: ['ok', 'hanging'],
    async run(s, w) {
      await w.load();
      await s.player.play();
      await s.player.seek(0, 1);
      await s.until(() => w.errors.length > 0, s.stallLimitMs * 3);
      return { playing: s.player.playing };
    },
    expected: {
      load: 'duration',
      states: ['loading', 'ready', 'loading', 'buffering', 'idle'],
      indices: [0, 1],
      errors: ['failed stalled @1'],
      extra: { playing: false },
    },
  },
];

const dropRepeats = <T>(list: readonly T[]) => list.filter((v, i) => i === 0 || v !== list[i - 1]);

/** Runs one case against a subject and answers what it saw. */
export async function runContractCase(
  contractCase: ContractCase,
  subject: ContractSubject,
): Promise<ContractOutcome> {
  const counts = new Map<ItemRole, number>();
  const source = new ConcatenatingSource(
    contractCase.items.map((role) => {
      const n = counts.get(role) ?? 0;
      counts.set(role, n + 1);
      return { kind: 'plain' as const, uri: subject.address(role, n) };
    }),
  );
  const { player } = subject;
  let load = 'not loaded';
  let settled = false;
  const watch: Watch = {
    source,
    states: [],
    indices: [],
    errors: [],
    async load(index = 0) {
      load = 'pending';
      try {
        const duration = await player.load(source, index);
        load = typeof duration === 'number' && duration > 0 ? 'duration' : `resolved ${String(duration)}`;
      } catch (error) {
        load = errorCode(error);
      }
      settled = true;
    },
    settled: () => settled,
  };
  const subscriptions = [
    player.processingState$.subscribe((state) => watch.states.push(state)),
    player.currentIndex$.subscribe((index) => watch.indices.push(index)),
    player.playbackEvents$.subscribe((item) => {
      if (item.type === 'error') watch.errors.push(errorCode(item.error));
    }),
  ];
  try {
    const extra = await contractCase.run(subject, watch);
    const states = contractCase.ignoresBuffering
      ? watch.states.filter((state) => state !== 'buffering')
      : watch.states;
    return {
      load,
      states: dropRepeats(states),
      indices: dropRepeats(watch.indices),
      errors: watch.errors,
      ...(extra ? { extra } : {}),
    };
  } finally {
    for (const s of subscriptions) s.unsubscribe();
    await player.dispose();
  }
}
