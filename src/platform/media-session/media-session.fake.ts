/*
 * Keeps what the app last told the media controls in plain fields for a test to read, and passes
 * simulated button presses to the registered listener.
 */
import type {
  MediaSessionAction,
  MediaSessionActionListener,
  MediaSessionMetadata,
  MediaSessionPlaybackState,
  MediaSessionPort,
  MediaSessionPosition,
  MediaSessionQueueItem,
} from './media-session.port';

/** Remembers what the system's controls would show and lets a test press them. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | undefined;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * A history rather than the latest value: each call appends, including undefined when the
   * position is cleared.
   */
  readonly positions: (MediaSessionPosition | undefined)[] = [];
  queue: readonly MediaSessionQueueItem[] = [];
  private listener: MediaSessionActionListener | undefined;

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }
  setPosition(position: MediaSessionPosition | undefined): void {
    this.positions.push(position);
  }
  setQueue(queue: readonly MediaSessionQueueItem[]): void {
    this.queue = queue;
  }
  setActionListener(listener: MediaSessionActionListener | undefined): void {
    this.listener = listener;
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  /**
   * Does nothing while no listener is set. `seekTime` is passed on unchanged, so give it in
   * milliseconds, as the native binding does after multiplying by 1000.
   */
  press(action: MediaSessionAction, seekTime?: number): void {
    this.listener?.(action, seekTime);
  }
}
