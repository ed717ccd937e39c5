import { useState, type ReactNode } from 'react';
import { ScreenFrame } from '../app/frame/screen-frame';
import type { AudioPlayerConfig } from '../app/config/records';
import type { Platform } from '../platform/platform';
import type { PlayerDeps } from './screen/player-deps';

/** The audio-player screens of the process, and a way to make their parts ahead of the first tap. */
export interface PlayerScreens {
  /** The audio-player screen of a route; until its code has arrived, the frame with an empty body. */
  screen(config: AudioPlayerConfig): ReactNode;
  /**
   * Fetches the player's code and makes the engine ahead of the first tap, so a player opens without
   * waiting for either.
   */
  preload(): void;
}

interface Loaded {
  readonly route: typeof import('./player-route');
  readonly deps: PlayerDeps;
}

/**
 * The player and its engine are not part of the first screen: they load once the app runs (`preload`) or
 * with the first player opened, whichever comes first. The engine is made once, with the player's code;
 * the composition root makes one of these per process.
 *
 * Once the code is there, a player screen is rendered directly, in the same commit as the page that holds
 * it: no suspending, so nothing waits for a fallback to be revealed and replaced.
 */
export function playerScreens(platform: Platform): PlayerScreens {
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const load = () =>
    (loading ??= import('./player-route').then(
      (route) => (loaded ??= { route, deps: route.createPlayerEngine(platform) }),
      (error: unknown) => {
        // Offline or a broken chunk: the next player opened asks again.
        loading = undefined;
        throw error;
      },
    ));

  function PlayerLoader({ config }: { config: AudioPlayerConfig }) {
    const [parts, setParts] = useState(loaded);
    // Asked for as the screen is drawn, not in an effect: a page built ahead, out of sight, runs no effect
    // until it is shown, and its screen must be whole by then. A failure is left to the app's uncaught-error
    // handling; the frame stays as it is, and the next drawing asks again.
    if (!parts) void load().then(setParts);
    if (!parts) return <ScreenFrame config={config}>{null}</ScreenFrame>;
    return <parts.route.PlayerRoute config={config} deps={parts.deps} />;
  }

  return {
    screen: (config) => <PlayerLoader config={config} />,
    preload: () => {
      load().catch(() => {
        // The tap on a card loads it again, and fails where it can be seen.
      });
    },
  };
}
