import type { Observable } from 'rxjs';
import type { MediaEntry } from './media-entry';
import type { StartOptions } from './records';

/**
 * The processing state the media service publishes. `none` while no service runs (and before any state);
 * `error` carries the text of a failed state publication ("Invalid state: …").
 */
export type ProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'completed'
  | 'stopped'
  | 'skippingToNext'
  | 'skippingToPrevious'
  | 'error';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

export type MediaControl = 'previous' | 'play' | 'pause' | 'stop' | 'next';

export interface PlaybackState {
  readonly processingState: ProcessingState;
  /** The text of an `error` processing state. */
  readonly errorMessage?: string;
  readonly playing: boolean;
  /** Milliseconds, as the handler last sampled them. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly controls: readonly MediaControl[];
}

/** A picture file for the notification, and the entry it was made for. */
export interface BackgroundImage {
  /** "file:///" followed by the picture file's path. */
  readonly address: string;
  /** The `id` of the entry whose picture it is. */
  readonly entryId: string;
}

/** The custom actions the player side sends to the handler, with their arguments. */
export interface CustomActions {
  seekToTrack: number;
  loadBackgroundImage: BackgroundImage;
  setBackgroundImageToNull: undefined;
}

export type CustomActionName = keyof CustomActions;

/**
 * The platform audio player with its background media service, as the player side uses it. Commands
 * resolve when the handler has answered them and reject with the handler's failure.
 */
export interface MediaService {
  /**
   * Starts the service with the start params ("data": the entries); true when it runs with them. The options
   * default to the app's `START_OPTIONS`.
   */
  start(entries: readonly MediaEntry[], options?: StartOptions): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Milliseconds within the current entry. */
  seekTo(position: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction<K extends CustomActionName>(name: K, argument: CustomActions[K]): Promise<void>;

  /** No value until the service has reported one. */
  readonly running$: Observable<boolean>;
  readonly playbackState$: Observable<PlaybackState>;
  /** The current playback state, readable at once; processing state `none` while there is none. */
  readonly playbackState: PlaybackState;
  readonly currentEntry$: Observable<MediaEntry | undefined>;
  /** `undefined` until the service has published a queue. */
  readonly queue$: Observable<readonly MediaEntry[] | undefined>;
  /** The playing position in milliseconds, sampled every 16–200 ms while a service runs. */
  readonly position$: Observable<number>;
  readonly customEvents$: Observable<unknown>;
}
