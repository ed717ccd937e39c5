import { assetUrl } from '../../app/ui/asset-url';
import type { Platform } from '../../platform/platform';
import { reportUncaught } from '../cover-art/cover-art-loader';
import { PictureParser } from '../cover-art/picture-parser';
import type { PlayerDeps } from './player-deps';

/** The audio engine's parts a player screen is given; everything else comes from the platform. */
export type EngineParts = Pick<
  PlayerDeps,
  'media' | 'createPlaylistLogic' | 'createAudioErrorLogic' | 'createPlayRequest' | 'download'
>;

/** Reads a packaged asset from the bundle (the web build and the native web view serve the same files). */
export async function readPackagedAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The player screens' dependencies, built once for the app. */
export function createPlayerDeps(platform: Platform, engine: EngineParts): PlayerDeps {
  return {
    ...engine,
    readAsset: readPackagedAsset,
    pictureParser: new PictureParser(platform.clock),
    device: platform.device,
    files: platform.filesystem,
    ringtone: platform.ringtone,
    onFailure: reportUncaught,
  };
}
