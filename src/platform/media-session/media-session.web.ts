import {
  MEDIA_SESSION_ACTIONS,
  type MediaSessionActionListener,
  type MediaSessionMetadata,
  type MediaSessionPlaybackState,
  type MediaSessionPort,
  type MediaSessionPosition,
} from './media-session.port';

/**
 * Turns a "file:///" address of a file the app wrote into one the page can load, when it can, and hears
 * when such a URL is no longer shown.
 */
export interface FileAddressResolver {
  loadable(address: string): string | undefined;
  release(url: string): void;
}

/**
 * Artwork a page can load. A file address of the device cannot be shown by the browser as it is; a file
 * the app wrote itself is shown through the address the resolver gives for it.
 */
function loadableArtwork(address: string | undefined, resolveFile?: FileAddressResolver): string | undefined {
  if (!address) return undefined;
  if (/^(https?:|data:|blob:)/i.test(address)) return address;
  return /^file:/i.test(address) ? resolveFile?.loadable(address) : undefined;
}

/** The Media Session API of the browser. */
export class WebMediaSession implements MediaSessionPort {
  /** The artwork URL the session shows that came from the resolver. */
  private resolved: string | undefined;

  constructor(
    private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession,
    private readonly resolveFile?: FileAddressResolver,
  ) {}

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    if (!this.session) return;
    const artwork = loadableArtwork(metadata?.artwork, this.resolveFile);
    const previous = this.resolved;
    this.resolved = artwork !== undefined && artwork !== metadata?.artwork ? artwork : undefined;
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist ?? '',
          album: metadata.album ?? '',
          artwork: artwork ? [{ src: artwork }] : [],
        })
      : null;
    if (previous !== undefined && previous !== this.resolved) this.resolveFile?.release(previous);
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
