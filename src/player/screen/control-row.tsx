import { memo, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { Glyph } from '../../app/ui/glyph';
import type { MediaService, RepeatMode } from '../media-service';
import { nextEnabled, previousEnabled } from './control-rules';
import { queueAndCurrent } from './media-streams';
import { NEXT_ICON, PREVIOUS_ICON, REPEAT_ICON, TRACK_LIST_ICON } from './icons';
import type { PanelAnimation } from './panel-animation';
import { PlayPauseButton } from './play-pause-button';
import { useStream } from '../../app/logic/use-stream';

export interface ControlRowProps {
  readonly media: MediaService;
  readonly panel: PanelAnimation;
  /** The id of the track list the toggle opens. */
  readonly trackListId: string;
  onPlay(): void;
}

/**
 * Button presses do not wait for an answer; without this handler a rejected command would surface
 * as an unhandled rejection.
 */
const ignore = () => {};

/** Whether a run of the service is there to move within: none has no queue to skip in. */
const runs = (media: MediaService) =>
  media.playbackState$.pipe(
    map((s) => s.processingState !== 'none'),
    distinctUntilChanged(),
  );

export const ControlRow = memo(function ControlRow({ media, panel, trackListId, onPlay }: ControlRowProps) {
  const [queue, current] = useStream(media, queueAndCurrent, [undefined, undefined]);
  // With no run, previous and next would be lost on the way: play (or a row) starts one.
  const running = useStream(media, runs, false);
  // Local to the visit: every visit starts at none and sends nothing until pressed.
  const [repeat, setRepeat] = useState<RepeatMode>('none');
  const chosen = useRef<RepeatMode>('none');
  chosen.current = repeat;
  // Each run of the service starts with looping off. A run started during the visit (play after the
  // service stopped) takes the mode the button shows, so the button never says "one" over a run that
  // plays on; with none nothing is sent.
  useEffect(() => {
    const runs = media.running$
      .pipe(
        distinctUntilChanged(),
        filter((running) => running),
      )
      .subscribe(() => {
        if (chosen.current === 'one') void media.setRepeatMode('one').catch(ignore);
      });
    return () => runs.unsubscribe();
  }, [media]);
  return (
    <div className="pt-controls">
      <button
        type="button"
        className={`pt-icon-button pt-controls__repeat pt-controls__repeat--${repeat}`}
        aria-label="Repeat"
        aria-pressed={repeat === 'one'}
        onClick={() => {
          const next: RepeatMode = repeat === 'one' ? 'none' : 'one';
          setRepeat(next);
          void media.setRepeatMode(next).catch(ignore);
        }}
      >
        <Glyph icon={REPEAT_ICON} size={24} />
      </button>
      <button
        type="button"
        className="pt-icon-button"
        aria-label="Previous"
        disabled={!running || !previousEnabled(queue, current)}
        onClick={() => void media.skipToPrevious().catch(ignore)}
      >
        <Glyph icon={PREVIOUS_ICON} size={26} />
      </button>
      <PlayPauseButton media={media} onPlay={onPlay} />
      <button
        type="button"
        className="pt-icon-button"
        aria-label="Next"
        disabled={!running || !nextEnabled(queue, current)}
        onClick={() => void media.skipToNext().catch(ignore)}
      >
        <Glyph icon={NEXT_ICON} size={26} />
      </button>
      <TrackListToggle panel={panel} list={trackListId} enabled={queue !== undefined} />
    </div>
  );
});

function TrackListToggle({
  panel,
  list,
  enabled,
}: {
  panel: PanelAnimation;
  list: string;
  enabled: boolean;
}) {
  const phase = useStream(panel);
  return (
    <button
      type="button"
      className={`pt-icon-button pt-controls__list${phase === 'closed' ? '' : ' pt-controls__list--lit'}`}
      aria-label="Track list"
      aria-expanded={phase === 'open' || phase === 'opening'}
      aria-controls={list}
      disabled={!enabled}
      onClick={() => panel.toggle()}
    >
      <Glyph icon={TRACK_LIST_ICON} size={22} />
    </button>
  );
}
