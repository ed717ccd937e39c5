import { filter, type Subscription } from 'rxjs';
import { debugLog } from '../app/diagnostics/diagnostics';
import type { MediaService } from './media-service';
import type { PlaylistLogic, PlaylistState } from './playlist.logic';
import { START_OPTIONS } from './records';

type Loaded = Extract<PlaylistState, { kind: 'PlaylistLoaded' }>;

/**
 * Starts the media service with every newly loaded playlist and calls `started` when it answers true. It
 * follows `changes$`, not `state$`, so subscribing again (a remount) does not start the same load twice.
 */
export function startOnLoad(
  playlist: Pick<PlaylistLogic, 'changes$'>,
  media: Pick<MediaService, 'start'>,
  started: () => void,
): Subscription {
  return playlist.changes$
    .pipe(filter((s): s is Loaded => s.kind === 'PlaylistLoaded'))
    .subscribe((state) => {
      media.start(state.entries, START_OPTIONS).then(
        (running) => {
          if (running) started();
        },
        (error: unknown) => debugLog(`media service start failed: ${String(error)}`),
      );
    });
}
