/** The controls the system's media session (notification, lock screen, headset) can send. */
export type MediaSessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export const MEDIA_SESSION_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  /** A picture address. */
  readonly artwork?: string;
}

/** Times in milliseconds. */
export interface MediaSessionPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionQueueItem {
  readonly id: string;
  readonly title: string;
}

export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

/** `seekTime` in milliseconds, for "seekto". */
export type MediaSessionActionListener = (action: MediaSessionAction, seekTime?: number) => void;

/** The system's media controls, mirrored from what the background handler publishes. */
export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | undefined): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** Call on play, pause, seek, speed and track changes only: the system extrapolates in between. */
  setPosition(position: MediaSessionPosition | undefined): void;
  /** The system sessions here show no queue; kept so a binding that can show one has it. */
  setQueue(queue: readonly MediaSessionQueueItem[]): void;
  /** Receives every action until `undefined` is set. */
  setActionListener(listener: MediaSessionActionListener | undefined): void;
}
