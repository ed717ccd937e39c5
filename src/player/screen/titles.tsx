/*
 * Shows the title and artist of the current media entry, or an empty container while there is
 * none. Updates that change neither text stop in the stream.
 */
import { memo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import type { MediaService } from '../media-service';
import { useStream } from '../../app/logic/use-stream';

const titles = (media: MediaService) =>
  media.currentEntry$.pipe(
    map((e) => (e ? { title: e.title, artist: e.artist } : undefined)),
    distinctUntilChanged((a, b) => a?.title === b?.title && a?.artist === b?.artist),
  );

export const Titles = memo(function Titles({ media }: { media: MediaService }) {
  // Undefined until the stream delivers; an entry without an artist shows its title alone.
  const shown = useStream(media, titles, undefined);
  return (
    <div className="pt-titles">
      {shown && <h2 className="pt-titles__title">{shown.title}</h2>}
      {shown?.artist && <p className="pt-titles__artist">{shown.artist}</p>}
    </div>
  );
});
