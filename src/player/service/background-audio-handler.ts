import type { Subscription } from 'rxjs';
import {
  ConcatenatingSource,
  MUSIC_SESSION,
  PlatformAudioError,
  SupersededLoadError,
  type AudioPlayer,
  type AudioSessionPort,
  type AudioSource,
} from '../../platform/audio-player/audio-player.port';
import { debugLog } from '../../app/diagnostics/diagnostics';
import { TRACK_ERROR_EVENT } from '../audio-error.logic';
import { entryFromMap, type MediaEntry } from '../media-entry';
import type {
  BackgroundImage,
  MediaControl,
  PlaybackState,
  ProcessingState,
  RepeatMode,
} from '../media-service';
import { START_OPTIONS, type StartOptions } from '../records';

/** What the handler sends to the media service that runs it. */
export interface HandlerOutputs {
  publishQueue(queue: readonly MediaEntry[]): void;
  publishCurrentEntry(entry: MediaEntry | undefined): void;
  publishPlaybackState(state: PlaybackState): Promise<void>;
  sendCustomEvent(event: unknown): void;
  /** The same pause the player screen sends; the service delivers it back to the handler. */
  pause(): Promise<void>;
  /** A queue update; the service delivers it back as `updateQueue`. */
  updateQueue(queue: readonly MediaEntry[]): Promise<void>;
  /** Ends the service run: the notification goes, running turns false. */
  shutDown(): void;
}

export interface HandlerDeps {
  readonly player: AudioPlayer;
  readonly session: AudioSessionPort;
  readonly outputs: HandlerOutputs;
  /** Network addresses get caching sources (packaged ones never do). */
  readonly cachesNetworkAudio: boolean;
  readonly log?: (line: string) => void;
}

export interface StartParams {
  /** The entries in their key-value form, in playlist order. */
  readonly data: readonly unknown[];
}

export type MediaButton = 'playPause' | 'next' | 'previous';

/**
 * Plays one queue for one run of the media service: owns the player, keeps the queue, publishes queue,
 * current entry and playback state, and answers the commands and custom actions that reach it.
 */
export class BackgroundAudioHandler {
  private queue: MediaEntry[] = [];
  private source: ConcatenatingSource | undefined;
  private skipState: ProcessingState | undefined;
  private errorGuard = true;
  private deferredError: { readonly error: PlatformAudioError; readonly entryId: string } | undefined;
  private subscriptions: Subscription[] = [];
  private current: MediaEntry | undefined;
  private fastForwardInterval = START_OPTIONS.fastForwardInterval;
  private rewindInterval = START_OPTIONS.rewindInterval;
  private stopping: Promise<void> | undefined;
  private readonly player: AudioPlayer;
  private readonly outputs: HandlerOutputs;
  private readonly log: (line: string) => void;

  constructor(private readonly parts: HandlerDeps) {
    this.player = parts.player;
    this.outputs = parts.outputs;
    this.log = parts.log ?? debugLog;
  }

  /**
   * Builds the queue and loads the player at the first entry. When an entry cannot be loaded it is dropped and
   * the next one is tried; only when none loads does the service stop. True when the player holds the playlist.
   */
  async start(params: StartParams, options: StartOptions = START_OPTIONS): Promise<boolean> {
    this.queue = params.data.map((m, i) => entryFromMap(m, `start params "data"[${i}]`));
    this.fastForwardInterval = options.fastForwardInterval;
    this.rewindInterval = options.rewindInterval;
    await this.parts.session.configure(MUSIC_SESSION);

    const p = this.player;
    this.subscriptions = [
      p.currentIndex$.subscribe((index) => {
        if (index === undefined) return;
        const entry = this.queue[index];
        if (entry) this.publishCurrent(entry);
      }),
      p.playbackEvents$.subscribe((item) => {
        if (item.type === 'error') void this.guardedError(item.error);
        else void this.publishState();
      }),
      p.duration$.subscribe((duration) => this.publishDuration(duration)),
      p.processingState$.subscribe((state) => {
        if (state === 'completed') void this.stop();
        // A skip is under way until the item is ready, or until the player says it waits for data (it has
        // made no progress for a while): from then on the screen shows buffering, not a skip.
        else if (state === 'ready' || state === 'buffering') this.skipState = undefined;
      }),
    ];
    this.outputs.publishQueue(this.queue);

    this.source = new ConcatenatingSource(this.queue.map((e) => this.sourceFor(e)));
    if (this.queue.length === 0) return true;
    // An entry that cannot be loaded leaves the queue, as a track that fails later does: the track list
    // never offers one that is known not to play. The run begins at the entry asked for, else the first.
    let at = Math.max(
      0,
      this.queue.findIndex((e) => e.id === options.startEntryId),
    );
    for (let skipped = 0; this.queue.length > 0; skipped++) {
      try {
        const loaded = await this.load(this.source, at);
        if (this.stopping) return false;
        // The player side learns of the tracks skipped on the way, as of any other failed track.
        if (skipped > 0) this.outputs.sendCustomEvent(TRACK_ERROR_EVENT);
        // A skip during the load replaced it: the player holds the playlist at the later request's entry.
        if (loaded === 'superseded') this.log('start: a later request replaced the first load');
        return true;
      } catch (error) {
        if (this.stopping) return false;
        this.log(`Could not load entry ${at} (${this.queue[at]?.id}): ${String(error)}`);
        this.queue.splice(at, 1);
        if (at >= this.queue.length) at = 0;
        this.outputs.publishQueue(this.queue);
        this.source = new ConcatenatingSource(this.queue.map((e) => this.sourceFor(e)));
      }
    }
    this.outputs.sendCustomEvent(TRACK_ERROR_EVENT);
    await this.stop();
    return false;
  }

