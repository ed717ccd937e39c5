// A test double of the media service: streams a test pushes by hand, commands it records.
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type { MediaEntry } from '../media-entry';
import type {
  CustomActionName,
  CustomActions,
  MediaService,
  PlaybackState,
  RepeatMode,
} from '../media-service';
import type { StartOptions } from '../records';
import { NO_PLAYBACK } from '../service/media-service.client';

/**
 * `name` tells the shapes apart. The commands without arguments share one member, and the others
 * carry just what the caller passed, so a test can compare a whole command with a literal.
 */
export type FakeCommand =
  | {
      readonly name: 'start';
      readonly entries: readonly MediaEntry[];
      readonly startEntryId: string | undefined;
    }
  | { readonly name: 'stop' | 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' }
  | { readonly name: 'seekTo'; readonly position: number }
  | { readonly name: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly name: 'setSpeed'; readonly speed: number }
  | { readonly name: 'customAction'; readonly action: CustomActionName; readonly argument: unknown };

/**
 * The id comes from the name, so two entries made with the same name count as the same track
 * wherever entries are compared by id. `fields` is spread last and can replace the defaults, the
 * id included.
 */
export function fakeEntry(name: string, fields: Partial<MediaEntry> = {}): MediaEntry {
  return { id: `asset:///downloaded_assets/${name}.mp3`, album: '', title: name, playable: true, ...fields };
}

export class FakeMediaService implements MediaService {
  readonly commands: FakeCommand[] = [];
  /**
   * Holds no value at first, unlike the BehaviorSubjects below: a subscriber hears nothing until a
   * test pushes, and one that comes later still gets the last value.
   */
  readonly running$ = new ReplaySubject<boolean>(1);
  readonly playbackStateSubject = new ReplaySubject<PlaybackState>(1);
  readonly currentEntry$ = new BehaviorSubject<MediaEntry | undefined>(undefined);
  readonly queue$ = new BehaviorSubject<readonly MediaEntry[] | undefined>(undefined);
  readonly position$ = new BehaviorSubject<number>(0);
  readonly customEvents$ = new Subject<unknown>();
  playbackState: PlaybackState = NO_PLAYBACK;
  startAnswer = true;
  /** Commands by name that fail with this error. */
  readonly failures = new Map<string, Error>();

  get playbackState$() {
    return this.playbackStateSubject;
  }

  /** Publishes a playback state, merged into the last one. */
  publish(state: Partial<PlaybackState>): void {
    // Builds a new object, so states handed out earlier stay as they were. Fields add up over
    // calls: `{ playing: true }` and then `{ speed: 2 }` leaves both set.
    this.playbackState = { ...this.playbackState, ...state };
    this.playbackStateSubject.next(this.playbackState);
  }

  /** The names of the commands so far, for compact assertions. */
  get names(): string[] {
    return this.commands.map((c) => (c.name === 'customAction' ? `customAction:${c.action}` : c.name));
  }

  customActions(action: CustomActionName): unknown[] {
    // Wrapping the argument in an array keeps one item per command, even when the argument is
    // undefined or itself an array.
    return this.commands.flatMap((c) =>
      c.name === 'customAction' && c.action === action ? [c.argument] : [],
    );
  }

  /**
   * Notes the command before it looks for a failure, so a failing command is in the list too. The
   * push happens during the call itself; just the outcome arrives later, as a promise. Custom
   * actions fail under their own name, such as 'seekToTrack', not under 'customAction'.
   */
  private async record(command: FakeCommand): Promise<void> {
    this.commands.push(command);
    const key = command.name === 'customAction' ? command.action : command.name;
    const failure = this.failures.get(key);
    if (failure) throw failure;
  }

  async start(entries: readonly MediaEntry[], options?: StartOptions) {
    // A failure set for 'start' rejects here, before `startAnswer` is given.
    await this.record({ name: 'start', entries, startEntryId: options?.startEntryId });
    return this.startAnswer;
  }
  stop = () => this.record({ name: 'stop' });
  play = () => this.record({ name: 'play' });
  pause = () => this.record({ name: 'pause' });
  skipToNext = () => this.record({ name: 'skipToNext' });
  skipToPrevious = () => this.record({ name: 'skipToPrevious' });
  seekTo = (position: number) => this.record({ name: 'seekTo', position });
  setRepeatMode = (mode: RepeatMode) => this.record({ name: 'setRepeatMode', mode });
  setSpeed = (speed: number) => this.record({ name: 'setSpeed', speed });
  customAction<K extends CustomActionName>(action: K, argument: CustomActions[K]) {
    return this.record({ name: 'customAction', action, argument });
  }
}
