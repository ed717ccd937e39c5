import { combineLatest, distinctUntilChanged } from 'rxjs';
import type { MediaService } from '../media-service';

/** The queue and the current entry, again only when the queue or the current id changes. */
export const queueAndCurrent = (media: MediaService) =>
  combineLatest([media.queue$, media.currentEntry$]).pipe(
    distinctUntilChanged(([q1, c1], [q2, c2]) => q1 === q2 && c1?.id === c2?.id),
  );
