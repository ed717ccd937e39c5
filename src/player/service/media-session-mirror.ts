import type { ClockPort } from '../../platform/clock/clock.port';
import type { MediaSessionPort } from '../../platform/media-session/media-session.port';
import type { MediaEntry } from '../media-entry';
import type { PlaybackState } from '../media-service';

/** How far the system's extrapolated position may drift from the handler's before it is set again. */
const POSITION_TOLERANCE_MS = 750;

/** The state last written to the session, with the time it was written and the entry it belonged to. */
interface Mirrored {
  readonly state: PlaybackState;
  readonly at: number;
  readonly entryId: string | undefined;
}

/**
 * Writes what the background handler publishes to the system's media session (notification, lock screen,
 * headset). The system extrapolates a playing position by itself, so the position is set only when it
 * could not have: on play, pause, seek, speed and track changes, and once a track's duration is learnt.
 * Only writes: the session's actions reach the handler through whoever runs it.
 */
export class MediaSessionMirror {
  private mirrored: Mirrored | undefined;
  private currentId: string | undefined;
  private currentDuration: number | undefined;

  constructor(
    private readonly session: MediaSessionPort,
    private readonly clock: Pick<ClockPort, 'now'>,
  ) {}

  mirrorQueue(queue: readonly MediaEntry[]): void {
    this.session.setQueue(queue.map((e) => ({ id: e.id, title: e.title })));
  }

  mirrorEntry(entry: MediaEntry | undefined): void {
    // A new track is mirrored with the state that follows it; a duration learnt for the same track at once.
    const sameTrack = entry?.id === this.currentId;
    const newDuration = entry?.duration !== this.currentDuration;
    this.currentId = entry?.id;
    this.currentDuration = entry?.duration;
    const last = this.mirrored;
    if (!sameTrack) this.mirrored = undefined;
    else if (last && newDuration) {
      this.mirrored = undefined;
      this.mirrorState(last.state);
    }
    this.session.setMetadata(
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

  /** The playing flag on every state; the position only when the system could not have extrapolated it. */
  mirrorState(state: PlaybackState): void {
    this.session.setPlaybackState(state.playing ? 'playing' : 'paused');
    const now = this.clock.now();
    const last = this.mirrored;
    const expected =
      last && last.state.playing
        ? last.state.position + (now - last.at) * last.state.speed
        : last?.state.position;
    const changed =
      !last ||
      last.state.playing !== state.playing ||
      last.state.speed !== state.speed ||
      last.entryId !== this.currentId ||
      expected === undefined ||
      Math.abs(expected - state.position) > POSITION_TOLERANCE_MS;
    if (!changed) return;
    this.mirrored = { state, at: now, entryId: this.currentId };
    const duration = this.currentDuration;
    this.session.setPosition(
      duration === undefined ? undefined : { duration, position: state.position, playbackRate: state.speed },
    );
  }

  /** Nothing plays: the session shows no position, no playback and no track, and forgets the last ones. */
  clear(): void {
    this.session.setPosition(undefined);
    this.session.setPlaybackState('none');
    this.session.setMetadata(undefined);
    this.mirrored = undefined;
    this.currentId = undefined;
    this.currentDuration = undefined;
  }
}
