import { memo, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import type { CoverArtLogic } from '../cover-art/cover-art.logic';
import type { MediaService } from '../media-service';
import { useStream } from '../../app/logic/use-stream';

const currentId = (media: Pick<MediaService, 'currentEntry$'>) =>
  media.currentEntry$.pipe(
    map((e) => e?.id),
    distinctUntilChanged(),
  );

/**
 * The current track's picture, or an empty square; redrawn only when the cover-art state or the current
 * entry changes. A picture shows only under its own track: after a skip the square is empty until the new
 * track's picture is found, however long the track takes to load.
 */
export const CoverSquare = memo(function CoverSquare({
  coverArt,
  media,
}: {
  coverArt: CoverArtLogic;
  media: Pick<MediaService, 'currentEntry$'>;
}) {
  const state = useStream(coverArt);
  const current = useStream(media, currentId, undefined);
  const picture = state.kind === 'CoverArtFound' && state.entryId === current ? state.picture : undefined;
  const [url, setUrl] = useState<string | undefined>(undefined);
  // An address is let go only once the image shows another one (or none, or the square has gone): an
  // image still showing an address must never find it revoked.
  const retired = useRef<string[]>([]);
  useEffect(() => {
    if (!picture) {
      setUrl(undefined);
      return undefined;
    }
    const address = URL.createObjectURL(new Blob([picture as BlobPart]));
    setUrl(address);
    return () => void retired.current.push(address);
  }, [picture]);
  useEffect(() => {
    retired.current = retired.current.filter((address) => {
      if (address === url) return true;
      URL.revokeObjectURL(address);
      return false;
    });
  }, [url]);
  useEffect(
    () => () => {
      for (const address of retired.current.splice(0)) URL.revokeObjectURL(address);
    },
    [],
  );
  return (
    <div className="pt-cover" data-testid="cover-square">
      {url && <CoverImage key={url} url={url} />}
    </div>
  );
});

function CoverImage({ url }: { url: string }) {
  // A picture that is ready at once shows without the fade.
  const [phase, setPhase] = useState<'waiting' | 'fading' | 'shown'>('waiting');
  return (
    <img
      className={`pt-cover__image pt-cover__image--${phase}`}
      src={url}
      alt="Cover art"
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0 && phase === 'waiting') setPhase('shown');
      }}
      onLoad={() => setPhase((p) => (p === 'waiting' ? 'fading' : p))}
    />
  );
}
