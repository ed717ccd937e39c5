import { memo, useEffect, useState } from 'react';
import type { CoverArtLogic } from '../cover-art/cover-art.logic';
import { useStream } from '../../app/logic/use-stream';

/** The current track's picture, or an empty square; redrawn only when the cover-art state changes. */
export const CoverSquare = memo(function CoverSquare({ coverArt }: { coverArt: CoverArtLogic }) {
  const state = useStream(coverArt);
  const picture = state.kind === 'CoverArtFound' ? state.picture : undefined;
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!picture) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([picture as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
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
