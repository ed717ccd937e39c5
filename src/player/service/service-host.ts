import type { Subscription } from 'rxjs';
import type { AudioPlatform } from '../../platform/audio-player/audio-player.port';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { MediaSessionAction, MediaSessionPort } from '../../platform/media-session/media-session.port';
import { debugLog } from '../../app/diagnostics/diagnostics';
import { entryFromMap, entryToMap, type MediaEntry } from '../media-entry';
import { BackgroundAudioHandler, type HandlerOutputs } from './background-audio-handler';
import { NO_PLAYBACK } from './media-service.client';
import { MediaSessionMirror } from './media-session-mirror';
import {
  decodeCommand,
  entriesFromMaps,
  wireError,
  type CommandArgs,
  type CommandMessage,
  type CommandName,
  type CommandResult,
  type EventMap,
  type EventName,
  type HostMessage,
} from './protocol';
import { messageId, type Json } from '../decode';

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
 * every command with the handler's result or failure, and sends what the handler publishes back as events
 * and to the mirror of the system's media session. The session's controls are handled like commands.
 */
export class MediaServiceHost {
  private run: Run | undefined;
  /** The queue the player side was last shown; it stays to be seen after its run ends. */
  private shownQueue: readonly MediaEntry[] = [];
  private readonly log: (line: string) => void;
  private readonly mirror: MediaSessionMirror;

  constructor(
    private readonly port: MessagePort,
    private readonly parts: ServiceHostDeps,
  ) {
    this.log = parts.log ?? debugLog;
    this.mirror = new MediaSessionMirror(parts.mediaSession, parts.clock);
    port.onmessage = (event: MessageEvent<unknown>) => void this.receive(event.data);
    // A service that has not run yet says so at once: a player screen opened later need not ask first.
    this.reportStopped();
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

  private execute(command: CommandMessage): Promise<CommandResult<CommandName>> {
    const run = this.commands[command.name] as (args: unknown) => Promise<CommandResult<CommandName>>;
    return run(command.args);
  }

  /** What each command of the protocol does here; the protocol's own table decodes its arguments. */
  private readonly commands: {
    readonly [K in CommandName]: (args: CommandArgs<K>) => Promise<CommandResult<K>>;
  } = {
    start: async ({ params, options }) => {
      // The run this one replaces leaves nothing to be seen.
      this.shownQueue = [];
      await this.stopRun();
      // A new run starts empty: nothing of an earlier playlist shows while this one loads.
      this.clearQueue();
      const run = this.begin();
      const started = await run.handler.start(params, options);
      if (started && !run.ended) this.emit('running', true);
      return started && !run.ended;
    },
    stop: async () => {
      this.shownQueue = [];
      if (this.run) await this.stopRun();
      else this.reportStopped();
      // The player side stops the service to begin anew (a player screen opening): it starts empty.
      this.clearQueue();
      return null;
    },
    play: this.onHandler((h) => h.play()),
    pause: this.onHandler((h) => h.pause()),
    skipToNext: this.onHandler((h) => h.skipToNext()),
    skipToPrevious: this.onHandler((h) => h.skipToPrevious()),
    fastForward: this.onHandler((h) => h.fastForward()),
    rewind: this.onHandler((h) => h.rewind()),
    seekTo: this.onHandler((h, { position }) => h.seekTo(position)),
    setSpeed: this.onHandler((h, { speed }) => h.setSpeed(speed)),
    setRepeatMode: this.onHandler((h, { mode }) => h.setRepeatMode(mode)),
    skipToQueueItem: this.onHandler((h, { id }) => h.skipToQueueItem(id)),
    addQueueItem: this.onHandler((h, { entry }) => h.addQueueItem(entryFromMap(entry))),
    updateQueue: this.onHandler((h, { entries }) => h.updateQueue(entriesFromMaps(entries))),
    removeQueueItem: this.onHandler((h, { entry }) => h.removeQueueItem(entryFromMap(entry))),
    customAction: this.onHandler((h, { name, argument }) => h.customAction(name, argument)),
  };

  /** A command for the running handler; without a run it fails. */
  private onHandler<A>(
    act: (handler: BackgroundAudioHandler, args: A) => Promise<unknown> | void,
  ): (args: A) => Promise<null> {
    return async (args) => {
      const handler = this.run?.handler;
      if (!handler) throw new Error('The media service is not running');
      await act(handler, args);
      return null;
    };
  }

  private begin(): Run {
    const player = this.parts.audio.createPlayer();
    // The run is made after its outputs, which only act while it is the current, unended run.
    const self: { run?: Run } = {};
    const live = () => self.run !== undefined && this.run === self.run && !self.run.ended;
    const outputs: HandlerOutputs = {
      publishQueue: (queue) => {
        if (!live()) return;
        this.shownQueue = [...queue];
        this.emit('queue', queue.map(entryToMap));
        this.mirror.mirrorQueue(queue);
      },
      publishCurrentEntry: (entry) => {
        if (!live()) return;
        this.emit('currentEntry', entry ? entryToMap(entry) : null);
        this.mirror.mirrorEntry(entry);
      },
      publishPlaybackState: async (state) => {
        if (!live()) return;
        this.emit('playbackState', state);
        this.mirror.mirrorState(state);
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
    // The queue of the run stays to be seen, ready to play again: its first entry is current, as play
    // starts a new run there (a row starts it at that row), not where this one ended.
    const first = this.shownQueue[0];
    this.emit('currentEntry', first ? entryToMap(first) : null);
    this.emit('position', 0);
    this.emit('running', false);
    this.parts.mediaSession.setActionListener(undefined);
    this.mirror.clear();
  }

  private clearQueue(): void {
    this.shownQueue = [];
    this.emit('currentEntry', null);
    this.emit('queue', null);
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

  private emit<K extends EventName>(name: K, payload: EventMap[K]): void {
    this.post({ kind: 'event', name, payload } as HostMessage);
  }

  private post(message: HostMessage): void {
    this.port.postMessage(message);
  }
}
