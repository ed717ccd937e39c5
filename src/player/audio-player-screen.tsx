import { lazy, Suspense } from 'react';
import { ScreenFrame } from '../app/frame/screen-frame';
import type { AudioPlayerConfig } from '../app/config/records';
import type { PlayerDeps } from './screen/player-deps';

// The player's code loads with the first player opened, not with the dashboard.
const PlayerScreen = lazy(() => import('./screen/player-screen').then((m) => ({ default: m.PlayerScreen })));

/** The audio-player screen of a route; until its code has arrived, the frame with an empty body. */
export function AudioPlayerScreen({ config, deps }: { config: AudioPlayerConfig; deps?: PlayerDeps }) {
  if (!deps)
    return (
      <ScreenFrame config={config}>
        <div className="pt-placeholder">
          {config.title}: {config.playlist.tracks.length} tracks
        </div>
      </ScreenFrame>
    );
  return (
    <Suspense fallback={<ScreenFrame config={config}>{null}</ScreenFrame>}>
      <PlayerScreen config={config} deps={deps} />
    </Suspense>
  );
}
