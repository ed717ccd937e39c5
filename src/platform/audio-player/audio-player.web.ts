import { Subject } from 'rxjs';
import type { Cancel, ClockPort } from '../clock/clock.port';
import { cachedAudio, type CachedAudio } from './audio-cache.web';
import {
  PlatformAudioError,
  STALL_LIMIT_MS,
  STALL_NOTICE_MS,
  SupersededLoadError,
  type AudioPlayer,
  type AudioProcessingState,
  type AudioSource,
  type ConcatenatingSource,
  type LoopMode,
  type PlaybackEventOrError,
} from './audio-player.port';
import { StallWatchdog } from './stall-watchdog';
import { attachStream, type StreamAttacher } from './stream-players.web';
import { streamFormatOf } from './stream-format';

const ASSET_PREFIX = 'asset:///';
/** Chromium fires `timeupdate` about every 250 ms; the seek bar wants more. */
const POSITION_SAMPLE_MS = 50;
/** A paused element this close to its duration stands at its end: a stream player may stop a hair short. */
const END_TOLERANCE_S = 0.05;
/**
 * An element found at its end by another of its events gets this long for its own `ended` event, which may
 * be on its way, so that whoever listens to the element sees it before the next item replaces it.
 */
const END_GRACE_MS = 50;

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped the download',
  3: 'the audio could not be decoded',
  4: 'the audio format or address is not supported',
};

export interface WebAudioPlayerOptions {
  readonly clock: ClockPort;
  /** Where "asset:///" paths are served from; the document's base address by default. */
  readonly assetBase?: string;
  /** Without progress for this long a load or playback counts as buffering; `STALL_NOTICE_MS` by default. */
  readonly stallNoticeMs?: number;
  /** Without progress for this long the item fails; `STALL_LIMIT_MS` by default. */
  readonly stallLimitMs?: number;
  /** Attaches HLS and DASH streams; their own players by default. */
  readonly attachStream?: StreamAttacher;
}

interface Pending {
  readonly generation: number;
  resolve(duration: number | undefined): void;
  reject(error: unknown): void;
}

