import { Subject } from 'rxjs';
import {
  PlatformAudioError,
  type AudioPlatform,
  type AudioPlayer,
  type AudioProcessingState,
  type AudioSessionConfiguration,
  type AudioSessionPort,
  type ConcatenatingSource,
  type LoopMode,
  type PlaybackEventOrError,
} from './audio-player.port';

/**
 * A player that plays nothing: it answers like a real one at once and lets a test make items fail, end or
 * change state. Items whose address is in `failing` fail to load; `durations` gives their lengths.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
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

  async load(source: ConcatenatingSource, initialIndex = 0): Promise<number | undefined> {
    this.calls.push(
      `load ${source.children.map((c) => c.uri.replace(/^.*\//, '')).join(',')} @${initialIndex}`,
    );
    this.loaded = source;
    const uri = source.children[initialIndex]?.uri;
    if (uri === undefined) throw new RangeError(`no item ${initialIndex}`);
    this.moveTo(initialIndex, 0);
    if (this.failing.has(uri)) {
      this.setProcessing('idle');
      throw new PlatformAudioError(4, `cannot load ${uri}`, initialIndex);
    }
    this.setProcessing('ready');
    return this.durations.get(uri);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playFailure) throw this.playFailure;
    this.playing = true;
    this.publishSnapshot();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.publishSnapshot();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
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
    if (this.failing.has(uri)) this.fail(new PlatformAudioError(4, `cannot load ${uri}`, index));
    else if (this.autoReady) this.setProcessing('ready');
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

  /** Reports a failure on the playback-event stream; the player stops playing. */
  fail(error: unknown = new PlatformAudioError(4, 'decode error', this.currentIndex)): void {
    this.playing = false;
    this.playbackEvents$.next({ type: 'error', error });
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

  private moveTo(index: number, position: number): void {
    this.currentIndex = index;
    this.position = position;
    this.currentIndex$.next(index);
    const uri = this.loaded?.children[index]?.uri;
    this.duration$.next(uri === undefined ? undefined : this.durations.get(uri));
    this.processingState = 'loading';
    this.processingState$.next('loading');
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
