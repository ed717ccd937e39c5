import { lazy, Suspense, type ReactNode } from 'react';
import { ScreenFrame } from '../app/frame/screen-frame';
import type { AudioPlayerConfig } from '../app/config/records';
import type { Platform } from '../platform/platform';
import type { PlayerDeps } from './screen/player-deps';

/** The audio-player screens of the process, and a way to fetch their code ahead of the first tap. */
export interface PlayerScreens {
  /** The audio-player screen of a route; until its code has arrived, the frame with an empty body. */
  screen(config: AudioPlayerConfig): ReactNode;
  /** Fetches the player's code ahead of the first tap, so a player opens without waiting for it. */
  preload(): void;
}

/**
 * The player and its engine are not part of the first screen: they load once the app runs (`preload`) or
 * with the first player opened, whichever comes first. The engine is made once, with the player's code;
 * the composition root makes one of these per process.
 */
export function playerScreens(platform: Platform): PlayerScreens {
  const load = () => import('./player-route');
  let engine: PlayerDeps | undefined;
  const Route = lazy(() =>
    load().then((m) => {
      const deps = (engine ??= m.createPlayerEngine(platform));
      const Bound = ({ config }: { config: AudioPlayerConfig }) => (
        <m.PlayerRoute config={config} deps={deps} />
      );
      return { default: Bound };
    }),
  );
  return {
    screen: (config) => (
      <Suspense fallback={<ScreenFrame config={config}>{null}</ScreenFrame>}>
        <Route config={config} />
      </Suspense>
    ),
    preload: () => {
      load().catch(() => {
        // Offline or a broken chunk: the tap on a card loads it again, and fails where it can be seen.
      });
    },
  };
}
