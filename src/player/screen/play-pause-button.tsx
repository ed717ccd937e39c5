import { memo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { Glyph } from '../../app/ui/glyph';
import type { MediaService, PlaybackState } from '../media-service';
import { PAUSE_ICON, PLAY_ICON } from './icons';
import { useStream } from '../../app/logic/use-stream';

/**
 * The ring spins while something loads: connecting (a start under way counts) or buffering. With no run
 * (none) nothing loads, so it stands still: after a run ends the playlist is ready to play again.
 */
function ringSpins(state: PlaybackState | undefined): boolean {
  const p = state?.processingState;
  return p === 'connecting' || p === 'buffering';
}

/**
 * Strings compare by value, so distinctUntilChanged can drop repeats. A playing, buffering state
 * gives 'playing:spin'; a change of speed alone gives the same key again.
 */
const face = (media: MediaService) =>
  media.playbackState$.pipe(
    map((s) => `${s.playing ? 'playing' : 'paused'}:${ringSpins(s) ? 'spin' : 'still'}`),
    distinctUntilChanged(),
  );

export interface PlayPauseButtonProps {
  readonly media: MediaService;
  onPlay(): void;
}

/** Pause while playing, otherwise the play request; the icon turns between the two symbols. */
export const PlayPauseButton = memo(function PlayPauseButton({ media, onPlay }: PlayPauseButtonProps) {
  // The fallback key matches what ringSpins answers for a missing state.
  const [playState, ring] = useStream(media, face, 'paused:spin').split(':');
  const playing = playState === 'playing';
  return (
    <button
      type="button"
      className={`pt-play-button${playing ? ' pt-play-button--playing' : ''}`}
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={() => (playing ? void media.pause().catch(() => {}) : onPlay())}
    >
      <svg
        className={`pt-play-button__ring pt-play-button__ring--${ring}`}
        viewBox="0 0 50 50"
        aria-hidden="true"
      >
        <circle cx="25" cy="25" r="24" fill="none" strokeWidth="2" />
      </svg>
      <span className="pt-play-button__icon pt-play-button__icon--play">
        <Glyph icon={PLAY_ICON} size={30} />
      </span>
      <span className="pt-play-button__icon pt-play-button__icon--pause">
        <Glyph icon={PAUSE_ICON} size={30} />
      </span>
    </button>
  );
});
