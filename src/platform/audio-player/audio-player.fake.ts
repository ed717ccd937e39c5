import { Subject } from 'rxjs';
import type { Cancel, ClockPort } from '../clock/clock.port';
import {
  PlatformAudioError,
  STALL_LIMIT_MS,
  STALL_NOTICE_MS,
  SupersededLoadError,
  type AudioPlatform,
  type AudioPlayer,
  type AudioProcessingState,
  type AudioSessionConfiguration,
  type AudioSessionPort,
  type ConcatenatingSource,
  type LoopMode,
  type PlaybackEventOrError,
} from './audio-player.port';

export interface FakeAudioPlayerOptions {
  /** With a clock, an item that hangs is buffering after the notice time and fails after the limit. */
  readonly clock?: Pick<ClockPort, 'timeout'>;
  readonly stallNoticeMs?: number;
  readonly stallLimitMs?: number;
}

interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: unknown): void;
}

/**
 * A player that plays nothing: it answers like the web player at once and lets a test make items fail,
 * hang, end or change state. Items whose address is in `failing` fail to load; those in `hanging` stay
 * loading until the test calls `finishLoading()` (or, with a clock, until they stall); `durations` gives
 * their lengths. Like the web player, a pending load always settles: a later load, a seek to another item,
 * `stop` and `dispose` reject it as superseded.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  readonly hanging = new Set<string>();
  readonly durations = new Map<string, number>();
  playFailure: Error | undefined;
  /** False: a seek to another item stays loading until the test calls `setProcessing('ready')`. */
  autoReady = true;
  loaded: ConcatenatingSource | undefined;
  disposed = false;
  loopMode: LoopMode = 'off';

  currentIndex: number | undefined;
  processingState: AudioProcessingState = 'idle';
  playing = false;
  position = 0;
  bufferedPosition: number | undefined;
  speed = 1;

  readonly currentIndex$ = new Subject<number | undefined>();
  readonly playbackEvents$ = new Subject<PlaybackEventOrError>();
  readonly duration$ = new Subject<number | undefined>();
  readonly processingState$ = new Subject<AudioProcessingState>();
  readonly position$ = new Subject<number>();

  private pending: PendingLoad | undefined;
  private stallTimers: Cancel[] = [];

  constructor(private readonly options: FakeAudioPlayerOptions = {}) {}

  async load(source: ConcatenatingSource, initialIndex = 0): Promise<number | undefined> {
    this.calls.push(
      `load ${source.children.map((c) => c.uri.replace(/^.*\//, '')).join(',')} @${initialIndex}`,
    );
    const uri = source.children[initialIndex]?.uri;
    if (uri === undefined) throw new RangeError(`no item ${initialIndex}`);
    this.loaded = source;
    this.moveTo(initialIndex, 0);
    if (this.failing.has(uri)) {
      this.setProcessing('idle');
      throw new PlatformAudioError(4, `cannot load ${uri}`, initialIndex);
    }
    if (this.hanging.has(uri)) return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
    this.setProcessing('ready');
    return this.durations.get(uri);
  }

  /** Test driver: the hanging current item has loaded after all. */
  finishLoading(): void {
    this.clearStall();
    const pending = this.pending;
    this.pending = undefined;
    this.setProcessing('ready');
    const uri = this.currentIndex === undefined ? undefined : this.loaded?.children[this.currentIndex]?.uri;
    pending?.resolve(uri === undefined ? undefined : this.durations.get(uri));
  }

  /** Whether a load is still waiting to settle. */
  get loadPending(): boolean {
    return this.pending !== undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playFailure) throw this.playFailure;
    this.playing = true;
    this.publishSnapshot();
    this.watchStall();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.clearStall();
    this.publishSnapshot();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.settle(new SupersededLoadError('stopped'));
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.settle(new SupersededLoadError('stopped'));
    // Disposing stops the player first, as the web player's does.
    this.playing = false;
    if (this.processingState !== 'idle') this.setProcessing('idle');
    this.disposed = true;
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index === undefined || index === this.currentIndex) {
      this.position = position;
      this.publishSnapshot();
      return;
    }
    const uri = this.loaded?.children[index]?.uri;
    if (uri === undefined) throw new RangeError(`no item ${index}`);
    this.moveTo(index, position);
    if (this.failing.has(uri)) this.failItem(new PlatformAudioError(4, `cannot load ${uri}`, index));
    else if (this.autoReady && !this.hanging.has(uri)) this.setProcessing('ready');
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
    this.publishSnapshot();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
  }

  // Test drivers.

  /**
   * The current item fails, as the web player's does: a load that waits for it is rejected, otherwise the
   * failure goes on the playback-event stream; the player stops playing.
   */
  fail(error: unknown = new PlatformAudioError(4, 'decode error', this.currentIndex)): void {
    this.failItem(error);
  }

  /** The current item ends: the next one starts, or the playlist completes. */
  finishItem(): void {
    const index = this.currentIndex ?? 0;
    const count = this.loaded?.children.length ?? 0;
    if (this.loopMode === 'one') this.seek(0).catch(() => {});
    else if (index + 1 < count) void this.seek(0, index + 1);
    else this.setProcessing('completed');
  }

  /** Reports any processing state, a made-up one included. */
  setProcessing(state: AudioProcessingState): void {
    this.processingState = state;
    if (state === 'idle' || state === 'completed') this.playing = state === 'completed' && this.playing;
    this.processingState$.next(state);
    this.publishSnapshot();
  }

  private failItem(error: unknown): void {
    this.clearStall();
    this.playing = false;
    const pending = this.pending;
    this.pending = undefined;
    this.setProcessing('idle');
    if (pending) pending.reject(error);
    else this.playbackEvents$.next({ type: 'error', error });
  }

  private settle(error: SupersededLoadError): void {
    this.clearStall();
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(error);
  }

  private moveTo(index: number, position: number): void {
    // Another item replaces whatever was loading.
    this.settle(new SupersededLoadError('replaced'));
    this.currentIndex = index;
    this.position = position;
    this.currentIndex$.next(index);
    const uri = this.loaded?.children[index]?.uri;
    this.duration$.next(uri === undefined ? undefined : this.durations.get(uri));
    this.setProcessing('loading');
    this.watchStall();
  }

  /** A hanging current item stalls, as the web player's does, only while playback is wanted. */
  private watchStall(): void {
    const { clock, stallNoticeMs = STALL_NOTICE_MS, stallLimitMs = STALL_LIMIT_MS } = this.options;
    const index = this.currentIndex;
    const uri = index === undefined ? undefined : this.loaded?.children[index]?.uri;
    const stuck = this.processingState === 'loading' || this.processingState === 'buffering';
    if (!clock || !this.playing || !stuck || uri === undefined || !this.hanging.has(uri)) return;
    if (this.stallTimers.length > 0) return;
    this.stallTimers = [
      clock.timeout(() => this.setProcessing('buffering'), stallNoticeMs),
      clock.timeout(() => {
        const seconds = Math.round(stallLimitMs / 1000);
        this.failItem(new PlatformAudioError('stalled', `no progress for ${seconds} s`, index));
      }, stallLimitMs),
    ];
  }

  private clearStall(): void {
    for (const cancel of this.stallTimers.splice(0)) cancel();
  }

  private publishSnapshot(): void {
    const uri = this.currentIndex === undefined ? undefined : this.loaded?.children[this.currentIndex]?.uri;
    this.playbackEvents$.next({
      type: 'event',
      event: {
        processingState: this.processingState,
        playing: this.playing,
        position: this.position,
        bufferedPosition: this.bufferedPosition ?? 0,
        speed: this.speed,
        currentIndex: this.currentIndex,
        duration: uri === undefined ? undefined : this.durations.get(uri),
      },
    });
  }
}

export class FakeAudioSession implements AudioSessionPort {
  readonly configurations: AudioSessionConfiguration[] = [];
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configurations.push(configuration);
  }
}

/** Hands out fake players and remembers them, newest last. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = [];
  readonly session = new FakeAudioSession();
  /** Set up every new player before it is used (failing items, durations). */
  prepare: (player: FakeAudioPlayer) => void = () => {};

  constructor(readonly cachesNetworkAudio = false) {}

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.prepare(player);
    this.players.push(player);
    return player;
  }

  get player(): FakeAudioPlayer {
    const last = this.players.at(-1);
    if (!last) throw new Error('no player created yet');
    return last;
  }
}
