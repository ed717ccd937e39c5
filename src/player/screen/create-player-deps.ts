import { assetUrl } from '../../app/ui/asset-url';
import type { Platform } from '../../platform/platform';
import { reportUncaught } from '../cover-art/cover-art-loader';
import { PictureParser } from '../cover-art/picture-parser';
import type { PlayerDeps } from './player-deps';

/** The audio engine's parts a player screen is given; everything else comes from the platform. */
export type EngineDeps = Pick<
  PlayerDeps,
  'media' | 'sleepTimer' | 'createPlaylistLogic' | 'createAudioErrorLogic' | 'createPlayRequest'
>;

/** How long a track download for the set-as copy may take. */
const DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * Reads a packaged asset from the bundle (the web build and the native web view serve the same files). Past
 * the browser's HTTP cache: a read the host is slow to answer would otherwise lock that cache's entry for the
 * file, and the audio element's own requests for the same track would wait behind it.
 */
async function readPackagedAsset(path: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path), { cache: 'no-store', ...(signal ? { signal } : {}) });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The player screens' dependencies, built once for the app. */
export function createPlayerDeps(platform: Platform, engine: EngineDeps): PlayerDeps {
  const http = platform.http.createClient(DOWNLOAD_TIMEOUT_MS);
  return {
    ...engine,
    download: async (url) => {
      const response = await http.get(url);
      return { status: response.status, bytes: response.body };
    },
    readAsset: readPackagedAsset,
    clock: platform.clock,
    pictureParser: new PictureParser(platform.clock),
    device: platform.device,
    downloads: platform.downloads,
    files: platform.filesystem,
    ringtone: platform.ringtone,
    onFailure: reportUncaught,
  };
}
