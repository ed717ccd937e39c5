import { memo, useEffect, useRef, useState } from 'react';
import type { CoverArtLogic } from '../cover-art/cover-art.logic';
import { useStream } from '../../app/logic/use-stream';

/** The current track's picture, or an empty square; redrawn only when the cover-art state changes. */
export const CoverSquare = memo(function CoverSquare({ coverArt }: { coverArt: CoverArtLogic }) {
  const state = useStream(coverArt);
  const picture = state.kind === 'CoverArtFound' ? state.picture : undefined;
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Every address made for a picture, let go only once another is on screen (or none, or the square has
  // gone): an image still showing an address must never find it revoked.
  const made = useRef(new Set<string>());
  useEffect(() => {
    if (!picture) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(new Blob([picture as BlobPart]));
    made.current.add(address);
    setUrl(address);
  }, [picture]);
  useEffect(() => {
    for (const address of made.current)
      if (address !== url) {
        URL.revokeObjectURL(address);
        made.current.delete(address);
      }
  }, [url]);
  useEffect(() => {
    const addresses = made.current;
    return () => {
      for (const address of addresses) URL.revokeObjectURL(address);
      addresses.clear();
    };
  }, []);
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
