import { memo, useId } from 'react';
import type { PlaylistHolder } from './player-deps';
import { useStream } from '../../app/logic/use-stream';

/** A failed load as a dialog-styled card in the player's area; gone as soon as the next load begins. */
export const ErrorPanel = memo(function ErrorPanel({ playlist }: { playlist: PlaylistHolder }) {
  const state = useStream(playlist);
  // Each player's own: several players' pages can stand in the document at once.
  const id = useId();
  if (state.kind !== 'PlaylistFailed') return null;
  return (
    <div
      className="pt-error-panel"
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
    >
      <h2 id={`${id}-title`} className="pt-error-panel__title">
        {state.title}
      </h2>
      <p id={`${id}-message`} className="pt-error-panel__message">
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
