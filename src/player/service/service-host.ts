import type { Subscription } from 'rxjs';
import type { AudioPlatform } from '../../platform/audio-player/audio-player.port';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { MediaSessionAction, MediaSessionPort } from '../../platform/media-session/media-session.port';
import { debugLog } from '../../app/diagnostics/diagnostics';
import { entryFromMap, entryToMap, type MediaEntry } from '../media-entry';
import type { PlaybackState } from '../media-service';
import { BackgroundAudioHandler, type HandlerOutputs } from './background-audio-handler';
import { NO_PLAYBACK } from './media-service.client';
import {
  decodeCommand,
  entriesFromMaps,
  messageId,
  wireError,
  type CommandMessage,
  type EventMap,
  type EventName,
  type HostMessage,
} from './protocol';
import type { Json } from '../decode';

export interface ServiceHostDeps {
  readonly audio: AudioPlatform;
  readonly mediaSession: MediaSessionPort;
  readonly clock: Pick<ClockPort, 'now'>;
  readonly log?: (line: string) => void;
}

/** One run of the service: its handler and what the run holds besides. */
interface Run {
  readonly handler: BackgroundAudioHandler;
  readonly position: Subscription;
  ended: boolean;
}

/**
 * The media service's side of the boundary: runs one `BackgroundAudioHandler` per start request, answers
 * every command with the handler's result or failure, sends what the handler publishes back as events and
 * mirrors it to the system's media session.
 */
export class MediaServiceHost {
  private run: Run | undefined;
  private readonly log: (line: string) => void;
  private lastMirrored: { state: PlaybackState; at: number; index: string | undefined } | undefined;
  private currentId: string | undefined;

  constructor(
    private readonly port: MessagePort,
    private readonly parts: ServiceHostDeps,
  ) {
    this.log = parts.log ?? debugLog;
    port.onmessage = (event: MessageEvent<unknown>) => void this.receive(event.data);
  }

  close(): void {
    this.port.onmessage = null;
    this.port.close();
  }

  private async receive(raw: unknown): Promise<void> {
    let command: CommandMessage;
    try {
      command = decodeCommand(raw);
    } catch (error) {
      const id = messageId(raw);
      this.log(`media service: refused a command: ${String(error)}`);
      if (id !== undefined) this.post({ kind: 'result', id, ok: false, error: wireError(error) });
      return;
    }
    try {
      const value = await this.execute(command);
      this.post({ kind: 'result', id: command.id, ok: true, value });
    } catch (error) {
      this.post({ kind: 'result', id: command.id, ok: false, error: wireError(error) });
    }
  }

  private async execute(command: CommandMessage): Promise<Json> {
    if (command.name === 'start') {
      await this.stopRun();
      const run = this.begin();
      const started = await run.handler.start(command.args.params, command.args.options);
      if (started && !run.ended) this.emit('running', true);
      return started && !run.ended;
    }
    if (command.name === 'stop') {
      if (this.run) await this.stopRun();
      else this.reportStopped();
      return null;
    }
    const handler = this.run?.handler;
    if (!handler) throw new Error('The media service is not running');
    switch (command.name) {
      case 'play':
        await handler.play();
        break;
      case 'pause':
        await handler.pause();
        break;
      case 'skipToNext':
        await handler.skipToNext();
        break;
      case 'skipToPrevious':
        await handler.skipToPrevious();
        break;
      case 'fastForward':
        await handler.fastForward();
        break;
      case 'rewind':
        await handler.rewind();
        break;
      case 'seekTo':
        await handler.seekTo(command.args.position);
        break;
      case 'setSpeed':
        await handler.setSpeed(command.args.speed);
        break;
      case 'setRepeatMode':
        await handler.setRepeatMode(command.args.mode);
        break;
      case 'skipToQueueItem':
        await handler.skipToQueueItem(command.args.id);
        break;
      case 'addQueueItem':
        await handler.addQueueItem(entryFromMap(command.args.entry));
        break;
      case 'updateQueue':
        await handler.updateQueue(entriesFromMaps(command.args.entries));
        break;
      case 'removeQueueItem':
        await handler.removeQueueItem(entryFromMap(command.args.entry));
        break;
      case 'customAction':
        await handler.customAction(command.args.name, command.args.argument);
        break;
    }
    return null;
  }

