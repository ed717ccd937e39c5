import type { Observable } from 'rxjs';

/** How long a load or a playback may go without progress before it counts as buffering. */
export const STALL_NOTICE_MS = 2_000;
/** How long a load or a playback may go without progress before the item counts as failed. */
export const STALL_LIMIT_MS = 15_000;

/** The player's own processing state; the handler maps it to the service's. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one';

/**
 * One audio address. A plain source streams it (HLS for ".m3u8", DASH for ".mpd", else one progressive
 * file); a caching source keeps what it downloaded and plays that copy on later loads, offline too.
 */
export interface AudioSource {
  readonly kind: 'plain' | 'caching';
  /** "asset:///" + a packaged path, or a network address. */
  readonly uri: string;
}

/** A playlist of sources played one after the other; a child can be appended while it plays. */
export class ConcatenatingSource {
  private readonly items: AudioSource[];
  private readonly listeners = new Set<(child: AudioSource) => void>();

  constructor(children: readonly AudioSource[]) {
    this.items = [...children];
  }

  get children(): readonly AudioSource[] {
    return this.items;
  }

  add(child: AudioSource): void {
    this.items.push(child);
    for (const listener of this.listeners) listener(child);
  }

  /** Tells the player that holds this source about appended children; returns the unsubscribe. */
  onAdd(listener: (child: AudioSource) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A load or playback failure as the platform reports it (a media error of the element, a native error). */
export class PlatformAudioError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
    /** The playlist index whose audio failed, when known. */
    readonly index?: number,
  ) {
    super(message);
    this.name = 'PlatformAudioError';
  }
}

/**
 * A load that nobody needs any more: a later load or a seek to another item replaced it, or the player was
 * stopped or disposed. It is no failure of the audio: the later request wins.
 */
export class SupersededLoadError extends Error {
  constructor(readonly by: 'replaced' | 'stopped') {
    super(
      by === 'replaced' ? 'A later request replaced this load' : 'The player stopped before the load ended',
    );
    this.name = 'SupersededLoadError';
  }
}

/** A snapshot of the player, sent on every change of what it reports. */
interface PlaybackEvent {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | undefined;
  readonly duration: number | undefined;
}

/** The playback-event stream carries the player's failures as values, so one failure does not end it. */
export type PlaybackEventOrError =
  | { readonly type: 'event'; readonly event: PlaybackEvent }
  | { readonly type: 'error'; readonly error: unknown };

/**
 * The platform audio player that the background handler owns. Times are milliseconds. A call's own failure
 * rejects that call (`load` of its start item); failures of items reached later (advancing, seeking to an
 * index, network trouble while playing) arrive on `playbackEvents$`. A pending `load` always settles: a
 * later `load`, a seek to another item, `stop` and `dispose` reject it with `SupersededLoadError`. Every
 * change of item publishes `loading` (on `processingState$` and as a playback event) before it is ready.
 * An item that makes no progress for `STALL_LIMIT_MS` while it loads or plays fails as a platform error
 * (code "stalled"); after `STALL_NOTICE_MS` without progress it reports `buffering`.
 */
export interface AudioPlayer {
  /** Loads the playlist and prepares the item at `initialIndex` (0); resolves with its duration. */
  load(source: ConcatenatingSource, initialIndex?: number): Promise<number | undefined>;
  /** Starts or resumes; resolves once playback has begun. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Within the current item, or at `position` of the item at `index`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;

  readonly currentIndex: number | undefined;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | undefined;
  readonly speed: number;

  readonly currentIndex$: Observable<number | undefined>;
  readonly playbackEvents$: Observable<PlaybackEventOrError>;
  readonly duration$: Observable<number | undefined>;
  readonly processingState$: Observable<AudioProcessingState>;
  /** The position, sampled every 16–200 ms while playing and on every jump. */
  readonly position$: Observable<number>;
}

/** The audio session settings for music playback: exactly these four are set. */
export interface AudioSessionConfiguration {
  readonly category: 'playback';
  readonly mode: 'default';
  readonly androidAudioAttributes: { readonly contentType: 'music'; readonly usage: 'media' };
  readonly androidAudioFocusGainType: 'gain';
}

export const MUSIC_SESSION: AudioSessionConfiguration = Object.freeze({
  category: 'playback',
  mode: 'default',
  androidAudioAttributes: Object.freeze({ contentType: 'music', usage: 'media' }),
  androidAudioFocusGainType: 'gain',
});

export interface AudioSessionPort {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

/** What the platform gives the media service: a new player per run, the audio session, the source kind. */
export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  readonly session: AudioSessionPort;
  /** Whether network addresses get a caching source. */
  readonly cachesNetworkAudio: boolean;
}
