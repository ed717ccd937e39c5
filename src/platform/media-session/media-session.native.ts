import { Filesystem } from '@capacitor/filesystem';
import { MediaSession } from '@capgo/capacitor-media-session';
import {
  MEDIA_SESSION_ACTIONS,
  type MediaSessionActionListener,
  type MediaSessionMetadata,
  type MediaSessionPlaybackState,
  type MediaSessionPort,
  type MediaSessionPosition,
} from './media-session.port';

// The plugin draws a notification button for every action that has a handler. Seeking forward and back
// would add two buttons (with 30-second icons) to the four controls, so only these are handled here.
const NOTIFICATION_ACTIONS = MEDIA_SESSION_ACTIONS.filter((a) => a !== 'seekforward' && a !== 'seekbackward');

const warn = (what: string) => (error: unknown) => console.warn(`media session ${what} failed`, error);

/**
 * The Android media session through the Capacitor plugin. Its service draws the notification and keeps the
 * app in the foreground while the state is playing or paused, which keeps the WebView's audio alive.
 */
export class NativeMediaSession implements MediaSessionPort {
  private artworkFor = '';

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    const base = {
      title: metadata?.title ?? '',
      artist: metadata?.artist ?? '',
      album: metadata?.album ?? '',
    };
    const artwork = metadata?.artwork;
    this.artworkFor = artwork ?? '';
    if (!artwork) {
      MediaSession.setMetadata({ ...base, artwork: [] }).catch(warn('metadata'));
      return;
    }
    // The plugin reads only http(s) and base64 data addresses, so a picture file is read and inlined.
    void this.artworkSource(artwork).then((src) => {
      if (this.artworkFor !== artwork) return;
      MediaSession.setMetadata({ ...base, artwork: src ? [{ src, type: 'image/jpeg' }] : [] }).catch(
        warn('metadata'),
      );
    });
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    MediaSession.setPlaybackState({ playbackState: state }).catch(warn('playback state'));
  }

  setPosition(position: MediaSessionPosition | undefined): void {
    if (!position || position.duration <= 0) return;
    MediaSession.setPositionState({
      duration: position.duration / 1000,
      position: Math.min(position.position, position.duration) / 1000,
      playbackRate: position.playbackRate,
    }).catch(warn('position'));
  }

  setQueue(): void {}

  setActionListener(listener: MediaSessionActionListener | undefined): void {
    for (const action of NOTIFICATION_ACTIONS)
      MediaSession.setActionHandler(
        { action },
        listener
          ? (details) => listener(action, details.seekTime == null ? undefined : details.seekTime * 1000)
          : null,
      ).catch(warn(`action ${action}`));
  }

  private async artworkSource(address: string): Promise<string | undefined> {
    if (/^(https?:|data:)/i.test(address)) return address;
    if (!address.startsWith('file://')) return undefined;
    try {
      const file = await Filesystem.readFile({ path: address });
      return typeof file.data === 'string' ? `data:image/jpeg;base64,${file.data}` : undefined;
    } catch (error) {
      warn('artwork')(error);
      return undefined;
    }
  }
}
