import { ScreenFrame } from '../app/frame/screen-frame';
import type { AudioPlayerConfig } from '../app/config/records';

/** The audio-player screen; the player itself arrives with the playback work. */
export function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  return (
    <ScreenFrame config={config}>
      <div className="pt-placeholder">
        {config.title}: {config.playlist.tracks.length} tracks
      </div>
    </ScreenFrame>
  );
}
