import type { AudioSessionConfiguration, AudioSessionPort } from './audio-player.port';

interface NavigatorAudioSession {
  audioSession?: { type: string };
}

/** Browsers have at most a session type; music playback is "playback". The Android options have no use here. */
export const webAudioSession: AudioSessionPort = {
  async configure(configuration: AudioSessionConfiguration) {
    const session = (navigator as Navigator & NavigatorAudioSession).audioSession;
    if (session) session.type = configuration.category;
  },
};
