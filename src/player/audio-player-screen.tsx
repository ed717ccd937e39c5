import { lazy, Suspense } from 'react';
import { ScreenFrame } from '../app/frame/screen-frame';
import type { AudioPlayerConfig } from '../app/config/records';
import type { Platform } from '../platform/platform';

// The player and its engine load with the first player opened, not with the dashboard.
const PlayerRoute = lazy(() => import('./player-route').then((m) => ({ default: m.PlayerRoute })));

/** The audio-player screen of a route; until its code has arrived, the frame with an empty body. */
export function AudioPlayerScreen({ config, platform }: { config: AudioPlayerConfig; platform: Platform }) {
  return (
    <Suspense fallback={<ScreenFrame config={config}>{null}</ScreenFrame>}>
      <PlayerRoute config={config} platform={platform} />
    </Suspense>
  );
}
