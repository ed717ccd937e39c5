import { lazy, Suspense } from 'react';
import { ScreenFrame } from '../app/frame/screen-frame';
import type { AudioPlayerConfig } from '../app/config/records';
import type { Platform } from '../platform/platform';

// The player and its engine are not part of the first screen: they load once the app runs (`preloadPlayer`)
// or with the first player opened, whichever comes first.
const loadPlayer = () => import('./player-route');
const PlayerRoute = lazy(() => loadPlayer().then((m) => ({ default: m.PlayerRoute })));

/** Fetches the player's code ahead of the first tap, so a player opens without waiting for it. */
export function preloadPlayer(): void {
  loadPlayer().catch(() => {
    // Offline or a broken chunk: the tap on a card loads it again, and fails where it can be seen.
  });
}

/** The audio-player screen of a route; until its code has arrived, the frame with an empty body. */
export function AudioPlayerScreen({ config, platform }: { config: AudioPlayerConfig; platform: Platform }) {
  return (
    <Suspense fallback={<ScreenFrame config={config}>{null}</ScreenFrame>}>
      <PlayerRoute config={config} platform={platform} />
    </Suspense>
  );
}
