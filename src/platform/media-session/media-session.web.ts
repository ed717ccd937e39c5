import {
  MEDIA_SESSION_ACTIONS,
  type MediaSessionActionListener,
  type MediaSessionMetadata,
  type MediaSessionPlaybackState,
  type MediaSessionPort,
  type MediaSessionPosition,
} from './media-session.port';

/** Artwork a page can load: a file address of the device cannot be shown by the browser. */
export function loadableArtwork(address: string | undefined): string | undefined {
  return address && /^(https?:|data:|blob:)/i.test(address) ? address : undefined;
}

/** The Media Session API of the browser. */
export class WebMediaSession implements MediaSessionPort {
  constructor(private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession) {}

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    if (!this.session) return;
    const artwork = loadableArtwork(metadata?.artwork);
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist ?? '',
          album: metadata.album ?? '',
          artwork: artwork ? [{ src: artwork }] : [],
        })
      : null;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  setPosition(position: MediaSessionPosition | undefined): void {
    if (!this.session?.setPositionState) return;
    try {
      if (!position || position.duration <= 0) this.session.setPositionState();
      else
        this.session.setPositionState({
          duration: position.duration / 1000,
          position: Math.min(position.position, position.duration) / 1000,
          playbackRate: position.playbackRate,
        });
    } catch (error) {
      console.debug(`media session position refused: ${String(error)}`);
    }
  }

  setQueue(): void {}

  setActionListener(listener: MediaSessionActionListener | undefined): void {
    const session = this.session;
    if (!session) return;
    for (const action of MEDIA_SESSION_ACTIONS) {
      try {
        session.setActionHandler(
          action,
          listener
            ? (details) =>
                listener(action, details.seekTime === undefined ? undefined : details.seekTime * 1000)
            : null,
        );
      } catch {
        // An action this browser does not know.
      }
    }
  }
}
