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

const built = new WeakMap<Platform, PlayerDeps>();

/**
 * The engine and the player's parts, made with the first player opened and kept for the process: the media
 * service and its handler outlive every player screen.
 */
export function playerDepsFor(platform: Platform): PlayerDeps {
  let deps = built.get(platform);
  if (!deps) {
    const media = createMediaService(platform);
    deps = createPlayerDeps(platform, {
      media,
      sleepTimer: new SleepTimer(platform.clock, () => media.pause()),
      createPlaylistLogic: (playlist) => new PlaylistLogic(new TrackRepository(playlist)),
      createAudioErrorLogic: () => new AudioErrorLogic(media),
      createPlayRequest: (playlist) => async (entryId) => {
        const outcome = await playRequest({
          media,
          playlist,
          clock: platform.clock,
          ...(entryId === undefined ? {} : { entryId }),
        });
        if (outcome.kind === 'playFailed') throw outcome.error;
      },
    });
    built.set(platform, deps);
  }
  return deps;
}

/** An audio-player route: the player screen over the app's one media service. */
export function PlayerRoute({ config, platform }: { config: AudioPlayerConfig; platform: Platform }) {
  return <PlayerScreen config={config} deps={playerDepsFor(platform)} />;
}