  /** Started without waiting; a failure only reaches the debug log. */
  play(): Promise<void> {
    this.player.play().catch((error: unknown) => this.log(`play failed: ${String(error)}`));
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seekTo(position: number): Promise<void> {
    return this.player.seek(position);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  /** Seeks to the first entry with the id; the published state says "skipping" until the player is ready. */
  async skipToQueueItem(id: string): Promise<void> {
    const index = this.queue.findIndex((e) => e.id === id);
    if (index < 0) return;
    this.skipState = index > (this.player.currentIndex ?? -1) ? 'skippingToNext' : 'skippingToPrevious';
    this.player.seek(0, index).catch((error: unknown) => this.log(`skip failed: ${String(error)}`));
  }

  skipToNext(): Promise<void> {
    return this.skipBy(1);
  }

  skipToPrevious(): Promise<void> {
    return this.skipBy(-1);
  }

  fastForward(): Promise<void> {
    return this.seekRelative(this.fastForwardInterval);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-this.rewindInterval);
  }

  async addQueueItem(entry: MediaEntry): Promise<void> {
    this.source?.add({ kind: 'plain', uri: entry.id });
    this.queue.push(entry);
    this.outputs.publishQueue(this.queue);
  }

  async updateQueue(entries: readonly MediaEntry[]): Promise<void> {
    this.queue = [...entries];
    this.outputs.publishQueue(this.queue);
    this.source = plainSource(this.queue);
    await this.load(this.source, 0);
  }

  async removeQueueItem(entry: MediaEntry): Promise<void> {
    const index = this.queue.findIndex((e) => e.id === entry.id);
    if (index >= 0) this.queue.splice(index, 1);
    await this.outputs.updateQueue([...this.queue]);
  }

  /** The service's standard handling of the headset and notification buttons. */
  click(button: MediaButton): Promise<void> {
    switch (button) {
      case 'playPause':
        return this.player.playing ? this.pause() : this.play();
      case 'next':
        return this.skipToNext();
      case 'previous':
        return this.skipToPrevious();
    }
  }

  async customAction(name: string, argument: unknown): Promise<void> {
    switch (name) {
      case 'seekToTrack': {
        const index = argument as number;
        if (!Number.isInteger(index) || index < 0 || index >= this.queue.length)
          throw new RangeError(`No queue entry at index ${String(argument)}`);
        try {
          await this.player.seek(0, index);
        } catch (error) {
          await this.handleError(error);
        }
        return;
      }
      case 'loadBackgroundImage': {
        const { address, entryId } = argument as BackgroundImage;
        const index = this.player.currentIndex;
        const current = this.current;
        if (index === undefined || current === undefined || this.queue[index] === undefined)
          throw new Error('loadBackgroundImage: no entry is current');
        // The picture goes to the entry it was made for: after a skip during the file's write, that is
        // no longer the current one.
        const at = current.id === entryId ? index : this.queue.findIndex((e) => e.id === entryId);
        const entry = at === index ? current : this.queue[at];
        if (entry === undefined) {
          this.log(`loadBackgroundImage: ${entryId} is no longer queued`);
          return;
        }
        const withArt: MediaEntry = { ...entry, artUri: new URL(address).href };
        this.queue[at] = withArt;
        if (at === index) this.publishCurrent(withArt);
        this.outputs.publishQueue(this.queue);
        return;
      }
      default:
        // "setBackgroundImageToNull" is accepted and changes nothing; unknown names do nothing either.
        return;
    }
  }

  /** Stops the player, lets go of it and ends the run. Runs once, however often it is asked. */
  stop(): Promise<void> {
    this.stopping ??= this.runStop();
    return this.stopping;
  }

  private async runStop(): Promise<void> {
    this.player.stop().catch((error: unknown) => this.log(`player stop failed: ${String(error)}`));
    await this.player.dispose();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    await this.publishState();
    this.outputs.shutDown();
  }

  /**
   * Loads the player; a load that a later request replaced, or that a stop cut short, is no failure of the
   * track: the later request wins and nothing is removed or reported.
   */
  private async load(source: ConcatenatingSource, index: number): Promise<'loaded' | 'superseded'> {
    try {
      await this.player.load(source, index);
      return 'loaded';
    } catch (error) {
      if (error instanceof SupersededLoadError) return 'superseded';
      throw error;
    }
  }

  private async skipBy(step: 1 | -1): Promise<void> {
    const current = this.current;
    if (!current) return;
    const index = this.queue.findIndex((e) => e.id === current.id);
    const target = index < 0 ? undefined : this.queue[index + step];
    if (target) await this.skipToQueueItem(target.id);
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.current?.duration;
    if (duration === undefined) throw new Error('The current entry has no known duration yet');
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  private sourceFor(entry: MediaEntry): AudioSource {
    const caching = this.parts.cachesNetworkAudio && !entry.id.startsWith('asset');
    return { kind: caching ? 'caching' : 'plain', uri: entry.id };
  }

  private publishCurrent(entry: MediaEntry): void {
    this.current = entry;
    this.outputs.publishCurrentEntry(entry);
  }

  private publishDuration(duration: number | undefined): void {
    const index = this.player.currentIndex;
    if (index === undefined || this.current === undefined || duration === undefined) return;
    const entry: MediaEntry = { ...this.current, duration: Math.round(duration) };
    this.queue[index] = entry;
    this.publishCurrent(entry);
    this.outputs.publishQueue(this.queue);
  }

  private publishState(): Promise<void> {
    const p = this.player;
    const controls: MediaControl[] = ['previous', p.playing ? 'pause' : 'play', 'stop', 'next'];
    const mapped = this.skipState
      ? { processingState: this.skipState }
      : mapProcessingState(p.processingState);
    if (mapped.processingState === 'error') this.log(mapped.errorMessage ?? 'Invalid state');
    return this.outputs.publishPlaybackState({
      ...mapped,
      controls,
      playing: p.playing,
      position: p.position,
      bufferedPosition: p.bufferedPosition ?? 0,
      speed: p.speed,
    });
  }

  private async guardedError(error: unknown): Promise<void> {
    if (!this.errorGuard) {
      // Dropped while another error is handled; kept only to see, once that is done, whether it was about
      // an entry that is still current and still failed (a skip that replaced the reload reached it).
      if (error instanceof PlatformAudioError && this.current)
        this.deferredError = { error, entryId: this.current.id };
      return;
    }
    this.errorGuard = false;
    try {
      await this.handleError(error);
    } catch (failure) {
      this.log(`handling a playback error failed: ${String(failure)}`);
    } finally {
      this.errorGuard = true;
    }
    const deferred = this.deferredError;
    this.deferredError = undefined;
    if (
      deferred &&
      !this.stopping &&
      this.current?.id === deferred.entryId &&
      this.player.processingState === 'idle' &&
      this.queue.some((e) => e.id === deferred.entryId)
    )
      await this.guardedError(deferred.error);
  }

  /**
   * Takes the failing entry out of the queue, tells the player side, and reloads the rest at the same index
   * (or 0), then pauses. The message goes before the reload, whatever becomes of it: one that hangs (a
   * server that never answers) or fails must not swallow it. An entry that fails again on that reload goes
   * the same way, so one broken track after another cannot leave the player stuck.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformAudioError)) return;
    this.log(`playback error: ${error.message}`);
    const index = this.player.currentIndex;
    const failing = this.current;
    const at = failing ? this.queue.findIndex((e) => e.id === failing.id) : -1;
    if (at >= 0) this.queue.splice(at, 1);
    this.outputs.publishQueue(this.queue);
    this.outputs.sendCustomEvent(TRACK_ERROR_EVENT);
    for (;;) {
      if (this.queue.length === 0) {
        await this.stop();
        return;
      }
      this.source = plainSource(this.queue);
      const start = index !== undefined && index < this.queue.length ? index : 0;
      try {
        await this.load(this.source, start);
        if (this.stopping) return;
        break;
      } catch (failure) {
        if (!(failure instanceof PlatformAudioError)) throw failure;
        this.log(`reload failed at ${start}: ${failure.message}`);
        this.queue.splice(start, 1);
        this.outputs.publishQueue(this.queue);
      }
    }
    await this.outputs.pause();
  }
}

function plainSource(queue: readonly MediaEntry[]): ConcatenatingSource {
  return new ConcatenatingSource(queue.map((e) => ({ kind: 'plain', uri: e.id })));
}

export function mapProcessingState(state: string): Pick<PlaybackState, 'processingState' | 'errorMessage'> {
  switch (state) {
    case 'idle':
      return { processingState: 'stopped' };
    case 'loading':
      return { processingState: 'connecting' };
    case 'buffering':
      return { processingState: 'buffering' };
    case 'ready':
      return { processingState: 'ready' };
    case 'completed':
      return { processingState: 'completed' };
    default:
      return { processingState: 'error', errorMessage: `Invalid state: ${state}` };
  }
}
