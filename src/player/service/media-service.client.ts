import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { debugLog } from '../../app/diagnostics/diagnostics';
import { entryFromMap, entryToMap, type MediaEntry } from '../media-entry';
import type {
  CustomActionName,
  CustomActions,
  MediaService,
  PlaybackState,
  RepeatMode,
} from '../media-service';
import { START_OPTIONS, type StartOptions } from '../records';
import { messageId, type Json } from '../decode';
import {
  decodeHostMessage,
  decodeResult,
  entriesFromMaps,
  MediaServiceError,
  type CommandArgs,
  type CommandMessage,
  type CommandName,
  type CommandResult,
  type EventMessage,
} from './protocol';

/** The playback state while no service runs. */
export const NO_PLAYBACK: PlaybackState = Object.freeze({
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  controls: Object.freeze([]) as readonly never[],
});

/** What a start shows until the handler reports: the service is connecting. */
const STARTING: PlaybackState = Object.freeze({ ...NO_PLAYBACK, processingState: 'connecting' });

interface Waiting {
  /** Takes the result's value as it arrived and settles the command with it, decoded or refused. */
  resolve(value: Json): void;
  reject(error: unknown): void;
}

/** The player side's media service: commands go out as messages, the host's events come back as streams. */
export class MediaServiceClient implements MediaService {
  private readonly running = new ReplaySubject<boolean>(1);
  private readonly state = new BehaviorSubject<PlaybackState>(NO_PLAYBACK);
  private readonly current = new BehaviorSubject<MediaEntry | undefined>(undefined);
  private readonly queueSubject = new BehaviorSubject<readonly MediaEntry[] | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly events = new Subject<unknown>();
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private startsUnanswered = 0;
  /** Settles once the latest start has answered, either way. */
  private startAnswered: Promise<unknown> = Promise.resolve();

  readonly running$: Observable<boolean> = this.running;
  readonly playbackState$: Observable<PlaybackState> = this.state;
  readonly currentEntry$: Observable<MediaEntry | undefined> = this.current;
  readonly queue$: Observable<readonly MediaEntry[] | undefined> = this.queueSubject;
  readonly position$: Observable<number> = this.positionSubject;
  readonly customEvents$: Observable<unknown> = this.events;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data);
  }

  get playbackState(): PlaybackState {
    return this.state.value;
  }

  /**
   * A start makes the queue of these entries with the first one current. The player side shows that at once,
   * instead of after the round trips to the handler and back; what the handler publishes replaces it (the
   * same entries, or fewer when some cannot be loaded). Until the start has answered, the host's clearing
   * of the runs before (an empty queue, no current entry) is already shown by this and is passed over. A
   * start that ends without a running service takes back what it showed.
   */
  start(entries: readonly MediaEntry[], options: StartOptions = START_OPTIONS): Promise<boolean> {
    const queue = [...entries];
    const first = queue.find((e) => e.id === options.startEntryId) ?? queue[0];
    this.queueSubject.next(queue);
    this.current.next(first);
    if (this.state.value.processingState === 'none') this.state.next(STARTING);
    this.startsUnanswered++;
    const answered = () => void this.startsUnanswered--;
    const takeBack = () => {
      // No service runs after all (unless a later start is still under way).
      if (this.startsUnanswered === 0) this.state.next(NO_PLAYBACK);
      if (this.queueSubject.value === queue) this.queueSubject.next(undefined);
      if (first && this.current.value?.id === first.id) this.current.next(undefined);
    };
    const started = this.send('start', { params: { data: entries.map(entryToMap) }, options });
    this.startAnswered = started.then(
      (running) => (answered(), running ? undefined : takeBack()),
      () => (answered(), takeBack()),
    );
    return started;
  }
  /** Stops the service to begin anew: what an earlier run showed is gone at once, not when the host answers. */
  stop = () => {
    this.current.next(undefined);
    this.queueSubject.next(undefined);
    return this.command('stop');
  };
  play = () => this.command('play');
  pause = () => this.command('pause');
  skipToNext = () => this.afterStart(() => this.command('skipToNext'));
  skipToPrevious = () => this.afterStart(() => this.command('skipToPrevious'));
  fastForward = () => this.command('fastForward');
  rewind = () => this.command('rewind');

  async seekTo(position: number): Promise<void> {
    await this.send('seekTo', { position });
  }
  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.send('setRepeatMode', { mode });
  }
  async setSpeed(speed: number): Promise<void> {
    await this.send('setSpeed', { speed });
  }
  async skipToQueueItem(id: string): Promise<void> {
    await this.afterStart(() => this.send('skipToQueueItem', { id }));
  }
  async customAction<K extends CustomActionName>(name: K, argument: CustomActions[K]): Promise<void> {
    const send = () =>
      this.send('customAction', { name, argument: argument ?? null } as CommandArgs<'customAction'>);
    await (name === 'seekToTrack' ? this.afterStart(send) : send());
  }

  /**
   * A move within the queue (next, previous, a row) made while a start is unanswered goes once it has
   * answered: the start shows its queue at once, but until then the handler has no current entry to move
   * from, and the press would be lost.
   */
  private afterStart<T>(send: () => Promise<T>): Promise<T> {
    return this.startsUnanswered === 0 ? send() : this.startAnswered.then(send);
  }

  /** Stops listening; commands still waiting fail. */
  close(): void {
    this.port.onmessage = null;
    this.port.close();
    for (const w of this.waiting.values()) w.reject(new Error('The media service connection was closed'));
    this.waiting.clear();
  }

  private async command(
    name: 'stop' | 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind',
  ) {
    await this.send(name, null);
  }

  private send<K extends CommandName>(name: K, args: CommandArgs<K>): Promise<CommandResult<K>> {
    const id = this.nextId++;
    return new Promise<CommandResult<K>>((resolve, reject) => {
      const settle = (value: Json) => {
        try {
          resolve(decodeResult(name, value));
        } catch (error) {
          reject(error);
        }
      };
      this.waiting.set(id, { resolve: settle, reject });
      try {
        this.port.postMessage({ kind: 'command', id, name, args } as CommandMessage);
      } catch (error) {
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  private receive(raw: unknown): void {
    let message;
    try {
      message = decodeHostMessage(raw);
    } catch (error) {
      // Never act on a message of the wrong shape; a command it answers fails with the reason.
      const id = messageId(raw);
      const waiting = id === undefined ? undefined : this.waiting.get(id);
      if (waiting && id !== undefined) {
        this.waiting.delete(id);
        waiting.reject(error);
      } else debugLog(`media service: refused a message: ${String(error)}`);
      return;
    }
    if (message.kind === 'event') return this.apply(message);
    const waiting = this.waiting.get(message.id);
    if (!waiting) return debugLog(`media service: a result for no command (${message.id})`);
    this.waiting.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new MediaServiceError(message.error));
  }

  private apply(message: EventMessage): void {
    switch (message.name) {
      case 'running':
        return this.running.next(message.payload);
      case 'playbackState':
        // The end of the run before is no news while this one starts.
        if (message.payload.processingState === 'none' && this.startsUnanswered > 0) return;
        return this.state.next(message.payload);
      case 'currentEntry':
        if (!message.payload && this.startsUnanswered > 0) return;
        return this.current.next(message.payload ? entryFromMap(message.payload) : undefined);
      case 'queue':
        if (!message.payload && this.startsUnanswered > 0) return;
        return this.queueSubject.next(message.payload ? entriesFromMaps(message.payload) : undefined);
      case 'position':
        return this.positionSubject.next(message.payload);
      case 'customEvent':
        return this.events.next(message.payload);
    }
  }
}
