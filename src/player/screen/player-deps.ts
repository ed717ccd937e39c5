import type { Playlist } from '../../app/config/records';
import type { StateHolder } from '../../app/logic/state-holder';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { DevicePort } from '../../platform/device/device.port';
import type { DownloadsPort } from '../../platform/downloads/downloads.port';
import type { FilesystemPort } from '../../platform/filesystem/filesystem.port';
import type { RingtonePort } from '../../platform/ringtone/ringtone.port';
import type { AudioErrorState } from '../audio-error.logic';
import type { PlaylistState } from '../playlist.logic';
import type { MediaService } from '../media-service';
import type { SleepTimer } from '../sleep-timer/sleep-timer';

export type { PlaylistState } from '../playlist.logic';
export type { AudioErrorState } from '../audio-error.logic';

/** The playlist loader the screen follows: a state holder with a way to load again. */
export interface PlaylistHolder extends StateHolder<PlaylistState> {
  load(): Promise<void>;
}

/** The track-error component the screen follows. */
export type AudioErrorHolder = StateHolder<AudioErrorState>;

/**
 * The play button's request: rejects when the play command fails while the service runs. With an entry id
 * (a row tapped while no service runs) playback starts at that entry.
 */
export type PlayRequest = (entryId?: string) => Promise<void>;

/** Everything a player screen works with beyond the app's services; built once by the composition root. */
export interface PlayerDeps {
  readonly media: MediaService;
  /** One for the app: it outlives the player screens that show it. */
  readonly sleepTimer: SleepTimer;
  createPlaylistLogic(playlist: Playlist): PlaylistHolder;
  createAudioErrorLogic(): AudioErrorHolder;
  createPlayRequest(playlist: PlaylistHolder): PlayRequest;
  /** The whole packaged asset at a path such as "downloaded_assets/…"; stops when `signal` aborts. */
  readAsset(path: string, signal?: AbortSignal): Promise<Uint8Array>;
  readonly clock: Pick<ClockPort, 'timeout'>;
  download(url: string): Promise<{ readonly status: number; readonly bytes: Uint8Array }>;
  /** Embedded-picture extraction off the UI thread (one for the app: it holds a worker). */
  readonly pictureParser: { parse(file: Uint8Array): Promise<Uint8Array | undefined> };
  readonly device: DevicePort;
  readonly downloads: DownloadsPort;
  readonly files: FilesystemPort;
  readonly ringtone: RingtonePort;
  /** Where failures nobody waits for go: the app's uncaught-error handling. */
  onFailure(error: unknown): void;
}
