import { memo } from 'react';
import type { PlaylistHolder } from './player-deps';
import { useStream } from '../../app/logic/use-stream';

/** A failed load as a dialog-styled card in the player's area; gone as soon as the next load begins. */
export const ErrorPanel = memo(function ErrorPanel({ playlist }: { playlist: PlaylistHolder }) {
  const state = useStream(playlist);
  if (state.kind !== 'PlaylistFailed') return null;
  return (
    <div
      className="pt-error-panel"
      role="alertdialog"
      aria-labelledby="pt-error-title"
      aria-describedby="pt-error-message"
    >
      <h2 id="pt-error-title" className="pt-error-panel__title">
        {state.title}
      </h2>
      <p id="pt-error-message" className="pt-error-panel__message">
        {state.message}
      </p>
      <div className="pt-error-panel__actions">
        <button type="button" className="pt-text-button" onClick={() => void playlist.load()}>
          Try again
        </button>
      </div>
    </div>
  );
});
