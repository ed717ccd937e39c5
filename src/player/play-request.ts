import type { ClockPort } from '../platform/clock/clock.port';
import { debugLog } from '../app/diagnostics/diagnostics';
import type { MediaService } from './media-service';
import type { PlaylistLogic } from './playlist.logic';

/** How long play waits after a reload, so the start request sent on the new entries is under way. */
export const RELOAD_PLAY_DELAY_MS = 500;

export type PlayOutcome =
  | { readonly kind: 'played' }
  | { readonly kind: 'reloaded' }
  | { readonly kind: 'playFailed'; readonly error: unknown };

export interface PlayRequestDeps {
  readonly media: Pick<MediaService, 'playbackState' | 'play'>;
  readonly playlist: Pick<PlaylistLogic, 'load'>;
  readonly clock: Pick<ClockPort, 'timeout'>;
}

/**
 * The play button. With no service running (none yet, or it stopped at the end of the queue) the playlist is
 * loaded again, which starts the service, and play follows 500 ms after the load; otherwise play goes at once
 * and its failure is the outcome the screen shows. A row tapped while no service ran takes the same road;
 * the run then begins at its entry (the player session asks the start for it).
 */
export async function playRequest({ media, playlist, clock }: PlayRequestDeps): Promise<PlayOutcome> {
  if (media.playbackState.processingState === 'none') {
    await playlist.load();
    await new Promise<void>((resolve) => clock.timeout(resolve, RELOAD_PLAY_DELAY_MS));
    media.play().catch((error: unknown) => debugLog(`play after reload failed: ${String(error)}`));
    return { kind: 'reloaded' };
  }
  try {
    await media.play();
    return { kind: 'played' };
  } catch (error) {
    return { kind: 'playFailed', error };
  }
}
