import { firstValueFrom } from 'rxjs';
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
  readonly media: Pick<MediaService, 'playbackState' | 'play' | 'queue$' | 'customAction'>;
  readonly playlist: Pick<PlaylistLogic, 'load'>;
  readonly clock: Pick<ClockPort, 'timeout'>;
  /** A row of the track list tapped while no service ran: playback starts at that entry. */
  readonly entryId?: string;
}

/**
 * The play button. With no service running (none yet, or it stopped at the end of the queue) the playlist is
 * loaded again, which starts the service, and play follows 500 ms after the load; otherwise play goes at once
 * and its failure is the outcome the screen shows. A row tapped while no service ran takes the same road and
 * moves to its entry before the play.
 */
export async function playRequest({
  media,
  playlist,
  clock,
  entryId,
}: PlayRequestDeps): Promise<PlayOutcome> {
  if (media.playbackState.processingState === 'none') {
    await playlist.load();
    await new Promise<void>((resolve) => clock.timeout(resolve, RELOAD_PLAY_DELAY_MS));
    if (entryId !== undefined) {
      // The new run's queue may differ from the one the row was tapped in: find the entry by its id.
      const queue = await firstValueFrom(media.queue$);
      const index = queue?.findIndex((e) => e.id === entryId) ?? -1;
      if (index > 0)
        await media
          .customAction('seekToTrack', index)
          .catch((error: unknown) => debugLog(`seekToTrack after reload failed: ${String(error)}`));
    }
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
