import type { ClockPort } from '../clock/clock.port';
import type { AudioPlatform } from './audio-player.port';
import { webAudioSession } from './audio-session.web';
import { WebAudioPlayer } from './audio-player.web';

/**
 * The audio of both builds: in the Android WebView the same `<audio>` element plays, kept alive in the
 * background by the media session's foreground service. The web build caches network audio in Cache Storage.
 */
export function webAudioPlatform(clock: ClockPort): AudioPlatform {
  return {
    createPlayer: () => new WebAudioPlayer({ clock }),
    session: webAudioSession,
    cachesNetworkAudio: true,
  };
}
