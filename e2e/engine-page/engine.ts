// Browser-test entry point: drives the audio engine without the player screen. It is built only in the
// e2e mode and never ships in the app's bundle.
import playlists from '../../src/generated/playlists.json';
import { createPlatform } from '../../src/platform';
import {
  AUDIO_PLAYER_CASES,
  runContractCase,
  type ContractSubject,
} from '../../src/platform/audio-player/audio-player.contract';
import { WebAudioPlayer } from '../../src/platform/audio-player/audio-player.web';
import { attachStream, type StreamAttacher } from '../../src/platform/audio-player/stream-players.web';
import type { MediaEntry } from '../../src/player/media-entry';
import { connectMediaService } from '../../src/player/service/create-media-service';
import { TrackRepository } from '../../src/player/track-repository';
import corruptUrl from './fixtures/corrupt.mp3?url';

/**
 * Pairs a value with the page's performance.now() time in milliseconds, so entries of different
 * logs can be put in order.
 */
interface Stamped<T> {
  readonly at: number;
  readonly value: T;
}

const base = createPlatform();
// Packaged "asset:///" paths resolve against the bundle root, where the app's own page lies.
const platform = {
  ...base,
  audio: {
    ...base.audio,
    // Only the player factory is replaced; the rest of the platform stays as createPlatform built
    // it.
    createPlayer: () => new WebAudioPlayer({ clock: base.clock, assetBase: `${location.origin}/` }),
  },
};
const { client } = connectMediaService(platform);
/**
 * Returns a listener that appends to the given log. Nothing is ever removed, so tests see the
 * whole history since the page loaded.
 */
const record =
  <T>(into: Stamped<T>[]) =>
  (value: T) =>
    into.push({ at: performance.now(), value });

const log = {
  running: [] as Stamped<boolean>[],
  states: [] as Stamped<{ processingState: string; playing: boolean }>[],
  currents: [] as Stamped<string | undefined>[],
  queues: [] as Stamped<string[] | undefined>[],
  events: [] as Stamped<unknown>[],
  positions: [] as Stamped<number>[],
};
// Subscribed while the page loads, before a test can start anything, so the logs also hold what
// the service reports before the first start.
client.running$.subscribe(record(log.running));
client.playbackState$.subscribe((s) =>
  record(log.states)({ processingState: s.processingState, playing: s.playing }),
);
client.currentEntry$.subscribe((e) => record(log.currents)(e?.title));
client.queue$.subscribe((q) => record(log.queues)(q?.map((e) => e.title)));
client.customEvents$.subscribe(record(log.events));
client.position$.subscribe(record(log.positions));

type Playlists = Record<string, { title: string; file: string }[]>;

async function playlist(route: string): Promise<MediaEntry[]> {
  // An unknown route gives an empty list instead of an error.
  const tracks = (playlists as Playlists)[route] ?? [];
  return new TrackRepository({
    tracks: tracks.map((t) => ({
      sourceType: 'assets',
      path: t.file,
      metadata: { title: t.title, album: 'Pondtides' },
    })),
  }).getEntries();
}

const corruptId = `asset:///${corruptUrl.replace(/^\//, '')}`;
const CONTRACT_STALL_LIMIT_MS = 1500;
/** Served by the test from the stream server's files, on this page's origin. */
const STREAM_ADDRESSES = {
  hls: `${location.origin}/e2e-stream/hls/gray_treefrog.m3u8`,
  dash: `${location.origin}/e2e-stream/dash/bull_frog.mpd`,
};

/**
 * Keeps the named events of one element from everyone who listens to it (the player and the stream's
 * player alike): a listener on the window in the capture phase runs before the element's own.
 */
function withhold(element: HTMLMediaElement, types: readonly string[]) {
  const withheld: string[] = [];
  const stop = (event: Event) => {
    if (event.target !== element) return;
    event.stopImmediatePropagation();
    withheld.push(event.type);
  };
  for (const type of types) window.addEventListener(type, stop, true);
  return {
    withheld,
    release() {
      for (const type of types) window.removeEventListener(type, stop, true);
    },
  };
}

/** The web player under the audio player contract; "hanging" addresses are ones the test never answers. */
async function contract(name: string) {
  const found = AUDIO_PLAYER_CASES.find((c) => c.name === name);
  if (!found) throw new Error(`no contract case ${name}`);
  const tracks = await playlist('/audioplayer_1625221990_785101b222');
  // The stream player's own end signal, reached through the attacher the player is given.
  let streamEnded = () => {};
  const attach: StreamAttacher = (format, element, address, signals) => {
    streamEnded = () => signals.ended();
    return attachStream(format, element, address, signals);
  };
  const player = new WebAudioPlayer({
    clock: base.clock,
    assetBase: `${location.origin}/`,
    stallNoticeMs: 500,
    stallLimitMs: CONTRACT_STALL_LIMIT_MS,
    attachStream: attach,
  });
  let release = () => {};
  const subject: ContractSubject = {
    player,
    stallLimitMs: CONTRACT_STALL_LIMIT_MS,
    address(role, n = 0) {
      if (role === 'broken') return corruptId;
      if (role === 'hanging') return `${location.origin}/e2e-hang/${n}.mp3`;
      if (role === 'hls' || role === 'dash') return STREAM_ADDRESSES[role];
      return tracks[n]?.id ?? '';
    },
    async until(done, timeoutMs) {
      const end = performance.now() + timeoutMs;
      while (!done()) {
        if (performance.now() > end) return false;
        await new Promise((r) => setTimeout(r, 20));
      }
      return true;
    },
    async finishItem(signal = 'ended event') {
      const el = player.element;
      const duration = el.duration;
      release();
      release = () => {};
      switch (signal) {
        case 'ended event':
          return player.seek(Math.max(0, Math.round(duration * 1000) - 250));
        case 'ended without the event':
          release = withhold(el, ['ended']).release;
          return player.seek(Math.max(0, Math.round(duration * 1000) - 250));
        case 'paused at the duration':
          // Paused by someone other than the player, a hair before the end: `ended` stays false.
          release = withhold(el, ['ended']).release;
          el.pause();
          el.currentTime = duration - 0.01;
          return;
        case 'stream end': {
          // The element halts unseen by anyone, short of its end: only the stream player's signal tells.
          const unseen = withhold(el, ['pause', 'timeupdate']);
          el.pause();
          await subject.until(() => unseen.withheld.includes('pause'), 5000);
          unseen.release();
          streamEnded();
          return;
        }
      }
    },
  };
  try {
    return await runContractCase(found, subject);
  } finally {
    release();
  }
}

const engine = {
  contract,
  media: client,
  log,
  playlist,
  corrupt: { id: corruptId, album: '', title: 'Corrupt', playable: true },
  // Looked up on each call, because the element is gone after the service stops and the result is
  // then null.
  audio: () => document.querySelector<HTMLAudioElement>('audio[data-pt-audio]'),
};

declare global {
  interface Window {
    engine: typeof engine;
  }
}
window.engine = engine;
// Has to stay last: tests wait for this mark and then use window.engine at once.
document.body.dataset['ready'] = 'true';
