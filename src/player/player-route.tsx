import type { AudioPlayerConfig } from '../app/config/records';
import type { Platform } from '../platform/platform';
import { AudioErrorLogic } from './audio-error.logic';
import { playRequest } from './play-request';
import { PlaylistLogic } from './playlist.logic';
import { createPlayerDeps } from './screen/create-player-deps';
import type { PlayerDeps } from './screen/player-deps';
import { PlayerScreen } from './screen/player-screen';
import { createMediaService } from './service/create-media-service';
import { SleepTimer } from './sleep-timer/sleep-timer';
import { TrackRepository } from './track-repository';

/**
 * The engine and the player's parts. Made once, with the first player opened, and kept for the process: the
 * media service and its handler outlive every player screen.
 */
export function createPlayerEngine(platform: Platform): PlayerDeps {
  const media = createMediaService(platform);
  return createPlayerDeps(platform, {
    media,
    sleepTimer: new SleepTimer(platform.clock, () => media.pause()),
    createPlaylistLogic: (playlist) => new PlaylistLogic(new TrackRepository(playlist)),
    createAudioErrorLogic: () => new AudioErrorLogic(media),
    createPlayRequest: (playlist) => async () => {
      const outcome = await playRequest({ media, playlist, clock: platform.clock });
      if (outcome.kind === 'playFailed') throw outcome.error;
    },
  });
}

/**
 * An audio-player route: the player screen over the app's one media service. Loaded with the route's
 * chunk and read off the module, which knip does not follow.
 * @public
 */
export function PlayerRoute({ config, deps }: { config: AudioPlayerConfig; deps: PlayerDeps }) {
  return <PlayerScreen config={config} deps={deps} />;
}