  private begin(): Run {
    const player = this.parts.audio.createPlayer();
    // The run is made after its outputs, which only act while it is the current, unended run.
    const self: { run?: Run } = {};
    const live = () => self.run !== undefined && this.run === self.run && !self.run.ended;
    const outputs: HandlerOutputs = {
      publishQueue: (queue) => {
        if (!live()) return;
        this.emit('queue', queue.map(entryToMap));
        this.parts.mediaSession.setQueue(queue.map((e) => ({ id: e.id, title: e.title })));
      },
      publishCurrentEntry: (entry) => {
        if (!live()) return;
        this.emit('currentEntry', entry ? entryToMap(entry) : null);
        this.mirrorEntry(entry);
      },
      publishPlaybackState: async (state) => {
        if (!live()) return;
        this.emit('playbackState', state);
        this.mirrorState(state);
      },
      sendCustomEvent: (event) => {
        if (live()) this.emit('customEvent', event as Json);
      },
      pause: () => handler.pause(),
      updateQueue: (queue) => handler.updateQueue(queue),
      shutDown: () => {
        const run = self.run;
        if (!run || run.ended) return;
        run.ended = true;
        run.position.unsubscribe();
        if (this.run === run) {
          this.run = undefined;
          this.reportStopped();
        }
      },
    };
    const handler = new BackgroundAudioHandler({
      player,
      session: this.parts.audio.session,
      outputs,
      cachesNetworkAudio: this.parts.audio.cachesNetworkAudio,
      log: this.log,
    });
    const run: Run = {
      handler,
      position: player.position$.subscribe((position) => {
        if (live()) this.emit('position', position);
      }),
      ended: false,
    };
    self.run = run;
    this.run = run;
    this.emit('position', 0);
    this.parts.mediaSession.setActionListener((action, seekTime) => {
      if (live()) this.onSessionAction(handler, action, seekTime);
    });
    return run;
  }

  private async stopRun(): Promise<void> {
    const run = this.run;
    if (!run) return;
    await run.handler.stop();
  }

  /** No service runs: running false, processing state none, and the system controls cleared. */
  private reportStopped(): void {
    this.emit('playbackState', NO_PLAYBACK);
    this.emit('running', false);
    const session = this.parts.mediaSession;
    session.setActionListener(undefined);
    session.setPosition(undefined);
    session.setPlaybackState('none');
    session.setMetadata(undefined);
    this.lastMirrored = undefined;
    this.currentId = undefined;
  }

  /** The service's standard handling of the system's controls. */
  private onSessionAction(
    handler: BackgroundAudioHandler,
    action: MediaSessionAction,
    seekTime?: number,
  ): void {
    const done = (p: Promise<void>) =>
      p.catch((e: unknown) => this.log(`media control ${action}: ${String(e)}`));
    switch (action) {
      case 'play':
        return void done(handler.play());
      case 'pause':
        return void done(handler.pause());
      case 'stop':
        return void done(handler.stop());
      case 'previoustrack':
        return void done(handler.skipToPrevious());
      case 'nexttrack':
        return void done(handler.skipToNext());
      case 'seekto':
        return void done(seekTime === undefined ? Promise.resolve() : handler.seekTo(seekTime));
      case 'seekforward':
        return void done(handler.fastForward());
      case 'seekbackward':
        return void done(handler.rewind());
    }
  }

  private mirrorEntry(entry: MediaEntry | undefined): void {
    // A new track is mirrored with the state that follows it; a duration learnt for the same track at once.
    const sameTrack = entry?.id === this.currentId;
    const newDuration = entry?.duration !== this.currentDuration;
    this.currentId = entry?.id;
    this.currentDuration = entry?.duration;
    const last = this.lastMirrored;
    if (!sameTrack) this.lastMirrored = undefined;
    else if (last && newDuration) {
      this.lastMirrored = undefined;
      this.mirrorState(last.state);
    }
    this.parts.mediaSession.setMetadata(
      entry
        ? {
            title: entry.title,
            ...(entry.artist !== undefined ? { artist: entry.artist } : {}),
            album: entry.album,
            ...(entry.artUri !== undefined ? { artwork: entry.artUri } : {}),
          }
        : undefined,
    );
  }

  private currentDuration: number | undefined;

  /**
   * Mirrors the playing flag on every state, and the position only when the system could not have
   * extrapolated it: on play, pause, seek, speed and track changes.
   */
  private mirrorState(state: PlaybackState): void {
    const session = this.parts.mediaSession;
    session.setPlaybackState(state.playing ? 'playing' : 'paused');
    const now = this.parts.clock.now();
    const last = this.lastMirrored;
    const expected =
      last && last.state.playing
        ? last.state.position + (now - last.at) * last.state.speed
        : last?.state.position;
    const changed =
      !last ||
      last.state.playing !== state.playing ||
      last.state.speed !== state.speed ||
      last.index !== this.currentId ||
      expected === undefined ||
      Math.abs(expected - state.position) > 750;
    if (!changed) return;
    this.lastMirrored = { state, at: now, index: this.currentId };
    const duration = this.currentDuration;
    session.setPosition(
      duration === undefined ? undefined : { duration, position: state.position, playbackRate: state.speed },
    );
  }

  private emit<K extends EventName>(name: K, payload: EventMap[K]): void {
    this.post({ kind: 'event', name, payload } as HostMessage);
  }

  private post(message: HostMessage): void {
    this.port.postMessage(message);
  }
}