/**
 * The audio player on one `<audio>` element: it plays a list of sources one after the other, keeping the
 * current item preloaded so that play starts at once.
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly currentIndex$ = new Subject<number | undefined>();
  readonly playbackEvents$ = new Subject<PlaybackEventOrError>();
  readonly duration$ = new Subject<number | undefined>();
  readonly processingState$ = new Subject<AudioProcessingState>();
  readonly position$ = new Subject<number>();

  readonly element: HTMLAudioElement;
  private source: ConcatenatingSource | undefined;
  private index: number | undefined;
  private state: AudioProcessingState = 'idle';
  private wantsToPlay = false;
  /** The element paused itself while playback was wanted; if it then stands at its end, the item ended. */
  private pausedBySystem = false;
  private endTimer: Cancel | undefined;
  private rate = 1;
  private generation = 0;
  private pending: Pending | undefined;
  private pendingPosition = 0;
  private hasSource = false;
  private sampler: Cancel | undefined;
  private readonly watchdog: StallWatchdog;
  private progressEvents = 0;
  private release: () => void = () => {};
  /** The current item's network audio as the caching source plays it: the stored copy or the network. */
  private cached: CachedAudio | undefined;
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly options: WebAudioPlayerOptions) {
    const el = document.createElement('audio');
    el.preload = 'auto';
    el.hidden = true;
    el.dataset['ptAudio'] = '';
    el.preservesPitch = true;
    document.body.append(el);
    this.element = el;
    this.watchdog = new StallWatchdog({
      clock: options.clock,
      noticeMs: options.stallNoticeMs ?? STALL_NOTICE_MS,
      limitMs: options.stallLimitMs ?? STALL_LIMIT_MS,
      mark: () =>
        `${this.generation}:${el.readyState}:${this.progressEvents}:${this.bufferedPosition ?? 0}:${Math.round(el.currentTime * 10)}`,
      onNotice: () => this.setState('buffering'),
      onStall: (still) =>
        this.fail(
          new PlatformAudioError('stalled', `no progress for ${Math.round(still / 1000)} s`, this.index),
          this.generation,
        ),
    });
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) => {
      el.addEventListener(type, handler);
      this.unlisten.push(() => el.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => this.onMetadata());
    on('canplay', () => this.onCanPlay());
    on('canplaythrough', () => this.onCanPlayThrough());
    on('playing', () => this.onPlaying());
    on('waiting', () => this.onWaiting());
    on('pause', () => this.onPause());
    on('ended', () => this.onEnded());
    on('error', () => this.onError());
    on('seeked', () => this.onSeeked());
    on('timeupdate', () => this.endIfAtEnd());
    on('progress', () => {
      this.progressEvents++;
      this.publishSnapshot();
    });
    on('ratechange', () => this.publishSnapshot());
  }

  get currentIndex(): number | undefined {
    return this.index;
  }
  get processingState(): AudioProcessingState {
    return this.state;
  }
  get playing(): boolean {
    return this.wantsToPlay;
  }
  get speed(): number {
    return this.rate;
  }
  get position(): number {
    if (!this.hasSource || this.element.readyState === 0) return this.pendingPosition;
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedPosition(): number | undefined {
    const buffered = this.element.buffered;
    if (!this.hasSource || buffered.length === 0) return undefined;
    return Math.round(buffered.end(buffered.length - 1) * 1000);
  }

  load(source: ConcatenatingSource, initialIndex = 0): Promise<number | undefined> {
    if (!source.children[initialIndex])
      return Promise.reject(new RangeError(`No item ${initialIndex} to load`));
    this.source = source;
    return new Promise((resolve, reject) => {
      const generation = this.switchTo(initialIndex, 0);
      this.pending = { generation, resolve, reject };
    });
  }

  async play(): Promise<void> {
    this.wantsToPlay = true;
    this.pausedBySystem = false;
    this.publishSnapshot();
    if (this.state === 'completed' || !this.hasSource) return;
    const generation = this.generation;
    try {
      await this.element.play();
    } catch (error) {
      // A newer item replaced this one while it started: the new item plays instead.
      if (generation !== this.generation || (error as DOMException).name === 'AbortError') return;
      this.wantsToPlay = false;
      this.publishSnapshot();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.wantsToPlay = false;
    this.pausedBySystem = false;
    this.element.pause();
    this.emitPosition();
    this.publishSnapshot();
  }

  async stop(): Promise<void> {
    this.wantsToPlay = false;
    this.pausedBySystem = false;
    this.element.pause();
    this.stopSampling();
    this.watchdog.rest();
    this.cancelEnd();
    this.unload();
    // A load still under way would otherwise never settle, and whoever waits for it would wait for ever.
    this.generation++;
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new SupersededLoadError('stopped'));
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    await this.stop();
    for (const off of this.unlisten.splice(0)) off();
    this.element.remove();
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, position);
    this.pausedBySystem = false;
    if (index === undefined || index === this.index) {
      if (this.hasSource && this.element.readyState > 0) this.element.currentTime = target / 1000;
      else this.pendingPosition = target;
      this.emitPosition();
      this.publishSnapshot();
      return;
    }
    if (!this.source?.children[index]) throw new RangeError(`No item ${index} to seek to`);
    this.switchTo(index, target);
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.element.loop = mode === 'one';
  }

  /** Makes the item at `index` current and starts loading it; returns the switch's generation. */
  private switchTo(index: number, position: number): number {
    const generation = ++this.generation;
    this.pausedBySystem = false;
    this.cancelEnd();
    const previous = this.pending;
    this.pending = undefined;
    previous?.reject(new SupersededLoadError('replaced'));
    this.unload();
    this.index = index;
    this.pendingPosition = position;
    this.currentIndex$.next(index);
    this.duration$.next(undefined);
    // The new item's position, not where the one before stopped.
    this.emitPosition();
    this.setState('loading');
    const child = this.source?.children[index] as AudioSource;
    void this.attach(child, generation);
    return generation;
  }

  /**
   * While playback is wanted and the item loads, buffers or plays, something must move: bytes arriving,
   * the ready state rising or the position advancing. Without that it is buffering after the notice time
   * and a failed item after the limit, so a server that stops answering cannot leave the player "playing"
   * for ever. A load nobody wants to hear yet (paused, after a failed track too) is no failure: its time
   * counts once playback is wanted.
   */
  private syncWatch(): void {
    const waits =
      this.wantsToPlay && (this.state === 'loading' || this.state === 'buffering' || this.state === 'ready');
    if (waits) this.watchdog.watch();
    else this.watchdog.rest();
  }

  private async attach(child: AudioSource, generation: number): Promise<void> {
    const el = this.element;
    const address = child.uri.startsWith(ASSET_PREFIX)
      ? new URL(child.uri.slice(ASSET_PREFIX.length), this.options.assetBase ?? document.baseURI).href
      : child.uri;
    try {
      const format = streamFormatOf(address);
      if (format !== 'progressive') {
        const attach = this.options.attachStream ?? attachStream;
        const detach = await attach(format, el, address, {
          failed: (error) => this.fail(error, generation),
          ended: () => this.endItem(generation),
        });
        if (generation !== this.generation) return detach();
        this.release = detach;
      } else {
        const playable =
          child.kind === 'caching' ? await cachedAudio(address) : { url: address, release() {} };
        if (generation !== this.generation) return playable.release();
        this.release = playable.release;
        if ('stored' in playable) this.cached = playable;
        el.src = playable.url;
      }
      // Setting the address (or attaching a stream) starts the element's own load; a load resets its rate.
      el.defaultPlaybackRate = this.rate;
      el.playbackRate = this.rate;
      this.hasSource = true;
      if (this.wantsToPlay) el.play().catch(() => {});
    } catch (error) {
      this.fail(
        new PlatformAudioError('unsupported', `Cannot play ${address}: ${String(error)}`),
        generation,
      );
    }
  }

  private unload(): void {
    this.release();
    this.release = () => {};
    this.cached = undefined;
    if (this.hasSource) {
      this.hasSource = false;
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  private onMetadata(): void {
    if (!this.hasSource) return;
    if (this.pendingPosition > 0 && this.element.currentTime === 0)
      this.element.currentTime = this.pendingPosition / 1000;
    const seconds = this.element.duration;
    if (Number.isFinite(seconds)) this.duration$.next(Math.round(seconds * 1000));
  }

  private onCanPlay(): void {
    if (!this.hasSource) return;
    if (this.state === 'loading' || this.state === 'buffering') this.setState('ready');
  }

  private onCanPlayThrough(): void {
    this.onCanPlay();
    const pending = this.pending;
    if (pending && pending.generation === this.generation) {
      this.pending = undefined;
      const seconds = this.element.duration;
      pending.resolve(Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined);
    }
  }

  private onPlaying(): void {
    this.cached?.played();
    if (this.state !== 'ready') this.setState('ready');
    this.emitPosition();
    this.startSampling();
  }

  /**
   * A pause that did not come from `pause()` is the end of the item when the element stands at its end;
   * otherwise the system took the audio away, and it is reported as a pause.
   */
  private onPause(): void {
    this.stopSampling();
    if (!this.wantsToPlay || !this.hasSource || this.endIfAtEnd()) return;
    this.wantsToPlay = false;
    this.pausedBySystem = true;
    this.emitPosition();
    this.publishSnapshot();
  }

  private onWaiting(): void {
    // Looping one item, the element seeks back to its start by itself and waits for that seek; the item is
    // loaded, so that is no buffering (the play button's ring would flash at every loop). Whether data is
    // missing is known once the seek has landed.
    if (this.element.loop && this.element.seeking) return;
    if (this.hasSource && this.wantsToPlay && this.state === 'ready') this.setState('buffering');
  }

  private onSeeked(): void {
    this.emitPosition();
    if (this.endIfAtEnd()) return;
    const starved = this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
    if (this.element.loop && starved) this.onWaiting();
  }

  /** The event may be late: a newer item may already be loading, and the element then is not at an end. */
  private onEnded(): void {
    if (this.atEnd()) this.endItem(this.generation);
  }

  /**
   * Whether the element stands at the end of its item: ended, or paused at its duration. A stream player
   * may pause the element at the end of its stream and seek it there again and again, so that `ended`
   * never fires; while looping one item the element never stands at an end.
   */
  private atEnd(): boolean {
    const el = this.element;
    if (!this.hasSource || el.loop) return false;
    if (el.ended) return true;
    const seconds = el.duration;
    return (
      el.paused && Number.isFinite(seconds) && seconds > 0 && el.currentTime >= seconds - END_TOLERANCE_S
    );
  }

  /** An element found at its end while playback is (or was, until it paused itself) wanted ends the item. */
  private endIfAtEnd(): boolean {
    if (!(this.wantsToPlay || this.pausedBySystem) || !this.atEnd()) return false;
    const generation = this.generation;
    this.endTimer ??= this.options.clock.timeout(() => {
      this.endTimer = undefined;
      this.endItem(generation);
    }, END_GRACE_MS);
    return true;
  }

  private cancelEnd(): void {
    this.endTimer?.();
    this.endTimer = undefined;
  }

  /**
   * The one completion of an item, whichever end signal comes first: the `ended` event, the element found
   * at its end, or the stream player's own end. The next item's generation makes later signals of this
   * one stale; after the last, the completed state stays as it is.
   */
  private endItem(generation: number): void {
    this.cancelEnd();
    if (generation !== this.generation || !this.hasSource || this.state === 'completed') return;
    // Playback was wanted up to the end, even where the element paused itself there.
    this.wantsToPlay ||= this.pausedBySystem;
    this.pausedBySystem = false;
    this.stopSampling();
    const next = (this.index ?? 0) + 1;
    if (this.source && next < this.source.children.length) this.switchTo(next, 0);
    else this.setState('completed');
  }

  private onError(): void {
    if (!this.hasSource) return;
    if (this.cached?.stored) {
      void this.playFromNetwork(this.cached, this.generation);
      return;
    }
    const code = this.element.error?.code ?? 0;
    const detail = this.element.error?.message;
    const text = MEDIA_ERROR_TEXT[code] ?? 'the audio failed';
    this.fail(
      new PlatformAudioError(code, detail ? `${text} (${detail})` : text, this.index),
      this.generation,
    );
  }

  /**
   * A stored copy that does not play is forgotten and the network tried, once: the item fails only if the
   * network's audio fails too. What the network gives may be stored again, by the same rules as at first.
   */
  private async playFromNetwork(stored: CachedAudio, generation: number): Promise<void> {
    const address = this.source?.children[this.index ?? -1]?.uri;
    this.cached = undefined;
    await stored.discard();
    if (generation !== this.generation || !address) return;
    const network = await cachedAudio(address);
    if (generation !== this.generation) return network.release();
    this.release();
    this.release = network.release;
    this.cached = network;
    this.element.src = network.url;
    if (this.wantsToPlay) this.element.play().catch(() => {});
  }

  /** A load that someone waits for fails that call; any other failure goes on the playback-event stream. */
  private fail(error: PlatformAudioError, generation: number): void {
    if (generation !== this.generation) return;
    this.wantsToPlay = false;
    this.element.pause();
    this.stopSampling();
    this.unload();
    this.setState('idle');
    const pending = this.pending;
    this.pending = undefined;
    if (pending) pending.reject(error);
    else this.playbackEvents$.next({ type: 'error', error });
  }

  private setState(state: AudioProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.processingState$.next(state);
    this.publishSnapshot();
  }

  private startSampling(): void {
    this.sampler ??= this.options.clock.interval(() => this.emitPosition(), POSITION_SAMPLE_MS);
  }

  private stopSampling(): void {
    this.sampler?.();
    this.sampler = undefined;
  }

  private emitPosition(): void {
    this.position$.next(this.position);
  }

  /** Every change of what the player reports passes here, so the watch follows it too. */
  private publishSnapshot(): void {
    this.syncWatch();
    const seconds = this.element.duration;
    this.playbackEvents$.next({
      type: 'event',
      event: {
        processingState: this.state,
        playing: this.wantsToPlay,
        position: this.position,
        bufferedPosition: this.bufferedPosition ?? 0,
        speed: this.rate,
        currentIndex: this.index,
        duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined,
      },
    });
  }
}
